import { EventStream } from '#/core/EventStream';
import { ValueNotifier } from '#/core/ValueNotifier';
import type { ApiCaller } from '#/models/ApiCaller';
import { cancelled, messageOf } from '#/models/ApiError';
import type { LiveItem } from '#/models/liveItem';
import type { LiveTopic } from '#/models/liveTopic';
import type { RequestFailReporter } from '#/models/pagedList';
import { fetchVideoWatch, findRoomVidByName, type KnockResult, type VideoWatchInfo } from '#/models/video';
import type { CurrentUserHolder, FollowChange } from '../currentUser/CurrentUserHolder';
import { isLoggedIn, type SessionModel } from '../session/SessionModel';
import {
  fetchFollowedLivings,
  fetchHotLives,
  fetchLiveTopics,
  fetchStoppedVids,
  hotMoreCount,
  hotRefreshCount,
} from './homeLiveRequests';

export const stoppedCheckIntervalMs = 15_000;
/** How far back each stopped-room check looks. */
export const stoppedLookBackMs = 15_000;
/** Hot rooms shown before the followed hosts who are live, when the hot page has more. */
const hotRoomsBeforeFollowed = 10;

export interface HomeLiveModelDeps {
  api: ApiCaller;
  session: SessionModel;
  /** The current-user holder: its follow-change stream. */
  social: CurrentUserHolder;
  /** The server-synchronised clock, in milliseconds. */
  serverNow: () => number;
  reportFail: RequestFailReporter;
  debug?: (line: string) => void;
}

/**
 * The app's one holder of the home live rooms: the hot list (with the followed hosts who are live
 * merged in), the followed list on its own, the room the user is on in a room pager, the live
 * topics and the per-room cache of watch requests. While a user is signed in it checks every 15 s
 * which rooms have stopped and drops them.
 */
export class HomeLiveModel {
  readonly session: SessionModel;
  readonly social: CurrentUserHolder;
  private disposedFlag = false;
  /** The merged hot list; none until the first load. */
  readonly hotRooms = new ValueNotifier<readonly LiveItem[] | undefined>(undefined);
  /** The followed hosts who are live; none until loaded. */
  readonly followedRooms = new ValueNotifier<readonly LiveItem[] | undefined>(undefined);
  /** Room id to its pending or finished watch request; entries go with their rooms. */
  readonly watchInfoCache = new Map<string, VideoWatchInfo | Promise<VideoWatchInfo>>();
  private pendingRequest: AbortController | undefined;
  /** The start of the next hot page; negative when the server said there is none. */
  nextOffset = 0;
  private stoppedCheckTimer: ReturnType<typeof setInterval> | undefined;
  /** The room the user is on in a room pager (written by the pager). */
  readonly selectedRoom = new ValueNotifier<LiveItem | undefined>(undefined);
  /** Rooms the user has just paid for (the paid-room gate emits their ids). */
  readonly paidRooms = new EventStream<string>();
  /** Ids of rooms removed from the lists, delivered as they are removed. */
  readonly removedRooms = new EventStream<readonly string[]>();
  readonly topics = new ValueNotifier<readonly LiveTopic[]>([]);
  /** Hosts blocked from a list in this session (`forgetRoom`); cleared at sign-out. */
  private readonly forgottenHosts = new Set<string>();
  private pendingLoadMore: Promise<void> | undefined;
  private pendingRefresh: Promise<void> | undefined;
  private followSubscription: { stream: EventStream<FollowChange>; stop: () => void } | undefined;

  private readonly stopFollowingSession: () => void;
  private readonly stopFollowingHolder: () => void;
  /** Counts sign-ins and sign-outs, so a check that outlived its session changes nothing. */
  private sessionRun = 0;
  /** Server time at which the last successful stopped-room check was sent. */
  private lastCheckSentAt: number | undefined;

  constructor(private readonly deps: HomeLiveModelDeps) {
    this.session = deps.session;
    this.social = deps.social;
    this.followHolderStream();
    // The holder opens a new follow-change stream at every sign-in and notifies.
    this.stopFollowingHolder = deps.social.addListener(() => this.followHolderStream());
    this.stopFollowingSession = deps.session.addListener(() => this.onSessionChanged());
    this.onSessionChanged();
  }

  get disposed(): boolean {
    return this.disposedFlag;
  }

  /** A refresh reloads from the top; otherwise the next hot page is appended. */
  async loadHomeLiveList(refresh: boolean): Promise<void> {
    // A refresh under way brings a new list from the top: a further page asked for meanwhile
    // would cancel it and add to the list it replaces.
    if (!refresh && (this.pendingLoadMore || this.pendingRefresh)) return;
    this.pendingRequest?.abort();
    const token = new AbortController();
    this.pendingRequest = token;
    if (refresh) {
      this.nextOffset = 0;
      void this.reloadTopics();
    }
    // After the last page the hot list starts over from its top.
    if (this.nextOffset < 0) this.nextOffset = 0;
    if (refresh) {
      const lists = this.refreshLists(token);
      this.pendingRefresh = lists;
      try {
        await lists;
      } finally {
        if (this.pendingRefresh === lists) this.pendingRefresh = undefined;
      }
      return;
    }
    const more = this.loadMore(token);
    this.pendingLoadMore = more;
    try {
      await more;
    } finally {
      // A failed load-more lets the next one run.
      if (this.pendingLoadMore === more) this.pendingLoadMore = undefined;
    }
  }

