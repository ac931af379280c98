/*
 * Fetches one page of search results from the gateway and turns the JSON reply into typed users
 * and live rooms. A request posts the type's number, the keyword, a start position and a fixed
 * count; the reply then goes through the parsers here, users by the local one and rooms by the
 * shared room parser. No paging state is kept, so the caller supplies the start of each page.
 */
import { RequesterDomain, RequesterMethod, type ApiCaller } from '#/models/ApiCaller';
import { readDataReply, optInt, optText, reqInt, reqText, asMap } from '#/models/readers';
import type { JsonMap } from '#/models/json';
import { parseRoomRecord, type LiveItem } from '#/models/liveItem';
import { UserGender, type UserInfo } from '#/models/user';
import { parseJsonList } from '#/shell/lists/parseJsonList';

/** What a search asks for; only users and live rooms are ever requested. */
export const SearchType = {
  user: { name: 'user', value: 1, label: '用户' },
  live: { name: 'live', value: 2, label: '直播' },
  video: { name: 'video', value: 3, label: '视频' },
  circle: { name: 'circle', value: 4, label: '圈子' },
} as const;
/**
 * The union of the four entry objects, not of their numbers: callers pass a whole entry, and the
 * request sends its `value`.
 */
export type SearchType = (typeof SearchType)[keyof typeof SearchType];
export const searchTypes: readonly SearchType[] = [SearchType.user, SearchType.live, SearchType.video, SearchType.circle];

/** A user of the results: the few fields a search returns. */
export type SearchUser = UserInfo;

export function searchUserFromJson(value: unknown): SearchUser {
  const m = asMap(value, 'a search user');
  // Strict matches only: a missing or unknown gender becomes undefined.
  const gender = m['gender'] === UserGender.boy ? UserGender.boy : m['gender'] === UserGender.girl ? UserGender.girl : undefined;
  // Read as a number, not a boolean: 1 or 2 gives `follow` true, 0 or undefined gives false.
  const followed = optInt(m, 'isFollowed');
  return {
    name: reqText(m, 'name'),
    logoUrl: optText(m, 'logoUrl'),
    nickname: optText(m, 'nickname'),
    gender,
    signature: optText(m, 'signature'),
    follow: followed !== undefined && followed >= 1,
    fansCount: optInt(m, 'fansCount'),
    vipLevel: optInt(m, 'vip'),
    honour: {},
    decorations: {},
  };
}

export interface SearchResult {
  readonly userNext: number;
  readonly users: readonly SearchUser[];
  readonly liveNext: number;
  readonly lives: readonly LiveItem[];
}

/**
 * Users and rooms come in one reply, each list with its own next position.
 */
export function searchResultFromJson(m: JsonMap): SearchResult {
  for (const k of ['userStart', 'userCount', 'liveStart', 'liveCount']) optInt(m, k);
  return {
    userNext: reqInt(m, 'userNext'),
    users: parseJsonList(searchUserFromJson, m['users'], 'SearchUser'),
    liveNext: reqInt(m, 'liveNext'),
    lives: parseJsonList(parseRoomRecord, m['lives'], 'LiveItem'),
  };
}

export const searchPageSize = 20;

export function fetchSearchPage(api: ApiCaller, type: SearchType, keyword: string, start: number): Promise<SearchResult> {
  return api.apiCall(RequesterDomain.gw, '/app/search/info', (b) => readDataReply(b, searchResultFromJson), { type: type.value, keyWord: keyword, start, count: searchPageSize }, { method: RequesterMethod.post });
}
