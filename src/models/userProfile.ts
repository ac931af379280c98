import { ProfileCoverWallAuditStatus } from './enums';
import { toJsonMap } from './json';
import { parseJsonList } from './jsonList';
import { FieldError, optBool, reqInt, reqText } from './readers';
import { parseUserInfo, type UserInfo } from './user';

/** One picture of a user's cover wall; a review state the app does not know reads as none. */
export interface CoverWallItem {
  readonly cover: string;
  readonly auditStatus: ProfileCoverWallAuditStatus | undefined;
}

/** What a profile page shows of one user. */
export interface UserProfileExtras {
  readonly user: UserInfo;
  /** In reply order; empty when the reply has none. */
  readonly coverWall: readonly CoverWallItem[];
  readonly realNameAuth?: boolean;
  readonly phoneAuth?: boolean;
  /** The user is live now. */
  readonly living?: boolean;
}

function reqBool(m: Record<string, unknown>, key: string): boolean {
  const v = optBool(m, key);
  if (v === undefined) throw new FieldError(`"${key}" is missing`);
  return v;
}

/** A wall item needs "id", "cover", "defaultCover" and "active" of their types; only the picture and state are kept. */
export function parseCoverWallItem(value: unknown): CoverWallItem {
  const m = toJsonMap(value);
  reqInt(m, 'id');
  const cover = reqText(m, 'cover');
  reqBool(m, 'defaultCover');
  reqBool(m, 'active');
  return { cover, auditStatus: ProfileCoverWallAuditStatus.fromWire(m['auditStatus']) };
}

/** The profile fields of a reply map, for the given user; a wall item that fails is dropped, a flag of another type fails it all. */
export function parseUserProfileExtras(user: UserInfo, value: unknown): UserProfileExtras {
  const m = toJsonMap(value);
  return {
    user,
    coverWall: parseJsonList(parseCoverWallItem, m['coverWall'], 'CoverWallItem'),
    realNameAuth: optBool(m, 'realNameAuth'),
    phoneAuth: optBool(m, 'phoneAuth'),
    living: optBool(m, 'living'),
  };
}

/** A profile reply: the user and, with it, the profile fields of the same map. */
export function parseUserProfileReply(value: unknown): UserProfileExtras {
  return parseUserProfileExtras(parseUserInfo(value), value);
}

/** A known user shown before the profile arrives: no pictures, nothing certified. */
export const extrasOfUser = (user: UserInfo): UserProfileExtras => ({ user, coverWall: [] });

/** The cover pictures a profile shows: approved ones only, in wall order. */
export function approvedCovers(extras: UserProfileExtras | undefined): string[] {
  return (extras?.coverWall ?? []).filter((i) => i.auditStatus === ProfileCoverWallAuditStatus.approved).map((i) => i.cover);
}
