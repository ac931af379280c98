/*
 * Walks through the controls of a room entered from the home live tab: the bottom bar with its
 * chat entry, options, gift and game buttons, then the drawer of other rooms and the sideways
 * swipe to the clear-screen page. Both tests enter through the same helper and work on the locator
 * it returns. Locators are looked up anew at each use, so after a change of room the same
 * expression finds the new current room. Panels are closed again before the next control is tried,
 * since an open one could cover the bar.
 */
import type { Page } from '@playwright/test';
import { expectAccessible } from './axeCheck';
import { expect, test } from './fixtures';
import { hooked, signInThroughHooks } from './journeyHooks';
import { topPage as top } from './followedRoom';

/**
 * Several room pages can be in the document at once, so the one marked data-current is picked.
 * Nothing is cached: called after a switch, it finds the room switched to.
 */
const currentRoom = (page: Page) => top(page).locator('[data-testid="room-page"][data-current="true"]').getByTestId('live-room-view');

/** From the home page's live tab into a free sample room, as a viewer taps there. */
async function enterRoomFromLiveTab(page: Page, backEnd: { control(path: string, body?: unknown): Promise<unknown> }) {
  // Runs before the first navigation; the sign-in further down goes through the same journey hooks
  // and needs the page loaded.
  await hooked(page);
  await page.goto('/');
  const { token } = (await backEnd.control('/session', { userId: 10003 })) as { token: string };
  await signInThroughHooks(page, '10003', token);
  await page.getByTestId('home-live-tab').locator('[data-testid="home-live-card"][data-vid="300001"]').click();
  await expect(currentRoom(page)).toBeVisible({ timeout: 15_000 });
  return currentRoom(page);
}

test('the room\'s bottom bar: the chat entry opens the input, the size switch, the options panel with picture-in-picture, and a game played and left', async ({ page, backEnd }, testInfo) => {
  test.setTimeout(60_000);
  await backEnd.control('/roomStatus/rates', { commentsPerSecond: 0, giftsPerSecond: 0, joinsPerSecond: 0, activityPerSecond: 0, pkPerSecond: 0, tivl: 1 });
  const room = await enterRoomFromLiveTab(page, backEnd);
  const bar = room.getByTestId('room-bottom-bar');
  await expect(bar).toBeVisible();

  // The size switch goes small → middle → large.
  await expect(bar.getByRole('button', { name: '聊天区大小：小' })).toBeVisible();
  // The button's name carries the current size, so the click matches by the fixed part, while the
  // checks around it name the exact size: 小 before, 中 after.
  await bar.getByRole('button', { name: /聊天区大小/ }).click();
  await expect(bar.getByRole('button', { name: '聊天区大小：中' })).toBeVisible();

  await bar.getByRole('button', { name: '这么好看，说两句吧…' }).click();
  const field = room.getByRole('textbox', { name: '聊天内容' });
  await expect(field).toBeFocused();
  // A press in the room away from the input puts it away without sending anything.
  await page.mouse.click(200, 300);
  await expect(field).toBeHidden();

  // The options: picture-in-picture flips in place, the panel stays open.
  await bar.getByRole('button', { name: '更多' }).click();
  // Dialogs are looked up on the page, whereas the chat field and the game sheet are looked up
  // inside the room.
  const options = page.getByRole('dialog', { name: '更多功能' });
  await expect(options.getByRole('button', { name: '私信' })).toBeVisible();
  await expect(options.getByRole('button', { name: '更多直播' })).toBeVisible();
  const pip = options.getByRole('button', { name: /自动画中画/ });
  // The test id differs between the on and off states. Reading it first lets the check work
  // whichever state the viewer starts in.
  const before = await pip.getAttribute('data-testid');
  await pip.click();
  await expect(options.getByRole('button', { name: /自动画中画/ })).not.toHaveAttribute('data-testid', before!);
  await expectAccessible(page, 'the room options panel');
  await page.keyboard.press('Escape');
  await expect(options).toBeHidden();

  // The gift button opens the room's gift panel.
  await bar.getByRole('button', { name: '礼物', exact: true }).click();
  const gifts = page.getByRole('dialog', { name: '礼物' });
  await expect(gifts).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(gifts).toBeHidden();

  // A game: the sheet lists the back end's games but the one without a width.
  await bar.getByRole('button', { name: '游戏' }).click();
  const sheet = room.getByTestId('room-game-sheet');
  await expect(sheet.getByRole('button', { name: '欢乐拼图' })).toBeVisible({ timeout: 10_000 });
  await expect(sheet.getByRole('button', { name: '幸运转盘' })).toBeVisible();
  // Checked after two games have appeared, so the absence is not just a list that has yet to load.
  await expect(sheet.getByText('维护中的游戏')).toHaveCount(0);
  // While the sheet is open the bar is in game mode: the chat entry wears another text and the
  // game button is gone. Both are checked to return once the game is left.
  await expect(bar.getByRole('button', { name: '玩得开心，和主播分享下吧' })).toBeVisible();
  await expect(bar.getByRole('button', { name: '游戏' })).toHaveCount(0);
  await expectAccessible(page, 'the room game sheet');
  await sheet.getByRole('button', { name: '欢乐拼图' }).click();
  // The game runs in its own iframe, so its heading is proof that the page inside loaded, not just
  // the frame around it.
  await expect(sheet.frameLocator('iframe').getByRole('heading', { name: '欢乐拼图' })).toBeVisible({ timeout: 10_000 });
  await page.screenshot({ path: testInfo.outputPath('room-game.png') });
  await sheet.getByRole('button', { name: '关闭游戏' }).click();
  // Closing asks first; the sheet goes away only after 确定.
  const confirm = page.getByRole('dialog', { name: '确定退出游戏吗？' });
  await confirm.getByRole('button', { name: '确定' }).click();
  await expect(sheet).toHaveCount(0);
  await expect(bar.getByRole('button', { name: '游戏' })).toBeVisible();
  await expect(bar.getByRole('button', { name: '这么好看，说两句吧…' })).toBeVisible();
});

