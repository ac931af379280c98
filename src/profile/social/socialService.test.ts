/*
 * Tests the follow, block and recommendation calls through their requests and through what they
 * leave in the holder: list marks, events and the follow count. A follow change marks the list
 * first, then sends, and only after success announces events and moves the count, so the tests
 * compare all of these for success, refusal and the unchanged code. Each test builds its own
 * holder and fake API, with three entries whose follow state is false, true and unknown.
 */
import { describe, expect, it } from 'vitest';
import { FakeApi, type RecordedCall } from '../../../tests/fakeApi';
import { ApiError } from '#/models/ApiError';
import type { CurrentUserProfile } from '#/models/CurrentUserProfile';
import { parseRecommendedUser } from '#/models/recommendedUser';
import { CurrentUserHolder, type FollowChange } from '#/services/currentUser/CurrentUserHolder';
import { SessionModel } from '#/services/session/SessionModel';
import { blockUser, fetchRecommendedUsers, followUser, followUsers, unblockUser, unfollowUser } from './socialService';

/**
 * Built by the real parser, so an omitted flag or count stays undefined as it would in a reply
 * lacking it.
 */
const entry = (name: string, follow?: boolean, fansCount?: number) => parseRecommendedUser({ name, follow, fansCount });

/**
 * An unknown follow count is passed as null, because passing undefined would select the default of
 * 5; it is turned back into undefined for the profile.
 */
function setUp(reply: (c: RecordedCall) => unknown = () => ({ data: {} }), followCount: number | null = 5) {
  const session = new SessionModel();
  session.installSilently({ name: '10001', token: 'tok' });
  const holder = new CurrentUserHolder({ session, realtime: () => ({ subscribeRealtimeChannel: () => new Promise(() => {}), unsubscribeRealtimeChannel: () => {} }), loadProfile: async () => {} });
  holder.setCurrentUserProfile({ name: '10001', honour: {}, decorations: {}, channel: '', followCount: followCount ?? undefined, raw: {} } as CurrentUserProfile);
  holder.follows.value = [entry('a', false, 3), entry('b', true, 0), entry('c')];
  const events: FollowChange[] = [];
  holder.followChanges.listen((e) => events.push(e));
  const api = new FakeApi(reply);
  // A function, not a snapshot, so each call reads the list as it stands then.
  const shown = () => holder.follows.value!.map((e) => [e.user.name, e.user.follow, e.user.fansCount]);
  return { holder, api, events, shown };
}

/**
 * Returns a reply function that throws, so the error arises when the request is made, after the
 * list has been marked.
 */
const refuse = (code: number) => () => {
  throw new ApiError(code, '操作失败');
};

