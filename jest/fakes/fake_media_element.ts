/**
 * A browser's media element and window events as the clip prefetcher meets
 * them, for tests that run outside a browser.
 *
 * Media element (HTML Living Standard, "Media elements": the `src` content
 * attribute and the media element load algorithm):
 * - setting `src` on an element runs the load algorithm, whose resource
 *   selection starts fetching the resource (with `preload` "auto" the
 *   browser may fetch all of it); an element need not be in a document to
 *   load;
 * - `load()` aborts a fetch in progress ("if a fetching process is in
 *   progress for the media element, the user agent should stop it") and
 *   then selects a resource again: with no `src` attribute and no `source`
 *   child, nothing is fetched and the network state is NETWORK_EMPTY;
 * - `removeAttribute('src')` alone does not stop a fetch: only the next
 *   `load()` does;
 * - `pause()` sets `paused`; `play()` clears it and returns a promise
 *   ("internal play steps"); `load()` with no source leaves the element
 *   paused.
 * The fake counts fetches started and tells whether one is in progress.
 *
 * Window events (DOM Standard, event dispatch): a listener added on the
 * window in the capture phase hears every event dispatched in the document,
 * also those that do not bubble such as `scroll` of an inner element.
 */
export class FakeMediaElement {
  preload = '';
  playsInline = false;
  private source = '';
  /** Every URL this element started fetching, in order. */
  readonly fetches: string[] = [];
  /** The URL being fetched now, or null once a load() stopped it. */
  fetching: string | null = null;
  paused = true;

  get src(): string {
    return this.source;
  }

  set src(url: string) {
    this.source = url;
    this.select();
  }

  removeAttribute(name: string): void {
    if (name === 'src') this.source = '';
  }

  load(): void {
    this.fetching = null;
    this.paused = true;
    this.select();
  }

  play(): Promise<void> {
    this.paused = false;
    return Promise.resolve();
  }

  pause(): void {
    this.paused = true;
  }

  private select(): void {
    this.fetching = null;
    if (this.source) {
      this.fetching = this.source;
      this.fetches.push(this.source);
    }
  }
}

type Handler = (event: Record<string, unknown>) => void;

/** The window's capture-phase listeners, and a node tree for "does this scroller hold the card". */
export class FakeWindowEvents {
  private readonly handlers = new Map<string, Set<Handler>>();

  listen(type: string, handler: Handler): () => void {
    let set = this.handlers.get(type);
    if (!set) this.handlers.set(type, (set = new Set()));
    set.add(handler);
    return () => set.delete(handler);
  }

  dispatch(type: string, event: Record<string, unknown> = {}): void {
    for (const handler of [...(this.handlers.get(type) ?? [])]) handler({ type, ...event });
  }

  /** How many listeners are still registered, over all types. */
  get listening(): number {
    let n = 0;
    for (const set of this.handlers.values()) n += set.size;
    return n;
  }
}
