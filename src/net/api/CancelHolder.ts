/**
 * Holds the cancel token of a request's current attempt, so the caller can cancel it. Once
 * cancelled, every later attempt's token is aborted from the start: a cancelled call never sends
 * again.
 */
export class CancelHolder {
  private controller: AbortController | undefined;
  private cancelledFlag = false;
  private readonly watchers = new Set<() => void>();

  get cancelled(): boolean {
    return this.cancelledFlag;
  }

  /** A fresh token for a new attempt, replacing any earlier one. */
  newToken(): AbortSignal {
    this.controller = new AbortController();
    if (this.cancelledFlag) this.controller.abort();
    return this.controller.signal;
  }

  cancel(): void {
    if (this.cancelledFlag) return;
    this.cancelledFlag = true;
    this.controller?.abort();
    for (const fn of [...this.watchers]) fn();
    this.watchers.clear();
  }

  /** Runs `fn` when the holder is cancelled (at once when it is); returns the remover. */
  onCancel(fn: () => void): () => void {
    if (this.cancelledFlag) {
      fn();
      return () => {};
    }
    this.watchers.add(fn);
    return () => this.watchers.delete(fn);
  }

  /** Cancels when the caller's signal aborts (at once when it already has); returns the unlink. */
  follow(signal: AbortSignal): () => void {
    if (signal.aborted) {
      this.cancel();
      return () => {};
    }
    const onAbort = () => this.cancel();
    signal.addEventListener('abort', onAbort, { once: true });
    return () => signal.removeEventListener('abort', onAbort);
  }
}
