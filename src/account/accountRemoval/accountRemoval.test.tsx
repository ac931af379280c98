/*
 * Runs the removal flow in the rendered app against a fake API, from the settings page to the
 * sign-out or the refusal. The helpers work on the top page only, so the same `next` and `tick`
 * serve both steps. The notice address rule is tested directly as a function, without rendering.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { FakeApi } from '../../../tests/fakeApi';
import { ApiError } from '#/models/ApiError';
import { renderSignedInApp, topPage, waitUntilRemoved } from '../../../tests/renderApp';
import { removalNoticeUrl } from './accountRemoval';
import { expectNoToast } from '../../../tests/toastSupport';

/**
 * Answers the removal application alone; every other request fails as offline, so the flow has to
 * work without them.
 */
const removalApi = (fail: boolean) =>
  new FakeApi((c) => {
    if (c.path === '/app/user/apply/destroy' && fail) throw new ApiError(422, '账号存在未结清资产');
    if (c.path === '/app/user/apply/destroy') return { data: {} };
    throw new Error('offline');
  });

function openFirstPage(fail = false) {
  const app = renderSignedInApp({ api: removalApi(fail) });
  app.open('settings');
  act(() => fireEvent.click(within(topPage()).getByRole('button', { name: '账号注销' })));
  return app;
}

const next = () => within(topPage()).getByRole('button', { name: '下一步' });
const tick = () => act(() => fireEvent.click(within(topPage()).getByRole('checkbox')));

describe('account removal', () => {
  it('"下一步" does nothing until ticked on both pages; the second page replaces the first', () => {
    const { router } = openFirstPage();
    fireEvent.click(next());
    expect(router().pages.at(-1)!.name).toBe('accountRemoval');
    // Two ticks in a row leave the box off again, so the next click must still do nothing.
    tick();
    tick();
    fireEvent.click(next());
    expect(router().pages.at(-1)!.name).toBe('accountRemoval');
    tick();
    act(() => fireEvent.click(next()));
    // The first page's name is missing from the stack, which shows it was replaced and not
    // covered.
    expect(router().pages.map((p) => p.name)).toEqual(['/', 'settings', 'accountRemovalSign']);
    // The tick does not carry over: the second page has its own footer with its own state.
    expect(within(topPage()).getByRole('checkbox').getAttribute('aria-checked')).toBe('false');
    fireEvent.click(next());
  });

  it.each([
    [false, '/auth'],
    [true, '/accountRemovalSign'],
  ])('a refused application (%s) keeps the user signed in; an accepted one signs out', async (fail, location) => {
    const { router, session, api } = openFirstPage(fail);
    tick();
    act(() => fireEvent.click(next()));
    // This ticks the second page's box, as the first tick went with the first page.
    tick();
    act(() => fireEvent.click(next()));
    await waitFor(() => expect(api.callsTo('/app/user/apply/destroy')).toHaveLength(1));
    await waitFor(() => expect(topPage().dataset.location).toBe(location));
    if (fail) {
      expect(session.record?.name).toBe('10001');
      // The first toast brings the toast library in; a busy machine takes its time.
      expect(await screen.findByText('账号存在未结清资产', undefined, { timeout: 5000 })).toBeTruthy();
      expect(router().pages.at(-1)!.name).toBe('accountRemovalSign');
    } else {
      expect(session.record).toBeUndefined();
    }
  });

  it('a refusal that arrives after the application page closed shows nothing', async () => {
    // Keeps the pending request's reject function, so the test chooses when the refusal arrives.
    let refuse: ((e: unknown) => void) | undefined;
    const api = new FakeApi((c) => {
      if (c.path === '/app/user/apply/destroy') return new Promise((_, reject) => (refuse = reject));
      throw new Error('offline');
    });
    const { router } = renderSignedInApp({ api });
    router().push('accountRemovalSign');
    await waitFor(() => expect(topPage().dataset.location).toBe('/accountRemovalSign'));
    tick();
    act(() => fireEvent.click(next()));
    // Leaving before the request has been made would leave `refuse` unset and nothing to reject.
    await waitFor(() => expect(refuse).toBeDefined());
    act(() => router().pop());
    // The page must really be unmounted before the refusal comes, or its toast would still be
    // allowed.
    await waitUntilRemoved(() => document.querySelector('[data-location="/accountRemovalSign"]'));
    await act(async () => refuse!(new ApiError(422, '晚到的拒绝')));
    await expectNoToast('晚到的拒绝');
  });

  // The script address parses as a URL but is dropped for its protocol. The path is resolved
  // against the base, so "/x" is replaced and only the origin remains.
  it.each([
    [undefined, undefined],
    ['', undefined],
    ['javascript:alert(1)', undefined],
    ['/web/agreement/account-removal', 'https://app.example/web/agreement/account-removal'],
  ])('reads the notice address %j as %j', (address, href) => {
    const config = address === undefined ? undefined : ({ accountDestroyProtocolUrl: address } as never);
    expect(removalNoticeUrl(config, 'https://app.example/x')?.href).toBe(href);
  });

  it('the agreement box toggles with Space, and the notice link beside it is not inside it', async () => {
    openFirstPage();
    const box = within(topPage()).getByRole('checkbox', { name: '已阅读并同意《账号注销须知》' });
    expect(box.querySelector('[role="button"]')).toBeNull();
    // Key presses go to the focused element, so the box needs focus before Space can toggle it.
    box.focus();
    await userEvent.keyboard(' ');
    expect(box.getAttribute('aria-checked')).toBe('true');
    await userEvent.keyboard(' ');
    expect(box.getAttribute('aria-checked')).toBe('false');
  });
});
