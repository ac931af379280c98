// The way a viewer reaches a live room from the tabs today: 我 → "19 关注" → a followed host's
// live ring. User 10003 follows the sample hosts.
import type { Locator, Page } from '@playwright/test';
import { expect } from './fixtures';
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

/**
 * A free room's card of a recommended block, drawing again ("换一批") until one shows: the paid
 * sample room would open its gate. Returns the card and its room id.
 */
export async function freeRecommendedCard(block: Locator): Promise<{ card: Locator; vid: string }> {
  const card = block.getByTestId('live-card').filter({ hasNotText: '付费内容' }).first();
  await expect.poll(async () => {
    if ((await card.count()) === 0) await block.getByRole('button', { name: '换一批' }).click();
    return card.count();
  }).toBe(1);
  return { card, vid: (await card.getAttribute('data-vid'))! };
}