describe('following and unfollowing', () => {
  it('a follow marks the user, sends name and vid, then announces it and raises the count', async () => {
    const { holder, api, events, shown } = setUp();
    await followUser(api, holder, 'a', '300001');
    expect(api.calls.map((c) => [c.path, c.params])).toEqual([['/social/follow', { name: 'a', vid: '300001' }]]);
    // The entry's own fans count rises with the mark, from 3 to 4, while the signed-in user's
    // follow count goes from 5 to 6.
    expect(shown()[0]).toEqual(['a', true, 4]);
    expect(events).toEqual([{ userId: 'a', followed: true }]);
    expect(holder.profile?.followCount).toBe(6);
  });

  // The call resolves here although the request failed. The mark and the 4 fans stay because the
  // user is in fact followed, but nothing changed on the server, so neither an event nor a count
  // follows.
  it('answered 13021, the user stays marked, with no event and the count unchanged', async () => {
    const { holder, api, events, shown } = setUp(refuse(13021));
    await followUser(api, holder, 'a');
    expect([shown()[0], events, holder.profile?.followCount]).toEqual([['a', true, 4], [], 5]);
  });

  it('a failed unfollow shows the user followed again and reaches the caller', async () => {
    const { holder, api, events, shown } = setUp(refuse(500));
    await expect(unfollowUser(api, holder, 'b')).rejects.toMatchObject({ code: 500 });
    // The restored entry has its flag and its 0 fans exactly as before the attempt.
    expect([api.calls[0]!.path, shown()[1], events, holder.profile?.followCount]).toEqual(['/social/unfollow', ['b', true, 0], [], 5]);
  });

  // Entry c must return to undefined, not false: the old mark is saved and put back, not derived
  // by reversing the change.
  it('a failed follow puts back the flag the entry had, unknown included', async () => {
    const { holder, api, shown } = setUp(refuse(-100));
    await expect(followUser(api, holder, 'c')).rejects.toMatchObject({ code: -100 });
    await expect(followUser(api, holder, 'a')).rejects.toMatchObject({ code: -100 });
    expect(shown()).toEqual([
      ['a', false, 3],
      ['b', true, 0],
      ['c', undefined, undefined],
    ]);
  });

  // Lowering 0 by one must not give -1, and raising an unknown count must not invent a number such
  // as 1.
  it('an unfollow at a count of 0 keeps 0; without a known count it stays unknown', async () => {
    const zero = setUp(undefined, 0);
    await unfollowUser(zero.api, zero.holder, 'b');
    const unknown = setUp(undefined, null);
    await followUser(unknown.api, unknown.holder, 'a');
    expect([zero.holder.profile?.followCount, unknown.holder.profile?.followCount]).toEqual([0, undefined]);
  });

  it('a reply after the holder was disposed announces nothing', async () => {
    const { holder, api, events } = setUp();
    // The request has started but is not awaited, so the holder is disposed before the reply is
    // handled; the check after sending then stops the events and the count change.
    const follow = followUser(api, holder, 'a');
    holder.dispose();
    await follow;
    expect(events).toEqual([]);
  });
});

describe('following several users at once', () => {
  // The count rises by 2, from 5 to 7: x is not in the list and a is marked false, so both count
  // as new, while b is already followed. All three ids still get an event.
  it('one request with the ids joined; three events in order; the count rises by the ids not already shown followed', async () => {
    const { holder, api, events, shown } = setUp();
    await followUsers(api, holder, ['x', 'b', 'a']);
    expect(api.calls.map((c) => [c.path, c.params])).toEqual([['/social/multi/follow', { names: 'x,b,a' }]]);
    expect(events.map((e) => e.userId)).toEqual(['x', 'b', 'a']);
    expect(holder.profile?.followCount).toBe(7);
    expect(shown()[0]).toEqual(['a', true, 4]);
  });

  // The saved marks differ, a being false and b true, so each entry needs its own back; one value
  // for both would be wrong for one of them.
  it('a refusal puts every entry back as it was', async () => {
    const { holder, api, events, shown } = setUp(refuse(500));
    await expect(followUsers(api, holder, ['a', 'b'])).rejects.toMatchObject({ code: 500 });
    expect([shown()[0], shown()[1], events]).toEqual([['a', false, 3], ['b', true, 0], []]);
  });
});

describe('blocking and recommended users', () => {
  it.each([
    ['block', '/social/block'],
    ['unblock', '/social/unblock'],
  ])('%s carries "type" 0', async (kind, path) => {
    const { api } = setUp();
    await (kind === 'block' ? blockUser(api, 'a') : unblockUser(api, 'a'));
    expect(api.calls.map((c) => [c.path, c.params])).toEqual([[path, { name: 'a', type: 0 }]]);
  });

  it('recommended users come in pages, with the room of those who are live', async () => {
    // The room may come under "live" or "liveInfo". For c, "live" is a string instead of an
    // object, and the user is kept without a room.
    const { api } = setUp(() => ({ data: { start: 0, next: 18, list: [{ name: 'a', live: { vid: '7' } }, { name: 'b', liveInfo: { vid: '8' } }, { name: 'c', live: 'x' }] } }));
    const page = await fetchRecommendedUsers(api, 0, 18, () => {});
    expect(api.calls[0]!.params).toEqual({ start: 0, count: 18 });
    expect(page.items.map((u) => [u.user.name, u.liveVid])).toEqual([
      ['a', '7'],
      ['b', '8'],
      ['c', undefined],
    ]);
  });
});
