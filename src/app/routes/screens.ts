/*
 * Sets the contract between routes and screens: each key is a route name, and its type gives the
 * props that route passes. `LaterScreenName` and `ScreenProps` are derived from this interface, so
 * a key added here, unless excluded there by name, also needs a loader in `laterScreenLoaders` and
 * an entry in the screen table before the code type-checks.
 */
import type { ReactNode } from 'react';
import type { DramaCollection, DramaInfo } from '#/models/dramaRouteRecords';
import type { Choice } from '#/models/routeChoices';

/**
 * With no type argument the props are a record without usable keys, so a route that passes data
 * must spell out its shape.
 */
type Screen<P = Record<string, never>> = (props: P) => ReactNode;

/**
 * Every screen that a route opens, with what its route hands it. The composition root fills it
 * (`routeScreens` in screenTable.tsx and the main shell).
 */
export interface AppScreens {
  mainShell: Screen;
  login: Screen;
  otherLogin: Screen;
  recommendHosts: Screen;
  /**
   * Fields typed `unknown` here carry no shape, so the compiler cannot check what a route puts in
   * them.
   */
  liveWatch: Screen<{ vid: string; liveModel?: unknown; entrance: Choice<number> }>;
  secretaryMessage: Screen;
  /**
   * `AppImageEditorScreen` takes these same props and adds the `files` service itself.
   */
  imageEditor: Screen<{ image: Blob; aspectRatio: number; title?: string; maxSide?: number }>;
  dramaCollectionCreate: Screen<{ type: Choice<number>; model?: DramaCollection }>;
  dramaCollectionMine: Screen;
  dramaCollectionDrama: Screen<{ vid: string; episode?: number; dramaFromList?: DramaInfo }>;
  dramaCollectionVideoManage: Screen<{ id: string; freeNum: number }>;
  dramaCollectionVideoPickCover: Screen<{ video: Blob; duration: number }>;
  dramaCollectionVideoAdd: Screen<{ collectionId: string }>;
  dramaCollectionVideoPublishing: Screen<{ uploader: unknown }>;
  walletRecharge: Screen;
  walletAccount: Screen;
  settings: Screen;
  accountRemoval: Screen;
  accountRemovalSign: Screen;
  privacySettings: Screen;
  blockedUserList: Screen;
  liveSettings: Screen;
  search: Screen;
  profileOfHero: Screen;
  profileOfUser: Screen<{ name: string; preloadedInfo?: unknown }>;
  profileEdit: Screen;
  profileEditAvatar: Screen;
  profileEditRemarkName: Screen<{ name: string; nickname: string }>;
  profileEditNickname: Screen;
  replayList: Screen<{ type: Choice<number>; topicId?: number; provider?: unknown }>;
  replayBrowse: Screen<{ entrance: Choice<number>; type: Choice<number>; topicId?: number; provider?: unknown; initialVid?: string; initialReplay?: unknown }>;
  replayWatch: Screen<{ entrance: Choice<number>; vid: string; model?: unknown; listProvider?: unknown }>;
  customerService: Screen;
  miliaoCall: Screen<{ id: number; preloadedInfo?: unknown }>;
  miliaoUser: Screen<{ id: number; vendorType: string; preloadedInfo?: unknown }>;
  mineFollows: Screen;
  mineFans: Screen;
  web: Screen<{ home: unknown }>;
}
