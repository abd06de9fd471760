/*
 * Checks the position store against a real cache that all tests share, so both keys are put back
 * to an empty list before each test. Most tests write through `record` and read back through
 * `startPosition` or `read`; those about the stored form put raw values under the keys or look at
 * the text itself. Together they fix the margins at both ends of a video, the eviction order, the
 * tolerance for unreadable values and the separation of videos from posts.
 */
import { CacheManager } from './cache_manager';
import {
  MAX_REMEMBERED_VIDEOS,
  POST_POSITIONS_KEY,
  VIDEO_POSITIONS_KEY,
  VideoPositionStore,
} from './video_position_store';

let cache: CacheManager;
let store: VideoPositionStore;

beforeAll(async () => {
  cache = await CacheManager.preInit();
});
beforeEach(() => {
  cache.set(VIDEO_POSITIONS_KEY, '[]');
  cache.set(POST_POSITIONS_KEY, '[]');
  store = new VideoPositionStore();
});

describe('VideoPositionStore', () => {
  // Both limits are strict. At 600 s the margin is 5, so exactly 5 and exactly 595 are already
  // outside. A length of 0 means unknown and leaves only the lower limit. A 5 s clip has a margin
  // of 5 / 5 = 1, so only positions between 1 and 4 are kept.
  it.each<[string, number, number, number]>([
    ['at 5 s exactly', 5, 600, 0],
    ['just past 5 s', 5.5, 600, 5.5],
    ['mid-way', 300, 600, 300],
    ['just before the last 5 s', 594.9, 600, 594.9],
    ['in the last 5 s', 595, 600, 0],
    ['at the end', 600, 600, 0],
    ['of unknown length', 42, 0, 42],
    ['a 5 s clip at 3 s (margins of 1 s)', 3, 5, 3],
    ['a 5 s clip at 0.8 s', 0.8, 5, 0],
    ['a 5 s clip at 4.2 s', 4.2, 5, 0],
  ])('a video left %s starts next at the right place', (_name, seconds, duration, start) => {
    store.record(7, seconds, duration);
    expect(store.startPosition(7)).toBe(start);
  });

  it('forgets a remembered video once it is finished or started over', () => {
    store.record(1, 120, 600);
    store.record(2, 120, 600);
    store.record(1, 598, 600);
    expect(store.startPosition(1)).toBe(0);
    store.record(2, 3, 600);
    expect(store.startPosition(2)).toBe(0);
    expect(cache.get(VIDEO_POSITIONS_KEY, 'String')).toBe('[]');
  });

  it('keeps the 500 most recently watched, a re-watched video counting as recent', () => {
    // The loop fills the store to its limit, with id 1 as the oldest entry.
    for (let id = 1; id <= MAX_REMEMBERED_VIDEOS; id++) store.record(id, 10, 600);
    // Video 1 is watched again, then one more video arrives: video 2 is the oldest now.
    store.record(1, 20, 600);
    store.record(9999, 30, 600);
    const positions = store.read();
    expect(positions.size).toBe(MAX_REMEMBERED_VIDEOS);
    expect(positions.has(2)).toBe(false);
    expect(positions.get(1)).toEqual({ seconds: 20, duration: 600 });
    expect([...positions.keys()].slice(-2)).toEqual([1, 9999]);
  });

  it('writes one compact JSON list under its own key', async () => {
    // 61.25 becomes 612.5 tenths, which rounds up to 613 and is stored as 61.3.
    store.record(5, 61.25, 300);
    await cache.flush();
    expect(JSON.parse(cache.get(VIDEO_POSITIONS_KEY, 'String')!)).toEqual([[5, 61.3, 300]]);
  });

  it.each<[string, () => void]>([
    ['a list of texts', () => cache.set(VIDEO_POSITIONS_KEY, ['[[1,10,600]]'])],
    ['a number', () => cache.set(VIDEO_POSITIONS_KEY, 3)],
    ['text that is not JSON', () => cache.set(VIDEO_POSITIONS_KEY, '[[1,10')],
    ['a JSON object', () => cache.set(VIDEO_POSITIONS_KEY, '{"1":10}')],
    ['an entry with a text id', () => cache.set(VIDEO_POSITIONS_KEY, '[[2,10,600],["1",10,600]]')],
    ['a negative position', () => cache.set(VIDEO_POSITIONS_KEY, '[[1,-10,600]]')],
  ])('reads %s stored under the key as nothing remembered, and writes over it', (_name, put) => {
    put();
    expect(store.read().size).toBe(0);
    expect(store.startPosition(1)).toBe(0);
    store.record(3, 10, 600);
    expect(store.read()).toEqual(new Map([[3, { seconds: 10, duration: 600 }]]));
  });

  it('leaves other keys alone', () => {
    cache.set('watch_history_list', ['{"id":1}']);
    store.record(1, 10, 600);
    expect(cache.get('watch_history_list', 'List<String>')).toEqual(['{"id":1}']);
  });

  it('keeps community posts apart from the videos of the same ids, and reads the positions stored so far as videos', async () => {
    // What the app stored before posts had a key of their own.
    cache.set(VIDEO_POSITIONS_KEY, '[[42,65,600],[7,30,600]]');
    const posts = new VideoPositionStore('post');
    expect(store.startPosition(42)).toBe(65);
    expect(posts.startPosition(42)).toBe(0);

    posts.record(42, 200, 600);
    // 599 lies past 600 - 5 = 595, so this drops video 7 from the videos' key alone.
    store.record(7, 599, 600);
    expect(posts.startPosition(42)).toBe(200);
    expect(store.startPosition(42)).toBe(65);
    expect(posts.startPosition(7)).toBe(0);
    expect(store.startPosition(7)).toBe(0);
    await cache.flush();
    expect(JSON.parse(cache.get(POST_POSITIONS_KEY, 'String')!)).toEqual([[42, 200, 600]]);
    expect(JSON.parse(cache.get(VIDEO_POSITIONS_KEY, 'String')!)).toEqual([[42, 65, 600]]);
  });
});
