import type { ReplayListCache } from '#/account/profileLoading';
import { isJsonMap } from '#/models/json';
import type { ReplayPlayInfo } from '#/models/videoPay';
import type { UserInfo } from '#/models/user';

/** What the watch page needs of a replay card: its id, cover, title and host. */
export interface ReplayCard {
  readonly vid: string;
  readonly thumb: string;
  readonly title: string;
  readonly user: UserInfo;
}

/**
 * What the watch page needs of the replay list it was opened from: the play information cached for
 * its replays (read through `entryOf`) and the place to put a changed card back.
 */
export interface ReplayWatchList extends ReplayListCache<ReplayPlayInfo> {
  /** Drops any cached entry of the same vid, then keeps `info` last. */
  cachePlayInfo(info: ReplayPlayInfo): void;
  /** Puts `replay` in place of every card of its vid and publishes the list. */
  replaceReplay(replay: ReplayCard): void;
}

/** The route's "model", when it is a replay card. */
export function replayCardOrNone(value: unknown): ReplayCard | undefined {
  if (!isJsonMap(value)) return undefined;
  const { vid, thumb, title, user } = value as Record<string, unknown>;
  if (typeof vid !== 'string' || typeof thumb !== 'string' || typeof title !== 'string' || !isJsonMap(user) || typeof user['name'] !== 'string') return undefined;
  return value as unknown as ReplayCard;
}

/** The route's "listProvider", when it is a replay list. */
export function replayWatchListOrNone(value: unknown): ReplayWatchList | undefined {
  if (typeof value !== 'object' || value === null) return undefined;
  const v = value as Partial<Record<keyof ReplayWatchList, unknown>>;
  return typeof v.entryOf === 'function' && typeof v.cachePlayInfo === 'function' && typeof v.replaceReplay === 'function' ? (value as ReplayWatchList) : undefined;
}
