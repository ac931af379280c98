/*
 * Exercises the fan list controller and the paging of the follows list against a fake API,
 * comparing requests, rows, toasts and titles. The fans tests take a fresh controller, holder and
 * toast list from one helper, while the follows tests call the loader directly and read list and
 * cursor from the holder. State carries over from call to call within a test, so loads, taps and
 * releases must run in the order written. Where an answer has to change midway, the fake reads a
 * captured flag or returns a promise the test settles itself.
 */
import { describe, expect, it } from 'vitest';
import { ApiError } from '#/models/ApiError';
import { CurrentUserHolder } from '#/services/currentUser/CurrentUserHolder';
import { SessionModel } from '#/services/session/SessionModel';
import { ListLoadResult } from '#/shell/lists/RefreshableItemView';
import { FakeApi } from '../../../tests/fakeApi';
import { fansTitleText, followsTitleText, MineFansController } from './MineFansController';
import { loadFollowsPage } from './socialService';

/**
 * Gender and follow are left out of the object when not given, so fan(3) stands for a reply that
 * says neither. The number is added to 10100: fan(1) is named "10101".
 */
const fan = (n: number, gender?: string, follow?: boolean) => ({ name: String(10100 + n), nickname: `粉丝${n}`, ...(gender ? { gender } : {}), ...(follow === undefined ? {} : { follow }) });
/**
 * A next of -1 marks the last page; any other value is the start of the following one, so
 * page(list, 2) makes the next load ask from 2.
 */
const page = (list: unknown[], next = -1, start = 0) => ({ code: 0, data: { start, next, list } });
const noReport = () => {};

/**
 * A signed-in holder whose realtime subscription never settles, so nothing from that side can
 * interfere with a test. The session is returned too, for the test that signs out.
 */
function holderOf() {
  const session = new SessionModel();
  session.installSilently({ name: '10003', token: 't' });
  return { session, holder: new CurrentUserHolder({ session, realtime: () => ({ subscribeRealtimeChannel: () => new Promise(() => {}), unsubscribeRealtimeChannel: () => {} }), loadProfile: async () => {} }) };
}

/**
 * The answer function runs once per request and may return a reply, return a promise or throw,
 * which is how the tests stage success, delay and refusal.
 */
function fansPage(answer: (path: string, params: Record<string, unknown>) => unknown) {
  const api = new FakeApi((c) => answer(c.path, c.params ?? {}));
  const toasts: string[] = [];
  const { holder } = holderOf();
  const c = new MineFansController(api, holder, (t) => toasts.push(t), noReport);
  return { api, c, toasts, holder };
}

describe('page titles', () => {
  // Zero, unknown and negative counts all give the bare title. The fans title shortens from
  // thousands on, 12345 becoming 1.2w, while the follows title prints the same number in full.
  it.each([
    [fansTitleText, 0, '粉丝列表'],
    [fansTitleText, undefined, '粉丝列表'],
    [fansTitleText, -1, '粉丝列表'],
    [fansTitleText, 999, '粉丝列表（999人）'],
    [fansTitleText, 1500, '粉丝列表（1.5k人）'],
    [fansTitleText, 12345, '粉丝列表（1.2w人）'],
    [followsTitleText, 12345, '关注列表（12345人）'],
    [followsTitleText, undefined, '关注列表'],
  ])('%o of %s gives %s', (title, count, text) => expect(title(count)).toBe(text));
});

