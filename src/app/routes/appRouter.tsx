import type { ReactNode } from 'react';
import { ProgrammingError } from '#/core/errors';
import { DramaCollection, DramaInfo } from '#/models/dramaRouteRecords';
import { FieldError, optInt, optText, requireFile, requirePresent, requireReal, reqInt, reqText } from '#/models/readers';
import { choiceOf, choiceOrNone, type Choice, CreatePageType, LiveWatchEntrance, ReplayListType, ReplayWatchEntrance } from '#/models/routeChoices';
import { isJsonMap, type JsonMap } from '#/models/json';
import { appRouteObserver } from '#/shell/router/RouteObserver';
import type { RouteArgs } from '#/shell/router/routerContext';
import { StackRouter, type RouteNode, type RoutePageSpec } from '#/shell/router/StackRouter';
import { fadeSlideUpTransition, fadeTransition, standardTransition } from '#/shell/router/transitions';
import { PlainPage } from '#/shell/views/PlainPage';
import { isLoggedIn, type SessionModel } from '#/services/session/SessionModel';
import type { AppScreens } from './screens';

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

const mapOf = (args: RouteArgs | undefined): JsonMap => args ?? {};

/** The collection editor opens in create mode with no collection unless every step reads. */
function readCollectionEditorArgs(args: RouteArgs | undefined): { type: Choice<number>; model?: DramaCollection } {
  const fallback = { type: CreatePageType.create };
  if (!args) return fallback;
  const type = choiceOrNone(CreatePageType.all, args.type);
  const model = args.model;
  if (!type || !isJsonMap(model)) return fallback;
  try {
    return { type, model: DramaCollection.fromMap(model) };
  } catch {
    return fallback;
  }
}

function readDramaFromList(m: JsonMap): DramaInfo | undefined {
  const v = m.dramaFromList;
  if (v === undefined || v === null) return undefined;
  if (!isJsonMap(v)) throw new FieldError('"dramaFromList" is not a map');
  return DramaInfo.fromMap(v);
}

