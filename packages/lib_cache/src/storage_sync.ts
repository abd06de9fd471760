/**
 * What the cache needs to know of other writers of its store. On a phone the
 * app's one process owns the store (AsyncStorage's SQLite database or files):
 * nobody else writes it, so the cache's memory is always what the store holds.
 */

import type { OtherWriterListener } from './other_writer';

export type { OtherWriterListener } from './other_writer';

/** Whether other writers share the store, so that memory can fall behind it. Not on a phone. */
export function othersShareTheStore(): boolean {
  return false;
}

/**
 * The text the store holds under `key` at this moment, read without waiting,
 * where another writer can change it; undefined where the cache's memory is
 * current (here, always).
 */
export function readStoredNow(_key: string): string | null | undefined {
  return undefined;
}

/** Calls `listener` for each write another writer makes; returns the function that stops it. Nobody else writes here. */
export function watchOtherWriters(_listener: OtherWriterListener): () => void {
  return () => {};
}
