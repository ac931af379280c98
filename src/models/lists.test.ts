/*
 * Exercises the cache, the user repository, page loading and the live-flag update without a
 * network. `replying` takes the place of the API client: it records each request in `seen` and
 * hands a fixed body to the caller's parser, so the real parsing code runs on canned data. The
 * repository and paging cases read that record back to check what was sent.
 */
import { describe, expect, it, vi } from 'vitest';
import { LruCache } from './lruCache';
import { UserRepository } from './userRepository';
import { fetchPagedList, parsePagedList } from './pagedList';
import { setListItemLiving } from './listItemLiving';
import { ValueNotifier } from '#/core/ValueNotifier';
import { ApiError } from './ApiError';
import type { ApiCaller } from './ApiCaller';

const replying = (body: unknown, seen: unknown[] = []): ApiCaller => ({
  apiCall: async (gateway, path, parse, params) => {
    seen.push([gateway, path, params]);
    // Runs inside the async function, so a parser that throws gives a rejected promise, not a
    // synchronous exception.
    return parse(body);
  },
});

describe('LruCache', () => {
  // Puts 101 entries into a cache of 100, so the last put evicts exactly one. With `readFirstAt`
  // 101, key 1 is read just before that put, which leaves key 2 as the oldest.
  const filled = (readFirstAt?: number) => {
    const c = new LruCache<number, string>(100);
    for (let i = 1; i <= 101; i++) {
      if (i === readFirstAt) c.get(1);
      c.put(i, `u${i}`);
    }
    return c;
  };

  it('drops the least recently used entry past 100', () => {
    const c = filled();
    expect([c.size, c.peek(1), c.peek(2)]).toEqual([100, undefined, 'u2']);
  });

  it('keeps an entry read before the 101st put and evicts the second instead', () => {
    const c = filled(101);
    expect([c.peek(1), c.peek(2), c.peek(3)]).toEqual(['u1', undefined, 'u3']);
  });

  it('moves a replaced key to the recent end and keeps its neighbours linked', () => {
    const c = new LruCache<string, number>(3);
    ['a', 'b', 'c'].forEach((k, i) => c.put(k, i));
    // The order goes from a, b, c to b, c, a here, then to b, a, c after the read of 'c', which is
    // unlinked from between two neighbours. Putting 'd' then evicts 'b'.
    c.put('a', 9);
    c.get('c');
    expect(c.keys()).toEqual(['b', 'a', 'c']);
    c.put('d', 4);
    expect(c.keys()).toEqual(['a', 'c', 'd']);
  });
});

describe('UserRepository', () => {
  it('fetches an unknown user once, caches it and announces it', async () => {
    const seen: unknown[] = [];
    const repo = new UserRepository(replying({ code: 0, data: { name: '7', nickname: '青柠' } }, seen));
    const heard: string[] = [];
    repo.updates.listen((u) => heard.push(u.name));
    await repo.getUserById('7');
    expect((await repo.getUserById('7')).nickname).toBe('青柠');
    // One recorded request after two calls shows that the second was answered from the cache.
    expect(seen).toEqual([['gw', '/app/user/userInfo', { name: '7', field: 'all' }]]);
    expect(heard).toEqual(['7']);
  });

  it('keeps nothing with no-caching set and restores a changed follow flag', async () => {
    const off = new UserRepository(replying({ data: { name: '7' } }), true);
    await off.getUserById('7');
    expect(off.cachedUserById('7')).toBeUndefined();

    // The reply body is empty, so the `true` read back below can only come from `followChanged`.
    const repo = new UserRepository(replying({}));
    repo.putUserInCache({ name: '8', follow: false, honour: {}, decorations: {} });
    repo.followChanged('8', true);
    expect(repo.cachedUserById('8')?.follow).toBe(true);
  });
});

