import type { ReactNode } from 'react';
import type { AppScreens } from './screens';
import { AuthEntryPage } from '#/account/signIn/AuthEntryPage';
import { ExperienceHomePage } from '#/home/experience/ExperienceHomePage';
import { lazyScreen } from './lazyScreen';
import type { LaterScreenName, ScreenProps } from './laterScreens';

// The sign-in entry and the experience home's frame are drawn on a signed-out start, so they come
// with the start-up code (the home's feeds follow on their own); every other screen's code is
// fetched the first time one of its pages opens.
// The sign-in pages are not in the first frame (the entry page shows the sign-in page once that
// frame is drawn, and the guest home opens the sign-in sheet on a tap).
const LoginPage = lazyScreen(() => import('#/account/signIn/LoginPage').then((m) => m.LoginPage));
const OtherLoginPage = lazyScreen(() => import('#/account/signIn/LoginPage').then((m) => m.OtherLoginPage));

/** Fetches the table of where the later screens' code is; the root view asks for it after the first frame. */
export const preloadLaterScreenTable = () => import('./laterScreens');

/** A screen that no start draws: its code is found through the later table, on its first page. */
function later<K extends LaterScreenName>(name: K): (props: ScreenProps<K>) => ReactNode {
  const Screen = lazyScreen(() => preloadLaterScreenTable().then((m) => m.laterScreenLoaders[name]()));
  return (props) => <Screen {...props} />;
}

// Every later screen, each once (the type below holds that none is missing).
const laterScreenNames = [
  'recommendHosts', 'liveWatch', 'secretaryMessage', 'imageEditor', 'dramaCollectionCreate',
  'dramaCollectionMine', 'dramaCollectionDrama', 'dramaCollectionVideoManage',
  'dramaCollectionVideoPickCover', 'dramaCollectionVideoAdd', 'dramaCollectionVideoPublishing',
  'walletRecharge', 'walletAccount', 'settings', 'accountRemoval', 'accountRemovalSign', 'privacySettings',
  'blockedUserList', 'liveSettings', 'search', 'profileOfHero', 'profileOfUser', 'profileEdit',
  'profileEditAvatar', 'profileEditRemarkName', 'profileEditNickname', 'replayList', 'replayBrowse',
  'replayWatch', 'customerService', 'miliaoCall', 'miliaoUser', 'mineFollows', 'mineFans', 'web',
] as const satisfies readonly LaterScreenName[];
const everyLaterScreenListed: Exclude<LaterScreenName, (typeof laterScreenNames)[number]> extends never ? true : never = true;
void everyLaterScreenListed;

/** Every route screen but the main shell: the two a signed-out start draws, and the later ones by name. */
export const routeScreens = {
  login: () => <AuthEntryPage experienceHome={() => <ExperienceHomePage />} loginPage={() => <LoginPage />} />,
  otherLogin: () => <OtherLoginPage />,
  ...(Object.fromEntries(laterScreenNames.map((name) => [name, later(name)])) as { [K in LaterScreenName]: AppScreens[K] }),
} satisfies Omit<AppScreens, 'mainShell'>;
