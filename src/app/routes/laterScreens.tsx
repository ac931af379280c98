/*
 * Maps route names to functions that import a page's module and pick its component out. The
 * `later` helper imports this table dynamically, looks up an entry by name and calls it inside the
 * loader it gives to `lazyScreen`, so the first opening of a page can wait for two fetches in a
 * row: the table, then the page. No result is kept here; `lazyScreen` holds the promise and the
 * loaded component. The start-up modules shown import types alone from here, since a static value
 * import would pull the table into their own chunk. The mapped type makes a missing entry a type
 * error.
 */
import type { ComponentType } from 'react';
import { preloadWebStreamPlayerCode } from '#/platform/webStreamPlayer';
import type { AppScreens } from './screens';

/** The route screens that no start draws: all but the main tabs and the sign-in pages. */
export type LaterScreenName = Exclude<keyof AppScreens, 'mainShell' | 'login' | 'otherLogin'>;

/** What a route screen is handed by its route. */
export type ScreenProps<K extends keyof AppScreens> = Parameters<AppScreens[K]>[0];

/**
 * Where each later screen's code is. This table is a chunk of its own, fetched just after the first
 * frame (or by the first page that needs it before then); each screen's code is fetched the first
 * time one of its pages opens.
 */
export const laterScreenLoaders: { [K in LaterScreenName]: () => Promise<ComponentType<ScreenProps<K>>> } = {
  // Each entry resolves to the component itself, not to the module, because `lazyScreen` renders
  // that value directly on later pages and wraps it as `{ default: c }` for React's `lazy` on the
  // first.
  recommendHosts: () => import('#/home/recommend/RecommendHostsPage').then((m) => m.RecommendHostsPage),
  liveWatch: () => {
    // The stream's player code comes beside the page's, not after it.
    preloadWebStreamPlayerCode();
    // The preload above is not awaited, so both requests start in the same call and the returned
    // promise settles with the page's import alone.
    return import('#/liveroom/watch/LiveWatchPage').then((m) => m.LiveWatchPage);
  },
  secretaryMessage: () => import('#/profile/messages/SecretaryMessagePage').then((m) => m.SecretaryMessagePage),
  // The `./wired/` entries go through a small component that takes app services from the registry
  // and hands them to the page; the route's own props do not carry them.
  imageEditor: () => import('./wired/imageEditor').then((m) => m.AppImageEditorScreen),
  dramaCollectionCreate: () => import('#/studio/collections/DramaCollectionEditPage').then((m) => m.DramaCollectionEditPage),
  dramaCollectionMine: () => import('#/studio/collections/MyCollectionsPage').then((m) => m.MyCollectionsPage),
  dramaCollectionDrama: () => import('#/drama/watch/DramaWatchPage').then((m) => m.DramaWatchPage),
  dramaCollectionVideoManage: () => import('#/studio/manage/DramaVideoManagePage').then((m) => m.DramaVideoManagePage),
  dramaCollectionVideoPickCover: () => import('#/studio/episodeAdd/VideoPickCoverPage').then((m) => m.VideoPickCoverPage),
  dramaCollectionVideoAdd: () => import('#/studio/episodeAdd/DramaVideoAddPage').then((m) => m.DramaVideoAddPage),
  dramaCollectionVideoPublishing: () => import('#/studio/uploads/DramaVideoPublishingPage').then((m) => m.DramaVideoPublishingPage),
  walletRecharge: () => import('#/account/recharge/WalletRechargePage').then((m) => m.WalletRechargePage),
  walletAccount: () => import('#/account/wallet/WalletAccountPage').then((m) => m.WalletAccountPage),
  settings: () => import('#/account/settings/SettingsPage').then((m) => m.SettingsPage),
  accountRemoval: () => import('#/account/accountRemoval/AccountRemovalPages').then((m) => m.AccountRemovalPage),
  // The wired module statically imports `AccountRemovalPages`, the module that the entry above
  // also loads, so opening one of the two pages already brings in code for the other.
  accountRemovalSign: () => import('./wired/accountRemoval').then((m) => m.AppAccountRemovalSignScreen),
  privacySettings: () => import('#/account/privacySettings/PrivacySettingsPage').then((m) => m.PrivacySettingsPage),
  blockedUserList: () => import('#/account/blockedUsers/BlockedUsersPage').then((m) => m.BlockedUsersPage),
  liveSettings: () => import('#/account/liveSettings/LiveSettingsPage').then((m) => m.LiveSettingsPage),
  search: () => import('./wired/search').then((m) => m.AppSearchScreen),
  // `profileOfHero`, `profileOfUser` and `profileEditRemarkName` pick different exports of one
  // module, so the module is evaluated once however many of them open, while each keeps its own
  // `lazyScreen` state.
  profileOfHero: () => import('#/profile/userProfile/ProfilePages').then((m) => m.OwnProfilePage),
  profileOfUser: () => import('#/profile/userProfile/ProfilePages').then((m) => m.UserProfilePage),
  profileEdit: () => import('#/profile/mine/ProfileEditPage').then((m) => m.ProfileEditPage),
  profileEditAvatar: () => import('#/profile/avatar/AvatarEditPage').then((m) => m.AvatarEditPage),
  profileEditRemarkName: () => import('#/profile/userProfile/ProfilePages').then((m) => m.RemarkNameEditPage),
  profileEditNickname: () => import('#/profile/nickname/NicknameEditPage').then((m) => m.NicknameEditPage),
  replayList: () => import('#/drama/replays/pages/ReplayListPage').then((m) => m.ReplayListPage),
  replayBrowse: () => import('#/drama/replays/pages/ReplayBrowsePage').then((m) => m.ReplayBrowsePage),
  replayWatch: () => import('#/drama/replays/ReplayWatchPage').then((m) => m.ReplayWatchPage),
  customerService: () => import('./wired/customerService').then((m) => m.AppCustomerServiceScreen),
  miliaoCall: () => import('#/calls/host/MiliaoCallPage').then((m) => m.MiliaoCallPage),
  miliaoUser: () => import('#/calls/user/MiliaoUserPage').then((m) => m.MiliaoUserPage),
  mineFollows: () => import('#/profile/social/MineFollowsPage').then((m) => m.MineFollowsPage),
  mineFans: () => import('#/profile/social/MineFansPage').then((m) => m.MineFansPage),
  web: () => import('./AppWebScreen').then((m) => m.AppWebScreen),
};
