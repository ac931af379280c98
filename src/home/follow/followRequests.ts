/*
 * Asks the server for one page of 28 recommended live rooms from offset 0, parsing each entry with
 * the shared room parser and handing failure reporting to the caller's reporter.
 */
import type { ApiCaller } from '#/models/ApiCaller';
import { parseRoomRecord, type LiveItem } from '#/models/liveItem';
import { fetchPagedList, type PagedList, type RequestFailReporter } from '#/models/pagedList';

export const recommendedLivingsCount = 28;

/** Live rooms recommended to the user: one page from the start. */
export function fetchRecommendedLivings(api: ApiCaller, reportFail: RequestFailReporter): Promise<PagedList<LiveItem>> {
  return fetchPagedList({ api, path: '/app/follower/recommend/livings', start: 0, count: recommendedLivingsCount, typeName: 'LiveItem', parseItem: parseRoomRecord, reportFail });
}
