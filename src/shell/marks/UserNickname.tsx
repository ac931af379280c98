import type { CSSProperties } from 'react';
import type { UserInfo } from '#/models/user';
import { UserText } from '../views/UserText';

/** The shown name of a user: "神秘人" for a stealth user, else the nickname (empty when none). */
export function nicknameText(user: UserInfo, stealth: boolean): string {
  return stealth ? '神秘人' : (user.nickname ?? '');
}

/** A user's name inside a line of other text, tappable when a callback is given. */
export function NicknameSpan({ user, stealth, onTap, style }: { user: UserInfo; stealth: boolean; onTap?: () => void; style?: CSSProperties }) {
  return <UserText inline text={nicknameText(user, stealth)} onTap={onTap} style={onTap ? { ...style, cursor: 'pointer' } : style} />;
}

/** One line holding a user's name, cut with an ellipsis; it shrinks to the room its row leaves. */
export function UserNickname({ user, stealth = false, style, onTap }: { user: UserInfo; stealth?: boolean; style?: CSSProperties; onTap?: () => void }) {
  return <UserText testId="user-nickname" text={nicknameText(user, stealth)} onTap={onTap} style={onTap ? { ...style, cursor: 'pointer' } : style} />;
}
