import { EventStream } from '#/core/EventStream';
import { ValueNotifier } from '#/core/ValueNotifier';
import { SuperAnimationTaskPriority, SuperAnimationType } from '#/models/enums';
import type { UserImage } from '#/models/ResourceCatalogue';
import { compareRoomUsersDescending, type RoomMessageUser } from '#/models/roomMessages';
import type { AppLifecycleState } from '#/platform/lifecycle';
import { GiftEffectQueue } from '#/shell/effects/GiftEffectQueue';
import type { RouteAware } from '#/shell/router/RouteObserver';
import { isNotableRoomUser } from '../roomUsers';

export const laneCount = 2;
/** A lane takes the next banner this long after its last start. */
export const laneBusyMs = 1501;
export const bannerHoldMs = 3000;
export const bannerTotalMs = 5000;

/** One banner running in a lane. */
export interface BannerEntry {
  readonly key: number;
  readonly user: RoomMessageUser;
  readonly lane: number;
  readonly holdMs: number;
  readonly totalMs: number;
  readonly startedAt: number;
}

/** The viewer as the admission rule reads it. */
export interface BannerViewer {
  readonly currentUser: { readonly name: string; readonly vip?: boolean; readonly vipLevel?: number } | undefined;
}

export interface EntranceBannerDeps {
  readonly joinList: Pick<EventStream<readonly RoomMessageUser[]>, 'listen'>;
  readonly viewer: BannerViewer;
  /** The entrance effect material of an id ("uiid"), once the catalogue is loaded. */
  findEntranceEffect(id: number): UserImage | undefined;
  readonly now?: () => number;
}

// Kinds the entrance queue does not play; an unknown kind has nothing to play either.
const unplayedEntranceKinds = new Set<SuperAnimationType>([SuperAnimationType.redPacket, SuperAnimationType.pngSequence, SuperAnimationType.undefined]);

/**
 * The welcome banners of notable arrivals: two lanes, each taking a banner 1501 ms after its last
 * start; arrivals that find no free lane wait, and the next pump runs when the oldest lane frees.
 * The best-ranked arrival with an entrance effect also gets it played in the banner's own queue.
 */
export class RoomEntranceBanner implements RouteAware {
  /** Either set: no banner is admitted. [0] while the room's page is covered, [1] while the app is in the background. */
  readonly suppressed: [boolean, boolean] = [false, false];
  readonly lanes: readonly ValueNotifier<readonly BannerEntry[]>[] = Array.from({ length: laneCount }, () => new ValueNotifier<readonly BannerEntry[]>([]));
  readonly effects = new GiftEffectQueue();
  private readonly laneStarts: number[] = Array.from({ length: laneCount }, () => 0);
  private pending: RoomMessageUser[] = [];
  private pumpTimer: ReturnType<typeof setTimeout> | undefined;
  private readonly entryTimers = new Map<number, ReturnType<typeof setTimeout>>();
  private nextKey = 1;
  private readonly now: () => number;
  private cancelJoins: (() => void) | undefined;
  private disposedFlag = false;

  constructor(private readonly deps: EntranceBannerDeps) {
    this.now = deps.now ?? (() => Date.now());
  }

  get disposed(): boolean {
    return this.disposedFlag;
  }

  get pendingUsers(): readonly RoomMessageUser[] {
    return this.pending;
  }

  get hasPumpTimer(): boolean {
    return this.pumpTimer !== undefined;
  }

  get runningEntryTimers(): number {
    return this.entryTimers.size;
  }

  start(): void {
    if (this.disposedFlag || this.cancelJoins) return;
    this.cancelJoins = this.deps.joinList.listen((users) => this.admit(users));
  }

  /** Whether a notable arrival gets a banner for this viewer. */
  admits(user: RoomMessageUser): boolean {
    if (this.suppressed[0] || this.suppressed[1]) return false;
    const viewer = this.deps.viewer.currentUser;
    if (!viewer || viewer.name === user.name || !viewer.vip) return true;
    return (user.vipLevel ?? 0) > Math.max(viewer.vipLevel ?? 0, 9);
  }

  admit(users: readonly RoomMessageUser[]): void {
    if (this.disposedFlag) return;
    let admitted = users.filter((u) => isNotableRoomUser(u) && this.admits(u));
    // oxlint-disable-next-line unicorn/no-array-sort -- sorts the fresh filtered list
    if (admitted.length > laneCount) admitted = admitted.sort(compareRoomUsersDescending).slice(0, laneCount);
    if (admitted.length === 0) return;
    this.pending.push(...admitted);
    this.pump();
  }