describe('paged lists', () => {
  // Rejects anything but a number, which lets a text such as 'x' play the bad entry in the cases
  // below.
  const parseItem = (v: unknown) => {
    if (typeof v !== 'number') throw new TypeError('not a number');
    return v;
  };

  it.each([
    ['an empty last page', { start: 0, next: -1, list: [] }, { start: 0, next: -1, hasMore: false, items: [] }],
    ['a page without list', { start: 20, next: 40 }, { start: 20, next: 40, hasMore: true, items: [] }],
    ['a bad item in the middle', { start: 0, next: 3, list: [1, 'x', 3] }, { start: 0, next: 3, hasMore: true, items: [1, 3] }],
  ])('%s', (_, reply, expected) => {
    // The empty debug function keeps the line for the rejected 'x' out of the test output.
    // `hasMore` depends on `next` alone, so the page without a list still has more.
    expect(parsePagedList('Num', reply, parseItem, () => {})).toEqual(expected);
  });

  it('writes a debug line for a left-out item', () => {
    const debug = vi.fn();
    parsePagedList('Num', { start: 0, next: -1, list: ['x'] }, parseItem, debug);
    expect(debug).toHaveBeenCalledWith('Num转换失败:not a number');
  });

  it('sends start and count with the extras on top', async () => {
    const seen: unknown[] = [];
    const api = replying({ code: 0, data: { start: 5, next: -1, list: [1] } }, seen);
    // `extra` is spread over the paging values, so its `start` of 5 replaces the requested 0 in
    // the parameters sent.
    const page = await fetchPagedList({ api, path: '/social/blocklist', start: 0, count: 20, typeName: 'Num', parseItem, extra: { start: 5, kind: 1 }, reportFail: () => {} });
    expect(page.items).toEqual([1]);
    expect(seen).toEqual([['gw', '/social/blocklist', { start: 5, count: 20, kind: 1 }]]);
  });

  it('fails a page whose start is a text with -101 and reports it with the path', async () => {
    const reportFail = vi.fn();
    const api = replying({ code: 0, data: { start: '0', next: 1, list: [] } });
    const failure = fetchPagedList({ api, path: '/social/fans', start: 0, count: 20, typeName: 'Num', parseItem, reportFail });
    await expect(failure).rejects.toMatchObject({ code: -101, message: '无法解析请求结果' });
    // The report carries the message of the underlying field error, which names `start`, while the
    // caller sees the general text of the -101 error.
    expect(reportFail).toHaveBeenCalledWith('/social/fans', -101, expect.stringContaining('start'));
  });

  it('passes a client failure through without reporting it again', async () => {
    const reportFail = vi.fn();
    // `fetchPagedList` awaits the call before its `try` block, so this rejection never reaches the
    // reporting code.
    const api: ApiCaller = { apiCall: () => Promise.reject(new ApiError(-200, '请求已取消')) };
    await expect(fetchPagedList({ api, path: '/p', start: 0, count: 1, typeName: 'Num', parseItem, reportFail })).rejects.toMatchObject({ code: -200 });
    expect(reportFail).not.toHaveBeenCalled();
  });
});

describe('setListItemLiving', () => {
  it.each([
    ['the first match gets the flag', 'b', true, [false, true, false]],
    ['an unknown id changes nothing', 'z', true, null],
    ['an equal flag changes nothing', 'a', false, null],
  ])('%s', (_, id, living, expected) => {
    // Two items share the id 'b', so the first row can show that the search stops at the earlier
    // one.
    const before = [
      { id: 'a', living: false, n: 1 },
      { id: 'b', living: false, n: 2 },
      { id: 'b', living: false, n: 3 },
    ];
    const holder = { list: new ValueNotifier<readonly typeof before[number][]>(before) };
    setListItemLiving(holder, id, living);
    // Compares identity, not content: the same array object means that no new list was published.
    if (expected === null) expect(holder.list.value).toBe(before);
    else {
      expect(holder.list.value.map((i) => i.living)).toEqual(expected);
      // The other fields must survive the copy that carries the new flag.
      expect(holder.list.value[1]!.n).toBe(2);
    }
  });
});
