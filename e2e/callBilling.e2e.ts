import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { hooked, signInThroughHooks, topLocation } from './journeyHooks';

const mainBar = (page: Page) => page.getByRole('tablist', { name: '主导航' });

/** From the tabs: 首页, its 秘聊 channel, the first host (主播星河 20001, 30 coins a minute), the host's page. */
async function openFirstHost(page: Page) {
  await page.getByTestId('home-page').getByRole('tablist', { name: '首页频道' }).getByRole('tab', { name: '秘聊', exact: true }).click();
  await page.getByTestId('miliao-host-row').first().getByRole('button', { name: /发起视频聊天/ }).click();
  const button = page.getByTestId('miliao-call-button');
  await expect(button).toContainText('一对一视频聊天');
  await expect(button).toContainText('30');
  await expect(button).toContainText('金币/分钟');
  return button;
}

async function signIn(page: Page, backEnd: { control(path: string, body?: unknown): Promise<unknown> }) {
  await hooked(page);
  await page.goto('/');
  const { token } = (await backEnd.control('/session', { userId: 10001 })) as { token: string };
  await signInThroughHooks(page, '10001', token);
}

// Nothing tells the host how to answer: the sample host accepts on its own.
test('a call from the tabs: the host answers, the price shows per minute, and the 我 tab shows one minute taken', async ({ page, context, backEnd }) => {
  test.setTimeout(90_000);
  await context.grantPermissions(['microphone']);
  await signIn(page, backEnd);
  await mainBar(page).getByRole('tab', { name: '我' }).click();
  await expect(page.getByTestId('mine-tab').getByText('2000', { exact: true })).toBeVisible();
  await mainBar(page).getByRole('tab', { name: '首页' }).click();

  await (await openFirstHost(page)).click();
  await expect(page.getByTestId('calling-status')).toHaveText('正在呼叫，请稍候…', { timeout: 10_000 });
  await expect.poll(() => topLocation(page), { timeout: 15_000 }).toContain('miliaoUser');
  const room = page.getByTestId('miliao-call-room');
  await expect(room.getByTestId('call-duration-badge')).toContainText('00:03', { timeout: 15_000 });

  await room.getByRole('button', { name: '结束通话' }).click();
  await page.getByRole('dialog', { name: '确定退出视频聊天吗？' }).getByRole('button', { name: '确定' }).click();
  const ended = page.getByTestId('call-ended-view');
  await expect(ended.getByText('主播陪伴了您')).toBeVisible();
  await ended.getByRole('button', { name: '返回' }).click();
  await expect.poll(() => topLocation(page)).not.toContain('miliaoUser');

  // A started minute at the host's price, charged once.
  await mainBar(page).getByRole('tab', { name: '我' }).click();
  await expect(page.getByTestId('mine-tab').getByText('1970', { exact: true })).toBeVisible();
});

test('a balance short of one minute: the call is refused and the failure view opens the recharge page', async ({ page, context, backEnd }) => {
  await context.grantPermissions(['microphone']);
  await backEnd.control('/wallet/balance', { userId: 10001, ecoin: 20 });
  await signIn(page, backEnd);

  await (await openFirstHost(page)).click();
  const failed = page.getByTestId('call-failed-view');
  await expect(failed.getByRole('alert')).toHaveText('金币余额不足，请充值', { timeout: 15_000 });
  await failed.getByRole('button', { name: '充值' }).click();
  await expect(page.getByRole('heading', { name: '钱包' })).toBeVisible();
  await expect(page.getByTestId('recharge-balance')).toHaveText('20');
});
