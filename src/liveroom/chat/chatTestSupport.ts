/*
 * Supplies chat tests with ready-made users, lines and a room whose hub uses the real channel
 * types. Tests push messages into the hub, then read back what was sent, how many polls were asked
 * for and which controller registered.
 */
import { EventStream } from '#/core/EventStream';
import { ChatMessageKind, namedRoomUser, type GoodsComment, type RoomChatMessage, type RoomMessageUser } from '#/models/roomMessages';
import { OneShot, SingleListenerStream } from '../messages/roomChannels';
import type { ChatRoom, FollowThanksTarget } from './RoomChatController';

export const host = namedRoomUser('20001', { nickname: '主播小美', level: 30 });
export const viewer = namedRoomUser('10001', { nickname: '看客', level: 7, vipLevel: 2 });

/**
 * `line(3)` gives the text 第3条 from user `u3`, so different ids also have different senders.
 */
export function line(id: number, text = `第${id}条`, sender: RoomMessageUser = namedRoomUser(`u${id}`, { nickname: `用户${id}` })): RoomChatMessage {
  return { id, text, sender, kind: ChatMessageKind.user };
}

/** A room info controller stand-in with the hub's real channel types. */
export function fakeChatRoom(opts: { followed?: boolean; viewer?: RoomMessageUser } = {}) {
  const hub = {
    chatLines: new SingleListenerStream<readonly RoomChatMessage[]>(),
    firstComments: new OneShot<readonly RoomChatMessage[]>(),
    joinList: new EventStream<readonly RoomMessageUser[]>(),
    goodsComments: new EventStream<readonly GoodsComment[]>(),
    sent: [] as { text: string; replyTo?: unknown }[],
    polls: 0,
    async sendRoomComment(text: string, replyTo?: unknown) {
      this.sent.push({ text, replyTo });
    },
    requestStatusNow() {
      this.polls++;
    },
  };
  // Read at each call and returned to the test, which can change `followed` midway.
  const state = { followed: opts.followed, registered: undefined as FollowThanksTarget | undefined };
  const room: ChatRoom = {
    hub,
    hostAsRoomUser: () => host,
    // Tells a viewer passed as undefined, meaning none, from one left out, which gives the default
    // viewer.
    viewerAsRoomUser: () => ('viewer' in opts ? opts.viewer : viewer),
    hostFollowed: () => state.followed,
    registerChatController: (c) => {
      state.registered = c;
      return () => (state.registered = undefined);
    },
  };
  return { room, hub, state };
}
