/*
 * Follows the page stack through a whole session: sign-in page, main tabs, a pushed settings page,
 * back, and sign-out. Signing in, pushing and signing out go through the app's hooks, so the
 * journey tests how the stack reacts, not the forms and buttons that usually cause it.
 */
import { expect, test } from './fixtures';
import { hooked, signInThroughHooks, topLocation, type HookedWindow } from './journeyHooks';

test('signed out lands on sign-in; signed in shows the tabs; back and sign-out move the stack', async ({ page, backEnd }, testInfo) => {
  await backEnd.reset();
  await hooked(page);
  await page.goto('/');
  await expect(page.getByTestId('auth-entry')).toBeVisible();
  expect(await topLocation(page)).toBe('/auth');

  const { token } = (await backEnd.control('/session', { userId: 10001 })) as { token: string };
  await signInThroughHooks(page, '10001', token);
  const bar = page.getByRole('tablist', { name: '主导航' });
  await expect(bar.getByRole('tab')).toHaveText(['首页', '娱乐', '消息', '我']);
  // No bottom inset in this viewport: the bar is exactly 48 high, its labels 16 px at 0.9.
  expect((await bar.boundingBox())!.height).toBe(48);
  await page.addStyleTag({ content: 'html { font-size: 130% !important; }' });
  // 16 × 0.9 = 14.4 px, even with the root font raised to 130%: the bar's labels must not grow
  // with it.
  expect(await bar.getByRole('tab', { name: '娱乐' }).evaluate((el) => getComputedStyle(el).fontSize)).toBe('14.4px');

  await bar.getByRole('tab', { name: '消息' }).click();
  await expect(bar.getByRole('tab', { name: '消息' })).toHaveAttribute('aria-selected', 'true');
  await expect(bar.getByRole('tab', { name: '首页' })).toHaveCSS('color', 'rgb(147, 143, 152)');

  await page.evaluate(() => void (window as HookedWindow).appHooks!.router.push('settings'));
  await expect(page.getByRole('heading', { name: '设置' })).toBeVisible();
  await page.goBack();
  await expect(page.getByRole('heading', { name: '设置' })).toHaveCount(0);
  await expect(bar.getByRole('tab', { name: '消息' })).toHaveAttribute('aria-selected', 'true');
  // Waits until no page is still leaving, so the screenshot shows the tabs alone.
  await expect(page.locator('.router-leave')).toHaveCount(0);
  await page.screenshot({ path: testInfo.outputPath('main-tabs.png') });

  await page.evaluate(() => {
    const h = (window as HookedWindow).appHooks!;
    // The session is emptied first and announced second, so listeners already find no user when
    // they are told.
    h.session.installSilently(undefined);
    h.session.notifyListeners();
  });
  await expect(page.getByTestId('auth-entry')).toBeVisible();
  expect(await topLocation(page)).toBe('/auth');
  // The tabs must be gone from the document, not merely covered by the sign-in page.
  await expect(page.getByTestId('main-shell')).toHaveCount(0);
});
