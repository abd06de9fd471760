/*
 * Runs the router's history list against a simulated browser tab and compares the two after
 * writes, user moves and moves of the list's own. The simulation keeps its entries in an array and
 * installs itself as the global `window`, so `browserTab` has to run before the list is used. User
 * moves through `press` take effect at once, while moves asked for with `go` wait in a queue until
 * `runMoves`; a test can therefore act in between, or leave the browser silent. The last case
 * checks that installing swaps the router's factory function.
 */
import {
  type BrowserHistory,
  createBrowserHistory,
  installBrowserHistory,
  keepStateOfCurrentEntry,
} from './browser_history.web';

/**
 * A browser tab's session history as the HTML standard describes it
 * ("session history" and the History interface): `pushState` drops the
 * entries after the current one and adds one, `replaceState` rewrites the
 * current one, neither fires popstate; `go(n)` moves later, as a task of its
 * own, and then fires popstate, and a move past either end does nothing. The
 * user's back and forward buttons move the same way.
 */
function browserTab(path = '/') {
  // The first entry has no state, as in a fresh tab, so the first `replace` finds no id, makes one
  // and starts the list there.
  const entries: { state: unknown; path: string }[] = [{ state: null, path }];
  let current = 0;
  const listeners = new Set<() => void>();
  const moves: (() => void)[] = [];
  // `current` changes before the listeners run, because the list finds its position from the id in
  // `history.state` at that moment. The copied set keeps the round fixed while the listener of
  // `go` removes itself.
  const move = (steps: number) => {
    const target = current + steps;
    if (steps === 0 || target < 0 || target >= entries.length) return;
    current = target;
    for (const listener of [...listeners]) listener();
  };
  const window = {
    history: {
      get state() {
        return entries[current].state;
      },
      pushState(state: unknown, _unused: string, url: string) {
        // The delete count may exceed what is left, since `splice` stops at the end: with three
        // entries and `current` 0, entries 1 and 2 go and the new one lands at 1.
        entries.splice(current + 1, entries.length, { state, path: url });
        current += 1;
      },
      replaceState(state: unknown, _unused: string, url: string) {
        entries[current] = { state, path: url };
      },
      go(steps: number) {
        moves.push(() => move(steps));
      },
    },
    location: {
      get hash() {
        const at = entries[current].path.indexOf('#');
        return at < 0 ? '' : entries[current].path.slice(at);
      },
    },
    document: { title: 'Reelquiver' },
    addEventListener: (_type: 'popstate', listener: () => void) => listeners.add(listener),
    removeEventListener: (_type: 'popstate', listener: () => void) => listeners.delete(listener),
  };
  // A page's `window.location` is also its global `location`.
  Object.assign(globalThis, { window, location: window.location });
  return {
    entries,
    shown: () => entries[current],
    /** The user's back (negative) or forward button. */
    press: (steps: number) => move(steps),
    /** Lets the browser make the moves asked for with `go`. */
    runMoves: () => {
      // `splice(0)` empties the queue before the moves run, so a move asked for by a listener
      // waits for the next call.
      for (const run of moves.splice(0)) run();
    },
  };
}

/** Writes like the router: the first entry on mount, then one per pushed page. */
function routerOver(tab: ReturnType<typeof browserTab>, history: BrowserHistory) {
  const popped: number[] = [];
  // Registered before any `go` adds its own popstate listener, so it runs first, while that move
  // is still pending, and can tell it from a user's move.
  history.listen(() => popped.push(history.index));
  return { popped, tab };
}

// Runs after a failed test too, so neither the simulated window nor the fake timers of the timeout
// case reach the next one.
afterEach(() => {
  delete (globalThis as { window?: unknown }).window;
  delete (globalThis as { location?: unknown }).location;
  jest.useRealTimers();
});

