import { RequesterDomain, RequesterMethod, type ApiCaller } from '#/models/ApiCaller';
import { unparsable } from '#/models/ApiError';
import { DramaInfo } from '#/models/dramaRouteRecords';
import { toJsonMap } from '#/models/json';
import { fetchPagedList, type PagedList, type RequestFailReporter } from '#/models/pagedList';

export const theaterPageSize = 20;

export function parseTheaterItem(value: unknown): DramaInfo {
  return DramaInfo.fromMap(toJsonMap(value));
}

/** One page of the theatre's short dramas. */
export function fetchTheaterList(api: ApiCaller, start: number, reportFail: RequestFailReporter): Promise<PagedList<DramaInfo>> {
  return fetchPagedList({ api, path: '/clips/theater/list', start, count: theaterPageSize, typeName: 'DramaInfo', parseItem: parseTheaterItem, reportFail });
}

/** The theatre switch: its "data" as a truth value, false when absent; another type is unreadable. */
export function readSwitchReply(body: unknown): boolean {
  const data = toJsonMap(body)['data'];
  if (data === undefined || data === null) return false;
  if (typeof data !== 'boolean') throw unparsable(new TypeError('"data" is not a truth value'));
  return data;
}

/** Whether creators may make and see their own collections now. */
export function fetchTheaterSwitch(api: ApiCaller): Promise<boolean> {
  return api.apiCall(RequesterDomain.gw, '/clips/theater/switch', readSwitchReply, undefined, { method: RequesterMethod.post });
}

/** Registers an uploaded episode (video and cover addresses) with its collection. */
export async function createEpisodeVideo(api: ApiCaller, vid: string, videoFile: string, duration: number, snapshotFile: string, description: string): Promise<void> {
  await api.apiCall(RequesterDomain.gw, '/clips/theater/create/video', () => undefined, { vid, videoFile, duration, snapshotFile, description }, { method: RequesterMethod.post });
}
