import { type GetDataOptions, HttpManager, type RecordedAnswer } from '@reelquiver/lib_net';
import { ViewState } from '@reelquiver/lib_ui';
import { showError } from '@reelquiver/lib_utils';

import type { PagingModel } from '../model/paging_model';
import { LoadFooterState, RefreshController } from '../widget/refresh_controller';
import { BaseChangeNotifierModel } from './base_change_notifier_model';
import { LatestRequest } from './latest_request';

/** A decoded JSON object: a map with text keys. */
export type JsonObject = Record<string, unknown>;

function describeJson(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'an array';
  return `a ${typeof value}`;
}

/** The response document as a JSON object, or an error saying what it was instead. */
function asJsonObject(json: unknown): JsonObject {
  if (typeof json !== 'object' || json === null || Array.isArray(json)) {
    throw new TypeError(`Expected a JSON object as the response page, got ${describeJson(json)}`);
  }
  return json as JsonObject;
}

/** A page without its item list cannot be shown or appended: that is a failed page. */
function itemsOf<T>(page: PagingModel<T>): T[] {
  const items = page.itemList;
  if (!Array.isArray(items)) {
    throw new TypeError(`The response page has no "itemList" (it is ${items === null ? 'null' : 'missing'})`);
  }
  return items;
}

/**
 * A view model that loads a first page, follows the pages' next-page URLs and
 * drives a pull-to-refresh list. Concrete models supply `getUrl` and
 * `getModel`, and may override the other hooks.
 */
export abstract class PagingListModel<T, M extends PagingModel<T>> extends BaseChangeNotifierModel {
  /** The items the screen shows, in order. */
  list: T[] = [];
  /** URL of the page that `loadMore` requests next; absent when there is none. */
  nextPageUrl: string | undefined = undefined;
  readonly refreshController = new RefreshController();

  /** URL of the first page. */
  abstract getUrl(): string;

  /** Decodes a response document into its page record. */
  abstract getModel(json: JsonObject): M;

  /** URL of the page after `page`; by default the page's own `nextPageUrl`. */
  getNextUrl(page: M): string | null | undefined {
    return page.nextPageUrl;
  }

  /** Takes the first page's items; by default they become `list`. */
  doRefreshDataProcess(items: T[]): void {
    this.list = items;
  }

  /** Sees a further page's items before they are appended; may change them in place. */
  doLoadMoreDataProcess(items: T[]): void {
    void items;
  }

  /** Runs after a successful refresh has updated the model. */
  doExtraAfterRefresh(): void {}

  /**
   * The first-page request: of two overlapping refreshes only the one started
   * last is applied, whichever answers first; a stale answer is dropped when
   * it arrives (no toast, no change, no notification).
   */
  private readonly _refreshes = new LatestRequest();
  /**
   * The further page on the wire, one at a time. A refresh drops it when it
   * starts and again when its answer replaces the list, so a page requested
   * on the old list never lands after the refreshed first page.
   */
  private readonly _pages = new LatestRequest();

  /** Answers recorded before the model was made, by address, each used once instead of a request. */
  private readonly _recorded = new Map<string, RecordedAnswer>();
  /** The recorded answer of the first page, while it waits for the first load. */
  private _recordedFirst: RecordedAnswer | undefined = undefined;
  /** Set while recorded pages are taken in at once: no request may start then. */
  private _takingRecorded = false;
  /** A further page asked for while recorded pages were taken in, to be asked for at the first load. */
  private _loadMoreWaiting = false;
  private _hasFirstPage = false;

  /**
   * Starts the model from answers recorded before it was made (the web
   * server fetched the first screen's pages while it rendered the page):
   * `first` is the first page's answer, and each of `further` stands in for
   * the request of the page at its address. When the first page, and the
   * further pages its refresh asks for at once, are all clean pages, the
   * model takes them in now, so it is drawn with its content from the start
   * and without a notification; otherwise nothing changes now and the answers
   * are replayed at the first load, with the toasts and the error view a
   * fetched answer gives.
   */
  startFrom(first: RecordedAnswer, further: RecordedAnswer[] = []): void {
    for (const answer of further) this._recorded.set(answer.url, answer);
    if (this._cleanPage(first) === undefined) {
      this._recordedFirst = first;
      return;
    }
    this._takingRecorded = true;
    try {
      this._refreshSucceeded(HttpManager.decodeRecorded(first));
      this._hasFirstPage = this.viewState === ViewState.content;
    } finally {
      this._takingRecorded = false;
    }
  }

  /**
   * What the screen runs once it is up: requests the first page, unless the
   * model already holds it (`startFrom`); then only a further page that was
   * asked for meanwhile is requested.
   */
  firstLoad(): void {
    if (!this._hasFirstPage) {
      this.refresh();
      return;
    }
    if (this._loadMoreWaiting) {
      this._loadMoreWaiting = false;
      void this.loadMore();
    }
  }

