/*
 * Checks how PositionKeeper resumes a video from a VideoPositionStore and writes positions back to
 * it while the player reports changes. The fake player separates asking for a seek from arriving
 * there, so the tests can act in between.
 */
import { CacheManager, VIDEO_POSITIONS_KEY, VideoPositionStore } from '@reelquiver/lib_cache';

import type { PlatformPlayer, VideoValue } from './kit/platform_player';
import { PositionKeeper } from './position_keeper';

/** A player whose seeks land only when the test says so, as on phones. */
class SlowSeekPlayer implements PlatformPlayer {
  value: VideoValue = {
    position: 0,
    duration: 0,
    buffered: 0,
    playing: false,
    buffering: false,
    initialized: false,
    volume: 1,
    errorDescription: null,
  };
  /**
   * Seeks asked for, in seconds; value.position does not follow them.
   */
  seeks: number[] = [];
  private listeners = new Set<() => void>();
  addListener(l: () => void) {
    this.listeners.add(l);
  }
  removeListener(l: () => void) {
    this.listeners.delete(l);
  }
  update(change: Partial<VideoValue>) {
    this.value = { ...this.value, ...change };
    for (const l of [...this.listeners]) l();
  }
  play() {}
  pause() {}
  initialize = () => Promise.resolve();
  seekTo = (s: number) => {
    this.seeks.push(s);
  };
  setVolume() {}
}

let store: VideoPositionStore;
beforeAll(async () => {
  await CacheManager.preInit();
});
beforeEach(() => {
  // Empties the remembered positions before the new store is made, so one test's records do not
  // reach the next.
  CacheManager.getInstance().set(VIDEO_POSITIONS_KEY, '[]');
  store = new VideoPositionStore();
});

describe('PositionKeeper', () => {
  it('keeps the remembered position while its seek is still under way', () => {
    store.record(9, 200, 600);
    const player = new SlowSeekPlayer();
    const resumed: number[] = [];
    const keeper = new PositionKeeper(player, 9, (s) => resumed.push(s), store);
    keeper.begin();
    // Becoming initialised triggers the resume: one seek to 200, with the same number passed to
    // the callback.
    player.update({ initialized: true, duration: 600, playing: true });
    expect(player.seeks).toEqual([200]);
    expect(resumed).toEqual([200]);
    // The player still reports the start, then pauses before the seek has landed.
    player.update({ position: 0.5, playing: false });
    keeper.end();
    // The early 0.5 must not replace 200, neither on the pause nor at end.
    expect(store.startPosition(9)).toBe(200);
  });

  it('notes the position every 5 s of playback and on a pause', () => {
    const player = new SlowSeekPlayer();
    const keeper = new PositionKeeper(player, 3, () => {}, store);
    keeper.begin();
    player.update({ initialized: true, duration: 600, playing: true });
    // Spying starts after the initial update, so only later notes are counted. The spy still calls
    // the real record, which the startPosition check below relies on.
    const noted = jest.spyOn(store, 'record');
    for (const position of [4, 8, 12, 13.5]) player.update({ position });
    // Counting from 0, 8 is the first position at least 5 s on; 12 is 4 s after it, and 13.5 is
    // 5.5 s after it.
    expect(noted.mock.calls.map((call) => call[1])).toEqual([8, 13.5]);
    // Just 0.5 s after the last note, so 14 is stored because of the pause.
    player.update({ position: 14, playing: false });
    expect(store.startPosition(3)).toBe(14);
    keeper.end();
  });
});
