/*
 * Exercises the activity controller, the wish and task controller and the runway under fake
 * timers. Each case builds its controller over an in-memory message stream, lets pending promises
 * settle with `flush` where it needs them, then adds message batches and compares the resulting
 * state. Jumps, notices, menu changes and reveals are collected in arrays by listeners, so both
 * their order and their number are checked.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { EventStream } from '#/core/EventStream';
import { RoomActivityKind } from '#/models/enums';
import { ActivityMessageKind, type RoomActivityMessage } from '#/models/roomMessages';
import { FakeApi } from '../../../tests/fakeApi';
import { activityMessage, activityRoom, testJoin } from './activityTestSupport';
import { miliaoOpenedNotice } from './RoomActivityController';
import { RoomWishTaskController } from './RoomWishTaskController';
import { makeRunwayEaseCurve, parseRunwayColour, RunwayController, runwaySegmentsOf } from './runway';

const msg = activityMessage;
const join = testJoin;
/**
 * Advancing by zero lets promise callbacks run without moving the fake clock, so no countdown tick
 * is spent.
 */
const flush = () => vi.advanceTimersByTimeAsync(0);

/**
 * Settings in `o` replace the default activities, so a case names only what matters to it.
 */
function room(o: Parameters<typeof activityRoom>[0] = {}) {
  const { controller: c, messages, api } = activityRoom({ activities: [1, 0, 2, 4], ...o });
  return { c, messages, api };
}

