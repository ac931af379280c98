import { RequesterDomain, RequesterMethod, type ApiCaller } from '#/models/ApiCaller';
import { poorNetwork, unparsable } from '#/models/ApiError';
import { toJsonMap } from '#/models/json';
import { parseRoomRecord, type LiveItem } from '#/models/liveItem';
import { parseLiveTopicList, type LiveTopic } from '#/models/liveTopic';
import { fetchPagedList, type PagedList, type RequestFailReporter } from '#/models/pagedList';
import { textItem } from '#/models/readers';

/** Hot pages: 20 rooms on a refresh, 50 for each further page. */
export const hotRefreshCount = 20;
export const hotMoreCount = 50;
export const followedLivingsCount = 100;
export const stoppedVidsTimeoutMs = 15_000;

export function fetchHotLives(api: ApiCaller, start: number, count: number, signal: AbortSignal | undefined, reportFail: RequestFailReporter): Promise<PagedList<LiveItem>> {
  return fetchPagedList({ api, path: '/app/video/hotlivelist', start, count, typeName: 'LiveItem', parseItem: parseRoomRecord, reportFail, signal });
}

/** The followed hosts who are live now. */
export function fetchFollowedLivings(api: ApiCaller, start: number, signal: AbortSignal | undefined, reportFail: RequestFailReporter): Promise<PagedList<LiveItem>> {
  return fetchPagedList({ api, path: '/app/follower/livings', start, count: followedLivingsCount, typeName: 'LiveItem', parseItem: parseRoomRecord, reportFail, signal });
}

/** The reply's data is the topic list itself. */
export function fetchLiveTopics(api: ApiCaller): Promise<LiveTopic[]> {
  return api.apiCall(RequesterDomain.gw, '/app/video/list/topic', (body) => parseLiveTopicList(toJsonMap(body)['data']), {}, { method: RequesterMethod.post });
}

function parseStoppedVids(value: unknown): string[] {
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) throw unparsable(new TypeError('the stopped rooms are not a list'));
  return value.map((v) => textItem(v, 'a stopped room'));
}

/**
 * The rooms that stopped since `timestamp` (server milliseconds). The whole call has 15 s: a
 * back end that answers later counts as no reply, and the request is cancelled.
 */
export async function fetchStoppedVids(api: ApiCaller, timestamp: number): Promise<string[]> {
  const deadline = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      deadline.abort();
      reject(poorNetwork(new Error('no reply within 15 s')));
    }, stoppedVidsTimeoutMs);
  });
  try {
    const call = api.apiCall(RequesterDomain.gw, '/app/video/stopped/vids', (body) => parseStoppedVids(toJsonMap(body)['data']), { timestamp }, {
      method: RequesterMethod.post,
      timeoutMs: stoppedVidsTimeoutMs,
      signal: deadline.signal,
    });
    return await Promise.race([call, late]);
  } finally {
    clearTimeout(timer);
  }
}
