import { fileURLToPath } from 'node:url';
import type { Page } from '@playwright/test';
import { expectAccessible } from './axeCheck';
import { expect, test } from './fixtures';
import { hooked, signInThroughHooks } from './journeyHooks';

const top = (page: Page) => page.locator('.router-page[aria-hidden="false"]').last();

async function signIn(page: Page, backEnd: { control(path: string, body?: unknown): Promise<unknown> }, userId: number) {
  await hooked(page);
  await page.goto('/');
  const { token } = (await backEnd.control('/session', { userId })) as { token: string };
  await signInThroughHooks(page, String(userId), token);
}

test('a user renames themself from the mine tab, and when the free change is cooling down sees the rename cards', async ({ page, backEnd }, testInfo) => {
  await backEnd.reset();
  await signIn(page, backEnd, 10001);
  await page.getByRole('tablist', { name: '主导航' }).getByRole('tab', { name: '我' }).click();
  const mine = page.getByTestId('mine-tab');
  await expect(mine.getByTestId('mine-nickname')).toHaveText('星河');

  await mine.getByRole('button', { name: '编辑资料' }).click();
  const edit = top(page);
  await expect(edit.getByRole('heading', { name: '编辑资料' })).toBeVisible();
  await edit.getByText('昵称', { exact: true }).click();
  const nick = top(page);
  await expect(nick.getByRole('heading', { name: '修改昵称' })).toBeVisible();
  const field = nick.getByLabel('我的昵称');
  await expect(field).toHaveValue('星河');
  const done = nick.getByRole('button', { name: '完成', includeHidden: true });
  await expect(done).toBeDisabled();

  // The eleventh character cannot be typed.
  await field.fill('');
  await field.pressSequentially('一二三四五六七八九十多');
  await expect(field).toHaveValue('一二三四五六七八九十');
  await field.fill('星河');
  await expect(done).toBeDisabled();
  await field.fill('夜航船');
  await expect(done).toBeEnabled();
  await page.screenshot({ path: testInfo.outputPath('nickname-page.png') });
  await expectAccessible(page, 'nickname page');
  await done.click();
  await expect(page.getByText('修改成功')).toBeVisible();
  await expect(top(page).getByRole('heading', { name: '编辑资料' })).toBeVisible();
  await expect(top(page).getByTestId('edit-nickname-row')).toContainText('夜航船');
  await top(page).getByRole('button', { name: '返回' }).click();
  await expect(mine.getByTestId('mine-nickname')).toHaveText('夜航船');

  // The next free change is cooling down: the server's text, the cards and the offer to use one.
  await backEnd.control('/nicknameCooling', { userId: 10001 });
  await mine.getByRole('button', { name: '编辑资料' }).click();
  await top(page).getByText('昵称', { exact: true }).click();
  const again = top(page);
  await again.getByLabel('我的昵称').fill('夜航船2');
  await again.getByRole('button', { name: '完成' }).click();
  const area = again.getByTestId('nickname-cooldown');
  await expect(area).toContainText('每30天只能免费修改一次昵称');
  await expect(area.getByTestId('rename-card-line')).toHaveText('改名卡:2张');
  await expect(area.getByRole('button', { name: '点击前往官方商城' })).toBeVisible();
  const dialog = page.getByTestId('confirm-dialog');
  await expect(dialog).toContainText('是否使用改名卡？');
  await page.screenshot({ path: testInfo.outputPath('nickname-cooling.png') });
  await dialog.getByRole('button', { name: '取消' }).click();
  await expect(dialog).toBeHidden();
  await expectAccessible(page, 'nickname page cooling down');
  await expect(again.getByRole('heading', { name: '修改昵称' })).toBeVisible();

  // "完成" now spends a card: the nickname changes and the page closes.
  await again.getByRole('button', { name: '完成' }).click();
  await dialog.getByRole('button', { name: '使用' }).click();
  await expect(top(page).getByRole('heading', { name: '编辑资料' })).toBeVisible();
  await expect(top(page).getByTestId('edit-nickname-row')).toContainText('夜航船2');
  await top(page).getByRole('button', { name: '返回' }).click();
  await expect(mine.getByTestId('mine-nickname')).toHaveText('夜航船2');
  const { uses } = (await (await page.request.get('/__control/backpack/uses')).json()) as { uses: Record<string, unknown>[] };
  expect(uses).toEqual([expect.objectContaining({ user: '10001', usetype: 2, touser: '10001', nickname: '夜航船2', number: 1 })]);
});

test('a user adds a photo as a custom avatar, sees it upload and wait for review, then saves a built-in avatar', async ({ page, backEnd }, testInfo) => {
  await backEnd.reset();
  await signIn(page, backEnd, 10001);
  await page.getByRole('tablist', { name: '主导航' }).getByRole('tab', { name: '我' }).click();
  const mine = page.getByTestId('mine-tab');
  await mine.getByRole('button', { name: '编辑资料' }).click();
  await top(page).getByText('头像', { exact: true }).click();
  const edit = top(page);
  await expect(edit.getByRole('heading', { name: '修改头像' })).toBeVisible();
  await expect(edit.getByRole('button', { name: /^备选头像 / })).toHaveCount(10);
  const customs = edit.getByTestId('custom-avatar');
  await expect(customs).toHaveCount(3);
  await expect(customs.nth(1)).toContainText('审核中');
  await expect(customs.nth(2)).toContainText('审核已拒绝');

  // A photo from the picker, cropped square, goes up as a new tile.
  const chooser = page.waitForEvent('filechooser');
  await edit.getByRole('button', { name: '添加自定义头像' }).click();
  await (await chooser).setFiles(fileURLToPath(new URL('../public/assets/mine/header_bg.png', import.meta.url)));
  const editor = top(page);
  await expect(editor.getByText('编辑头像', { exact: true })).toBeVisible();
  await editor.getByRole('button', { name: '确定' }).click();
  await expect(top(page).getByRole('heading', { name: '修改头像' })).toBeVisible();
  const uploading = edit.getByTestId('avatar-upload');
  await expect(uploading.or(customs.nth(3))).toContainText(/上传中|审核中/);
  await expect(customs).toHaveCount(4);
  await expect(customs.nth(3)).toContainText('审核中');
  await expect(uploading).toHaveCount(0);

  // The second built-in avatar, saved, is the user's avatar on the mine tab.
  await edit.getByRole('button', { name: '备选头像 2' }).click();
  await expect(edit.getByTestId('avatar-preview')).toHaveAttribute('data-url', '/assets/sample/system-avatar-2.svg');
  await expect(edit.getByRole('button', { name: '保存' })).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('avatar-page.png') });
  await expectAccessible(page, 'avatar page');
  await edit.getByRole('button', { name: '保存' }).click();
  await expect(top(page).getByRole('heading', { name: '编辑资料' })).toBeVisible();
  await top(page).getByRole('button', { name: '返回' }).click();
  await expect(mine.locator('img[src$="/assets/sample/system-avatar-2.svg"]').first()).toBeVisible();
});