// Installed before a controller is built, so the countdown's `setInterval` is a fake one that the
// cases can step.
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('RoomActivityController', () => {
  it('keeps the carded kinds in order, and the fans task only for a fans-group member', async () => {
    const member = room();
    await flush();
    expect(member.c.activities.value.map((a) => a.kind)).toEqual([RoomActivityKind.giftExplosion, RoomActivityKind.fansGroupTask, RoomActivityKind.weekRank]);
    // Without the fans-group message the type counts as 0, below the 1 that allows the card.
    const guest = room({ join: join({ fansGroupJoinMessage: undefined }) });
    await flush();
    expect(guest.c.activities.value.map((a) => a.kind)).toEqual([RoomActivityKind.giftExplosion, RoomActivityKind.weekRank]);
    expect(member.api.calls[0]?.params).toEqual({ anchorName: '20001', vid: '300001' });
  });

  it('shows the percentage without moving; an explosion jumps to its card once until it ends', async () => {
    const { c, messages } = room();
    await flush();
    const jumps: number[] = [];
    // Listening starts after the flush, so only jumps caused by the messages below are recorded.
    c.showActivity.listen((i) => jumps.push(i));
    messages.add([msg(ActivityMessageKind.giftExplosion, { explosion: false, percentage: 40 })]);
    expect(c.explosion.value).toEqual({ explosion: false, percentage: 40 });
    expect(jumps).toEqual([]);
    // Two explosions in one batch give one jump: the first sets the shown flag and the second
    // finds it set.
    messages.add([msg(ActivityMessageKind.giftExplosion, { explosion: true, percentage: 100 }), msg(ActivityMessageKind.giftExplosion, { explosion: true, percentage: 100 })]);
    expect(jumps).toEqual([0]);
    // The message with `explosion` false resets the flag, so the next explosion jumps again, to
    // the same index 0.
    messages.add([msg(ActivityMessageKind.giftExplosion, { explosion: false, percentage: 0 }), msg(ActivityMessageKind.giftExplosion, { explosion: true, percentage: 100 })]);
    expect(jumps).toEqual([0, 0]);
    // A malformed message is skipped, the rest of the batch applies.
    messages.add([msg(ActivityMessageKind.giftExplosion, { explosion: 'yes', percentage: 1 }), msg(ActivityMessageKind.giftExplosion, { explosion: false, percentage: 7 })]);
    // The bad message throws before the state is set, and the one after it still applies: 7, not
    // 1.
    expect(c.explosion.value?.percentage).toBe(7);
  });

  it('counts a fans task down against the server clock: 3.5 s shows 3, 2, 1 and clears; a past end clears at once', async () => {
    // The end times below are all relative to this server time, so the seconds expected follow
    // from the offsets alone.
    const now = 1_000_000;
    const { c, messages } = room({ now });
    await flush();
    const jumps: number[] = [];
    c.showActivity.listen((i) => jumps.push(i));
    messages.add([msg(ActivityMessageKind.fansGroupTask, { expireAt: now + 3500 })]);
    // The task starts only after the promised server time has arrived, so the seconds are not
    // there without this flush.
    await flush();
    const seen = [c.fansTaskSeconds.value];
    // Starting from 3, the first two ticks give 2 and 1, and the third clears the task.
    for (let i = 0; i < 3; i++) {
      await vi.advanceTimersByTimeAsync(1000);
      seen.push(c.fansTaskSeconds.value);
    }
    expect(seen).toEqual([3, 2, 1, undefined]);
    expect(c.fansTask.value).toBeUndefined();
    // The fans-group card is second in the member's list, hence index 1; ticks cause no further
    // jumps.
    expect(jumps).toEqual([1]);

    messages.add([msg(ActivityMessageKind.fansGroupTask, { expireAt: now + 60_000 })]);
    await flush();
    expect(c.fansTaskSeconds.value).toBe(60);
    // An end 1 ms in the past replaces the running 60-second task and clears it, with no tick
    // needed.
    messages.add([msg(ActivityMessageKind.fansGroupTask, { expireAt: now - 1 })]);
    await flush();
    expect(c.fansTaskSeconds.value).toBeUndefined();
  });

  it('adds the private-call entry once with one notice, and removes it on type 0', async () => {
    const { c, messages } = room({ join: join({ rightMenu: [{ type: 7, icon: '/i.png', url: '/web/a' }] }) });
    await flush();
    // Recorded from after the join, so the insertion of the link is not among the changes expected
    // below.
    const changes: string[] = [];
    const notices: (string | undefined)[] = [];
    c.menuChanges.listen((ch) => changes.push(`${ch.kind.name}@${ch.index}`));
    c.notices.listen((n) => notices.push(n));
    expect(c.menu.map((e) => e.id)).toEqual(['type:7']);
    const inform = (type: number) => msg(ActivityMessageKind.miliaoReady, { solo_id: 5, price: 60, type });
    // The second offer finds the entry in the menu, so it adds neither an entry nor a notice.
    messages.add([inform(1), inform(1)]);
    expect(c.menu.map((e) => e.id)).toEqual(['miliao', 'type:7']);
    expect(notices).toEqual([miliaoOpenedNotice]);
    expect(c.lastNotice).toBe(miliaoOpenedNotice);
    messages.add([inform(0)]);
    expect(c.menu.map((e) => e.id)).toEqual(['type:7']);
    // The entry is inserted above the link, at 0, and is removed from that same place.
    expect(changes).toEqual(['insert@0', 'remove@0']);
  });

  it('takes banners from the join and the private-call entry from the room information', async () => {
    const { c, messages } = room({ join: join({ liveActivities: [{ h5: '/web/x', thumb: '/t.png', title: '活动' }] }), roomInfo: { soloData: { soloId: 9, price: 30 } } });
    await flush();
    expect(c.banners.value).toEqual([{ h5: '/web/x', thumb: '/t.png', title: '活动' }]);
    expect(c.menu).toEqual([{ kind: 'miliao', id: 'miliao', soloId: 9, price: 30 }]);
    c.dispose();
    // This message would remove the entry if the controller were still listening; the menu keeping
    // its one entry shows that it is not.
    messages.add([msg(ActivityMessageKind.miliaoReady, { solo_id: 9, price: 30, type: 0 })]);
    expect(c.menu).toHaveLength(1);
    expect(c.notices.closed).toBe(true);
  });

  it('keeps the week ranks when a reply has a text score', async () => {
    // The reply reads this variable at each call, so changing it changes what the next request
    // gets.
    let score: unknown = 120;
    const { c } = room({ reply: (call) => (call.path.includes('weekUnion') ? { code: 0, data: [{ rankTitle: '周榜', ranking: '3', score }] } : undefined) });
    // Awaited to the end, so that the second call sends its own request instead of sharing this
    // one.
    await c.loadWeekRanking();
    expect(c.weekRanking.value).toEqual([{ rankTitle: '周榜', ranking: '3', score: 120 }]);
    // As text the score makes the reply unreadable, and the ranks from the first load stay.
    score = '120';
    await c.loadWeekRanking();
    expect(c.weekRanking.value).toEqual([{ rankTitle: '周榜', ranking: '3', score: 120 }]);
  });
});

