/*
 * Hands unsuitable files to the avatar and episode pickers and checks that each is refused with
 * its own message and leaves no trace on the page. Both tests sign in as user 10001 through the
 * page's hooks, walk to the page with the picker and answer the browser's file chooser with a
 * small file made in memory.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { hooked, signInThroughHooks } from './journeyHooks';
import { openManagePage, topPage as top } from './studioNav';

async function signIn(page: Page, backEnd: { control(path: string, body?: unknown): Promise<unknown> }) {
  await hooked(page);
  await page.goto('/');
  const { token } = (await backEnd.control('/session', { userId: 10001 })) as { token: string };
  await signInThroughHooks(page, '10001', token);
}

const textFile = { name: 'notes.txt', mimeType: 'text/plain', buffer: Buffer.from('not a picture') };
const webm = { name: 'clip.webm', mimeType: 'video/webm', buffer: Buffer.from([0x1a, 0x45, 0xdf, 0xa3, 0, 0, 0, 0]) };
/**
 * Name and MIME type both say MP4, so this file can be found out only by reading its content.
 */
const brokenMp4 = { name: 'broken.mp4', mimeType: 'video/mp4', buffer: Buffer.from('this is no video at all') };

test('a text file picked as an avatar is refused with what to pick, and nothing is uploaded', async ({ page, backEnd }) => {
  await signIn(page, backEnd);
  const uploads: string[] = [];
  // Listens from before the first tap, so the empty list at the end covers the whole journey.
  page.on('request', (r) => r.method() === 'PUT' && uploads.push(r.url()));
  await page.getByRole('tablist', { name: '主导航' }).getByRole('tab', { name: '我' }).tap();
  await page.getByTestId('mine-tab').getByRole('button', { name: '编辑资料' }).tap();
  await top(page).getByText('头像', { exact: true }).tap();
  const edit = top(page);
  await expect(edit.getByRole('heading', { name: '修改头像' })).toBeVisible();
  // The wait starts before the tap and is awaited after it; started later, it could miss the
  // chooser.
  const chooser = page.waitForEvent('filechooser');
  await edit.getByRole('button', { name: '添加自定义头像' }).tap();
  await (await chooser).setFiles(textFile);
  await expect(page.getByText('请选择图片文件（JPG、PNG、GIF、WebP等格式）')).toBeVisible();
  // Checked after the message has appeared, so the refusal has been handled and the count is not
  // zero merely because nothing has happened yet.
  await expect(edit.getByTestId('avatar-upload')).toHaveCount(0);
  expect(uploads).toEqual([]);
});

test('a WebM or a broken MP4 picked as an episode is refused with why, and the page stays as it was', async ({ page, backEnd }) => {
  await signIn(page, backEnd);
  await openManagePage(page, '霸总的契约新娘');
  await top(page).getByTestId('video-manage-page').getByRole('button', { name: '添加视频' }).tap();
  const add = top(page).getByTestId('video-add-page');
  // Both files go through the same open page, so the second round also shows that a refusal leaves
  // the picker usable. The texts differ, so the first message cannot satisfy the second wait.
  for (const [file, text] of [
    [webm, '该视频暂不支持上传：仅支持MP4格式的视频'],
    [brokenMp4, '无法读取该视频，它可能已损坏，请换一个MP4视频'],
  ] as const) {
    const chooser = page.waitForEvent('filechooser');
    await add.getByRole('button', { name: '上传视频' }).tap();
    await (await chooser).setFiles(file);
    await expect(page.getByText(text)).toBeVisible();
    await expect(add.getByTestId('cover-tile')).toHaveCount(0);
  }
});
