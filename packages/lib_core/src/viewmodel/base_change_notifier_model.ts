import { ViewState } from '@reelquiver/lib_ui';

/**
 * Base of every view model: a list of listeners that `notifyListeners` calls,
 * and the `ViewState` its screen shows. Once disposed, notifications are
 * dropped, so a response that arrives after its screen is gone updates the
 * model's fields but rebuilds nothing.
 */
export class BaseChangeNotifierModel {
  viewState: ViewState = ViewState.loading;

  private _listeners: (() => void)[] = [];
  private _disposed = false;
  private _version = 0;

  /** Whether `dispose` has been called. */
  get disposed(): boolean {
    return this._disposed;
  }

  /** Counts the notifications; a screen re-renders when it changes. */
  get version(): number {
    return this._version;
  }

  addListener(listener: () => void): void {
    if (this._disposed) return;
    this._listeners.push(listener);
  }

  /** Removes one registration of `listener`. */
  removeListener(listener: () => void): void {
    const index = this._listeners.indexOf(listener);
    if (index >= 0) this._listeners.splice(index, 1);
  }

  /** Adds `listener` and returns the function that removes it (the shape `useSyncExternalStore` takes). */
  subscribe = (listener: () => void): (() => void) => {
    this.addListener(listener);
    return () => this.removeListener(listener);
  };

  /** Calls every listener, in the order they were added; does nothing after `dispose`. */
  notifyListeners(): void {
    if (this._disposed) return;
    this._version += 1;
    // A listener may remove itself (or another) while being called.
    for (const listener of [...this._listeners]) listener();
  }

  /** Releases the listeners; later notifications are dropped. */
  dispose(): void {
    this._listeners = [];
    this._disposed = true;
  }
}
