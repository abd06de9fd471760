import { BaseChangeNotifierModel } from '@reelquiver/lib_core';
import { HttpException, HttpManager, parseHttpUrl } from '@reelquiver/lib_net';
import { showError } from '@reelquiver/lib_utils';

import { URLs } from '../constant/api_service';
import { RecommendItem, RecommendModel } from '../model/recommend_model';
import { communityRequestHeaders } from './request_headers';

/** Entries of this kind are carousels of other content, which the grid does not show. */
const HORIZONTAL_SCROLL_CARD = 'horizontalScrollCard';

/** What the grid shows around its cards. */
export enum IndicatorStatus {
  none = 'none',
  /** The first page is loading and there is nothing to show yet. */
  fullScreenBusying = 'fullScreenBusying',
  /** A further page is loading: a footer under the cards. */
  loadingMoreBusying = 'loadingMoreBusying',
  /** A load failed and there are no cards: the error fills the grid. */
  fullScreenError = 'fullScreenError',
  /** A load failed under the cards already shown. */
  error = 'error',
  /** A successful load left no cards. */
  empty = 'empty',
  /** No more pages. */
  noMoreLoad = 'noMoreLoad',
}

/**
 * The incremental source of the community grid: it fetches one page at a
 * time into `list` and tells the grid (its listeners) whenever the list or
 * its status changes. Only one load runs at a time.
 */
export class RecommendRepository extends BaseChangeNotifierModel {
  /** The entries shown, in service order. */
  list: RecommendItem[] = [];
  /** The page that the next load-more action requests. */
  nextPageUrl: string | undefined = undefined;
  hasMore = true;
  isRefreshing = false;
  status = IndicatorStatus.none;

  private _loading: Promise<boolean> | undefined;

  /** Whether the grid may ask for another page. */
  get hasMoreData(): boolean {
    return this.hasMore || this.isRefreshing;
  }

  /**
   * Fetches one page: the next page for a load-more action, otherwise the
   * first. True on success. On failure the error toast shows the error's text
   * and nothing changes (the list, the next-page URL and the has-more flag).
   */
  async loadData(isLoadMore: boolean): Promise<boolean> {
    try {
      const url = isLoadMore ? this.nextPageUrl : URLs.communityUrl;
      if (url === undefined) throw new Error('There is no further page to load');
      const page = RecommendModel.fromJson(await this._fetchJson(url));
      if (!Array.isArray(page.itemList)) {
        throw new TypeError('The community page has no "itemList"');
      }
      const items = page.itemList.filter((item) => item.type !== HORIZONTAL_SCROLL_CARD);
      // Cleared only now, after a good answer: a failed refresh keeps the old cards.
      this.list = isLoadMore ? this.list.concat(items) : items;
      this.nextPageUrl = page.nextPageUrl ?? undefined;
      this.hasMore = this.nextPageUrl !== undefined;
      return true;
    } catch (e) {
      showError(String(e));
      return false;
    }
  }

  /**
   * Starts over from the first page. With `notifyStateChange` the grid is
   * emptied and shows its busy state first; without it (pull-to-refresh) the
   * old cards stay until the new first page arrives.
   */
  async refresh(notifyStateChange = false): Promise<boolean> {
    this.hasMore = true;
    this.isRefreshing = !notifyStateChange;
    if (notifyStateChange) {
      this.list = [];
      this.nextPageUrl = undefined;
    }
    const result = await this._load(false);
    this.isRefreshing = false;
    this.notifyListeners();
    return result;
  }

  /** The grid nears its end: loads the next page unless one is loading or there is none. */
  loadMore(): Promise<boolean> {
    if (this._loading) return this._loading;
    if (!this.hasMore || this.nextPageUrl === undefined) return Promise.resolve(false);
    return this._load(true);
  }

  /** The first page, when the grid is shown the first time (or after a failed first load, on retry). */
  loadFirstPage(): Promise<boolean> {
    if (this._loading) return this._loading;
    return this._load(false);
  }

  private _load(isLoadMore: boolean): Promise<boolean> {
    if (this._loading) return this._loading;
    this.status = isLoadMore
      ? IndicatorStatus.loadingMoreBusying
      : this.list.length === 0
        ? IndicatorStatus.fullScreenBusying
        : this.status;
    this.notifyListeners();
    const loading = this.loadData(isLoadMore).then((ok) => {
      this._loading = undefined;
      this.status = this._statusAfter(ok);
      this.notifyListeners();
      return ok;
    });
    this._loading = loading;
    return loading;
  }

  private _statusAfter(ok: boolean): IndicatorStatus {
    if (!ok) return this.list.length === 0 ? IndicatorStatus.fullScreenError : IndicatorStatus.error;
    if (this.list.length === 0 && !this.hasMore) return IndicatorStatus.empty;
    return this.hasMore ? IndicatorStatus.none : IndicatorStatus.noMoreLoad;
  }

  private async _fetchJson(url: string): Promise<unknown> {
    const response = await fetch(parseHttpUrl(url), { headers: { ...communityRequestHeaders() } });
    const body = await response.arrayBuffer();
    if (response.status !== 200) throw new HttpException(response.status);
    return JSON.parse(HttpManager.utf8decoder.decode(new Uint8Array(body))) as unknown;
  }
}
