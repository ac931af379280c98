import { EventStream } from '#/core/EventStream';
import type { ActivityMessageKind, RoomActivityMessage } from '#/models/roomMessages';
import { FakeApi, type RecordedCall } from '../../../tests/fakeApi';
import type { RoomJoinResult } from '../join/roomJoin';
import type { RoomInfo } from '../join/roomRequests';
import { RoomActivityController } from './RoomActivityController';

/** A join of room 300001 by a fans-group member, with what the case gives. */
export const testJoin = (o: Partial<RoomJoinResult> = {}): RoomJoinResult => ({
  vid: '300001',
  statusServer: { ip: '', port: '' },
  fansGroupJoinMessage: { groupName: '团', taskExpireAt: 0, level: 1, type: 1 },
  liveActivities: [],
  rightMenu: [],
  ...o,
});

export const activityMessage = (kind: ActivityMessageKind, data: Record<string, unknown>): RoomActivityMessage => ({ kind, data });

/**
 * A set-up activity controller of room 300001 over a fake back end: the activity list of the given
 * "type" codes (gift explosion, fans task, week rank by default), one week rank, and `reply` for
 * anything else.
 */
export function activityRoom(o: { activities?: number[]; join?: RoomJoinResult; roomInfo?: RoomInfo; now?: number; reply?: (c: RecordedCall) => unknown } = {}) {
  const messages = new EventStream<readonly RoomActivityMessage[]>();
  const api = new FakeApi(
    (c) =>
      o.reply?.(c) ??
      (c.path === '/app/room/living/activity'
        ? { code: 0, data: (o.activities ?? [1, 2, 4]).map((type) => ({ type })) }
        : { code: 0, data: [{ rankTitle: '周星榜', ranking: '3', score: 45210 }] }),
  );
  const controller = new RoomActivityController({
    api,
    vid: '300001',
    anchorName: '20001',
    activityMessages: messages,
    joinResult: Promise.resolve(o.join ?? testJoin()),
    roomInfo: Promise.resolve(o.roomInfo ?? {}),
    awaitServerClock: async () => o.now ?? Date.now(),
  });
  controller.setUp();
  return { controller, messages, api };
}
