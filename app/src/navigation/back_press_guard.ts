/** The longest gap between two back presses that still leaves the app, in microseconds (inclusive). */
export const EXIT_WINDOW_US = 2_000_000;

export const EXIT_TIP = '再按一次退出';

/** Now, in microseconds since the epoch (sub-millisecond where the platform's clock has it). */
export function nowMicros(): number {
  const perf = globalThis.performance;
  if (perf && typeof perf.timeOrigin === 'number' && typeof perf.now === 'function') {
    return Math.round((perf.timeOrigin + perf.now()) * 1000);
  }
  return Date.now() * 1000;
}

/**
 * The back-twice-to-leave rule: the first press shows the tip and is swallowed;
 * a second press within the window leaves. A press after the window starts a
 * new pair. Returns whether the back action goes through.
 */
export function createBackPressGuard(deps: {
  clock: () => number;
  showTip: (message: string) => void;
  exitApp: () => void;
}): () => Promise<boolean> {
  let lastPressedAt: number | undefined;
  return async () => {
    const now = deps.clock();
    if (lastPressedAt !== undefined && now - lastPressedAt <= EXIT_WINDOW_US) {
      deps.exitApp();
      return true;
    }
    lastPressedAt = now;
    deps.showTip(EXIT_TIP);
    return false;
  };
}
