/*
 * Opens the call pages of two hosts from the 秘聊 list and checks which video the preview plays and
 * whether a veil covers it. The first host's page is left before the second's is opened, and the
 * same locators serve both.
 */
import { expect, test } from './fixtures';
import { hooked, signInThroughHooks, topLocation } from './journeyHooks';

test('from the 秘聊 tab a resting host\'s call page plays the host\'s own video unveiled; a live host without one shows the live stream veiled', async ({ page, backEnd }, testInfo) => {
  await backEnd.reset();
  await hooked(page);
  await page.goto('/');
  const { token } = (await backEnd.control('/session', { userId: 10001 })) as { token: string };
  await signInThroughHooks(page, '10001', token);
  await page.getByRole('tablist', { name: '首页频道' }).getByRole('tab', { name: '秘聊', exact: true }).click();
  const list = page.getByTestId('miliao-host-list');
  // Looked up anew at each use within the page on top, so after going back and opening another
  // host it points at that host's page.
  const callPage = page.locator('.router-page[aria-hidden="false"]').last().getByTestId('miliao-call-page');
  const preview = callPage.getByTestId('host-video-preview');

  await list.getByRole('button', { name: '主播柚子，发起视频聊天' }).click();
  await expect(preview).toHaveAttribute('data-playing', 'true', { timeout: 15_000 });
  await expect(callPage.getByTestId('host-video-veil')).toHaveCount(0);
  // Only the path is compared, so the origin the app is served from does not matter; src stands in
  // while currentSrc is still empty.
  expect(await preview.locator('video').evaluate((v: HTMLVideoElement) => new URL(v.currentSrc || v.src).pathname)).toBe('/samples/videos/host-1.mp4');
  await page.screenshot({ path: testInfo.outputPath('host-preview-own-video.png') });

  await page.goBack();
  await expect.poll(() => topLocation(page)).toBe('/');
  await list.getByRole('button', { name: '主播橘子汽水，发起视频聊天' }).click();
  await expect(preview).toHaveAttribute('data-playing', 'true', { timeout: 15_000 });
  await expect(callPage.getByTestId('host-video-veil')).toBeVisible();
});
