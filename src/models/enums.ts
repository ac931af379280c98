import { namedEnum, wireEnum, type MemberOf } from './wireEnum';

// The app's enumerations with their wire values. Read a server or stored value with
// `X.fromWire(v)`: the first member in declaration order whose value equals it, else the
// enumeration's fallback where one is fixed (else undefined, and the reader decides).
// `RequesterDomain` and `RequesterMethod` live with the API caller, `PreferenceKey` with the
// settings store, and the analytics events and parameters with analytics.

export { RequesterDomain, RequesterMethod } from './ApiCaller';

/** Noble ranks, lowest first, with their wire values. */
export const UserNoble = wireEnum('UserNoble', {
  nanjue: 1,
  zijue: 2,
  bojue: 3,
  houjue: 4,
  gongjue: 5,
  qinwang: 6,
  huangdi: 7,
  shensheng: 99,
});
export type UserNoble = MemberOf<typeof UserNoble>;

/** No fallback: an unknown currency fails the read of what carries it. */
export const WalletAssetType = wireEnum('WalletAssetType', { diamond: 0, ecoin: 1 });
export type WalletAssetType = MemberOf<typeof WalletAssetType>;

export const LinkHandlingError = namedEnum('LinkHandlingError', ['missingParameter']);
export type LinkHandlingError = MemberOf<typeof LinkHandlingError>;

/** Stored as the position: a stored 0 reads as list, any other value as grid. */

export const UserBadgeType = namedEnum('UserBadgeType', [
  'gender',
  'certification',
  'title',
  'level',
  'guardianType',
  'guardianLevel',
  'guardianManager',
  'assetLevel',
  'nobleLevel',
  'vip',
  'fansGroup',
]);
export type UserBadgeType = MemberOf<typeof UserBadgeType>;

export const RefreshWidgetChildType = namedEnum('RefreshWidgetChildType', ['listView', 'gridView']);
export type RefreshWidgetChildType = MemberOf<typeof RefreshWidgetChildType>;

export const ResourceKind = wireEnum('ResourceKind', {
  canvas: 'CANVAS',
  gift: 'GIFT',
  image: 'IMAGE',
  level: 'LEVEL_ANI',
  stFilter: 'ST_FILTERS',
  ui: 'UI',
  appIcon: 'DESKTOP_ICON',
  title: 'TITLE',
  commentBackground: 'COMMENT_BACKGROUND',
  liveTheme: 'LIVE_THEME',
  nobleSVGA: 'NOBLE_SVGA',
  programmeIcon: 'PROGRAMMES_ICON',
  userTag: 'NEW_USER_ICON',
  pkBoss: 'PK_BOSS',
});
export type ResourceKind = MemberOf<typeof ResourceKind>;

/** The "option" parameter of "/app/init/resources": every kind's code, in order, joined by ",". */
export const resourceOptionList: string = ResourceKind.members.map((k) => k.value).join(',');

// Enumerations whose meaning belongs to the feature areas.

export const HomePageTab = namedEnum('HomePageTab', ['followed', 'live', 'miliao', 'replay']);
export type HomePageTab = MemberOf<typeof HomePageTab>;

export const SearchResultType = wireEnum('SearchResultType', { user: 1, live: 2, video: 3, circle: 4 });
export type SearchResultType = MemberOf<typeof SearchResultType>;

export const LivePermission = wireEnum('LivePermission', { public: 0, pay: 7 });
export type LivePermission = MemberOf<typeof LivePermission>;

export const StudioCommentBoardStyle = wireEnum('StudioCommentBoardStyle', { hide: -2, mini: -1, small: 1, middle: 2, large: 3 });
export type StudioCommentBoardStyle = MemberOf<typeof StudioCommentBoardStyle>;

/** The two picture-in-picture members share one id; a lookup by it finds autoPictureInPictureOn. */
export const OptionType = wireEnum('OptionType', {
  videoAdjust: 1,
  installVemra: 999,
  autoPictureInPictureOn: 100001,
  autoPictureInPictureOff: 100001,
  moreLive: 100002,
});
export type OptionType = MemberOf<typeof OptionType>;

