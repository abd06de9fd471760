// Values handed to a pushed route travel in memory, never serialised into the
// URL: the URL only carries a key into this registry. A key is unique to this
// run (a random run prefix plus a counter), so a key left in a reloaded web
// page's address never matches a value of the new run.

/** A rectangle on screen, in window coordinates. */
export interface PageOrigin {
  x: number;
  y: number;
  width: number;
  height: number;
}

export type RouteEntry =
  { kind: 'arguments'; value: unknown } | { kind: 'page'; page: unknown; origin?: PageOrigin };

/** The query parameter that carries the registry key. */
export const ROUTE_KEY_PARAM = 'k';

/** The query parameter that asks the host route for the container transform. */
export const ROUTE_TRANSITION_PARAM = 't';

// Bound so a long session that opens many pages does not grow without end.
// Mounted pages read their entry once and keep it, so dropping an old entry
// only matters when that page is built again (a web history revisit), which
// then falls back to the root like a reload does.
const MAX_ENTRIES = 500;

const runPrefix = Math.random().toString(36).slice(2, 8);
let counter = 0;
const entries = new Map<string, RouteEntry>();

export function registerEntry(entry: RouteEntry): string {
  counter += 1;
  const key = `${runPrefix}${counter}`;
  entries.set(key, entry);
  if (entries.size > MAX_ENTRIES) {
    const oldest = entries.keys().next().value;
    if (oldest !== undefined) entries.delete(oldest);
  }
  return key;
}

export function lookupEntry(key: string | undefined): RouteEntry | undefined {
  return key === undefined ? undefined : entries.get(key);
}
