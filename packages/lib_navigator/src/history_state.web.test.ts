/*
 * Checks how route descriptions travel inside the state of browser history entries, using a
 * simulated tab whose entries outlive a page load. A description is first kept under a key; a
 * later push whose address carries that key in `k` stores it beside the router's own state. `load`
 * imports the module afresh over the same entries, so what is read back after it must come from
 * the entries and not from memory. The closing table feeds in malformed states, which must read as
 * nothing kept.
 */
import type * as HistoryStateModule from './history_state.web';
import type { RestoreDescription } from './restore_registry';

interface Entry {
  url: string;
  state: unknown;
}

/**
 * Browsers store a copy of a state, not the object itself, and the JSON round trip imitates that.
 * `undefined` is passed through because `JSON.parse` would throw on it.
 */
const clone = (value: unknown): unknown =>
  value === undefined ? undefined : JSON.parse(JSON.stringify(value));

/** A browser tab: its history entries survive a reload of the page, as in a browser. */
function browserTab(first: Entry) {
  const entries: Entry[] = [{ ...first, state: clone(first.state) }];
  let index = 0;
  let listeners: (() => void)[] = [];
  // Without an address the entry keeps its own; a relative one is resolved against it, so
  // `/detail?k=run1a` becomes a full address on the tab's origin.
  const resolve = (url: string | URL | null | undefined) =>
    url === null || url === undefined ? entries[index].url : new URL(url, entries[index].url).href;
  const history = {
    get state() {
      return clone(entries[index].state);
    },
    pushState(state: unknown, _unused: string, url?: string | URL | null) {
      entries.splice(index + 1, entries.length, { url: resolve(url), state: clone(state) });
      index += 1;
    },
    replaceState(state: unknown, _unused: string, url?: string | URL | null) {
      entries[index] = { url: resolve(url), state: clone(state) };
    },
  };
  /** Loads the page (again): a fresh copy of the module over this tab's entries. */
  const load = () => {
    // The old page's listeners end with it, while `entries` and `index` stay. A listener such as
    // the router's must therefore be added after the load it belongs to.
    listeners = [];
    const window = {
      history: { ...history },
      location: {
        get href() {
          return entries[index].url;
        },
      },
      addEventListener: (_type: string, listener: () => void) => listeners.push(listener),
    };
    // Spreading `history` above copied the value of `state` at that moment; this puts back a
    // getter that follows the current entry. The methods are copied for each load, so replacing
    // one on a page's object does not affect the next page.
    Object.defineProperty(window.history, 'state', { get: () => clone(entries[index].state) });
    (globalThis as { window?: unknown }).window = window;
    let module!: typeof HistoryStateModule;
    // A separate module registry gives the import fresh module-level variables, as a reload would.
    // `window` is set beforehand so that code run on import finds it.
    jest.isolateModules(() => {
      module = require('./history_state.web') as typeof HistoryStateModule;
    });
    return { module, history: window.history };
  };
  /** The browser's back (negative) or forward button. */
  const go = (steps: number) => {
    // The index moves first, so listeners already see the entry arrived at. There is no clamping:
    // callers must stay within the entries.
    index += steps;
    for (const listener of listeners) listener();
  };
  /** A listener added after the module's, as the router's is: it rewrites the entry with a state of its own. */
  const routerRewritesOnPop = (rewrite: () => void) => listeners.push(rewrite);
  return { entries, load, go, routerRewritesOnPop, at: () => entries[index] };
}

const ORIGIN = 'http://127.0.0.1:8081';
const topic: RestoreDescription = { kind: 'page', page: 'discover/topic', args: { id: 7 } };
const video: RestoreDescription = { kind: 'arguments', route: '/detail', args: { id: 1, title: '港口' } };

afterEach(() => {
  delete (globalThis as { window?: unknown }).window;
});

