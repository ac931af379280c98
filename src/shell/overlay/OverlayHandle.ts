/**
 * A close that happens at most once: a cancel token, or the handle of something on screen. Its
 * owner learns of the close through `onClose` or `closed`; `closeOnce` may be called any number
 * of times.
 */
export class OverlayHandle {
  private closedFlag = false;
  private resolveClosed: (() => void) | undefined;
  private closedPromise: Promise<void> | undefined;
  private readonly callbacks: (() => void)[] = [];

  get isClosed(): boolean {
    return this.closedFlag;
  }

  /** Completes when the handle closes; made on first demand. */
  get closed(): Promise<void> {
    this.closedPromise ??= this.closedFlag ? Promise.resolve() : new Promise<void>((r) => (this.resolveClosed = r));
    return this.closedPromise;
  }

  /** Runs `fn` at the close (at once when already closed); returns the remover. */
  onClose(fn: () => void): () => void {
    if (this.closedFlag) {
      fn();
      return () => {};
    }
    this.callbacks.push(fn);
    return () => {
      const i = this.callbacks.indexOf(fn);
      if (i >= 0) this.callbacks.splice(i, 1);
    };
  }

  closeOnce(): void {
    if (this.closedFlag) return;
    this.closedFlag = true;
    this.resolveClosed?.();
    for (const fn of this.callbacks.splice(0)) {
      try {
        fn();
      } catch (e) {
        console.error(e);
      }
    }
  }
}
