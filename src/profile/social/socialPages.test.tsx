/*
 * Checks where a tap on a followed user leads, and runs the fans and follows pages inside a
 * signed-in app with a fake API. The page tests hold the list request open and settle it by hand,
 * so they can look at the screen before the answer or leave the page first. A request must
 * therefore have been made, after opening and flushing, before its release or failure is called.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { ApiError } from '#/models/ApiError';
import type { RecommendedUser } from '#/models/recommendedUser';
import type { AppRouterLike } from '#/shell/router/routerContext';
import { FakeApi } from '../../../tests/fakeApi';
import { renderSignedInApp, topPage } from '../../../tests/renderApp';
import { openFollowedUser } from './MineFollowsPage';

/**
 * A zero timeout inside act lets pending promise callbacks and the renders they cause finish
 * before the next check.
 */
const flush = () => act(() => new Promise((r) => setTimeout(r, 0)));

describe('opening a followed user', () => {
  it.each([
    ['a live user opens the room', '300001', ['liveWatch', { vid: '300001' }]],
    ['an empty room id counts as not live and opens the profile', '', ['profileOfUser', { name: '20001' }]],
    ['no room opens the profile', undefined, ['profileOfUser', { name: '20001' }]],
  ])('%s', async (_, liveVid, [route, args]) => {
    const pushed: [string, unknown][] = [];
    // The push is recorded before it returns, and only the first one is checked; canPop is there
    // to satisfy callers that ask.
    const router = { push: async (name: string, a?: unknown) => void pushed.push([name, a]), canPop: () => true } as unknown as AppRouterLike;
    const entry: RecommendedUser = { user: { name: '20001' } as RecommendedUser['user'], liveVid };
    await openFollowedUser(router, entry);
    expect(pushed[0]![0]).toBe(route);
    expect(pushed[0]![1]).toMatchObject(args as object);
  });
});

describe('the fans page', () => {
  it('shows its empty view only after a load that found no one, and a scroll closes the block prompt', async () => {
    let fans: unknown[] = [];
    let release!: () => void;
    // Each fans request installs its own release, and the list is read when that runs, not when
    // the request is made. Reassigning fans before the second release is thus enough to change the
    // answer.
    const api = new FakeApi((c) => (c.path === '/social/list/fans' ? new Promise((res) => (release = () => res({ code: 0, data: { start: 0, next: -1, list: fans } }))) : { data: {} }));
    const app = renderSignedInApp({ api });
    app.open('mineFans');
    await flush();
    // With the request still open, an empty view would claim something not yet known.
    expect(screen.queryByText('暂无粉丝')).toBeNull();
    release();
    expect(await screen.findByText('暂无粉丝')).toBeTruthy();

    fans = [{ name: '10102', nickname: '小红', gender: 'female', follow: false }];
    // Leaving and reopening the page makes a second request, whose answer now holds one fan.
    act(() => app.router().pop());
    await flush();
    app.open('mineFans');
    await flush();
    release();
    const row = await within(topPage()).findByTestId('fan-row');
    fireEvent.click(within(row).getByRole('button', { name: '屏蔽' }));
    expect(within(row).getByRole('button', { name: '点击屏蔽她' })).toBeTruthy();
    fireEvent.scroll(within(topPage()).getByTestId('refreshable-list'));
    expect(within(row).queryByRole('button', { name: '点击屏蔽她' })).toBeNull();
  });
});

describe('the follows page', () => {
  it('left while its first load runs, says nothing of that load\'s failure on the page shown then', async () => {
    let fail!: () => void;
    const api = new FakeApi((c) =>
      c.path === '/social/list/followers' ? new Promise((_, reject) => (fail = () => reject(new ApiError(-100, '网络不给力')))) : { data: {} },
    );
    const app = renderSignedInApp({ api });
    app.open('mineFollows');
    await flush();
    act(() => app.router().pop());
    // The request fails half a second after the page was left, so its error arrives with another
    // page on screen.
    await act(() => new Promise((r) => setTimeout(r, 500)));
    fail();
    await flush();
    // Gives a message time to appear, since checking at once could miss a late one.
    await act(() => new Promise((r) => setTimeout(r, 400)));
    expect(screen.queryByText('网络不给力')).toBeNull();
  });
});
