/*
 * Drives the watch controller with a fake API, a small in-memory list and a follow function that
 * records its calls. The tests trace play information from the cache or the server to playInfo,
 * then the two ways to unlock, by coins and by tickets, which both end in fetching it again. The
 * last group follows the host and checks the change on the current replay and in the list.
 */
import { describe, expect, it } from 'vitest';
import { ApiError } from '#/models/ApiError';
import { ReplayWatchEntrance } from '#/models/routeChoices';
import { parseUserInfo } from '#/models/user';
import type { ReplayPlayInfo } from '#/models/videoPay';
import { FakeApi, type RecordedCall } from '../../../tests/fakeApi';
import { deferred } from '../../../tests/deferred';
import { ReplayWatchController } from './ReplayWatchController';
import type { ReplayCard, ReplayWatchList } from './replayWatchList';

/**
 * All cards have the same host unless a name is given, so tests can tell a change made by vid from
 * one made by user.
 */
const card = (vid: string, userName = '20001'): ReplayCard => ({ vid, thumb: `/assets/sample/cover-${vid}.svg`, title: `回放${vid}`, user: parseUserInfo({ name: userName, nickname: '主播' }) });
/**
 * A locked replay as the server sends it: no address, and a price that needs 3 tickets with 2
 * owned. It also serves as a ready-made value for playInfo.
 */
const paid = { vid: 'r1', playUrl: '', payInfo: { price: 30, ecoin: 5, ticket: 2, useTicket: 3, showTicket: true } };
const open = { vid: 'r1', playUrl: 'http://127.0.0.1/r1.mp4' };

/** A list of cards with its play-information cache, as the list pages hand it on. */
class FakeList implements ReplayWatchList {
  cache: ReplayPlayInfo[] = [];
  constructor(public items: ReplayCard[] = []) {}
  entryOf(vid: string) {
    // cachePlayInfo keeps one entry per vid.
    return this.cache.find((i) => i.vid === vid);
  }
  cachePlayInfo(info: ReplayPlayInfo) {
    // The old entry of the vid is dropped before the new one is appended, which is what lets
    // entryOf stop at its first match.
    this.cache = [...this.cache.filter((i) => i.vid !== info.vid), info];
  }
  replaceReplay(replay: ReplayCard) {
    // Swaps in the whole card for each match, where the real provider merges the fields into the
    // old one.
    this.items = this.items.map((r) => (r.vid === replay.vid ? replay : r));
  }
}

/**
 * One reply function answers all requests, so tests with several calls branch on the path. Without
 * a follow option each follow is recorded as user@vid, for example 20001@r1.
 */
function setUp(reply: (c: RecordedCall) => unknown, opts: { list?: FakeList; model?: ReplayCard; follow?: (userId: string, vid: string) => Promise<void> } = {}) {
  const api = new FakeApi(reply);
  const follows: string[] = [];
  const c = new ReplayWatchController(
    { vid: 'r1', entrance: ReplayWatchEntrance.list, model: opts.model, listProvider: opts.list },
    { api, followUser: opts.follow ?? (async (u, v) => void follows.push(`${u}@${v}`)) },
  );
  return { c, api, follows };
}

