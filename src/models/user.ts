/*
 * Turns a loosely typed reply into the user record and compares two such records. `parseUserInfo`
 * converts the input to a map once and hands that same map to the honour, decoration and gender
 * readers, since those fields lie flat beside the name. Only the name is required; other absent
 * fields become undefined, while a value of the wrong type raises.
 */
import { toJsonMap, type JsonMap } from './json';
import { optBool, optInt, optText, reqText } from './readers';

/** A user's gender with its wire value. */
export enum UserGender {
  boy = 'male',
  girl = 'female',
}

export interface UserHonor {
  readonly honorLightNumber?: number;
  readonly giftWallLightNumber?: number;
  readonly honorDescUrl?: string;
  readonly giftWallUrl?: string;
}

export interface UserDecorations {
  readonly certId?: number;
  readonly titleId?: number;
  readonly pendantLevel?: number;
  readonly bgId?: number;
}

/** The user record that badges, avatars and nicknames are drawn from. */
export interface UserInfo {
  /** The user id text. */
  readonly name: string;
  readonly logoUrl?: string;
  readonly nickname?: string;
  readonly gender?: UserGender;
  /**
   * Local time; a birthday sent without a time is local midnight.
   */
  readonly birthday?: Date;
  readonly signature?: string;
  /** Whether the current user follows this user. */
  readonly follow?: boolean;
  readonly followCount?: number;
  readonly fansCount?: number;
  readonly trendsCount?: number;
  readonly honour: UserHonor;
  readonly level?: number;
  readonly vipLevel?: number;
  readonly anchorLevel?: number;
  readonly nobleLevel?: number;
  readonly decorations: UserDecorations;
  readonly vip?: boolean;
  readonly richManStealth?: boolean;
  /**
   * Falls back to the reply's general "stealth" flag when it has no value of its own, as does
   * `listStealth`.
   */
  readonly liveStealth?: boolean;
  readonly listStealth?: boolean;
  readonly location?: string;
}

export function parseUserHonorInfo(value: unknown): UserHonor {
  const m = toJsonMap(value);
  return {
    honorLightNumber: optInt(m, 'honorLightNumber'),
    giftWallLightNumber: optInt(m, 'giftWallLightNumber'),
    honorDescUrl: optText(m, 'honorDescUrl'),
    giftWallUrl: optText(m, 'giftWallUrl'),
  };
}

/**
 * Where several keys are given, they are tried in order and the first present one is used:
 * "certification" -2 beats "cert" 5.
 */
export function parseUserDecorationIds(value: unknown): UserDecorations {
  const m = toJsonMap(value);
  return {
    certId: optInt(m, 'certId', 'certification', 'cert'),
    titleId: optInt(m, 'titleId', 'userTitleId'),
    pendantLevel: optInt(m, 'pendantLevel', 'userPendant'),
    bgId: optInt(m, 'bgId'),
  };
}

function readGender(m: JsonMap): UserGender | undefined {
  const wire = optText(m, 'gender');
  // A missing or unknown text such as "other" matches no member and gives undefined, so a new wire
  // value doesn't fail the whole record.
  return Object.values(UserGender).find((g) => g === wire);
}

/** "yyyy-MM-dd" or "yyyy-MM-dd HH:mm:ss" read as local time; anything else is no date. */
export function parseDateText(text: string): Date | undefined {
  const match = /^(\d{4})-(\d{2})-(\d{2})(?:[ T](\d{2}):(\d{2}):(\d{2}))?$/.exec(text.trim());
  if (!match) return undefined;
  // The time groups are undefined when the text holds only a date and become 0 here. `slice(1)`
  // drops the full match.
  const [y, mo, d, h, mi, s] = match.slice(1).map((p) => (p === undefined ? 0 : Number(p))) as number[];
  // `Date` counts months from 0 and rolls overflowing parts on instead of failing: "2020-02-31"
  // becomes 2 March, so its month no longer equals the one read. Years 0 to 99 are mapped to 1900
  // to 1999 and fail the year comparison in the same way.
  const date = new Date(y!, mo! - 1, d!, h!, mi!, s!);
  // Reject rolled-over dates such as 2020-02-31.
  if (date.getFullYear() !== y || date.getMonth() !== mo! - 1 || date.getDate() !== d) return undefined;
  return date;
}

export function parseUserInfo(value: unknown): UserInfo {
  const m = toJsonMap(value);
  // Read once as the default for both stealth flags. They apply it with `??`, so an explicit
  // `false` wins: stealth true with `listStealth` false gives live true and list false.
  const stealth = optBool(m, 'stealth');
  return {
    name: reqText(m, 'name'),
    logoUrl: optText(m, 'logoUrl', 'logourl'),
    nickname: optText(m, 'nickname', 'nickName'),
    gender: readGender(m),
    birthday: parseDateText(optText(m, 'birthday') ?? ''),
    signature: optText(m, 'signature'),
    follow: optBool(m, 'follow', 'followed'),
    followCount: optInt(m, 'followCount'),
    fansCount: optInt(m, 'fansCount'),
    trendsCount: optInt(m, 'trendsCount'),
    honour: parseUserHonorInfo(m),
    level: optInt(m, 'level', 'userLevel'),
    vipLevel: optInt(m, 'vipLevel', 'userVipLevel'),
    anchorLevel: optInt(m, 'anchorLevel', 'userAnchorLevel'),
    nobleLevel: optInt(m, 'nobleLevel'),
    decorations: parseUserDecorationIds(m),
    vip: optBool(m, 'vip'),
    richManStealth: optBool(m, 'richManStealth'),
    liveStealth: optBool(m, 'liveStealth') ?? stealth,
    listStealth: optBool(m, 'listStealth') ?? stealth,
    location: optText(m, 'location'),
  };
}

/** Value equality of two user records (the avatar and badge row forget cached decorations on change). */
export function sameUser(a: UserInfo, b: UserInfo): boolean {
  if (a === b) return true;
  // The comparison depends on key order, which matches for records built by the same function.
  // Undefined fields are left out of the text, so absent and undefined count as equal, and
  // birthdays compare by their time value.
  return JSON.stringify(a) === JSON.stringify(b);
}
