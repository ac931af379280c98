// @vitest-environment node
import { existsSync } from 'node:fs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { buildServer, type LocalBackEnd } from '../app';
import { backEndApi } from '../../tests/backEndApi';
import { fetchFollowedLivings, fetchHotLives, fetchLiveTopics, fetchStoppedVids } from '../../src/services/homeLive/homeLiveRequests';
import { knockRoom } from '../../src/models/video';
import { fetchRecommendedUsers, followUser, followUsers, requestFollow, requestMultiFollow } from '../../src/profile/social/socialService';
import { CurrentUserHolder } from '../../src/services/currentUser/CurrentUserHolder';
import { SessionModel } from '../../src/services/session/SessionModel';

/**
 * Runs the app's own home and follow requests against a server built anew for each test, signed in
 * as user 10001. Tests change the server through follows and control calls, then read the lists
 * again to see the change. Both ways in which the app's readers tolerate bad data are turned into
 * errors, so a page or item that does not fit cannot pass as a shorter list.
 */
let be: LocalBackEnd;
let api: ReturnType<typeof backEndApi>;
/**
 * Handed to the list requests as their handler for an unreadable page; throwing makes the test
 * fail.
 */
const noFail = () => {
  throw new Error('unreadable page');
};

beforeEach(async () => {
  be = await buildServer();
  api = backEndApi(be, be.state.openSession(10001));
  // A reader that leaves an item out says so on the debug line: no sample item may be left out.
  vi.spyOn(console, 'debug').mockImplementation((line) => {
    throw new Error(`an item was left out: ${String(line)}`);
  });
});

afterEach(async () => {
  // Takes the throwing debug spy off again before the server closes.
  vi.restoreAllMocks();
  await be.app.close();
});

const control = (path: string, payload: unknown) => be.app.inject({ method: 'POST', url: `/__control${path}`, payload: payload as object, remoteAddress: '127.0.0.1' });
/**
 * Counted from the sample data, so adding a living room does not break the paging test.
 */
const livingCount = () => be.state.data.rooms.filter((r) => r.living).length;

describe('home live lists', () => {
  it('the hot list comes in pages of the living rooms, next -1 after the last', async () => {
    const first = await fetchHotLives(api, 0, 5, undefined, noFail);
    // `next` is the start of the following page: 0 + 5 = 5. The second request starts there and
    // asks for more than remain, so it ends with -1.
    expect([first.items.length, first.next]).toEqual([5, 5]);
    expect(first.items[0]).toMatchObject({ vid: '300001', user: { name: '20001' }, title: '今晚一起唱歌', topicId: 1 });
    const rest = await fetchHotLives(api, 5, 50, undefined, noFail);
    expect([rest.items.length, rest.next]).toEqual([livingCount() - 5, -1]);
    // Every cover and avatar the rooms name is one of our pictures.
    const pictures = [...first.items, ...rest.items].flatMap((r) => [r.thumb!, r.user.logoUrl!]);
    expect(pictures.filter((p) => !existsSync(new URL(`../../public${p}`, import.meta.url)))).toEqual([]);
  });

  it('a card\'s PK mark follows the rooms in a battle: the two that battle by themselves, and one a control call starts', async () => {
    const marked = async () => (await fetchHotLives(api, 0, 50, undefined, noFail)).items.filter((r) => r.isPk).map((r) => r.vid);
    expect(await marked()).toEqual(['300002', '300006']);
    await be.app.inject({ method: 'POST', url: '/__control/roomStatus/pk', payload: { vid: '300005' }, remoteAddress: '127.0.0.1' });
    // The marks come in the order of the room list, not of the battles' start, so 300005 lands in
    // the middle.
    expect(await marked()).toEqual(['300002', '300005', '300006']);
  });

  it('the followed list holds the living rooms of the hosts the user follows', async () => {
    // A holder without a live connection: its subscription stays pending for good and its profile
    // load does nothing.
    const holder = new CurrentUserHolder({ session: new SessionModel(), realtime: () => ({ subscribeRealtimeChannel: () => new Promise(() => {}), unsubscribeRealtimeChannel: () => {} }), loadProfile: async () => {} });
    await followUser(api, holder, '20002');
    await followUsers(api, holder, ['20003', '20004']);
    const page = await fetchFollowedLivings(api, 0, undefined, noFail);
    // Host 20004's room (the fourth) is not live.
    expect(page.items.map((r) => r.user.name)).toEqual(['20002', '20003']);
  });

  it('the topics, and the rooms that stopped since a time', async () => {
    expect((await fetchLiveTopics(api)).map((t) => t.title)).toEqual(['唱歌', '聊天', '户外']);
    // Taken before the room is ended, because the server keeps rooms whose end is at or after the
    // given time. An end within the same millisecond still counts.
    const before = Date.now();
    await control('/roomStatus/end', { vid: '300002' });
    expect(await fetchStoppedVids(api, before)).toEqual(['300002']);
    expect(await fetchStoppedVids(api, Date.now() + 1000)).toEqual([]);
    expect((await fetchHotLives(api, 0, 50, undefined, noFail)).items.map((r) => r.vid)).not.toContain('300002');
  });

  it('knocking names the room of a live host, and none for one who is not live', async () => {
    expect(await knockRoom(api, '20001')).toEqual({ vid: '300001' });
    expect(await knockRoom(api, '20004')).toEqual({ vid: undefined });
  });

  it('recommends the hosts not followed yet, with the rooms of those who are live', async () => {
    // Following 20001 takes that host off the recommendations, so the list starts with 20002.
    await requestFollow(api, '20001', true);
    const page = await fetchRecommendedUsers(api, 0, 9, noFail);
    // The server names the room `liveInfo` for live hosts with an even id and `live` for the
    // others. 20002 and 20003 cover one form each, and 20004 has no room.
    expect(page.items.map((u) => [u.user.name, u.liveVid]).slice(0, 3)).toEqual([
      ['20002', '300002'],
      ['20003', '300003'],
      ['20004', undefined],
    ]);
    expect(page.next).toBe(9);
  });
});

describe('follows', () => {
  // 20001 is already followed when each of these runs, which makes the first and third cases
  // repeats.
  it.each([
    ['a second follow of the same user', () => requestFollow(api, '20001', true)],
    ['an unfollow of a user not followed', () => requestFollow(api, '20002', false)],
    ['a multi-follow naming a followed user', () => requestMultiFollow(api, ['20003', '20001'])],
  ])('%s is answered 13021', async (_name, act) => {
    await requestFollow(api, '20001', true);
    await expect(act()).rejects.toMatchObject({ code: 13021 });
  });

  it('a multi-follow naming a followed user still follows the others', async () => {
    await requestFollow(api, '20001', true);
    // The call is rejected because 20001 is already followed; the error is swallowed since this
    // test is about what was stored.
    await requestMultiFollow(api, ['20002', '20001']).catch(() => {});
    // A set keeps the order of insertion, so 20001 comes first and appears once.
    expect([...be.state.data.follows.get(10001)!]).toEqual([20001, 20002]);
  });
});
