import { disposeNotifier } from '#/core/ChangeNotifier';
import { Disposer } from '#/core/Disposer';
import { detachRefreshHandle, RefreshHandle } from '#/core/screenState';
import { ValueNotifier } from '#/core/ValueNotifier';
import type { ApiCaller } from '#/models/ApiCaller';
import { messageOf } from '#/models/ApiError';
import type { LiveItem } from '#/models/liveItem';
import type { RequestFailReporter } from '#/models/pagedList';
import type { RecommendedUser } from '#/models/recommendedUser';
import { fetchRecommendedUsers, followUser } from '#/profile/social/socialService';
import type { CurrentUserHolder } from '#/services/currentUser/CurrentUserHolder';
import type { HomeLiveModel } from '#/services/homeLive/HomeLiveModel';
import { ListLoadResult } from '#/shell/lists/RefreshableItemView';
import { isRecommendationStale, recommendedUsersFreshSeconds, type HomeFeedTabModel } from '../page/HomeFeedTabModel';
import { fetchRecommendedLivings } from './followRequests';

export const recommendedUsersPageSize = 18;
/** The first shown room and how many rooms are shown. */
export const shownRoomsStart = 0;
export const shownRoomsCount = 4;
/** After a follow the followed list is asked for again once no follow came for this long. */
export const followReloadDelayMs = 3000;

export interface FollowTabDeps {
  api: ApiCaller;
  holder: CurrentUserHolder;
  homeLive: HomeLiveModel;
  tabModel: HomeFeedTabModel;
  reportFail: RequestFailReporter;
  toast: (text: string) => void;
  random?: () => number;
}

const firstShown = (rooms: readonly LiveItem[]) => rooms.slice(shownRoomsStart, shownRoomsStart + shownRoomsCount);

/** Indexes 0 .. n-1 in a random order (Fisher–Yates). */
export function shuffledIndexes(n: number, random: () => number = Math.random): number[] {
  const order = Array.from({ length: n }, (_, i) => i);
  for (let i = n - 1; i >= 1; i--) {
    const j = Math.floor(random() * (i + 1));
    [order[i], order[j]] = [order[j]!, order[i]!];
  }
  return order;
}

/**
 * The follow tab: the recommended users' strip (paged by 18, kept in the page model), the
 * followed hosts who are live (the home live model's list) and four recommended rooms with
 * "换一批". Replies that come after the tab closed change nothing.
 */
export class FollowTabController {
  readonly recommendedUsers: ValueNotifier<readonly RecommendedUser[] | undefined>;
  readonly stripHandle = new RefreshHandle();
  readonly followedRooms: ValueNotifier<readonly LiveItem[] | undefined>;
  readonly shownRooms = new ValueNotifier<readonly LiveItem[] | undefined>(undefined);
  private nextUserOffset = 0;
  private readonly bag = new Disposer();
  /** Outlives the tab: when it fires it only asks the home live model to reload. */
  private reloadTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(private readonly deps: FollowTabDeps) {
    this.recommendedUsers = new ValueNotifier(deps.tabModel.recommendedUsers.list);
    this.followedRooms = new ValueNotifier(deps.homeLive.followedRooms.value);
  }

  get disposed(): boolean {
    return this.bag.disposed;
  }

  /** Whether the strip opens with a refresh: its kept list is missing or 301 s old. */
  get stripStartsWithRefresh(): boolean {
    const { storedAt } = this.deps.tabModel.recommendedUsers;
    return isRecommendationStale(storedAt, this.deps.tabModel.now(), recommendedUsersFreshSeconds);
  }

  setUp(): void {
    const { homeLive, tabModel } = this.deps;
    this.bag.add(homeLive.followedRooms.addListener(() => this.followedRooms.setIfAlive(homeLive.followedRooms.value)));
    this.followedRooms.setIfAlive(homeLive.followedRooms.value);
    void homeLive.loadFollowedLivingsQuietly();
    const rooms = tabModel.recommendedRooms;
    if (isRecommendationStale(rooms.storedAt, tabModel.now())) void this.loadRecommendedRooms();
    else this.shownRooms.setIfAlive(firstShown(rooms.list ?? []));
  }

