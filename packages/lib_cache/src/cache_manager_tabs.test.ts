import { FakeLocalStorage, nextTask } from '../../../jest/fakes/fake_local_storage';
import type * as CacheModule from './cache_manager';

// The cache of one browser tab over the origin's localStorage, which a second
// tab of the app (`otherTab()`) writes as well, on its own event loop.
let mockLocal = new FakeLocalStorage();
jest.mock('@react-native-async-storage/async-storage', () =>
  require('../../../jest/fakes/fake_local_storage').browserAsyncStorage(() => mockLocal),
);
// What the web build picks for this file.
jest.mock('./storage_sync', () => jest.requireActual('./storage_sync.web'));

const HISTORY = 'watch_history_list';
const stored = (kind: string, value: unknown) => JSON.stringify({ kind, value });
const list = (...value: string[]) => stored('List<String>', value);
const storedList = (key = HISTORY) => {
  const text = mockLocal.getItem(key);
  return text === null ? null : (JSON.parse(text) as { value: string[] }).value;
};
/** Appends `text` unless it is there. */
const append =
  (text: string) =>
  (current: string[] | undefined): string[] | undefined =>
    current?.includes(text) ? undefined : [...(current ?? []), text];

/** This tab, started over the store as it is. */
async function launch(items: Record<string, string> = {}, quotaUnits?: number) {
  mockLocal = new FakeLocalStorage(quotaUnits, items);
  jest.resetModules();
  const { CacheManager } = require('./cache_manager') as typeof CacheModule;
  const cache = await CacheManager.preInit();
  const changed: string[] = [];
  cache.addChangeListener((key) => changed.push(key));
  return { cache, other: mockLocal.otherTab(), changed };
}

describe('CacheManager with another tab writing the same localStorage', () => {
  it('takes the other tab’s writes into memory as they arrive, decoded as at start-up, and tells only real changes', async () => {
    const { cache, other, changed } = await launch({
      count: stored('int', 3),
      user_avatar_path: stored('String', 'a'),
    });

    other.setItem(HISTORY, list('a', 'b'));
    other.setItem('count', 'not written by the cache');
    // The events come in a later task, as a browser delivers them.
    expect(cache.get(HISTORY, 'List<String>')).toBeUndefined();
    await nextTask();
    expect(cache.get(HISTORY, 'List<String>')).toEqual(['a', 'b']);
    expect(cache.get('count', 'int')).toBeUndefined();
    expect(changed).toEqual([HISTORY, 'count']);

    // This tab's own writes, and a write of the value already held, are not told.
    cache.set(HISTORY, ['c']);
    await cache.flush();
    other.setItem('user_avatar_path', stored('String', 'a'));
    other.setItem('ratio', stored('double', 2));
    await nextTask();
    expect(cache.get('ratio', 'double')).toBe(2);
    expect(changed).toEqual([HISTORY, 'count', 'ratio']);

    other.removeItem(HISTORY);
    await nextTask();
    expect(cache.get(HISTORY, 'List<String>')).toBeUndefined();
    other.clear();
    await nextTask();
    expect(cache.get('user_avatar_path', 'String')).toBeUndefined();
    expect(cache.get('ratio', 'double')).toBeUndefined();
    expect(changed).toEqual([HISTORY, 'count', 'ratio', HISTORY, 'user_avatar_path', 'ratio']);
  });

  it('changes a value as the store holds it now, even before the other tab’s event has arrived', async () => {
    const { cache, other } = await launch({ [HISTORY]: list('a') });
    other.setItem(HISTORY, list('a', 'b'));

    cache.update(HISTORY, 'List<String>', append('c'));
    expect(cache.get(HISTORY, 'List<String>')).toEqual(['a', 'b', 'c']);
    await cache.flush();
    expect(storedList()).toEqual(['a', 'b', 'c']);

    // A change that leaves the value as it is writes nothing.
    other.setItem(HISTORY, list('a', 'b', 'c', 'd'));
    cache.update(HISTORY, 'List<String>', append('b'));
    await cache.flush();
    expect(storedList()).toEqual(['a', 'b', 'c', 'd']);
    // An entry of another kind reads as nothing stored, and the change replaces it.
    other.setItem(HISTORY, stored('String', 'a'));
    cache.update(HISTORY, 'List<String>', append('e'));
    await cache.flush();
    expect(storedList()).toEqual(['e']);
  });

  it('two changes in one task both reach the store, the second made over the first', async () => {
    const { cache } = await launch();
    cache.update(HISTORY, 'List<String>', append('a'));
    cache.update(HISTORY, 'List<String>', append('b'));
    await cache.flush();
    expect(storedList()).toEqual(['a', 'b']);
  });

  it('makes a change the store refused again over what the other tab stores, and saves it once there is room', async () => {
    // Another key all but fills the origin's room: the other tab's entry fits, this tab's longer one does not.
    const mine = 'mine'.repeat(10);
    const filler = 'f'.repeat(1000);
    const room = 'filler'.length + filler.length + HISTORY.length + list('theirs').length;
    const { cache, other, changed } = await launch({ filler }, room);
    const refused: string[] = [];
    cache.addWriteListener(({ key, ok }) => !ok && refused.push(key));
    cache.update(HISTORY, 'List<String>', append(mine));
    await cache.flush();
    expect(refused).toEqual([HISTORY]);
    expect(storedList()).toBeNull();

    // The other tab saves its entry; this tab's refused one stays on top of it.
    other.setItem(HISTORY, list('theirs'));
    await nextTask();
    expect(storedList()).toEqual(['theirs']);
    expect(cache.get(HISTORY, 'List<String>')).toEqual(['theirs', mine]);
    expect(changed).toEqual([HISTORY]);

    // Room again: the next change writes both, and the one after it does not bring back a deleted entry.
    other.removeItem('filler');
    cache.update(HISTORY, 'List<String>', append('next'));
    await cache.flush();
    expect(storedList()).toEqual(['theirs', mine, 'next']);
    other.setItem(HISTORY, list('theirs', 'next'));
    await nextTask();
    cache.update(HISTORY, 'List<String>', append('last'));
    await cache.flush();
    expect(storedList()).toEqual(['theirs', 'next', 'last']);
  });

  it('keeps a refused set over the other tab’s value, and writes it when another write makes room', async () => {
    const { cache, other } = await launch({ filler: 'f'.repeat(1000) }, 1100);
    const avatar = `data:image/jpeg;base64,${'A'.repeat(200)}`;
    cache.set('user_avatar_path', avatar);
    await cache.flush();
    expect(mockLocal.getItem('user_avatar_path')).toBeNull();

    other.setItem('user_avatar_path', stored('String', 'older.jpg'));
    await nextTask();
    expect(cache.get('user_avatar_path', 'String')).toBe(avatar);

    // The other tab frees room; this tab's next write succeeds and the refused one follows it.
    other.removeItem('filler');
    await nextTask();
    cache.set('count', 1);
    await cache.flush();
    expect(JSON.parse(mockLocal.getItem('user_avatar_path')!)).toEqual({ kind: 'String', value: avatar });
  });
});
