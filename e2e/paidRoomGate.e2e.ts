/*
 * Opens the same paid sample room with enough coins and with too few. In both cases the gate
 * stands in front of the room; paying replaces it with the player, while a short balance leads to
 * a recharge question and on to the wallet. Each test ends by reading the wallet on the back end,
 * so the charge is proved there and not only on screen.
 */
import type { Page } from '@playwright/test';
import { expectAccessible } from './axeCheck';
import { expect, test, type JourneyFixtures } from './fixtures';
import { hooked, signInThroughHooks } from './journeyHooks';

/**
 * Pages lower in the stack stay in the document but are hidden, so the last one not hidden is the
 * one in front. The locator is looked up again at each use and follows the stack as it moves.
 */
const top = (page: Page) => page.locator('.router-page[aria-hidden="false"]').last();

/** Signs in with the given coins and taps the paid sample room's card on the home live grid. */
async function openPaidRoom(page: Page, backEnd: JourneyFixtures['backEnd'], userId: number, ecoin: number): Promise<void> {
  // The reset comes before the coins are set, so that it cannot undo them.
  await backEnd.reset();
  await backEnd.control('/video/wallet', { userId, ecoin });
  await hooked(page);
  await page.goto('/');
  const { token } = (await backEnd.control('/session', { userId })) as { token: string };
  await signInThroughHooks(page, String(userId), token);
  await page.getByTestId('home-live-tab').locator('[data-testid="home-live-card"][data-vid="300003"]').click();
}

test('a paid room from the home grid shows its gate; paying opens the room and takes the price once', async ({ page, backEnd }, testInfo) => {
  await openPaidRoom(page, backEnd, 10001, 150);
  const gate = top(page).getByTestId('paid-room-gate');
  await expect(gate.getByTestId('room-price')).toHaveText('100金币');
  await expect(gate.getByTestId('gate-balance')).toHaveText('金币余额：150');
  await expect(gate.getByTestId('user-nickname')).toHaveText('主播橘子汽水');
  const player = top(page).locator('[data-testid="room-player"][data-vid="300003"]');
  // While the gate shows, the player must not exist at all, not even behind it.
  await expect(player).toHaveCount(0);
  await expectAccessible(page, 'the paid room gate');
  await page.screenshot({ path: testInfo.outputPath('paid-room-gate.png') });

  const pay = gate.getByRole('button', { name: '付费观看' });
  await pay.click();
  await expect(player).toBeVisible();
  await expect(top(page).getByTestId('paid-room-gate')).toHaveCount(0);
  const wallet = (await backEnd.control('/video/wallet', { userId: 10001 })) as { ecoin: number };
  // 150 − 100 = 50: the price was taken exactly once.
  expect(wallet.ecoin).toBe(50);
});

test('a paid room with too few coins offers a recharge: "稍后" keeps the gate, "确定" opens the wallet', async ({ page, backEnd }) => {
  // 99 is one coin below the price of 100, the closest balance that must still be turned down.
  await openPaidRoom(page, backEnd, 10002, 99);
  const gate = top(page).getByTestId('paid-room-gate');
  await expect(gate.getByTestId('gate-balance')).toHaveText('金币余额：99');
  const pay = gate.getByRole('button', { name: '付费观看' });
  const prompt = page.getByRole('dialog', { name: '余额不足' });
  await pay.click();
  await expect(prompt.getByTestId('confirm-dialog-message')).toHaveText('金币余额不足，请充值');
  await prompt.getByRole('button', { name: '稍后' }).click();
  await expect(prompt).toHaveCount(0);
  await expect(gate).toBeVisible();

  await pay.click();
  await prompt.getByRole('button', { name: '确定' }).click();
  await expect(top(page).getByTestId('recharge-balance')).toBeVisible();
  await page.goBack();
  await expect(top(page).getByTestId('paid-room-gate')).toBeVisible();
  // Neither answer to the question nor the visit to the wallet may cost anything, so all 99 coins
  // are still there.
  const wallet = (await backEnd.control('/video/wallet', { userId: 10002 })) as { ecoin: number };
  expect(wallet.ecoin).toBe(99);
});