describe('the fans page', () => {
  // The two rows sit on either side of the fixed request size: 65 fans cannot have been cut off,
  // while 66 fill the page, so the footer about the limit appears.
  it.each([
    [65, false],
    [66, true],
  ])('asks for 66 from 0 every time; %i fans give the footer %s', async (n, footer) => {
    const t = fansPage(() => page(Array.from({ length: n }, (_, i) => fan(i))));
    // Even a full page reports noMore, because this list has no second page; loading again repeats
    // the request from 0 and replaces the rows, so the length stays at n.
    expect(await t.c.loadRecentFans()).toBe(ListLoadResult.noMore);
    await t.c.loadRecentFans();
    expect(t.api.calls.map((c) => [c.path, c.params?.['start'], c.params?.['count']])).toEqual([
      ['/social/list/fans', 0, 66],
      ['/social/list/fans', 0, 66],
    ]);
    expect([t.c.fans.value?.length, t.c.limitReached.value]).toEqual([n, footer]);
  });

  it('is empty only once a load answered with no one, and a failed load keeps the rows', async () => {
    let fail = false;
    const t = fansPage(() => {
      if (fail) throw new ApiError(-100, '网络不给力');
      return page([fan(1)]);
    });
    // Undefined means that no load has answered yet, which keeps an unloaded list distinct from an
    // empty one.
    expect(t.c.fans.value).toBeUndefined();
    await t.c.loadRecentFans();
    fail = true;
    // The controller turns the error into a result and a toast instead of throwing, and the row
    // from the first load survives.
    expect(await t.c.loadRecentFans()).toBe(ListLoadResult.fail);
    expect([t.c.fans.value?.map((f) => f.name), t.toasts]).toEqual([['10101'], ['网络不给力']]);
  });

  it('block: the first tap asks with the pronoun, another row takes the prompt, the second tap blocks', async () => {
    const blocked: unknown[] = [];
    // Only block requests are recorded, so an empty array after a tap proves that the tap merely
    // opened the prompt.
    const t = fansPage((path, params) => {
      if (path === '/social/block') {
        blocked.push(params);
        return { code: 0, data: {} };
      }
      return page([fan(1, 'female'), fan(2, 'male'), fan(3)]);
    });
    await t.c.loadRecentFans();
    const [her, him, someone] = t.c.fans.value!;
    await t.c.onFanBlockTap(her!);
    expect(t.c.promptOpenFor.value).toBe('10101');
    // One prompt is open at a time: tapping him while hers is open moves it to his row and sends
    // nothing, so her earlier tap no longer counts towards a block.
    await t.c.onFanBlockTap(him!);
    expect([t.c.promptOpenFor.value, blocked]).toEqual(['10102', []]);
    await t.c.onFanBlockTap(him!);
    expect(blocked).toEqual([{ name: '10102', type: 0 }]);
    // Success closes the prompt and drops just the blocked row. The toast says 他 because the
    // second fan's gender is male.
    expect([t.c.promptOpenFor.value, t.c.fans.value?.map((f) => f.name), t.toasts]).toEqual([undefined, ['10101', '10103'], ['已屏蔽，他将不会再看到你发布的内容']]);
    // The third fan has no gender, and the tap still opens a prompt; closing it clears the state
    // without a block.
    await t.c.onFanBlockTap(someone!);
    t.c.closePrompt();
    expect(t.c.promptOpenFor.value).toBeUndefined();
  });

  it('blocking the only fan takes the title from "粉丝列表（1人）" to "粉丝列表"; a refused block leaves it', async () => {
    let refuse = true;
    const t = fansPage((path) => {
      if (path === '/social/block' && refuse) throw new ApiError(1, '操作过于频繁');
      return path === '/social/block' ? { code: 0, data: {} } : page([fan(1, 'female')]);
    });
    t.holder.setCurrentUserProfile({ name: '10003', fansCount: 1, channel: '', raw: {} } as unknown as Parameters<typeof t.holder.setCurrentUserProfile>[0]);
    await t.c.loadRecentFans();
    // Read afresh at each call, so the title follows the profile count that the controller changes
    // in the holder.
    const title = () => fansTitleText(t.holder.profile?.fansCount);
    const her = t.c.fans.value![0]!;
    // Two taps make one attempt. The refusal closes the prompt, so the next attempt needs two taps
    // again; a single one would only reopen it.
    await t.c.onFanBlockTap(her);
    await t.c.onFanBlockTap(her);
    expect(title()).toBe('粉丝列表（1人）');
    refuse = false;
    await t.c.onFanBlockTap(her);
    await t.c.onFanBlockTap(her);
    // The count goes from 1 to 0, and a count of 0 gives the title without a number.
    expect([t.c.fans.value, title()]).toEqual([[], '粉丝列表']);
  });

  it('a refused block keeps the fan and says why; the prompt stays closed', async () => {
    const t = fansPage((path) => {
      if (path === '/social/block') throw new ApiError(1, '操作过于频繁');
      return page([fan(1, 'female')]);
    });
    await t.c.loadRecentFans();
    const her = t.c.fans.value![0]!;
    await t.c.onFanBlockTap(her);
    await t.c.onFanBlockTap(her);
    expect([t.c.fans.value?.length, t.c.promptOpenFor.value, t.toasts]).toEqual([1, undefined, ['操作过于频繁']]);
  });

  // Both rows fail the request, but 13021 says the follow state already was what was asked, so the
  // flipped button is right and no toast is due.
  it.each([
    ['a refusal flips back and says why', new ApiError(1, '关注失败'), false, ['关注失败']],
    ['13021 keeps the new state quietly', new ApiError(13021, '已经是这个关注状态了'), true, []],
  ])('follow-back flips at once; %s', async (_, error, after, toasts) => {
    let release!: () => void;
    const t = fansPage((path) => {
      // The promise executor sets release when the follow request is made, so release() may be
      // called only after toggleFanFollow has started. Until then the request hangs, which lets
      // the test see the row flipped before any answer.
      if (path === '/social/follow') return new Promise((_, reject) => (release = () => reject(error)));
      return page([fan(1, 'female', false)]);
    });
    await t.c.loadRecentFans();
    const done = t.c.toggleFanFollow(t.c.fans.value![0]!, true);
    expect(t.c.fans.value![0]!.follow).toBe(true);
    release();
    await done;
    expect([t.c.fans.value![0]!.follow, t.toasts]).toEqual([after, toasts]);
  });

  it('"互相关注" unfollows and shows "回粉"', async () => {
    const t = fansPage((path) => (path === '/social/unfollow' ? { code: 0, data: {} } : page([fan(1, 'male', true)])));
    await t.c.loadRecentFans();
    await t.c.toggleFanFollow(t.c.fans.value![0]!, false);
    expect([t.api.calls.at(-1)!.path, t.c.fans.value![0]!.follow]).toEqual(['/social/unfollow', false]);
  });
});

