import {
  BaseChangeNotifierModel,
  LatestRequest,
  LoadFooterState,
  RefreshController,
  type Ticket,
} from '@reelquiver/lib_core';
import { HttpException, HttpManager, parseHttpUrl } from '@reelquiver/lib_net';
import { showError } from '@reelquiver/lib_utils';

import { URLs } from '../constant/api_service';
import { RecommendItem, RecommendModel } from '../model/recommend_model';
import { communityRequestHeaders } from './request_headers';

/** Entries of this kind are carousels of other content, which the grid does not show. */
const HORIZONTAL_SCROLL_CARD = 'horizontalScrollCard';

/** What the grid shows around its cards: its footer, read with whether there are cards. */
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
 * time into `list`, drives the grid's header and footer through its
 * `refreshController` (nothing else writes them but the list, which sets the
 * footer to loading just before it asks for a page), and tells the grid (its
 * listeners) whenever the list or its status changes.
 *
 * One first-page load and one further page at most are on the wire, never
 * both: a first page started while a further page loads drops that page.
 */
export class RecommendRepository extends BaseChangeNotifierModel {
  /** The entries shown, in service order. */
  list: RecommendItem[] = [];
  /** The page that the next load-more action requests. */
  nextPageUrl: string | undefined = undefined;
  hasMore = true;
  isRefreshing = false;
  /**
   * The grid's pull-down header and load-more footer. Its footer is the one
   * record of what the grid shows around its cards: `status` reads it.
   */
  readonly refreshController = new RefreshController();

  /**
   * The further page on the wire. A first-page load drops it, since its
   * answer replaces the list: the answer of a page asked for on the old list
   * is dropped when it arrives, with no toast, no change and no notification.
   * (A first page is never overtaken: one is on the wire at a time.)
   */
  private readonly _pages = new LatestRequest();
  private _firstPage: Promise<boolean> | undefined;
  private _furtherPage: Promise<boolean> | undefined;

  /** What the grid shows around its cards: what its footer says, with or without cards. */
  get status(): IndicatorStatus {
    const noCards = this.list.length === 0;
    switch (this.refreshController.footerState) {
      case LoadFooterState.loading:
        return noCards ? IndicatorStatus.fullScreenBusying : IndicatorStatus.loadingMoreBusying;
      case LoadFooterState.failed:
        return noCards ? IndicatorStatus.fullScreenError : IndicatorStatus.error;
      case LoadFooterState.noMore:
        return noCards ? IndicatorStatus.empty : IndicatorStatus.noMoreLoad;
      default:
        return IndicatorStatus.none;
    }
  }

  /** Whether the grid may ask for another page. */
  get hasMoreData(): boolean {
    return this.hasMore || this.isRefreshing;
  }

  /**
   * Fetches one page: the next page for a load-more action, otherwise the
   * first. True on success. On failure the error toast shows the error's text
   * and nothing changes (the list, the next-page URL and the has-more flag).
   * An answer that a later load has overtaken (a first page, or a further
   * page asked for after it) changes nothing, shows no toast and gives false.
   */
  loadData(isLoadMore: boolean): Promise<boolean> {
    return this._load(isLoadMore ? this._pages.begin() : undefined);
  }

  /** `loadData` for a further page when `page` is its ticket, else for the first page. */
  private async _load(page: Ticket | undefined): Promise<boolean> {
    const isLoadMore = page !== undefined;
    const current = () => page?.isCurrent() ?? true;
    try {
      const url = isLoadMore ? this.nextPageUrl : URLs.communityUrl;
      if (url === undefined) throw new Error('There is no further page to load');
      const answer = RecommendModel.fromJson(await this._fetchJson(url));
      if (!current()) return false;
      if (!Array.isArray(answer.itemList)) {
        throw new TypeError('The community page has no "itemList"');
      }
      const items = answer.itemList.filter((item) => item.type !== HORIZONTAL_SCROLL_CARD);
      // Cleared only now, after a good answer: a failed refresh keeps the old cards.
      this.list = isLoadMore ? this.list.concat(items) : items;
      this.nextPageUrl = answer.nextPageUrl ?? undefined;
      this.hasMore = this.nextPageUrl !== undefined;
      return true;
    } catch (e) {
      if (current()) showError(String(e));
      return false;
    }
  }

