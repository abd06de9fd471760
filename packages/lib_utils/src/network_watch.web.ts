/**
 * Browser: `navigator.onLine` and the window's `online` and `offline` events.
 * `onLine` false means the browser has no network at all; true may still mean
 * a network that reaches nothing, which the failing request itself reports.
 * Outside a browser (the server's first rendering) it is taken as online.
 */
export function watchNetwork(report: (connected: boolean | null) => void): () => void {
  if (typeof window === 'undefined' || typeof navigator === 'undefined') return () => {};
  const update = () => report(navigator.onLine !== false);
  window.addEventListener('online', update);
  window.addEventListener('offline', update);
  update();
  return () => {
    window.removeEventListener('online', update);
    window.removeEventListener('offline', update);
  };
}
