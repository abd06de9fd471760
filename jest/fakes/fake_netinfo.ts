// @react-native-community/netinfo 12.0.1 on phones: the library's own jest
// mock (jest/netinfo-mock.js), with `addEventListener` made to behave as the
// library does (src/index.ts `addEventListener`, src/internal/state.ts `add`),
// which the mock leaves as a stub that never calls back:
// - a new listener is called with the state the library holds at once (the
//   state is shared by every listener of the app), then on every change;
// - a change of internet reachability alone calls every listener again, with
//   the same `isConnected`;
// - while the platform has not answered, the state is unknown: type
//   'unknown' and `isConnected` null (src/internal/types.ts: "null if unknown");
// - the function it returns removes that listener only.
// Tests drive a change of connection with `emitNetInfo`.
import type { NetInfoState } from '@react-native-community/netinfo';

type Listener = (state: NetInfoState) => void;

const libraryMock = require('@react-native-community/netinfo/jest/netinfo-mock.js');

/** The mock's state: a cellular connection that reaches the internet. */
const connected = {
  type: 'cellular',
  isConnected: true,
  isInternetReachable: true,
  details: { isConnectionExpensive: true, cellularGeneration: '3g' },
} as NetInfoState;

let current: NetInfoState = connected;
const listeners = new Set<Listener>();

function addEventListener(listener: Listener): () => void {
  // A listener of its own each time, so adding one function twice removes separately.
  const entry: Listener = (state) => listener(state);
  listeners.add(entry);
  entry(current);
  return () => {
    listeners.delete(entry);
  };
}

/** What a test changes of the state (netinfo's own type ties each field to `type`). */
export interface NetInfoChange {
  type?: string;
  isConnected?: boolean | null;
  isInternetReachable?: boolean | null;
  details?: unknown;
}

/** The platform reports a new state: every listener hears it, even when `isConnected` is unchanged. */
export function emitNetInfo(state: NetInfoChange | NetInfoState): void {
  current = { ...current, ...state } as NetInfoState;
  for (const listener of [...listeners]) listener(current);
}

/** A state with no connection, as netinfo reports it (type 'none'). */
export const offlineState = {
  type: 'none',
  isConnected: false,
  isInternetReachable: false,
  details: null,
} as unknown as NetInfoState;

/** The state before the platform's first answer. */
export const unknownState = {
  type: 'unknown',
  isConnected: null,
  isInternetReachable: null,
  details: null,
} as unknown as NetInfoState;

export const connectedState = connected;

/** How many listeners are subscribed now. */
export function netInfoListenerCount(): number {
  return listeners.size;
}

/** Back to the connected state (between tests). */
export function resetNetInfo(): void {
  emitNetInfo(connected);
}

const netInfo = { ...libraryMock, addEventListener };
netInfo.fetch.mockImplementation(() => Promise.resolve(current));

export const { NetInfoStateType, configure, fetch, refresh, useNetInfo } = netInfo;
export { addEventListener };
export default netInfo;
