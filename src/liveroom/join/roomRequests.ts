import { RequesterDomain, RequesterMethod, type ApiCaller } from '#/models/ApiCaller';
import { isJsonMap, readRoomServiceReply, toJsonMap, type JsonMap } from '#/models/json';
import { asMap, reqInt } from '#/models/readers';
import { readDataReply } from '#/models/readers';

/** The extra data of a room join: its wishes, none when the reply names none. */
export interface RoomJoinExtra {
  /** The wish entries as sent; the wishes controller reads them. */
  readonly wishList?: readonly JsonMap[];
}

/** The host's paid private-call offer in the room. */
export interface SoloData {
  readonly soloId: number;
  readonly price: number;
}

/** The "/getroominfo" reply. */
export interface RoomInfo {
  readonly soloData?: SoloData;
}

export function parseRoomJoinExtra(body: unknown): RoomJoinExtra {
  return readDataReply(body, (m) => {
    const list = m['wishList'];
    if (list === undefined || list === null) return {};
    return { wishList: (Array.isArray(list) ? list : []).filter(isJsonMap) };
  });
}

function readSoloData(value: unknown): SoloData | undefined {
  if (!isJsonMap(value)) return undefined;
  try {
    const m = asMap(value, 'solo_data');
    return { soloId: reqInt(m, 'solo_id'), price: reqInt(m, 'price') };
  } catch {
    return undefined;
  }
}

export function parseRoomInfo(body: unknown): RoomInfo {
  const info = toJsonMap(readRoomServiceReply(body));
  return { soloData: readSoloData(info['solo_data']) };
}

export function fetchRoomJoinExtra(api: ApiCaller, ownerName: string, vid: string): Promise<RoomJoinExtra> {
  return api.apiCall(RequesterDomain.gw, '/app/video/join/extra', parseRoomJoinExtra, { anchorName: ownerName, vid }, { method: RequesterMethod.post });
}

/** The room service's record of the room, on the app gateway. */
export function fetchRoomInfo(api: ApiCaller, ownerName: string, vid: string): Promise<RoomInfo> {
  return api.apiCall(RequesterDomain.appgw, '/getroominfo', parseRoomInfo, { roomid: ownerName, vid }, { method: RequesterMethod.get });
}
