import { keepWithHistory, keptDescription } from './history_state';
import { restore, type RestoreDescription } from './restore_registry';

// Values handed to a pushed route travel in memory, never serialised into the
// URL: the URL only carries a key into this registry. A key is unique to this
// run (a random run prefix plus a counter), so a key left in a reloaded web
// page's address never matches a value of the new run. A route pushed with a
// description of how to build it again is restorable: in the browser the
// description is kept with the route's history entry, and a key of an earlier
// run is looked up there and the route built again from it.

/** A rectangle on screen, in window coordinates. */
export interface PageOrigin {
  x: number;
  y: number;
  width: number;
  height: number;
}

export type RouteEntry =
  { kind: 'arguments'; value: unknown } | { kind: 'page'; page: unknown; origin?: PageOrigin };

export { ROUTE_KEY_PARAM, ROUTE_TRANSITION_PARAM } from './route_params';

// Bound so a long session that opens many pages does not grow without end.
// Mounted pages read their entry once and keep it, so dropping an old entry
// only matters when that page is built again (a web history revisit), which
// then falls back to the root like a reload does.
const MAX_ENTRIES = 500;

const runPrefix = Math.random().toString(36).slice(2, 8);
let counter = 0;
const entries = new Map<string, RouteEntry>();

/** Registers `entry`, kept with its history entry as `description` when one is given; returns its key. */
export function registerEntry(entry: RouteEntry, description?: RestoreDescription): string {
  counter += 1;
  const key = `${runPrefix}${counter}`;
  store(key, entry);
  if (description !== undefined) keepWithHistory(key, description);
  return key;
}

function store(key: string, entry: RouteEntry): void {
  entries.set(key, entry);
  if (entries.size > MAX_ENTRIES) {
    const oldest = entries.keys().next().value;
    if (oldest !== undefined) entries.delete(oldest);
  }
}

/** The entry of `key`: one of this run, or one built again from the description kept with its history entry. */
export function lookupEntry(key: string | undefined): RouteEntry | undefined {
  if (key === undefined) return undefined;
  const known = entries.get(key);
  if (known !== undefined) return known;
  const description = keptDescription(key);
  const restored = description === undefined ? undefined : restore(description);
  if (restored === undefined) return undefined;
  const entry: RouteEntry =
    restored.kind === 'arguments'
      ? { kind: 'arguments', value: restored.value }
      : { kind: 'page', page: restored.page };
  store(key, entry);
  return entry;
}
