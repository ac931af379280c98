/*
 * Runs a real `HomeLiveModel` on fake timers against a scripted API and checks the lists it
 * publishes, the requests it sends and the events it emits. Tests that need a model call `setUp`
 * first; its reply function answers by path, and a test changes the answers midway by assigning
 * `api.reply` or holds one open with a deferred. Two clocks run independently: the fake timers
 * fire the 15 s ticks, while the server time the model reads moves only through `advanceClock`.
 * Sign-in changes pass through the real session's listeners.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakeApi, type RecordedCall } from '../../../tests/fakeApi';
import { ApiError } from '#/models/ApiError';
import { parseRoomRecord, type LiveItem } from '#/models/liveItem';
import { CurrentUserHolder } from '../currentUser/CurrentUserHolder';
import { SessionModel } from '../session/SessionModel';
import { HomeLiveModel, mergeHotAndFollowed } from './HomeLiveModel';
import { deferred } from '../../../tests/deferred';

/**
 * The host's name defaults to "h" plus the room id, so room "h2" belongs to host "hh2". The
 * follow-change and host-lookup tests use that name, not the room id.
 */
const room = (vid: string, host = `h${vid}`): LiveItem => parseRoomRecord({ vid, name: host, permission: 0 });
const rooms = (prefix: string, n: number) => Array.from({ length: n }, (_, i) => room(`${prefix}${i + 1}`));
/**
 * An absent list stays undefined, so a list that was never loaded or was cleared can be told from
 * an empty one.
 */
const vids = (list: readonly LiveItem[] | undefined) => list?.map((r) => r.vid);
/**
 * Rooms go back to plain wire records here, so the rooms a load publishes are new objects, never
 * the ones passed in. `next` defaults to -1, the mark of a last page.
 */
const pageReply = (list: readonly LiveItem[], next = -1, start = 0) => ({
  data: { start, next, list: list.map((r) => ({ vid: r.vid, name: r.user.name, permission: 0 })) },
});


/**
 * Lets settled promises run their callbacks without moving the fake time towards the next 15 s
 * tick.
 */
const flush = () => vi.advanceTimersByTimeAsync(0);

/**
 * Builds a signed-in model. Fake timers must be on before the constructor runs, because for a
 * signed-in user it starts the stopped-room interval at once; an interval made on real timers
 * would not obey `advanceTimersByTimeAsync`.
 */
function setUp(reply: (call: RecordedCall) => unknown = () => pageReply([])) {
  vi.useFakeTimers();
  const session = new SessionModel();
  session.installSilently({ name: '10001', token: 'tok' });
  const holder = new CurrentUserHolder({ session, realtime: () => ({ subscribeRealtimeChannel: () => new Promise(() => {}), unsubscribeRealtimeChannel: () => {} }), loadProfile: async () => {} });
  const api = new FakeApi(reply);
  // Read afresh at each `serverNow` call. Advancing the fake timers leaves it alone, so a test
  // that wants both to pass has to move both.
  let clock = 1_700_000_000_123;
  const debug: string[] = [];
  const model = new HomeLiveModel({ api, session, social: holder, serverNow: () => clock, reportFail: () => {}, debug: (l) => debug.push(l) });
  // The install alone does not reach the model; the explicit notification makes it run its session
  // handler. Calling this twice with true therefore notifies twice, which the single-timer test
  // relies on.
  const setSignedIn = (signedIn: boolean) => {
    session.installSilently(signedIn ? { name: '10001', token: 'tok' } : undefined);
    session.notifyListeners();
  };
  return { model, api, holder, session, setSignedIn, debug, advanceClock: (ms: number) => (clock += ms) };
}

afterEach(() => {
  // Also discards the intervals of models that a test left undisposed.
  vi.useRealTimers();
});

