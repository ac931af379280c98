import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { hooked, signInThroughHooks } from './journeyHooks';

async function signedInHome(page: Page, backEnd: { control(path: string, body?: unknown): Promise<unknown> }, userId = 10001) {
  await hooked(page);
  await page.goto('/');
  const { token } = (await backEnd.control('/session', { userId })) as { token: string };
  await signInThroughHooks(page, String(userId), token);
}

test('a live card\'s actions sheet dismissed by its backdrop comes again on the next long press or right click', async ({ page, backEnd }) => {
  await signedInHome(page, backEnd);
  const cards = page.getByTestId('home-live-tab').getByTestId('home-live-card');
  const sheet = page.getByTestId('room-action-sheet');
  await expect(cards.nth(2)).toBeVisible();
  for (const open of [() => cards.nth(2).click({ button: 'right' }), () => cards.nth(1).click({ button: 'right' }), () => cards.nth(2).click({ button: 'right' })]) {
    await open();
    await expect(sheet.getByRole('button', { name: '关注' })).toBeVisible();
    // The backdrop above the sheet.
    await page.touchscreen.tap(214, 100);
    await expect(sheet).toHaveCount(0);
  }
});
