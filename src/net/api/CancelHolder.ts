/** Holds the cancel token of a request's current attempt, so the caller can cancel it. */
export class CancelHolder {
  private controller: AbortController | undefined;

  /** A fresh token for a new attempt, replacing any earlier one. */
  newToken(): AbortSignal {
    this.controller = new AbortController();
    return this.controller.signal;
  }

  cancel(): void {
    this.controller?.abort();
  }
}