describe('the router’s list of browser history entries', () => {
  it('after the user’s back and forward, writes land on the entry shown and forward finds the state it left', () => {
    const tab = browserTab('/');
    const history = createBrowserHistory();
    const { popped } = routerOver(tab, history);
    history.replace({ path: '/', state: 'feed' });
    history.push({ path: '/detail?k=a1', state: 'feed+detail' });
    history.push({ path: '/page?k=a2', state: 'feed+detail+history' });

    tab.press(-1);
    expect(popped).toEqual([1]);
    // The position comes from the browser's entry: its id matches the second record, so `index` is
    // 1 although the last push was at 2.
    expect(history.get(history.index)).toMatchObject({ path: '/detail?k=a1', state: 'feed+detail' });
    // The router writes the entry it now shows again, with the state it reset to.
    history.replace({ path: '/detail?k=a1', state: 'feed+detail, again' });
    tab.press(-1);
    history.replace({ path: '/', state: 'feed, again' });
    expect(tab.shown().path).toBe('/');

    tab.press(1);
    // One position for each user move: from 2 back to 1, back to 0, then forward to 1. The writes
    // in between add nothing, as `replace` fires no popstate.
    expect(popped).toEqual([1, 0, 1]);
    expect(history.get(1)).toMatchObject({ path: '/detail?k=a1', state: 'feed+detail, again' });
    history.replace({ path: '/detail?k=a1', state: 'feed+detail' });
    tab.press(1);
    expect(history.get(history.index)).toMatchObject({ path: '/page?k=a2', state: 'feed+detail+history' });
    expect(history.get(0)).toMatchObject({ path: '/', state: 'feed, again' });
  });

  it('a push after the user’s back drops the entries above, as the browser does', () => {
    const tab = browserTab('/');
    const history = createBrowserHistory();
    routerOver(tab, history);
    history.replace({ path: '/', state: 0 });
    history.push({ path: '/a', state: 1 });
    history.push({ path: '/b', state: 2 });
    // The listener from `routerOver` is needed here even though its record goes unused: it resets
    // the list's write position from 2 to 0. The push then keeps one record and puts `/c` at 1.
    tab.press(-2);
    history.push({ path: '/c', state: 3 });
    expect(tab.entries.map((entry) => entry.path)).toEqual(['/', '/c']);
    expect([history.get(0)?.path, history.get(1)?.path, history.get(2)]).toEqual(['/', '/c', undefined]);
    expect(history.index).toBe(1);
    expect(history.backIndex({ path: '/' })).toBe(0);
  });

  it('a move of its own reaches no listener, resolves once made, and stops at the ends of the list', async () => {
    const tab = browserTab('/');
    const history = createBrowserHistory();
    const { popped } = routerOver(tab, history);
    history.replace({ path: '/', state: 0 });
    history.push({ path: '/a', state: 1 });
    history.push({ path: '/b', state: 2 });

    // From position 2, -5 gives -3, which is clamped to 0, so the browser is asked for -2 steps.
    // Asking it for -5 would move nothing.
    const moved = history.go(-5);
    tab.runMoves();
    await moved;
    expect(tab.shown().path).toBe('/');
    expect(history.index).toBe(0);
    expect(popped).toEqual([]);
    // Nothing to move: no promise, no move.
    expect(history.go(-1)).toBeUndefined();
    history.replace({ path: '/', state: 'again' });
    // Rewriting the first entry leaves the records above it in place, so forward can still find
    // `/b`.
    expect(history.get(2)).toMatchObject({ path: '/b', state: 2 });
  });

  it('a write during its own move rejects the move, and the move’s popstate is still not the user’s', async () => {
    const tab = browserTab('/');
    const history = createBrowserHistory();
    const { popped } = routerOver(tab, history);
    history.replace({ path: '/', state: 0 });
    history.push({ path: '/a', state: 1 });
    const moved = history.go(-1);
    // The browser has not moved yet, so its current id is still that of `/a` and the write lands
    // there. It also marks the pending move as interrupted.
    history.replace({ path: '/a', state: 'rewritten' });
    tab.runMoves();
    // The rejection has already happened inside `runMoves`; the handler is attached in the same
    // turn, before it could count as unhandled.
    await expect(moved).rejects.toThrow('History was changed during navigation.');
    expect(popped).toEqual([]);
    expect(history.index).toBe(0);
  });

  it('a move the browser does not make settles after a short wait', async () => {
    // Has to come before `go`, whose `setTimeout` would otherwise be the real one and ignore the
    // advanced clock.
    jest.useFakeTimers();
    browserTab('/');
    const history = createBrowserHistory();
    history.replace({ path: '/', state: 0 });
    history.push({ path: '/a', state: 1 });
    const moved = history.go(-1);
    // `runMoves` is not called, so no popstate arrives and the 100 ms timer settles the move.
    // Nothing interrupted it, so it resolves.
    jest.advanceTimersByTime(100);
    await expect(moved).resolves.toBeUndefined();
  });

  it('a page loaded on an entry of an earlier run starts the list there, keeping the address’s fragment', () => {
    const tab = browserTab('/page?k=old1#top');
    tab.entries[0].state = { id: 'earlier-run' };
    const history = createBrowserHistory();
    history.replace({ path: '/page?k=old1', state: 'restored' });
    // The id found in the entry is reused, and `#top` is added back because the written path has
    // no fragment of its own.
    expect(tab.shown()).toEqual({ state: { id: 'earlier-run' }, path: '/page?k=old1#top' });
    expect(history.index).toBe(0);
    expect(history.get(0)).toMatchObject({ id: 'earlier-run', state: 'restored' });
  });

  it('keeps a state for the current entry without writing the browser’s entry, and back and forward find it', () => {
    const tab = browserTab('/');
    const history = createBrowserHistory();
    routerOver(tab, history);
    history.replace({ path: '/', state: 'feed, keys not given yet' });
    // Copies of the entries, so that a later write to the tab could not change the expected value
    // along with the actual one.
    const written = tab.entries.map((entry) => ({ ...entry }));

    // Reaches the list through the module's reference to the one made last, which is the list
    // created above.
    keepStateOfCurrentEntry('feed with its keys');
    expect(tab.entries).toEqual(written);
    expect(history.get(0)).toMatchObject({ path: '/', state: 'feed with its keys' });

    history.push({ path: '/detail?k=a1', state: 'feed+detail' });
    tab.press(-1);
    expect(history.get(history.index)).toMatchObject({ path: '/', state: 'feed with its keys' });
    tab.press(1);
    expect(history.get(history.index)).toMatchObject({ path: '/detail?k=a1', state: 'feed+detail' });
  });

  it('keeps nothing for an entry that is not in its list', () => {
    const tab = browserTab('/page?k=old1');
    tab.entries[0].state = { id: 'earlier-run' };
    const history = createBrowserHistory();
    keepStateOfCurrentEntry('lost');
    // The new list is empty, so the tab's id matches no record and the state is dropped.
    expect(history.get(0)).toBeUndefined();
    expect(tab.shown()).toEqual({ state: { id: 'earlier-run' }, path: '/page?k=old1' });
  });

  it('is the list the router makes once installed', () => {
    const routerModule = require('expo-router/build/fork/createMemoryHistory') as {
      createMemoryHistory: () => unknown;
    };
    const original = routerModule.createMemoryHistory;
    try {
      installBrowserHistory();
      // Assigning to the module's exports is visible here because both `require` calls return the
      // same cached object.
      expect(routerModule.createMemoryHistory).toBe(createBrowserHistory);
    } finally {
      // The replaced export would otherwise stay in place for whatever uses this module registry
      // afterwards.
      routerModule.createMemoryHistory = original;
    }
  });
});