describe('merging the hot page with the followed hosts who are live', () => {
  // The split needs more than 10 hot rooms. With 25, the followed ones land at index 10, and since
  // "h4" is already listed the result has 27 rooms, not 28. With 8 there is no split and they go
  // last.
  it.each([
    {
      name: '25 hot and 3 followed, one also hot: hot 1-10, the two followed-only, hot 11-25',
      hot: rooms('h', 25),
      followed: [room('f1'), room('h4'), room('f2')],
      want: [...rooms('h', 10).map((r) => r.vid), 'f1', 'f2', ...rooms('h', 25).slice(10).map((r) => r.vid)],
    },
    { name: '8 hot: the 8, then the followed-only ones', hot: rooms('h', 8), followed: [room('f1'), room('f2')], want: [...rooms('h', 8).map((r) => r.vid), 'f1', 'f2'] },
    { name: 'a followed room listed twice counts once', hot: rooms('h', 2), followed: [room('f1'), room('f1')], want: ['h1', 'h2', 'f1'] },
  ])('$name', ({ hot, followed, want }) => {
    expect(vids(mergeHotAndFollowed(hot, followed))).toEqual(want);
  });

  it('a further page asked for while a refresh runs asks nothing and leaves the refresh to publish its list', async () => {
    const hot = deferred<unknown>();
    let asked = 0;
    const { model, api } = setUp((c) => {
      if (c.path !== '/app/video/hotlivelist') return c.path === '/app/follower/livings' ? pageReply([]) : { data: [] };
      asked += 1;
      return asked === 1 ? pageReply(rooms('a', 3), 3) : hot.promise;
    });
    await model.loadHomeLiveList(true);
    const refresh = model.loadHomeLiveList(true);
    // The call above has already set `pendingRefresh` before its first await, so this one returns
    // at once. Without that guard it would abort the refresh, which would then reject instead of
    // publishing b1 and b2.
    await model.loadHomeLiveList(false);
    hot.resolve(pageReply(rooms('b', 2), 2));
    await refresh;
    expect(vids(model.hotRooms.value)).toEqual(['b1', 'b2']);
    expect(api.callsTo('/app/video/hotlivelist').map((c) => c.params)).toEqual([{ start: 0, count: 20 }, { start: 0, count: 20 }]);
  });

  it('a refresh publishes the merged list and the whole followed page, and asks 20 hot and 100 followed from 0', async () => {
    const { model, api } = setUp((c) => (c.path === '/app/follower/livings' ? pageReply([room('f1'), room('h4')]) : c.path === '/app/video/hotlivelist' ? pageReply(rooms('h', 25), 20) : { data: [] }));
    await model.loadHomeLiveList(true);
    // 25 hot rooms plus "f1"; "h4" is in both pages and counts once.
    expect(vids(model.hotRooms.value)).toHaveLength(26);
    expect(vids(model.followedRooms.value)).toEqual(['f1', 'h4']);
    // The offset is the server's `next`, not the length of the merged list, which also holds
    // followed rooms.
    expect(model.nextOffset).toBe(20);
    expect(api.callsTo('/app/video/hotlivelist')[0]!.params).toEqual({ start: 0, count: 20 });
    expect(api.callsTo('/app/follower/livings')[0]!.params).toEqual({ start: 0, count: 100 });
  });
});

