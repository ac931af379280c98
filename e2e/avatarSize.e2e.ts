/*
 * Sends a 3717 x 3717 picture through the app's avatar editor, then checks both ends of the
 * upload: the object the back end stored and the picture the new tile displays. The number of
 * stored objects is read before the choice, so exactly one more can be demanded afterwards.
 */
import { execFileSync } from 'node:child_process';
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { hooked, signInThroughHooks } from './journeyHooks';

const top = (page: Page) => page.locator('.router-page[aria-hidden="false"]').last();

test('a large photo chosen as a custom avatar goes up at the size avatars are shown at, 1080 on its long side', async ({ page, backEnd, request }, testInfo) => {
  test.setTimeout(60_000);
  // A photo of many megapixels, drawn here with ffmpeg's own test pattern.
  const photo = testInfo.outputPath('large-photo.png');
  // About 13.8 million pixels in one frame. ffmpeg must be on the path, or this throws and the
  // test ends here.
  execFileSync('ffmpeg', ['-hide_banner', '-loglevel', 'error', '-f', 'lavfi', '-i', 'testsrc2=s=3717x3717', '-frames:v', '1', '-y', photo]);
  await backEnd.reset();
  await hooked(page);
  await page.goto('/');
  const { token } = (await backEnd.control('/session', { userId: 10001 })) as { token: string };
  await signInThroughHooks(page, '10001', token);
  await page.getByRole('tablist', { name: '主导航' }).getByRole('tab', { name: '我' }).click();
  await page.getByTestId('mine-tab').getByRole('button', { name: '编辑资料' }).click();
  await top(page).getByText('头像', { exact: true }).click();
  // Resolved at each use: it means the photo editor while that is on top, and the avatar page
  // again after 确定.
  const edit = top(page);
  await expect(edit.getByRole('heading', { name: '修改头像' })).toBeVisible();
  const before = ((await (await request.get('/__control/upload/state')).json()) as { objects: unknown[] }).objects.length;

  // Listening starts before the click, as the chooser event may fire during it.
  const chooser = page.waitForEvent('filechooser');
  await edit.getByRole('button', { name: '添加自定义头像' }).click();
  await (await chooser).setFiles(photo);
  await expect(top(page).getByText('编辑头像', { exact: true })).toBeVisible();
  await top(page).getByRole('button', { name: '确定' }).click();
  // The fourth tile marks the upload as finished, so the state read next includes it.
  await expect(edit.getByTestId('custom-avatar')).toHaveCount(4, { timeout: 20_000 });

  const { objects } = (await (await request.get('/__control/upload/state')).json()) as { objects: { size: number }[] };
  expect(objects).toHaveLength(before + 1);
  // Under 1,048,576 bytes.
  expect(objects.at(-1)!.size).toBeLessThan(1024 * 1024);
  // The new tile shows the stored picture itself.
  const tile = edit.getByTestId('custom-avatar').nth(3).locator('img').first();
  // An unfinished image yields an empty list, so the poll keeps waiting.
  await expect.poll(() => tile.evaluate((img: HTMLImageElement) => (img.complete ? [img.naturalWidth, img.naturalHeight] : []))).toEqual([1080, 1080]);
});