/** The kind of an activity of the room's activity list ("type" of "/app/room/living/activity"). */
export const RoomActivityKind = wireEnum(
  'RoomActivityKind',
  {
    general: 0,
    giftExplosion: 1,
    fansGroupTask: 2,
    hourRank: 3,
    weekRank: 4,
    undefined: -1,
  },
  'undefined',
);
export type RoomActivityKind = MemberOf<typeof RoomActivityKind>;

/** The kind of a runway notice ("type" of a "top_runway" message). */
export const RunwayType = wireEnum('RunwayType', {
  undefined: -1,
  game: 1,
  lotteryGift: 2,
  gameHall: 3,
  trumpet: 4,
  gift: 30,
  broadcast: 31,
  hourRank: 109,
});
export type RunwayType = MemberOf<typeof RunwayType>;

export const GameType = wireEnum('GameType', { undefined: -1, padGame: 1, luckyWheel: 2 });
export type GameType = MemberOf<typeof GameType>;

export const AnchorTaskStatus = wireEnum('AnchorTaskStatus', { notCompleted: 0, notClaimed: 1, finished: 2 });
export type AnchorTaskStatus = MemberOf<typeof AnchorTaskStatus>;

export const AnimatedScrollViewInstructionType = namedEnum('AnimatedScrollViewInstructionType', [
  'insert',
  'insertAll',
  'moveToLatest',
  'remove',
]);
export type AnimatedScrollViewInstructionType = MemberOf<typeof AnimatedScrollViewInstructionType>;

export const GiftType = wireEnum(
  'GiftType',
  {
    graffitoPlaceholder: -2,
    undefined: -1,
    emoji: 0,
    diamond: 1,
    present: 2,
    game: 3,
    lottery: 5,
    tool: 6,
    nobility: 7,
    guardian: 8,
    other: 10,
    bean: 11,
    fans: 12,
    graffito: 13,
    mystery: 14,
    advancedGuardian: 17,
    svip: 19,
    rich: 20,
    newAnchor: 22,
    recharge: 23,
    suite: 24,
    limited: 25,
    nobleSuite: 26,
    magic: 27,
    box4D: 28,
    beautySticker: 29,
    vip: 30,
    newMystery: 31,
  },
  'undefined',
);
export type GiftType = MemberOf<typeof GiftType>;

export const GiftMenuType = wireEnum(
  'GiftMenuType',
  {
    undefined: 0,
    normal: 1,
    high: 2,
    luxury: 3,
    exclusive: 4,
    bag: 5,
    game: 6,
    free: 7,
    graffito: 8,
    mystery: 9,
    pk: 11,
    videoShow: 12,
    suit: 13,
    box4D: 17,
  },
  'undefined',
);
export type GiftMenuType = MemberOf<typeof GiftMenuType>;

export const SuperAnimationType = wireEnum(
  'SuperAnimationType',
  {
    undefined: -1,
    none: 0,
    staticPicture: 1,
    gif: 2,
    zip: 3,
    redPacket: 4,
    pngSequence: 5,
    svga: 7,
    vap: 9,
  },
  'undefined',
);
export type SuperAnimationType = MemberOf<typeof SuperAnimationType>;

export const SuperAnimationFileFormat = namedEnum('SuperAnimationFileFormat', ['svga', 'vap', 'zip', 'undefined']);
export type SuperAnimationFileFormat = MemberOf<typeof SuperAnimationFileFormat>;

export const SuperAnimationTaskPriority = wireEnum('SuperAnimationTaskPriority', { normal: 500, high: 750 });
export type SuperAnimationTaskPriority = MemberOf<typeof SuperAnimationTaskPriority>;

export const PKPhase = namedEnum('PKPhase', ['none', 'prepare', 'fighting', 'punishing', 'ended']);
export type PKPhase = MemberOf<typeof PKPhase>;

export const PKResult = wireEnum('PKResult', { draw: 0, viceAnchorWin: 1, mainAnchorWin: 2, undefined: -1 });
export type PKResult = MemberOf<typeof PKResult>;

export const ContributionRankType = wireEnum('ContributionRankType', {
  total: 'ALL',
  day: 'DAY',
  week: 'WEEK',
  month: 'MONTH',
  year: 'YEAR',
  room: 'ROOM',
});
export type ContributionRankType = MemberOf<typeof ContributionRankType>;

