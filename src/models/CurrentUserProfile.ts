import { isJsonMap, toJsonMap, type JsonMap } from './json';
import { FieldError, optBool, reqText } from './readers';
import { parseUserInfo, type UserDecorations, type UserInfo } from './user';

/** The signed-in user's own profile, read from the user info init reply. */
export interface CurrentUserProfile extends UserInfo {
  /** The user's personal message channel ("imTokenInfo"."channel"). */
  readonly channel: string;
  /** A changed nickname awaits review. */
  readonly nicknameCreting?: boolean;
  /** A changed avatar awaits review. */
  readonly avatarCerting?: boolean;
  /** The whole reply map it was read from. */
  readonly raw: JsonMap;
}

export function parseCurrentUserProfile(value: unknown): CurrentUserProfile {
  const m = toJsonMap(value);
  const im = m['imTokenInfo'];
  if (!isJsonMap(im)) throw new FieldError('"imTokenInfo" is not a map');
  return {
    ...parseUserInfo(m),
    channel: reqText(im, 'channel'),
    nicknameCreting: optBool(m, 'nicknameCreting'),
    avatarCerting: optBool(m, 'avatarCerting'),
    raw: m,
  };
}

/** The fields a copy may replace; everything else, the raw map included, is kept. */
export type ProfileChanges = Partial<{
  nickname: string;
  logoUrl: string;
  decorations: UserDecorations;
  followCount: number;
  fansCount: number;
  vip: boolean;
  liveStealth: boolean;
}>;

export function copyProfile(profile: CurrentUserProfile, changes: ProfileChanges): CurrentUserProfile {
  return { ...profile, ...changes };
}

/** What the profile loaders change: the current-user holder. */
export interface ProfileTarget {
  userId: string | undefined;
  readonly profile: CurrentUserProfile | undefined;
  setCurrentUserProfile(profile: CurrentUserProfile): void;
}
