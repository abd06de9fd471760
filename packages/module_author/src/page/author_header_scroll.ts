// How the author page's tab lists and its collapsing header scroll as one
// page. Every tab page is its own vertical list whose first entry is empty
// space as tall as the header and the sticky tab bar; the header is drawn
// over that space and moved up by the shown list's offset, at most until
// only the toolbar and the tab bar are left. The header follows the shown
// list on the UI thread (a worklet scroll handler writes the offset that the
// header's animated style reads), so it keeps up with a native fling; the
// JavaScript side hears of the header only when it crosses the collapse
// threshold, the one moment the page rebuilds. While the header is not fully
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
/**
 * The least whole offset at which the header counts as collapsed (145): at
 * 144 it is fully up but the toolbar is still light. Every tab list can
 * scroll at least this far, however short it is.
 */
export const SHRUNK_OFFSET = COLLAPSE_RANGE + 1;

/** Whether the header counts as collapsed at `offset`: strictly above 144, and only for an attached list. */
export function isShrinkAt(offset: number | undefined): boolean {
  'worklet';
  return offset !== undefined && offset > COLLAPSE_RANGE;
}

/**
 * The collapsed value at `offset` when it differs from `last`, the value the
 * page was last built with (a crossing of the threshold); undefined when it
 * is the same, so the page rebuilds exactly once per crossing. The page is
 * first built expanded (offset 0): a first scroll event already past the
 * threshold (a fling, a jump to an offset) is a crossing too, and never
 * leaves white icons on the white bar. Runs on the UI thread.
 */
export function collapsedChange(offset: number, last: boolean): boolean | undefined {
  'worklet';
  const next = isShrinkAt(offset);
  return next === last ? undefined : next;
}

/** What the coordinator needs of a tab list: moving it without animation. */
export interface ScrollableList {
  scrollTo(offset: number): void;
}

/**
 * Keeps the tab lists' offsets in step while the header is not fully
 * collapsed, from the lists' scroll events on the JavaScript side. The shown
 * list moves the header itself, on the UI thread; the coordinator tells the
 * page which list that is and, when another tab is shown, where its list
 * puts the header.
 */
export class HeaderScrollCoordinator {
  private readonly _lists = new Map<number, ScrollableList>();
  private readonly _offsets = new Map<number, number>();
  private _active = 0;
  /** The shown list's offset as last reported here (the header is there, or soon will be). */
  private _headerOffset = 0;
  /** The shown list has not reported an offset since it was shown: it is brought to the header first. */
  private _activePending = false;

  /**
   * `_onShow` hears of every change of the shown list: its index, and the
   * offset the header takes from it, or undefined while that list is not
   * there yet (the header stays until the list has been brought to it).
   */
  constructor(private readonly _onShow: (index: number, headerOffset: number | undefined) => void) {}

  get activeIndex(): number {
    return this._active;
  }

  /** The shown list's offset as last reported to the JavaScript side (the header's place, or soon). */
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

  /** A scroll event of list `index`. Only the shown list moves the others. */
  onScroll(index: number, offset: number): void {
    this._offsets.set(index, offset);
    if (index !== this._active) return;
    this._activePending = false;
    this._headerOffset = offset;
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
      this._headerOffset = this.offsetOf(index);
      this._onShow(index, this._headerOffset);
    } else {
      this._activePending = true;
      this._onShow(index, undefined);
    }
  }

  private _follow(index: number, list: ScrollableList): void {
    const collapse = Math.min(Math.max(this._headerOffset, 0), COLLAPSE_RANGE);
    const own = this.offsetOf(index);
    // Past the collapse a list is brought just as far as keeps the header's state: to 144
    // when the header is there, else to 145, where the toolbar has turned dark.
    const target =
      collapse < COLLAPSE_RANGE ? collapse : Math.max(own, Math.min(this._headerOffset, SHRUNK_OFFSET));
    // The list's own scroll event records where it really got to (a short list may stop early).
    if (target !== own) list.scrollTo(target);
  }
}
