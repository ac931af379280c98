import type { SessionModel } from '#/services/session/SessionModel';
import { EventStream } from '#/core/EventStream';
import type { GiftPurchaseRequest } from '#/account/wallet/giftPurchase';
import {
  goodsCommentOfGift,
  type GoodsComment,
  type RoomActivityMessage,
  type RoomChatMessage,
  type RoomGift,
  type RoomMessageUser,
  type RoomPkMessage,
  type RoomVideoStatus,
} from '#/models/roomMessages';
import type { PollerMessage } from '#/net/statusPoller/pollerMessages';
import {
  RoomStatusPoller,
  webWorkerLauncher,
  type ChatReplyTarget,
  type CurrentUserSource,
  type RoomStatusPollerDeps,
} from '#/net/statusPoller/RoomStatusPoller';
import { OneShot, SingleListenerStream } from './roomChannels';

/**
 * The room's receiver of the status poller: every batch the worker posts lands on its own stream
 * here, on the UI thread. One hub per open room, created with the room page and closed with it.
 */
export class RoomMessageHub {
  readonly status = new EventStream<RoomVideoStatus>();
  readonly watchList = new SingleListenerStream<readonly RoomMessageUser[]>();
  readonly joinList = new EventStream<readonly RoomMessageUser[]>();
  readonly leaveList = new SingleListenerStream<readonly string[]>();
  readonly firstComments = new OneShot<readonly RoomChatMessage[]>();
  readonly chatLines = new SingleListenerStream<readonly RoomChatMessage[]>();
  readonly gifts = new EventStream<readonly RoomGift[]>();
  readonly pkMessages = new EventStream<readonly RoomPkMessage[]>();
  readonly activityMessages = new EventStream<readonly RoomActivityMessage[]>();
  readonly goodsComments = new EventStream<readonly GoodsComment[]>();
  readonly liveEnded = new OneShot<string>();
  /** Every gift purchase this device made in the room, whether it succeeded or failed. */
  readonly sentGiftRequests = new EventStream<GiftPurchaseRequest>();
  /** The last counters received; none until the first. */
  lastStatus: RoomVideoStatus | undefined;

  readonly poller: RoomStatusPoller;
  private closingFlag = false;

  constructor(
    readonly vid: string,
    session: SessionModel,
    currentUser: CurrentUserSource,
    deps: Partial<RoomStatusPollerDeps> = {},
  ) {
    this.poller = new RoomStatusPoller(vid, session, currentUser, {
      launcher: webWorkerLauncher,
      ...deps,
      onMessage: (m) => dispatchPollerMessage(this, m),
    });
  }

  get closing(): boolean {
    return this.closingFlag;
  }

  /** Starts polling once the room join has named the status server. */
  start(ip: string, port: string): Promise<void> {
    return this.poller.start(ip, port);
  }

  requestStatusNow(): void {
    this.poller.requestNow();
  }

  /** Asks the poller for the room's status at once ("GET_STATUS_RIGHT_NOW"), e.g. after a gift. */
  queryGiftStatusNow(): void {
    this.requestStatusNow();
  }

  sendRoomComment(text: string, replyTo?: ChatReplyTarget): Promise<void> {
    return this.poller.sendRoomComment(text, replyTo);
  }

  /** Closes the channels and stops the poller ("leave" is sent; its failure is ignored). */
  close(): Promise<void> {
    if (!this.closingFlag) {
      this.closingFlag = true;
      for (const s of [this.status, this.watchList, this.joinList, this.leaveList, this.chatLines, this.gifts, this.pkMessages, this.activityMessages, this.goodsComments, this.sentGiftRequests]) s.close();
    }
    return this.poller.stop();
  }
}

/** Routes one message of the worker to its stream. */
export function dispatchPollerMessage(hub: RoomMessageHub, message: PollerMessage): void {
  if (hub.closing) return;
  switch (message.kind) {
    case 'liveState':
      if (!message.state.living) hub.liveEnded.complete(hub.vid);
      return;
    case 'videoStatus':
      hub.lastStatus = message.status;
      hub.status.add(message.status);
      return;
    case 'activityMessages':
      if (message.messages.length) hub.activityMessages.add(message.messages);
      return;
    case 'watchList':
      hub.watchList.add(message.users);
      return;
    case 'joinList':
      hub.joinList.add(message.users);
      return;
    case 'leaveList':
      hub.leaveList.add(message.names);
      return;
    case 'comments':
      hub.chatLines.add(message.comments);
      return;
    case 'gifts': {
      hub.gifts.add(message.gifts);
      const goods = message.gifts.filter((g) => !g.commentId).map(goodsCommentOfGift);
      if (goods.length) hub.goodsComments.add(goods);
      return;
    }
    case 'goodsComments':
      if (message.comments.length) hub.goodsComments.add(message.comments);
      return;
    case 'pkMessages':
      if (message.messages.length) hub.pkMessages.add(message.messages);
      return;
    case 'firstComments':
      hub.firstComments.complete(message.comments);
      return;
    case 'commandPort':
      // Kept by the poller itself.
      return;
  }
}
