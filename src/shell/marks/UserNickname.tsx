import type { CSSProperties } from 'react';
import type { UserInfo } from '#/models/user';

/** The shown name of a user: "神秘人" for a stealth user, else the nickname (empty when none). */
export function nicknameText(user: UserInfo, stealth: boolean): string {
  return stealth ? '神秘人' : (user.nickname ?? '');
}

/** A user's name as an inline span, tappable when a callback is given; always plain text. */
export function NicknameSpan({ user, stealth, onTap, style }: { user: UserInfo; stealth: boolean; onTap?: () => void; style?: CSSProperties }) {
  return (
    <span style={{ ...style, cursor: onTap ? 'pointer' : undefined }} onClick={onTap} role={onTap ? 'button' : undefined}>
      {nicknameText(user, stealth)}
    </span>
  );
}

/** One line holding a user's name, cut with an ellipsis. */
export function UserNickname({ user, stealth = false, style, onTap }: { user: UserInfo; stealth?: boolean; style?: CSSProperties; onTap?: () => void }) {
  return (
    <div data-testid="user-nickname" style={{ whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', minWidth: 0 }}>
      <NicknameSpan user={user} stealth={stealth} onTap={onTap} style={style} />
    </div>
  );
}
