import type { JsonMap } from './json';
import { effectResourceOfUrl, optionalEffectResource, type EffectResource, type GiftAnimation } from './EffectResource';
import { GiftMenuType, GiftType, SuperAnimationType, UiResourcePosition, UiResourceType, WalletAssetType } from './enums';
import { asMap, FieldError, optBool, optInt, optText, readDataReply, reqInt, reqText } from './readers';

export type { GiftAnimation };

export interface Gift {
  readonly id: number;
  readonly name: string;
  readonly pic: string;
  readonly type: GiftType;
  readonly giftClass: GiftMenuType;
  readonly cost: number;
  readonly costType: WalletAssetType;
  readonly description?: string;
  readonly subscript?: string;
  readonly animation?: GiftAnimation;
  readonly nobleLevel?: number;
  readonly useAudio?: boolean;
  readonly tipsIcon?: string;
  readonly tipsH5?: string;
}

/** One tab of the gift panel: its class and title. */
export interface GiftTab {
  readonly giftClass: GiftMenuType;
  readonly title: string;
}

export interface TitleResource {
  readonly id: number;
  readonly icon: string;
  readonly animation?: EffectResource;
}

/** A chat-bubble decoration. */
export interface CommentBackground {
  readonly id: number;
  readonly commentBackgroundImage?: string;
  readonly topAnimation?: EffectResource;
  readonly topIcon?: string;
  readonly bottomAnimation?: EffectResource;
  readonly bottomIcon?: string;
}

/** An avatar decoration or other placed picture. */
export interface UiResource {
  readonly id: number;
  readonly position: UiResourcePosition;
  readonly type: UiResourceType;
  readonly url: string;
  readonly animation?: EffectResource;
  readonly width?: number;
  readonly height?: number;
  /** The ids or levels the entry applies to. */
  readonly level: readonly number[];
  readonly richManPendant?: boolean;
}

export interface UserImage {
  readonly id: number;
  readonly url?: string;
  readonly animation?: GiftAnimation;
}

/** The resource catalogue of "/app/init/resources". */
export interface ResourceCatalogue {
  readonly gifts: readonly Gift[];
  readonly giftMenu: readonly GiftTab[];
  readonly title: readonly TitleResource[];
  readonly commentBackground: readonly CommentBackground[];
  readonly ui: readonly UiResource[];
  readonly userImages: readonly UserImage[];
  /** Kept as received, for the boss battles. */
  readonly pkBossResources: readonly JsonMap[];
}

/** Told of every entry left out of the catalogue, and why. */
export type SkippedEntryReport = (list: string, index: number | string, reason: string) => void;

/** An effect from an address and a kind key; a missing or empty address gives none. */
function animationOf(m: JsonMap, urlKey: string, kindKey: string): GiftAnimation | undefined {
  const url = optText(m, urlKey);
  const kindValue = optInt(m, kindKey);
  if (url === undefined || url === '') return undefined;
  return { kind: SuperAnimationType.fromWire(kindValue), resource: effectResourceOfUrl(url) };
}

export function giftFromJson(value: unknown): Gift {
  const m = asMap(value, 'a gift');
  const costTypeValue = m['costType'];
  const costType = WalletAssetType.fromWire(costTypeValue);
  if (costType === undefined) throw new FieldError(`"costType" ${JSON.stringify(costTypeValue)} is no currency`);
  // Checked for their types; not kept.
  optInt(m, 'evolveNum');
  optInt(m, 'guardianLevel');
  optText(m, 'evolveAni');
  optInt(m, 'evolveAniType');
  optText(m, 'audio');
  return {
    id: reqInt(m, 'id'),
    name: reqText(m, 'name'),
    pic: reqText(m, 'pic'),
    type: GiftType.fromWire(optInt(m, 'type')),
    giftClass: GiftMenuType.fromWire(optInt(m, 'tabId')),
    cost: reqInt(m, 'cost'),
    costType,
    description: optText(m, 'description'),
    subscript: optText(m, 'subscript'),
    animation: animationOf(m, 'ani', 'aniType'),
    nobleLevel: optInt(m, 'nobleLevel'),
    useAudio: optBool(m, 'useAudio'),
    tipsIcon: optText(m, 'tipsIcon'),
    tipsH5: optText(m, 'tipsH5'),
  };
}

