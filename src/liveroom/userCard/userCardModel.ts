import { ValueNotifier } from '#/core/ValueNotifier';
import type { ApiCaller } from '#/models/ApiCaller';
import type { AppConfig } from '#/models/AppConfig';
import { mergeQueryParameters } from '#/models/EffectResource';
import type { RoomMessageUser } from '#/models/roomMessages';
import { sameUser, type UserInfo } from '#/models/user';
import { watchUser, type WatchedUsers } from '#/models/userRepository';
import { followUser, unfollowUser } from '#/profile/social/socialService';
import type { CurrentUserHolder } from '#/services/currentUser/CurrentUserHolder';
import { BadgeKind } from '#/shell/badges/BadgeKind';
import { showToast } from '#/shell/toast';
import { messageOf } from '#/models/ApiError';

export const configMissingText = '还未获取配置信息';

/** The card's barrier: #141218 at 20 %. */
export const userCardBarrier = 'rgba(20, 18, 24, 0.2)';

/** A card's user is hidden: a room user by its live stealth, a full record by live, else list stealth. */
export function cardStealthOf(user: UserInfo | RoomMessageUser, fromRoomMessage: boolean): boolean {
  if (fromRoomMessage) return user.liveStealth ?? false;
  const u = user as UserInfo;
  return u.liveStealth ?? u.listStealth ?? false;
}

/** The wealth tile's two colours, left to right, by VIP level. */
export function wealthGradientOf(vipLevel: number): readonly [string, string] {
  if (vipLevel <= 0) return ['#FFBE4F', '#FAE494'];
  return wealthGradients[vipLevel % 10]!;
}

const wealthGradients: readonly (readonly [string, string])[] = [
  ['#E086FF', '#9E6AFF'],
  ['#FAE494', '#FFBE4F'],
  ['#95F9BC', '#5DEBB1'],
  ['#72F3E0', '#85F89C'],
  ['#A1EDF8', '#6DCFFF'],
  ['#FFD49E', '#FF9B65'],
  ['#FFB9C2', '#FF626E'],
  ['#FF9EF5', '#FE82FF'],
  ['#A984FF', '#675BFE'],
  ['#7DB9FF', '#5B76FE'],
];

const nonEmpty = (s: string | undefined) => (s ? s : undefined);

/** The wealth page: the level page on its asset tab. */
export function assetLevelAddress(config: AppConfig | undefined): string | undefined {
  const level = nonEmpty(config?.myLevelURL);
  return level && mergeQueryParameters(level, { tab: 'asset' });
}

/**
 * The page a badge of the card opens: `null` for a badge that opens nothing, `undefined` when the
 * configuration has no address for it (yet).
 */
export function badgeAddressOf(kind: BadgeKind, config: AppConfig | undefined): string | undefined | null {
  switch (kind) {
    case BadgeKind.level:
      return nonEmpty(config?.myLevelURL);
    case BadgeKind.assetLevel:
      return assetLevelAddress(config);
    case BadgeKind.nobleLevel:
      return nonEmpty(config?.nobleGetUrl);
    case BadgeKind.vip:
      return nonEmpty(config?.bvUrl);
    default:
      return null;
  }
}

/** Opens a configured address, or says that the configuration has not come. */
export function openConfiguredAddress(address: string | undefined, open: (link: string) => void): void {
  if (address) open(address);
  else showToast(configMissingText);
}

/** A tile of the honour row; none when its icon's value or its page is missing. */
export interface HonourTile {
  readonly kind: 'wealth' | 'glory' | 'giftWall';
  readonly value: number;
  /** The page it opens, `undefined` for the wealth tile, whose page comes from the configuration. */
  readonly link?: string;
}

export function honourTilesOf(user: UserInfo): HonourTile[] {
  const h = user.honour;
  const tiles: HonourTile[] = [];
  if (user.vipLevel !== undefined) tiles.push({ kind: 'wealth', value: user.vipLevel });
  if (h.honorLightNumber !== undefined && h.honorDescUrl) tiles.push({ kind: 'glory', value: h.honorLightNumber, link: h.honorDescUrl });
  if (h.giftWallLightNumber !== undefined && h.giftWallUrl) tiles.push({ kind: 'giftWall', value: h.giftWallLightNumber, link: h.giftWallUrl });
  return tiles;
}

/**
 * The card's user record and its fade: it starts with the cached record (else the one it was
 * opened with), then follows the repository's records of that user, unless the user is hidden,
 * for whom nothing is asked. A new record replays the fade, except when only the follow state
 * moved (the viewer's own tap on the follow button).
 */
export class UserCardModel {
  readonly shown: ValueNotifier<UserInfo>;
  /** Counts the fades; each new value replays it. */
  readonly fades = new ValueNotifier(0);
  private stop: (() => void) | undefined;
  private disposedFlag = false;

  constructor(
    private readonly users: WatchedUsers,
    user: UserInfo,
    readonly stealth: boolean,
  ) {
    this.shown = new ValueNotifier(stealth ? user : (users.cachedUserById(user.name) ?? user));
  }

  start(): void {
    if (this.stealth || this.stop || this.disposedFlag) return;
    this.stop = watchUser(this.users, this.shown.value.name).listen((u) => this.show(u));
  }

  private show(next: UserInfo): void {
    if (this.disposedFlag) return;
    const last = this.shown.value;
    if (sameUser(last, next)) return;
    if (last.follow === next.follow) this.fades.value++;
    this.shown.value = next;
  }

  dispose(): void {
    if (this.disposedFlag) return;
    this.disposedFlag = true;
    this.stop?.();
    this.shown.dispose();
    this.fades.dispose();
  }
}

/** The card's follow button: follows or unfollows by the user's id, outside any room; a refusal is a toast. */
export async function toggleUserCardFollow(api: ApiCaller, holder: CurrentUserHolder, userId: string, follow: boolean): Promise<void> {
  try {
    await (follow ? followUser(api, holder, userId) : unfollowUser(api, holder, userId));
  } catch (e) {
    showToast(messageOf(e));
  }
}
