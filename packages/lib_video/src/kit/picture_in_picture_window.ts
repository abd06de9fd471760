/** The picture-in-picture requests of the view now showing the player. */
export interface PictureInPictureView {
  startPictureInPicture(): Promise<void>;
  stopPictureInPicture(): Promise<void>;
}

/**
 * One player's picture-in-picture window: which view can open it, whether it
 * is open, and the toggle of the top bar's button. The kit controller keeps
 * one for its player; the view showing the player tells it when its window
 * opens and closes.
 */
export class PictureInPictureWindow {
  private view: PictureInPictureView | null = null;
  private _active = false;
  private readonly listeners = new Set<() => void>();

  /** `usable` says whether the player may still open a window (its page is there). */
  constructor(private readonly usable: () => boolean) {}

  /** The view now showing the player offers picture-in-picture through `view`. */
  setView(view: PictureInPictureView | null): void {
    this.view = view;
  }

  /** Whether the player is shown in a picture-in-picture window now. */
  get active(): boolean {
    return this._active;
  }

  /** The view tells when its picture-in-picture window opens and closes. */
  setActive(active: boolean): void {
    if (active === this._active) return;
    this._active = active;
    for (const listener of [...this.listeners]) listener();
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** Opens or closes the window; rejects when the platform refuses. */
  async toggle(): Promise<void> {
    const view = this.view;
    if (!this.usable() || !view) throw new Error('画中画不可用');
    if (this._active) await view.stopPictureInPicture();
    else await view.startPictureInPicture();
  }

  /** Takes the player back from its window, if it is in one (full screen shows one picture at a time). */
  leave(): void {
    if (this._active) this.view?.stopPictureInPicture().catch(() => {});
  }
}
