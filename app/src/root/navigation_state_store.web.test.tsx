/**
 * @jest-environment jsdom
 */
import { Suspense, useImperativeHandle, type Ref } from 'react';
import { Text } from 'react-native';
import { act, render, screen } from '@testing-library/react-native';

import { useSyncState } from './navigation_state_store.web';
import { SuspenseGate } from './testing/suspense_gate';

type Route = { key?: string; name: string; params?: object; state?: State };
type State = { key?: string; index?: number; stale?: boolean; routes: Route[] };

// The address's partial state, as the router gives the container at start-up,
// and the state the navigators settle on: the same focused routes, with keys,
// route lists and indexes filled in.
const FROM_ADDRESS: State = {
  routes: [{ name: '__root', state: { routes: [{ name: 'index' }] } }],
};
const FILLED_IN: State = {
  key: 'stack-1',
  index: 0,
  stale: false,
  routes: [
    {
      key: '__root-1',
      name: '__root',
      state: {
        key: 'tabs-1',
        index: 0,
        stale: false,
        routes: [
          { key: 'index-1', name: 'index' },
          { key: 'community-1', name: 'community' },
        ],
      },
    },
  ],
};
// A navigation: another page is focused.
const NAVIGATED: State = {
  ...FILLED_IN,
  index: 1,
  routes: [...FILLED_IN.routes, { key: 'detail-1', name: 'detail', params: { k: '7' } }],
};

type Store = { setState: (state: State) => void; getState: () => State };

// Content that is not ready for any state but the address's until its gate
// is released (as route boundaries the page has not hydrated yet are not): it
// suspends. A transition keeps what is shown while it waits; an urgent (sync)
// update shows the boundary's fallback instead.
let gate: SuspenseGate;
function Focused({ state }: { state: State }) {
  if (state !== FROM_ADDRESS) gate.wait();
  return <Text>{`${state.key ?? 'address'} ${state.routes.length}`}</Text>;
}

function Container({ store }: { store: Ref<Store> }) {
  const { state, setState, getState } = useSyncState(() => FROM_ADDRESS);
  useImperativeHandle(store, () => ({ setState, getState }), [setState, getState]);
  return (
    <Suspense fallback={<Text>waiting</Text>}>
      <Focused state={state} />
    </Suspense>
  );
}

async function mount() {
  const store: { current: Store | null } = { current: null };
  await render(<Container store={store} />);
  expect(screen.getByText('address 1')).toBeTruthy();
  return store.current!;
}

describe("the web's navigation container store", () => {
  beforeEach(() => {
    gate = new SuspenseGate();
  });

  it('hands a navigator’s filled-in state over in a transition at start-up, keeping the screen until it is ready', async () => {
    const store = await mount();
    await act(async () => store.setState(FILLED_IN));
    // The store answers with the new state at once; React renders it later.
    expect(store.getState()).toBe(FILLED_IN);
    expect(screen.queryByText('waiting')).toBeNull();
    expect(screen.getByText('address 1')).toBeTruthy();
    await act(async () => gate.release());
    expect(screen.getByText('stack-1 1')).toBeTruthy();
  });

  it.each([
    ['a navigation to another page', NAVIGATED, () => undefined],
    [
      'a filled-in state given during an event of the page',
      FILLED_IN,
      (set: () => void) => {
        const onClick = () => set();
        window.addEventListener('click', onClick);
        window.dispatchEvent(new MouseEvent('click'));
        window.removeEventListener('click', onClick);
        return true;
      },
    ],
  ])('delivers %s at once, as the router’s store does', async (_case, next, during) => {
    const store = await mount();
    await act(async () => {
      if (!during(() => store.setState(next))) store.setState(next);
    });
    expect(screen.getByText('waiting')).toBeTruthy();
    await act(async () => gate.release());
    expect(screen.getByText(`stack-1 ${next.routes.length}`)).toBeTruthy();
  });

  // Start-up ends for good with the first input, so this case comes last.
  it('delivers a filled-in state at once after the user’s first input', async () => {
    const store = await mount();
    window.dispatchEvent(new Event('pointerdown'));
    await act(async () => store.setState(FILLED_IN));
    expect(screen.getByText('waiting')).toBeTruthy();
  });
});
