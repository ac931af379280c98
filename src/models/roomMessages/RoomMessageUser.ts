import type { JsonMap } from '../json';
import { isJsonMap } from '../json';
import { asMap, listOf, optBool, optInt, optText, reqText } from '../readers';
import type { UserInfo } from '../user';

/** Decorations of a room user, from the compact keys "v", "ti", "uui" and "bgi". */
export interface UserDecorations {
  /** None when "v" is the text "0"; otherwise -1. */
  readonly certificationId?: number;
  readonly titleId?: number;
  readonly pendantLevel?: number;
  /** The chat-bubble decoration. */
  readonly backgroundId?: number;
}

export interface GuardInfo {
  readonly guardianType: number;
  readonly guardianLevel: number;
  readonly advancedGuardianType: number;
  readonly guardianManager?: boolean;
}

/**
 * A user as carried in room messages. Plain data: it crosses from the poll worker to the UI
 * thread by structured clone.
 */
export interface RoomMessageUser {
  /** The account name; "0" marks the system, "1" follow notices. */
  readonly name: string;
  readonly avatar?: string;
  readonly nickname?: string;
  readonly level?: number;
  readonly vipLevel?: number;
  readonly anchorLevel?: number;
  readonly nobleLevel?: number;
  readonly decorations: UserDecorations;
  readonly rbi?: number;
  readonly isVip?: boolean;
  readonly richManStealth?: boolean;
  /** True shows the user as "神秘人" in chat. */
  readonly liveStealth?: boolean;
  readonly guard: GuardInfo;
  readonly fansGroupType?: number;
  readonly uml?: number;
  readonly entranceEffectId?: number;
  readonly vcc?: number;
  readonly et?: string;
  readonly su?: boolean;
}

function pendantLevelOf(m: JsonMap): number | undefined {
  if (m['uui'] === undefined || m['uui'] === null) return undefined;
  for (const entry of listOf(m['uui'], '"uui"')) {
    const e = asMap(entry, '"uui" entry');
    if (e['t'] === 1) return optInt(e, 'l');
  }
  return undefined;
}

function either<T>(m: JsonMap, read: (m: JsonMap, k: string) => T | undefined, first: string, second: string): T | undefined {
  return read(m, first) ?? read(m, second);
}

/** Reads a compact room user map; a value of the wrong type raises. */
export function parseRoomMessageUser(value: unknown): RoomMessageUser {
  const m = asMap(value, 'room user');
  const up = m['up'];
  const gl = m['gl'];
  return {
    name: reqText(m, 'nm'),
    avatar: either(m, optText, 'lg', 'ulg'),
    nickname: optText(m, 'nk'),
    level: optInt(m, 'lvl'),
    vipLevel: optInt(m, 'vlvl'),
    anchorLevel: optInt(m, 'alvl'),
    nobleLevel: optInt(m, 'nl'),
    decorations: {
      certificationId: m['v'] === '0' ? undefined : -1,
      titleId: optInt(m, 'ti'),
      pendantLevel: pendantLevelOf(m),
      backgroundId: optInt(m, 'bgi'),
    },
    rbi: optInt(m, 'rbi'),
    isVip: optBool(m, 'uv'),
    richManStealth: optBool(m, 'rms'),
    liveStealth: either(m, optBool, 'ils', 'ls'),
    guard: {
      guardianType: optInt(m, 'gt') ?? 0,
      guardianLevel: Number.isInteger(gl) ? (gl as number) : 0,
      advancedGuardianType: optInt(m, 'agt') ?? 0,
      guardianManager: optBool(m, 'gm'),
    },
    fansGroupType: optInt(m, 'fgt'),
    uml: isJsonMap(up) ? optInt(up, 'uml') : undefined,
    entranceEffectId: either(m, optInt, 'uiid', 'uuid'),
    vcc: optInt(m, 'vcc'),
    et: optText(m, 'et'),
    su: optBool(m, 'su'),
  };
}

/** A user that carries nothing but its name (a gift's target, a reply target). */
export function namedRoomUser(name: string, extra: Partial<RoomMessageUser> = {}): RoomMessageUser {
  return { name, decorations: {}, guard: { guardianType: 0, guardianLevel: 0, advancedGuardianType: 0 }, ...extra };
}

/** The two room values a chat line's user carries beside its user fields. */
export interface RoomUserExtras {
  readonly fansGroupType?: number;
  readonly uml?: number;
}

/**
 * A chat line's user made from a full user record (a battle's contributor, a card's user); a user
 * taken from a battle list has no room values.
 */
export function roomMessageUserFromUser(user: UserInfo, extras: RoomUserExtras = {}): RoomMessageUser {
  const d = user.decorations;
  return namedRoomUser(user.name, {
    avatar: user.logoUrl,
    nickname: user.nickname,
    level: user.level,
    vipLevel: user.vipLevel,
    anchorLevel: user.anchorLevel,
    nobleLevel: user.nobleLevel,
    decorations: { certificationId: d.certId, titleId: d.titleId, pendantLevel: d.pendantLevel, backgroundId: d.bgId },
    isVip: user.vip,
    richManStealth: user.richManStealth,
    liveStealth: user.liveStealth,
    fansGroupType: extras.fansGroupType,
    uml: extras.uml,
  });
}

/** Field-by-field equality (absent and undefined fields count as the same). */
export function sameRoomMessageUser(a: RoomMessageUser, b: RoomMessageUser): boolean {
  return deepEqual(a, b);
}

function deepEqual(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (!isJsonMap(a) || !isJsonMap(b)) return false;
  const keys = new Set([...Object.keys(a), ...Object.keys(b)]);
  for (const k of keys) if (!deepEqual(a[k], b[k])) return false;
  return true;
}

const rankKeys: readonly ((u: RoomMessageUser) => number)[] = [
  (u) => u.guard.guardianType,
  (u) => u.nobleLevel ?? 0,
  (u) => u.vipLevel ?? 0,
  (u) => (u.isVip ? 1 : 0),
  (u) => u.fansGroupType ?? 0,
  (u) => u.level ?? 0,
  (u) => u.uml ?? 0,
];

/**
 * The room's ranking of users, best first: guardian type, noble level, VIP level, VIP flag,
 * fans-group type, level, "uml" (a missing value counts as 0). For `Array.sort`, which is stable,
 * so users equal on every key keep their order.
 */
export function compareRoomUsersDescending(a: RoomMessageUser, b: RoomMessageUser): number {
  for (const key of rankKeys) {
    const d = key(b) - key(a);
    if (d !== 0) return d;
  }
  return 0;
}

/** A room user as the shared user views (avatar, badges) take it. */
export function userInfoFromRoomUser(u: RoomMessageUser): UserInfo {
  const d = u.decorations;
  return {
    name: u.name,
    logoUrl: u.avatar,
    nickname: u.nickname,
    honour: {},
    level: u.level,
    vipLevel: u.vipLevel,
    anchorLevel: u.anchorLevel,
    nobleLevel: u.nobleLevel,
    decorations: { certId: d.certificationId, titleId: d.titleId, pendantLevel: d.pendantLevel, bgId: d.backgroundId },
    vip: u.isVip,
    richManStealth: u.richManStealth,
    liveStealth: u.liveStealth,
  };
}
