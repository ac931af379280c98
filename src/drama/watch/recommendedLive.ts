import { RequesterDomain, RequesterMethod, type ApiCaller } from '#/models/ApiCaller';
import { isJsonMap, toJsonMap } from '#/models/json';
import { FieldError } from '#/models/readers';

/** The room of the reply's first "list" element; none when the list is absent or empty. */
export function readRecommendedLiveVid(body: unknown): string | undefined {
  const data = toJsonMap(toJsonMap(body)['data']);
  const list = data['list'];
  if (list === undefined || list === null) return undefined;
  if (!Array.isArray(list)) throw new FieldError('"list" is not a list');
  const first: unknown = list[0];
  if (first === undefined) return undefined;
  if (!isJsonMap(first) || typeof first['vid'] !== 'string') throw new FieldError('a recommended room has no "vid"');
  return first['vid'] === '' ? undefined : first['vid'];
}

/** A live room to recommend to a drama viewer, if one is on air. */
export function fetchRecommendedLivingVid(api: ApiCaller): Promise<string | undefined> {
  return api.apiCall(RequesterDomain.gw, '/app/video/recommend/living/list', readRecommendedLiveVid, undefined, { method: RequesterMethod.post });
}

export const noLiveText = '暂无直播, 继续欣赏视频吧';
