import { toJsonMap } from './json';
import { FieldError, optBool, optInt, optText, reqText } from './readers';
import { parseUserInfo, type UserInfo } from './user';
import { readVideoPermission, type VideoPermission } from './video';

/** One live room of a live list; every list matches rooms by `vid`. */
export interface LiveItem {
  readonly vid: string;
  /** The host, read from the item map itself. */
  readonly user: UserInfo;
  readonly permission: VideoPermission;
  readonly topicId?: number;
  readonly title?: string;
  readonly thumb?: string;
  readonly watchCount?: number;
  readonly hdvFlag: boolean;
  readonly isPk: boolean;
  readonly recommendType?: number;
  readonly recommendName?: string;
  readonly isSoloWaiting?: boolean;
}

/** The item parser of every live list. A host without a "name" reads with an empty one. */
export function parseRoomRecord(value: unknown): LiveItem {
  const m = toJsonMap(value);
  if (!('permission' in m)) throw new FieldError('"permission" is missing');
  return {
    vid: reqText(m, 'vid'),
    user: parseUserInfo({ ...m, name: optText(m, 'name') ?? '' }),
    permission: readVideoPermission(m['permission']),
    topicId: optInt(m, 'topicId'),
    title: optText(m, 'title'),
    thumb: optText(m, 'thumb'),
    watchCount: optInt(m, 'watchCount'),
    hdvFlag: optBool(m, 'hdvFlag') ?? false,
    isPk: optBool(m, 'isPk') ?? false,
    recommendType: optInt(m, 'recommendType'),
    recommendName: optText(m, 'recommendName'),
    isSoloWaiting: optBool(m, 'isSoloWaiting'),
  };
}
