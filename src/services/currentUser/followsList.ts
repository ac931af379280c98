import type { RecommendedUser } from '#/models/recommendedUser';
import type { UserInfo } from '#/models/user';
import type { CurrentUserHolder } from './CurrentUserHolder';

/** What the follows list showed of a user: the followed flag and the fans count. */
export type FollowMark = Pick<UserInfo, 'follow' | 'fansCount'>;

/** The marks of these users in the follows list, by user id (the first entry of each; none when absent). */
export type FollowMarks = ReadonlyMap<string, FollowMark | undefined>;

export function followMarksOf(holder: CurrentUserHolder, userIds: readonly string[]): FollowMarks {
  const list = holder.follows.value ?? [];
  const marks = new Map<string, FollowMark | undefined>();
  for (const id of userIds) {
    if (marks.has(id)) continue;
    const user = list.find((e) => e.user.name === id)?.user;
    marks.set(id, user && { follow: user.follow, fansCount: user.fansCount });
  }
  return marks;
}

/**
 * Marks every entry of these users in the follows list as followed or not; the fans count moves
 * by one (never below 0) where the old flag was known and differs. Republishes only on a change.
 */
export function applyFollowChange(holder: CurrentUserHolder, userIds: readonly string[], followed: boolean): void {
  const ids = new Set(userIds);
  updateEntries(holder, (user) => {
    if (!ids.has(user.name) || user.follow === followed) return undefined;
    const fans = user.fansCount;
    const moved = user.follow !== undefined && fans !== undefined ? Math.max(0, fans + (followed ? 1 : -1)) : fans;
    return { follow: followed, fansCount: moved };
  });
}

/** Puts the entries of these users back as they were (the undo of a change the server refused). */
export function restoreFollowMarks(holder: CurrentUserHolder, marks: FollowMarks): void {
  updateEntries(holder, (user) => {
    const mark = marks.get(user.name);
    if (!mark || (user.follow === mark.follow && user.fansCount === mark.fansCount)) return undefined;
    return mark;
  });
}

function updateEntries(holder: CurrentUserHolder, markFor: (user: UserInfo) => FollowMark | undefined): void {
  if (holder.disposed) return;
  const list = holder.follows.value;
  if (!list) return;
  let changed = false;
  const next = list.map((entry): RecommendedUser => {
    const mark = markFor(entry.user);
    if (!mark) return entry;
    changed = true;
    return { ...entry, user: { ...entry.user, ...mark } };
  });
  if (changed) holder.follows.value = next;
}
