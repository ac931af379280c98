import type { Page } from '@playwright/test';
import { expectAccessible } from './axeCheck';
import { expect, test } from './fixtures';
import { topPage } from './followedRoom';
import { signInWithQuietRooms } from './journeyHooks';

/** The room on the watch pager's current page (its neighbours are made ready beside it). */
const current = (page: Page) => topPage(page).locator('[data-testid="room-page"][data-current="true"]');
const room = (page: Page) => current(page).getByTestId('live-room-view');

/** From the home page's live grid into a room, by its card's host and audience. */
async function enterRoomByCard(page: Page, card: string, vid: string) {
  await page.getByTestId('home-live-tab').getByRole('button', { name: card }).click();
  await expect(room(page)).toHaveAttribute('data-vid', vid, { timeout: 15_000 });
}

test('a viewer who enters a room in a battle sees it: the split video, the battle overlay and its gift sheet; a boss battle in another room with its rules', async ({ page, backEnd }, testInfo) => {
  test.setTimeout(90_000);
  await backEnd.reset();
  await signInWithQuietRooms(page, backEnd);

  // 主播晚风's room is in the main phase of its battle when first entered.
  await enterRoomByCard(page, '主播晚风 237', '300002');
  const overlay = room(page).getByTestId('pk-overlay');
  await expect(overlay).toHaveAttribute('data-shown', 'true', { timeout: 15_000 });
  const video = current(page).getByTestId('room-battle-video');
  await expect(video).toBeVisible();
  await expect(video.locator('[data-half="theirs"]')).toBeVisible();
  await expect(room(page).getByTestId('pk-status')).toHaveText(/^战斗中\d+秒$/, { timeout: 10_000 });
  await expect(room(page).getByTestId('pk-opponent')).toContainText('主播');
  await expect.poll(() => overlay.evaluate((el) => getComputedStyle(el).opacity)).toBe('1');
  await expectAccessible(page, 'a room in its battle');
  await page.screenshot({ path: testInfo.outputPath('room-pk-battle.png') });

  // The battle's gift sheet opens as one of the room's sheets.
  await room(page).getByRole('button', { name: 'PK礼物' }).click();
  const sheet = page.getByRole('dialog', { name: 'PK礼物' });
  await expect(sheet.getByTestId('pk-gift-sheet')).toBeVisible();
  await expect(sheet.getByRole('button', { name: /加速卡/ })).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(sheet).toHaveCount(0);

  // Out of the room, a boss battle starts in 主播星河's room; entering shows it.
  await room(page).getByRole('button', { name: '关闭' }).click();
  await expect(page.getByTestId('home-live-tab')).toBeVisible();
  await backEnd.control('/roomStatus/boss', { vid: '300001', fightMs: 60_000, attackInterval: 1 });
  await enterRoomByCard(page, '热门 主播星河 100', '300001');
  const side = room(page).getByTestId('boss-side');
  await expect(side).toBeVisible({ timeout: 15_000 });
  await expect(side).toContainText('Boss战');
  await expect(room(page).getByTestId('boss-blood')).toBeVisible();
  await expectAccessible(page, 'a room in its boss battle');
  await page.screenshot({ path: testInfo.outputPath('room-boss-battle.png') });
  await room(page).getByRole('button', { name: 'Boss战规则' }).click();
  const rules = page.getByRole('dialog', { name: '玩法规则' });
  await expect(rules.getByTestId('pk-rule-sheet')).not.toContainText('加载中');
  await page.keyboard.press('Escape');
  await expect(rules).toHaveCount(0);
});
