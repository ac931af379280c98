import { RequesterDomain, RequesterMethod, type ApiCaller } from '#/models/ApiCaller';
import { unparsable } from '#/models/ApiError';
import { toJsonMap, type JsonMap } from '#/models/json';
import { parsePagedList, type PagedList } from '#/models/pagedList';
import { optText, reqInt } from '#/models/readers';
import { parseUserInfo, type UserInfo } from '#/models/user';
import { groupThousands } from '#/shell/format/counts';

/** A ranking period: its wire value (sent as "type") and its label. */
export enum RankPeriod {
  total = 'ALL',
  day = 'DAY',
  week = 'WEEK',
  month = 'MONTH',
  year = 'YEAR',
  room = 'ROOM',
}

export const rankPeriods: readonly RankPeriod[] = [RankPeriod.total, RankPeriod.day, RankPeriod.week, RankPeriod.month, RankPeriod.year, RankPeriod.room];

export const rankPeriodLabel: Record<RankPeriod, string> = {
  [RankPeriod.total]: '总榜',
  [RankPeriod.day]: '日榜',
  [RankPeriod.week]: '周榜',
  [RankPeriod.month]: '月榜',
  [RankPeriod.year]: '年榜',
  [RankPeriod.room]: '榜单',
};

/** The periods the ranking sheet shows as tabs, in order. */
export const contributionRankPeriods: readonly RankPeriod[] = [RankPeriod.day, RankPeriod.week, RankPeriod.month, RankPeriod.year];

/** One row of a ranking: the contributing viewer, the place (1 for the first) and the contribution. */
export interface RankEntry {
  readonly user: UserInfo;
  readonly index: number;
  readonly value: number;
}

/** The signed-in user's own standing in one period; a rank below 1 means not ranked. */
export interface RankSummary {
  readonly rank: number;
  readonly rankScore: number;
  readonly rankDesc?: string;
}

export function readRankEntry(item: unknown): RankEntry {
  const m = toJsonMap(item);
  return { user: parseUserInfo(m['user']), index: reqInt(m, 'index'), value: reqInt(m, 'value') };
}

/**
 * A ranking page: the summary at the payload's top level and the "users" page of entries. Unlike
 * other lists, one unreadable entry makes the whole reply unreadable: a ranking with a gap in its
 * places would show wrong places.
 */
export function parseContributionRank(payload: unknown): { summary: RankSummary; page: PagedList<RankEntry> } {
  try {
    const m: JsonMap = toJsonMap(payload);
    const rankDesc = optText(m, 'rankDesc');
    const summary: RankSummary = { rank: reqInt(m, 'rank'), rankScore: reqInt(m, 'rankScore'), ...(rankDesc !== undefined ? { rankDesc } : {}) };
    const bad: unknown[] = [];
    const page = parsePagedList('RankEntry', m['users'], readRankEntry, (line) => bad.push(line));
    if (bad.length > 0) throw new TypeError(String(bad[0]));
    return { summary, page };
  } catch (e) {
    throw unparsable(e);
  }
}

/**
 * A contribution as shown: digits grouped by three with ",", each group after the first padded to
 * three digits; a value below 1 is written as it is.
 */
export function formatContribution(value: number): string {
  return value < 1 ? String(value) : groupThousands(value);
}

export const contributionListPath = '/app/rank/contributor/list';
export const contributionRankPageSize = 20;

/** One page of a period's ranking of the room owner's contributors. */
export function fetchContributionRank(api: ApiCaller, ownerName: string, period: RankPeriod, start: number): Promise<{ summary: RankSummary; page: PagedList<RankEntry> }> {
  return api.apiCall(
    RequesterDomain.gw,
    contributionListPath,
    (body) => parseContributionRank(toJsonMap(body)['data']),
    { name: ownerName, type: period, start, count: contributionRankPageSize },
    { method: RequesterMethod.post },
  );
}
