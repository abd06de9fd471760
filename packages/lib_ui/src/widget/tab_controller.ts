import { useCallback, useSyncExternalStore } from 'react';

/**
 * The selected index shared by a tab bar and its page view. Listeners are
 * told whenever the index changes.
 */
export class TabController {
  readonly length: number;
  private _index: number;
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

  /** Selects the tab at `index`; listeners run only when the index changes. */
  animateTo(index: number): void {
    const next = this._checkedIndex(index);
    if (next === this._index) return;
    this._index = next;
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
  return useSyncExternalStore(subscribe, () => controller.index);
}
