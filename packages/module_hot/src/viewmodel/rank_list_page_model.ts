import { BaseChangeNotifierModel, LatestRequest, RefreshController, ViewState } from '@reelquiver/lib_core';
import { HttpManager } from '@reelquiver/lib_net';
import { showError } from '@reelquiver/lib_utils';
import { Issue, type Item } from '@reelquiver/module_common';

/**
 * One rank list: loads the list at `apiUrl` in one request (no further
 * pages). A failed load, also a failed pull-down refresh, replaces the list
 * by the error view. Of overlapping loads only the latest is applied.
 */
export class RankListPageModel extends BaseChangeNotifierModel {
  list: Item[] = [];
  apiUrl: string | undefined = undefined;
  readonly refreshController = new RefreshController();

  private readonly _loads = new LatestRequest();

  /** Loads (or reloads) the list; also the pull-down refresh action. */
  loadData(): Promise<void> {
    const ticket = this._loads.begin();
    const url = this.apiUrl;
    if (url === undefined) {
      this._failed(new Error('The rank list has no address'));
      this.notifyListeners();
      return Promise.resolve();
    }
    return HttpManager.getData(
      url,
      ticket.only((e) => this._failed(e)),
      ticket.only((json) => {
        const page = Issue.fromJson(json);
        if (!Array.isArray(page.itemList)) {
          throw new TypeError('The rank list has no "itemList"');
        }
        this.list = page.itemList;
        this.viewState = ViewState.content;
        this.refreshController.refreshCompleted();
      }),
      {
        complete: ticket.only(() => this.notifyListeners()),
      },
    );
  }

  /** The error view's retry: the progress indicator, then a new load. */
  retry(): void {
    this.viewState = ViewState.loading;
    this.notifyListeners();
    void this.loadData();
  }

  private _failed(e: unknown): void {
    showError(String(e));
    this.refreshController.refreshFailed();
    this.viewState = ViewState.error;
  }
}
