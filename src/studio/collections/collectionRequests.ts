/*
 * Builds the requests for the creator's collections and turns their replies into typed values.
 * Listing goes through the paged-list helper with a fixed page size, while create and update are
 * gateway POSTs that carry the form's fields. A create gives back the collection read from its
 * reply; an update gives back nothing. No bounds or lengths are checked here, so the caller has to
 * validate the fields first.
 */
import { RequesterDomain, RequesterMethod, type ApiCaller } from '#/models/ApiCaller';
import { DramaCollection } from '#/models/dramaRouteRecords';
import { toJsonMap } from '#/models/json';
import { fetchPagedList, type PagedList, type RequestFailReporter } from '#/models/pagedList';
import { readDataReply } from '#/models/readers';

export const myCollectionsPageSize = 10;

export function parseDramaCollection(value: unknown): DramaCollection {
  return DramaCollection.fromMap(toJsonMap(value));
}

/** One page of the signed-in creator's own collections. */
export function fetchMyDramaCollections(api: ApiCaller, start: number, reportFail: RequestFailReporter): Promise<PagedList<DramaCollection>> {
  return fetchPagedList({ api, path: '/clips/theater/user/list', start, count: myCollectionsPageSize, typeName: 'DramaCollection', parseItem: parseDramaCollection, reportFail });
}

/** What the collection form sends; prices in coins. */
export interface CollectionFields {
  cover: string;
  title: string;
  introduction: string;
  totalPrice: number;
  singlePrice: number;
  /**
   * Sent under this name, while the collection records in the list tests carry the count as
   * `freeNum`.
   */
  freeNumber: number;
}

/** The created collection in the reply's "data". */
export function readDramaCollectionReply(body: unknown): DramaCollection {
  return readDataReply(body, (data) => DramaCollection.fromMap(data));
}

export function createDramaCollection(api: ApiCaller, fields: CollectionFields): Promise<DramaCollection> {
  return api.apiCall(RequesterDomain.gw, '/clips/theater/create', readDramaCollectionReply, { ...fields }, { method: RequesterMethod.post });
}

/** Saves the creator's changes; the reply carries nothing the form uses. */
export async function updateDramaCollection(api: ApiCaller, vid: string, fields: CollectionFields): Promise<void> {
  // The reader ignores the body, so no reply shape can fail the save at this step; a rejected call
  // still reaches the caller.
  await api.apiCall(RequesterDomain.gw, '/clips/theater/update', () => undefined, { vid, ...fields }, { method: RequesterMethod.post });
}
