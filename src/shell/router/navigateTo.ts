import type { AppRouterLike, AppStackRouter, RouteArgs } from './routerContext';

/** The routes that screens open, each carrying its route's name. */
export const Pages = {
  loginOtherway: 'loginOtherway',
  liveWatch: 'liveWatch',
  secretaryMessage: 'secretaryMessage',
  imageEditor: 'imageEditor',
  dramaCollectionCreate: 'dramaCollectionCreate',
  dramaCollectionMine: 'dramaCollectionMine',
  dramaCollectionDrama: 'dramaCollectionDrama',
  dramaCollectionVideoManage: 'dramaCollectionVideoManage',
  dramaCollectionVideoPickCover: 'dramaCollectionVideoPickCover',
  dramaCollectionVideoAdd: 'dramaCollectionVideoAdd',
  dramaCollectionVideoPublishing: 'dramaCollectionVideoPublishing',
  walletRecharge: 'walletRecharge',
  walletAccount: 'walletAccount',
  settings: 'settings',
  accountRemoval: 'accountRemoval',
  accountRemovalSign: 'accountRemovalSign',
  privacySettings: 'privacySettings',
  blockedUserList: 'blockedUserList',
  liveSettings: 'liveSettings',
  search: 'search',
  profileOfHero: 'profileOfHero',
  profileOfUser: 'profileOfUser',
  profileEdit: 'profileEdit',
  profileEditAvatar: 'profileEditAvatar',
  profileEditNickname: 'profileEditNickname',
  replayList: 'replayList',
  // The route itself is spelled so.
  replayBrowse: 'replayBrose',
  customerService: 'customerService',
  miliaoCall: 'miliaoCall',
  miliaoUser: 'miliaoUser',
  mineFollows: 'mineFollows',
  mineFans: 'mineFans',
  web: 'web',
} as const;

export type Pages = (typeof Pages)[keyof typeof Pages];

function hasStack(r: AppRouterLike): r is AppStackRouter {
  return 'removeWhere' in r;
}

/**
 * Opens `route` with its argument map: pushed on the stack, or replacing the top page when `push`
 * is false. Resolves with the value the opened page is closed with. Before a live watch page is
 * pushed, earlier live watch pages leave the stack, so it never holds two.
 */
export function navigateTo<T = unknown>(router: AppRouterLike, route: Pages, args?: RouteArgs, push = true): Promise<T | undefined> {
  if (push && route === Pages.liveWatch && hasStack(router)) {
    router.removeWhere((p) => p.name === Pages.liveWatch);
  }
  return push ? router.push<T>(route, args) : router.replace<T>(route, args);
}

/** After a sign-in: a new account goes to the recommended hosts, any other to the main tabs. */
export function goAfterSignIn(router: Pick<AppStackRouter, 'go'>, isNewAccount: boolean, debug: (line: string) => void = (line) => console.debug(line)): void {
  const location = isNewAccount ? '/recommend' : '/';
  debug(`going to ${location}`);
  router.go(location);
}

/** The create button of the theatre and of the creator's collections: a new collection's form. */
export function openDramaCollectionCreate(router: AppRouterLike): Promise<unknown> {
  // {"type": 0}: the form's create mode.
  return navigateTo(router, Pages.dramaCollectionCreate, { type: 0 });
}

/** The search entry's tap. */
export function openSearchPage(router: AppRouterLike): Promise<unknown> {
  return navigateTo(router, Pages.search);
}
