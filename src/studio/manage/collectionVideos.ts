/*
 * Makes the server calls for a collection's episodes: reading one page, and sending a new order, a
 * description or a deletion. The functions keep no state; the read goes through the shared paging
 * helper, while the writes call the api directly and drop the reply.
 */
import type { ApiCaller } from '#/models/ApiCaller';
import { RequesterDomain } from '#/models/ApiCaller';
import { parseCollectionEpisode, type CollectionEpisode } from '#/models/collectionEpisode';
import { fetchPagedList, type PagedList, type RequestFailReporter } from '#/models/pagedList';

export const collectionVideosPath = '/clips/theater/user/video/list';
export const episodeOrderPath = '/clips/theater/sort/user/video/multi';
export const episodeDescriptionPath = '/clips/theater/update/video';
export const episodeDeletePath = '/clips/theater/delete/video';

/**
 * The writes resolve with nothing, so callers can't rely on data in the reply.
 */
const ignoreReply = () => undefined;

/** One page of a collection's published episodes. */
export function fetchCollectionVideos(api: ApiCaller, vid: string, start: number, count: number, reportFail: RequestFailReporter): Promise<PagedList<CollectionEpisode>> {
  return fetchPagedList({ api, path: collectionVideosPath, start, count, typeName: 'CollectionEpisode', parseItem: parseCollectionEpisode, extra: { vid }, reportFail });
}

/** Sends the changed positions; the map travels as the text of a JSON object (episode id → position from 1). */
export function sendEpisodeOrder(api: ApiCaller, vid: string, sortMap: Record<string, number>): Promise<void> {
  // Stringified here, so the field is text and not a nested object. Putting episode 15 before 12
  // sends {"12":2,"15":1}: the values carry the order, not the keys' sequence.
  return api.apiCall(RequesterDomain.gw, episodeOrderPath, ignoreReply, { vid, sortMap: JSON.stringify(sortMap) });
}

export function sendEpisodeDescription(api: ApiCaller, vid: string, id: number, description: string): Promise<void> {
  return api.apiCall(RequesterDomain.gw, episodeDescriptionPath, ignoreReply, { vid, id, description });
}

export function sendEpisodeDelete(api: ApiCaller, vid: string, id: number): Promise<void> {
  return api.apiCall(RequesterDomain.gw, episodeDeletePath, ignoreReply, { vid, id });
}
