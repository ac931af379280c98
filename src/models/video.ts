import { RequesterDomain, type ApiCaller } from './ApiCaller';
import { toJsonMap } from './json';
import { FieldError, optInt, optText, reqInt, reqText } from './readers';
import { parseUserInfo, type UserInfo } from './user';

/** Who may watch a video or room, with its wire value. */
export enum VideoPermission {
  public = 0,
  pay = 7,
}

export interface VideoPayInfo {
  readonly price: number;
}

/** What the watch page needs to play one room or video. */
export interface VideoWatchInfo {
  readonly vid: string;
  readonly playUrl: string;
  readonly living: boolean;
  readonly horizontal: boolean;
  readonly payInfo?: VideoPayInfo;
  readonly owner: UserInfo;
}

/** The live room found for a user name, when there is one. */
export interface KnockResult {
  readonly vid?: string;
}

export function readVideoPermission(value: unknown): VideoPermission {
  const found = [VideoPermission.public, VideoPermission.pay].find((p) => p === value);
  if (found === undefined) throw new FieldError(`"permission" ${JSON.stringify(value)} is not a known permission`);
  return found;
}

export function parseVideoPayInfo(value: unknown): VideoPayInfo {
  const m = toJsonMap(value);
  optInt(m, 'ticket');
  reqInt(m, 'ecoin');
  return { price: reqInt(m, 'price') };
}

export function parseVideoWatchInfo(value: unknown): VideoWatchInfo {
  const m = toJsonMap(value);
  readVideoPermission(m['permission']);
  const payInfo = m['payInfo'];
  return {
    vid: reqText(m, 'vid'),
    playUrl: reqText(m, 'playUrl'),
    living: m['living'] === undefined || m['living'] === null ? false : readBool(m['living']),
    horizontal: m['horizontal'] === 1,
    payInfo: payInfo === undefined || payInfo === null ? undefined : parseVideoPayInfo(payInfo),
    owner: parseUserInfo(m['owner']),
  };
}

function readBool(v: unknown): boolean {
  if (typeof v !== 'boolean') throw new FieldError('"living" is not a truth value');
  return v;
}

export function parseKnockResult(value: unknown): KnockResult {
  return { vid: optText(toJsonMap(value), 'vid') };
}

/** The reply's "data" read by `parse`; a missing "data" reads as an empty map. */
const ofData =
  <T>(parse: (v: unknown) => T) =>
  (body: unknown): T =>
    parse(toJsonMap(body)['data'] ?? {});

export function fetchVideoWatch(api: ApiCaller, vid: string): Promise<VideoWatchInfo> {
  return api.apiCall(RequesterDomain.gw, '/app/video/watch', ofData(parseVideoWatchInfo), { vid });
}

export function knockRoom(api: ApiCaller, name: string): Promise<KnockResult> {
  return api.apiCall(RequesterDomain.gw, '/app/video/knock', ofData(parseKnockResult), { name });
}

/**
 * The room of a user: from the home hot list when the user is in it (no request), otherwise
 * asked of the back end.
 */
export async function findRoomVidByName(
  api: ApiCaller,
  hotList: () => readonly { vid: string; user: { name: string } }[],
  name: string,
): Promise<KnockResult> {
  const hit = hotList().find((item) => item.user.name === name);
  if (hit) return { vid: hit.vid };
  return knockRoom(api, name);
}