describe('paging through the hot list', () => {
  it('after the page whose next is -1 the next load-more asks start 0 and appends, repeats kept', async () => {
    const { model, api } = setUp((c) => {
      // The count tells the two kinds of load apart: a refresh asks for 20, a load-more for 50.
      // The refresh answers h1 and h2 with next 2, and the load-more from 2 answers h3 with next
      // -1.
      if (c.path === '/app/video/hotlivelist') return c.params!['start'] === 0 && c.params!['count'] === 20 ? pageReply(rooms('h', 2), 2) : pageReply([room('h3')], -1, 2);
      return c.path === '/app/follower/livings' ? pageReply([]) : { data: [] };
    });
    await model.loadHomeLiveList(true);
    await model.loadMoreHomeLives();
    expect([vids(model.hotRooms.value), model.nextOffset]).toEqual([['h1', 'h2', 'h3'], -1]);
    api.reply = () => pageReply(rooms('h', 2), 2);
    await model.loadMoreHomeLives();
    // The offset stays at -1 until a load begins, which turns it into 0. The count of 50 shows
    // that this is still a load-more, so its rooms are appended rather than replacing the list.
    expect(api.callsTo('/app/video/hotlivelist').at(-1)!.params).toEqual({ start: 0, count: 50 });
    expect(vids(model.hotRooms.value)).toEqual(['h1', 'h2', 'h3', 'h1', 'h2']);
  });

  it('a load-more while one is pending sends nothing; after a failed one the next runs and answers its own result', async () => {
    const first = deferred();
    const { model, api } = setUp(() => first.promise);
    const a = model.loadMoreHomeLives();
    // Resolves without waiting for the first load: a pending load-more makes the model return
    // before it aborts or sends anything.
    await model.loadMoreHomeLives();
    expect(api.calls).toHaveLength(1);
    first.reject(new ApiError(-100, '网络不给力'));
    await expect(a).rejects.toMatchObject({ code: -100 });
    expect(model.hotRooms.value).toBeUndefined();
    api.reply = () => pageReply([room('h1')], 1);
    await model.loadMoreHomeLives();
    expect(vids(model.hotRooms.value)).toEqual(['h1']);
  });

  it('a newer load cancels the running one, which ends with -200 and publishes nothing', async () => {
    const slow = deferred();
    const { model, api } = setUp(() => slow.promise);
    const older = model.loadMoreHomeLives();
    // Taken before the second load starts, because it belongs to the first request and the abort
    // has to be seen on that one.
    const signal = api.calls[0]!.options!.signal!;
    api.reply = (c) => (c.path === '/app/video/list/topic' ? { data: [] } : pageReply([room('new')]));
    const newer = model.loadHomeLiveList(true);
    expect(signal.aborted).toBe(true);
    // The old reply still arrives after the abort. The load checks its own signal once the fetch
    // is done, so even a successful late page ends as a cancellation.
    slow.resolve(pageReply([room('old')]));
    await expect(older).rejects.toMatchObject({ code: -200 });
    await newer;
    expect(vids(model.hotRooms.value)).toEqual(['new']);
  });

  it('a failed refresh leaves the lists as they were and reaches the caller', async () => {
    const { model, api } = setUp((c) => (c.path === '/app/video/list/topic' ? { data: [] } : pageReply([room('h1')])));
    await model.loadHomeLiveList(true);
    api.reply = (c) => {
      // The followed page still succeeds, but both pages are awaited together, so one failure
      // means neither list is published.
      if (c.path === '/app/video/hotlivelist') throw new ApiError(500, '服务器开小差');
      return pageReply([]);
    };
    await expect(model.loadHomeLiveList(true)).rejects.toMatchObject({ message: '服务器开小差' });
    expect(vids(model.hotRooms.value)).toEqual(['h1']);
  });

  it('the topics reload with each refresh; a failed topic reload keeps the old ones', async () => {
    const { model, api } = setUp((c) => (c.path === '/app/video/list/topic' ? { data: [{ id: 1, title: '唱歌', superIcon: 'i' }] } : pageReply([])));
    await model.loadHomeLiveList(true);
    // The refresh does not wait for the topics; their reply is simply in by the time the lists
    // are.
    expect(model.topics.value).toEqual([{ id: 1, title: '唱歌' }]);
    api.reply = (c) => {
      if (c.path === '/app/video/list/topic') throw new ApiError(-100, '网络不给力');
      return pageReply([]);
    };
    await model.loadHomeLiveList(true);
    expect(model.topics.value).toEqual([{ id: 1, title: '唱歌' }]);
  });
});

