/*
 * Drives MaterialControlsState through a fake player and a fake kit on Jest's fake clock, checking
 * when the bars show and hide and which calls reach the player. A change to the fake player
 * notifies the state synchronously, so expectations can follow a command directly. Times count
 * from attach, which runs inside setUp. Later groups send keys through handlePlayerKey, open the
 * row of speeds and check the time text.
 */
import type { PlatformPlayer, VideoValue } from './kit/platform_player';
import { type ControlsKit, HIDE_AFTER_MS, MaterialControlsState } from './material_controls_state';
import { playbackSpeed } from './playback_speed';
import { handlePlayerKey } from './player_shortcuts';
import { formatVideoTime } from './time_text';

/**
 * Play, pause, seek and volume commands log themselves in calls and then take effect at once
 * through update. initialize does neither, so a test sets initialized itself.
 */
class FakePlayer implements PlatformPlayer {
  value: VideoValue = {
    position: 0,
    duration: 60,
    buffered: 0,
    playing: true,
    buffering: false,
    initialized: true,
    volume: 1,
    errorDescription: null,
  };
  calls: string[] = [];
  private listeners = new Set<() => void>();
  addListener(l: () => void) {
    this.listeners.add(l);
  }
  removeListener(l: () => void) {
    this.listeners.delete(l);
  }
  get listenerCount() {
    return this.listeners.size;
  }
  /**
   * Replaces value instead of mutating it, so the snapshot in the state's latestValue changes only
   * when its listener reads the new one. Tests call this directly to change the player without
   * adding to calls. The listeners are copied first, so one may unsubscribe while being called.
   */
  update(change: Partial<VideoValue>) {
    this.value = { ...this.value, ...change };
    for (const l of [...this.listeners]) l();
  }
  play = () => {
    this.calls.push('play');
    this.update({ playing: true });
  };
  pause = () => {
    this.calls.push('pause');
    this.update({ playing: false });
  };
  initialize = () => Promise.resolve();
  seekTo = (s: number) => {
    this.calls.push(`seek ${s}`);
    this.update({ position: s });
  };
  setVolume = (v: number) => {
    this.calls.push(`volume ${v}`);
    this.update({ volume: v });
  };
}

/**
 * The state comes back already attached, with its 200 ms show timer and 3 s hide timer both
 * running from time 0.
 */
function setUp(options: { allowFullScreen?: boolean } = {}) {
  const player = new FakePlayer();
  const kit: ControlsKit & { toggles: number } = {
    player,
    isFullScreen: false,
    allowFullScreen: options.allowFullScreen ?? true,
    toggles: 0,
    // Counts the requests and leaves isFullScreen as it is.
    toggleFullScreen() {
      this.toggles++;
    },
    addListener() {},
    removeListener() {},
  };
  const state = new MaterialControlsState();
  state.attach(kit);
  return { player, kit, state };
}

