import { CacheKindError, CacheManager } from '@reelquiver/lib_cache';

import { Data } from '../model/common_item_model';

/** Cache key of the watch history: a list of texts, oldest first. */
export const WATCH_HISTORY_KEY = 'watch_history_list';

/**
 * The watch history: every video whose detail page was opened, kept across
 * launches as a list of compact JSON texts of `Data.toJson()`, oldest first,
 * no two alike. It has no state of its own; every call reads the cache afresh.
 */
export class HistoryRepository {
  private constructor() {}

  /** The stored entries, oldest first; empty when nothing is stored. */
  static loadHistoryData(): string[] {
    try {
      return CacheManager.getInstance().get(WATCH_HISTORY_KEY, 'List<String>') ?? [];
    } catch (error) {
      // Something other than a text list under the key: there is no history
      // to show, and the next save replaces it.
      if (error instanceof CacheKindError) return [];
      throw error;
    }
  }

  /** Replaces the whole stored history with `list`. */
  static saveHistoryData(list: readonly string[]): void {
    CacheManager.getInstance().set(WATCH_HISTORY_KEY, list);
  }

  /**
   * Appends `data` unless an entry with exactly its text is stored already.
   * `toJson` writes its keys in a fixed order and `JSON.stringify` without
   * indentation writes no white space, so one record always gives one text,
   * and a record decoded from an entry gives that entry's text again.
   */
  static saveWatchHistory(data: Data): void {
    const list = HistoryRepository.loadHistoryData();
    const text = JSON.stringify(data.toJson());
    if (list.includes(text)) return;
    list.push(text);
    HistoryRepository.saveHistoryData(list);
  }
}
