import type { UserInfo } from '#/models/user';
import { UserAvatar } from '#/shell/avatar/UserAvatar';
import { BadgeKind } from '#/shell/badges/BadgeKind';
import { UserBadgeRow } from '#/shell/badges/UserBadgeRow';
import { nicknameText } from '#/shell/marks/UserNickname';
import type { OverlayStack } from '#/shell/overlay/OverlayStack';
import { navigateTo, Pages } from '#/shell/router/navigateTo';
import type { AppRouterLike } from '#/shell/router/routerContext';
import { fontPx } from '#/shell/theme/theme';
import { UserText } from '#/shell/views/UserText';
import { WideButton } from '#/shell/views/WideButton';

const openProfile = 1;

/** The host's card: live stealth first, then list stealth, hides who they are. */
export function hostStealth(user: UserInfo): boolean {
  return user.liveStealth ?? user.listStealth ?? false;
}

/**
 * A plain user card of the host in a bottom sheet, used until the shared user card takes its
 * place: the avatar, name, badges and signature, and "个人主页", which opens the host's profile.
 */
export async function showHostUserCard(overlay: OverlayStack, router: AppRouterLike, user: UserInfo): Promise<void> {
  const stealth = hostStealth(user);
  const answer = await overlay.showAppDialog<number>(
    (d) => (
      <div data-testid="host-user-card" style={{ background: '#1E1C24', color: '#FEFEFA', borderRadius: '12px 12px 0 0', padding: '24px 0 calc(env(safe-area-inset-bottom) + 24px)', display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
        <UserAvatar user={user} size={80} stealth={stealth} />
        <span style={{ marginTop: 10, display: 'flex', alignItems: 'center', maxWidth: '80%' }}>
          <UserText text={nicknameText(user, stealth)} style={{ fontSize: fontPx(18), fontWeight: 600 }} />
          {!stealth && (
            <span style={{ marginLeft: 5, flex: 'none' }}>
              <UserBadgeRow user={user} kinds={[BadgeKind.gender]} />
            </span>
          )}
        </span>
        {!stealth && user.signature ? (
          <span style={{ marginTop: 10, maxWidth: '80%', color: '#94989A', fontSize: fontPx(13) }}>
            <UserText text={user.signature} lines={2} />
          </span>
        ) : null}
        {!stealth && (
          <div style={{ alignSelf: 'stretch', marginTop: 24 }}>
            <WideButton label="个人主页" onTap={() => d.close(openProfile)} />
          </div>
        )}
      </div>
    ),
    { bottomSheet: true, barrierColor: 'rgba(20, 18, 24, 0.2)', label: '用户资料' },
  );
  if (answer === openProfile) await navigateTo(router, Pages.profileOfUser, { name: user.name, preloadedInfo: user });
}
