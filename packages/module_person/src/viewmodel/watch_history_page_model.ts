import { BaseChangeNotifierModel } from '@reelquiver/lib_core';
import { Data, HistoryRepository, isJsonObject, JsonDecodeError } from '@reelquiver/module_common';

/** The record stored as `text`, or undefined when it is not a JSON object of the `Data` form. */
function decodeEntry(text: string): Data | undefined {
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (!isJsonObject(json)) return undefined;
  try {
    return Data.fromJson(json);
  } catch (error) {
    if (error instanceof JsonDecodeError) return undefined;
    throw error;
  }
}

/**
 * The watch history page's model: the stored entries and the videos decoded
 * from them, oldest first.
 *
 * An entry that does not decode to a `Data` record is not shown, but it stays
 * in the store. So rows and stored entries do not pair by position: every row
 * remembers its own entry, and deleting a row deletes exactly that entry.
 */
export class WatchHistoryPageModel extends BaseChangeNotifierModel {
  /** The videos the list shows, one per row, in stored order. */
  videoList: Data[] = [];
  /** Every stored entry as last loaded, including those that cannot be shown. */
  textList: string[] = [];
  /** For each row, the position of its entry in `textList`. */
  private _entryOfRow: number[] = [];
  private _stopFollowing: (() => void) | undefined;

  /** (Re)loads the entries from the store and notifies. */
  loadData(): void {
    const textList = HistoryRepository.loadHistoryData();
    const videoList: Data[] = [];
    const entryOfRow: number[] = [];
    textList.forEach((text, position) => {
      const data = decodeEntry(text);
      if (data === undefined) return;
      videoList.push(data);
      entryOfRow.push(position);
    });
    this.textList = textList;
    this.videoList = videoList;
    this._entryOfRow = entryOfRow;
    this.notifyListeners();
  }

  /** The stored entry that row `index` shows. */
  entryOfRow(index: number): string | undefined {
    const position = this._entryOfRow[index];
    return position === undefined ? undefined : this.textList[position];
  }

  /**
   * Deletes the entry of row `index` (0-based) from the store and reloads.
   * The store is read afresh, so an entry added since the page loaded (a video
   * opened from this page, or in another tab, that saved a new text) is kept.
   */
  remove(index: number): void {
    const position = this._entryOfRow[index];
    const text = this.entryOfRow(index);
    if (position === undefined || text === undefined) return;
    HistoryRepository.deleteHistoryEntry(text, position);
    this.loadData();
  }

  /**
   * Reloads whenever another tab of the app changes the stored history, until
   * the model is disposed. The page's own changes reload it already.
   */
  followStoreChanges(): void {
    if (this.disposed || this._stopFollowing !== undefined) return;
    this._stopFollowing = HistoryRepository.watchHistoryChanges(() => this.loadData());
  }

  override dispose(): void {
    this._stopFollowing?.();
    this._stopFollowing = undefined;
    super.dispose();
  }
}
