/*
 * Turns raw backpack entries into typed items and picks the ones each category of the bag tab
 * shows. A wire code is resolved to one shared kind object, which also supplies the item's unit
 * word, and the category filter later compares those same objects by identity. Items are plain
 * read-only records, so a changed count yields a new record. The kind table fills itself while the
 * class initialises, so it has to exist before the first kind is built.
 */
import { toJsonMap } from './json';
import { FieldError, optText, reqInt, reqText } from './readers';
import { parseDateText } from './user';

/** A backpack item's kind, with the wire code of "type" and the word after its counts. */
export class BackpackToolKind {
  /**
   * Must stay above the kinds: static fields initialise from top to bottom, and each constructor
   * call below writes into this map.
   */
  private static readonly byCode = new Map<number, BackpackToolKind>();
  private constructor(
    readonly name: string,
    readonly code: number,
    readonly toolUnitWord: '个' | '张' = '个',
  ) {
    // Registering here means a new kind needs only its own declaration line to become readable.
    // Codes have to be unique, because a second kind with the same code would replace the first in
    // the map.
    if (code >= 0) BackpackToolKind.byCode.set(code, this);
  }

  /**
   * Serves both wire code 0 and every code without a kind. As a static member it is reached
   * through the class and does not shadow the language's own `undefined`.
   */
  static readonly undefined = new BackpackToolKind('undefined', 0);
  static readonly gift = new BackpackToolKind('gift', 1);
  static readonly account = new BackpackToolKind('account', 2);
  static readonly effects = new BackpackToolKind('effects', 3);
  static readonly authentication = new BackpackToolKind('authentication', 4);
  static readonly ticket = new BackpackToolKind('ticket', 5, '张');
  static readonly topTicket = new BackpackToolKind('topTicket', 6, '张');
  static readonly pieces = new BackpackToolKind('pieces', 7);
  static readonly bean = new BackpackToolKind('bean', 8);
  static readonly broadcast = new BackpackToolKind('broadcast', 9, '张');
  static readonly takeTaUp = new BackpackToolKind('takeTaUp', 10);
  static readonly peaPods = new BackpackToolKind('peaPods', 11);
  static readonly forFanGroups = new BackpackToolKind('forFanGroups', 12);
  static readonly rename = new BackpackToolKind('rename', 13, '张');
  static readonly treasureBox = new BackpackToolKind('treasureBox', 14);
  static readonly badge = new BackpackToolKind('badge', 15);
  static readonly avatarPendant = new BackpackToolKind('avatarPendant', 16);
  static readonly trumpet = new BackpackToolKind('trumpet', 17);
  static readonly worldTrumpet = new BackpackToolKind('worldTrumpet', 18);
  static readonly goddess = new BackpackToolKind('goddess', 19);
  static readonly mlTicket = new BackpackToolKind('mlTicket', 20, '张');
  static readonly imageFighting = new BackpackToolKind('imageFighting', 21);
  static readonly newer = new BackpackToolKind('newer', 22);
  static readonly friendingTicket = new BackpackToolKind('friendingTicket', 25, '张');
  static readonly hot = new BackpackToolKind('hot', 27);
  static readonly mysteryGift = new BackpackToolKind('mysteryGift', 28);
  static readonly coinCoupon = new BackpackToolKind('coinCoupon', 29, '张');

  /** Codes no kind has (23, 24, 26, below 0, above 29) read as `undefined`. */
  static fromWire(code: number): BackpackToolKind {
    // For example, 5 gives `ticket` with the unit 张, while 23 misses the map and gives the
    // `undefined` kind with the unit 个. An unfamiliar code therefore does not fail the item.
    return BackpackToolKind.byCode.get(code) ?? BackpackToolKind.undefined;
  }
}

/** One item of the signed-in user's backpack. */
export interface BackpackTool {
  readonly toolId: number;
  readonly toolName: string;
  readonly iconUrl: string;
  readonly kind: BackpackToolKind;
  readonly number: number;
  readonly transfer: boolean;
  readonly description?: string;
  /** The end of validity; none when the item does not expire. */
  readonly limitEndTime?: Date;
  /** The word after the item's counts (its kind's). */
  readonly unit: string;
}