  async loadRecommendedRooms(): Promise<void> {
    try {
      const page = await fetchRecommendedLivings(this.deps.api, this.deps.reportFail);
      this.deps.tabModel.storeRecommendedRooms(page.items);
      if (!this.disposed) this.shownRooms.setIfAlive(firstShown(page.items));
    } catch (e) {
      if (!this.disposed) this.deps.toast(messageOf(e));
    }
  }

  /** "换一批": another four of the kept rooms, in a new order; nothing with 3 or fewer. */
  shuffleRecommendedRooms(): void {
    const list = this.deps.tabModel.recommendedRooms.list;
    if (!list || list.length <= 3) return;
    const order = shuffledIndexes(list.length, this.deps.random);
    this.shownRooms.setIfAlive(order.slice(0, shownRoomsCount).map((i) => list[i]!));
  }

  async loadFollowTabRecommendedUsers(refresh: boolean): Promise<ListLoadResult> {
    if (refresh) this.nextUserOffset = 0;
    if (this.nextUserOffset < 0) return ListLoadResult.noMore;
    try {
      const page = await fetchRecommendedUsers(this.deps.api, this.nextUserOffset, recommendedUsersPageSize, this.deps.reportFail);
      if (this.disposed) return ListLoadResult.success;
      const list = refresh ? page.items : [...(this.recommendedUsers.value ?? []), ...page.items];
      this.recommendedUsers.setIfAlive(list);
      this.deps.tabModel.storeRecommendedUsers(list);
      this.nextUserOffset = page.hasMore ? page.next : -1;
      return page.hasMore ? ListLoadResult.success : ListLoadResult.noMore;
    } catch (e) {
      if (this.disposed) return ListLoadResult.success;
      this.deps.toast(messageOf(e));
      return ListLoadResult.fail;
    }
  }

  /**
   * The card's "关注": the card leaves the strip at once (an emptied strip refreshes); a refused
   * follow puts it back where it was and says why.
   */
  async followRecommendedUser(entry: RecommendedUser): Promise<void> {
    const before = this.recommendedUsers.value ?? [];
    const at = before.indexOf(entry);
    const rest = before.filter((e) => e !== entry);
    this.publishUsers(rest);
    if (rest.length === 0) this.stripHandle.view?.callRefresh?.();
    try {
      await followUser(this.deps.api, this.deps.holder, entry.user.name);
      clearTimeout(this.reloadTimer);
      const homeLive = this.deps.homeLive;
      this.reloadTimer = setTimeout(() => {
        this.reloadTimer = undefined;
        void homeLive.loadFollowedLivingsQuietly();
      }, followReloadDelayMs);
    } catch (e) {
      if (this.disposed) return;
      const now = this.recommendedUsers.value ?? [];
      if (!now.some((x) => x.user.name === entry.user.name)) {
        const back = [...now];
        back.splice(at < 0 ? 0 : Math.min(at, back.length), 0, entry);
        this.publishUsers(back);
      }
      this.deps.toast(messageOf(e));
    }
  }

  /** Shown and kept, with the kept list's time unchanged, so a later visit agrees with the strip. */
  private publishUsers(list: readonly RecommendedUser[]): void {
    if (this.disposed) return;
    this.recommendedUsers.setIfAlive(list);
    const kept = this.deps.tabModel.recommendedUsers;
    this.deps.tabModel.recommendedUsers = { list, storedAt: kept.storedAt };
  }

  dispose(): void {
    this.bag.dispose();
    disposeNotifier(this.recommendedUsers);
    disposeNotifier(this.followedRooms);
    disposeNotifier(this.shownRooms);
    detachRefreshHandle(this.stripHandle);
  }
}
