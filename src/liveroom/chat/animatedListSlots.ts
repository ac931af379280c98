import { ListChangeKind, type ListChange } from './chatList';

export interface AnimatedSlot<T> {
  readonly key: number;
  readonly item: T;
  state: 'entering' | 'shown' | 'leaving';
}

export interface AnimatedListOptions {
  /**
   * Rows further from the start than this, and batches larger than this, come and go without
   * motion (nobody sees them move, and animating hundreds of rows a second would cost every frame).
   */
  readonly animatedWithin?: number;
  /**
   * With a clock: once more than `animatedWithin` rows have come in over the last second, new rows
   * come in without motion too. A list that busy moves on before anyone could follow a row in, and
   * each row's motion would cost the page a layout every frame.
   */
  readonly now?: () => number;
}

const busyWindowMs = 1000;

/**
 * The rows of an animated list as they follow a model's `ListChange`s: a removed row stays, leaving,
 * until its animation ends, so positions count only the rows that are not leaving. Other kinds
 * change nothing.
 */
export class AnimatedListSlots<T> {
  rows: AnimatedSlot<T>[];
  private nextKey = 1;
  private leavingCount = 0;
  private readonly animatedWithin: number;
  private readonly now: (() => number) | undefined;
  /** When rows came in over the last second, and how many each time. */
  private recent: { at: number; count: number }[] = [];

  constructor(items: readonly T[] = [], options: AnimatedListOptions = {}) {
    this.animatedWithin = options.animatedWithin ?? Number.POSITIVE_INFINITY;
    this.now = options.now;
    this.rows = items.map((item) => ({ key: this.nextKey++, item, state: 'shown' }));
  }

  /** The position among all rows of the `index`-th row that is not leaving (the end for one past the last), or -1. */
  private rowAt(index: number): number {
    // A busy list removes a row at its far end for each one it takes in: without leaving rows the
    // position is the index itself.
    if (this.leavingCount === 0) return index <= this.rows.length ? index : -1;
    let seen = -1;
    for (let i = 0; i < this.rows.length; i++) {
      if (this.rows[i]!.state === 'leaving') continue;
      if (++seen === index) return i;
    }
    return seen + 1 === index ? this.rows.length : -1;
  }

  /** Whether `count` rows coming in now still find the list calm enough to move in. */
  private calm(count: number): boolean {
    if (count > this.animatedWithin) return false;
    if (!this.now) return true;
    const now = this.now();
    this.recent = this.recent.filter((r) => now - r.at < busyWindowMs);
    this.recent.push({ at: now, count });
    let total = 0;
    for (const r of this.recent) total += r.count;
    return total <= this.animatedWithin;
  }

  /** `items` is the model's list (after an insert, before a removal); returns the key of a row that now leaves. */
  apply(change: ListChange, items: readonly T[]): number | undefined {
    switch (change.kind) {
      case ListChangeKind.insertAll:
      case ListChangeKind.insert: {
        const count = change.kind === ListChangeKind.insert ? 1 : change.count;
        const at = this.rowAt(change.index);
        if (at < 0) return undefined;
        const calm = this.calm(count);
        const state = calm && change.index < this.animatedWithin ? 'entering' : 'shown';
        const added = items.slice(change.index, change.index + count).map((item): AnimatedSlot<T> => ({ key: this.nextKey++, item, state }));
        this.rows.splice(at, 0, ...added);
        return undefined;
      }
      case ListChangeKind.remove: {
        const at = this.rowAt(change.index);
        const row = this.rows[at];
        if (!row) return undefined;
        if (change.index >= this.animatedWithin) {
          this.rows.splice(at, 1);
          return undefined;
        }
        row.state = 'leaving';
        this.leavingCount++;
        return row.key;
      }
      default:
        return undefined;
    }
  }

  drop(key: number): void {
    const before = this.rows.length;
    this.rows = this.rows.filter((r) => r.key !== key);
    if (this.rows.length < before) this.leavingCount--;
  }

  /** Entering rows have come in. */
  settle(): void {
    for (const r of this.rows) if (r.state === 'entering') r.state = 'shown';
  }

  /** The items of the rows that stay, in order. */
  get staying(): T[] {
    return this.rows.filter((r) => r.state !== 'leaving').map((r) => r.item);
  }
}
