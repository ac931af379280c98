/*
 * Exercises SearchController without a screen, using a fake API, a history store in memory and a
 * follow stream the test feeds by hand. Several tests hold replies back and release them in a
 * chosen order, because the rules at stake concern late answers: which reply may still change the
 * lists, and how a slow history read merges with a newer search.
 */
import { describe, expect, it } from 'vitest';
import { FakeApi } from '../../../tests/fakeApi';
import { EventStream } from '#/core/EventStream';
import { ListLoadResult } from '#/shell/lists/RefreshableItemView';
import { SearchController, type SearchHistoryStore } from './SearchController';
import type { FollowChange, SearchSocial } from './searchSocial';

/**
 * A zero timeout runs after the pending microtasks, so promise chains that are already settled
 * have finished by then.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

/**
 * Writes are logged and not fed back: `read` keeps answering `initial`, while `writes` shows what
 * was stored and how often.
 */
function memoryStore(initial?: string[]): SearchHistoryStore & { writes: (readonly string[])[] } {
  const writes: (readonly string[])[] = [];
  return { writes, read: async () => initial, write: async (l) => void writes.push(l) };
}

/**
 * The same stream appears under two names: the controller listens to `followChanges`, the test
 * pushes into `stream`.
 */
function social(): SearchSocial & { stream: EventStream<FollowChange> } {
  const stream = new EventStream<FollowChange>();
  return { stream, followChanges: stream, setFollowed: async () => {} };
}

/**
 * The row's name carries the keyword, so a list shows which request filled it. A `userNext` of -1
 * marks the last page.
 */
const reply = (keyWord: string, userNext = -1) => ({ data: { userNext, users: [{ name: `u-${keyWord}`, isFollowed: 0 }], liveNext: -1, lives: [] } });

