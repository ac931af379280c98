/*
 * Signs in as user 10001, reaches the block list through the mine tab's settings, unblocks one
 * user, then leaves and reopens the list to see that the removal lasts.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { hooked, signInThroughHooks } from './journeyHooks';

const topPage = (page: Page) => page.locator('.router-page[aria-hidden="false"]').last();

test('the block list shows the three users the back end holds, and one unblocked stays gone', async ({ page, backEnd }) => {
  await hooked(page);
  await page.goto('/');
  const { token } = (await backEnd.control('/session', { userId: 10001 })) as { token: string };
  await signInThroughHooks(page, '10001', token);
  await expect(page.getByTestId('main-shell')).toBeVisible();
  await page.getByRole('tablist', { name: '主导航' }).getByRole('tab', { name: '我' }).click();
  await page.getByTestId('mine-tab').getByRole('button', { name: '设置' }).click();
  await topPage(page).getByRole('button', { name: '隐私设置' }).click();
  await topPage(page).getByRole('button', { name: '屏蔽名单' }).click();

  const rows = topPage(page).getByTestId('blocked-user');
  // The sample block list of user 10001: two viewers and one host.
  await expect(rows).toHaveCount(3);
  // Given a list, this checks the order of the names but tolerates extra rows, which is why the
  // count is asserted separately above.
  await expect(rows).toContainText(['晚风', '橘子汽水', '主播星河']);
  await rows.filter({ hasText: '晚风' }).getByRole('button', { name: '解除屏蔽' }).click();
  await expect(rows).toContainText(['橘子汽水', '主播星河']);

  // Closing and reopening the page shows that the change outlives the rows that were on screen.
  await page.goBack();
  await topPage(page).getByRole('button', { name: '屏蔽名单' }).click();
  // Two rows, down from three, shows that exactly one entry went.
  await expect(topPage(page).getByTestId('blocked-user')).toHaveCount(2);
  await expect(topPage(page).getByTestId('blocked-user')).toContainText(['橘子汽水', '主播星河']);
});