  /** The page of a recorded answer when it is a page this model can show, else undefined. */
  private _cleanPage(answer: RecordedAnswer): M | undefined {
    try {
      const page = this.getModel(asJsonObject(HttpManager.decodeRecorded(answer)));
      itemsOf(page);
      return page;
    } catch {
      return undefined;
    }
  }

  /** GET `url` through the HTTP client, or from its recorded answer when there is one. */
  private _get(
    url: string,
    fail: (error: unknown) => void,
    success: (json: unknown) => void,
    options?: GetDataOptions,
  ): Promise<void> {
    const recorded = this._recorded.get(url);
    if (recorded === undefined) return HttpManager.getData(url, fail, success, options);
    this._recorded.delete(url);
    return HttpManager.replay(recorded, fail, success, options);
  }

  /**
   * Starts loading the first page and returns at once. When the request has
   * ended, successfully or not, the model notifies exactly once, after it
   * has been updated; an answer that a later refresh has overtaken is dropped.
   */
  refresh(): void {
    const ticket = this._refreshes.begin();
    this._pages.cancel();
    const fail = ticket.only((e: unknown) => this._refreshFailed(e));
    const success = ticket.only((json: unknown) => this._refreshSucceeded(json));
    const complete = ticket.only(() => this.notifyListeners());
    const recorded = this._recordedFirst;
    if (recorded !== undefined) {
      this._recordedFirst = undefined;
      void HttpManager.replay(recorded, fail, success, { complete });
      return;
    }
    let url: string;
    try {
      url = this.getUrl();
    } catch (e) {
      this._refreshFailed(e);
      this.notifyListeners();
      return;
    }
    void this._get(url, fail, success, { complete });
  }

  /**
   * Starts loading the next page and completes as soon as the request has
   * been started; the footer then shows loading. Without a next page it only
   * sets the no-more-data footer. While a further page is on the wire it does
   * nothing, whoever calls it (the list at its end, a model after its
   * refresh), so no page is requested or appended twice.
   */
  async loadMore(): Promise<void> {
    if (this._pages.pending) return;
    const url = this.nextPageUrl;
    if (url === undefined) {
      this.refreshController.loadNoData();
      return;
    }
    if (this._takingRecorded) {
      // Taken in now only when its recorded answer is a clean page; anything
      // else waits for the first load, so no request starts while the screen
      // is drawn (on the web server, nothing may be fetched then).
      const recorded = this._recorded.get(url);
      if (recorded !== undefined && this._cleanPage(recorded) !== undefined) {
        this._recorded.delete(url);
        this._loadMoreSucceeded(HttpManager.decodeRecorded(recorded));
      } else {
        this._loadMoreWaiting = true;
      }
      return;
    }
    const ticket = this._pages.begin();
    this.refreshController.startLoading();
    void this._get(
      url,
      ticket.only((e) => this._loadMoreFailed(e)),
      ticket.only((json) => this._loadMoreSucceeded(json)),
    );
  }

  /** Shows the progress indicator again and reloads the first page. */
  retry(): void {
    this.viewState = ViewState.loading;
    this.notifyListeners();
    this.refresh();
  }

  private _refreshSucceeded(json: unknown): void {
    // An error here is a failed refresh; what was done before it stays done.
    try {
      const page = this.getModel(asJsonObject(json));
      const items = itemsOf(page);
      // The list is replaced: pages asked for on the old list are stale now,
      // and doExtraAfterRefresh may start the first further page right away.
      this._pages.cancel();
      this.doRefreshDataProcess(items);
      this.viewState = ViewState.content;
      this.nextPageUrl = this.getNextUrl(page) ?? undefined;
      this.refreshController.refreshCompleted();
      this.refreshController.loadReady();
      this.doExtraAfterRefresh();
    } catch (e) {
      this._refreshFailed(e);
    }
  }

  private _refreshFailed(e: unknown): void {
    showError(String(e));
    this.refreshController.refreshFailed();
    // A page that was loading when this refresh started has been dropped; its
    // footer must not stay on "loading" with nothing on the wire.
    if (this.refreshController.footerState === LoadFooterState.loading && !this._pages.pending) {
      this.refreshController.loadComplete();
    }
    this.viewState = ViewState.error;
  }

  private _loadMoreSucceeded(json: unknown): void {
    try {
      const page = this.getModel(asJsonObject(json));
      const items = itemsOf(page);
      this.doLoadMoreDataProcess(items);
      // Everything that can fail runs before the model changes, so a failed
      // page is neither half-appended nor skipped: the next loadMore asks again.
      const next = this.getNextUrl(page) ?? undefined;
      // A new array rather than a push, so lists that compare their data see the change.
      this.list = this.list.concat(items);
      this.nextPageUrl = next;
      this.refreshController.loadComplete();
    } catch (e) {
      this._loadMoreFailed(e);
      return;
    }
    this.notifyListeners();
  }

  private _loadMoreFailed(e: unknown): void {
    showError(String(e));
    this.refreshController.loadFailed();
  }
}
