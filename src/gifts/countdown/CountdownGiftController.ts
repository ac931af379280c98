import { ValueNotifier } from '#/core/ValueNotifier';
import { describeError } from '#/core/errors';
import { RequesterDomain, RequesterMethod, type ApiCaller } from '#/models/ApiCaller';
import { messageOf } from '#/models/ApiError';
import type { Gift, ResourceCatalogue } from '#/models/ResourceCatalogue';
import { optBool, readDataReply, reqInt, reqText } from '#/models/readers';
import { awaitAppConfig, type AppConfigSource } from '#/services/config/awaitAppConfig';
import type { RoomGiftSending } from '../purchase/RoomGiftSending';

/** The server's countdown for one room. */
export interface CountdownGiftInfo {
  /** Whether the free gift can be sent in this room; absent reads as false. */
  readonly sendAble: boolean;
  /** Length of the countdown in seconds. */
  readonly countTime: number;
}

export function parseCountdownGiftInfo(body: unknown): CountdownGiftInfo {
  return readDataReply(body, (m) => {
    // Checked to be a text, not kept.
    reqText(m, 'giftName');
    return { sendAble: optBool(m, 'sendAble') ?? false, countTime: reqInt(m, 'countTime') };
  });
}

export function fetchCountdownGift(api: ApiCaller, roomId: string): Promise<CountdownGiftInfo> {
  return api.apiCall(RequesterDomain.gw, '/app/live/room/countdown/gift', parseCountdownGiftInfo, { vid: roomId }, { method: RequesterMethod.post });
}

export const noFreeGiftText = '暂无免费礼物可赠送';
/** What the countdown shows while none runs. */
export const idleSeconds = 300;

/** The room as the free gift needs it: its join (which names the room id) and its gift sending. */
export interface CountdownGiftRoom extends RoomGiftSending {
  readonly roomJoin: Promise<{ readonly vid: string }>;
}

export interface CountdownGiftCatalogue {
  awaitCatalogue(): ResourceCatalogue | Promise<ResourceCatalogue>;
}

/** What a tap on the free-gift button shows: a toast, or the tip sheet over the room. */
export interface FreeGiftButtonView {
  showToast(text: string): void;
  showFreeGiftTipSheet(): void;
}

export interface CountdownGiftDeps {
  readonly api: ApiCaller;
  readonly config: AppConfigSource;
  readonly resources: CountdownGiftCatalogue;
  readonly room: CountdownGiftRoom;
  /** The room's picture-in-picture part, when the room gives one; released with this controller. */
  readonly pictureInPicture?: { dispose(): void };
  readonly debug?: (line: string) => void;
}

/**
 * The room's free gift: one may be sent each time a countdown, which the server sets per room,
 * has run out. Counts down once a second after the room join; `seconds` 0 means ready.
 */
export class CountdownGiftController {
  readonly seconds = new ValueNotifier<number>(idleSeconds);
  /** Share of the countdown that has passed, 0 to 1; none while no countdown runs. */
  readonly progress = new ValueNotifier<number | undefined>(undefined);
  info: CountdownGiftInfo | undefined;
  private ticker: ReturnType<typeof setInterval> | undefined;
  private sending: Promise<void> | undefined;
  private isDisposed = false;

  constructor(private readonly deps: CountdownGiftDeps) {
    void deps.room.roomJoin
      .then((joined) => fetchCountdownGift(deps.api, joined.vid))
      .then((info) => {
        if (this.isDisposed) return;
        this.info = info;
        this.restartCountdownGift();
      })
      .catch((e: unknown) => deps.debug?.(`countdown gift unavailable: ${describeError(e)}`));
  }

  get disposed(): boolean {
    return this.isDisposed;
  }

  get isFreeGiftReady(): boolean {
    return this.seconds.value === 0;
  }

  /** True while a free gift is on its way; a tap meanwhile does nothing. */
  get isSending(): boolean {
    return this.sending !== undefined;
  }

  restartCountdownGift(): void {
    if (this.isDisposed) return;
    this.stopTicker();
    this.seconds.value = idleSeconds;
    this.progress.value = undefined;
    const info = this.info;
    if (!info || !info.sendAble) return;
    const total = info.countTime;
    this.seconds.value = Math.max(total, 0);
    this.progress.value = 0;
    this.ticker = setInterval(() => {
      const s = this.seconds.value;
      const next = s - 1;
      // A countdown of no length is over at its first tick.
      this.progress.value = total <= 0 ? 1 : Math.min((total - next) / total, 1);
      this.seconds.value = next < 0 || s === 1 ? 0 : next;
      if (this.seconds.value === 0) this.stopTicker();
    }, 1000);
  }

  /**
   * Sends the configured free gift, once at a time: a call while one is on its way gets that
   * send. The countdown restarts only once the purchase succeeded, so a failure keeps the gift
   * ready instead of costing the viewer a whole wait.
   */
  sendFreeGift(): Promise<void> {
    this.sending ??= this.sendOnce().finally(() => (this.sending = undefined));
    return this.sending;
  }

  private async sendOnce(): Promise<void> {
    const gift = await this.findFreeGift();
    await this.deps.room.sendRoomGift(gift, 1, { combo: false });
    this.restartCountdownGift();
  }

  private async findFreeGift(): Promise<Gift> {
    const id = await awaitAppConfig(this.deps.config).then(
      (c) => c.freeGiftID,
      () => undefined,
    );
    if (id === undefined) throw new Error(noFreeGiftText);
    const catalogue = await this.deps.resources.awaitCatalogue();
    const gift = catalogue.gifts.find((g) => g.id === id);
    if (!gift) throw new Error(noFreeGiftText);
    return gift;
  }

  /**
   * A gift the room sent another way (a cell of the gift panel): the free gift starts its next
   * countdown there as it does on the back end, so the button does not offer a gift it would refuse.
   */
  giftSentElsewhere(gift: Gift): void {
    if (this.isDisposed || gift.id !== this.deps.config.value?.freeGiftID) return;
    this.restartCountdownGift();
  }

  /** The free-gift button's tap: sends when ready (a failure is a toast), else shows the tip sheet. */
  onFreeGiftButton(view: FreeGiftButtonView): void {
    if (this.isSending) return;
    if (this.isFreeGiftReady) {
      this.sendFreeGift().catch((e: unknown) => {
        if (!this.isDisposed) view.showToast(messageOf(e));
      });
    } else {
      view.showFreeGiftTipSheet();
    }
  }

  private stopTicker(): void {
    if (this.ticker !== undefined) clearInterval(this.ticker);
    this.ticker = undefined;
  }

  /** The room page's teardown: once only. */
  dispose(): void {
    if (this.isDisposed) return;
    this.isDisposed = true;
    this.deps.pictureInPicture?.dispose();
    this.stopTicker();
    this.seconds.dispose();
    this.progress.dispose();
  }
}
