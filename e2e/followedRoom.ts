// The way a viewer reaches a live room from the tabs today: 我 → "19 关注" → a followed host's
// live ring. User 10003 follows the sample hosts.
import type { Page } from '@playwright/test';
import { hooked, signInThroughHooks } from './journeyHooks';

export const topPage = (page: Page) => page.locator('.router-page[aria-hidden="false"]').last();

export async function signInAsFollower(page: Page, backEnd: { control(path: string, body?: unknown): Promise<unknown> }): Promise<void> {
  await hooked(page);
  await page.goto('/');
  const { token } = (await backEnd.control('/session', { userId: 10003 })) as { token: string };
  await signInThroughHooks(page, '10003', token);
}

export async function tapFollowedHostRing(page: Page, host = '主播星河'): Promise<void> {
  await page.getByRole('tablist', { name: '主导航' }).getByRole('tab', { name: '我' }).click();
  await page.getByTestId('mine-tab').getByRole('button', { name: '19 关注' }).click();
  await topPage(page).getByTestId('follow-row').filter({ hasText: host }).getByTestId('live-avatar-ring').click();
}
