import { BaseChangeNotifierModel, LatestRequest, RefreshController, ViewState } from '@reelquiver/lib_core';
import { HttpManager } from '@reelquiver/lib_net';
import { showError } from '@reelquiver/lib_utils';
import { Issue, type Item } from '@reelquiver/module_common';

import { categoryVideoFirstPageUrl, categoryVideoNextPageUrl } from '../constant/api_service';

/** Highest header height at which the title is still drawn for the expanded header. */
const EXPANDED_LIMIT = 250;

/** The videos of one category, page after page, and the state of the page's collapsing header. */
export class CategoryDetailModel extends BaseChangeNotifierModel {
  readonly id: number;
  /** The videos loaded so far, in service order. */
  dataList: Item[] = [];
  nextPageUrl: string | undefined = undefined;
  readonly refreshController = new RefreshController();
  /** Whether the header is (partly) expanded, which draws its title in white. */
  expend = true;

  /**
   * The first-page request: of two retries pressed before the answer only the
   * later one's page lands, once. A stale answer is dropped when it arrives
   * (no toast, no change, no notification).
   */
  private readonly _firstPages = new LatestRequest();
  /**
   * The further page on the wire: the list's end asks only once for it, and a
   * first-page request drops it, so it never lands after that first page.
   */
  private readonly _pages = new LatestRequest();

  constructor(id: number) {
    super();
    this.id = id;
  }

  /**
   * Requests the first page (`loadMore` false) or the next one. Without a
   * next page the footer shows that there is no more data.
   */
  loadMore(loadMore = true): Promise<void> {
    if (loadMore && this._pages.pending) return Promise.resolve();
    if (loadMore && this.nextPageUrl === undefined) {
      this.refreshController.loadNoData();
      return Promise.resolve();
    }
    let url: string;
    try {
      url = loadMore ? categoryVideoNextPageUrl(this.nextPageUrl!) : categoryVideoFirstPageUrl(this.id);
    } catch (e) {
      this._failed(e, loadMore);
      this.notifyListeners();
      return Promise.resolve();
    }
    return this.getData(url, loadMore);
  }

  /** Notifies and requests the first page again; the error view stays until the answer. */
  retry(): Promise<void> {
    this.notifyListeners();
    return this.loadMore(false);
  }

  /**
   * Requests one page and appends its videos; the model notifies once when it
   * has ended, unless a later first-page request has overtaken it.
   */
  getData(url: string, loadMore: boolean): Promise<void> {
    const ticket = loadMore ? this._pages.begin() : this._firstPages.begin();
    if (loadMore) this.refreshController.startLoading();
    else this._pages.cancel();
    return HttpManager.getData(
      url,
      ticket.only((e) => this._failed(e, loadMore)),
      ticket.only((json) => {
        // Everything that can fail runs before the model changes.
        const page = Issue.fromJson(json);
        const items = page.itemList;
        if (!Array.isArray(items)) throw new TypeError('The category video page has no "itemList"');
        this.viewState = ViewState.content;
        this.dataList = this.dataList.concat(items);
        this.nextPageUrl = page.nextPageUrl ?? undefined;
        this.refreshController.loadComplete();
      }),
      {
        complete: ticket.only(() => this.notifyListeners()),
      },
    );
  }

  /**
   * Decides the title colour for a header of `currentHeight` whose fully
   * collapsed height is `collapsedHeight` (status bar plus title bar): it is
   * expanded strictly between the two bounds. Sets `expend` without notifying,
   * since the header reads it in the same layout pass.
   */
  changeExpendStatusByOffset(collapsedHeight: number, currentHeight: number): void {
    const collapsed = Math.trunc(collapsedHeight);
    const current = Math.trunc(currentHeight);
    this.expend = collapsed < current && current < EXPANDED_LIMIT;
  }

  private _failed(e: unknown, loadMore: boolean): void {
    showError(String(e));
    if (!loadMore) this.viewState = ViewState.error;
    this.refreshController.loadFailed();
  }
}
