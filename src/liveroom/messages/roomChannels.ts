/** How many events a stream keeps while it has no listener. */
export const unheardEventLimit = 64;

/**
 * A stream with one listener. Until that listener attaches it keeps only the newest
 * `limit` events (older ones are dropped, oldest first): a stream nobody listens to yet, in a room
 * that runs for hours, must not hold every event it was ever given.
 */
export class SingleListenerStream<T> {
  private buffer: T[] = [];
  private listener: ((event: T) => void) | undefined;
  private closedFlag = false;

  constructor(private readonly limit = unheardEventLimit) {}

  /** Events kept for the listener that has not attached yet. */
  get pendingCount(): number {
    return this.buffer.length;
  }

  get closed(): boolean {
    return this.closedFlag;
  }

  /** Attaches the one listener; buffered events are delivered to it at once, in order. */
  listen(fn: (event: T) => void): () => void {
    if (this.listener) throw new Error('this stream already has its listener');
    if (this.closedFlag) return () => {};
    this.listener = fn;
    const pending = this.buffer;
    this.buffer = [];
    for (const e of pending) fn(e);
    return () => {
      if (this.listener === fn) this.listener = undefined;
    };
  }

  add(event: T): void {
    if (this.closedFlag) return;
    if (this.listener) {
      this.listener(event);
      return;
    }
    this.buffer.push(event);
    if (this.buffer.length > this.limit) this.buffer.splice(0, this.buffer.length - this.limit);
  }

  close(): void {
    this.closedFlag = true;
    this.listener = undefined;
    this.buffer = [];
  }
}

/** A value that arrives at most once; later completions are ignored. */
export class OneShot<T> {
  private resolveFn!: (value: T) => void;
  private done = false;
  readonly future: Promise<T> = new Promise<T>((resolve) => (this.resolveFn = resolve));

  get isCompleted(): boolean {
    return this.done;
  }

  complete(value: T): void {
    if (this.done) return;
    this.done = true;
    this.resolveFn(value);
  }
}
