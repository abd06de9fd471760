import {
  BaseChangeNotifierModel,
  LatestRequest,
  RefreshController,
  type Ticket,
  ViewState,
} from '@reelquiver/lib_core';
import { HttpManager } from '@reelquiver/lib_net';
import { showError } from '@reelquiver/lib_utils';
import {
  describeJsonValue,
  isJsonObject,
  Issue,
  type Item,
  SearchHistoryRepository,
} from '@reelquiver/module_common';

import { searchRequestUrl, URLs } from '../const/api_service';

/** A keyword as text: strings unchanged, anything else as its JSON text. */
function keywordText(value: unknown): string {
  if (typeof value === 'string') return value;
  return JSON.stringify(value) ?? String(value);
}

/** The hot keywords of a keyword response, which must be a JSON array. */
function keywordsOf(json: unknown): string[] {
  if (!Array.isArray(json)) {
    throw new TypeError(`The hot keywords are not a JSON array (got ${describeJsonValue(json)})`);
  }
  return json.map(keywordText);
}

interface SearchPage {
  items: Item[];
  total: number;
  nextPageUrl: string | undefined;
}

/** Decodes one search page; anything that cannot be shown throws, so the page counts as failed. */
function searchPageOf(json: unknown): SearchPage {
  if (!isJsonObject(json)) {
    throw new TypeError(`The search response is not a JSON object (got ${describeJsonValue(json)})`);
  }
  const issue = Issue.fromJson(json);
  if (issue.itemList == null) throw new TypeError('The search response has no "itemList"');
  if (issue.total == null) throw new TypeError('The search response has no "total"');
  return {
    // Results without a cover cannot be shown as a card (the service puts author cards among them).
    items: issue.itemList.filter((item) => item.data?.cover != null),
    total: issue.total,
    nextPageUrl: issue.nextPageUrl ?? undefined,
  };
}

export interface LoadMoreOptions {
  /** True (the default) loads the next page; false starts a new search for `query`. */
  loadMore?: boolean;
}

/**
 * The video search: the hot keywords, and the result pages of the current
 * `query`, which it pages through itself.
 *
 * Only the latest search counts: a new search drops the answers of the one
 * before (its first page or a further page) when they arrive, so a slow
 * answer for an earlier keyword never replaces the results of a later one.
 */
export class VideoSearchModel extends BaseChangeNotifierModel {
  /** Hides the hot-keyword panel; set by the first successful search and never cleared. */
  hideKeyWord = false;
  /** Hides the empty view ("暂无数据"). */
  hideEmpty = true;
  /** The results shown so far, in service order (a new array whenever it changes). */
  dataList: Item[] = [];
  /** Full URL of the next result page; absent when there is none. */
  nextPageUrl: string | undefined = undefined;
  /** The hot keywords, in service order. */
  keyWords: string[] = [];
  /** The keywords searched with before, newest first (a new array whenever it changes). */
  recentKeyWords: string[] = [];
  /** The keyword of the current search. */
  query = '';
  /** The total number of results, as the latest page reports it. */
  total = 0;
  /** Drives the footer of the result list. */
  readonly refreshController = new RefreshController();

  /** The first page of the latest search. */
  private readonly _searches = new LatestRequest();
  /** The further page of the latest search on the wire, one at a time. */
  private readonly _pages = new LatestRequest();

  /** Requests the hot keywords; a failure shows the error toast and leaves them empty. */
  getKeyWords(): void {
    let url: string;
    try {
      url = URLs.keywordUrl;
    } catch (e) {
      showError(String(e));
      return;
    }
    void HttpManager.getData(
      url,
      (e) => showError(String(e)),
      (json) => {
        this.keyWords = keywordsOf(json);
        this.notifyListeners();
      },
    );
  }

  /** Reads the recent keywords kept from earlier searches. */
  loadRecentKeyWords(): void {
    this._updateRecent(() => SearchHistoryRepository.load());
  }

  /** Forgets one recent keyword. */
  removeRecentKeyWord(keyword: string): void {
    this._updateRecent(() => SearchHistoryRepository.remove(keyword));
  }

  /** Forgets every recent keyword. */
  clearRecentKeyWords(): void {
    this._updateRecent(() => SearchHistoryRepository.clear());
  }

  /**
   * Applies a change to the recent keywords. They are a convenience: a cache
   * that cannot be read or written leaves them as they are and never stops
   * a search.
   */
  private _updateRecent(change: () => string[]): void {
    let next: string[];
    try {
      next = change();
    } catch {
      return;
    }
    this.recentKeyWords = next;
    this.notifyListeners();
  }

  /**
   * With `loadMore` true (the default) loads the next page, or sets the
   * footer to no-more-data when there is none; with `loadMore` false starts
   * a new search for `query`.
   */
  loadMore({ loadMore = true }: LoadMoreOptions = {}): void {
    if (!loadMore) {
      this._newSearch();
      return;
    }
    // A further page of a search that is being replaced would land in the new one.
    if (this._searches.pending || this._pages.pending) return;
    const url = this.nextPageUrl;
    if (url === undefined) {
      this.refreshController.loadNoData();
      return;
    }
    this.getData(true, url);
  }

  /** Repeats the search for the current `query` (the error view's retry). */
  retry(): void {
    this.loadMore({ loadMore: false });
  }

  /** Requests one result page: the first page of a new search, or a further page. */
  getData(loadMore: boolean, url: string): void {
    this._request(loadMore ? this._pages.begin() : this._searches.begin(), loadMore, url);
  }

  /** Requests one result page whose answer counts only while `ticket` is current. */
  private _request(ticket: Ticket, loadMore: boolean, url: string): void {
    void HttpManager.getData(
      url,
      ticket.only((e) => this._failed(loadMore, e)),
      ticket.only((json) => this._succeeded(loadMore, searchPageOf(json))),
      {
        complete: ticket.only(() => this.notifyListeners()),
      },
    );
  }

  private _newSearch(): void {
    const ticket = this._searches.begin();
    this._pages.cancel();
    this._updateRecent(() => SearchHistoryRepository.add(this.query));
    this._reset();
    let url: string;
    try {
      url = searchRequestUrl(this.query);
    } catch (e) {
      ticket.settle();
      this._failed(false, e);
      this.notifyListeners();
      return;
    }
    this._request(ticket, false, url);
  }

  private _reset(): void {
    this.viewState = ViewState.loading;
    this.notifyListeners();
  }

  /** Applies a decoded page; everything that can fail has run before this. */
  private _succeeded(loadMore: boolean, page: SearchPage): void {
    this.viewState = ViewState.content;
    this.total = page.total;
    if (loadMore) {
      this.dataList = this.dataList.concat(page.items);
      this.hideEmpty = true;
    } else {
      this.dataList = page.items;
      this.hideEmpty = this.dataList.length > 0;
    }
    this.nextPageUrl = page.nextPageUrl;
    this.hideKeyWord = true;
    this.refreshController.loadComplete();
  }

  private _failed(loadMore: boolean, e: unknown): void {
    showError(String(e));
    if (!loadMore) this.viewState = ViewState.error;
    this.refreshController.loadFailed();
  }
}
