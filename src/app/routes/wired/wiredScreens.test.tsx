/*
 * Opens routes in a signed-in test app and checks that the wired screens really reach the shared
 * services. A fake API answers by path, and the tests work both ways through `CurrentUserHolder`:
 * they push profile and follow changes into it and watch what the page shows, or act on the page
 * and watch what the holder emits. Queries go through `topPage()`, so they look at the route just
 * opened.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { FakeApi } from '../../../../tests/fakeApi';
import { renderSignedInApp, topPage } from '../../../../tests/renderApp';
import { parseUserInfo } from '#/models/user';
import type { CurrentUserProfile } from '#/models/CurrentUserProfile';
import { CurrentUserHolder } from '#/services/currentUser/CurrentUserHolder';

/**
 * The id is fixed at 10001 and the nickname varies, so a changed card can be traced to the
 * nickname alone.
 */
const profile = (nickname: string): CurrentUserProfile => ({ ...parseUserInfo({ name: '10001', nickname }), channel: '', raw: {} });

/**
 * Each call builds a fresh fake, so recorded calls do not leak between tests. A path not listed
 * fails as offline.
 */
const api = () =>
  new FakeApi((c) => {
    if (c.path === '/app/search/info') return { data: { userNext: -1, users: [{ name: 'u-a', nickname: '找到a' }], liveNext: -1, lives: [] } };
    if (c.path === '/social/follow' || c.path === '/social/unfollow') return { data: {} };
    if (c.path === '/app/init/info') return { data: { certModelList: [], livePresetCommentList: [], customerServiceUrl: 'https://help.example/chat?q=1' } };
    throw new Error('offline');
  });

describe('screens wired to the app-wide services', () => {
  it('the account-removal card shows the current user and follows profile changes', () => {
    const app = renderSignedInApp({ api: api() });
    const holder = app.registry.get(CurrentUserHolder);
    act(() => holder.setCurrentUserProfile(profile('小明')));
    app.open('accountRemovalSign');
    const card = () => within(topPage()).getByTestId('removal-user-card');
    expect(card().textContent).toContain('小明');
    expect(card().textContent).toContain('ID:10001');
    // The page stays open, so the new name can appear only if the card listens to the holder
    // rather than reading it once.
    act(() => holder.setCurrentUserProfile(profile('小红')));
    expect(card().textContent).toContain('小红');
  });

  it('the search announces its follows on the current-user stream and shows follows made elsewhere', async () => {
    const app = renderSignedInApp({ api: api() });
    const holder = app.registry.get(CurrentUserHolder);
    const seen: unknown[] = [];
    // Subscribed before the page opens, so the list holds each follow change announced during the
    // test.
    holder.followChanges.listen((e) => seen.push(e));
    app.open('search');
    act(() => fireEvent.change(within(topPage()).getByRole('searchbox', { name: '搜索' }), { target: { value: 'a' } }));
    act(() => fireEvent.submit(within(topPage()).getByRole('search')));
    await screen.findByText('找到a');

    fireEvent.click(within(topPage()).getByRole('button', { name: '关注' }));
    // Compares the whole list, so a follow announced twice would fail as well as one not
    // announced.
    await waitFor(() => expect(seen).toEqual([{ userId: 'u-a', followed: true }]));
    expect(app.api.callsTo('/social/follow').map((c) => c.params)).toEqual([{ name: 'u-a', vid: null }]);
    await within(topPage()).findByRole('button', { name: '已关注' });

    // Comes straight from the holder, with no click or request, as if another screen had
    // unfollowed the user.
    act(() => holder.announceFollowChange({ userId: 'u-a', followed: false }));
    expect(within(topPage()).getByRole('button', { name: '关注' })).toBeTruthy();
  });

  it('customer service opens in the in-app web view, with the user in its metadata and without the session', async () => {
    const app = renderSignedInApp({ api: api() });
    app.open('customerService');
    const view = await within(topPage()).findByTestId('web-content');
    const frame = view.querySelector('iframe')!;
    const url = new URL(frame.src);
    // The configured link's own `q=1` must survive when the `metadata` parameter, a JSON text, is
    // added to it.
    expect([url.origin, url.searchParams.get('q'), JSON.parse(url.searchParams.get('metadata')!).name]).toEqual(['https://help.example', '1', '10001']);
    expect(frame.src).not.toContain('token');
  });

  it('customer service without a configured link says so', async () => {
    // The init reply succeeds but has no `customerServiceUrl`, so this covers an absent link
    // rather than a failed request.
    const app = renderSignedInApp({ api: new FakeApi((c) => (c.path === '/app/init/info' ? { data: { certModelList: [], livePresetCommentList: [] } } : Promise.reject(new Error('offline')))) });
    app.open('customerService');
    expect(await within(topPage()).findByText('抱歉，暂时无法联系客服，请稍候再试')).toBeTruthy();
  });

  it('the image editor route shows the editor, not a plain page', () => {
    const app = renderSignedInApp({ api: api() });
    // Pushed through the router because this route needs props; the title then shows that they
    // reached the editor.
    act(() => void app.router().push('imageEditor', { image: new Blob(['x'], { type: 'image/png' }), aspectRatio: 1, title: '编辑头像' }));
    expect(within(topPage()).queryByTestId('placeholder-page')).toBeNull();
    expect(within(topPage()).getByText('编辑头像')).toBeTruthy();
  });
});
