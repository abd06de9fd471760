import { startTransition } from 'react';

/**
 * Applies start-up's "ready" to the root's state, in a transition. In the
 * browser the server's page already shows the first screen, and "ready" only
 * changes the root's context (the same tab navigation, now built by the
 * root). An urgent update there would make React hydrate every route
 * boundary it reaches in one unsliced pass; a transition lets it hydrate
 * them in slices, handing the main thread back in between.
 */
export function applyStartupReady(update: () => void): void {
  startTransition(update);
}
