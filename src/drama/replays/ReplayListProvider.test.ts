/*
 * Runs the replay list provider against a fake API whose reply function stands for the server. The
 * cases follow the paging offset through a success, a failure and the end of the list, then a
 * disposal in mid-load. The last one covers replacing cards by vid and the play information cache,
 * which work without any request.
 */
import { describe, expect, it } from 'vitest';
import { ApiError } from '#/models/ApiError';
import { ReplayListType } from '#/models/routeChoices';
import { ListLoadResult } from '#/shell/lists/RefreshableItemView';
import { FakeApi } from '../../../tests/fakeApi';
import { replayListPath, ReplayListProvider } from './ReplayListProvider';

const replay = (n: number) => ({ vid: `r${n}`, thumb: `/t${n}.svg`, title: `回放${n}`, name: `2000${n}`, watchCount: n * 10 });
/**
 * The default next of -1 marks a last page, so a test that wants more to follow passes an offset,
 * as in page(list, 2).
 */
const page = (list: unknown[], next = -1, start = 0) => ({ code: 0, data: { start, next, list } });

describe('replay lists', () => {
  it.each([
    [ReplayListType.pay, undefined, '/app/qualityVideo/zone/pay'],
    [ReplayListType.free, undefined, '/app/qualityVideo/zone/free'],
    [ReplayListType.topic, 3, '/app/qualityVideo/topicVideo/list'],
    [ReplayListType.topic, undefined, '/app/qualityVideo/zone/free'],
  ])('%o with topic %s reads %s', (kind, topic, path) => expect(replayListPath(kind, topic)).toBe(path));

  // The first refresh moves the offset to 2 and the failed one leaves it there, so the load-more
  // asks for start 2 and gets r3 with next -1. The last call sees a negative offset and returns
  // before reaching the API.
  it('pages by 20, answers noMore after next -1 without a request, and a failed refresh keeps the offset', async () => {
    let fail = false;
    const api = new FakeApi((c) => {
      if (fail) throw new ApiError(-100, '网络不给力');
      return c.params?.['start'] === 0 ? page([replay(1), replay(2)], 2) : page([replay(3)], -1, 2);
    });
    const p = new ReplayListProvider(api, ReplayListType.topic, 3);
    expect(await p.refreshReplayList()).toBe(ListLoadResult.success);
    fail = true;
    expect(await p.refreshReplayList()).toBe(ListLoadResult.fail);
    fail = false;
    expect(await p.loadReplayList(false)).toBe(ListLoadResult.noMore);
    const asked = api.calls.length;
    expect(await p.loadReplayList(false)).toBe(ListLoadResult.noMore);
    expect(api.calls.length).toBe(asked);
    expect(p.value?.map((r) => r.vid)).toEqual(['r1', 'r2', 'r3']);
    expect(api.calls[0]!.params).toEqual({ start: 0, count: 20, topicId: 3 });
  });

  it('a provider disposed during a load publishes nothing', async () => {
    // Assigned when the fake runs its reply, which must happen before refreshReplayList first
    // yields, because release() is called below without an await in between.
    let release!: () => void;
    const api = new FakeApi(() => new Promise((res) => (release = () => res(page([replay(1)])))));
    const p = new ReplayListProvider(api, ReplayListType.free, undefined);
    const load = p.refreshReplayList();
    p.dispose();
    release();
    expect(await load).toBe(ListLoadResult.none);
  });

  it('replaces every card of a vid and keeps the last play information per vid', async () => {
    const p = new ReplayListProvider(new FakeApi(() => page([replay(1), replay(2), replay(1)])), ReplayListType.free, undefined);
    // Before the first load there is no list to map over, so this call must leave the value
    // undefined rather than create a list of one.
    p.replaceReplay({ vid: 'r1', thumb: 'x', title: '新', user: { name: '20001' } as never });
    expect(p.value).toBeUndefined();
    await p.refreshReplayList();
    p.replaceReplay({ vid: 'r1', thumb: 'x', title: '新', user: { name: '20001', follow: true } as never });
    expect(p.value?.map((r) => r.title)).toEqual(['新', '回放2', '新']);
    // Caching r1 a second time drops its older entry, so the lookup gives 'c' and not 'a', while
    // r2 keeps 'b'.
    p.cachePlayInfo({ vid: 'r1', playUrl: 'a' });
    p.cachePlayInfo({ vid: 'r2', playUrl: 'b' });
    p.cachePlayInfo({ vid: 'r1', playUrl: 'c' });
    expect([p.findCachedPlayInfo('r1')?.playUrl, p.entryOf('r2')?.playUrl, p.findCachedPlayInfo('r9')]).toEqual(['c', 'b', undefined]);
  });
});
