import type { ApiCaller } from '#/models/ApiCaller';
import { RequesterDomain } from '#/models/ApiCaller';
import { parseCollectionEpisode, type CollectionEpisode } from '#/models/collectionEpisode';
import { fetchPagedList, type PagedList, type RequestFailReporter } from '#/models/pagedList';
import type { CreateEpisodeVideo } from '../uploads/queueSteps';

export const collectionVideosPath = '/clips/theater/user/video/list';
export const episodeOrderPath = '/clips/theater/sort/user/video/multi';
export const episodeDescriptionPath = '/clips/theater/update/video';
export const episodeDeletePath = '/clips/theater/delete/video';
export const createEpisodeVideoPath = '/clips/theater/create/video';

const ignoreReply = () => undefined;

/** One page of a collection's published episodes. */
export function fetchCollectionVideos(api: ApiCaller, vid: string, start: number, count: number, reportFail: RequestFailReporter): Promise<PagedList<CollectionEpisode>> {
  return fetchPagedList({ api, path: collectionVideosPath, start, count, typeName: 'CollectionEpisode', parseItem: parseCollectionEpisode, extra: { vid }, reportFail });
}

/** Sends the changed positions; the map travels as the text of a JSON object (episode id → position from 1). */
export function sendEpisodeOrder(api: ApiCaller, vid: string, sortMap: Record<string, number>): Promise<void> {
  return api.apiCall(RequesterDomain.gw, episodeOrderPath, ignoreReply, { vid, sortMap: JSON.stringify(sortMap) });
}

export function sendEpisodeDescription(api: ApiCaller, vid: string, id: number, description: string): Promise<void> {
  return api.apiCall(RequesterDomain.gw, episodeDescriptionPath, ignoreReply, { vid, id, description });
}

export function sendEpisodeDelete(api: ApiCaller, vid: string, id: number): Promise<void> {
  return api.apiCall(RequesterDomain.gw, episodeDeletePath, ignoreReply, { vid, id });
}

/** Registration of an uploaded episode, as the upload queue's completion step calls it. */
export function episodeRegistration(api: ApiCaller): CreateEpisodeVideo {
  return (vid, videoFile, duration, snapshotFile, description) =>
    api.apiCall(RequesterDomain.gw, createEpisodeVideoPath, ignoreReply, { vid, videoFile, duration, snapshotFile, description });
}
