/*
 * Lays out one host as a row: the avatar on the left, and beside it the name with the follow
 * button above a single line of badges. The avatar and the button call the same onTap with the
 * user, so the caller can't tell from the call which one was pressed. The button shows only when
 * follow is exactly false; an undefined follow state shows none.
 */
import type { UserInfo } from '#/models/user';
import { UserAvatar } from '../avatar/UserAvatar';
import { allBadgeKinds } from '../badges/BadgeKind';
import { UserBadgeRow } from '../badges/UserBadgeRow';
import { Pressable } from '../Pressable';
import { fontPx, theme } from '../theme/theme';
import { UserNickname } from './UserNickname';

/** A host's avatar, name, badges and, while not followed, the follow button "关注". */
export function HostInfoRow({ user, onTap }: { user: UserInfo; onTap: (user: UserInfo) => void }) {
  // In the button, 44 of height less two 9 px borders leaves the 26 px pill, and the -9px margins
  // take the extra height out of the layout. The padding-box clip keeps the fill off the borders.
  // The outer radius of 13px / 22px loses 9 vertically, which leaves round 13 px ends on the pill.
  // The z-index lets the lower border take taps where it overlaps the badges.
  return (
    <div data-testid="host-info-row" style={{ height: 60, display: 'flex', alignItems: 'center', gap: 10, color: '#FEFEFA' }}>
      <UserAvatar user={user} size={44} onTap={() => onTap(user)} />
      <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 2 }}>
        <div style={{ display: 'flex', alignItems: 'center', gap: 10, minWidth: 0 }}>
          <span style={{ minWidth: 0, flex: '0 1 auto' }}>
            <UserNickname user={user} style={{ fontSize: fontPx(18), fontWeight: 600 }} />
          </span>
          {user.follow === false && (
            // The drawn pill is 26 high; the transparent border makes the target 44 without moving it,
            // over the badge line under it.
            <Pressable onTap={() => onTap(user)} className="brand-fill" style={{ position: 'relative', zIndex: 1, flex: 'none', width: 56, height: 44, margin: '-9px 0', borderStyle: 'solid', borderColor: 'transparent', borderWidth: '9px 0', backgroundClip: 'padding-box', boxSizing: 'border-box', borderRadius: '13px / 22px', justifyContent: 'center', alignItems: 'center', fontSize: fontPx(13), fontWeight: 500, backgroundColor: theme.primary, color: '#FEFEFA' }}>
              关注
            </Pressable>
          )}
        </div>
        <UserBadgeRow user={user} kinds={allBadgeKinds} maxLines={1} />
      </div>
    </div>
  );
}
