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

/**
 * The room's gift effects: one current entry, the rest waiting in ascending order of priority
 * (the last one plays next; among equals the earliest queued). Views only listen to `current`.
 */
export class GiftEffectQueue {
  readonly current = new ValueNotifier<GiftEffectEntry | undefined>(undefined);
  private waiting: GiftEffectEntry[] = [];
  private disposedFlag = false;

  get disposed(): boolean {
    return this.disposedFlag;
  }

  /** The waiting entries, lowest priority first. */
  get pending(): readonly GiftEffectEntry[] {
    return this.waiting;
  }

  enqueueEffect(entry: GiftEffectEntry): void {
    if (this.disposedFlag || !isPlayableEffectKind(entry.animation.kind)) return;
    this.waiting.unshift(entry);
    // A stable sort keeps the newest of equals in front, so the earliest is taken first from the end.
    this.waiting.sort((a, b) => a.priority.value - b.priority.value);
    if (this.current.value === undefined) this.showNextEffect();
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
