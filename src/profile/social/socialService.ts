import { RequesterDomain, RequesterMethod, type ApiCaller } from '#/models/ApiCaller';
import { ApiError } from '#/models/ApiError';
import { fetchPagedList, type PagedList, type RequestFailReporter } from '#/models/pagedList';
import { parseUserInfo, type UserInfo } from '#/models/user';
import { ListLoadResult } from '#/shell/lists/RefreshableItemView';
import { parseRecommendedUser, type RecommendedUser } from '#/models/recommendedUser';
import type { CurrentUserHolder } from '#/services/currentUser/CurrentUserHolder';
import { applyFollowChange, followMarksOf, restoreFollowMarks } from '#/services/currentUser/followsList';
import { requestBlock } from '#/account/blockedUsers/blockRequests';

/** The server's answer when the follow state already is what was asked: nothing to change. */
export const followStateUnchangedCode = 13021;

const isUnchanged = (e: unknown) => e instanceof ApiError && e.code === followStateUnchangedCode;

/** Follows (true) or unfollows one user; "vid" names the room the user does it from, if any. */
export async function requestFollow(api: ApiCaller, userId: string, follow: boolean, vid?: string): Promise<void> {
  await api.apiCall(RequesterDomain.gw, follow ? '/social/follow' : '/social/unfollow', () => undefined, { name: userId, vid: vid ?? null }, { method: RequesterMethod.post });
}

export async function requestMultiFollow(api: ApiCaller, userIds: readonly string[]): Promise<void> {
  await api.apiCall(RequesterDomain.gw, '/social/multi/follow', () => undefined, { names: userIds.join(',') }, { method: RequesterMethod.post });
}

/**
 * Shows the change in the follows list at once, sends it, then announces one follow change per
 * user and moves the follow count. A refusal puts the list back as it was and is raised; code
 * 13021 ends quietly with the mark kept.
 */
async function changeFollows(
  holder: CurrentUserHolder,
  userIds: readonly string[],
  followed: boolean,
  send: () => Promise<void>,
  countChange: number,
): Promise<void> {
  const before = followMarksOf(holder, userIds);
  applyFollowChange(holder, userIds, followed);
  try {
    await send();
  } catch (e) {
    if (isUnchanged(e)) return;
    restoreFollowMarks(holder, before);
    throw e;
  }
  if (holder.disposed) return;
  for (const userId of userIds) holder.announceFollowChange({ userId, followed });
  holder.updateFollowCount((n) => n + countChange);
}

export function followUser(api: ApiCaller, holder: CurrentUserHolder, userId: string, vid?: string): Promise<void> {
  return changeFollows(holder, [userId], true, () => requestFollow(api, userId, true, vid), 1);
}

export function unfollowUser(api: ApiCaller, holder: CurrentUserHolder, userId: string, vid?: string): Promise<void> {
  return changeFollows(holder, [userId], false, () => requestFollow(api, userId, false, vid), -1);
}

/** Follows several users in one request; the count rises only by those not already shown followed. */
export function followUsers(api: ApiCaller, holder: CurrentUserHolder, userIds: readonly string[]): Promise<void> {
  const newlyFollowed = [...followMarksOf(holder, userIds).values()].filter((mark) => mark?.follow !== true).length;
  return changeFollows(holder, userIds, true, () => requestMultiFollow(api, userIds), newlyFollowed);
}

export const multiFollow = followUsers;

/** Blocks a user; no local state changes (the blocked-users page reloads its own list). */
export function blockUser(api: ApiCaller, userId: string): Promise<void> {
  return requestBlock(api, userId, true);
}

export function unblockUser(api: ApiCaller, userId: string): Promise<void> {
  return requestBlock(api, userId, false);
}

/** One page of "/app/follower/recommend": users to follow, with the room of those who are live. */
export function fetchRecommendedUsers(api: ApiCaller, start: number, count: number, reportFail: RequestFailReporter): Promise<PagedList<RecommendedUser>> {
  return fetchPagedList({ api, path: '/app/follower/recommend', start, count, typeName: 'RecommendedUser', parseItem: parseRecommendedUser, reportFail });
}

/** The fans page shows one fixed page: the 66 users who followed most recently. */
export const recentFansCount = 66;

export function fetchRecentFans(api: ApiCaller, reportFail: RequestFailReporter): Promise<PagedList<UserInfo>> {
  return fetchPagedList({ api, path: '/social/list/fans', start: 0, count: recentFansCount, typeName: 'UserInfo', parseItem: parseUserInfo, reportFail });
}

/** One page of the users the signed-in user follows, with the room of those who are live. */
export function fetchFollowersPage(api: ApiCaller, start: number, reportFail: RequestFailReporter): Promise<PagedList<RecommendedUser>> {
  return fetchPagedList({ api, path: '/social/list/followers', start, count: 20, typeName: 'RecommendedUser', parseItem: parseRecommendedUser, reportFail });
}

/**
 * Loads the first (refresh) or the next page of the follows list into the holder. The cursor moves
 * only when a page arrives, so a failed refresh leaves list and cursor as they were and a later
 * load-more never appends the first page again.
 */
export async function loadFollowsPage(api: ApiCaller, holder: CurrentUserHolder, refresh: boolean, reportFail: RequestFailReporter): Promise<ListLoadResult> {
  const start = refresh ? 0 : holder.followsCursor;
  if (start < 0) return ListLoadResult.noMore;
  const page = await fetchFollowersPage(api, start, reportFail);
  if (holder.disposed) return ListLoadResult.none;
  holder.follows.value = refresh ? page.items : [...(holder.follows.value ?? []), ...page.items];
  holder.followsCursor = page.next;
  return page.hasMore ? ListLoadResult.success : ListLoadResult.noMore;
}