describe('the follows list', () => {
  // The room sits under liveInfo, and that key is absent altogether for a user who is not live.
  const entry = (n: number, vid?: string) => ({ name: String(20000 + n), nickname: `主播${n}`, follow: true, ...(vid === undefined ? {} : { liveInfo: { vid } }) });

  it('pages by 20 from the cursor, stops at -1 without a request, and a refresh starts again at 0', async () => {
    // The cursor goes from 0 to 2 to -1. The third load finds it negative and returns before any
    // request, which is why two calls are recorded for three loads.
    const api = new FakeApi((c) => (c.params?.['start'] === 0 ? page([entry(1, '300001'), entry(2)], 2) : page([entry(3)], -1, 2)));
    const { holder } = holderOf();
    expect(await loadFollowsPage(api, holder, true, noReport)).toBe(ListLoadResult.success);
    expect(await loadFollowsPage(api, holder, false, noReport)).toBe(ListLoadResult.noMore);
    expect(await loadFollowsPage(api, holder, false, noReport)).toBe(ListLoadResult.noMore);
    expect(api.calls.map((c) => [c.params?.['start'], c.params?.['count']])).toEqual([
      [0, 20],
      [2, 20],
    ]);
    expect(holder.follows.value?.map((e) => [e.user.name, e.liveVid])).toEqual([
      ['20001', '300001'],
      ['20002', undefined],
      ['20003', undefined],
    ]);
    // A refresh starts at 0 whatever the cursor says, and replaces the three rows with the first
    // page instead of appending to them.
    await loadFollowsPage(api, holder, true, noReport);
    expect(holder.follows.value?.map((e) => e.user.name)).toEqual(['20001', '20002']);
  });

  it('a failed refresh keeps list and cursor, so a load-more appends no page twice', async () => {
    let fail = false;
    const api = new FakeApi((c) => {
      // Only the first page fails, so the load-more from the kept cursor 2 still succeeds. Had the
      // failed refresh reset the cursor to 0, that load-more would have asked for the first page
      // again.
      if (fail && c.params?.['start'] === 0) throw new ApiError(-100, '网络不给力');
      return c.params?.['start'] === 0 ? page([entry(1), entry(2)], 2) : page([entry(3)], -1, 2);
    });
    const { holder } = holderOf();
    await loadFollowsPage(api, holder, true, noReport);
    fail = true;
    // The loader itself raises the error; turning it into a result or a message is left to its
    // caller.
    await expect(loadFollowsPage(api, holder, true, noReport)).rejects.toThrow('网络不给力');
    await loadFollowsPage(api, holder, false, noReport);
    expect(holder.follows.value?.map((e) => e.user.name)).toEqual(['20001', '20002', '20003']);
  });

  it('a page after the holder went away changes nothing; a sign-out clears list and cursor', async () => {
    const api = new FakeApi(() => page([entry(1)], 1));
    const a = holderOf();
    await loadFollowsPage(api, a.holder, true, noReport);
    a.session.installSilently(undefined);
    // Notifying the listeners is what lets the holder see the session without a user and clear its
    // list and cursor.
    a.session.notifyListeners();
    expect([a.holder.follows.value, a.holder.followsCursor]).toEqual([undefined, 0]);
    const b = holderOf();
    // Not awaited, so that the disposal falls between the request and its answer. The loader
    // checks for it after the await and returns none without touching the list.
    const late = loadFollowsPage(api, b.holder, true, noReport);
    b.holder.dispose();
    expect(await late).toBe(ListLoadResult.none);
  });
});
