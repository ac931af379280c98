/** A stream with one listener that keeps its events until that listener attaches. */
export class SingleListenerStream<T> {
  private buffer: T[] = [];
  private listener: ((event: T) => void) | undefined;
  private closedFlag = false;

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
    if (this.listener) this.listener(event);
    else this.buffer.push(event);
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
