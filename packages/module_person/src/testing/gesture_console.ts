/**
 * Keeps one note of gesture-handler out of a test's console: under jest the
 * swipe row's gesture mixes worklet and plain callbacks (the worklets are not
 * compiled here), which gesture-handler reports on every render. Everything
 * else still reaches the console.
 */
export function ignoreGestureWorkletNote(): void {
  const consoleError = console.error;
  beforeEach(() => {
    jest.spyOn(console, 'error').mockImplementation((...args: unknown[]) => {
      if (String(args[0]).includes('Some of the callbacks in the gesture are worklets')) return;
      consoleError(...args);
    });
  });
  afterEach(() => jest.restoreAllMocks());
}