describe('RoomWishTaskController', () => {
  // Only `wishId` and `currentNum` decide whether a wish counts as changed, so these are the
  // values the cases vary, along with `active`.
  const wish = (wishId: number, currentNum: number, active = true) => ({
    wishId, active, giftId: 100, giftName: '玫瑰', giftPic: '/g.png', giftPrice: 1, boostPeople: 2, expireAt: 0, totalNum: 99, currentNum,
  });

  function wishRoom(wishList: unknown[] | undefined = [wish(1, 3), wish(2, 0)]) {
    const messages = new EventStream<readonly RoomActivityMessage[]>();
    const api = new FakeApi(() => ({ code: 0, data: { gradeDesc: 'A', taskList: [{ status: 2 }, { status: 0 }, { status: 9 }] } }));
    const c = new RoomWishTaskController({ api, hostName: '20001', activityMessages: messages, joinExtra: Promise.resolve({ wishList: wishList as never }) });
    c.setUp();
    const reveals: string[] = [];
    // Attached after `setUp` without missing anything, because both initial loads answer
    // asynchronously.
    c.reveals.listen((r) => reveals.push(r.kind === 'wish' ? `wish ${r.wish.wishId}` : 'tasks'));
    return { c, messages, api, reveals };
  }

  it('loads tasks and wishes without revealing; another host\'s finished task changes nothing; two of ours reload once', async () => {
    const { c, messages, api, reveals } = wishRoom();
    await flush();
    // The third task's status, 9, is read as not completed.
    expect(c.taskList?.map((t) => t.status.name)).toEqual(['finished', 'notCompleted', 'notCompleted']);
    expect(c.wishes?.map((w) => w.wishId)).toEqual([1, 2]);
    expect(api.calls[0]?.params).toEqual({ name: '20001' });
    // The name differs from `hostName`, so no request follows and the call count stays at 1.
    messages.add([msg(ActivityMessageKind.anchorTaskFinish, { name: '20002' })]);
    await flush();
    expect(api.calls).toHaveLength(1);
    // A batch only notes that a task finished and reloads once at its end, so two messages add one
    // call and one reveal.
    messages.add([msg(ActivityMessageKind.anchorTaskFinish, { name: '20001' }), msg(ActivityMessageKind.anchorTaskFinish, { name: '20001' })]);
    await flush();
    expect(api.calls).toHaveLength(2);
    expect(reveals).toEqual(['tasks']);
  });

  it.each([
    ['only inactive wishes: an empty list, nothing revealed', [wish(1, 3, false)], [], []],
    ['a changed count reveals that wish', [wish(1, 3), wish(2, 5)], [1, 2], ['wish 2']],
    ['a new wish is revealed', [wish(1, 3), wish(2, 0), wish(3, 0)], [1, 2, 3], ['wish 3']],
    ['the same wishes reveal nothing', [wish(1, 3), wish(2, 0)], [1, 2], []],
  ])('a wish-list message with %s', async (_name, data, kept, revealed) => {
    const { c, messages, reveals } = wishRoom();
    await flush();
    // A wish list is applied while the message is being delivered, so the results can be checked
    // without a flush.
    messages.add([msg(ActivityMessageKind.wishListUpdate, { data })]);
    expect(c.wishes?.map((w) => w.wishId)).toEqual(kept);
    expect(reveals).toEqual(revealed);
  });

  it('skips a wish list that cannot be read', async () => {
    const { c, messages } = wishRoom();
    await flush();
    // Reading the wish throws before the list is applied, so both earlier wishes remain.
    messages.add([msg(ActivityMessageKind.wishListUpdate, { data: [{ wishId: 'x' }] })]);
    expect(c.wishes?.map((w) => w.wishId)).toEqual([1, 2]);
  });
});

describe('runway', () => {
  it.each([
    ['#abc', 0xffaabbcc],
    ['abc', 0xffaabbcc],
    ['', 0],
    ['#FF0000', 0xffff0000],
    ['80112233', 0x80112233],
  ])('the colour %j reads as %i', (text, argb) => {
    // Three digits are doubled, so `abc` becomes `aabbcc`; six or fewer get full opacity, eight
    // bring their own in the first pair, and empty text gives 0.
    expect(parseRunwayColour(text)).toBe(argb);
  });

  const runway = (data: Record<string, unknown>) => msg(ActivityMessageKind.runway, data);

  it('shows notices one after another and hides after the last; trumpet, gift, broadcast and a bad detail show nothing', () => {
    const messages = new EventStream<readonly RoomActivityMessage[]>();
    const c = new RunwayController(messages);
    // None of these four may enter the queue, or the strip would already be showing before the
    // real notices arrive.
    messages.add([runway({ type: 4 }), runway({ type: 30 }), runway({ type: 31 }), runway({ type: 2, detail_html: 'x' })]);
    expect(c.showing.value).toBe(false);
    messages.add([
      runway({ type: 1, nick_name: '晚风', game_name: '转盘', behavior: '赢得', win_game_coin: '500金币' }),
      runway({ type: 109, detail_html: [{ string: '第一名', color: '#f00' }] }),
    ]);
    const first = c.current.value!;
    expect(runwaySegmentsOf(first).map((s) => s.text).join('')).toBe('晚风在转盘中赢得，500金币');
    expect(c.showing.value).toBe(true);
    // Stands in for the end of a marquee pass, which is when the banner calls `advance`.
    c.advance();
    expect(runwaySegmentsOf(c.current.value!)).toEqual([{ text: '第一名', colour: 0xffff0000 }]);
    // With the queue empty, the current notice becomes null and the strip hides.
    c.advance();
    expect(c.current.value).toBeNull();
    expect(c.showing.value).toBe(false);
    c.dispose();
  });

  it('accumulates the sampled curve from 0 to 1', () => {
    const curve = makeRunwayEaseCurve();
    expect(curve(0)).toBe(0);
    expect(curve(1)).toBe(1);
    // The integral of 1 − (1 − t)² up to ½ over the whole: 0.2083 / 0.6667.
    expect(curve(0.5)).toBeCloseTo(0.3125, 1);
  });
});
