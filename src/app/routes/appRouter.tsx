import type { ReactNode } from 'react';
import { ProgrammingError } from '#/core/errors';
import { loadOnceKept } from '#/platform/lazyModule';
import { appRouteObserver } from '#/shell/router/RouteObserver';
import type { RouteArgs } from '#/shell/router/routerContext';
import { StackRouter, type RouteNode, type RoutePageSpec } from '#/shell/router/StackRouter';
import { fadeSlideUpTransition, standardTransition } from '#/shell/router/transitions';
import { isLoggedIn, type SessionModel } from '#/services/session/SessionModel';
import type { AppScreens } from './screens';
import { lazyScreen } from './lazyScreen';
import { preloadLaterScreenTable } from './screenTable';

/** One route: its path (also its name) and exactly one of the two builders. */
export interface AppRouteDef {
  readonly path: string;
  /** The screen, wrapped in a standard page. */
  readonly builder?: (args: RouteArgs | undefined) => ReactNode;
  /** A page with its own key and transition. */
  readonly pageBuilder?: (args: RouteArgs | undefined) => RoutePageSpec;
}

export function buildRoutePage(def: AppRouteDef, args: RouteArgs | undefined): RoutePageSpec {
  if (def.builder) return { content: def.builder(args), transition: standardTransition };
  if (def.pageBuilder) return def.pageBuilder(args);
  throw new ProgrammingError('One of either [builder] or [pageBuilder] must be provided.');
}

export function addAppRoute(def: AppRouteDef, children: readonly RouteNode[] = []): RouteNode {
  return { name: def.path, buildPage: (args) => buildRoutePage(def, args), children };
}

/** Routes a signed-out user may open. */
const openWhileSignedOut = new Set(['web', 'loginOtherway']);

/** Keeps signed-out users on the sign-in page; returns the location to go to instead, if any. */
export function authRedirect(session: SessionModel, target: { location: string; name: string }): string | undefined {
  if (isLoggedIn(session)) return undefined;
  if (openWhileSignedOut.has(target.name)) return undefined;
  return '/auth';
}

/** The 34 routes under "/", in the table's order; their builders are in `./childRoutes`. */
export const mainChildNames = [
  'liveWatch', 'secretaryMessage', 'imageEditor', 'dramaCollectionCreate', 'dramaCollectionMine',
  'dramaCollectionDrama', 'dramaCollectionVideoManage', 'dramaCollectionVideoPickCover',
  'dramaCollectionVideoAdd', 'dramaCollectionVideoPublishing', 'walletRecharge', 'walletAccount', 'settings',
  'accountRemoval', 'accountRemovalSign', 'privacySettings', 'blockedUserList', 'liveSettings', 'search',
  'profileOfHero', 'profileOfUser', 'profileEdit', 'profileEditAvatar', 'profileEditRemarkName',
  'profileEditNickname', 'replayList', 'replayBrose', 'replayWatch', 'customerService', 'miliaoCall',
  'miliaoUser', 'mineFollows', 'mineFans', 'web',
] as const;

type ChildRoutes = typeof import('./childRoutes');

/** Fetches the builders of the routes under "/"; a failed fetch is tried again by the next call. */
export const preloadChildRoutes = loadOnceKept(() => import('./childRoutes'));

/**
 * A page pushed before the builders of the routes under "/" are in (just after the start): drawn
 * with the standard transition, it builds its content once they are here; arguments that do not fit
 * show the error view, as the page's own error boundary draws it.
 */
const EarlyChildPage = lazyScreen(() =>
  Promise.all([preloadChildRoutes(), preloadLaterScreenTable()]).then(
    () =>
      function EarlyChildPage({ build }: { build: () => ReactNode }) {
        return build();
      },
  ),
);

/** The routes under "/": built at once when their builders are in, else by an early page. */
function mainChildNodes(s: AppScreens): RouteNode[] {
  let defs: Map<string, AppRouteDef> | undefined;
  const defOf = (name: string, routes: ChildRoutes) => (defs ??= new Map(routes.mainChildren(s).map((d) => [d.path, d]))).get(name)!;
  return mainChildNames.map((name) => ({
    name,
    buildPage: (args) => {
      const childRoutes = preloadChildRoutes.value;
      if (childRoutes) return buildRoutePage(defOf(name, childRoutes), args);
      return { transition: standardTransition, content: <EarlyChildPage build={() => buildRoutePage(defOf(name, preloadChildRoutes.value!), args).content} /> };
    },
    children: [],
  }));
}

/** The three top-level routes: "/" with its children, "/auth" with "loginOtherway", "/recommend". */
export function appRouteTable(s: AppScreens): RouteNode[] {
  return [
    addAppRoute({ path: '/', builder: () => s.mainShell({}) }, mainChildNodes(s)),
    addAppRoute(
      { path: '/auth', pageBuilder: () => ({ transition: fadeSlideUpTransition(200, 100), content: s.login({}) }) },
      [addAppRoute({ path: 'loginOtherway', builder: () => s.otherLogin({}) })],
    ),
    addAppRoute({ path: '/recommend', builder: () => s.recommendHosts({}) }),
  ];
}

// The error and not-found views show only when something has gone wrong: their code comes then.
const PlainPage = lazyScreen(() => import('#/shell/views/PlainPage').then((m) => m.PlainPage));

/** What a page that cannot be built or drawn shows instead, with a way back. */
export function PageErrorView() {
  return <PlainPage title="出错了" text="页面无法打开" />;
}

function errorPage(): RoutePageSpec {
  return { transition: standardTransition, content: <PageErrorView /> };
}

/** The app's router, starting at "/" with the sign-in redirect and the app's route observer. */
export function buildAppRouter({ session, screens }: { session: SessionModel; screens: AppScreens }): StackRouter {
  return new StackRouter({
    routes: appRouteTable(screens),
    redirect: (target) => authRedirect(session, target),
    observers: [appRouteObserver],
    initialLocation: '/',
    errorPage,
    notFoundPage: () => ({ transition: standardTransition, content: <PlainPage title="页面不存在" text="找不到这个页面" /> }),
  });
}