/** Reads one list entry; a required key missing or of another type throws. */
export function parseBackpackTool(value: unknown): BackpackTool {
  const m = toJsonMap(value);
  // Checked by hand and without conversion: 1 or "true" is refused just like a missing key.
  const transfer = m['transfer'];
  if (typeof transfer !== 'boolean') throw new FieldError('"transfer" is not a truth value');
  const kind = BackpackToolKind.fromWire(reqInt(m, 'type'));
  const end = optText(m, 'limitEndTime');
  let limitEndTime: Date | undefined;
  if (end !== undefined && end !== '') {
    // An end text that cannot be read fails the whole item, so a broken date is not mistaken for
    // an item that does not expire.
    limitEndTime = parseDateText(end);
    if (!limitEndTime) throw new FieldError('"limitEndTime" is not a date-time');
  }
  const description = optText(m, 'description');
  // The optional keys are spread in only when they have a value, so an item without an end has no
  // `limitEndTime` key at all. The unit is copied from the kind and does not come from the entry.
  return {
    toolId: reqInt(m, 'toolId'),
    toolName: reqText(m, 'toolName'),
    iconUrl: reqText(m, 'iconUrl'),
    kind,
    number: reqInt(m, 'number'),
    transfer,
    ...(description !== undefined ? { description } : {}),
    ...(limitEndTime ? { limitEndTime } : {}),
    unit: kind.toolUnitWord,
  };
}

/** The same item with another count. */
export function withToolNumber(tool: BackpackTool, number: number): BackpackTool {
  // The spread copies every other field and leaves the given item untouched. The count is taken as
  // it is, zero and negative numbers included.
  return { ...tool, number };
}

/** The bag tab's categories, in strip order. */
export enum BackpackCategory {
  all = 'all',
  timed = 'timed',
  gift = 'gift',
  privilege = 'privilege',
  functional = 'functional',
  decoration = 'decoration',
  imageFighting = 'imageFighting',
  transferable = 'transferable',
}

/**
 * A string enum has no reverse mapping, so this yields just the values in declaration order.
 * Reordering the enum members reorders this list.
 */
export const backpackCategories: readonly BackpackCategory[] = Object.values(BackpackCategory);

export const backpackCategoryLabel: Record<BackpackCategory, string> = {
  [BackpackCategory.all]: '全部',
  [BackpackCategory.timed]: '限时',
  [BackpackCategory.gift]: '礼物',
  [BackpackCategory.privilege]: '特权',
  [BackpackCategory.functional]: '功能',
  [BackpackCategory.decoration]: '装饰',
  [BackpackCategory.imageFighting]: '座驾战',
  [BackpackCategory.transferable]: '可转赠',
};

const K = BackpackToolKind;
/**
 * The three categories missing here are decided by other fields and have their own cases in
 * `filterBackpackItems`. The kinds `undefined`, `pieces`, `peaPods` and `newer` are in no set, so
 * such items appear only under `all`, or under `timed` and `transferable` when their fields
 * qualify.
 */
const kindSets: Partial<Record<BackpackCategory, ReadonlySet<BackpackToolKind>>> = {
  [BackpackCategory.gift]: new Set([K.gift, K.bean, K.mysteryGift]),
  [BackpackCategory.privilege]: new Set([K.ticket, K.forFanGroups, K.mlTicket, K.friendingTicket, K.coinCoupon]),
  [BackpackCategory.functional]: new Set([K.account, K.topTicket, K.broadcast, K.takeTaUp, K.rename, K.treasureBox, K.trumpet, K.worldTrumpet, K.goddess, K.hot]),
  [BackpackCategory.decoration]: new Set([K.effects, K.authentication, K.badge, K.avatarPendant]),
  [BackpackCategory.imageFighting]: new Set([K.imageFighting]),
};

/** The items a category shows; `timed` sorts by end, soonest first, the others keep the list order. */
export function filterBackpackItems<T extends BackpackTool>(items: readonly T[] | undefined, category: BackpackCategory): readonly T[] {
  const list = items ?? [];
  switch (category) {
    case BackpackCategory.all:
      // This is the caller's own array and not a copy, unlike the results of the other categories.
      return list;
    // The filter comes first for two reasons: it drops items without an end, which makes the `!`
    // below hold, and it creates a new array, so the sort does not reorder the caller's list. Ends
    // of 3000, none and 1000 ms come out as 1000, 3000. Items whose end has passed stay in, as
    // nothing is compared with the current time.
    case BackpackCategory.timed:
      // oxlint-disable-next-line unicorn/no-array-sort -- sorts the fresh filtered list
      return list.filter((t) => t.limitEndTime !== undefined).sort((a, b) => a.limitEndTime!.getTime() - b.limitEndTime!.getTime());
    case BackpackCategory.transferable:
      return list.filter((t) => t.transfer);
    default: {
      // The `!` holds only while every category without its own case has an entry in `kindSets`.
      // The map is `Partial`, so the compiler does not report a missing one, and `kinds.has` would
      // throw on the first item.
      const kinds = kindSets[category]!;
      return list.filter((t) => kinds.has(t.kind));
    }
  }
}
