import { useCallback, useSyncExternalStore } from 'react';

/**
 * The selected index shared by a tab bar and its page view. Listeners are
 * told whenever the index changes.
 */
export class TabController {
  readonly length: number;
  private _index: number;
  private _shown: number | undefined = undefined;
  private readonly _listeners = new Set<() => void>();

  constructor(length: number, initialIndex = 0) {
    if (!Number.isInteger(length) || length < 1) {
      throw new RangeError(`A tab controller needs at least one tab, got ${length}`);
    }
    this.length = length;
    this._index = 0;
    this._index = this._checkedIndex(initialIndex);
  }

  get index(): number {
    return this._index;
  }

  /**
   * The tab to show as selected: while the user drags a page view between
   * pages, the tab of the page that fills most of the view; otherwise `index`.
   */
  get shownIndex(): number {
    return this._shown ?? this._index;
  }

  /**
   * Selects the tab at `index`; listeners run only when something shown
   * changes. How the pages get there is the page view's part: a swipeable
   * view animates, a kept-alive view (the bottom navigation) jumps.
   */
  select(index: number): void {
    const next = this._checkedIndex(index);
    const before = this.shownIndex;
    const changed = next !== this._index;
    this._index = next;
    this._shown = undefined;
    if (changed || before !== this.shownIndex) this._notify();
  }

  /**
   * Called by a page view while the user drags it, with its fractional page
   * position: the tab bar follows the page at once, before the page settles.
   */
  dragTo(position: number): void {
    if (!Number.isFinite(position)) return;
    const nearest = Math.min(this.length - 1, Math.max(0, Math.round(position)));
    const shown = nearest === this._index ? undefined : nearest;
    if (shown === this._shown) return;
    this._shown = shown;
    this._notify();
  }

  private _notify(): void {
    for (const listener of [...this._listeners]) listener();
  }

  /** Adds a listener and returns the function that removes it. */
  subscribe(listener: () => void): () => void {
    this._listeners.add(listener);
    return () => {
      this._listeners.delete(listener);
    };
  }

  private _checkedIndex(index: number): number {
    if (!Number.isInteger(index) || index < 0 || index >= this.length) {
      throw new RangeError(`Tab index ${index} is outside 0..${this.length - 1}`);
    }
    return index;
  }
}

/** The controller's current index; the calling component re-renders when it changes. */
export function useTabIndex(controller: TabController): number {
  const subscribe = useCallback((listener: () => void) => controller.subscribe(listener), [controller]);
  return useSyncExternalStore(
    subscribe,
    () => controller.index,
    () => controller.index,
  );
}

/** The tab shown as selected (it follows a drag at once); the caller re-renders when it changes. */
export function useShownTabIndex(controller: TabController): number {
  const subscribe = useCallback((listener: () => void) => controller.subscribe(listener), [controller]);
  return useSyncExternalStore(
    subscribe,
    () => controller.shownIndex,
    () => controller.shownIndex,
  );
}
