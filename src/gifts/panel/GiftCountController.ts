import { report } from '#/core/errors';
import { EventStream } from '#/core/EventStream';
import { ValueNotifier, type ReadonlyValue } from '#/core/ValueNotifier';
import type { AppConfig } from '#/models/AppConfig';
import { GiftMenuType, UserNoble } from '#/models/enums';
import type { FirstRechargeInfo } from '#/models/firstRechargeInfo';
import type { Gift, GiftTab, ResourceCatalogue } from '#/models/ResourceCatalogue';
import type { RoomGift } from '#/models/roomMessages';
import type { GiftEffectEntry } from '#/shell/effects/GiftEffectQueue';
import type { GiftPurchaseReply } from '#/account/wallet/giftPurchase';
import type { RoomGiftSending } from '../purchase/RoomGiftSending';
import { readGiftCountPresets, type GiftCountPreset } from './giftCountPresets';
import { publishGiftEffect, roomGiftEventsOf, type GiftCatalogueSource } from './giftEffects';
import { firstFramePictures, PicturePreload } from './giftPicturePreload';

/**
 * What the panel needs of a backpack item; the backpack's own record carries more. `unit` is the
 * word after its count ("个" when absent).
 */
export interface SelectableBackpackTool {
  readonly toolId: number;
  readonly toolName: string;
  readonly iconUrl: string;
  readonly number: number;
  readonly description?: string;
  readonly unit?: string;
  /** The end of validity, for an item that expires. */
  readonly limitEndTime?: Date;
}

/** The selected gift or the selected backpack item, never both. */
export type GiftSelection<T extends SelectableBackpackTool = SelectableBackpackTool> =
  | { readonly kind: 'gift'; readonly gift: Gift }
  | { readonly kind: 'tool'; readonly tool: T };

/** What the strip above the panel shows. */
export type TopStripContent<T extends SelectableBackpackTool = SelectableBackpackTool> =
  | { readonly kind: 'firstRechargeBanner'; readonly link: string; readonly image: string }
  | { readonly kind: 'selectedTool'; readonly tool: T }
  | { readonly kind: 'nobleGift'; readonly rank: UserNoble };

export const nobleRankTitles: ReadonlyMap<UserNoble, string> = new Map<UserNoble, string>([
  [UserNoble.nanjue, '男爵'],
  [UserNoble.zijue, '子爵'],
  [UserNoble.bojue, '伯爵'],
  [UserNoble.houjue, '侯爵'],
  [UserNoble.gongjue, '公爵'],
  [UserNoble.qinwang, '亲王'],
  [UserNoble.huangdi, '皇帝'],
  [UserNoble.shensheng, '神圣'],
]);

/** The rank a noble gift belongs to: level 1 or more, `shensheng` for a level no rank has. */
export function nobleRankOf(level: number | undefined): UserNoble | undefined {
  if (level === undefined || level < 1) return undefined;
  return UserNoble.fromWire(level) ?? UserNoble.shensheng;
}

/** The tabs in display order: the bag tab first, the others as the catalogue has them. */
export function orderGiftTabs(tabs: readonly GiftTab[]): { tabs: readonly GiftTab[]; initialTabIndex: number } {
  const bag = tabs.filter((t) => t.giftClass === GiftMenuType.bag);
  const ordered = [...bag, ...tabs.filter((t) => t.giftClass !== GiftMenuType.bag)];
  const first = ordered.findIndex((t) => t.giftClass !== GiftMenuType.bag);
  return { tabs: ordered, initialTabIndex: Math.max(first, 0) };
}

/** The room as the gift panel needs it: its gift batches and its gift sending. */
export interface GiftPanelRoom<T extends SelectableBackpackTool = SelectableBackpackTool> extends RoomGiftSending {
  readonly gifts: EventStream<readonly RoomGift[]>;
  /** Uses units of a backpack item for the room's owner; absent where the room has no backpack. */
  sendBackpackItem?(tool: T, count: number, nickname?: string): Promise<void>;
}

