import type { ReactNode } from 'react';
import type { AppScreens } from './screens';
import { AuthEntryPage } from '#/account/signIn/AuthEntryPage';
import { lazyScreen } from './lazyScreen';
import type { LaterScreenName, ScreenProps } from './laterScreens';

// The sign-in entry is drawn on a signed-out start, so it comes with the start-up code; every
// other screen's code is fetched the first time one of its pages opens.
// The sign-in pages are not in the first frame (the entry page shows nothing until it has read
// which page to show, and the guest home opens the sign-in sheet on a tap).
const LoginPage = lazyScreen(() => import('#/account/signIn/LoginPage').then((m) => m.LoginPage));
const OtherLoginPage = lazyScreen(() => import('#/account/signIn/LoginPage').then((m) => m.OtherLoginPage));
const ExperienceHome = lazyScreen(() => import('#/home/experience/ExperienceHomePage').then((m) => m.ExperienceHomePage));

/** Fetches the table of where the later screens' code is; the root view asks for it after the first frame. */
export const preloadLaterScreenTable = () => import('./laterScreens');

/** A screen that no start draws: its code is found through the later table, on its first page. */
function later<K extends LaterScreenName>(name: K): (props: ScreenProps<K>) => ReactNode {
  const Screen = lazyScreen(() => preloadLaterScreenTable().then((m) => m.laterScreenLoaders[name]()));
  return (props) => <Screen {...props} />;
}

/** The screens of the later feature areas, as plain pages until each area replaces its own. */
export const placeholderScreens: Omit<AppScreens, 'mainShell'> = {
  login: () => <AuthEntryPage experienceHome={() => <ExperienceHome />} loginPage={() => <LoginPage />} />,
  otherLogin: () => <OtherLoginPage />,
  recommendHosts: later('recommendHosts'),
  liveWatch: later('liveWatch'),
  secretaryMessage: later('secretaryMessage'),
  imageEditor: later('imageEditor'),
  dramaCollectionCreate: later('dramaCollectionCreate'),
  dramaCollectionMine: later('dramaCollectionMine'),
  dramaCollectionDrama: later('dramaCollectionDrama'),
  dramaCollectionVideoManage: later('dramaCollectionVideoManage'),
  dramaCollectionVideoPickCover: later('dramaCollectionVideoPickCover'),
  dramaCollectionVideoAdd: later('dramaCollectionVideoAdd'),
  dramaCollectionVideoPublishing: later('dramaCollectionVideoPublishing'),
  walletRecharge: later('walletRecharge'),
  walletAccount: later('walletAccount'),
  settings: later('settings'),
  accountRemoval: later('accountRemoval'),
  accountRemovalSign: later('accountRemovalSign'),
  privacySettings: later('privacySettings'),
  blockedUserList: later('blockedUserList'),
  liveSettings: later('liveSettings'),
  search: later('search'),
  profileOfHero: later('profileOfHero'),
  profileOfUser: later('profileOfUser'),
  profileEdit: later('profileEdit'),
  profileEditAvatar: later('profileEditAvatar'),
  profileEditRemarkName: later('profileEditRemarkName'),
  profileEditNickname: later('profileEditNickname'),
  replayList: later('replayList'),
  replayBrowse: later('replayBrowse'),
  replayWatch: later('replayWatch'),
  customerService: later('customerService'),
  miliaoCall: later('miliaoCall'),
  miliaoUser: later('miliaoUser'),
  mineFollows: later('mineFollows'),
  mineFans: later('mineFans'),
  web: later('web'),
};
