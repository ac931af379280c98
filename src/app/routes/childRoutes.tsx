/*
 * Turns the loose arguments of a push into checked props and hands them to the matching screen
 * function, with one definition for each route under "/". A reader that throws stops the build,
 * and the error view takes the page's place; unknown enumeration values fall back to a default
 * instead. The live and call routes make their whole page, since they set their own key, and the
 * others leave the standard transition to `buildRoutePage`. The router finds a definition by its
 * path, so the paths here must match `mainChildNames`.
 */
import type { ReactNode } from 'react';
import { DramaCollection, DramaInfo } from '#/models/dramaRouteRecords';
import { FieldError, optInt, optText, requireFile, requirePresent, requireReal, reqInt, reqText } from '#/models/readers';
import { choiceOf, choiceOrNone, type Choice, CreatePageType, LiveWatchEntrance, ReplayListType, ReplayWatchEntrance } from '#/models/routeChoices';
import { isJsonMap, type JsonMap } from '#/models/json';
import type { RouteArgs } from '#/shell/router/routerContext';
import { fadeTransition, standardTransition } from '#/shell/router/transitions';
import type { AppRouteDef } from './appRouter';
import type { AppScreens } from './screens';

// The routes under "/" and the readers of their arguments: no start opens one, so they come in a
// chunk of their own, fetched just after the first frame (or by the first page pushed before then).

const mapOf = (args: RouteArgs | undefined): JsonMap => args ?? {};

/** The collection editor opens in create mode with no collection unless every step reads. */
function readCollectionEditorArgs(args: RouteArgs | undefined): { type: Choice<number>; model?: DramaCollection } {
  // A partly readable request is dropped whole: `{ type: 1 }` without a model gives create mode,
  // not an editor with nothing to edit.
  const fallback = { type: CreatePageType.create };
  if (!args) return fallback;
  // `choiceOrNone` reports an unknown type such as 9 as no choice, so that it leads to the
  // fallback along with a missing model.
  const type = choiceOrNone(CreatePageType.all, args.type);
  const model = args.model;
  if (!type || !isJsonMap(model)) return fallback;
  try {
    return { type, model: DramaCollection.fromMap(model) };
  } catch {
    // A model that lacks a field such as "total" makes `fromMap` throw. Swallowing that here lets
    // the page open in create mode, where other routes would show the error view.
    return fallback;
  }
}

/**
 * Absent and null both mean that no drama was handed over. Anything else must read completely: a
 * text, or a map with a bad field, throws and fails the whole page.
 */
function readDramaFromList(m: JsonMap): DramaInfo | undefined {
  const v = m.dramaFromList;
  if (v === undefined || v === null) return undefined;
  if (!isJsonMap(v)) throw new FieldError('"dramaFromList" is not a map');
  return DramaInfo.fromMap(v);
}

/** The 34 routes under "/", in the table's order. */
export function mainChildren(s: AppScreens): AppRouteDef[] {
  // For screens that take no arguments: whatever a push passes to such a route is ignored. The
  // screen is looked up in `s` when the page is built, not when the list is made.
  const plain = (path: string, screen: () => ReactNode): AppRouteDef => ({ path, builder: () => screen() });
  // The router puts these into a map keyed by path, so each path must be unique; of two equal ones
  // the later would silently win.
  return [
    {
      path: 'liveWatch',
      pageBuilder: (args) => {
        const m = mapOf(args);
        const vid = reqText(m, 'vid');
        // Two separate defaults: `?? 0` covers an entrance that was not given, and the last
        // argument covers a number that matches no entrance. So 7 becomes root and gets the
        // standard transition, while 1 becomes homeFromList and fades, 250 ms in and 200 ms back.
        const entrance = choiceOf(LiveWatchEntrance.all, optInt(m, 'entrance') ?? 0, LiveWatchEntrance.root);
        const transition = entrance === LiveWatchEntrance.homeFromList ? fadeTransition(250, 200) : standardTransition;
        // The key carries the room's id, so two rooms are two different pages: vid "v9" gives
        // "LiveWatchPage$v9", the first dollar sign being literal. `liveModel` is passed on
        // unchecked, with null turned into undefined.
        return { key: `LiveWatchPage$${vid}`, transition, content: s.liveWatch({ vid, liveModel: m.liveModel ?? undefined, entrance }) };
      },
    },
    plain('secretaryMessage', () => s.secretaryMessage({})),
    {
      path: 'imageEditor',
      builder: (args) => {
        const m = mapOf(args);
        const maxSide = optInt(m, 'maxSide');
        // Without a `maxSide` the property is left out of the props entirely and not set to
        // undefined.
        return s.imageEditor({ image: requireFile(m, 'image'), aspectRatio: requireReal(m, 'aspectRatio'), title: optText(m, 'title'), ...(maxSide === undefined ? {} : { maxSide }) });
      },
    },
    { path: 'dramaCollectionCreate', builder: (args) => s.dramaCollectionCreate(readCollectionEditorArgs(args)) },
    plain('dramaCollectionMine', () => s.dramaCollectionMine({})),
    {
      path: 'dramaCollectionDrama',
      builder: (args) => {
        const m = mapOf(args);
        // `vid` is required even when a listed drama comes along, and the two are not compared.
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
        // Both texts are required; a push with only the name shows the error view.
        return s.profileEditRemarkName({ name: reqText(m, 'name'), nickname: reqText(m, 'nickname') });
      },
    },
    plain('profileEditNickname', () => s.profileEditNickname({})),
    {
      path: 'replayList',
      builder: (args) => {
        const m = mapOf(args);
        // The type goes to `choiceOf` as it is, so one fallback covers both a missing and an
        // unknown value, with no `?? 0` step as for the entrances.
        return s.replayList({ type: choiceOf(ReplayListType.all, m.type, ReplayListType.free), topicId: optInt(m, 'topicId'), provider: m.provider ?? undefined });
      },
    },
    {
      path: 'replayBrose',
      builder: (args) => {
        const m = mapOf(args);
        // The path is spelled "replayBrose" but the screen property `replayBrowse`; pushes must
        // use the path's spelling.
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
        // Only `vid` is required. The model and the list provider are handed on without a check of
        // their type.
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
        // Keyed by the call's id, as live rooms are by theirs: id 5 gives "MiliaoCallPage$5".
        return { key: `MiliaoCallPage$${id}`, transition: standardTransition, content: s.miliaoCall({ id, preloadedInfo: m.preloadedInfo ?? undefined }) };
      },
    },
    {
      path: 'miliaoUser',
      builder: (args) => {
        const m = mapOf(args);
        // Unlike the call route, this one also requires `vendorType`, and it sets no key of its
        // own.
        return s.miliaoUser({ id: reqInt(m, 'id'), vendorType: reqText(m, 'vendorType'), preloadedInfo: m.preloadedInfo ?? undefined });
      },
    },
    plain('mineFollows', () => s.mineFollows({})),
    plain('mineFans', () => s.mineFans({})),
    { path: 'web', builder: (args) => s.web({ home: requirePresent(mapOf(args), 'home') }) },
  ];
}
