import { EventStream } from '#/core/EventStream';

/**
 * Releases queued items one per period: the first at once, then one per tick while any wait. Only
 * the newest `maxWaiting` are kept; a burst of ordinary joins shows its latest few, not a backlog.
 */
export class JoinLinePacer<T> {
  readonly output = new EventStream<T>();
  private queue: T[] = [];
  private timer: ReturnType<typeof setInterval> | undefined;
  private inputEnded = false;
  private readonly cancelInput: () => void;

  constructor(
    input: EventStream<T>,
    private readonly periodMs = 1000,
    private readonly maxWaiting = 3,
  ) {
    this.cancelInput = input.listen(
      (item) => this.push(item),
      () => {
        this.inputEnded = true;
        if (this.timer === undefined) this.output.close();
      },
    );
  }

  get waiting(): number {
    return this.queue.length;
  }

  private push(item: T): void {
    this.queue.push(item);
    if (this.queue.length > this.maxWaiting) this.queue.shift();
    if (this.timer !== undefined) return;
    this.releaseNext();
    this.timer = setInterval(() => this.tick(), this.periodMs);
  }

  private tick(): void {
    if (this.queue.length === 0) {
      clearInterval(this.timer);
      this.timer = undefined;
      if (this.inputEnded) this.output.close();
      return;
    }
    this.releaseNext();
  }

  private releaseNext(): void {
    const item = this.queue.shift();
    if (item !== undefined) this.output.add(item);
  }

  /** Ends the pacing: no timer left, the queue cleared, the output closed. */
  stop(): void {
    this.cancelInput();
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = undefined;
    this.queue = [];
    this.output.close();
  }
}
