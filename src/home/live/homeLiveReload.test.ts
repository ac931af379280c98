/*
 * Runs the list reload against a fake API that first fails and then answers, with the actual model
 * and a hand-made view that records what it is told. One test covers the refresh result and the
 * error passed to the view, the other the order of the view's calls on a retry.
 */
import { describe, expect, it } from 'vitest';
import { FakeApi } from '../../../tests/fakeApi';
import { ApiError } from '#/models/ApiError';
import { CurrentUserHolder } from '#/services/currentUser/CurrentUserHolder';
import { HomeLiveModel } from '#/services/homeLive/HomeLiveModel';
import { SessionModel } from '#/services/session/SessionModel';
import { ListLoadResult } from '#/shell/lists/RefreshableItemView';
import { refreshRooms } from '#/liveroom/pager/roomListLoaders';
import { refreshHomeLiveList } from './homeLiveReload';

describe('reloading the home live list for its view', () => {
  it('a failed refresh with no rooms yet goes to the error view and answers fail; a good one answers success', async () => {
    const session = new SessionModel();
    // The realtime promise never settles, so no channel result can interfere with the test.
    const holder = new CurrentUserHolder({ session, realtime: () => ({ subscribeRealtimeChannel: () => new Promise(() => {}), unsubscribeRealtimeChannel: () => {} }), loadProfile: async () => {} });
    // The reply function throws for each request until the test assigns another one to api.reply.
    const api = new FakeApi(() => {
      throw new ApiError(500, '服务器开小差');
    });
    const model = new HomeLiveModel({ api, session, social: holder, serverNow: () => 0, reportFail: () => {} });
    const errors: unknown[] = [];
    const view = { model, showError: (e: unknown) => errors.push(e), rebuild: () => {} };
    expect(await refreshRooms(view)).toBe(ListLoadResult.fail);
    expect(errors).toMatchObject([{ message: '服务器开小差' }]);
    // The topic path gets a bare array as its data, any other path an object with the rooms in
    // list.
    api.reply = (c) => (c.path === '/app/video/list/topic' ? { data: [] } : { data: { start: 0, next: -1, list: [{ vid: '1', name: 'h', permission: 0 }] } });
    expect(await refreshRooms(view)).toBe(ListLoadResult.success);
    expect(model.hotRooms.value?.map((r) => r.vid)).toEqual(['1']);
    model.dispose();
  });

  it('"点击刷新" toasts a failure and keeps the error view; one that goes through clears it, and the view is drawn again either way', async () => {
    const session = new SessionModel();
    const holder = new CurrentUserHolder({ session, realtime: () => ({ subscribeRealtimeChannel: () => new Promise(() => {}), unsubscribeRealtimeChannel: () => {} }), loadProfile: async () => {} });
    const api = new FakeApi(() => {
      throw new ApiError(500, '服务器开小差');
    });
    const model = new HomeLiveModel({ api, session, social: holder, serverNow: () => 0, reportFail: () => {} });
    const log: string[] = [];
    const view = { model, showError: () => {}, rebuild: () => log.push('rebuild'), clearError: () => log.push('cleared'), toast: (t: string) => log.push(`toast ${t}`) };
    await refreshHomeLiveList(view);
    api.reply = (c) => (c.path === '/app/video/list/topic' ? { data: [] } : { data: { start: 0, next: -1, list: [] } });
    await refreshHomeLiveList(view);
    // The first two entries are from the failed retry, which never clears the error, and the last
    // two from the good one. An empty room list still counts as success.
    expect(log).toEqual(['toast 服务器开小差', 'rebuild', 'cleared', 'rebuild']);
    model.dispose();
  });
});
