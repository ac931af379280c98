/*
 * Gathers a live room's activity state from an activities fetch, the join result, the room
 * information and a stream of messages, and publishes it through notifiers and event streams.
 * `setUp` starts these sources, which may answer in any order, so fetched cards are kept
 * unfiltered and published again once the join tells whether the fans-group card is allowed. A
 * fans task passes through `fansTask`, whose own listener runs the seconds countdown. Asynchronous
 * answers check `disposed` before they change state, since they can arrive after `dispose`.
 */
import { disposeNotifier } from '#/core/ChangeNotifier';
import { Disposer } from '#/core/Disposer';
import { EventStream } from '#/core/EventStream';
import { ValueNotifier } from '#/core/ValueNotifier';
import { report } from '#/core/errors';
import { loadWeekRanking } from '#/gifts/ranking/roomRankingFetches';
import type { ApiCaller } from '#/models/ApiCaller';
import { RoomActivityKind } from '#/models/enums';
import { asMap, optBool, reqInt } from '#/models/readers';
import { ActivityMessageKind, type RoomActivityMessage } from '#/models/roomMessages';
import { applyListChange, ListChangeKind, type ListChange } from '../chat/chatList';
import type { LiveActivityEntry, RoomJoinResult } from '../join/roomJoin';
import type { RoomInfo } from '../join/roomRequests';
import { cardActivityKinds, fetchLivingActivities, type RankBadge, type RoomActivityItem } from './activityRecords';

export const miliaoOpenedNotice = '主播已开启秘聊，快享受专属服务吧！';

export interface GiftExplosionState {
  readonly explosion: boolean;
  readonly percentage: number;
}

export interface FansTask {
  /** Milliseconds since the epoch. */
  readonly endTime: number;
  /**
   * Whole seconds left when the task started; this stays fixed while `fansTaskSeconds` counts
   * down.
   */
  readonly remainingSeconds: number;
}

/** An entry of the room's right-side list: the host's private-call offer or a link. */
export type SideEntry =
  | { readonly kind: 'miliao'; readonly id: 'miliao'; readonly soloId: number; readonly price: number }
  | { readonly kind: 'link'; readonly id: string; readonly icon: string; readonly url: string };

export type MiliaoSideEntry = Extract<SideEntry, { kind: 'miliao' }>;

/**
 * The wanted state of the private-call entry: with `enabled` false the entry is removed, and
 * `soloId` and `price` play no part.
 */
export interface MiliaoEntry {
  readonly soloId: number;
  readonly price: number;
  readonly enabled: boolean;
}

/**
 * `joinResult` and `roomInfo` may reject; the controller then simply leaves the state they would
 * have filled as it was.
 */
export interface RoomActivityDeps {
  readonly api: ApiCaller;
  readonly vid: string;
  /** The host's user id text. */
  readonly anchorName: string;
  readonly activityMessages: EventStream<readonly RoomActivityMessage[]>;
  readonly joinResult: Promise<RoomJoinResult>;
  readonly roomInfo: Promise<RoomInfo>;
  /** The server-synchronised time, once the clock is known. */
  readonly awaitServerClock: () => Promise<number>;
}

/**
 * The room's activity state: the activity cards' list and their states (gift explosion, fans-group
 * task, week ranking), the live-activity banners, the right-side entries with the private-call
 * entry, the room's short notices and the in-room call countdown.
 */
export class RoomActivityController {
  private readonly disposer = new Disposer();
  /**
   * False until a join with a fans-group `type` of at least 1, so the fans-group card stays hidden
   * while the join is pending.
   */
  private fansTaskAllowed = false;
  /**
   * The fetched cards before the fans-group filter, kept so that a later join can publish again
   * without another request.
   */
  private rawActivities: readonly RoomActivityItem[] | undefined;
  readonly activities = new ValueNotifier<readonly RoomActivityItem[]>([]);
  readonly weekRanking = new ValueNotifier<readonly RankBadge[]>([]);
  readonly explosion = new ValueNotifier<GiftExplosionState | undefined>(undefined);
  /** The index of the activity card to bring into view. */
  readonly showActivity = new EventStream<number>();
  /**
   * True once the running explosion has brought its card into view; repeats then no longer move
   * the viewer, until a message ends the explosion.
   */
  private explosionShown = false;
  private fansTaskShown = false;
  readonly fansTask = new ValueNotifier<FansTask | undefined>(undefined);
  private fansTaskTimer: ReturnType<typeof setInterval> | undefined;
  readonly fansTaskSeconds = new ValueNotifier<number | undefined>(undefined);
  readonly banners = new ValueNotifier<readonly LiveActivityEntry[]>([]);
  /**
   * Changed in place through `applyListChange`, which is handed `menuChanges` too, so a direct
   * edit would leave listeners of that stream behind.
   */
  readonly menu: SideEntry[] = [];
  readonly menuChanges = new EventStream<ListChange>();
  lastNotice: string | undefined;
  readonly notices = new EventStream<string | undefined>();
  readonly callCountdown = new ValueNotifier<number | undefined>(undefined);
  /** Bumped on every fans task start, so a late clock answer of an older one changes nothing. */
  private fansTaskRun = 0;
  /**
   * The ranking request under way, shared by callers that ask again before it settles.
   */
  private rankingLoad: Promise<void> | undefined;
  /** The room's gift panel, once the room has one; nothing opens until then. */
  openGiftPanel: (giftId?: number) => void = () => {};
  /** The private-call sheet for the entry, once the room has one; nothing opens until then. */
  openMiliaoSheet: (entry: MiliaoSideEntry) => void = () => {};

