import { toJsonMap } from './json';
import { FieldError, optInt, optText } from './readers';

/** One avatar choice: a built-in one, or (with a review state) one the user uploaded. */
export interface AvatarItem {
  readonly id: number;
  readonly url: string;
  /** 0 under review, 1 approved, 2 rejected; only custom avatars have it. */
  readonly auditStatus?: number;
}

export function parseAvatarItem(value: unknown): AvatarItem {
  const m = toJsonMap(value);
  const id = optInt(m, 'id', 'avatarId');
  const url = optText(m, 'url', 'avatarUrl');
  if (id === undefined) throw new FieldError('"id" is not an integer');
  if (url === undefined) throw new FieldError('"url" is not a text');
  const auditStatus = optInt(m, 'auditStatus');
  return auditStatus === undefined ? { id, url } : { id, url, auditStatus };
}

/** A custom avatar is one with a review state. */
export const isCustomAvatar = (item: AvatarItem): boolean => item.auditStatus !== undefined;
