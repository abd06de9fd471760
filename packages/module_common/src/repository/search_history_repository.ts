import { CacheKindError, CacheManager } from '@reelquiver/lib_cache';

/** Cache key of the recent search keywords: a list of texts, newest first. */
export const SEARCH_HISTORY_KEY = 'search_history_list';

/** How many keywords are kept. */
export const SEARCH_HISTORY_LIMIT = 10;

/**
 * The keywords the user searched with, kept across launches: at most
 * `SEARCH_HISTORY_LIMIT` distinct keywords, newest first. A keyword is kept
 * without its surrounding white space; an empty one is not kept. Every call
 * reads the cache afresh.
 */
export class SearchHistoryRepository {
  private constructor() {}

  /** The kept keywords, newest first; empty when nothing (or something other than a text list) is stored. */
  static load(): string[] {
    try {
      return CacheManager.getInstance().get(SEARCH_HISTORY_KEY, 'List<String>') ?? [];
    } catch (error) {
      // Reading leaves a value of another kind in place; the next search replaces it.
      if (error instanceof CacheKindError) return [];
      throw error;
    }
  }

  /** Puts `keyword` first, dropping an earlier copy and the oldest keyword beyond the limit; returns the new list. */
  static add(keyword: string): string[] {
    const text = keyword.trim();
    const list = SearchHistoryRepository.load();
    if (text === '') return list;
    const next = [text, ...list.filter((kept) => kept !== text)].slice(0, SEARCH_HISTORY_LIMIT);
    CacheManager.getInstance().set(SEARCH_HISTORY_KEY, next);
    return next;
  }

  /** Drops `keyword`; returns the new list. */
  static remove(keyword: string): string[] {
    const list = SearchHistoryRepository.load();
    const next = list.filter((kept) => kept !== keyword);
    if (next.length !== list.length) CacheManager.getInstance().set(SEARCH_HISTORY_KEY, next);
    return next;
  }

  /** Drops every keyword. */
  static clear(): string[] {
    CacheManager.getInstance().set(SEARCH_HISTORY_KEY, []);
    return [];
  }
}
