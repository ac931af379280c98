import { report } from '#/core/errors';
import type { ApiCaller } from '#/models/ApiCaller';
import type { UserInfo } from '#/models/user';
import type { CurrentUserHolder } from '#/services/currentUser/CurrentUserHolder';
import { UserCard, type UserCardProps } from '#/liveroom/userCard/UserCard';
import { cardStealthOf, toggleUserCardFollow, userCardBarrier } from '#/liveroom/userCard/userCardModel';
import { openWebUrl } from '#/shell/appLinks/openAppLink';
import type { OverlayStack } from '#/shell/overlay/OverlayStack';
import { navigateTo, Pages } from '#/shell/router/navigateTo';
import type { AppRouterLike } from '#/shell/router/routerContext';

export interface HostUserCardDeps {
  readonly overlay: OverlayStack;
  readonly router: AppRouterLike;
  readonly api: ApiCaller;
  readonly currentUser: CurrentUserHolder;
  readonly users: UserCardProps['users'];
  readonly config: UserCardProps['config'];
}

type CardAnswer = { link: string } | { profile: UserInfo };

/**
 * The shared user card of the host, in a bottom sheet over the host call page. A link opens in
 * the in-app web page and the profile action opens the host's profile, each once the sheet is
 * closed so the page opened is not left under it.
 */
export async function showHostUserCard(d: HostUserCardDeps, user: UserInfo): Promise<void> {
  const answer = await d.overlay.showAppDialog<CardAnswer>(
    (sheet) => (
      <UserCard
        user={user}
        stealth={cardStealthOf(user, false)}
        users={d.users}
        config={d.config}
        onOpenLink={(link) => sheet.close({ link })}
        onOpenProfile={(shown) => sheet.close({ profile: shown })}
        onFollow={(shown, follow) => void toggleUserCardFollow(d.api, d.currentUser, shown.name, follow).catch(report)}
      />
    ),
    { bottomSheet: true, barrierColor: userCardBarrier, label: '用户资料卡' },
  );
  if (answer === undefined) return;
  if ('link' in answer) await openWebUrl(d.router, answer.link);
  else await navigateTo(d.router, Pages.profileOfUser, { name: answer.profile.name, preloadedInfo: answer.profile });
}
