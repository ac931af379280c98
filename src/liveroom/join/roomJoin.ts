import { RequesterDomain, RequesterMethod, type ApiCaller } from '#/models/ApiCaller';
import { dataMapOf } from '#/models/json';
import { report } from '#/core/errors';
import type { RoomMessageHub } from '../messages/RoomMessageHub';

/** Where the room's status server is; both texts are empty when the join names none. */
export interface RoomStatusServerAddress {
  readonly ip: string;
  readonly port: string;
}

/** The part of the "/app/video/join" reply that the room's message path needs. */
export interface RoomJoinResult {
  readonly vid: string;
  readonly statusServer: RoomStatusServerAddress;
}

const textOr = (v: unknown, fallback = ''): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : fallback);

export function parseRoomJoinResult(body: unknown): RoomJoinResult {
  const d = dataMapOf(body);
  return { vid: textOr(d['vid']), statusServer: { ip: textOr(d['hcsIp']), port: textOr(d['hcsPort']) } };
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
