/** A gift's kind; unknown codes read as `undefined`. */
export const GiftType = {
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
} as const;
export type GiftType = (typeof GiftType)[keyof typeof GiftType];

/** The gift panel's tabs; unknown codes read as `undefined`. */
export const GiftMenuType = {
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
} as const;
export type GiftMenuType = (typeof GiftMenuType)[keyof typeof GiftMenuType];

/** The currency a price is paid in; no fallback. */
export const WalletAssetType = { diamond: 0, ecoin: 1 } as const;
export type WalletAssetType = (typeof WalletAssetType)[keyof typeof WalletAssetType];

/** A gift effect's kind; unknown codes read as `undefined`. */
export const SuperAnimationType = {
  undefined: -1,
  none: 0,
  staticPicture: 1,
  gif: 2,
  zip: 3,
  redPacket: 4,
  pngSequence: 5,
  svga: 7,
  vap: 9,
} as const;
export type SuperAnimationType = (typeof SuperAnimationType)[keyof typeof SuperAnimationType];

/** Where a decoration resource is shown; unknown values read as `unknown`. */
export const UiResourcePosition = {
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
} as const;
export type UiResourcePosition = (typeof UiResourcePosition)[keyof typeof UiResourcePosition];

/** What a decoration resource is for; unknown values read as `unknown`. */
export const UiResourceType = {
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
} as const;
export type UiResourceType = (typeof UiResourceType)[keyof typeof UiResourceType];

/** The resource kinds the app asks for, in the order they are sent. */
export const ResourceKind = {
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
} as const;
export type ResourceKind = (typeof ResourceKind)[keyof typeof ResourceKind];

/** The "option" parameter of "/app/init/resources": every kind's code, in order, joined by ",". */
export const resourceOptionList: string = Object.values(ResourceKind).join(',');
