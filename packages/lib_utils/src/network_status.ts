import { useSyncExternalStore } from 'react';

import { watchNetwork } from './network_watch';

/** Starts watching the connection: `report` hears true (connected), false (not) or null (not known). */
type Watch = (report: (connected: boolean | null) => void) => () => void;

/**
 * Whether the device is online, and how many times the connection has come
 * back (offline → online) since the app started. Only a connection known to
 * be down is offline; one not known (yet) counts as online for what is shown,
 * but only a connection known to be up again counts as a return. The platform
 * is watched only while someone listens.
 */
export class NetworkStatus {
  private _online = true;
  /** Whether the connection was last known to be down (an unknown state in between keeps it). */
  private _down = false;
  private _reconnects = 0;
  private _stop: (() => void) | undefined;
  private readonly _listeners = new Set<() => void>();

  constructor(private readonly _watch: Watch) {}

  get online(): boolean {
    return this._online;
  }

  /** Counts the returns of the connection: a change of this number is one reconnect. */
  get reconnects(): number {
    return this._reconnects;
  }

  /** Adds a listener and returns the function that removes it. */
  subscribe = (listener: () => void): (() => void) => {
    this._listeners.add(listener);
    if (this._stop === undefined) {
      this._stop = () => {};
      const stop = this._watch(this._report);
      // The watch may have been stopped while it started (a listener that left at once).
      if (this._listeners.size === 0) stop();
      else this._stop = stop;
    }
    return () => {
      this._listeners.delete(listener);
      if (this._listeners.size === 0 && this._stop) {
        const stop = this._stop;
        this._stop = undefined;
        stop();
        // Unwatched, nothing is known: the next watch starts from its own first report.
        this._online = true;
        this._down = false;
      }
    };
  };

  private readonly _report = (connected: boolean | null): void => {
    const online = connected !== false;
    const back = connected === true && this._down;
    if (connected !== null) this._down = !connected;
    if (online === this._online && !back) return;
    this._online = online;
    if (back) this._reconnects++;
    for (const listener of [...this._listeners]) listener();
  };
}

/** The app's one view of the connection (netinfo on phones, the browser's events on the web). */
export const networkStatus = new NetworkStatus(watchNetwork);

/** Whether the device is online; the caller re-renders when it changes. Online until known otherwise. */
export function useOnline(): boolean {
  return useSyncExternalStore(
    networkStatus.subscribe,
    () => networkStatus.online,
    () => true,
  );
}

/** `NetworkStatus.reconnects`; the caller re-renders when the connection changes. */
export function useReconnects(): number {
  return useSyncExternalStore(
    networkStatus.subscribe,
    () => networkStatus.reconnects,
    () => 0,
  );
}