describe('route descriptions kept with browser history entries', () => {
  it('keep with a pushed entry through the router’s own rewrites and read back after reloads and walks', () => {
    const tab = browserTab({ url: `${ORIGIN}/`, state: null });
    const first = tab.load();
    first.module.keepWithHistory('run1a', video);
    first.history.pushState({ id: 'r1' }, '', '/detail?k=run1a');
    first.module.keepWithHistory('run1b', topic);
    first.history.pushState({ id: 'r2' }, '', '/page?k=run1b');
    // The router writes its own state object over the entry.
    first.history.replaceState({ id: 'r2' }, '', '/page?k=run1b');
    // The rewrite passed just an id, yet the description is still there: the router's fields and
    // the kept one are merged.
    expect(tab.at().state).toEqual({ id: 'r2', reelquiverRoute: { key: 'run1b', description: topic } });
    // Keeping a description does not touch the entry shown at the time; it waits for the push with
    // its key.
    expect(tab.entries[0].state).toBeNull();

    const second = tab.load();
    expect(second.module.keptDescription('run1b')).toEqual(topic);
    // The description of `run1a` sits in the entry below, and reading covers the current entry
    // alone.
    expect(second.module.keptDescription('run1a')).toBeUndefined();
    second.history.replaceState({ id: 'r2' }, '', '/page?k=run1b');
    expect(tab.at().state).toEqual({ id: 'r2', reelquiverRoute: { key: 'run1b', description: topic } });

    // Back to the detail entry: read before the router rewrites it, and kept through that rewrite.
    tab.routerRewritesOnPop(() => second.history.replaceState({ id: 'r1' }, '', tab.at().url));
    tab.go(-1);
    expect(second.module.keptDescription('run1a')).toEqual(video);
    expect(tab.at().state).toEqual({ id: 'r1', reelquiverRoute: { key: 'run1a', description: video } });
  });

  it('add nothing to an entry whose address has no key with a description', () => {
    const tab = browserTab({ url: `${ORIGIN}/`, state: null });
    const { module, history } = tab.load();
    module.keepWithHistory('run1a', video);
    history.pushState({ id: 'r1' }, '', '/detail?k=run1z');
    // `run1z` differs from the kept `run1a`, so the state is stored exactly as the router passed
    // it.
    expect(tab.at().state).toEqual({ id: 'r1' });
    history.pushState({ id: 'r2' }, '', '/');
    expect(tab.at().state).toEqual({ id: 'r2' });
  });

  // Most rows break one part of an otherwise well-formed entry, so a reader that skipped that
  // check would return a description and fail the row.
  it.each<[string, string, unknown]>([
    ['no state', '/page?k=old1', null],
    ['a state that is text', '/page?k=old1', 'route'],
    ['no description field', '/page?k=old1', { id: 'r1' }],
    ['a field that is a list', '/page?k=old1', { reelquiverRoute: [topic] }],
    ['a field for another key', '/page?k=old1', { reelquiverRoute: { key: 'old2', description: topic } }],
    [
      'an address key of the wrong form',
      '/page?k=OLD-1',
      { reelquiverRoute: { key: 'OLD-1', description: topic } },
    ],
    [
      'an unknown kind',
      '/page?k=old1',
      { reelquiverRoute: { key: 'old1', description: { ...topic, kind: 'x' } } },
    ],
    [
      'a page id that is not text',
      '/page?k=old1',
      { reelquiverRoute: { key: 'old1', description: { ...topic, page: 7 } } },
    ],
    [
      'no argument',
      '/page?k=old1',
      { reelquiverRoute: { key: 'old1', description: { kind: 'page', page: 'p' } } },
    ],
  ])('read %s as nothing kept', (_name, path, state) => {
    const tab = browserTab({ url: `${ORIGIN}${path}`, state });
    const { module } = tab.load();
    expect(module.keptDescription('old1')).toBeUndefined();
    // Matters for the row whose address and field agree on `OLD-1`: there the form of the key is
    // the sole reason to refuse.
    expect(module.keptDescription('OLD-1')).toBeUndefined();
  });
});
