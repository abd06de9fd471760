import { BaseChangeNotifierModel, LatestRequest } from '@reelquiver/lib_core';
import { HttpManager } from '@reelquiver/lib_net';
import { ViewState } from '@reelquiver/lib_ui';
import { showError } from '@reelquiver/lib_utils';
import { Issue, type Item } from '@reelquiver/module_common';

import { videoRelatedRequestUrl } from '../constant/api_service';

/** The related videos under the detail page's player. */
export class VideoDetailPageModel extends BaseChangeNotifierModel {
  /** The related entries, in service order. */
  itemList: Item[] = [];

  private _videoId: number | undefined;
  // Only the newest request may change the model: a retry started while an
  // earlier request is still open must not be overwritten by that one.
  private readonly _requests = new LatestRequest();

  /** The id last requested; `retry` asks for it again. */
  get videoId(): number | undefined {
    return this._videoId;
  }

  /**
   * Loads the entries related to video `id`. On success they become
   * `itemList` and the content shows; a failed request or an answer that is
   * not a page of items shows the error toast and the error view, leaving
   * the list as it was. The model notifies once the request has ended; the
   * returned promise settles then too.
   */
  loadVideoRelateData(id: number | undefined): Promise<void> {
    this._videoId = id;
    const ticket = this._requests.begin();
    return this._fetch(id).then(
      ticket.only((items) => {
        this.itemList = items;
        this.viewState = ViewState.content;
        this.notifyListeners();
      }),
      ticket.only((error: unknown) => {
        showError(String(error));
        this.viewState = ViewState.error;
        this.notifyListeners();
      }),
    );
  }

  /** The error view's retry: the progress indicator, then the same request again. */
  retry(): void {
    this.viewState = ViewState.loading;
    this.notifyListeners();
    void this.loadVideoRelateData(this._videoId);
  }

  private async _fetch(id: number | undefined): Promise<Item[]> {
    if (id === undefined) throw new Error('The video has no id to ask for its related videos');
    const json = await HttpManager.requestData(videoRelatedRequestUrl(id));
    return Issue.fromJson(json).itemList ?? [];
  }
}
