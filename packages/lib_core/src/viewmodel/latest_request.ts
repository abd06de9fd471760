/**
 * One request of a `LatestRequest`: the model keeps it with the request and
 * asks it, when the answer arrives, whether that answer may still change the
 * screen.
 */
export interface Ticket {
  /** True until a later `begin()` or a `cancel()` of its `LatestRequest`. */
  isCurrent(): boolean;
  /**
   * The answer has arrived: gives whether it may change the screen, and when
   * it may, the request no longer counts as pending. Decided at the first
   * call: later calls give the same verdict, so every part of one answer (its
   * data, then its completion) is treated alike, even when the first part
   * started a newer request of the same kind.
   */
  settle(): boolean;
  /**
   * `handler` as an answer's callback: it runs only when this ticket's answer
   * may change the screen (`settle()` is true), and does nothing otherwise.
   */
  only<A extends unknown[], R>(handler: (...args: A) => R): (...args: A) => R | undefined;
}

/**
 * "Only the latest request may change the screen", for one kind of request
 * of a model (its first page, its further pages, its search…). The model
 * asks for a ticket when it sends a request and checks the ticket when the
 * answer arrives: an answer whose ticket a later request (or a `cancel()`)
 * has overtaken is dropped, so a slow answer never lands after a newer one,
 * whichever of them the network delivers first.
 */
export class LatestRequest {
  private _current: Ticket | undefined = undefined;
  private _pending = false;

  /** Starts a request: earlier tickets are stale from now on. */
  begin(): Ticket {
    let verdict: boolean | undefined;
    const ticket: Ticket = {
      isCurrent: () => this._current === ticket,
      settle: () => {
        if (verdict === undefined) {
          verdict = this._current === ticket;
          if (verdict) this._pending = false;
        }
        return verdict;
      },
      only:
        (handler) =>
        (...args) =>
          ticket.settle() ? handler(...args) : undefined,
    };
    this._current = ticket;
    this._pending = true;
    return ticket;
  }

  /** Drops the request in flight, if any: its answer will change nothing. */
  cancel(): void {
    this._current = undefined;
    this._pending = false;
  }

  /** Whether the latest request is still waiting for its answer. */
  get pending(): boolean {
    return this._pending;
  }
}
