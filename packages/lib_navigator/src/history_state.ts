import type { RestoreDescription } from './restore_registry';

// Phones keep no pushed route across a restart of the app: nothing to keep or read back.

/** Keeps `description` with the history entry of the route whose registry key is `key`. */
export function keepWithHistory(_key: string, _description: RestoreDescription): void {}

/** The description kept with the history entry of the route whose key is `key`, if any. */
export function keptDescription(_key: string): RestoreDescription | undefined {
  return undefined;
}
