import { ValueNotifier } from '#/core/ValueNotifier';
import { SuperAnimationType, type GiftAnimation, type SuperAnimationTaskPriority } from './effectResource';

/** One gift effect waiting to be played over the room. */
export interface GiftEffectEntry {
  /** Whole seconds since the epoch when the entry was made. */
  createdAt: number;
  animation: GiftAnimation;
  /** How long a gif effect is shown, in ms. */
  gifShowTime: number;
  /** How long an svga or vap effect may take to load, in ms. */
  loadTimeLimit: number;
  priority: SuperAnimationTaskPriority;
  /** Plays still due in a row. */
  count: number;
}

const neverPlayed = new Set<SuperAnimationType>([SuperAnimationType.zip, SuperAnimationType.redPacket, SuperAnimationType.pngSequence]);

export function isPlayableEffectKind(kind: SuperAnimationType): boolean {
  return !neverPlayed.has(kind);
}

/** How many effects may wait behind the current one; a busy room's gift storm beyond it is dropped. */
export const maxWaitingEffects = 200;

/**
 * The room's gift effects: one current entry, the rest waiting in ascending order of priority
 * (the last one plays next; among equals the earliest queued). Views only listen to `current`.
 */
export class GiftEffectQueue {
  readonly current = new ValueNotifier<GiftEffectEntry | undefined>(undefined);
  private waiting: GiftEffectEntry[] = [];
  private disposedFlag = false;

  constructor(private readonly capacity = maxWaitingEffects) {}

  get disposed(): boolean {
    return this.disposedFlag;
  }

  /** The waiting entries, lowest priority first. */
  get pending(): readonly GiftEffectEntry[] {
    return this.waiting;
  }

  enqueueEffect(entry: GiftEffectEntry): void {
    if (this.disposedFlag || !isPlayableEffectKind(entry.animation.kind)) return;
    // In front of its equals, so the earliest of equals stays nearest the end and is taken first.
    this.waiting.splice(this.firstIndexAtLeast(entry.priority.value), 0, entry);
    if (this.waiting.length > this.capacity) this.dropOne();
    if (this.current.value === undefined) this.showNextEffect();
  }

  /** Binary search: the first waiting index whose priority is at least `value`. */
  private firstIndexAtLeast(value: number): number {
    let lo = 0;
    let hi = this.waiting.length;
    while (lo < hi) {
      const mid = (lo + hi) >>> 1;
      if (this.waiting[mid]!.priority.value < value) lo = mid + 1;
      else hi = mid;
    }
    return lo;
  }

  /** Over capacity: the lowest priority goes, and of those the one queued longest ago. */
  private dropOne(): void {
    const lowest = this.waiting[0]!.priority.value;
    let oldest = 0;
    while (oldest + 1 < this.waiting.length && this.waiting[oldest + 1]!.priority.value === lowest) oldest++;
    this.waiting.splice(oldest, 1);
  }

  /**
   * The current entry has played. A repeating entry plays again at once unless a waiting entry
   * has a higher priority, in which case it queues behind that one.
   */
  effectFinished(): void {
    if (this.disposedFlag) return;
    const finished = this.current.value;
    this.current.value = undefined;
    if (!finished || finished.count <= 1) {
      this.showNextEffect();
      return;
    }
    const again: GiftEffectEntry = { ...finished, count: finished.count - 1 };
    const highestWaiting = this.waiting[this.waiting.length - 1];
    if (highestWaiting && again.priority.value < highestWaiting.priority.value) this.enqueueEffect(again);
    else this.current.value = again;
  }

  showNextEffect(): void {
    if (this.disposedFlag) return;
    let next = this.waiting.pop();
    while (next && !isPlayableEffectKind(next.animation.kind)) next = this.waiting.pop();
    if (next) this.current.value = next;
  }

  dispose(): void {
    if (this.disposedFlag) return;
    this.disposedFlag = true;
    this.waiting = [];
    this.current.dispose();
  }
}
