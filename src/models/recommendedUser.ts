import { isJsonMap, toJsonMap } from './json';
import { optText } from './readers';
import { parseUserInfo, type UserInfo } from './user';

/** A user with the room they are live in now, if any (follows list, recommended users). */
export interface RecommendedUser {
  readonly user: UserInfo;
  readonly liveVid?: string;
}

/** "live" wins over "liveInfo"; a value that is not a map (or JSON text of one) gives no vid. */
export function parseRecommendedUser(value: unknown): RecommendedUser {
  const m = toJsonMap(value);
  const live = m['live'] ?? m['liveInfo'];
  const liveMap = isJsonMap(live) || typeof live === 'string' ? toJsonMap(live) : {};
  return { user: parseUserInfo(m), liveVid: optText(liveMap, 'vid') };
}
