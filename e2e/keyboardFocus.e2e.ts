import type { Locator, Page } from '@playwright/test';
import { expectAccessible } from './axeCheck';
import { expect, test } from './fixtures';
import { hooked, signInThroughHooks } from './journeyHooks';

const top = (page: Page) => page.locator('.router-page[aria-hidden="false"]').last();

async function signIn(page: Page, backEnd: { control(path: string, body?: unknown): Promise<unknown> }, userId = 10001) {
  await hooked(page);
  await page.goto('/');
  const { token } = (await backEnd.control('/session', { userId })) as { token: string };
  await signInThroughHooks(page, String(userId), token);
  await expect(page.getByRole('tablist', { name: '主导航' })).toBeVisible();
}

/** Presses Enter on `control` and expects focus on the title of the page it opens. */
async function openByEnter(page: Page, control: Locator, title: string) {
  await control.focus();
  await page.keyboard.press('Enter');
  await expect(top(page).getByRole('heading', { name: title, level: 1 })).toBeFocused();
}

/** Goes back by the page's own back button, by key, and expects focus on `opener`. */
async function backByEnter(page: Page, opener: Locator) {
  await top(page).getByRole('button', { name: '返回' }).focus();
  await page.keyboard.press('Enter');
  await expect(opener).toBeFocused();
}

test('pages opened by Enter put focus on their title, and going back puts it on the control that opened them', async ({ page, backEnd }) => {
  await signIn(page, backEnd, 10003);
  const tabs = page.getByRole('tablist', { name: '主导航' });
  await tabs.getByRole('tab', { name: '我' }).click();
  const mine = page.getByTestId('mine-tab');

  const settingsRow = mine.getByRole('button', { name: '设置' });
  await openByEnter(page, settingsRow, '设置');
  const privacyRow = top(page).getByRole('button', { name: '隐私设置' });
  await openByEnter(page, privacyRow, '隐私设置');
  const blockedRow = top(page).getByRole('button', { name: '屏蔽名单' });
  await openByEnter(page, blockedRow, '屏蔽名单');
  await expectAccessible(page, 'blocked users, reached by key');
  await backByEnter(page, blockedRow);
  await backByEnter(page, privacyRow);
  await backByEnter(page, settingsRow);

  const editRow = mine.getByRole('button', { name: '编辑资料' });
  await openByEnter(page, editRow, '编辑资料');
  const nicknameRow = top(page).getByRole('button', { name: /^昵称/ });
  await openByEnter(page, nicknameRow, '修改昵称');
  await backByEnter(page, nicknameRow);
  await backByEnter(page, editRow);

  // A long list: the row that opened a user's page has focus again when the page closes.
  const fansButton = mine.getByRole('button', { name: '72 粉丝' });
  await openByEnter(page, fansButton, '粉丝列表（72人）');
  const row = top(page).getByTestId('fan-row').nth(40);
  await row.scrollIntoViewIfNeeded();
  const rowButton = row.getByRole('button').first();
  await rowButton.focus();
  await page.keyboard.press('Enter');
  await expect(top(page).getByRole('heading', { name: '个人主页' })).toBeFocused();
  await backByEnter(page, rowButton);
  await backByEnter(page, fansButton);
});