/** A use that ran, or one ignored because the same item's use was still in flight. */
export type BackpackToolSendResult = 'sent' | 'ignored';

export interface GiftCountControllerDeps<T extends SelectableBackpackTool = SelectableBackpackTool> {
  readonly config: { readonly value: AppConfig | undefined };
  readonly resources: GiftCatalogueSource;
  /** The signed-in user (its id tells the user's own gifts). */
  readonly currentUser: { readonly userId: string | undefined };
  readonly wallet: { readonly firstRechargeOffer: ReadonlyValue<FirstRechargeInfo | undefined> };
  readonly room: GiftPanelRoom<T>;
  /** The room's backpack list, once the room has a backpack. */
  readonly backpack?: { readonly tools: ValueNotifier<readonly T[] | undefined> };
  readonly debug?: (line: string) => void;
}

/**
 * A room's gift panel state, for as long as the room lives: the tabs and the one the panel opens
 * on, the gift list, the count presets, the selection, the strip above the panel and the effects
 * of the room's gifts. The panel opens and closes many times; this stays.
 */
export class GiftCountController<T extends SelectableBackpackTool = SelectableBackpackTool> {
  initialTabIndex = 0;
  readonly giftTabs = new ValueNotifier<readonly GiftTab[]>([]);
  readonly giftList = new ValueNotifier<readonly Gift[]>([]);
  private presets: readonly GiftCountPreset[] | undefined;
  readonly selection = new ValueNotifier<GiftSelection<T> | undefined>(undefined);
  readonly topStrip = new ValueNotifier<TopStripContent<T> | undefined>(undefined);
  readonly giftEffects = new EventStream<GiftEffectEntry>();
  /** Gifts the open panel is asked to select (a further gift tap of the room while it is open). */
  readonly preselections = new EventStream<number>();
  private readonly debug: (line: string) => void;
  private readonly cancelGiftEvents: () => void;
  private readonly removeOfferListener: () => void;
  private isDisposed = false;
  /** Tool ids whose use is running: one use per item at a time. */
  private readonly toolsInFlight = new Set<number>();
  /** The pictures the panel opens with, loaded once the catalogue is here. */
  readonly pictures = new PicturePreload();

  constructor(private readonly deps: GiftCountControllerDeps<T>) {
    const debug = deps.debug ?? ((line: string) => console.debug(line));
    this.debug = debug;
    const catalogue = deps.resources.value;
    if (catalogue) this.applyCatalogue(catalogue);
    else
      void Promise.resolve(deps.resources.awaitCatalogue())
        .then((c) => {
          if (!this.isDisposed) this.applyCatalogue(c);
        })
        .catch(report);
    const feed = { catalogue: deps.resources, ownUserId: () => deps.currentUser.userId, debug };
    this.cancelGiftEvents = deps.room.gifts.listen((batch) => {
      for (const event of roomGiftEventsOf(batch)) void publishGiftEffect(event, feed, this.giftEffects).catch(report);
    });
    this.removeOfferListener = deps.wallet.firstRechargeOffer.addListener(() => this.updateTopStrip());
    this.updateTopStrip();
  }

  get disposed(): boolean {
    return this.isDisposed;
  }

  /** The count presets, read once the configuration is there (the defaults until then). */
  get countPresets(): readonly GiftCountPreset[] {
    if (this.presets) return this.presets;
    const config = this.deps.config.value;
    const presets = readGiftCountPresets(config?.giftSendingOptions, this.debug);
    if (config) this.presets = presets;
    return presets;
  }

  /** Asks the open panel to select a gift, as a preselection. */
  requestPreselection(giftId: number): void {
    if (!this.isDisposed) this.preselections.add(giftId);
  }

