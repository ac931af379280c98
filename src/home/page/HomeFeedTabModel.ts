import { disposeNotifier } from '#/core/ChangeNotifier';
import { ValueNotifier } from '#/core/ValueNotifier';
import type { LiveItem } from '#/models/liveItem';
import type { RecommendedUser } from '#/models/recommendedUser';

/** A list kept across visits of a tab, with the local time (ms) it was stored. */
export interface TimedList<T> {
  readonly list: readonly T[] | undefined;
  readonly storedAt: number | undefined;
}

/** Recommended rooms younger than this many whole seconds are shown again without a request. */
export const recommendedRoomsFreshSeconds = 31;
/** The recommended users' strip starts with a refresh once its list is this many seconds old. */
export const recommendedUsersFreshSeconds = 301;

/**
 * Stale when nothing was stored, or when now and the store time are `limitSeconds` or more whole
 * seconds apart in either direction (a clock set back counts as old too).
 */
export function isRecommendationStale(storedAt: number | undefined, now: number, limitSeconds = recommendedRoomsFreshSeconds): boolean {
  if (storedAt === undefined) return true;
  return Math.trunc(Math.abs(now - storedAt) / 1000) >= limitSeconds;
}

/**
 * The home page's model, provided to its tabs: the follow tab's caches (so a new visit within the
 * limits asks nothing) and whether the header is hidden (the tabs do not swipe then).
 */
export class HomeFeedTabModel {
  recommendedUsers: TimedList<RecommendedUser> = { list: undefined, storedAt: undefined };
  recommendedRooms: TimedList<LiveItem> = { list: undefined, storedAt: undefined };
  readonly headerHidden = new ValueNotifier(false);

  constructor(readonly now: () => number = () => Date.now()) {}

  storeRecommendedUsers(list: readonly RecommendedUser[]): void {
    this.recommendedUsers = { list, storedAt: this.now() };
  }

  storeRecommendedRooms(list: readonly LiveItem[]): void {
    this.recommendedRooms = { list, storedAt: this.now() };
  }

  dispose(): void {
    disposeNotifier(this.headerHidden);
  }
}
