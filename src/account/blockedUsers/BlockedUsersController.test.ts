/*
 * Checks paging, refreshing and unblocking on the controller alone, with a fake API whose replies
 * each test scripts. Two tests hold replies back by keeping their resolve functions, which lets
 * them look at the list while a request is pending or settle requests out of order. Toast texts
 * are collected in an array.
 */
import { describe, expect, it } from 'vitest';
import { FakeApi } from '../../../tests/fakeApi';
import { ApiError } from '#/models/ApiError';
import { ListLoadResult } from '#/shell/lists/RefreshableItemView';
import { BlockedUsersController } from './BlockedUsersController';

const user = (n: number) => ({ name: String(n), nickname: `用户${n}` });
/**
 * One reply of the list endpoint: `next` is the start of the following page, and a negative value
 * means there is none.
 */
const page = (start: number, next: number, ids: number[]) => ({ data: { start, next, list: ids.map(user) } });

function controller(reply: ConstructorParameters<typeof FakeApi>[0]) {
  const api = new FakeApi(reply);
  const toasts: string[] = [];
  return { api, toasts, c: new BlockedUsersController(api, (t) => toasts.push(t), () => {}) };
}

describe('BlockedUsersController', () => {
  it('follows "next" page by page, answers noMore after the last without a request, and refreshes from 0', async () => {
    // Start 0 gives users 1 to 20 with next 20; start 20 gives user 21 with next -1.
    const { api, c } = controller((call) => (call.params!.start === 0 ? page(0, 20, Array.from({ length: 20 }, (_, i) => i + 1)) : page(20, -1, [21])));
    expect(await c.loadBlockListPage(true)).toBe(ListLoadResult.success);
    // The last page answers noMore although it did add its row, hence 21 rows below.
    expect(await c.loadBlockListPage(false)).toBe(ListLoadResult.noMore);
    expect(c.blockedUsers.value?.map((u) => u.name)).toHaveLength(21);
    // The stored start is now -1, so the controller returns before asking, and only two calls are
    // recorded.
    expect(await c.loadBlockListPage(false)).toBe(ListLoadResult.noMore);
    expect(api.calls.map((x) => x.params)).toEqual([
      { start: 0, count: 20 },
      { start: 20, count: 20 },
    ]);
    await c.loadBlockListPage(true);
    expect(api.calls.at(-1)!.params).toEqual({ start: 0, count: 20 });
    // A refresh replaces the rows: 20 remain, not 21 plus 20.
    expect(c.blockedUsers.value).toHaveLength(20);
  });

  it('a page asked for before a refresh adds nothing once the refresh has replaced the rows', async () => {
    const replies: { start: number; resolve: (v: unknown) => void }[] = [];
    const { c } = controller((call) => new Promise((resolve) => replies.push({ start: call.params!.start as number, resolve })));
    const first = c.loadBlockListPage(true);
    replies.shift()!.resolve(page(0, 2, [1, 2]));
    await first;
    // Neither call is awaited, so both are in flight: the first asks from 2, then the refresh
    // resets the start to 0.
    const more = c.loadBlockListPage(false);
    const refresh = c.loadBlockListPage(true);
    const [stale, fresh] = [replies.shift()!, replies.shift()!];
    expect([stale.start, fresh.start]).toEqual([2, 0]);
    fresh.resolve(page(0, -1, [1, 2, 3]));
    await refresh;
    // The older page answers last. Were it appended, user 3 would be listed twice.
    stale.resolve(page(2, -1, [3]));
    await more;
    expect(c.blockedUsers.value!.map((u) => u.name)).toEqual(['1', '2', '3']);
  });

  it('an empty first page is a loaded, empty list; a failed load keeps the list and shows the message', async () => {
    let fail = false;
    const { c, toasts } = controller(() => {
      if (fail) throw new ApiError(500, '服务器繁忙');
      return page(0, -1, []);
    });
    // Undefined means nothing has loaded yet, while an empty array is a finished load without
    // rows.
    expect(c.blockedUsers.value).toBeUndefined();
    await c.loadBlockListPage(true);
    expect(c.blockedUsers.value).toEqual([]);
    fail = true;
    expect(await c.loadBlockListPage(true)).toBe(ListLoadResult.fail);
    expect(c.blockedUsers.value).toEqual([]);
    expect(toasts).toEqual(['服务器繁忙']);
  });

  it('unblock removes the row at once and posts "/social/unblock"; a refusal puts the row back in its place', async () => {
    let refuse = false;
    let release!: () => void;
    // The list is answered at once, but an unblock waits for `release`, so the list can be checked
    // before the server's answer.
    const { api, c, toasts } = controller(async (call) => {
      if (call.path === '/social/block/list') return page(0, -1, [1, 2, 3]);
      await new Promise<void>((r) => (release = r));
      if (refuse) throw new ApiError(422, '操作太频繁');
      return { data: {} };
    });
    await c.loadBlockListPage(true);
    // These are the list's own objects; `unblock` finds a row by identity, so an equal copy would
    // not be removed.
    const [, second, third] = c.blockedUsers.value!;
    const done = c.unblock(second!);
    expect(c.blockedUsers.value!.map((u) => u.name)).toEqual(['1', '3']);
    release();
    await done;
    expect(api.callsTo('/social/unblock')[0]!.params).toEqual({ name: '2', type: 0 });

    refuse = true;
    const failing = c.unblock(third!);
    expect(c.blockedUsers.value!.map((u) => u.name)).toEqual(['1']);
    // Gives the new request a turn to set its own `release`; calling the earlier, already settled
    // one would leave `failing` pending.
    await Promise.resolve();
    release();
    await failing;
    // User 3 stood at index 1 of ['1', '3'] and goes back to index 1 of ['1'].
    expect(c.blockedUsers.value!.map((u) => u.name)).toEqual(['1', '3']);
    expect(toasts).toEqual(['操作太频繁']);
  });
});