/** What a catalogue decoration is for ("type" of a "ui" entry); unknown values read as unknown. */
export const UiResourceType = wireEnum(
  'UiResourceType',
  {
  unknown: 0,
  totalRank: 1,
  yearRank: 2,
  noble: 3,
  assetLevel: 4,
  guardian: 5,
  customBorder: 6,
  badge: 7,
  advancedGuardian: 8,
  soundWave: 9,
  family: 10,
  },
  'unknown',
);
export type UiResourceType = MemberOf<typeof UiResourceType>;

/** Where a catalogue decoration is shown ("position" of a "ui" entry); unknown values read as unknown. */
export const UiResourcePosition = wireEnum(
  'UiResourcePosition',
  {
  unknown: 0,
  audienceAvatarBorder: 1,
  commentPrefix: 2,
  commentBgColor: 3,
  commentTail: 4,
  userInfoAvatarBorder: 5,
  userInfoHeaderBg: 6,
  nobleDetailAvatar: 7,
  nobleDetailComment: 8,
  nobleDetailCar: 9,
  nobleDetailJoin: 10,
  nobleDetailUserInfoBg: 11,
  anchorAvatarBorder: 12,
  userinfoLabel: 18,
  guradianPrivilegeDetailBorder: 19,
  studioEnterAnimationTail: 20,
  yunting: 21,
  nobleMaker: 22,
  },
  'unknown',
);
export type UiResourcePosition = MemberOf<typeof UiResourcePosition>;

export const MiliaoCallPermissionCheckException = namedEnum('MiliaoCallPermissionCheckException', [
  'noAppId',
  'notGrantedMicphone',
]);
export type MiliaoCallPermissionCheckException = MemberOf<typeof MiliaoCallPermissionCheckException>;

export const DramaEpisodeAccessStatus = namedEnum('DramaEpisodeAccessStatus', ['free', 'locked', 'purchased', 'vip']);
export type DramaEpisodeAccessStatus = MemberOf<typeof DramaEpisodeAccessStatus>;

export const DramaListPageType = wireEnum('DramaListPageType', { list: [1, '精彩视频合集'] });
export type DramaListPageType = MemberOf<typeof DramaListPageType>;

export const ReplayGridZoneType = namedEnum('ReplayGridZoneType', ['free']);
export type ReplayGridZoneType = MemberOf<typeof ReplayGridZoneType>;

/** Object-storage failures; the value is the message shown. */
export const OSSRequestError = wireEnum('OSSRequestError', {
  prepareFail: 'OSS配置请求失败',
  unsupportedVendor: '暂不支持此OSS服务',
  underlying: 'OSS连接失败',
});
export type OSSRequestError = MemberOf<typeof OSSRequestError>;

export const CoverSource = namedEnum('CoverSource', ['video', 'library']);
export type CoverSource = MemberOf<typeof CoverSource>;

export const ProfileCoverWallAuditStatus = wireEnum('ProfileCoverWallAuditStatus', { auditing: 0, approved: 1, rejected: 2 });
export type ProfileCoverWallAuditStatus = MemberOf<typeof ProfileCoverWallAuditStatus>;

/** Wire types 1 graphic, 2 user card, 3 and 8 text; any other reads as undefined. */
export const OfficialMessageContentType = namedEnum('OfficialMessageContentType', ['graphic', 'user', 'text', 'undefined']);
export type OfficialMessageContentType = MemberOf<typeof OfficialMessageContentType>;

export function officialMessageContentTypeOf(wireType: unknown): OfficialMessageContentType {
  switch (wireType) {
    case 1:
      return OfficialMessageContentType.graphic;
    case 2:
      return OfficialMessageContentType.user;
    case 3:
    case 8:
      return OfficialMessageContentType.text;
    default:
      return OfficialMessageContentType.undefined;
  }
}

/** The fixed messages of a refused private call. */
export const miliaoRefusalTexts = ['主播暂时不想接听', '主播已停止接单', '暂时无法接通，请稍后尝试'] as const;

/** The end of a PK battle. */
export class PKEndModel {
  constructor(
    readonly pkId: number,
    readonly hasRevenge: boolean,
    readonly revengePkId: number | undefined,
  ) {}

  toString(): string {
    return `PKEndModel(pkId: ${this.pkId}, hasRevenge: ${this.hasRevenge}, revengePkId: ${this.revengePkId ?? 'null'})`;
  }
}