test('"更多直播" opens the drawer of live rooms the back end serves and a card switches rooms; a swipe right uncovers the clear-screen page', async ({ page, backEnd }, testInfo) => {
  test.setTimeout(60_000);
  const room = await enterRoomFromLiveTab(page, backEnd);
  const bar = room.getByTestId('room-bottom-bar');
  await bar.getByRole('button', { name: '更多' }).click();
  await page.getByRole('dialog', { name: '更多功能' }).getByRole('button', { name: '更多直播' }).click();
  const drawer = room.getByRole('region', { name: '更多Quivra直播' });
  await expect(drawer).toHaveAttribute('data-open', 'true');
  // Skips the room already open, since choosing it would switch nothing, and cards marked as paid
  // content, which may not open like a free room.
  const card = drawer.locator('[data-testid="live-card"]:not([data-vid="300001"])').filter({ hasNotText: '付费内容' }).first();
  await expect(card).toBeVisible();
  // Gives the drawer time to finish sliding in, so the accessibility check and the screenshot see
  // it at rest.
  await page.waitForTimeout(350);
  await expectAccessible(page, 'the more-rooms drawer');
  await page.screenshot({ path: testInfo.outputPath('more-rooms.png') });
  // A press left of the drawer closes it; a leftward swipe opens it again.
  await page.mouse.click(60, 400);
  await expect(drawer).toHaveAttribute('data-open', 'false');
  // Drags with the button held, in two legs of four moves each: from 400 to 250 the pointer passes
  // 325 halfway. The steps give the page a run of move events to follow instead of a single jump.
  const swipe = async (from: number, to: number) => {
    await page.mouse.move(from, 400);
    await page.mouse.down();
    await page.mouse.move((from + to) / 2, 400, { steps: 4 });
    await page.mouse.move(to, 400, { steps: 4 });
    await page.mouse.up();
  };
  await swipe(400, 250);
  await expect(drawer).toHaveAttribute('data-open', 'true');
  // Read before the tap, because the card's locator is resolved anew each time and may find
  // another card, or none, once the room has changed.
  const chosen = (await card.getAttribute('data-vid'))!;
  await card.click();
  await expect(currentRoom(page)).toHaveAttribute('data-vid', chosen, { timeout: 15_000 });

  // The clear-screen page lies to the left of the room's controls.
  const slider = currentRoom(page).getByTestId('room-slider');
  // Page 1 holds the controls and page 0 the clear-screen view, so a swipe to the right lowers the
  // number and one to the left raises it.
  await expect(slider).toHaveAttribute('data-page', '1');
  // The replaced watch page slides out first.
  await page.waitForTimeout(500);
  await swipe(40, 260);
  await expect(slider).toHaveAttribute('data-page', '0');
  // The room's controls are out of reach there (this viewer is a VIP, so the page offers nothing).
  await expect(currentRoom(page).getByTestId('room-slider-second')).toHaveAttribute('inert', '');
  await swipe(300, 100);
  await expect(slider).toHaveAttribute('data-page', '1');
});
