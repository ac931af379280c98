/*
 * Renders the signed-in app, opens the settings page and drives it by role, label and tap. The
 * tests cover the rows and their routes, the version badge, the update check and sign-out. Those
 * that tap the update row share a pattern: the fake API fails until settingsOpen is set, so that a
 * check the app makes by itself cannot be taken for the answer to the tap.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { FakeApi } from '../../../tests/fakeApi';
import { AppInfoService } from '#/services/config/AppInfoService';
import { renderSignedInApp, topPage, waitUntilRemoved } from '../../../tests/renderApp';
import { expectNoToast } from '../../../tests/toastSupport';

const webInfo = () => AppInfoService.fromWebBuild();

describe('the settings page', () => {
  it('shows the three sections with their rows, and opens each row\'s route', () => {
    const { open, router } = renderSignedInApp();
    open('settings');
    const page = within(topPage());
    expect(page.getByRole('heading', { name: '设置' })).toBeTruthy();
    // Finds a section by its group label and reads its rows in page order, so the order of the
    // options is checked too.
    const rows = (name: string) => within(page.getByRole('group', { name })).getAllByRole('button').map((b) => b.textContent);
    expect(rows('账号')).toEqual(['隐私设置', '账号注销']);
    expect(rows('设备')).toEqual(['直播间设置']);
    expect(rows('关于')).toEqual(['检查更新', '联系我们']);
    for (const [row, route] of [
      ['隐私设置', 'privacySettings'],
      ['联系我们', 'customerService'],
    ]) {
      act(() => fireEvent.click(within(topPage()).getByRole('button', { name: row })));
      // Checked without waiting, so the tap itself has to push the route. The pop after it brings
      // the settings page back on top for the next row.
      expect(router().pages.at(-1)!.name).toBe(route);
      act(() => router().pop());
    }
  });

  it('shows the version badge only while an update exists', () => {
    // The test keeps the instance it hands to the app, so setting updateInfo below reaches the
    // badge without a request.
    const appInfo = webInfo();
    const { open } = renderSignedInApp({ appInfo });
    open('settings');
    expect(screen.queryByTestId('update-badge')).toBeNull();
    const base = { updateLog: '', updateUrl: 'https://x.example/a.apk', forceUpdate: false };
    // A version is given but update is false: the badge follows the flag and not the version text.
    act(() => void (appInfo.updateInfo.value = { ...base, update: false, updateVersion: '3.1.0' }));
    expect(screen.queryByTestId('update-badge')).toBeNull();
    act(() => void (appInfo.updateInfo.value = { ...base, update: true, updateVersion: '3.1.0' }));
    expect(screen.getByTestId('update-badge').textContent).toBe('v3.1.0');
    // The row is named by what it shows, its version included.
    expect(within(topPage()).getByRole('button', { name: '检查更新v3.1.0' })).toBeTruthy();
  });

  it('"检查更新" shows the answer in the update dialog; a forced update offers only "立即更新"', async () => {
    // The home tab's own check after start is answered with a failure, so only the settings check shows.
    let settingsOpen = false;
    const api = new FakeApi(() => {
      if (!settingsOpen) throw new Error('offline');
      return { data: { update: true, updateVersion: '3.1.0', updateLog: '新功能', updateUrl: 'https://x.example/a.apk', forceUpdate: true } };
    });
    const { open } = renderSignedInApp({ api, appInfo: webInfo() });
    open('settings');
    // Set between the opening and the tap, so the tap's request gets the real answer.
    settingsOpen = true;
    fireEvent.click(within(topPage()).getByRole('button', { name: '检查更新' }));
    const dialog = await screen.findByRole('dialog', { name: '版本更新' });
    expect(within(dialog).getByText('版本v3.1.0')).toBeTruthy();
    expect(within(dialog).getAllByRole('button').map((b) => b.textContent)).toEqual(['立即更新']);
    // A tap on the dialog's outer element and the Escape key must both leave a forced update open.
    fireEvent.click(screen.getByTestId('app-update-dialog'));
    fireEvent.keyDown(window, { key: 'Escape' });
    expect(screen.getByRole('dialog', { name: '版本更新' })).toBeTruthy();
  });

  it('"检查更新" with no newer version says so in a toast, without the update dialog', async () => {
    let settingsOpen = false;
    const api = new FakeApi(() => {
      if (!settingsOpen) throw new Error('offline');
      return { data: { update: false, updateVersion: '', updateLog: '', updateUrl: '', forceUpdate: false } };
    });
    const { open } = renderSignedInApp({ api, appInfo: webInfo() });
    open('settings');
    settingsOpen = true;
    fireEvent.click(within(topPage()).getByRole('button', { name: '检查更新' }));
    // The same tap with update false ends in this toast; findByText waits for it, as the answer
    // arrives asynchronously.
    expect(await screen.findByText('当前已是最新版本')).toBeTruthy();
    expect(screen.queryByRole('dialog', { name: '版本更新' })).toBeNull();
  });

  it('a check that fails after the settings page closed shows nothing', async () => {
    let fail: ((e: Error) => void) | undefined;
    let settingsOpen = false;
    // Requests made before settingsOpen fail at once. The first one after it stays pending and
    // leaves its reject function in fail; with fail set, any further request fails at once again.
    const api = new FakeApi(() => {
      if (!settingsOpen || fail) throw new Error('offline');
      return new Promise((_, reject) => (fail = reject));
    });
    const { open, router } = renderSignedInApp({ api, appInfo: webInfo() });
    open('settings');
    settingsOpen = true;
    fireEvent.click(within(topPage()).getByRole('button', { name: '检查更新' }));
    // One call comes from the app's start and one from the tap. Waiting for the second makes sure
    // that the check is under way before the page closes.
    await waitFor(() => expect(api.callsTo('/app/general/app/update')).toHaveLength(2));
    act(() => router().pop());
    // A popped page stays in the document during its transition. Failing the request before it is
    // gone would test a page that is still mounted.
    await waitUntilRemoved(() => document.querySelector('[data-location="/settings"]'));
    // The async act lets the handlers that follow the rejection run before the toast is looked
    // for.
    await act(async () => fail!(new Error('网络断了')));
    await expectNoToast('网络断了');
  });

  it('"退出登录" signs out once; a second tap does nothing', async () => {
    const { open, session } = renderSignedInApp();
    open('settings');
    const listener = vi.fn();
    // Added after the page is open, so only notifications from here on are counted.
    session.addListener(listener);
    const button = within(topPage()).getByRole('button', { name: '退出登录' });
    fireEvent.click(button);
    // The second tap follows without an await between them, while the first sign-out may still be
    // running.
    fireEvent.click(button);
    await waitFor(() => expect(topPage().dataset.location).toBe('/auth'));
    expect(session.record).toBeUndefined();
    // Read after the sign-in page is on top; a second sign-out that notified would make the count
    // 2.
    expect(listener).toHaveBeenCalledTimes(1);
  });
});
