/** The pull-down header of a pull-to-refresh list. */
export enum RefreshHeaderState {
  idle = 'idle',
  refreshing = 'refreshing',
  completed = 'completed',
  failed = 'failed',
}

/** The load-more footer at the end of a pull-to-refresh list. */
export enum LoadFooterState {
  idle = 'idle',
  /** Ready to load: the next pull-up (or reaching the end) loads. */
  canLoading = 'canLoading',
  loading = 'loading',
  noMore = 'noMore',
  failed = 'failed',
}

/** What the footer says in each state. */
export const footerTexts: Readonly<Record<LoadFooterState, string>> = {
  [LoadFooterState.idle]: 'Pull up Load more',
  [LoadFooterState.canLoading]: 'Release to load more',
  [LoadFooterState.loading]: 'Loading…',
  [LoadFooterState.noMore]: 'No more data',
  [LoadFooterState.failed]: 'Load Failed',
};

/** What the text pull-down header (iOS) says. */
export const headerTexts = {
  idle: 'Pull down Refresh',
  /** Pulled far enough: letting go refreshes. */
  release: 'Release to refresh',
  refreshing: 'Refreshing…',
  completed: 'Refresh completed',
  failed: 'Refresh failed',
} as const;

/**
 * Holds the header and footer states of a pull-to-refresh list. The view
 * model drives it; the list renders it and re-renders whenever it changes.
 */
export class RefreshController {
  private _header = RefreshHeaderState.idle;
  private _footer = LoadFooterState.idle;
  private readonly _listeners = new Set<() => void>();

  get headerState(): RefreshHeaderState {
    return this._header;
  }

  get footerState(): LoadFooterState {
    return this._footer;
  }

  /** The user pulled the list down: the header shows the refresh running. */
  startRefresh(): void {
    this._set(RefreshHeaderState.refreshing, this._footer);
  }

  refreshCompleted(): void {
    this._set(RefreshHeaderState.completed, this._footer);
  }

  refreshFailed(): void {
    this._set(RefreshHeaderState.failed, this._footer);
  }

  /** The list reached its end and asked for the next page. */
  startLoading(): void {
    this._set(this._header, LoadFooterState.loading);
  }

  /** A page was appended: back to idle. */
  loadComplete(): void {
    this._set(this._header, LoadFooterState.idle);
  }

  /** Ready to load; clears a no-more-data or failed footer (after a refresh). */
  loadReady(): void {
    this._set(this._header, LoadFooterState.canLoading);
  }

  loadNoData(): void {
    this._set(this._header, LoadFooterState.noMore);
  }

  loadFailed(): void {
    this._set(this._header, LoadFooterState.failed);
  }

  /** Adds a listener and returns the function that removes it. */
  subscribe = (listener: () => void): (() => void) => {
    this._listeners.add(listener);
    return () => {
      this._listeners.delete(listener);
    };
  };

  private _set(header: RefreshHeaderState, footer: LoadFooterState): void {
    if (header === this._header && footer === this._footer) return;
    this._header = header;
    this._footer = footer;
    for (const listener of [...this._listeners]) listener();
  }
}