  pump(): void {
    if (this.disposedFlag) return;
    this.clearPumpTimer();
    if (this.pending.length === 0) return;
    const now = this.now();
    const shown: RoomMessageUser[] = [];
    while (this.pending.length > 0) {
      const lane = this.freeLane(now);
      if (lane === undefined) break;
      const user = this.pending.shift()!;
      this.startEntry(user, lane, now);
      shown.push(user);
    }
    this.queueEntranceEffect(shown);
    if (this.pending.length > 0) {
      const frees = Math.min(...this.laneStarts) + laneBusyMs;
      this.pumpTimer = setTimeout(() => {
        this.pumpTimer = undefined;
        this.pump();
      }, Math.max(0, frees - now));
    }
  }

  /** The lane started longest ago, when that was at least 1501 ms before now. */
  private freeLane(now: number): number | undefined {
    let best: number | undefined;
    for (let lane = 0; lane < laneCount; lane++) {
      if (now - this.laneStarts[lane]! < laneBusyMs) continue;
      if (best === undefined || this.laneStarts[lane]! < this.laneStarts[best]!) best = lane;
    }
    return best;
  }

  private startEntry(user: RoomMessageUser, lane: number, now: number): void {
    const entry: BannerEntry = { key: this.nextKey++, user, lane, holdMs: bannerHoldMs, totalMs: bannerTotalMs, startedAt: now };
    const notifier = this.lanes[lane]!;
    notifier.value = [...notifier.value, entry];
    this.laneStarts[lane] = now;
    this.entryTimers.set(
      entry.key,
      setTimeout(() => this.endEntry(entry), bannerTotalMs),
    );
  }

  private endEntry(entry: BannerEntry): void {
    this.entryTimers.delete(entry.key);
    if (this.disposedFlag) return;
    const notifier = this.lanes[entry.lane]!;
    notifier.value = notifier.value.filter((e) => e.key !== entry.key);
  }

  private queueEntranceEffect(shown: readonly RoomMessageUser[]): void {
    // oxlint-disable-next-line unicorn/no-array-sort -- sorts the fresh filtered list
    const withEffect = shown.filter((u) => (u.entranceEffectId ?? 0) >= 1).sort(compareRoomUsersDescending);
    const first = withEffect[0];
    if (!first || this.effects.disposed) return;
    const material = this.deps.findEntranceEffect(first.entranceEffectId!);
    const animation = material?.animation;
    if (!animation || unplayedEntranceKinds.has(animation.kind)) return;
    this.effects.enqueueEffect({
      createdAt: Math.floor(this.now() / 1000),
      animation,
      count: 1,
      gifShowTime: 1500,
      loadTimeLimit: 2500,
      priority: SuperAnimationTaskPriority.normal,
    });
  }

  private clearPumpTimer(): void {
    if (this.pumpTimer !== undefined) clearTimeout(this.pumpTimer);
    this.pumpTimer = undefined;
  }

  // The room's page covered by another page, or the app in the background: no new banners.
  didPushNext(): void {
    this.suppressed[0] = true;
  }

  didPopNext(): void {
    this.suppressed[0] = false;
  }

  lifecycleChanged(state: AppLifecycleState): void {
    this.suppressed[1] = state === 'hidden' || state === 'paused';
  }

  /** Teardown: the join subscription, the lanes, the pump timer, the effect queue, then the running banners. */
  dispose(): void {
    if (this.disposedFlag) return;
    this.disposedFlag = true;
    this.cancelJoins?.();
    this.cancelJoins = undefined;
    for (const lane of this.lanes) lane.dispose();
    this.clearPumpTimer();
    this.pending = [];
    this.effects.dispose();
    for (const t of this.entryTimers.values()) clearTimeout(t);
    this.entryTimers.clear();
  }
}

/** The banner's horizontal position, as a fraction of its lane's width, at progress t of its run. */
export function bannerOffsetAt(t: number): number {
  const c = t < 800 / 5000 ? (t * 0.5 * 5000) / 800 : t < 3000 / 5000 ? 0.5 : t - 3000 / 5000 + 0.5;
  return 1.5 - 2 * c;
}
