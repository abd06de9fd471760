/*
 * Drives the back press guard with a hand-set clock in microseconds and checks when a press shows
 * the tip and when it leaves the app. Each test gets its own guard from `setUp`, since the guard
 * remembers the last press.
 */
import { createBackPressGuard, EXIT_TIP } from './back_press_guard';

function setUp() {
  let now = 0;
  const showTip = jest.fn();
  const exitApp = jest.fn();
  const onWillPop = createBackPressGuard({ clock: () => now, showTip, exitApp });
  const pressAt = (micros: number) => {
    // The guard reads the clock during the call, so the time must be set first.
    now = micros;
    return onWillPop();
  };
  return { pressAt, showTip, exitApp };
}

describe('back press guard', () => {
  it.each([
    ['exactly 2 s after the first leaves', 2_000_000, true],
    ['2 s and one microsecond after the first shows the tip again', 2_000_001, false],
    ['a quick second press leaves', 300_000, true],
  ])('a second press %s', async (_name, gap, leaves) => {
    const { pressAt, showTip, exitApp } = setUp();
    // A present-day size of epoch time in microseconds, still below 2^53, so a difference of one
    // microsecond stays exact.
    const base = 1_700_000_000_000_000;
    await expect(pressAt(base)).resolves.toBe(false);
    expect(showTip).toHaveBeenLastCalledWith(EXIT_TIP);
    await expect(pressAt(base + gap)).resolves.toBe(leaves);
    expect(exitApp).toHaveBeenCalledTimes(leaves ? 1 : 0);
    expect(showTip).toHaveBeenCalledTimes(leaves ? 1 : 2);
  });

  it('starts a new pair after a late press', async () => {
    const { pressAt, exitApp } = setUp();
    await pressAt(0);
    await pressAt(2_500_000); // late: new first press
    // Measured from the first press the gap would be 4.4 s and the tip would show again.
    await expect(pressAt(4_400_000)).resolves.toBe(true); // 1.9 s after the late one
    expect(exitApp).toHaveBeenCalledTimes(1);
  });

  it('three quick presses: the first shows the tip, the second leaves', async () => {
    const { pressAt, showTip, exitApp } = setUp();
    expect(await pressAt(0)).toBe(false);
    expect(await pressAt(100)).toBe(true);
    expect(showTip).toHaveBeenCalledTimes(1);
    expect(exitApp).toHaveBeenCalledTimes(1);
  });
});
