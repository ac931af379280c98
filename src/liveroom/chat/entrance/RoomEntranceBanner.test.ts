/*
 * Drives the banner controller without any view: arrivals go into a join stream, and the tests
 * read the lanes, the pending users and the effect queue while a fake clock moves on. They cover
 * who is admitted, in what order lanes are taken, how long a lane stays closed to the next
 * arrival, which entrance effect is queued, and what teardown releases.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { EventStream } from '#/core/EventStream';
import { SuperAnimationType } from '#/models/enums';
import type { UserImage } from '#/models/ResourceCatalogue';
import { namedRoomUser, type RoomMessageUser } from '#/models/roomMessages';
import { bannerOffsetAt, RoomEntranceBanner, type BannerViewer } from './RoomEntranceBanner';

/**
 * VIP level 10 is high enough for a banner, so a test names just the fields that should change the
 * outcome.
 */
const user = (name: string, extra: Partial<RoomMessageUser> = {}) => namedRoomUser(name, { nickname: name, vipLevel: 10, ...extra });
const guard = (guardianType: number) => ({ guardianType, guardianLevel: 0, advancedGuardianType: 0 });

function banner(opts: { viewer?: BannerViewer['currentUser']; effects?: Record<number, UserImage> } = {}) {
  const joinList = new EventStream<readonly RoomMessageUser[]>();
  const b = new RoomEntranceBanner({
    joinList,
    viewer: { currentUser: opts.viewer },
    findEntranceEffect: (id) => opts.effects?.[id],
  });
  // Arrivals are heard through the join stream, so the helper starts the controller before a test
  // can push any.
  b.start();
  const shown = () => b.lanes.map((l) => l.value.map((e) => e.user.name));
  return { b, joinList, shown };
}

beforeEach(() => {
  vi.useFakeTimers();
  // A fixed start time makes the lane ages depend on the steps of a test and not on when it runs.
  vi.setSystemTime(1_000_000);
});
afterEach(() => vi.useRealTimers());