  private applyCatalogue(c: ResourceCatalogue): void {
    const { tabs, initialTabIndex } = orderGiftTabs(c.giftMenu);
    this.initialTabIndex = initialTabIndex;
    this.giftTabs.value = tabs;
    this.giftList.value = c.gifts;
    this.pictures.preload(firstFramePictures(c.gifts, tabs, initialTabIndex));
  }

  /** Sends to the room's host; the send may join a combo. */
  sendRoomGiftDefault(gift: Gift, count: number): Promise<GiftPurchaseReply> {
    return this.deps.room.sendRoomGift(gift, count, { combo: true });
  }

  selectGift(gift: Gift): void {
    if (this.isDisposed) return;
    this.selection.value = { kind: 'gift', gift };
    const rank = nobleRankOf(gift.nobleLevel);
    this.topStrip.value = rank ? { kind: 'nobleGift', rank } : undefined;
  }

  /** Selects a backpack item to use; one the user has none of left clears the selection. */
  selectGiftForSending(tool: T): void {
    if (this.isDisposed) return;
    if (tool.number <= 0) {
      this.clearGiftSelection();
      return;
    }
    this.selection.value = { kind: 'tool', tool };
    this.topStrip.value = { kind: 'selectedTool', tool };
  }

  clearGiftSelection(): void {
    if (this.isDisposed) return;
    this.selection.value = undefined;
    this.topStrip.value = undefined;
    this.updateTopStrip();
  }

  /** The first-recharge banner shows while nothing is selected and the wallet has an offer with a picture. */
  updateTopStrip(): void {
    if (this.isDisposed) return;
    const offer = this.deps.wallet.firstRechargeOffer.value;
    const image = offer?.roomIcon;
    if (!offer || !image) {
      if (this.topStrip.value?.kind === 'firstRechargeBanner') this.topStrip.value = undefined;
      return;
    }
    if (this.selection.value !== undefined) return;
    const current = this.topStrip.value;
    const link = offer.url ?? '';
    if (current?.kind === 'firstRechargeBanner' && current.link === link && current.image === image) return;
    this.topStrip.value = { kind: 'firstRechargeBanner', link, image };
  }

  /** Puts a backpack item's new count into the list: none left removes it. */
  updateGiftInList(tool: T): void {
    const list = this.deps.backpack?.tools;
    if (!list || list.disposed || !list.value) return;
    const items = [...list.value];
    const at = items.findIndex((t) => t.toolId === tool.toolId);
    if (at < 0) return;
    if (tool.number < 1) items.splice(at, 1);
    else items[at] = tool;
    list.value = items;
  }

  /**
   * Uses units of a backpack item; a second use of the same item while one runs is ignored. Once
   * the server accepted it, the item's count drops in the list and in the selection.
   */
  async sendBackpackTool(tool: T, count: number, nickname?: string): Promise<BackpackToolSendResult> {
    if (this.toolsInFlight.has(tool.toolId)) return 'ignored';
    const send = this.deps.room.sendBackpackItem;
    if (!send) throw new Error('当前房间不支持使用道具');
    this.toolsInFlight.add(tool.toolId);
    try {
      await send.call(this.deps.room, tool, count, nickname);
    } finally {
      if (!this.isDisposed) this.toolsInFlight.delete(tool.toolId);
    }
    const updated: T = { ...tool, number: tool.number - count };
    this.updateGiftInList(updated);
    const selected = this.isDisposed ? undefined : this.selection.value;
    if (selected?.kind === 'tool' && selected.tool === tool) this.selectGiftForSending(updated);
    return 'sent';
  }

  /** The room page's teardown; a second call does nothing. */
  dispose(): void {
    if (this.isDisposed) return;
    this.isDisposed = true;
    this.giftTabs.dispose();
    this.giftList.dispose();
    this.selection.dispose();
    this.cancelGiftEvents();
    this.giftEffects.close();
    this.preselections.close();
    this.topStrip.dispose();
    this.removeOfferListener();
    this.pictures.dispose();
  }
}