  loadMoreHomeLives(): Promise<void> {
    return this.loadHomeLiveList(false);
  }

  /** Reloads only the followed list; failures are ignored and the request is never cancelled. */
  async loadFollowedLivingsQuietly(): Promise<void> {
    try {
      const page = await fetchFollowedLivings(this.deps.api, 0, undefined, this.deps.reportFail);
      if (!this.disposedFlag) this.setFollowedLivings(page.items);
    } catch {
      // a quiet reload shows nothing
    }
  }

  /** Publishes a hot list that keeps the selected room: in place of its namesake, else in front. */
  publishHotRooms(list: readonly LiveItem[]): void {
    if (this.disposedFlag) return;
    const selected = this.selectedRoom.value;
    let shown = this.withoutForgottenHosts(list);
    if (selected && !list.includes(selected)) {
      const at = list.findIndex((r) => r.vid === selected.vid);
      shown = at >= 0 ? [...list.slice(0, at), selected, ...list.slice(at + 1)] : [selected, ...list];
    }
    this.hotRooms.value = shown;
  }

  setFollowedLivings(list: readonly LiveItem[]): void {
    if (!this.disposedFlag) this.followedRooms.value = this.withoutForgottenHosts(list);
  }

  /** Rooms of hosts blocked in this session stay out of every list, also when a reply still has them. */
  private withoutForgottenHosts(list: readonly LiveItem[]): readonly LiveItem[] {
    if (this.forgottenHosts.size === 0) return list;
    const kept = list.filter((r) => !this.forgottenHosts.has(r.user.name));
    return kept.length === list.length ? list : kept;
  }

  removeLiveRoom(vid: string): void {
    this.removeLiveRooms([vid]);
  }

  /** Drops these rooms from both lists and the watch cache, and tells `removedRooms`. */
  removeLiveRooms(vids: readonly string[]): void {
    if (vids.length === 0 || this.disposedFlag) return;
    this.dropRooms(vids);
    this.removedRooms.add([...vids]);
  }

  /** After blocking a room's host: the room leaves the lists, without telling `removedRooms`. */
  forgetRoom(room: LiveItem): void {
    if (this.disposedFlag) return;
    this.forgottenHosts.add(room.user.name);
    if (this.selectedRoom.value?.vid === room.vid) this.selectedRoom.value = undefined;
    this.dropRooms([room.vid]);
  }

  /**
   * The watch record of a room: the finished one, or the request already on its way (one request
   * per room, shared by every caller). A failed request leaves no entry, so the next call asks again.
   */
  getVideoWatchInfo(vid: string): VideoWatchInfo | Promise<VideoWatchInfo> {
    const held = this.watchInfoCache.get(vid);
    if (held) return held;
    const pending = fetchVideoWatch(this.deps.api, vid);
    this.watchInfoCache.set(vid, pending);
    // Only the entry this request made is replaced: a room removed meanwhile stays removed.
    const isCurrent = () => !this.disposedFlag && this.watchInfoCache.get(vid) === pending;
    pending.then(
      (info) => {
        if (isCurrent()) this.watchInfoCache.set(vid, info);
      },
      () => {
        if (isCurrent()) this.watchInfoCache.delete(vid);
      },
    );
    return pending;
  }

  /** Makes the next watch lookup of a room ask the server again (after paying for it). */
  forgetWatchInfo(vid: string): void {
    if (!this.disposedFlag) this.watchInfoCache.delete(vid);
  }

  /** The room a host is live in: from the hot list without a request, else asked of the server. */
  findRoomVidByName(name: string): Promise<KnockResult> {
    return findRoomVidByName(this.deps.api, () => this.hotRooms.value ?? [], name);
  }

  /**
   * One stopped-room check. It asks from 15 s before now, or from when the last successful check
   * was sent if that is earlier, so rooms that stopped during failed checks are not missed.
   */
  async pollStoppedRooms(): Promise<void> {
    const run = this.sessionRun;
    const sentAt = Math.floor(this.deps.serverNow());
    const since = Math.min(sentAt - stoppedLookBackMs, this.lastCheckSentAt ?? Number.POSITIVE_INFINITY);
    try {
      const vids = await fetchStoppedVids(this.deps.api, since);
      if (this.disposedFlag || run !== this.sessionRun) return;
      this.lastCheckSentAt = Math.max(this.lastCheckSentAt ?? sentAt, sentAt);
      this.removeLiveRooms(vids);
    } catch (e) {
      (this.deps.debug ?? console.debug)(messageOf(e));
    }
  }

