// How the author page's tab lists and its collapsing header scroll as one
// page. Every tab page is its own vertical list whose first entry is empty
// space as tall as the header and the sticky tab bar; the header is drawn
// over that space and moved up by the shown list's offset, at most until
// only the toolbar and the tab bar are left. While the header is not fully
// collapsed every other list is kept at the same offset, so that showing
// another tab never makes the header jump; once it is collapsed the other
// lists keep their own positions (at least the collapsed offset, and past
// it when the toolbar has turned dark, so it stays dark).

/** Height of the expanded header below the status bar. */
export const EXPANDED_HEIGHT = 200;
/** Height of the toolbar that stays when the header has collapsed. */
export const TOOLBAR_HEIGHT = 56;
/** The offset at which the header has fully collapsed (144). */
export const COLLAPSE_RANGE = EXPANDED_HEIGHT - TOOLBAR_HEIGHT;

/** Whether the header counts as collapsed at `offset`: strictly above 144, and only for an attached list. */
export function isShrinkAt(offset: number | undefined): boolean {
  return offset !== undefined && offset > COLLAPSE_RANGE;
}

/**
 * The collapsed value the page was last built with, so the page rebuilds
 * exactly when the header crosses the threshold. It starts as the value of
 * the first build (expanded, offset 0): starting as collapsed instead would
 * miss the rebuild when the very first scroll event is already past the
 * threshold (a fling, a jump to an offset), leaving white icons on the white bar.
 */
export class ShrinkTracker {
  private _last = false;

  get isShrink(): boolean {
    return this._last;
  }

  /** Takes a scroll offset; true when the collapsed value changed and the page must rebuild. */
  update(offset: number | undefined): boolean {
    const next = isShrinkAt(offset);
    if (next === this._last) return false;
    this._last = next;
    return true;
  }
}

/** What the coordinator needs of a tab list: moving it without animation. */
export interface ScrollableList {
  scrollTo(offset: number): void;
}

/**
 * Keeps the tab lists' offsets in step while the header is not fully
 * collapsed and reports the shown list's offset (the header follows it).
 */
export class HeaderScrollCoordinator {
  private readonly _lists = new Map<number, ScrollableList>();
  private readonly _offsets = new Map<number, number>();
  private _active = 0;
  /** The offset the header follows: the shown list's, as last reported. */
  private _headerOffset = 0;
  /** The shown list has not reported an offset since it was shown: it is brought to the header first. */
  private _activePending = false;

  constructor(private readonly _onHeaderOffset: (offset: number) => void) {}

  get activeIndex(): number {
    return this._active;
  }

  /** The offset that places the header (its collapse is this, at most 144). */
  get headerOffset(): number {
    return this._headerOffset;
  }

  /** The offset of list `index` as last reported; 0 for a list that has not scrolled. */
  offsetOf(index: number): number {
    return this._offsets.get(index) ?? 0;
  }

  /** Adds a list as it mounts and brings it to where the header is; returns its removal. */
  register(index: number, list: ScrollableList): () => void {
    this._lists.set(index, list);
    this._offsets.set(index, 0);
    this.resync(index);
    return () => {
      if (this._lists.get(index) === list) {
        this._lists.delete(index);
        this._offsets.delete(index);
      }
    };
  }

  /**
   * Brings list `index` to where the header is, again: a list that mounted
   * before its content had arrived could not be scrolled yet.
   */
  resync(index: number): void {
    const list = this._lists.get(index);
    if (list && (index !== this._active || this._activePending)) this._follow(index, list);
  }

  /** A scroll event of list `index`. Only the shown list moves the header and the others. */
  onScroll(index: number, offset: number): void {
    this._offsets.set(index, offset);
    if (index !== this._active) return;
    this._activePending = false;
    this._setHeader(offset);
    for (const [other, list] of this._lists) {
      if (other !== index) this._follow(other, list);
    }
  }

  /**
   * Another tab is shown: the header follows that list from now on. A list
   * that is not there yet (a page built when first shown) keeps the header
   * where it is until it has been brought there.
   */
  setActive(index: number): void {
    if (index === this._active) return;
    this._active = index;
    if (this._lists.has(index)) {
      this._activePending = false;
      this._setHeader(this.offsetOf(index));
    } else {
      this._activePending = true;
    }
  }

  private _setHeader(offset: number): void {
    this._headerOffset = offset;
    this._onHeaderOffset(offset);
  }

  private _follow(index: number, list: ScrollableList): void {
    const collapse = Math.min(Math.max(this._headerOffset, 0), COLLAPSE_RANGE);
    const own = this.offsetOf(index);
    // Past the collapse a list is brought just as far as keeps the header's state: to 144
    // when the header is there, else to 145, where the toolbar has turned dark.
    const target =
      collapse < COLLAPSE_RANGE ? collapse : Math.max(own, Math.min(this._headerOffset, COLLAPSE_RANGE + 1));
    // The list's own scroll event records where it really got to (a short list may stop early).
    if (target !== own) list.scrollTo(target);
  }
}