describe('the selected room and removals', () => {
  // Leaves the hot list as h1, h2, h3, f1 and the followed list as h2, f1, so "h2" is in both. A
  // refresh clears the selection, so tests select a room after calling this.
  async function loaded() {
    const s = setUp((c) => (c.path === '/app/follower/livings' ? pageReply([room('h2'), room('f1')]) : c.path === '/app/video/hotlivelist' ? pageReply(rooms('h', 3)) : { data: [] }));
    await s.model.loadHomeLiveList(true);
    return s;
  }

  it('a published list keeps the selected room: in place of its namesake, else in front', async () => {
    const { model } = await loaded();
    // A separate object with the same id as a listed room; the `toBe` checks below show that this
    // very object is kept, not its namesake.
    const selected = room('h2');
    model.selectedRoom.value = selected;
    model.publishHotRooms([room('h1'), room('h2')]);
    expect(model.hotRooms.value![1]).toBe(selected);
    model.publishHotRooms([room('x')]);
    expect(model.hotRooms.value![0]).toBe(selected);
  });

  it('removing the selected room keeps it in the hot list, takes it from the followed list, drops its cache entry and tells removedRooms', async () => {
    const { model, api } = await loaded();
    // Has to be the object from the list: when rooms are dropped, the selected one is spared by
    // identity, not by id.
    model.selectedRoom.value = model.hotRooms.value!.find((r) => r.vid === 'h2');
    api.reply = () => ({ data: { vid: 'h2', playUrl: 'u', permission: 0, owner: { name: 'h' } } });
    await model.getVideoWatchInfo('h2');
    const removed: (readonly string[])[] = [];
    model.removedRooms.listen((v) => removed.push(v));
    let hotChanges = 0;
    model.hotRooms.addListener(() => hotChanges++);
    model.removeLiveRoom('h2');
    // The hot list keeps its length because h2 is spared, so it is not published again and its
    // listener count stays 0. The followed list has no such exception.
    expect([vids(model.hotRooms.value), vids(model.followedRooms.value), model.watchInfoCache.has('h2'), removed, hotChanges]).toEqual([
      ['h1', 'h2', 'h3', 'f1'],
      ['f1'],
      false,
      [['h2']],
      0,
    ]);
  });

  it('forgetRoom clears the selection, drops the room everywhere and tells nobody', async () => {
    const { model } = await loaded();
    const selected = model.hotRooms.value!.find((r) => r.vid === 'h2')!;
    model.selectedRoom.value = selected;
    const removed: unknown[] = [];
    model.removedRooms.listen((v) => removed.push(v));
    // The selection is cleared before the rooms are dropped; otherwise the selected room would be
    // spared and stay in the hot list.
    model.forgetRoom(selected);
    expect([model.selectedRoom.value, vids(model.hotRooms.value), vids(model.followedRooms.value), removed]).toEqual([undefined, ['h1', 'h3', 'f1'], ['f1'], []]);
  });

  it('a forgotten room’s host stays out of later lists until a sign-out', async () => {
    const { model, setSignedIn } = await loaded();
    model.forgetRoom(model.hotRooms.value!.find((r) => r.vid === 'h2')!);
    // The replies still contain h2; the model filters it out by its host's name, for a refresh and
    // for the appended page below alike.
    await model.loadHomeLiveList(true);
    expect([vids(model.hotRooms.value), vids(model.followedRooms.value)]).toEqual([['h1', 'h3', 'f1'], ['f1']]);
    await model.loadHomeLiveList(false);
    expect(vids(model.hotRooms.value)).not.toContain('h2');
    setSignedIn(false);
    setSignedIn(true);
    await model.loadHomeLiveList(true);
    expect(vids(model.hotRooms.value)).toContain('h2');
  });

  it('an unfollow removes that host’s first room from the followed list; a follow changes nothing', async () => {
    const { model, holder } = await loaded();
    holder.announceFollowChange({ userId: 'hh2', followed: true });
    expect(vids(model.followedRooms.value)).toEqual(['h2', 'f1']);
    // `userId` is compared with the host's name, so "hh2" finds room h2.
    holder.announceFollowChange({ userId: 'hh2', followed: false });
    expect(vids(model.followedRooms.value)).toEqual(['f1']);
  });

  it('follows the holder’s new follow-change stream after signing in again', async () => {
    const { model, holder, setSignedIn } = await loaded();
    setSignedIn(false);
    setSignedIn(true);
    // Signing out emptied the followed list, so it needs a room again before an unfollow can show
    // any effect.
    model.setFollowedLivings([room('h2')]);
    holder.announceFollowChange({ userId: 'hh2', followed: false });
    expect(model.followedRooms.value).toEqual([]);
  });
});

