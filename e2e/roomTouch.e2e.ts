import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { topPage as top } from './followedRoom';
import { hooked, signInThroughHooks } from './journeyHooks';

const currentRoom = (page: Page) => top(page).locator('[data-testid="room-page"][data-current="true"]').getByTestId('live-room-view');

/** Signed in as 10001 (who follows no host), a tap on a card of the home page's live tab. */
async function tapIntoRoom(page: Page, backEnd: { control(path: string, body?: unknown): Promise<unknown> }, vid = '300001') {
  await hooked(page);
  await page.goto('/');
  const { token } = (await backEnd.control('/session', { userId: 10001 })) as { token: string };
  await signInThroughHooks(page, '10001', token);
  await page.getByTestId('home-live-tab').locator(`[data-testid="home-live-card"][data-vid="${vid}"]`).tap();
  await expect(currentRoom(page)).toBeVisible({ timeout: 15_000 });
  return currentRoom(page);
}

const quietRoom = { commentsPerSecond: 0, giftsPerSecond: 0, joinsPerSecond: 0, activityPerSecond: 0, pkPerSecond: 0, tivl: 1 };

test('by touch, a tap on the selected gift sends one', async ({ page, backEnd }) => {
  await backEnd.control('/wallet/balance', { userId: 10001, ecoin: 20000 });
  await backEnd.control('/roomStatus/rates', quietRoom);
  const room = await tapIntoRoom(page, backEnd);
  await room.getByTestId('room-bottom-bar').getByRole('button', { name: '礼物', exact: true }).tap();
  const panel = page.getByRole('dialog', { name: '礼物' });
  const car = panel.getByRole('tabpanel', { name: '礼物' }).getByRole('button', { name: '跑车' });
  await expect(car).toBeVisible();
  await page.waitForTimeout(400);
  await car.tap();
  await expect(panel.getByTestId('selected-gift-card')).toContainText('跑车');
  const purchase = page.waitForRequest((r) => r.url().includes('/biz/v2/buy/gift'));
  await car.tap();
  expect((await purchase).postDataJSON()).toMatchObject({ giftId: 103, giftNum: 1 });
});

test('the follow prompt card leaves the room usable: a tap on the gift button closes it and opens the gifts', async ({ page, backEnd }) => {
  await backEnd.control('/roomStatus/rates', quietRoom);
  await page.clock.install();
  const room = await tapIntoRoom(page, backEnd);
  await expect(room.getByTestId('room-bottom-bar')).toBeVisible();
  await page.clock.fastForward(61_000);
  const card = page.getByTestId('follow-prompt-card');
  await expect(card).toContainText('关注');
  await room.getByTestId('room-bottom-bar').getByRole('button', { name: '礼物', exact: true }).tap();
  await expect(card).toHaveCount(0);
  await expect(page.getByRole('dialog', { name: '礼物' })).toBeVisible();
});
