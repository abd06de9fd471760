import { CacheKindError, CacheManager, fitsAlone, newestWithin } from '@reelquiver/lib_cache';
import { showError } from '@reelquiver/lib_utils';

import { Data } from '../model/common_item_model';

/** Cache key of the watch history: a list of texts, oldest first. */
export const WATCH_HISTORY_KEY = 'watch_history_list';

/**
 * The most the stored history may take: 1 MiB of UTF-8 in the text the cache
 * writes for it (`{"kind":"List<String>","value":[…]}`, every entry quoted and
 * escaped), about 200 watched videos of 5 kB. Every platform can keep that
 * and read it back: Android reads a value through a 2 MB cursor window and
 * caps the whole store at 6 MB; a browser gives the origin about 5 Mi UTF-16
 * units, which the avatar's data URL and the other keys share (a text has no
 * more UTF-16 units than UTF-8 bytes).
 */
export const WATCH_HISTORY_MAX_BYTES = 1024 * 1024;

/** The toast shown when the store refuses the watch history. */
export const HISTORY_SAVE_FAILED_MESSAGE = '观看记录无法保存';

/** The newest entries of `list` that are stored within the bound; one too large alone is left out. */
function bounded(list: readonly string[]): string[] {
  const storable = list.filter((text) => fitsAlone(text, WATCH_HISTORY_MAX_BYTES));
  return newestWithin(storable, WATCH_HISTORY_MAX_BYTES);
}

/** Stops the current save-failure reporting, while one runs. */
let stopReporting: (() => void) | undefined;

/**
 * The watch history: every video whose detail page was opened, kept across
 * launches as a list of compact JSON texts of `Data.toJson()`, oldest first,
 * no two alike. It has no state of its own; every call reads the cache afresh.
 */
export class HistoryRepository {
  private constructor() {}

  /**
   * The stored entries, oldest first; empty when nothing is stored. A history
   * an earlier build stored past `WATCH_HISTORY_MAX_BYTES` reads as the part
   * of it that the next save keeps, so the page shows what stays and deleting
   * one row takes away that row alone.
   */
  static loadHistoryData(): string[] {
    try {
      return bounded(CacheManager.getInstance().get(WATCH_HISTORY_KEY, 'List<String>') ?? []);
    } catch (error) {
      // Something other than a text list under the key: there is no history
      // to show, and the next save replaces it.
      if (error instanceof CacheKindError) return [];
      throw error;
    }
  }

  /**
   * Replaces the whole stored history with `list`, as much of it as fits
   * `WATCH_HISTORY_MAX_BYTES`: the oldest entries go first. An entry too large
   * to be stored even on its own is left out.
   */
  static saveHistoryData(list: readonly string[]): void {
    CacheManager.getInstance().set(WATCH_HISTORY_KEY, bounded(list));
  }

  /**
   * Appends `data` unless an entry with exactly its text is stored already,
   * dropping the oldest entries when the history would outgrow its bound. A
   * record whose text alone passes the bound is not remembered, and the
   * history stays as it was.
   * `toJson` writes its keys in a fixed order and `JSON.stringify` without
   * indentation writes no white space, so one record always gives one text,
   * and a record decoded from an entry gives that entry's text again.
   * The entry is added to the history as the store holds it at this moment,
   * so what another tab of the app added meanwhile is kept.
   */
  static saveWatchHistory(data: Data): void {
    const text = JSON.stringify(data.toJson());
    if (!fitsAlone(text, WATCH_HISTORY_MAX_BYTES)) return;
    CacheManager.getInstance().update(WATCH_HISTORY_KEY, 'List<String>', (stored) => {
      const list = bounded(stored ?? []);
      if (list.includes(text)) return undefined;
      list.push(text);
      return bounded(list);
    });
  }

  /**
   * Deletes the entry `text` from the history as the store holds it at this
   * moment (another tab may have changed it since it was loaded), so entries
   * added meanwhile stay and an entry deleted meanwhile stays deleted.
   * `position` is where the entry was when it was loaded: the entry there is
   * deleted when it has that text, else the entry with that text, if any.
   */
  static deleteHistoryEntry(text: string, position?: number): void {
    CacheManager.getInstance().update(WATCH_HISTORY_KEY, 'List<String>', (stored) => {
      const list = bounded(stored ?? []);
      const at = position !== undefined && list[position] === text ? position : list.indexOf(text);
      if (at < 0) return undefined;
      list.splice(at, 1);
      return list;
    });
  }

  /**
   * Calls `listener` whenever another writer of the store (another tab of the
   * app in the browser) has changed the watch history. Returns a function
   * that stops the calls.
   */
  static watchHistoryChanges(listener: () => void): () => void {
    return CacheManager.getInstance().addChangeListener((key) => {
      if (key === WATCH_HISTORY_KEY) listener();
    });
  }

  /**
   * Tells the user with an error toast when the store refuses the watch
   * history: once, and again only after a later write of the history has
   * succeeded and another fails. The cache keeps the history in memory and
   * tries again by itself. Starting it again while it runs changes nothing.
   * Returns a function that stops it.
   */
  static reportSaveFailures(show: (message: string) => void = showError): () => void {
    if (stopReporting !== undefined) return stopReporting;
    let told = false;
    const removeListener = CacheManager.getInstance().addWriteListener(({ key, ok }) => {
      if (key !== WATCH_HISTORY_KEY) return;
      if (ok) {
        told = false;
      } else if (!told) {
        told = true;
        show(HISTORY_SAVE_FAILED_MESSAGE);
      }
    });
    const stop = () => {
      removeListener();
      if (stopReporting === stop) stopReporting = undefined;
    };
    stopReporting = stop;
    return stop;
  }
}