  /**
   * Starts over from the first page. With `notifyStateChange` the grid is
   * emptied and shows its busy state first; without it (pull-to-refresh) the
   * old cards stay until the new first page arrives, and the header ends with
   * this load's own outcome. A further page still loading is dropped; a first
   * page already loading is waited for rather than asked for twice.
   */
  async refresh(notifyStateChange = false): Promise<boolean> {
    this.hasMore = true;
    this.isRefreshing = !notifyStateChange;
    if (notifyStateChange) {
      this.list = [];
      this.nextPageUrl = undefined;
    } else {
      this.refreshController.startRefresh();
    }
    const result = await this._loadFirstPage();
    this.isRefreshing = false;
    if (!notifyStateChange) {
      if (result) this.refreshController.refreshCompleted();
      else this.refreshController.refreshFailed();
    }
    this.notifyListeners();
    return result;
  }

  /**
   * The grid nears its end, or the user taps the failed footer: loads the
   * next page, unless a page is loading already (then that load's promise).
   * Without a next page it asks for the first page when that never
   * arrived (the failed footer under the full-screen error retries it), and
   * otherwise shows that there is no more.
   */
  loadMore(): Promise<boolean> {
    if (this._firstPage) return this._firstPage;
    if (this._furtherPage) return this._furtherPage;
    if (this.nextPageUrl === undefined) {
      // No cards and no next page: unless the service said the stream is
      // empty (no more after its first page), the first page has not arrived
      // (it failed, or is yet to be asked for).
      if (this.list.length === 0 && this.hasMore) return this._loadFirstPage();
      this.refreshController.loadNoData();
      this.notifyListeners();
      return Promise.resolve(false);
    }
    return this._loadFurtherPage();
  }

  /** The first page, when the grid is shown the first time (or after a failed first load, on retry). */
  loadFirstPage(): Promise<boolean> {
    return this._loadFirstPage();
  }

  private _loadFirstPage(): Promise<boolean> {
    if (this._firstPage) return this._firstPage;
    // Its answer replaces the list: a further page asked for on the old list must not land on the new one.
    this._pages.cancel();
    this._furtherPage = undefined;
    const footer = this.refreshController;
    if (this.list.length === 0) footer.startLoading();
    else if (footer.footerState === LoadFooterState.loading) footer.loadComplete();
    this.notifyListeners();
    const loading = this._load(undefined).then((ok) => {
      this._firstPage = undefined;
      this._footerAfter(ok);
      this.notifyListeners();
      return ok;
    });
    this._firstPage = loading;
    return loading;
  }

  private _loadFurtherPage(): Promise<boolean> {
    const page = this._pages.begin();
    this.refreshController.startLoading();
    this.notifyListeners();
    const loading = this._load(page).then((ok) => {
      // Dropped by a first-page load started since, which owns the footer now.
      if (!page.isCurrent()) return false;
      this._furtherPage = undefined;
      this._footerAfter(ok);
      this.notifyListeners();
      return ok;
    });
    this._furtherPage = loading;
    return loading;
  }

  /** The footer after a load: failed, no more pages, or ready for the next. */
  private _footerAfter(ok: boolean): void {
    const footer = this.refreshController;
    if (!ok) footer.loadFailed();
    else if (this.hasMore) footer.loadComplete();
    else footer.loadNoData();
  }

  private async _fetchJson(url: string): Promise<unknown> {
    const response = await fetch(parseHttpUrl(url), { headers: { ...communityRequestHeaders() } });
    const body = await response.arrayBuffer();
    if (response.status !== 200) throw new HttpException(response.status);
    return JSON.parse(HttpManager.utf8decoder.decode(new Uint8Array(body))) as unknown;
  }
}
