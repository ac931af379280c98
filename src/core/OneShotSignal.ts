/** A signal that completes at most once; waiting on a completed one resolves at once. */
export class OneShotSignal {
  private done = false;
  private resolve!: () => void;
  readonly future: Promise<void> = new Promise<void>((r) => (this.resolve = r));

  get isCompleted(): boolean {
    return this.done;
  }

  /** Completes the signal; a second call does nothing. */
  complete(): void {
    if (this.done) return;
    this.done = true;
    this.resolve();
  }
}