  constructor(private readonly deps: RoomActivityDeps) {}

  get disposed(): boolean {
    return this.disposer.disposed;
  }

  setUp(): void {
    const d = this.deps;
    void fetchLivingActivities(d.api, d.anchorName, d.vid).then(
      (list) => {
        if (this.disposed) return;
        this.rawActivities = list.filter((a) => cardActivityKinds.includes(a.kind));
        this.publishActivities();
      },
      () => {},
    );
    this.disposer.add(d.activityMessages.listen((batch) => this.onMessages(batch)));
    void d.joinResult.then((j) => this.applyJoin(j), () => {});
    void d.roomInfo.then(
      (info) => {
        if (!this.disposed && info.soloData) this.updateMiliaoEntry({ ...info.soloData, enabled: true });
      },
      () => {},
    );
    // The countdown hangs on this listener alone: without it a task would be set but its seconds
    // would never start, tick or clear.
    this.disposer.add(this.fansTask.addListener(() => this.onFansTaskChanged()));
  }

  setRoomNotice(text: string | undefined): void {
    if (this.disposed) return;
    this.lastNotice = text;
    this.notices.add(text);
  }

  setCallCountdown(seconds: number | undefined): void {
    this.callCountdown.setIfAlive(seconds);
  }

  /** Brings the first card of the kind into view; false when there is none (or for other kinds). */
  focusActivity(kind: RoomActivityKind): boolean {
    if (kind !== RoomActivityKind.giftExplosion && kind !== RoomActivityKind.fansGroupTask) return false;
    // Searched in the published list, not the raw one, so the index matches the cards shown even
    // when the fans-group card is filtered out.
    const index = this.activities.value.findIndex((a) => a.kind === kind);
    if (index < 0) return false;
    this.showActivity.add(index);
    return true;
  }

  /** Loads the week ranking (one request at a time); a failure keeps the list shown. */
  loadWeekRanking(): Promise<void> {
    if (this.rankingLoad) return this.rankingLoad;
    // Inside the getter below, `this` would be the options object, so the controller is reached
    // through this arrow function. The getter gives the loader the state at the time it looks, not
    // at the time of the call.
    const isDisposed = () => this.disposed;
    const load = loadWeekRanking(this.deps.api, {
      anchorName: this.deps.anchorName,
      vid: this.deps.vid,
      get disposed() {
        return isDisposed();
      },
      publish: (list) => (this.weekRanking.value = list),
    }).finally(() => {
      // The callback runs after this method has returned, when `load` and `rankingLoad` are both
      // set. The comparison lets a request clear only its own entry.
      if (this.rankingLoad === load) this.rankingLoad = undefined;
    });
    this.rankingLoad = load;
    return load;
  }

  /**
   * Adds or removes the single private-call entry. A repeated offer leaves the entry as it is and
   * sends no second notice; a removal without an entry does nothing.
   */
  updateMiliaoEntry(entry: MiliaoEntry): void {
    if (this.disposed) return;
    const index = this.menu.findIndex((e) => e.kind === 'miliao');
    if (entry.enabled && index < 0) {
      applyListChange(this.menuChanges, this.menu, { kind: ListChangeKind.insert, index: 0, count: 1 }, { kind: 'miliao', id: 'miliao', soloId: entry.soloId, price: entry.price });
      this.setRoomNotice(miliaoOpenedNotice);
    } else if (!entry.enabled && index >= 0) {
      applyListChange(this.menuChanges, this.menu, { kind: ListChangeKind.remove, index, count: 1 });
    }
  }

  private publishActivities(): void {
    // Before the fetch answers there are no raw cards, so an early join publishes an empty list
    // and the fetch publishes the real one later.
    const raw = this.rawActivities ?? [];
    this.activities.value = this.fansTaskAllowed ? raw : raw.filter((a) => a.kind !== RoomActivityKind.fansGroupTask);
  }

