import { Disposer } from '#/core/Disposer';
import { ValueNotifier } from '#/core/ValueNotifier';

export const coverAdvanceMs = 4000;
export const coverMoveMs = 1000;

/** Where the track stands: a slot of the track and whether it moves there animated. */
export interface TrackPosition {
  readonly slot: number;
  readonly animate: boolean;
}

/**
 * The cover wall's endless carousel. The track holds the covers with a copy of the last one
 * before them and of the first one after them: a move onto a copy is animated like any other,
 * then the track jumps without animation to the cover the copy stands for, so the wall wraps
 * from the last cover to the first and back without running through the others.
 */
export class CoverCarouselController {
  readonly position = new ValueNotifier<TrackPosition>({ slot: 1, animate: false });
  private readonly disposer = new Disposer();
  private advanceTimer: ReturnType<typeof setInterval> | undefined;
  private settleTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    readonly count: number,
    private readonly animated: () => boolean = () => true,
  ) {
    this.disposer.add(() => {
      this.stopAdvancing();
      clearTimeout(this.settleTimer);
    });
    this.disposer.own(this.position);
  }

  /** The cover shown, 0 to count − 1. */
  get shownIndex(): number {
    return (((this.position.value.slot - 1) % this.count) + this.count) % this.count;
  }

  /** The track's slots: the covers between their two copies (just the covers when there is one). */
  trackOf<T>(covers: readonly T[]): T[] {
    if (covers.length < 2) return [...covers];
    return [covers[covers.length - 1]!, ...covers, covers[0]!];
  }

  /** Advances by itself only with two covers or more. */
  startAdvancing(): void {
    if (this.count < 2 || this.disposer.disposed) return;
    this.stopAdvancing();
    this.advanceTimer = setInterval(() => this.moveBy(1), coverAdvanceMs);
  }

  stopAdvancing(): void {
    clearInterval(this.advanceTimer);
    this.advanceTimer = undefined;
  }

  /** One page on (1) or back (−1). */
  moveBy(step: 1 | -1): void {
    if (this.count < 2 || this.disposer.disposed) return;
    clearTimeout(this.settleTimer);
    // A move started while the last one is still on a copy starts from the cover it stands for.
    const from = this.settledSlot(this.position.value.slot);
    if (from !== this.position.value.slot) this.position.value = { slot: from, animate: false };
    const slot = from + step;
    const animate = this.animated();
    this.position.value = { slot, animate };
    if (slot === 0 || slot === this.count + 1) {
      const settle = () => (this.position.value = { slot: this.settledSlot(slot), animate: false });
      if (animate) this.settleTimer = setTimeout(settle, coverMoveMs);
      else settle();
    }
  }

  private settledSlot(slot: number): number {
    if (slot <= 0) return this.count;
    if (slot > this.count) return 1;
    return slot;
  }

  dispose(): void {
    this.disposer.dispose();
  }
}
