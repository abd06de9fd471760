/**
 * Applies start-up's "ready" to the root's state. On the phones it is an
 * ordinary state update.
 */
export function applyStartupReady(update: () => void): void {
  update();
}
