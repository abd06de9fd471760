/*
 * Replays scripted touches through a fresh `PullTracker` per row and checks the distance reached,
 * whether lifting the finger refreshes, and that lifting resets the distance. Each step gives the
 * kind of event, the finger's y and whether the list is at its top then.
 */
import { PULL_MAX, PULL_THRESHOLD, PullTracker } from './pull_tracker';

type Step = ['start' | 'move', number, boolean];

// The finger path of one touch, then whether lifting it refreshes.
describe('PullTracker', () => {
  it.each<[string, Step[], number, boolean]>([
    [
      'a long pull from the top refreshes',
      [
        ['start', 100, true],
        ['move', 100 + 2 * PULL_THRESHOLD, true],
      ],
      PULL_THRESHOLD,
      true,
    ],
    [
      'a short pull does not',
      [
        ['start', 100, true],
        ['move', 100 + PULL_THRESHOLD, true],
      ],
      PULL_THRESHOLD / 2,
      false,
    ],
    [
      'the indicator stops at its maximum',
      [
        ['start', 0, true],
        ['move', 1000, true],
      ],
      PULL_MAX,
      true,
    ],
    [
      'a touch that starts below the top is no pull',
      [
        ['start', 100, false],
        ['move', 400, true],
      ],
      0,
      false,
    ],
    [
      'moving up cancels, and the pull restarts from there',
      [
        ['start', 100, true],
        ['move', 300, true],
        ['move', 50, true],
        ['move', 150, true],
      ],
      50,
      false,
    ],
    [
      'a list that scrolled away from the top ends the pull',
      [
        ['start', 100, true],
        ['move', 300, true],
        ['move', 350, false],
        ['move', 500, true],
      ],
      0,
      false,
    ],
  ])('%s', (_name, steps, distance, refreshes) => {
    const tracker = new PullTracker();
    for (const [kind, y, atTop] of steps) {
      // In the restart row the move to 50 cancels the pull and becomes its new start, so the move
      // to 150 gives (150 - 50) * 0.5 = 50, short of the threshold of 60.
      if (kind === 'start') tracker.start(y, atTop);
      else tracker.move(y, () => atTop);
    }
    // Read before `end`, which sets the distance back to 0.
    expect(tracker.distance).toBe(distance);
    expect(tracker.end()).toBe(refreshes);
    expect(tracker.distance).toBe(0);
  });
});
