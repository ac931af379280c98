import { expect, test } from './fixtures';
import { hooked, signInThroughHooks } from './journeyHooks';

const top = (page: import('@playwright/test').Page) => page.locator('.router-page[aria-hidden="false"]').last();

test('a live host found by the home search opens the host\'s profile, whose ringed avatar enters the host\'s room', async ({ page, backEnd }) => {
  await backEnd.reset();
  // The ring breathes; with reduced motion it stands still under the finger.
  await page.emulateMedia({ reducedMotion: 'reduce' });
  await hooked(page);
  await page.goto('/');
  const { token } = (await backEnd.control('/session', { userId: 10001 })) as { token: string };
  await signInThroughHooks(page, '10001', token);
  await page.getByTestId('main-shell').getByRole('button', { name: '搜索', exact: true }).click();
  await top(page).getByRole('searchbox', { name: '搜索' }).fill('20001');
  await top(page).getByRole('button', { name: '搜索', exact: true }).click();
  await top(page).getByTestId('search-result').getByText('主播星河').first().click();
  await expect(top(page).getByTestId('header-info').getByTestId('user-nickname')).toHaveText('主播星河');

  await top(page).getByRole('button', { name: '进入直播间' }).click();
  const room = top(page).locator('[data-testid="room-page"][data-current="true"]');
  await expect(room).toHaveAttribute('data-vid', '300001', { timeout: 15_000 });
  await expect(room.getByTestId('live-room-view')).toBeVisible({ timeout: 15_000 });
});