describe('SearchController', () => {
  it('shows the newest 10 of a stored history and stores every later text whole', async () => {
    const stored = Array.from({ length: 15 }, (_, i) => `t${i}`);
    const store = memoryStore(stored);
    const c = new SearchController(new FakeApi(() => reply('x')), social(), store);
    await flush();
    // Of t0 to t14, `slice(5)` leaves t5 to t14, the newest ten.
    expect(c.history.value).toEqual(stored.slice(5));
    c.searchFor('new');
    // Ten kept texts and the new one make eleven: the cut to ten happens on reading, not on
    // writing.
    expect(store.writes).toEqual([[...stored.slice(5), 'new']]);
  });

  it('a search made before the stored history was read keeps both the stored texts and the new one', async () => {
    // Set as soon as the constructor starts its read, so it can be called below without waiting.
    let answer!: (list: readonly string[]) => void;
    const writes: (readonly string[])[] = [];
    const store: SearchHistoryStore = { read: () => new Promise((r) => (answer = r)), write: async (l) => void writes.push(l) };
    const c = new SearchController(new FakeApi(() => reply('x')), social(), store);
    c.searchFor('new');
    answer(['a', 'b']);
    await flush();
    expect(c.history.value).toEqual(['a', 'b', 'new']);
    // The search itself already wrote `['new']`; the merge after the late read writes again, so
    // the last entry is the one to check.
    expect(writes.at(-1)).toEqual(['a', 'b', 'new']);
  });

  it('a page asked for before a pull refresh adds nothing once the refresh has replaced the results', async () => {
    // Requests queue up in the order they were made, each with its start, and wait until the test
    // resolves them.
    const waiting: { start: number; resolve: (v: unknown) => void }[] = [];
    const page = (start: number, names: string[], userNext: number) => ({ data: { userNext, users: names.map((name) => ({ name })), liveNext: -1, lives: [] } });
    const c = new SearchController(new FakeApi((call) => new Promise((resolve) => waiting.push({ start: call.params!.start as number, resolve }))), social(), memoryStore());
    c.searchFor('a');
    const first = c.refreshUsers();
    waiting.shift()!.resolve(page(0, ['1', '2'], 2));
    await first;
    const more = c.loadMoreUsers();
    const refresh = c.refreshUsers();
    const [stale, fresh] = [waiting.shift()!, waiting.shift()!];
    // Both requests are out before either is answered: the next page starts at cursor 2, the
    // refresh at 0.
    expect([stale.start, fresh.start]).toEqual([2, 0]);
    fresh.resolve(page(0, ['1', '2', '3'], -1));
    await refresh;
    // Were this page appended, "3" would be listed twice. It was asked for in run 1 and the
    // refresh began run 2, so it is dropped.
    stale.resolve(page(2, ['3'], -1));
    await more;
    expect(c.users.value!.map((u) => u.name)).toEqual(['1', '2', '3']);
  });

  it('"a", "b", "a" keeps ["a", "b"]; a repeated text keeps its results and stores nothing', async () => {
    const store = memoryStore();
    const api = new FakeApi((call) => reply(String(call.params!.keyWord)));
    const c = new SearchController(api, social(), store);
    c.searchFor('a');
    await c.refreshUsers();
    c.searchFor('b');
    expect(c.users.value).toBeUndefined();
    c.searchFor('a');
    await c.refreshUsers();
    const loaded = c.users.value;
    c.searchFor('a');
    // `toBe` compares identity: the very same array is still there, so the repeated text did not
    // reset the results.
    expect(c.users.value).toBe(loaded);
    expect(c.history.value).toEqual(['a', 'b']);
    // The two writes are `['a']` and `['a', 'b']`; the later searches for "a" find it already in
    // the history.
    expect(store.writes).toHaveLength(2);
  });

  it('drops a reply for an earlier keyword that arrives after the next search', async () => {
    const gates = new Map<string, () => void>();
    const api = new FakeApi(async (call) => {
      const k = String(call.params!.keyWord);
      // Each request stops at a gate named after its keyword. The gate exists once this handler
      // has run, hence the flush before the first one is opened.
      await new Promise<void>((r) => gates.set(k, r));
      return reply(k);
    });
    const c = new SearchController(api, social(), memoryStore());
    c.searchFor('old');
    const slow = c.refreshUsers();
    c.searchFor('new');
    const current = c.refreshUsers();
    await flush();
    gates.get('new')!();
    await current;
    // "old" was asked for in generation 1 and the search for "new" began generation 2, so this
    // reply must leave the list alone.
    gates.get('old')!();
    await slow;
    expect(c.users.value!.map((u) => u.name)).toEqual(['u-new']);
  });

  it('answers noMore without a request after the last page, and follows a follow made elsewhere', async () => {
    const s = social();
    const api = new FakeApi(() => reply('a'));
    const c = new SearchController(api, s, memoryStore());
    c.searchFor('a');
    expect(await c.refreshUsers()).toBe(ListLoadResult.noMore);
    expect(await c.loadMoreUsers()).toBe(ListLoadResult.noMore);
    // The refresh got `userNext` -1, so `loadMoreUsers` answered by itself and the count stays at
    // one.
    expect(api.calls).toHaveLength(1);
    expect(api.calls[0]!.params).toEqual({ type: 1, keyWord: 'a', start: 0, count: 20 });
    s.stream.add({ userId: 'u-a', followed: true });
    expect(c.users.value![0]!.follow).toBe(true);
  });

  it.each([
    ['flips back and says why when the follow is refused', true],
    ['keeps the flip when the follow goes through', false],
  ])('a result row\'s follow button flips at once, and %s', async (_, refused) => {
    // Assigned when `setFollowed` is called, so the toggle has to come before the release.
    let release!: () => void;
    const errors: unknown[] = [];
    const s: SearchSocial = {
      followChanges: new EventStream<FollowChange>(),
      setFollowed: () => new Promise<void>((res, rej) => (release = () => (refused ? rej(new Error('关注失败')) : res()))),
    };
    const c = new SearchController(new FakeApi(() => reply('a')), s, memoryStore(), () => {}, (e) => errors.push(e));
    c.searchFor('a');
    await c.refreshUsers();
    c.toggleSearchResultFollow(c.users.value![0]!);
    expect(c.users.value![0]!.follow).toBe(true);
    release();
    await flush();
    // The row starts unfollowed and flips to true. A refusal ends in `[false, 1]`, a success in
    // `[true, 0]`.
    expect([c.users.value![0]!.follow, errors.length]).toEqual([!refused, refused ? 1 : 0]);
  });
});
