/*
 * Runs the lookup and opening of a room against a fake router, lookup, indicator and toast list,
 * then checks what was pushed and said. setUp takes the lookup as a function, so a test can supply
 * a room, an empty answer or a rejection. The object it returns is also passed whole as the
 * options of openHostLiveRoomWithLoading.
 */
import { describe, expect, it, vi } from 'vitest';
import { ApiError } from '#/models/ApiError';
import type { KnockResult } from '#/models/video';
import { openHostLiveRoom, openHostLiveRoomWithLoading } from './openHostLiveRoom';
import type { AppRouterLike } from './routerContext';

function setUp(found: () => Promise<KnockResult>) {
  const push = vi.fn(async () => undefined);
  // With no removeWhere, this router is not taken for a page stack, so navigateTo goes straight to
  // push.
  const router: AppRouterLike = { push, replace: async () => undefined, pop: () => {}, canPop: () => true };
  const loading = { showLoading: vi.fn(), hideLoading: vi.fn() };
  const toasts: string[] = [];
  return { push, router, loading, toasts, rooms: { findRoomVidByName: vi.fn(found) }, toast: (t: string) => void toasts.push(t) };
}

describe('opening a host\'s live room', () => {
  it.each([
    ['a host who is live opens the room at entrance 0', { vid: '300001' }, [['liveWatch', { vid: '300001', entrance: 0 }]], []],
    ['a host who is not live says "直播已结束" and opens nothing', {}, [], ['直播已结束']],
    ['an empty room id counts as not live', { vid: '' }, [], ['直播已结束']],
  ])('%s', async (_case, found: KnockResult, pushes, toasts) => {
    const s = setUp(async () => found);
    await openHostLiveRoomWithLoading('20001', s);
    expect(s.rooms.findRoomVidByName).toHaveBeenCalledWith('20001');
    expect(s.push.mock.calls).toEqual(pushes);
    expect(s.toasts).toEqual(toasts);
    // Counts must match in the not-live cases too, where openHostLiveRoom throws and the finally
    // block hides the indicator.
    expect([s.loading.showLoading.mock.calls.length, s.loading.hideLoading.mock.calls.length]).toEqual([1, 1]);
  });

  it('shows a failed lookup\'s message and always hides the indicator', async () => {
    const s = setUp(async () => {
      throw new ApiError(-100, '网络不给力');
    });
    await openHostLiveRoomWithLoading('20001', s);
    expect(s.toasts).toEqual(['网络不给力']);
    expect(s.loading.hideLoading).toHaveBeenCalledTimes(1);
  });

  it('opens nothing once the asking view has gone', async () => {
    const s = setUp(async () => ({ vid: '300001' }));
    // The room id is valid, so the false from isMounted alone stops the push, and the call
    // resolves without an error.
    await openHostLiveRoom(s.router, s.rooms, '20001', () => false);
    expect(s.push).not.toHaveBeenCalled();
  });
});