describe('ReplayWatchController', () => {
  it('publishes a cached play information without a request', async () => {
    const list = new FakeList();
    list.cachePlayInfo(open);
    // The reply throws, so a request would make the load fail instead of passing unnoticed.
    const { c, api } = setUp(() => { throw new Error('no request expected'); }, { list });
    await c.loadReplayPlayInfo();
    expect(c.playInfo.value).toEqual(open);
    expect(api.calls).toHaveLength(0);
  });

  it('fetches, caches and publishes when nothing is cached; a failure goes to the caller', async () => {
    const list = new FakeList();
    const { c, api } = setUp(() => ({ code: 0, data: paid }), { list });
    await c.loadReplayPlayInfo();
    expect(api.callsTo('/app/video/watch')[0]!.params).toEqual({ vid: 'r1' });
    // The ecoin of 5 in the reply is gone after parsing; the price, the ticket numbers and
    // showTicket remain.
    expect(c.playInfo.value?.payInfo).toEqual({ price: 30, ticket: 2, useTicket: 3, showTicket: true });
    expect(list.cache.map((i) => i.vid)).toEqual(['r1']);

    // A load without a list or cache goes to the server; its error reaches the caller and playInfo
    // stays null.
    const failing = setUp(() => { throw new ApiError(500, '网络错误'); });
    await expect(failing.c.loadReplayPlayInfo()).rejects.toThrow('网络错误');
    expect(failing.c.playInfo.value).toBeNull();
  });

  it('after a pay caches and publishes the new information; a late answer after disposal is cached only', async () => {
    const list = new FakeList();
    // Holds back the play information that follows the pay, so the controller can be disposed
    // while the purchase is still under way.
    const watch = deferred<unknown>();
    const { c, api } = setUp((call) => (call.path === '/app/video/pay' ? { code: 0, data: {} } : watch.promise), { list });
    c.playInfo.value = paid;
    const paying = c.payReplayWithCoins();
    // One turn of the promise queue gets the pay request out, and payReplayWithCoins is still
    // waiting when the controller is disposed.
    await Promise.resolve();
    expect(api.callsTo('/app/video/pay')[0]!.params).toEqual({ vid: 'r1' });
    c.dispose();
    watch.resolve({ code: 0, data: open });
    await paying;
    // The replay is paid for by now, so the answer must reach the list's cache even though the
    // page is gone. The disposed controller's playInfo keeps the very same object as before.
    expect(list.entryOf('r1')).toEqual(open);
    expect(c.playInfo.value).toBe(paid);
  });

  it('publishes the information fetched after a pay', async () => {
    const { c } = setUp((call) => ({ code: 0, data: call.path === '/app/video/pay' ? {} : open }));
    await c.payReplayWithCoins();
    expect(c.playInfo.value).toEqual(open);
  });

  it('leaves the information as it was when the pay is refused', async () => {
    // Requests to either path would fail here, so the missing watch call shows that the refused
    // pay ended the sequence.
    const { c, api } = setUp(() => { throw new ApiError(19009, '金币余额不足'); });
    c.playInfo.value = paid;
    await expect(c.payReplayWithCoins()).rejects.toMatchObject({ code: 19009 });
    expect(api.callsTo('/app/video/watch')).toHaveLength(0);
    expect(c.playInfo.value).toBe(paid);
  });

  // With too few tickets the error counts the shortage and passes over the server's text: 3 needed
  // minus 2 owned leaves 1. An unknown owned count is taken as 0, so 2 needed leaves 2. With
  // enough tickets the server's text is used, and the last row, an 'ok' without a status, falls
  // back to a fixed message.
  it.each([
    { owned: 2, needed: 3, reply: { retval: 'fail', reterr: '观影券不足' }, error: '观影券余量不足，还差1张' },
    { owned: undefined, needed: 2, reply: { retval: 'fail' }, error: '观影券余量不足，还差2张' },
    { owned: 3, needed: 3, reply: { retval: 'fail', reterr: '观影券不足' }, error: '观影券不足' },
    { owned: 3, needed: 3, reply: { retval: 'ok', retinfo: {} }, error: '使用观影券失败' },
  ])('a refused ticket use with $owned owned and $needed needed fails with "$error"', async ({ owned, needed, reply, error }) => {
    const { c, api } = setUp(() => reply);
    await expect(c.watchReplayByTicket({ ticket: owned, useTicket: needed })).rejects.toThrow(error);
    expect(api.callsTo('/app/video/watch')).toHaveLength(0);
  });

  it('a ticket use that succeeds fetches the play information again', async () => {
    // Success takes status true inside retinfo as well as retval 'ok'; the last refused case above
    // has the 'ok' alone.
    const { c, api } = setUp((call) => (call.path === '/watchbyticket' ? { retval: 'ok', retinfo: { status: true } } : { code: 0, data: open }));
    await c.watchReplayByTicket({ ticket: 3, useTicket: 2 });
    expect(api.callsTo('/watchbyticket')[0]!.params).toEqual({ vid: 'r1' });
    expect(c.playInfo.value).toEqual(open);
  });

  it('following the host marks the card followed in the list and on currentReplay', async () => {
    // The r0 card has the same host, yet it stays unmarked, because the list is updated by vid;
    // both r1 cards change.
    const list = new FakeList([card('r0'), card('r1'), card('r1')]);
    const { c, follows } = setUp(() => ({}), { list, model: card('r1') });
    await c.followReplayHost('20001');
    expect(follows).toEqual(['20001@r1']);
    expect(c.currentReplay.value?.user.follow).toBe(true);
    expect(list.items.map((r) => r.user.follow === true)).toEqual([false, true, true]);
  });

  it('following the host of a replay missing from the list still updates currentReplay', async () => {
    // No card matches r1, so the list update changes nothing, and currentReplay has to be set on
    // its own.
    const list = new FakeList([card('r0')]);
    const { c } = setUp(() => ({}), { list, model: card('r1') });
    await c.followReplayHost('20001');
    expect(c.currentReplay.value?.user.follow).toBe(true);
    expect(list.items[0]!.user.follow).toBeUndefined();
  });

  it('does not follow without a current replay, and a refused follow changes nothing', async () => {
    // Without a model there is no current replay, and the call resolves quietly without asking for
    // a follow.
    const none = setUp(() => ({}));
    await none.c.followReplayHost('20001');
    expect(none.follows).toEqual([]);

    const model = card('r1');
    const refused = setUp(() => ({}), { model, follow: () => Promise.reject(new ApiError(13001, '关注失败')) });
    await expect(refused.c.followReplayHost('20001')).rejects.toThrow('关注失败');
    // Identity is compared, not content: the follow must succeed before a changed copy of the card
    // is published.
    expect(refused.c.currentReplay.value).toBe(model);
  });
});