// Must come before setUp, so that the timers started by attach land on the fake clock.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('showing and hiding the controls', () => {
  it('shows them 200 ms after attaching and hides them 3 s after attaching', () => {
    const { state } = setUp();
    expect(state.controlsHidden).toBe(true);
    jest.advanceTimersByTime(199);
    expect(state.controlsHidden).toBe(true);
    jest.advanceTimersByTime(1);
    expect(state.controlsHidden).toBe(false);
    // 200 + 2799 = 2999 ms since attach. The hide timer started there and not at the reveal, so
    // the first showing lasts 2.8 s.
    jest.advanceTimersByTime(2799);
    expect(state.controlsHidden).toBe(false);
    jest.advanceTimersByTime(1);
    expect(state.controlsHidden).toBe(true);
  });

  it('a tap restarts the 3 s timer and the first tap on hidden controls only reveals them', () => {
    const { state, player } = setUp();
    jest.advanceTimersByTime(3000);
    state.cancelAndRestartTimer();
    expect(state.controlsHidden).toBe(false);
    expect(player.calls).toEqual([]);
    jest.advanceTimersByTime(2000);
    state.cancelAndRestartTimer();
    // Now 4999 ms after the first tap. The bars are still up because the second tap cancelled the
    // first one's timer.
    jest.advanceTimersByTime(2999);
    expect(state.controlsHidden).toBe(false);
    jest.advanceTimersByTime(1);
    expect(state.controlsHidden).toBe(true);
  });

  it('pausing keeps the controls up until playback starts again', () => {
    const { state, player } = setUp();
    jest.advanceTimersByTime(500);
    state.playPause();
    expect(player.calls).toEqual(['pause']);
    expect(state.iconTarget).toBe(0);
    // The timer from attach was due 2.5 s from here; pausing cancelled it, and a full minute shows
    // that no other took its place.
    jest.advanceTimersByTime(60_000);
    expect(state.controlsHidden).toBe(false);

    state.playPause();
    expect(player.calls).toEqual(['pause', 'play']);
    expect(state.iconTarget).toBe(1);
    jest.advanceTimersByTime(2999);
    expect(state.controlsHidden).toBe(false);
    jest.advanceTimersByTime(1);
    expect(state.controlsHidden).toBe(true);
  });

  it('a tap on a playing picture keeps the controls until they were revealed before, then hides them', () => {
    const { state } = setUp();
    jest.advanceTimersByTime(200);
    // The reveal at 200 ms comes from the start timer, which leaves revealedBefore false. The
    // first tap on a playing video therefore restarts the hide timer, and the second hides the
    // bars.
    expect(state.revealedBefore).toBe(false);
    state.tapHitArea();
    expect(state.controlsHidden).toBe(false);
    expect(state.revealedBefore).toBe(true);
    state.tapHitArea();
    expect(state.controlsHidden).toBe(true);
  });

  it('a tap on a paused picture hides the bars at once', () => {
    const { state, player } = setUp();
    // Reaches latestValue through the player listener. tapHitArea reads playing there, and when it
    // is false hides the bars whatever revealedBefore says.
    player.update({ playing: false });
    jest.advanceTimersByTime(200);
    state.tapHitArea();
    expect(state.controlsHidden).toBe(true);
  });

  it.each([
    ['a playing video hides them again 3 s later', true, true],
    ['a paused video keeps them, as after pausing', false, false],
  ])(
    'the full-screen toggle hides the bars at once and shows them 300 ms later; %s',
    (_n, playing, hidden) => {
      const { state, kit, player } = setUp();
      player.update({ playing });
      jest.advanceTimersByTime(200);
      state.expandCollapse();
      expect(kit.toggles).toBe(1);
      expect(state.controlsHidden).toBe(true);
      jest.advanceTimersByTime(299);
      expect(state.controlsHidden).toBe(true);
      jest.advanceTimersByTime(1);
      expect(state.controlsHidden).toBe(false);
      // The bars came back at 500 ms with a new timer, so a playing video hides them at 3500 ms.
      // For a paused one that timer is cancelled as soon as it is started.
      jest.advanceTimersByTime(3000);
      expect(state.controlsHidden).toBe(hidden);
    },
  );

  it('dragging the seek bar pauses, keeps the controls, then resumes and restarts the timer', () => {
    const { state, player } = setUp();
    jest.advanceTimersByTime(200);
    state.dragStart();
    state.seek(12);
    // Well past the hide delay: dragStart cancelled the timer, and seek does not start another.
    jest.advanceTimersByTime(10_000);
    expect(state.controlsHidden).toBe(false);
    state.dragEnd(20);
    expect(player.calls).toEqual(['pause', 'seek 12', 'seek 20', 'play']);
    expect(state.dragging).toBe(false);
    jest.advanceTimersByTime(3000);
    expect(state.controlsHidden).toBe(true);
  });

  it('does not seek before the player is initialised, and a paused drag does not start playback', () => {
    const { state, player } = setUp();
    // Two guards apply: seek returns early while initialized is false, and dragStart remembers
    // that nothing was playing, so dragEnd has nothing to resume.
    player.update({ initialized: false, playing: false });
    state.dragStart();
    state.dragEnd(20);
    expect(player.calls).toEqual([]);
  });

  it('disposing stops every timer and stops listening to the player', () => {
    const { state, player } = setUp();
    // Adds the 300 ms timer to the two from attach, so dispose has all three to clear. It rebuilds
    // by itself, hence the subscription comes after it.
    state.expandCollapse();
    const rebuilds = jest.fn();
    state.subscribe(rebuilds);
    // Subscribers stay registered after dispose, so a timer or player listener left behind would
    // still reach the mock.
    state.dispose();
    jest.advanceTimersByTime(10_000);
    player.update({ position: 5 });
    expect(rebuilds).not.toHaveBeenCalled();
    expect(player.listenerCount).toBe(0);
  });
});

describe('play, replay and mute', () => {
  it('at the end the centre button replays from 0', () => {
    const { state, player } = setUp();
    // 60 is not before 60, so finished holds. The seek to 0 updates latestValue, which makes
    // finished false again.
    player.update({ playing: false, position: 60, duration: 60 });
    expect(state.finished).toBe(true);
    state.playPause();
    expect(player.calls).toEqual(['seek 0', 'play']);
    expect(state.finished).toBe(false);
  });

  it('starting a player that is not initialised plays once initialisation completes', async () => {
    const { state, player } = setUp();
    player.update({ playing: false, initialized: false, duration: 0 });
    state.playPause();
    expect(player.calls).toEqual([]);
    // play is called from the then callback on initialize's promise, so one microtask turn is
    // enough and the clock need not move.
    await Promise.resolve();
    expect(player.calls).toEqual(['play']);
    expect(state.iconTarget).toBe(1);
  });

  // From 0.8, muting keeps 0.8 and sets 0, and the next toggle restores 0.8. From 0 nothing was
  // kept, so the first toggle sets the default 0.5 and the second mutes again.
  it.each([
    ['restores the volume from before muting', 0.8, [0, 0.8]],
    ['unmutes to 0.5 when no volume was kept', 0, [0.5, 0]],
  ])('%s', (_name, start, volumes) => {
    const { state, player } = setUp();
    player.update({ volume: start });
    state.toggleMute();
    expect(player.value.volume).toBe(volumes[0]);
    state.toggleMute();
    expect(player.value.volume).toBe(volumes[1]);
    // No time has passed since attach, so the bars are up through toggleMute's restart and not the
    // 200 ms timer.
    expect(state.controlsHidden).toBe(false);
  });
});