  dispose(): void {
    if (this.disposedFlag) return;
    this.disposedFlag = true;
    this.followSubscription?.stop();
    this.followSubscription = undefined;
    this.stopFollowingHolder();
    this.stopFollowingSession();
    this.pendingRequest?.abort();
    this.hotRooms.dispose();
    this.followedRooms.dispose();
    this.selectedRoom.dispose();
    this.topics.dispose();
    this.stopTimer();
    this.paidRooms.close();
    this.removedRooms.close();
  }

  private async refreshLists(token: AbortController): Promise<void> {
    const { api, reportFail } = this.deps;
    const [followed, hot] = await Promise.all([
      fetchFollowedLivings(api, 0, token.signal, reportFail),
      fetchHotLives(api, 0, hotRefreshCount, token.signal, reportFail),
    ]);
    if (token.signal.aborted) throw cancelled();
    if (this.pendingRequest === token) this.pendingRequest = undefined;
    if (this.disposedFlag) return;
    this.selectedRoom.value = undefined;
    this.publishHotRooms(mergeHotAndFollowed(hot.items, followed.items));
    this.setFollowedLivings(followed.items);
    this.nextOffset = hot.next;
  }

  private async loadMore(token: AbortController): Promise<void> {
    const page = await fetchHotLives(this.deps.api, this.nextOffset, hotMoreCount, token.signal, this.deps.reportFail);
    if (token.signal.aborted) throw cancelled();
    if (this.pendingRequest === token) this.pendingRequest = undefined;
    if (this.disposedFlag) return;
    // Repeats are kept: once the offset starts over the list goes round again.
    this.publishHotRooms([...(this.hotRooms.value ?? []), ...page.items]);
    this.nextOffset = page.next;
  }

  private async reloadTopics(): Promise<void> {
    try {
      const topics = await fetchLiveTopics(this.deps.api);
      if (!this.disposedFlag) this.topics.value = topics;
    } catch {
      // the topics stay as they were
    }
  }

  private dropRooms(vids: readonly string[]): void {
    const selected = this.selectedRoom.value;
    const hotBefore = this.hotRooms.value ?? [];
    const followedBefore = this.followedRooms.value ?? [];
    const gone = new Set(vids);
    // The room the user is on stays in the hot list, so the pager does not lose its page.
    const hot = hotBefore.filter((r) => !gone.has(r.vid) || r === selected);
    const followed = followedBefore.filter((r) => !gone.has(r.vid));
    for (const vid of vids) this.watchInfoCache.delete(vid);
    if (hot.length !== hotBefore.length) this.publishHotRooms(hot);
    if (followed.length !== followedBefore.length) this.setFollowedLivings(followed);
  }

  private onFollowChange(change: FollowChange): void {
    if (change.followed || this.disposedFlag) return;
    const list = this.followedRooms.value;
    if (!list || list.length === 0) return;
    const at = list.findIndex((r) => r.user.name === change.userId);
    if (at < 0) return;
    this.setFollowedLivings([...list.slice(0, at), ...list.slice(at + 1)]);
  }

  private followHolderStream(): void {
    if (this.disposedFlag) return;
    const stream = this.social.followChanges;
    if (this.followSubscription?.stream === stream) return;
    this.followSubscription?.stop();
    this.followSubscription = { stream, stop: stream.listen((c) => this.onFollowChange(c)) };
  }

  private onSessionChanged(): void {
    this.sessionRun++;
    if (isLoggedIn(this.session)) {
      this.stoppedCheckTimer ??= setInterval(() => void this.pollStoppedRooms(), stoppedCheckIntervalMs);
      return;
    }
    this.pendingRequest?.abort();
    this.pendingRequest = undefined;
    this.hotRooms.value = undefined;
    this.followedRooms.value = undefined;
    this.selectedRoom.value = undefined;
    this.watchInfoCache.clear();
    this.forgottenHosts.clear();
    this.lastCheckSentAt = undefined;
    this.stopTimer();
  }

  private stopTimer(): void {
    if (this.stoppedCheckTimer !== undefined) clearInterval(this.stoppedCheckTimer);
    this.stoppedCheckTimer = undefined;
  }
}

/** The registry's factory of the one model of a run. */
export function createHomeLiveListModel(deps: HomeLiveModelDeps): HomeLiveModel {
  return new HomeLiveModel(deps);
}

/**
 * The hot page with the followed hosts who are live merged in: after the first 10 hot rooms when
 * the page has more than 10, else after all of them. A followed room already listed is left out,
 * so each room appears once.
 */
export function mergeHotAndFollowed(hot: readonly LiveItem[], followed: readonly LiveItem[]): LiveItem[] {
  const seen = new Set(hot.map((r) => r.vid));
  const kept: LiveItem[] = [];
  for (const room of followed) {
    if (seen.has(room.vid)) continue;
    seen.add(room.vid);
    kept.push(room);
  }
  if (hot.length > hotRoomsBeforeFollowed) return [...hot.slice(0, hotRoomsBeforeFollowed), ...kept, ...hot.slice(hotRoomsBeforeFollowed)];
  return [...hot, ...kept];
}
