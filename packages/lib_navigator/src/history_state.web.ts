import { parseDescription, type RestoreDescription } from './restore_registry';
import { ROUTE_KEY_PARAM } from './route_params';

// In the browser a pushed route's description travels in the state object of
// its history entry, under a field of its own beside the router's. The router
// writes entries with a state object of its own making (it replaces the entry
// again on start-up and after back and forward), so every write to an entry
// whose address carries a key with a known description gets that description
// added: whoever writes the entry, the description stays with it. The
// descriptions of the entries this page was loaded on or walked back and
// forward to are read from the entry before the router rewrites it.

/** The field of a history entry's state that holds the description. */
export const HISTORY_FIELD = 'reelquiverRoute';

// Bound like the route registry: a long session does not grow without end.
const MAX_DESCRIPTIONS = 500;
const KEY_PATTERN = /^[a-z0-9]{1,40}$/;

const descriptions = new Map<string, RestoreDescription>();

function remember(key: string, description: RestoreDescription): void {
  descriptions.delete(key);
  descriptions.set(key, description);
  if (descriptions.size > MAX_DESCRIPTIONS) {
    const oldest = descriptions.keys().next().value;
    if (oldest !== undefined) descriptions.delete(oldest);
  }
}

/** The registry key in the address `url` (relative to the page's address), if any. */
function keyOf(url: string | URL | null | undefined): string | undefined {
  let address: URL;
  try {
    address = new URL(url ?? window.location.href, window.location.href);
  } catch {
    return undefined;
  }
  const key = address.searchParams.get(ROUTE_KEY_PARAM);
  return key !== null && KEY_PATTERN.test(key) ? key : undefined;
}

/** Reads the description of the current entry, when it is one for the key in the current address. */
function readCurrentEntry(): void {
  const key = keyOf(window.location.href);
  if (key === undefined) return;
  const state: unknown = window.history.state;
  if (typeof state !== 'object' || state === null) return;
  const kept: unknown = (state as Record<string, unknown>)[HISTORY_FIELD];
  if (typeof kept !== 'object' || kept === null) return;
  if ((kept as { key?: unknown }).key !== key) return;
  const description = parseDescription((kept as { description?: unknown }).description);
  if (description !== undefined) remember(key, description);
}

/** `state` with the description for the address `url` added, when there is one. */
function withDescription(state: unknown, url: string | URL | null | undefined): unknown {
  const key = keyOf(url);
  const description = key === undefined ? undefined : descriptions.get(key);
  if (description === undefined) return state;
  if (state !== null && state !== undefined && (typeof state !== 'object' || Array.isArray(state)))
    return state;
  return { ...(state ?? {}), [HISTORY_FIELD]: { key, description } };
}

function install(): void {
  if (typeof window === 'undefined' || typeof window.history === 'undefined') return;
  const history = window.history;
  const push = history.pushState.bind(history);
  const replace = history.replaceState.bind(history);
  history.pushState = (state: unknown, unused: string, url?: string | URL | null) =>
    push(withDescription(state, url), unused, url);
  history.replaceState = (state: unknown, unused: string, url?: string | URL | null) =>
    replace(withDescription(state, url), unused, url);
  readCurrentEntry();
  // Registered now, before the router's own listener: the entry is read before the router rewrites it.
  window.addEventListener('popstate', readCurrentEntry);
}

install();

export function keepWithHistory(key: string, description: RestoreDescription): void {
  remember(key, description);
  // The entry may already be the current one (a route restored on reload): write it at once.
  if (keyOf(window.location.href) === key) {
    window.history.replaceState(window.history.state, '', window.location.href);
  }
}

export function keptDescription(key: string): RestoreDescription | undefined {
  return descriptions.get(key);
}
