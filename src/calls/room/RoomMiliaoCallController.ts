import { ValueNotifier } from '#/core/ValueNotifier';
import { rechargeFailureCodes } from '#/gifts/purchase/giftSendFailure';
import { ApiError, messageOf } from '#/models/ApiError';
import { RoomMiliaoCallPlace, type RoomCallNotices, type RoomMiliaoOffer } from '#/liveroom/room/roomMiliaoCall';
import type { Analytics } from '#/services/analytics/analytics';
import { OverlayHandle } from '#/shell/overlay/OverlayHandle';
import type { MiliaoCallEvent } from '../callRequest';
import { reportMiliaoResult } from '../callStartCheck';
import type { CallingStream } from '../host/MiliaoCallingController';
import { userCancelText } from '../host/MiliaoCallingController';

export const roomCallPosition = 'studio';
export const requestedNotice = '已申请，快让主播接听吧';
export const startingNotice = '您的秘聊马上开始';
export const refusedNotice = '主播拒绝了您的秘聊申请';
export const hostClosedNotice = '主播关闭了秘聊';
export const expiredNotice = '您的秘聊申请已过期';

export interface RoomMiliaoCallDeps {
  /** The call model: places the request. */
  readonly model: CallingStream;
  /** The room owner's user name, read when a request is placed. */
  readonly ownerName: () => string;
  /** The room's activity state: its notices and the call's countdown. */
  readonly notices: RoomCallNotices;
  readonly analytics: Analytics | undefined;
  /** Replaces the room page by the in-call page. */
  readonly openAcceptedCall: (soloId: number, vendorType: string) => void;
  /** The room's recharge centre, unless one is open already. */
  readonly openRecharge: () => void;
  /** Opens the start dialog over the room. */
  readonly showStartDialog: (controller: RoomMiliaoCallController, offer: RoomMiliaoOffer) => void;
}

/**
 * A private call asked for from inside a live room: one request per room at a time, its course
 * told through the room's notices and countdown, the room page replaced by the in-call page once
 * the host accepts.
 */
export class RoomMiliaoCallController extends RoomMiliaoCallPlace {
  /** True from placing a request until its token closes. */
  readonly calling = new ValueNotifier(false);
  /** The request in progress and its price. */
  private pending: { readonly token: OverlayHandle; readonly price: number } | undefined;
  private disposed = false;

  constructor(private readonly deps: RoomMiliaoCallDeps) {
    super();
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  openStartDialog(offer: RoomMiliaoOffer): void {
    if (!this.disposed) this.deps.showStartDialog(this, offer);
  }

  placeRoomMiliaoCall(soloId: number, price: number): void {
    if (this.disposed || (this.pending && !this.pending.token.isClosed)) return;
    const token = new OverlayHandle();
    const pending = { token, price };
    token.onClose(() => this.calling.setIfAlive(false));
    this.pending = pending;
    this.calling.value = true;
    const forget = () => {
      token.closeOnce();
      if (this.pending === pending) this.pending = undefined;
    };
    this.deps.model.callMiliaoHost(this.deps.ownerName(), token, 0, soloId).listen({
      event: (e) => {
        if (!token.isClosed) this.onEvent(e, price, forget);
      },
      error: (e) => {
        // The request stops at its first error.
        if (token.isClosed) return;
        if (e instanceof ApiError && rechargeFailureCodes.includes(e.code)) this.deps.openRecharge();
        this.endRoomMiliaoCall(messageOf(e), price);
        forget();
      },
      done: forget,
    });
  }

  private onEvent(e: MiliaoCallEvent, price: number, forget: () => void): void {
    const n = this.deps.notices;
    switch (e.kind) {
      case 'waiting':
        n.setRoomNotice(requestedNotice);
        break;
      case 'tick':
        n.setCallCountdown(e.remaining);
        break;
      case 'accepted':
        n.setRoomNotice(startingNotice);
        n.setCallCountdown(undefined);
        // The request is over before the room page goes, so its teardown hangs up nothing.
        forget();
        this.deps.openAcceptedCall(e.soloId, e.vendorType);
        break;
      case 'refused':
        this.endRoomMiliaoCall(refusedNotice, price);
        break;
      case 'hostCancelled':
        this.endRoomMiliaoCall(hostClosedNotice, price);
        break;
      case 'timedOut':
        this.endRoomMiliaoCall(expiredNotice, price);
        break;
    }
  }

  /** Ends the request's course on screen and reports it: the text, or the user's cancel. */
  endRoomMiliaoCall(text: string | undefined, price: number): void {
    this.deps.notices.setRoomNotice(text);
    this.deps.notices.setCallCountdown(undefined);
    reportMiliaoResult(this.deps.analytics, price, { failReason: text ?? userCancelText, position: roomCallPosition });
  }

  /** The user's hang-up: reported as a cancel; closing the token cancels the request on the server. */
  hangUpRoomMiliaoCall(price: number): void {
    this.endRoomMiliaoCall(undefined, price);
    const pending = this.pending;
    this.pending = undefined;
    pending?.token.closeOnce();
  }

  /** Leaving the room hangs up a request still waiting, so a later acceptance opens nothing. */
  dispose(): void {
    if (this.disposed) return;
    const pending = this.pending;
    if (pending && !pending.token.isClosed) this.hangUpRoomMiliaoCall(pending.price);
    this.disposed = true;
    this.calling.dispose();
  }
}
