export type EventListener<T> = (event: T) => void;

/** Broadcast events to every current listener. After `close` nothing is delivered again. */
export class EventStream<T> {
  private listeners = new Set<{ fn: EventListener<T> }>();
  private doneListeners = new Set<() => void>();
  private closedFlag = false;

  get closed(): boolean {
    return this.closedFlag;
  }

  get hasListeners(): boolean {
    return this.listeners.size > 0;
  }

  /** Listens until the returned function is called; `onDone` runs when the stream closes. */
  listen(fn: EventListener<T>, onDone?: () => void): () => void {
    if (this.closedFlag) {
      onDone?.();
      return () => {};
    }
    const entry = { fn };
    this.listeners.add(entry);
    if (onDone) this.doneListeners.add(onDone);
    return () => {
      this.listeners.delete(entry);
      if (onDone) this.doneListeners.delete(onDone);
    };
  }

  add(event: T): void {
    if (this.closedFlag) return;
    for (const entry of [...this.listeners]) {
      // A listener cancelled by an earlier one in this round is skipped.
      if (!this.listeners.has(entry)) continue;
      try {
        entry.fn(event);
      } catch (e) {
        console.error(e);
      }
    }
  }

  /** The next event, as a promise (rejects if the stream closes first). */
  next(): Promise<T> {
    return new Promise((resolve, reject) => {
      const cancel = this.listen(
        (e) => {
          cancel();
          resolve(e);
        },
        () => reject(new Error('stream closed')),
      );
    });
  }

  close(): void {
    if (this.closedFlag) return;
    this.closedFlag = true;
    const done = [...this.doneListeners];
    this.listeners.clear();
    this.doneListeners.clear();
    for (const fn of done) fn();
  }
}
