import { RequesterDomain, RequesterMethod, type ApiCaller } from '#/models/ApiCaller';
import { unparsable } from '#/models/ApiError';
import { dataMapOf, toJsonMap, type JsonMap } from '#/models/json';
import { reqInt, reqText } from '#/models/readers';
import { parseUserInfo, type UserInfo } from '#/models/user';

/** The channel of an accepted call: the host's live room, the engine's channel and its token, the host. */
export interface MiliaoJoinInfo {
  readonly vid: string;
  readonly channelId: string;
  /** The engine's channel token: kept out of every log line and error text. */
  readonly token: string;
  readonly hostUser: UserInfo;
}

/** What the server billed: seconds. */
export interface MiliaoStopResult {
  readonly duration: number;
}

/** Reads the merged reply map of the join information; "chatIp" and "chatPort" are not kept. */
export function parseMiliaoJoinInfo(m: JsonMap): MiliaoJoinInfo {
  return { vid: reqText(m, 'vid'), channelId: reqText(m, 'channelId'), token: reqText(m, 'token'), hostUser: parseUserInfo(m) };
}

const readData = (body: unknown): JsonMap => {
  try {
    return toJsonMap(dataMapOf(body));
  } catch (e) {
    throw unparsable(e);
  }
};

export function parseMiliaoStopReply(body: unknown): MiliaoStopResult {
  try {
    return { duration: reqInt(toJsonMap(dataMapOf(body)), 'duration') };
  } catch (e) {
    throw unparsable(e);
  }
}

const post = { method: RequesterMethod.post };

/**
 * The call's channel and the host's record, asked at the same time; the second reply's keys win.
 * A reply that cannot be read is -101.
 */
export async function fetchMiliaoJoinInfo(api: ApiCaller, callId: number, hostName: string): Promise<MiliaoJoinInfo> {
  const [channel, user] = await Promise.all([
    api.apiCall(RequesterDomain.gw, '/ml/user/info', readData, { mlId: callId }, post),
    api.apiCall(RequesterDomain.gw, '/app/user/userInfo', readData, { name: hostName, field: 'all' }, post),
  ]);
  try {
    return parseMiliaoJoinInfo({ ...channel, ...user });
  } catch (e) {
    throw unparsable(e);
  }
}

export async function reportMiliaoJoined(api: ApiCaller, callId: number): Promise<void> {
  await api.apiCall(RequesterDomain.gw, '/ml/join/channel', () => undefined, { mlId: callId }, post);
}

export function stopMiliaoCall(api: ApiCaller, callId: number, clientDuration: number, reason: string): Promise<MiliaoStopResult> {
  return api.apiCall(RequesterDomain.gw, '/ml/stop', parseMiliaoStopReply, { soloId: callId, clientDuration, reason }, post);
}