  private applyJoin(join: RoomJoinResult): void {
    if (this.disposed) return;
    const fans = join.fansGroupJoinMessage;
    this.fansTaskAllowed = (fans?.type ?? 0) >= 1;
    this.publishActivities();
    this.banners.value = join.liveActivities;
    // An expiry of zero or less means no task here, so the server clock is not asked.
    if (fans && fans.taskExpireAt > 0) this.startFansTask(fans.taskExpireAt);
    if (join.rightMenu.length) {
      const links: SideEntry[] = join.rightMenu.map((m) => ({ kind: 'link', id: `type:${m.type}`, icon: m.icon, url: m.url }));
      // Also inserted at 0, so the links land above a private-call entry that arrived before the
      // join.
      applyListChange(this.menuChanges, this.menu, { kind: ListChangeKind.insertAll, index: 0, count: links.length }, links);
    }
  }

  private onMessages(batch: readonly RoomActivityMessage[]): void {
    for (const message of batch) {
      // Checked for each message, because a listener reached by an earlier one may have disposed
      // the controller.
      if (this.disposed) return;
      try {
        this.onMessage(message);
      } catch {
        // A malformed message is skipped.
      }
    }
  }

  private onMessage({ kind, data }: RoomActivityMessage): void {
    switch (kind) {
      case ActivityMessageKind.giftExplosion: {
        const explosion = optBool(data, 'explosion');
        if (explosion === undefined) throw new TypeError('"explosion" is missing');
        // Both fields are read before the value is set, so a message that throws here leaves the
        // previous state in place.
        this.explosion.value = { explosion, percentage: reqInt(data, 'percentage') };
        // The flag takes the result of the jump: if the card is not in the list yet, it stays
        // false and the next explosion message tries again.
        if (explosion && !this.explosionShown) this.explosionShown = this.focusActivity(RoomActivityKind.giftExplosion);
        else if (!explosion) this.explosionShown = false;
        return;
      }
      case ActivityMessageKind.fansGroupTask:
        this.startFansTask(reqInt(data, 'expireAt'));
        return;
      case ActivityMessageKind.miliaoReady: {
        const m = asMap(data, 'solo_inform');
        this.updateMiliaoEntry({ soloId: reqInt(m, 'solo_id'), price: reqInt(m, 'price'), enabled: m['type'] === 1 });
        return;
      }
      default:
        return;
    }
  }

  private startFansTask(endTime: number): void {
    // Each start takes a new number, and only the answer carrying the latest one is used.
    const run = ++this.fansTaskRun;
    void this.deps
      .awaitServerClock()
      .then((now) => {
        if (this.disposed || run !== this.fansTaskRun) return;
        // Both times are in milliseconds: an end 3500 ms ahead gives 3 whole seconds, and an end
        // already past clears the task.
        const left = endTime - now;
        if (left < 1) {
          this.clearFansTask();
          return;
        }
        this.fansTask.value = { endTime, remainingSeconds: Math.trunc(left / 1000) };
        if (!this.fansTaskShown) this.fansTaskShown = this.focusActivity(RoomActivityKind.fansGroupTask);
      })
      .catch(report);
  }

  /**
   * Setting the value to undefined makes the listener stop the timer and blank the seconds;
   * resetting the flag lets the next task jump to its card.
   */
  private clearFansTask(): void {
    this.fansTask.value = undefined;
    this.fansTaskShown = false;
  }

  // The seconds shown at once, then one less each second; after the last second the task ends.
  private onFansTaskChanged(): void {
    // The old timer goes first, otherwise a replaced task would leave two timers lowering the same
    // seconds.
    clearInterval(this.fansTaskTimer);
    this.fansTaskTimer = undefined;
    const task = this.fansTask.value;
    if (!task) {
      this.fansTaskSeconds.value = undefined;
      return;
    }
    this.fansTaskSeconds.value = task.remainingSeconds;
    // With 500 ms left the seconds truncate to 0, and the task ends without a timer.
    if (task.remainingSeconds < 1) {
      this.clearFansTask();
      return;
    }
    this.fansTaskTimer = setInterval(() => {
      if (this.disposed) return;
      const s = this.fansTaskSeconds.value ?? 0;
      // From 3 the ticks give 2, then 1, then the end, so the countdown does not step to 0.
      if (s > 1) this.fansTaskSeconds.value = s - 1;
      else this.clearFansTask();
    }, 1000);
  }

  dispose(): void {
    if (this.disposed) return;
    // Disposed first, so that `disposed` is already true for late answers before the streams and
    // notifiers are closed.
    this.disposer.dispose();
    clearInterval(this.fansTaskTimer);
    this.fansTaskTimer = undefined;
    for (const s of [this.showActivity, this.menuChanges, this.notices]) s.close();
    for (const n of [this.activities, this.weekRanking, this.explosion, this.fansTask, this.fansTaskSeconds, this.banners, this.callCountdown]) disposeNotifier(n);
  }
}
