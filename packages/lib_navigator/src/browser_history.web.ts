// The router keeps, beside the browser's history, a list of the entries it
// wrote with the navigation state each one shows; back and forward reset the
// navigation to the state kept for the entry the browser arrives at. The
// router's own list forgets which entry is current when the user moves with
// the browser's buttons: its next write after such a move lands on the entry
// the user left, so the entry that forward would reopen loses its state and
// forward builds the page alone, without the pages below it, and a later pop
// goes back from the wrong place. This list is the router's, with the current
// entry taken again from the browser on every move the user makes.
//
// The router creates its list through the function exported by the module
// below; `installBrowserHistory` replaces that function, and must run before
// the router is first rendered.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const routerModule = require('expo-router/build/fork/createMemoryHistory') as {
  createMemoryHistory: () => BrowserHistory;
};

/** One entry the router wrote: its address and the navigation state it shows. */
export interface HistoryRecord {
  path: string;
  state: unknown;
  id: string;
}

/** The list the router keeps of its browser history entries. */
export interface BrowserHistory {
  /** The position of the browser's current entry in the list (0 when it is not one of them). */
  readonly index: number;
  get(index: number): HistoryRecord | undefined;
  /** The closest position below the current one whose entry has `path`, or -1. */
  backIndex(entry: { path: string }): number;
  push(entry: { path: string; state: unknown }): void;
  replace(entry: { path: string; state: unknown }): void;
  /** Moves `n` entries through the browser's history, as far as the list reaches; resolves once there. */
  go(n: number): Promise<void> | undefined;
  /** Calls `listener` after every move the user makes with the browser's back and forward. */
  listen(listener: () => void): () => void;
  /** Gives the browser's current entry `state` in place of the one written for it, leaving the entry and its address alone. */
  keepState(state: unknown): void;
}

// The list the router made last (it makes one for its browser linking).
let made: BrowserHistory | undefined;

// How long a move of `go` may take before it is taken as one the browser did not make.
const GO_TIMEOUT_MS = 100;

let idCounter = 0;
const newId = () =>
  `${Date.now().toString(36)}-${(idCounter += 1)}-${Math.random().toString(36).slice(2, 8)}`;

const currentId = (): unknown => (window.history.state as { id?: unknown } | null)?.id;

export function createBrowserHistory(): BrowserHistory {
  const list = browserHistory();
  made = list;
  return list;
}

function browserHistory(): BrowserHistory {
  let items: HistoryRecord[] = [];
  let index = 0;
  // Moves started by `go`, each settled by the popstate it causes (or its timeout).
  const pending: { interrupted: boolean }[] = [];

  const positionOfCurrent = () => items.findIndex((item) => item.id === currentId());
  // Another write while a move is under way: the move's follow-up must not run. The
  // move stays pending until its popstate arrives, so that popstate is not taken as the user's.
  const interrupt = () => {
    for (const move of pending) move.interrupted = true;
  };

  return {
    get index() {
      return Math.max(positionOfCurrent(), 0);
    },
    get(at) {
      return items[at];
    },
    backIndex({ path }) {
      for (let at = index - 1; at >= 0; at--) if (items[at]?.path === path) return at;
      return -1;
    },
    push({ path, state }) {
      interrupt();
      const id = newId();
      items = items.slice(0, index + 1);
      items.push({ path, state, id });
      index = items.length - 1;
      // Only the id goes into the browser's entry: the state may be large and need not be serialisable.
      window.history.pushState({ id }, '', path);
    },
    replace({ path, state }) {
      interrupt();
      const known = currentId();
      const id = typeof known === 'string' ? known : newId();
      // An address with a fragment keeps it when the router writes the same path without one.
      const hash = path.includes('#') ? '' : window.location.hash;
      const at = items.findIndex((item) => item.id === id);
      let written = path;
      if (at < 0) {
        // The first write, or an entry of an earlier run of the page: the list starts again here.
        written = path + hash;
        items = [{ path: written, state, id }];
        index = 0;
      } else {
        if (items[at]?.path === path) written = path + hash;
        index = at;
        items[at] = { path, state, id };
      }
      window.history.replaceState({ id }, '', written);
    },
    go(n) {
      interrupt();
      // The browser's history is taken to reach no further than the list, so a move never leaves the app.
      const target = Math.min(Math.max(index + n, 0), items.length - 1);
      const steps = target - index;
      index = target;
      if (steps === 0) return undefined;
      return new Promise<void>((resolve, reject) => {
        const move = { interrupted: false };
        const settle = () => {
          clearTimeout(timer);
          window.removeEventListener('popstate', onPopState);
          const at = pending.indexOf(move);
          if (at >= 0) pending.splice(at, 1);
          if (move.interrupted) reject(new Error('History was changed during navigation.'));
          else resolve();
        };
        const onPopState = () => {
          index = Math.max(positionOfCurrent(), 0);
          settle();
        };
        // A browser that cannot make the move sends no popstate.
        const timer = setTimeout(settle, GO_TIMEOUT_MS);
        pending.push(move);
        window.addEventListener('popstate', onPopState);
        window.history.go(steps);
      });
    },
    listen(listener) {
      const onPopState = () => {
        // A move of `go`: the router made it and knows where it is.
        if (pending.length > 0) return;
        // The user moved: the entry the browser shows now is the current one.
        index = Math.max(positionOfCurrent(), 0);
        listener();
      };
      window.addEventListener('popstate', onPopState);
      return () => window.removeEventListener('popstate', onPopState);
    },
    keepState(state) {
      const at = positionOfCurrent();
      if (at >= 0) items[at] = { ...items[at]!, state };
    },
  };
}

/**
 * Gives the browser's current entry `state`, the navigation state back and
 * forward reset to when they arrive at it, without a navigation change: the
 * browser's own entry holds only the list's id, so neither the entry nor its
 * address is written. Does nothing before the router has made its list, or
 * when the current entry is not one of its list.
 */
export function keepStateOfCurrentEntry(state: unknown): void {
  made?.keepState(state);
}

/** Makes the router keep its browser history entries with this list. */
export function installBrowserHistory(): void {
  routerModule.createMemoryHistory = createBrowserHistory;
}