describe('keyboard', () => {
  // The columns are name, keys, starting change, expected calls and expected part of the final
  // value; an empty last object checks nothing. Seeks are clamped to the video: 4 - 10 = -6
  // becomes 0, and 55 + 10 = 65 becomes 60. Single characters are lower-cased, so K and M work as
  // k and m.
  it.each<[string, string[], Partial<VideoValue>, string[], Partial<VideoValue>]>([
    ['Space pauses a playing video', [' '], {}, ['pause'], { playing: false }],
    ['K plays a paused one', ['K'], { playing: false }, ['play'], { playing: true }],
    ['J seeks 10 s back', ['j'], { position: 30 }, ['seek 20'], {}],
    ['the left arrow seeks back, not before 0', ['ArrowLeft'], { position: 4 }, ['seek 0'], {}],
    ['L seeks 10 s forward', ['l'], { position: 30 }, ['seek 40'], {}],
    ['the right arrow stops at the end', ['ArrowRight'], { position: 55 }, ['seek 60'], {}],
    ['M mutes and unmutes', ['m', 'M'], { volume: 0.8 }, ['volume 0', 'volume 0.8'], { volume: 0.8 }],
  ])('%s and shows the controls', (_name, keys, start, calls, end) => {
    const { player, state } = setUp();
    player.update(start);
    // Runs out the timer from attach, so the reveal checked below must come from the key. A paused
    // video's bars go too, because player.update does not cancel that timer.
    jest.advanceTimersByTime(HIDE_AFTER_MS + 100);
    expect(state.controlsHidden).toBe(true);
    for (const key of keys) expect(handlePlayerKey(state, key)).toBe(true);
    expect(player.calls).toEqual(calls);
    expect(player.value).toMatchObject(end);
    expect(state.controlsHidden).toBe(false);
  });

  it('F toggles full screen where it is allowed; other keys are left to the page', () => {
    const allowed = setUp();
    expect(handlePlayerKey(allowed.state, 'f')).toBe(true);
    expect(allowed.kit.toggles).toBe(1);
    const refused = setUp({ allowFullScreen: false });
    expect(handlePlayerKey(refused.state, 'f')).toBe(false);
    expect(refused.kit.toggles).toBe(0);
    for (const key of ['a', 'Enter', 'Tab', 'ArrowUp'])
      expect(handlePlayerKey(allowed.state, key)).toBe(false);
    expect(allowed.player.calls).toEqual([]);
  });

  it('a seek key before the player is ready only shows the controls', () => {
    const { player, state } = setUp();
    player.update({ initialized: false });
    // The key counts as used although nothing is sought: seekBy reveals the controls first, then
    // skips the seek.
    expect(handlePlayerKey(state, 'l')).toBe(true);
    expect(player.calls).toEqual([]);
  });
});

describe('playback speed', () => {
  // The speed is module state shared by the tests here, so a choice of 1.5 would otherwise carry
  // over into the next one.
  afterEach(() => playbackSpeed.set(1));

  it('the row of speeds keeps the controls up while open; a choice holds for every player', () => {
    const first = setUp();
    first.state.speedMenu.toggle();
    expect(first.state.speedMenu.open).toBe(true);
    // At 6 s the timer from attach would have hidden the bars, had opening the row not stopped it.
    jest.advanceTimersByTime(HIDE_AFTER_MS * 2);
    expect(first.state.controlsHidden).toBe(false);
    first.state.speedMenu.choose(1.5);
    expect(first.state.speedMenu.open).toBe(false);
    expect(playbackSpeed.get()).toBe(1.5);
    // The bars go again 3 s after the choice.
    jest.advanceTimersByTime(HIDE_AFTER_MS + 100);
    expect(first.state.controlsHidden).toBe(true);
  });

  it('hiding the controls closes the row', () => {
    const { state } = setUp();
    state.speedMenu.toggle();
    // The video is playing, so a single tap hides the bars only if opening the row has already set
    // revealedBefore.
    state.tapHitArea();
    expect(state.controlsHidden).toBe(true);
    expect(state.speedMenu.open).toBe(false);
  });
});

describe('formatVideoTime', () => {
  // Fractions are dropped, so 3599.9 stays below the hour. The hours field appears from 3600 on:
  // 3725 = 3600 + 2 * 60 + 5. NaN reads as zero.
  it.each([
    [0, '00:00'],
    [65, '01:05'],
    [59 * 60 + 59, '59:59'],
    [3599.9, '59:59'],
    [3600, '01:00:00'],
    [3725, '01:02:05'],
    [Number.NaN, '00:00'],
  ])('%p s reads %p', (seconds, text) => {
    expect(formatVideoTime(seconds)).toBe(text);
  });
});
