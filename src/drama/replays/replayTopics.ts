import { RequesterDomain, RequesterMethod, type ApiCaller } from '#/models/ApiCaller';
import { unparsable } from '#/models/ApiError';
import { toJsonMap } from '#/models/json';
import { asMap, listOf, reqInt, reqText } from '#/models/readers';

/** A topic of the replay zones: its picture sits over its background picture. */
export interface ReplayTopic {
  readonly id: number;
  readonly title: string;
  readonly icon: string;
  readonly selectIcon: string;
}

export function parseReplayTopic(value: unknown): ReplayTopic {
  const m = asMap(value, 'a replay topic');
  return { id: reqInt(m, 'id'), title: reqText(m, 'title'), icon: reqText(m, 'icon'), selectIcon: reqText(m, 'selectIcon') };
}

/** The reply's "data" list; a missing list is no topics. */
export function readReplayTopics(body: unknown): ReplayTopic[] {
  const data = toJsonMap(body)['data'];
  if (data === undefined || data === null) return [];
  try {
    return listOf(data, 'the replay topics').map(parseReplayTopic);
  } catch (e) {
    throw unparsable(e);
  }
}

export function fetchReplayTopics(api: ApiCaller): Promise<ReplayTopic[]> {
  return api.apiCall(RequesterDomain.gw, '/app/qualityVideo/topic/list', readReplayTopics, undefined, { method: RequesterMethod.post });
}
