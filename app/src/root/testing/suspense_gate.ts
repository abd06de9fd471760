/**
 * Stands, in tests, for content React cannot render yet (as a route boundary
 * the page has not hydrated yet): a component that calls `wait` suspends
 * until `release` is called. A transition keeps what is shown meanwhile; an
 * urgent update shows the boundary's fallback instead.
 */
export class SuspenseGate {
  private released = false;
  private open!: () => void;
  private readonly opened = new Promise<void>((resolve) => {
    this.open = resolve;
  });

  /** Suspends the component rendering now, until the gate is released. */
  wait(): void {
    if (!this.released) throw this.opened;
  }

  release(): void {
    this.released = true;
    this.open();
  }
}
