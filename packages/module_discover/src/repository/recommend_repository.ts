import { BaseChangeNotifierModel, RefreshController } from '@reelquiver/lib_core';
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
  /** What the grid shows around its cards; the footer always says the same (see `_show`). */
  status = IndicatorStatus.none;
  /** The grid's pull-down header and load-more footer. */
  readonly refreshController = new RefreshController();

  /**
   * Which list the answers in flight build on. Every first-page load starts
   * a new generation, since its answer replaces the list: an answer of an
   * older generation (a further page asked for on the old list) is dropped
   * when it arrives, with no toast, no change and no notification.
   */
  private _generation = 0;
  private _firstPage: Promise<boolean> | undefined;
  private _furtherPage: Promise<boolean> | undefined;

  /** Whether the grid may ask for another page. */
  get hasMoreData(): boolean {
    return this.hasMore || this.isRefreshing;
  }

  /**
   * Fetches one page: the next page for a load-more action, otherwise the
   * first. True on success. On failure the error toast shows the error's text
   * and nothing changes (the list, the next-page URL and the has-more flag).
   * An answer that a later first-page load has overtaken changes nothing,
   * shows no toast and gives false.
   */
  async loadData(isLoadMore: boolean): Promise<boolean> {
    const generation = this._generation;
    try {
      const url = isLoadMore ? this.nextPageUrl : URLs.communityUrl;
      if (url === undefined) throw new Error('There is no further page to load');
      const page = RecommendModel.fromJson(await this._fetchJson(url));
      if (generation !== this._generation) return false;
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
      if (generation === this._generation) showError(String(e));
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
      // empty, the first page has not arrived (it failed, or is yet to be asked for).
      if (this.list.length === 0 && this.status !== IndicatorStatus.empty) return this._loadFirstPage();
      this._show(this.list.length === 0 ? IndicatorStatus.empty : IndicatorStatus.noMoreLoad);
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
    this._generation += 1;
    this._furtherPage = undefined;
    if (this.list.length === 0) this._show(IndicatorStatus.fullScreenBusying);
    else if (this.status === IndicatorStatus.loadingMoreBusying) this._show(IndicatorStatus.none);
    this.notifyListeners();
    const loading = this.loadData(false).then((ok) => {
      this._firstPage = undefined;
      this._show(this._statusAfter(ok));
      this.notifyListeners();
      return ok;
    });
    this._firstPage = loading;
    return loading;
  }

  private _loadFurtherPage(): Promise<boolean> {
    const generation = this._generation;
    this._show(IndicatorStatus.loadingMoreBusying);
    this.notifyListeners();
    const loading = this.loadData(true).then((ok) => {
      // Dropped by a first-page load started since, which owns the status now.
      if (generation !== this._generation) return false;
      this._furtherPage = undefined;
      this._show(this._statusAfter(ok));
      this.notifyListeners();
      return ok;
    });
    this._furtherPage = loading;
    return loading;
  }

  /** Sets the status and the footer that says the same, in one step. */
  private _show(status: IndicatorStatus): void {
    this.status = status;
    const footer = this.refreshController;
    switch (status) {
      case IndicatorStatus.loadingMoreBusying:
      case IndicatorStatus.fullScreenBusying:
        footer.startLoading();
        break;
      case IndicatorStatus.error:
      case IndicatorStatus.fullScreenError:
        footer.loadFailed();
        break;
      case IndicatorStatus.noMoreLoad:
      case IndicatorStatus.empty:
        footer.loadNoData();
        break;
      default:
        footer.loadComplete();
    }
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