/** The 34 routes under "/", in the table's order. */
function mainChildren(s: AppScreens): AppRouteDef[] {
  const plain = (path: string, screen: () => ReactNode): AppRouteDef => ({ path, builder: () => screen() });
  return [
    {
      path: 'liveWatch',
      pageBuilder: (args) => {
        const m = mapOf(args);
        const vid = reqText(m, 'vid');
        const entrance = choiceOf(LiveWatchEntrance.all, optInt(m, 'entrance') ?? 0, LiveWatchEntrance.root);
        const transition = entrance === LiveWatchEntrance.homeFromList ? fadeTransition(250, 200) : standardTransition;
        return { key: `LiveWatchPage$${vid}`, transition, content: s.liveWatch({ vid, liveModel: m.liveModel ?? undefined, entrance }) };
      },
    },
    plain('secretaryMessage', () => s.secretaryMessage({})),
    {
      path: 'imageEditor',
      builder: (args) => {
        const m = mapOf(args);
        return s.imageEditor({ image: requireFile(m, 'image'), aspectRatio: requireReal(m, 'aspectRatio'), title: optText(m, 'title') });
      },
    },
    { path: 'dramaCollectionCreate', builder: (args) => s.dramaCollectionCreate(readCollectionEditorArgs(args)) },
    plain('dramaCollectionMine', () => s.dramaCollectionMine({})),
    {
      path: 'dramaCollectionDrama',
      builder: (args) => {
        const m = mapOf(args);
        return s.dramaCollectionDrama({ vid: reqText(m, 'vid'), episode: optInt(m, 'episode'), dramaFromList: readDramaFromList(m) });
      },
    },
    {
      path: 'dramaCollectionVideoManage',
      builder: (args) => {
        const m = mapOf(args);
        return s.dramaCollectionVideoManage({ id: reqText(m, 'id'), freeNum: reqInt(m, 'freeNum') });
      },
    },
    {
      path: 'dramaCollectionVideoPickCover',
      builder: (args) => {
        const m = mapOf(args);
        return s.dramaCollectionVideoPickCover({ video: requireFile(m, 'video'), duration: reqInt(m, 'duration') });
      },
    },
    { path: 'dramaCollectionVideoAdd', builder: (args) => s.dramaCollectionVideoAdd({ collectionId: reqText(mapOf(args), 'collectionId') }) },
    { path: 'dramaCollectionVideoPublishing', builder: (args) => s.dramaCollectionVideoPublishing({ uploader: requirePresent(mapOf(args), 'uploader') }) },
    plain('walletRecharge', () => s.walletRecharge({})),
    plain('walletAccount', () => s.walletAccount({})),
    plain('settings', () => s.settings({})),
    plain('accountRemoval', () => s.accountRemoval({})),
    plain('accountRemovalSign', () => s.accountRemovalSign({})),
    plain('privacySettings', () => s.privacySettings({})),
    plain('blockedUserList', () => s.blockedUserList({})),
    plain('liveSettings', () => s.liveSettings({})),
    plain('search', () => s.search({})),
    plain('profileOfHero', () => s.profileOfHero({})),
    {
      path: 'profileOfUser',
      builder: (args) => {
        const m = mapOf(args);
        return s.profileOfUser({ name: reqText(m, 'name'), preloadedInfo: m.preloadedInfo ?? undefined });
      },
    },
    plain('profileEdit', () => s.profileEdit({})),
    plain('profileEditAvatar', () => s.profileEditAvatar({})),
    {
      path: 'profileEditRemarkName',
      builder: (args) => {
        const m = mapOf(args);
        return s.profileEditRemarkName({ name: reqText(m, 'name'), nickname: reqText(m, 'nickname') });
      },
    },
    plain('profileEditNickname', () => s.profileEditNickname({})),
    {
      path: 'replayList',
      builder: (args) => {
        const m = mapOf(args);
        return s.replayList({ type: choiceOf(ReplayListType.all, m.type, ReplayListType.free), topicId: optInt(m, 'topicId'), provider: m.provider ?? undefined });
      },
    },
    {
      path: 'replayBrose',
      builder: (args) => {
        const m = mapOf(args);
        return s.replayBrowse({
          entrance: choiceOf(ReplayWatchEntrance.all, optInt(m, 'entrance') ?? 0, ReplayWatchEntrance.root),
          type: choiceOf(ReplayListType.all, m.type, ReplayListType.free),
          topicId: optInt(m, 'topicId'),
          provider: m.provider ?? undefined,
          initialVid: optText(m, 'initialVid'),
          initialReplay: m.initialReplay ?? undefined,
        });
      },
    },
    {
      path: 'replayWatch',
      builder: (args) => {
        const m = mapOf(args);
        return s.replayWatch({
          entrance: choiceOf(ReplayWatchEntrance.all, optInt(m, 'entrance') ?? 0, ReplayWatchEntrance.root),
          vid: reqText(m, 'vid'),
          model: m.model ?? undefined,
          listProvider: m.listProvider ?? undefined,
        });
      },
    },
    plain('customerService', () => s.customerService({})),
    {
      path: 'miliaoCall',
      pageBuilder: (args) => {
        const m = mapOf(args);
        const id = reqInt(m, 'id');
        return { key: `MiliaoCallPage$${id}`, transition: standardTransition, content: s.miliaoCall({ id, preloadedInfo: m.preloadedInfo ?? undefined }) };
      },
    },
    {
      path: 'miliaoUser',
      builder: (args) => {
        const m = mapOf(args);
        return s.miliaoUser({ id: reqInt(m, 'id'), vendorType: reqText(m, 'vendorType'), preloadedInfo: m.preloadedInfo ?? undefined });
      },
    },
    plain('mineFollows', () => s.mineFollows({})),
    plain('mineFans', () => s.mineFans({})),
    { path: 'web', builder: (args) => s.web({ home: requirePresent(mapOf(args), 'home') }) },
  ];
}

/** The three top-level routes: "/" with its children, "/auth" with "loginOtherway", "/recommend". */
export function appRouteTable(s: AppScreens): RouteNode[] {
  return [
    addAppRoute({ path: '/', builder: () => s.mainShell({}) }, mainChildren(s).map((d) => addAppRoute(d))),
    addAppRoute(
      { path: '/auth', pageBuilder: () => ({ transition: fadeSlideUpTransition(200, 100), content: s.login({}) }) },
      [addAppRoute({ path: 'loginOtherway', builder: () => s.otherLogin({}) })],
    ),
    addAppRoute({ path: '/recommend', builder: () => s.recommendHosts({}) }),
  ];
}

function errorPage(): RoutePageSpec {
  return { transition: standardTransition, content: <PlainPage title="出错了" text="页面无法打开" /> };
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