describe('the watch-information cache', () => {
  it('two callers share one request; a failure leaves no entry, so the next call asks again', async () => {
    const first = deferred();
    const { model, api } = setUp(() => first.promise);
    const a = model.getVideoWatchInfo('300001');
    const b = model.getVideoWatchInfo('300001');
    expect(a).toBe(b);
    first.reject(new ApiError(-100, '网络不给力'));
    await expect(a).rejects.toMatchObject({ code: -100 });
    expect(model.watchInfoCache.has('300001')).toBe(false);
    api.reply = () => ({ data: { vid: '300001', playUrl: 'http://x/live.flv', permission: 0, owner: { name: 'h' } } });
    await model.getVideoWatchInfo('300001');
    // Not awaited: once the request has finished, the cache holds the record itself in place of
    // the promise. This third lookup sends nothing, hence two requests in total.
    expect(model.getVideoWatchInfo('300001')).toMatchObject({ vid: '300001', playUrl: 'http://x/live.flv' });
    expect(api.callsTo('/app/video/watch')).toHaveLength(2);
  });

  it('a request that finishes after its room was removed does not put the entry back', async () => {
    const reply = deferred();
    const { model } = setUp(() => reply.promise);
    const pending = model.getVideoWatchInfo('300001');
    // Deletes the pending entry. When the reply comes, the cache no longer holds that same
    // promise, so the result is not stored, though the caller still receives it.
    model.removeLiveRoom('300001');
    reply.resolve({ data: { vid: '300001', playUrl: 'u', permission: 0, owner: { name: 'h' } } });
    await pending;
    expect(model.watchInfoCache.has('300001')).toBe(false);
  });
});

describe('finding a host’s room', () => {
  it.each([
    { name: 'a host in the hot list: no request', host: 'hh2', knock: {}, want: { vid: 'h2' }, requests: 0 },
    { name: 'another host: the knock request', host: 'other', knock: { data: { vid: '9' } }, want: { vid: '9' }, requests: 1 },
    { name: 'a host who is not live: none', host: 'other', knock: { data: {} }, want: { vid: undefined }, requests: 1 },
  ])('$name', async ({ host, knock, want, requests }) => {
    const { model, api } = setUp();
    model.publishHotRooms(rooms('h', 3));
    api.reply = () => knock;
    expect(await model.findRoomVidByName(host)).toEqual(want);
    expect(api.callsTo('/app/video/knock')).toHaveLength(requests);
  });
});