export function titleResourceFromJson(value: unknown): TitleResource {
  const m = asMap(value, 'a title');
  return { id: reqInt(m, 'id'), icon: optText(m, 'icon') ?? '', animation: optionalEffectResource(optText(m, 'fileUrl')) };
}

export function commentBackgroundFromJson(value: unknown): CommentBackground {
  const m = asMap(value, 'a comment background');
  return {
    id: reqInt(m, 'id'),
    commentBackgroundImage: optText(m, 'commentBackgroundImage'),
    topAnimation: optionalEffectResource(optText(m, 'topFileUrl')),
    topIcon: optText(m, 'topIcon'),
    bottomAnimation: optionalEffectResource(optText(m, 'bottomFileUrl')),
    bottomIcon: optText(m, 'bottomIcon'),
  };
}

export function uiResourceFromJson(value: unknown): UiResource {
  const m = asMap(value, 'a decoration');
  const levels = m['level'];
  if (levels !== undefined && levels !== null && !(Array.isArray(levels) && levels.every(Number.isInteger))) {
    throw new FieldError('"level" is not a list of whole numbers');
  }
  return {
    id: reqInt(m, 'id'),
    position: UiResourcePosition.fromWire(optInt(m, 'position')),
    type: UiResourceType.fromWire(optInt(m, 'type')),
    url: optText(m, 'url') ?? '',
    animation: optionalEffectResource(optText(m, 'fileUrl')),
    width: optInt(m, 'width'),
    height: optInt(m, 'height'),
    level: (levels as number[] | undefined | null) ?? [],
    richManPendant: optBool(m, 'richManPendant'),
  };
}

export function userImageFromJson(value: unknown): UserImage {
  const m = asMap(value, 'a user picture');
  return { id: reqInt(m, 'id'), url: optText(m, 'url'), animation: animationOf(m, 'animation', 'aniType') };
}

/**
 * The gift tabs from the "giftMenu" map, in the map's key order (a decoded JSON object puts
 * whole-number keys first, ascending): the key is the class's wire value (a key
 * that is not a whole number is skipped; an unknown number gives `undefined`), the value its title.
 */
export function giftTabsFromJson(value: unknown, skipped: SkippedEntryReport): GiftTab[] {
  if (value === undefined || value === null) return [];
  if (typeof value !== 'object' || Array.isArray(value)) {
    skipped('giftMenu', '*', 'not a map');
    return [];
  }
  const tabs: GiftTab[] = [];
  for (const [key, title] of Object.entries(value as JsonMap)) {
    if (!/^[+-]?\d+$/.test(key.trim())) {
      skipped('giftMenu', key, 'key is not a number');
      continue;
    }
    if (typeof title !== 'string') {
      skipped('giftMenu', key, 'title is not a text');
      continue;
    }
    tabs.push({ giftClass: GiftMenuType.fromWire(Number(key)), title });
  }
  return tabs;
}

/** Reads one list; an entry that does not read is left out and reported, the rest are kept. */
function listOf<T>(m: JsonMap, key: string, read: (v: unknown) => T, skipped: SkippedEntryReport): T[] {
  const v = m[key];
  if (v === undefined || v === null) return [];
  if (!Array.isArray(v)) {
    skipped(key, '*', 'not a list');
    return [];
  }
  const out: T[] = [];
  v.forEach((entry, i) => {
    try {
      out.push(read(entry));
    } catch (e) {
      skipped(key, i, e instanceof Error ? e.message : String(e));
    }
  });
  return out;
}

export function resourceCatalogueFromJson(m: JsonMap, skipped: SkippedEntryReport = () => {}): ResourceCatalogue {
  return {
    gifts: listOf(m, 'gifts', giftFromJson, skipped),
    giftMenu: giftTabsFromJson(m['giftMenu'], skipped),
    title: listOf(m, 'title', titleResourceFromJson, skipped),
    commentBackground: listOf(m, 'commentBackground', commentBackgroundFromJson, skipped),
    ui: listOf(m, 'ui', uiResourceFromJson, skipped),
    userImages: listOf(m, 'userImages', userImageFromJson, skipped),
    pkBossResources: listOf(m, 'pkBossResources', (v) => asMap(v, 'a boss resource'), skipped),
  };
}

/** The reply body of "/app/init/resources"; only a body without a readable data map fails (-101). */
export function parseResourceCatalogueReply(body: unknown, skipped?: SkippedEntryReport): ResourceCatalogue {
  return readDataReply(body, (m) => resourceCatalogueFromJson(m, skipped));
}
