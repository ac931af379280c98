/*
 * Drives the call-host list page inside a signed-in app whose network is a fake, so each test
 * decides what the list request answers. The helper show builds the app and hands back the fake
 * api, the tracked analytics events and a reader for the list requests made so far. The tests then
 * act through roles and labels as a user would, and check the request count, the router's top page
 * or the recorded events. They cover the empty, failed and filled list.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { ApiError } from '#/models/ApiError';
import { Analytics } from '#/services/analytics/analytics';
import { FakeApi } from '../../../tests/fakeApi';
import { renderSignedInApp } from '../../../tests/renderApp';
import { MiliaoCallModel } from '../MiliaoCallModel';
import { MiliaoHostListPage } from './MiliaoHostListPage';

/**
 * Only id 1 is live, so a list of hosts 1 and 2 holds one row with the ring and one without.
 */
const host = (id: number) => ({ mlId: id, name: String(20000 + id), nickname: `主播${id}`, price: 60, living: id === 1, signature: '来聊天呀' });
const page = (list: unknown[], next = -1, start = 0) => ({ code: 0, data: { start, next, list } });

/** The page over the whole app's services, in place of the main tabs. */
function show(answer: (start: number) => unknown) {
  // Other paths get an empty data object, so only the list request depends on the test's answer.
  const api = new FakeApi((c) => (c.path === '/ml/list' ? answer(Number(c.params?.['start'])) : { data: {} }));
  const tracked: unknown[] = [];
  // Each event is kept as a name and parameters pair, in the order sent, so a test can compare the
  // whole log at once.
  const appAnalytics = new Analytics({ logEvent: (event, params) => void tracked.push([event, params]) });
  const app = renderSignedInApp({ api, mainShell: () => <MiliaoHostListPage />, appAnalytics });
  return { api, app, tracked, lists: () => api.callsTo('/ml/list') };
}

describe('the call-host list page', () => {
  it('an empty first answer shows the empty picture, "咦，主播都藏起来啦？" and "找主播", which spins while it loads again, once however often tapped', async () => {
    let release: (() => void) | undefined;
    let asked = 0;
    // The first request gets an empty page at once; the second stays pending until release is
    // called, which holds the button in its busy state for the checks below.
    const t = show(() => (++asked === 1 ? page([]) : new Promise((r) => (release = () => r(page([]))))));
    expect(await screen.findByText('咦，主播都藏起来啦？')).toBeTruthy();
    const view = screen.getByTestId('miliao-empty-view');
    expect(within(view).getByTestId('cloud-icon-box').dataset['icon']).toBe('assets/miliao/empty.png');
    fireEvent.click(screen.getByRole('button', { name: '找主播' }));
    expect(await within(view).findByRole('progressbar', { name: '加载中' })).toBeTruthy();
    expect(within(view).queryByRole('button')).toBeNull();
    fireEvent.click(within(view).getByRole('progressbar'));
    // release is assigned only when the second request reaches the fake api; calling it earlier
    // would call undefined.
    await waitFor(() => expect(release).toBeDefined());
    await act(async () => release!());
    expect(await within(view).findByRole('button', { name: '找主播' })).toBeTruthy();
    // One first load and one reload: had the tap on the spinner got through, there would be three.
    expect(t.lists()).toHaveLength(2);
  });

  it('a failed first load shows its text with "点击刷新", which loads and shows the list', async () => {
    let fail = true;
    show(() => {
      // fail is read on each request, so clearing it before the tap lets the retry succeed.
      if (fail) throw new ApiError(-100, '网络不给力');
      return page([host(1)]);
    });
    expect(await screen.findByText('网络不给力')).toBeTruthy();
    fail = false;
    fireEvent.click(screen.getByRole('button', { name: '点击刷新' }));
    expect(await screen.findByRole('button', { name: '主播1，发起视频聊天' })).toBeTruthy();
  });

  it('a row reports "miliao_click" once and opens the host call page with the host', async () => {
    const t = show(() => page([host(1), host(2)]));
    fireEvent.click(await screen.findByRole('button', { name: '主播2，发起视频聊天' }));
    await waitFor(() => expect(t.app.router().pages.at(-1)?.name).toBe('miliaoCall'));
    // Comparing the whole log also fails on a second report of the same tap.
    expect(t.tracked).toEqual([['miliao_click', { position: 'homeMiliaoList' }]]);
    expect(t.app.router().pages.at(-1)?.args).toMatchObject({ id: 2, preloadedInfo: expect.objectContaining({ mlId: 2 }) });
  });

  it('a live host wears the ring; opening the tab with a kept list asks nothing', async () => {
    const t = show(() => page([host(1), host(2)]));
    const rows = await screen.findAllByTestId('miliao-host-row');
    // Host 1 gives the ring's width of 4 as "4px"; host 2 has no ring element, so its entry
    // becomes null.
    expect(rows.map((r) => within(r).queryByTestId('host-avatar-ring')?.style.borderWidth ?? null)).toEqual(['4px', null]);
    // The ring cycles every 800 ms.
    expect(within(rows[0]!).getByTestId('host-avatar-ring').style.animationDuration).toBe('800ms');
    expect(t.lists()).toHaveLength(1);
    const model = t.app.registry.get(MiliaoCallModel);
    expect(model.hosts.value).toHaveLength(2);
    // Covering the page with another and coming back must leave the count at one request.
    act(() => void t.app.router().push('settings'));
    act(() => t.app.router().pop());
    expect(t.lists()).toHaveLength(1);
  });
});