describe('the stopped-room check', () => {
  const stoppedCalls = (api: FakeApi) => api.callsTo('/app/video/stopped/vids').map((c) => c.params!['timestamp']);

  it('ticks every 15 s asking 15 s back in milliseconds, and removes the rooms that stopped', async () => {
    const { model, api, advanceClock } = setUp((c) => (c.path === '/app/video/stopped/vids' ? { data: ['h1'] } : pageReply([])));
    model.publishHotRooms(rooms('h', 2));
    // Puts the server clock at 1_699_999_985_123, so the first tick asks from 15 s earlier,
    // 1_699_999_970_123. The second tick runs at 1_700_000_000_123 and asks from
    // 1_699_999_985_123, exactly when the first was sent.
    advanceClock(-15_000);
    await vi.advanceTimersByTimeAsync(15_000);
    expect(stoppedCalls(api)).toEqual([1_699_999_970_123]);
    advanceClock(15_000);
    await vi.advanceTimersByTimeAsync(15_000);
    expect(stoppedCalls(api)).toEqual([1_699_999_970_123, 1_699_999_985_123]);
    expect(vids(model.hotRooms.value)).toEqual(['h2']);
  });

  it('after a failed check the next asks back to when the last successful one was sent', async () => {
    const { model, api, advanceClock, debug } = setUp(() => ({ data: [] }));
    await model.pollStoppedRooms();
    api.reply = () => {
      throw new ApiError(-100, '网络不给力');
    };
    advanceClock(15_000);
    await model.pollStoppedRooms();
    api.reply = () => ({ data: [] });
    advanceClock(15_000);
    await model.pollStoppedRooms();
    // With T = 1_700_000_000_123, the first check asks from T - 15 s and succeeds. The second,
    // sent at T + 15 s, asks from T and fails, so the third, sent at T + 30 s, asks from T again
    // instead of T + 15 s.
    expect(stoppedCalls(api)).toEqual([1_699_999_985_123, 1_700_000_000_123, 1_700_000_000_123]);
    expect(debug).toEqual(['网络不给力']);
  });

  it('an empty answer changes nothing and tells nobody', async () => {
    const { model } = setUp(() => ({ data: [] }));
    const removed: unknown[] = [];
    model.removedRooms.listen((v) => removed.push(v));
    await model.pollStoppedRooms();
    expect(removed).toEqual([]);
  });

  it('a check with no answer within 15 s fails quietly, and the ticks go on', async () => {
    const { api, debug } = setUp(() => new Promise(() => {}));
    // The first check goes out at 15 s and runs out of time at 30 s, just as the second is sent.
    // That gives two requests but one logged failure.
    await vi.advanceTimersByTimeAsync(30_000);
    expect(debug).toEqual(['网络不给力']);
    expect(api.callsTo('/app/video/stopped/vids')).toHaveLength(2);
    expect(api.calls[0]!.options!.signal!.aborted).toBe(true);
  });

  it('signing out empties both lists and stops the timer; signing in again starts one timer', async () => {
    const { model, api, setSignedIn } = setUp(() => ({ data: [] }));
    model.publishHotRooms(rooms('h', 2));
    model.setFollowedLivings([room('f1')]);
    setSignedIn(false);
    expect([model.hotRooms.value, model.followedRooms.value]).toEqual([undefined, undefined]);
    await vi.advanceTimersByTimeAsync(30_000);
    expect(api.calls).toEqual([]);
    setSignedIn(true);
    // A repeated notification while signed in keeps the running interval; a second interval would
    // make two requests at the next tick.
    setSignedIn(true);
    await vi.advanceTimersByTimeAsync(15_000);
    expect(api.callsTo('/app/video/stopped/vids')).toHaveLength(1);
  });

  it('signing out cancels the running load', async () => {
    const { model, api, setSignedIn } = setUp(() => new Promise(() => {}));
    // The catch keeps a cancelled load from surfacing as an unhandled rejection.
    void model.loadMoreHomeLives().catch(() => {});
    setSignedIn(false);
    expect(api.calls[0]!.options!.signal!.aborted).toBe(true);
    await flush();
  });
});

describe('disposal', () => {
  it('stops the timer, closes both streams and drops replies that arrive later', async () => {
    const reply = deferred();
    const { model, api, holder } = setUp(() => reply.promise);
    // This load carries no abort signal, so disposal does not cancel it; the model checks its
    // disposed flag when the reply arrives. It is also the one request counted below, as the 30 s
    // add no checks.
    const load = model.loadFollowedLivingsQuietly();
    model.dispose();
    reply.resolve(pageReply([room('f1')]));
    await load;
    await vi.advanceTimersByTimeAsync(30_000);
    expect([model.removedRooms.closed, model.paidRooms.closed, holder.hasListeners, api.calls.length]).toEqual([true, true, false, 1]);
  });
});
