/*
 * Walks a signed-in user from the profile tab through settings to the live room settings, turns a
 * switch off, goes back and signs out. The switch is checked twice, on the screen and in the
 * browser's local storage, where the saved record must follow.
 */
import { expect, test } from './fixtures';
import { hooked, signInThroughHooks, topLocation } from './journeyHooks';

test('a signed-in user turns a live setting off in settings, signs out and is on the sign-in page', async ({ page, backEnd }, testInfo) => {
  await backEnd.reset();
  await hooked(page);
  await page.goto('/');
  await expect(page.getByTestId('auth-entry')).toBeVisible();
  const { token } = (await backEnd.control('/session', { userId: 10001 })) as { token: string };
  await signInThroughHooks(page, '10001', token);
  await expect(page.getByTestId('main-shell')).toBeVisible();

  await page.getByRole('tablist', { name: '主导航' }).getByRole('tab', { name: '我' }).click();
  await page.getByTestId('mine-tab').getByRole('button', { name: '设置' }).click();
  const settings = page.locator('.router-page[aria-hidden="false"]').last();
  await expect(settings.getByRole('heading', { name: '设置' })).toBeVisible();
  for (const section of ['账号', '设备', '关于']) await expect(settings.getByRole('group', { name: section })).toBeVisible();
  // Waits until no animation is left running, so the screenshot shows the page at rest.
  await expect.poll(() => page.evaluate(() => document.getAnimations().length)).toBe(0);
  await page.screenshot({ path: testInfo.outputPath('settings.png') });

  await settings.getByRole('button', { name: '直播间设置' }).click();
  // The same lookup as for settings: locators are resolved at each use, so both names now mean
  // this newer page on top.
  const live = page.locator('.router-page[aria-hidden="false"]').last();
  await expect(live.getByRole('heading', { name: '直播间设置' })).toBeVisible();
  const seamless = live.getByRole('switch', { name: '在 Wi-Fi 环境下开启直播无缝切换' });
  await expect(seamless).toBeChecked();
  await seamless.click();
  await expect(seamless).not.toBeChecked();
  // The stored entry is the JSON text of the record's JSON text.
  const stored = () =>
    page.evaluate(() => {
      const raw = localStorage.getItem('CapacitorStorage.zarpo.deviceSettings');
      // The inner parse turns the stored text into the string
      // {"isEnableLiveSeamlessSwitch":false}, and the outer one turns that into the record. With
      // nothing stored yet the result is undefined, so the poll below keeps waiting.
      return raw === null ? undefined : (JSON.parse(JSON.parse(raw) as string) as { isEnableLiveSeamlessSwitch?: boolean }).isEnableLiveSeamlessSwitch;
    });
  await expect.poll(stored).toBe(false);

  await page.goBack();
  await expect(page.locator('.router-page[aria-hidden="false"]').last().getByRole('heading', { name: '设置' })).toBeVisible();
  await page.locator('.router-page[aria-hidden="false"]').last().getByRole('button', { name: '退出登录' }).click();
  await expect(page.getByTestId('auth-entry')).toBeVisible();
  expect(await topLocation(page)).toBe('/auth');
});