describe('the welcome banner', () => {
  it('three notable users in one batch: the two best-ranked enter lanes 0 and 1, the third is dropped', () => {
    const { joinList, shown, b } = banner();
    // The lowest-ranked user comes first in the batch and is still the one dropped, so rank
    // decides and not order: guardian, then noble, then VIP 6.
    joinList.add([user('low', { vipLevel: 6 }), user('guardian', { guard: guard(2) }), user('noble', { nobleLevel: 3 })]);
    expect(shown()).toEqual([['guardian'], ['noble']]);
    expect(b.pendingUsers).toHaveLength(0);
  });

  it('a user 1 s after another waits until the lane is 1501 ms old, and one pending user is shown when a lane frees', () => {
    const { joinList, shown, b } = banner();
    joinList.add([user('a'), user('b')]);
    vi.advanceTimersByTime(1000);
    joinList.add([user('c')]);
    expect(b.pendingUsers.map((u) => u.name)).toEqual(['c']);
    // 1000 + 500 = 1500 ms is still too young for a lane; the next millisecond lets c in. The lane
    // keeps a beside it, since a's 5 s are not over.
    vi.advanceTimersByTime(500);
    expect(b.pendingUsers).toHaveLength(1);
    vi.advanceTimersByTime(1);
    expect(shown()).toEqual([['a', 'c'], ['b']]);
    expect(b.hasPumpTimer).toBe(false);
  });

  it.each<[string, BannerViewer['currentUser'], number, boolean]>([
    ['a VIP viewer of level 5 and a user of 9', { name: 'me', vip: true, vipLevel: 5 }, 9, false],
    ['a VIP viewer of level 5 and a user of 10', { name: 'me', vip: true, vipLevel: 5 }, 10, true],
    ['a VIP viewer of level 20 and a user of 15', { name: 'me', vip: true, vipLevel: 20 }, 15, false],
    ['a viewer who is no VIP', { name: 'me', vip: false, vipLevel: 30 }, 6, true],
    ['no profile yet', undefined, 6, true],
  ])('%s → %s', (_n, viewer, vipLevel, admitted) => {
    // The viewer's level raises the bar only when the vip flag is set: level 30 without the flag
    // still lets a level 6 user in.
    const { joinList, shown } = banner({ viewer });
    joinList.add([user('x', { vipLevel })]);
    expect(shown().flat()).toEqual(admitted ? ['x'] : []);
  });

  it("the viewer's own arrival always gets its banner; ordinary users none; nothing while suppressed", () => {
    const { joinList, shown, b } = banner({ viewer: { name: 'me', vip: true, vipLevel: 40 } });
    // Level 6 is far below the viewer's own 40 and would be turned away for somebody else.
    joinList.add([user('me', { vipLevel: 6 }), user('plain', { vipLevel: 2 })]);
    expect(shown().flat()).toEqual(['me']);
    b.didPushNext();
    // After 2 s the lanes take arrivals again, so the missing banner is due to the suppression and
    // not to a closed lane. The viewer's own banner is still within its 5 s.
    vi.advanceTimersByTime(2000);
    joinList.add([user('vip', { vipLevel: 60 })]);
    expect(shown().flat()).toEqual(['me']);
  });

  it('each banner leaves its lane after 5 s', () => {
    const { joinList, shown } = banner();
    joinList.add([user('a')]);
    vi.advanceTimersByTime(4999);
    expect(shown()).toEqual([['a'], []]);
    vi.advanceTimersByTime(1);
    expect(shown()).toEqual([[], []]);
  });

  it('queues the entrance effect of the best-ranked shown user, once, and never a kind the queue does not play', () => {
    const svga: UserImage = { id: 7, animation: { kind: SuperAnimationType.svga } };
    const packet: UserImage = { id: 8, animation: { kind: SuperAnimationType.redPacket } };
    const { joinList, b } = banner({ effects: { 7: svga, 8: packet } });
    // The best-ranked user has the kind that is not played. Nothing is queued then: the effect of
    // the second user does not take its place.
    joinList.add([user('a', { entranceEffectId: 8, guard: guard(3) }), user('b', { entranceEffectId: 7 })]);
    expect(b.effects.current.value).toBeUndefined();
    vi.advanceTimersByTime(2000);
    // Both have effect 7, and it must be queued once: it is the current one and nothing waits
    // behind it.
    joinList.add([user('c', { entranceEffectId: 7, guard: guard(1) }), user('d', { entranceEffectId: 7, guard: guard(2) })]);
    expect(b.effects.current.value).toMatchObject({ animation: svga.animation, count: 1, gifShowTime: 1500, loadTimeLimit: 2500 });
    expect(b.effects.current.value?.priority.value).toBe(500);
    expect(b.effects.pending).toHaveLength(0);
  });

  it('teardown leaves no timer, join subscription or lane listener, and a second teardown does nothing', () => {
    const { joinList, b } = banner();
    joinList.add([user('a'), user('b')]);
    // Both lanes were taken a moment ago, so c has to wait. That sets the timer which teardown
    // must clear.
    joinList.add([user('c')]);
    expect(b.hasPumpTimer).toBe(true);
    b.dispose();
    expect(vi.getTimerCount()).toBe(0);
    expect(joinList.hasListeners).toBe(false);
    expect(b.effects.disposed).toBe(true);
    b.dispose();
  });

  it.each([
    [0, 1.5],
    [0.08, 1.0],
    [0.16, 0.5],
    [0.5, 0.5],
    [0.8, 0.1],
  ])('moves in from the right, holds and leaves to the left: at %f the offset is %f lane widths', (t, offset) => {
    // The way in covers t from 0 to 0.16, so at half of it, 0.08, the banner stands midway between
    // 1.5 and 0.5. At 0.8 it is already on its way out.
    expect(bannerOffsetAt(t)).toBeCloseTo(offset, 10);
  });
});
