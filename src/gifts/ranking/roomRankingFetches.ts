import { RequesterDomain, RequesterMethod, type ApiCaller } from '#/models/ApiCaller';
import { unparsable } from '#/models/ApiError';
import { isJsonList, isJsonMap, toJsonMap, type JsonMap } from '#/models/json';

/** The host's standing in one weekly union ranking. */
export interface WeekRankingEntry {
  readonly rankTitle?: string;
  /** The rank as the server words it. */
  readonly ranking?: string;
  readonly score?: number;
}

function optional<T>(m: JsonMap, key: string, ok: (v: unknown) => v is T, what: string): T | undefined {
  const v = m[key];
  if (v === undefined || v === null) return undefined;
  if (!ok(v)) throw unparsable(new TypeError(`"${key}" is not ${what}`));
  return v;
}

const isText = (v: unknown): v is string => typeof v === 'string';
const isInt = (v: unknown): v is number => Number.isInteger(v);

/** Reads one ranking item; a value of another type fails. */
export function readWeekRankingEntry(item: unknown): WeekRankingEntry {
  const m = toJsonMap(item);
  return {
    rankTitle: optional(m, 'rankTitle', isText, 'a text'),
    ranking: optional(m, 'ranking', isText, 'a text'),
    score: optional(m, 'score', isInt, 'an integer'),
  };
}

/** The reply's "data" list (absent gives none); one bad item fails the whole reply. */
function parseWeekRanking(body: unknown): WeekRankingEntry[] {
  const data = toJsonMap(body)['data'];
  if (data === undefined || data === null) return [];
  if (!isJsonList(data)) throw unparsable(new TypeError('"data" is not a list'));
  return data.map(readWeekRankingEntry);
}

export function fetchWeekUnionRanking(api: ApiCaller, anchorName: string, vid: string): Promise<WeekRankingEntry[]> {
  return api.apiCall(RequesterDomain.gw, '/app/room/weekUnion/ranking/info', parseWeekRanking, { anchorName, vid }, { method: RequesterMethod.post });
}

/** A page of contributors: the payload's "users" page when present, else the payload itself. */
function parseTopContributors<T>(readEntry: (item: unknown) => T): (body: unknown) => T[] {
  return (body) => {
    const data = toJsonMap(toJsonMap(body)['data']);
    const page = isJsonMap(data['users']) ? data['users'] : data;
    if (!isInt(page['start']) || !isInt(page['next'])) throw unparsable(new TypeError('page has no integer "start" and "next"'));
    const list = page['list'];
    if (list === undefined || list === null) return [];
    if (!isJsonList(list)) throw unparsable(new TypeError('"list" is not a list'));
    const items: T[] = [];
    for (const item of list) {
      try {
        items.push(readEntry(item));
      } catch {
        // A bad entry is left out; the others keep their order.
      }
    }
    return items;
  };
}

export function fetchTopContributors<T>(api: ApiCaller, anchorName: string, readEntry: (item: unknown) => T): Promise<T[]> {
  return api.apiCall(
    RequesterDomain.gw,
    '/app/rank/contributor/top',
    parseTopContributors(readEntry),
    { name: anchorName, type: 'ALL', start: 0, count: 3 },
    { method: RequesterMethod.post },
  );
}

/** What the ranking loads need of a room panel: the host's name, the room id, a disposed flag and the list's sink. */
export interface RankingPanel<T> {
  readonly anchorName: string;
  readonly vid: string;
  readonly disposed: boolean;
  publish(list: readonly T[]): void;
}

/** Loads the week ranking into the panel; any failure leaves the panel's list as it was. */
export async function loadWeekRanking(api: ApiCaller, panel: RankingPanel<WeekRankingEntry>): Promise<void> {
  try {
    const list = await fetchWeekUnionRanking(api, panel.anchorName, panel.vid);
    if (!panel.disposed) panel.publish(list);
  } catch {
    // The panel keeps what it showed.
  }
}

export async function loadTopContributors<T>(api: ApiCaller, panel: RankingPanel<T>, readEntry: (item: unknown) => T): Promise<void> {
  try {
    const list = await fetchTopContributors(api, panel.anchorName, readEntry);
    if (!panel.disposed) panel.publish(list);
  } catch {
    // The panel keeps what it showed.
  }
}
