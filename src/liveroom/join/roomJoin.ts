import { RequesterDomain, RequesterMethod, type ApiCaller } from '#/models/ApiCaller';
import { dataMapOf, isJsonMap, type JsonMap } from '#/models/json';
import { asMap, reqInt, reqText } from '#/models/readers';
import { report } from '#/core/errors';
import { parseJsonList } from '#/shell/lists/parseJsonList';
import type { RoomMessageHub } from '../messages/RoomMessageHub';

/** Where the room's status server is; both texts are empty when the join names none. */
export interface RoomStatusServerAddress {
  readonly ip: string;
  readonly port: string;
}

/** The viewer's fans-group standing as the join reports it. */
export interface FansGroupJoinMessage {
  readonly groupName: string;
  readonly taskExpireAt: number;
  readonly level: number;
  readonly type: number;
}

/** An activity of the room's right-side entries. */
export interface LiveActivityEntry {
  readonly h5: string;
  readonly thumb: string;
  readonly title: string;
}

/** An entry of the room's right-side menu. */
export interface RightMenuEntry {
  readonly type: number;
  readonly icon: string;
  readonly url: string;
}

/** The "/app/video/join" reply. */
export interface RoomJoinResult {
  readonly vid: string;
  readonly statusServer: RoomStatusServerAddress;
  readonly fansGroupJoinMessage?: FansGroupJoinMessage;
  readonly liveActivities: readonly LiveActivityEntry[];
  readonly rightMenu: readonly RightMenuEntry[];
}

const textOr = (v: unknown, fallback = ''): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : fallback);

/** None for a missing map or any missing or mistyped key ("fid" is checked, not kept). */
export function readFansGroupJoinMessage(value: unknown): FansGroupJoinMessage | undefined {
  if (!isJsonMap(value)) return undefined;
  try {
    reqInt(value, 'fid');
    return { groupName: reqText(value, 'groupName'), taskExpireAt: reqInt(value, 'taskExpireAt'), level: reqInt(value, 'level'), type: reqInt(value, 'type') };
  } catch {
    return undefined;
  }
}

function readLiveActivity(value: unknown): LiveActivityEntry {
  const m: JsonMap = asMap(value, 'live activity');
  return { h5: reqText(m, 'h5'), thumb: reqText(m, 'thumb'), title: reqText(m, 'title') };
}

function readRightMenuEntry(value: unknown): RightMenuEntry {
  const m: JsonMap = asMap(value, 'right menu entry');
  return { type: reqInt(m, 'type'), icon: reqText(m, 'icon'), url: reqText(m, 'url') };
}

export function parseRoomJoinResult(body: unknown): RoomJoinResult {
  const d = dataMapOf(body);
  return {
    vid: textOr(d['vid']),
    statusServer: { ip: textOr(d['hcsIp']), port: textOr(d['hcsPort']) },
    fansGroupJoinMessage: readFansGroupJoinMessage(d['fansGroupJoinMsg']),
    liveActivities: parseJsonList(readLiveActivity, d['liveActivity'], 'LiveActivityEntry'),
    rightMenu: parseJsonList(readRightMenuEntry, d['rightMenuList'], 'RightMenuEntry'),
  };
}

export function fetchRoomJoin(api: ApiCaller, vid: string): Promise<RoomJoinResult> {
  return api.apiCall(RequesterDomain.gw, '/app/video/join', parseRoomJoinResult, { vid }, { method: RequesterMethod.post });
}

/**
 * Joins the room and, unless the room page is closing by then, starts its status poller at the
 * address the join names. The join's failure passes to the caller.
 */
export async function joinRoomAndStartPolling(api: ApiCaller, hub: RoomMessageHub, vid: string): Promise<RoomJoinResult> {
  const joined = await fetchRoomJoin(api, vid);
  if (!hub.closing) void hub.start(joined.statusServer.ip, joined.statusServer.port).catch(report);
  return joined;
}
