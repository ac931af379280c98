import { ListChangeKind, type ListChange } from './chatList';

export interface AnimatedSlot<T> {
  readonly key: number;
  readonly item: T;
  state: 'entering' | 'shown' | 'leaving';
}

/**
 * The rows of an animated list as they follow a model's `ListChange`s: a removed row stays, leaving,
 * until its animation ends, so positions count only the rows that are not leaving. Other kinds
 * change nothing. With `animatedWithin`, rows further from the start than that, and batches larger
 * than that, come and go without motion (nobody sees them move, and animating hundreds of rows a
 * second would cost every frame).
 */
export class AnimatedListSlots<T> {
  rows: AnimatedSlot<T>[];
  private nextKey = 1;

  constructor(
    items: readonly T[] = [],
    private readonly animatedWithin = Number.POSITIVE_INFINITY,
  ) {
    this.rows = items.map((item) => ({ key: this.nextKey++, item, state: 'shown' }));
  }

  /** The position among all rows of the `index`-th row that is not leaving (the end for one past the last), or -1. */
  private rowAt(index: number): number {
    let seen = -1;
    for (let i = 0; i < this.rows.length; i++) {
      if (this.rows[i]!.state === 'leaving') continue;
      if (++seen === index) return i;
    }
    return seen + 1 === index ? this.rows.length : -1;
  }

  /** `items` is the model's list (after an insert, before a removal); returns the key of a row that now leaves. */
  apply(change: ListChange, items: readonly T[]): number | undefined {
    switch (change.kind) {
      case ListChangeKind.insertAll:
      case ListChangeKind.insert: {
        const count = change.kind === ListChangeKind.insert ? 1 : change.count;
        const at = this.rowAt(change.index);
        if (at < 0) return undefined;
        const state = change.index < this.animatedWithin && count <= this.animatedWithin ? 'entering' : 'shown';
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
        return row.key;
      }
      default:
        return undefined;
    }
  }

  drop(key: number): void {
    this.rows = this.rows.filter((r) => r.key !== key);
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
