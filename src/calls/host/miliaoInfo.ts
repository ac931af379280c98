/*
 * Posts a host's id to the server and has the api caller pass the reply to the parser, which reads
 * the host from its data field.
 */
import { RequesterDomain, RequesterMethod, type ApiCaller } from '#/models/ApiCaller';
import { unparsable } from '#/models/ApiError';
import { toJsonMap } from '#/models/json';
import { parseMiliaoHost, type MiliaoHost } from '#/models/miliaoHost';

export function parseMiliaoInfoReply(body: unknown): MiliaoHost {
  try {
    return parseMiliaoHost(toJsonMap(body)['data']);
  } catch (e) {
    // A body that is no map and a record that won't parse both leave as the same kind of error.
    throw unparsable(e);
  }
}

/** One call host's record, for a host page opened without one. */
export function fetchMiliaoInfo(api: ApiCaller, mlId: number): Promise<MiliaoHost> {
  return api.apiCall(RequesterDomain.gw, '/ml/info', parseMiliaoInfoReply, { mlId }, { method: RequesterMethod.post });
}
