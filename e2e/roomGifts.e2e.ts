/*
 * Follows gifts and what surrounds them in a room reached from the home page: a paid gift with its
 * effect, the bag, the contribution ranking with the game entry beside it, and a chat line that
 * leads back to the gift panel. The tests share one way into the room and, where the bar's button
 * is used, one way to open the panel. What the screen shows is compared with the back end's own
 * record of purchases and item uses. Traffic is kept at zero except where a test needs gift lines
 * to appear.
 */
import type { Page } from '@playwright/test';
import { expectAccessible } from './axeCheck';
import { svgaPixelsDrawn } from './effectCanvas';
import { expect, test } from './fixtures';
import { topPage as top } from './followedRoom';
import { hooked, signInThroughHooks, topLocation } from './journeyHooks';
import { sheetSettled } from './sheetSettled';

/**
 * Only the one method the entry helper uses, so the fuller fixture object can be passed as it is.
 */
type BackEnd = { control(path: string, body?: unknown): Promise<unknown> };

const quietRoom = { commentsPerSecond: 0, giftsPerSecond: 0, joinsPerSecond: 0, activityPerSecond: 0, pkPerSecond: 0, tivl: 1 };
/**
 * Resolved at each use, which lets the ranking test ask for it again after going back and find
 * that no current room is left.
 */
const currentRoom = (page: Page) => top(page).locator('[data-testid="room-page"][data-current="true"]').getByTestId('live-room-view');

/** 首页 → 直播 → the first free sample room, as viewer 10003. */
async function enterRoomFromHome(page: Page, backEnd: BackEnd) {
  await hooked(page);
  await page.goto('/');
  const { token } = (await backEnd.control('/session', { userId: 10003 })) as { token: string };
  await signInThroughHooks(page, '10003', token);
  // The app opens on 首页 (a tap there would open its layout choice).
  await expect(page.getByRole('tablist', { name: '主导航' }).getByRole('tab', { name: /首页/ })).toHaveAttribute('aria-selected', 'true');
  // The live channel has to be chosen explicitly here; the card is tapped only after that.
  await page.getByTestId('home-page').getByRole('tablist', { name: '首页频道' }).getByRole('tab', { name: '直播', exact: true }).click();
  await page.getByTestId('home-live-tab').locator('[data-testid="home-live-card"][data-vid="300001"]').click();
  await expect(currentRoom(page)).toBeVisible({ timeout: 15_000 });
  return currentRoom(page);
}

/**
 * Needs the panel closed and the bar within reach. It comes back once the sheet has settled, so
 * callers can tap inside at once, and it can be called again after the panel has been closed.
 */
async function openGiftPanel(page: Page, room: ReturnType<typeof currentRoom>) {
  await room.getByTestId('room-bottom-bar').getByRole('button', { name: '礼物', exact: true }).click();
  const panel = page.getByRole('dialog', { name: '礼物' });
  await sheetSettled(panel);
  return panel;
}

test('a car sent from the room\'s gift panel plays its effect over the room, and the balance drops once', async ({ page, backEnd }, testInfo) => {
  test.setTimeout(60_000);
  await backEnd.control('/roomStatus/rates', quietRoom);
  // A known balance, set before the room is entered, makes the later subtraction exact.
  await backEnd.control('/wallet/balance', { userId: 10003, ecoin: 20000 });
  const effectFiles: string[] = [];
  // Registered before the room is entered, so an effect file fetched early is recorded as well.
  // Just the path is kept, so the check does not depend on host or port.
  page.on('request', (r) => {
    if (r.url().includes('/samples/effects/')) effectFiles.push(new URL(r.url()).pathname);
  });
  const room = await enterRoomFromHome(page, backEnd);
  const panel = await openGiftPanel(page, room);
  await expect(panel.getByTestId('chip-ecoin')).toHaveText('20000');
  await panel.getByRole('tabpanel', { name: '礼物' }).getByRole('button', { name: '跑车' }).click();
  await expect(panel.getByTestId('selected-gift-card')).toContainText('跑车');
  await panel.getByRole('button', { name: '赠送', exact: true }).click();

  // The room's next status carries the gift; its vector effect is fetched and drawn over the room.
  const layer = room.locator('[data-layer="gift-effects"]').getByTestId('room-gift-effects').getByTestId('gift-effect-layer');
  await expect(layer).toHaveAttribute('data-effect-kind', '7', { timeout: 10_000 });
  // The kind on the layer says only that an effect was chosen; counting drawn pixels proves that
  // something is visible. It is polled because the file must load and the first frames may still
  // be empty.
  await expect.poll(() => svgaPixelsDrawn(page, '[data-current="true"] [data-testid="room-gift-effects"]')).toBeGreaterThan(100);
  expect(effectFiles).toContain('/samples/effects/sample-star.svga');
  // One car at 1314 leaves 18686; a second charge would leave 17372.
  await expect(panel.getByTestId('chip-ecoin')).toHaveText(String(20000 - 1314));
  await page.screenshot({ path: testInfo.outputPath('room-gift-effect.png') });
  const received = (await (await page.request.get('/__control/gifts/received')).json()) as { purchases: { giftId: number }[] };
  // The whole list is compared, so a second purchase of the same gift would fail here.
  expect(received.purchases.map((p) => p.giftId)).toEqual([103]);
  // Looked at again after the back end has answered, in case the room's later updates took the
  // price off a second time.
  await expect(panel.getByTestId('chip-ecoin')).toHaveText(String(20000 - 1314));
});

test('the room\'s bag tab lists the back end\'s items, and using one takes one away here and there; a rename card renames', async ({ page, backEnd }, testInfo) => {
  test.setTimeout(60_000);
  await backEnd.control('/roomStatus/rates', quietRoom);
  const room = await enterRoomFromHome(page, backEnd);
  // Reassigned further down, when the panel is closed and opened again.
  let panel = await openGiftPanel(page, room);
  await panel.getByRole('tab', { name: '背包' }).click();
  const bag = panel.getByTestId('backpack-tab');
  // Name, count and remaining days are all part of the button's name, so one match checks the
  // three together.
  await expect(bag.getByRole('button', { name: /^跑车 x 1 个 剩余3天$/ })).toBeVisible();
  await expect(bag.getByRole('button', { name: '改名卡 x 2 张' })).toBeVisible();
  await expect(bag.getByRole('button', { name: '爱心 x 10 个' })).toBeVisible();
  await expectAccessible(page, 'the room\'s bag tab', '[role="dialog"]');
  await page.screenshot({ path: testInfo.outputPath('room-bag-tab.png') });

  await bag.getByRole('button', { name: '爱心 x 10 个' }).click();
  // One use takes one item: 爱心 goes from 10 to 9.
  await panel.getByRole('button', { name: '使用', exact: true }).click();
  await expect(bag.getByRole('button', { name: '爱心 x 9 个' })).toBeVisible();
  const uses = (await (await page.request.get('/__control/backpack/uses')).json()) as { uses: Record<string, unknown>[] };
  // Used in a room, the item goes to the host, 20001, with the room's id. The record holds one use
  // with number 1, in step with the count on screen.
  expect(uses.uses.map((u) => [u.toolId, u.number, u.touser, u.vid])).toEqual([[9, 1, '20001', '300001']]);

  // Opened again, the bag asks the back end afresh and shows what it now holds.
  await page.keyboard.press('Escape');
  // The old panel must be gone first, or the next lookup by name could find the closing one.
  await expect(panel).toHaveCount(0);
  panel = await openGiftPanel(page, room);
  await panel.getByRole('tab', { name: '背包' }).click();
  await expect(panel.getByTestId('backpack-tab').getByRole('button', { name: '爱心 x 9 个' })).toBeVisible();

  // A rename card closes the panel and asks for the new nickname over the room.
  await panel.getByTestId('backpack-tab').getByRole('button', { name: '改名卡 x 2 张' }).click();
  await panel.getByRole('button', { name: '使用', exact: true }).click();
  await expect(panel).toHaveCount(0);
  // The gift panel is already gone by now, so the rename dialog stands by itself on the page, not
  // inside the panel.
  const rename = page.getByRole('dialog', { name: '修改昵称' });
  await rename.getByRole('textbox', { name: '新昵称' }).fill('房间新名字');
  await rename.getByRole('button', { name: '确定' }).click();
  await expect(page.getByText('修改成功')).toBeVisible();
  await expect(rename).toHaveCount(0);
  const after = (await (await page.request.get('/__control/backpack/uses')).json()) as { uses: Record<string, unknown>[] };
  // Both uses in order. The heart carries no nickname, hence null, and the rename card carries the
  // name typed in.
  expect(after.uses.map((u) => [u.toolId, u.nickname])).toEqual([[9, null], [3, '房间新名字']]);
});

test('the contribution pill opens the ranking with the back end\'s rows over the room; the back key closes it before it leaves the room; the game entry beside it', async ({ page, backEnd }, testInfo) => {
  test.setTimeout(60_000);
  await backEnd.control('/roomStatus/rates', quietRoom);
  const room = await enterRoomFromHome(page, backEnd);
  await room.getByTestId('contribution-entry').getByText('贡献').click();
  const sheet = page.getByRole('dialog', { name: '贡献榜' });
  // Rows are looked up within the DAY page, so rows of another period's ranking are not mistaken
  // for them.
  const first = sheet.getByTestId('rank-page-DAY').getByTestId('rank-row').first();
  await expect(first).toHaveAttribute('data-index', '1', { timeout: 10_000 });
  // The sample room's day ranking: two viewers gave today.
  await expect(sheet.getByTestId('rank-page-DAY').getByTestId('rank-row')).toHaveText([/橘子汽水.*贡献240/, /青柠.*贡献201/]);
  await expectAccessible(page, 'the room\'s contribution ranking', '[role="dialog"]');
  await page.screenshot({ path: testInfo.outputPath('room-ranking.png') });

  // Kept to show that the first step back only closes the sheet: afterwards the room is still
  // visible and the location is the same as before.
  const inRoom = await topLocation(page);
  await page.goBack();
  await expect(sheet).toHaveCount(0);
  await expect(room).toBeVisible();
  expect(await topLocation(page)).toBe(inRoom);

  // Beside the pill, the game entry turns the room to game mode; leaving the game gives it back.
  await room.getByRole('button', { name: '进入游戏' }).click();
  const games = room.getByTestId('room-game-sheet');
  await expect(games.getByRole('button', { name: '欢乐拼图' })).toBeVisible({ timeout: 10_000 });
  // The entry is hidden for as long as the room is in game mode and returns after the confirmed
  // exit.
  await expect(room.getByRole('button', { name: '进入游戏' })).toHaveCount(0);
  await games.getByRole('button', { name: '关闭游戏' }).click();
  await page.getByRole('dialog', { name: '确定退出游戏吗？' }).getByRole('button', { name: '确定' }).click();
  await expect(games).toHaveCount(0);
  await expect(room.getByRole('button', { name: '进入游戏' })).toBeVisible();

  // With no sheet left open, the same back step now leaves the room itself.
  await page.goBack();
  await expect(currentRoom(page)).toHaveCount(0);
});

test('a gift line of the chat opens the gift panel with that gift selected', async ({ page, backEnd }) => {
  test.setTimeout(60_000);
  // Spreads the quiet settings and raises gifts alone, so gift lines arrive without comments or
  // entrances between them.
  await backEnd.control('/roomStatus/rates', { ...quietRoom, giftsPerSecond: 2 });
  const room = await enterRoomFromHome(page, backEnd);
  // Gift rows are picked by kind and by the word 赠送, which the name is later cut out after: with
  // blanks removed, a line ending in 赠送跑车x1 gives 跑车.
  const line = room.locator('[data-layer="chat-list"] [data-kind="gift"]').filter({ hasText: '赠送' }).first();
  await expect(line).toBeVisible({ timeout: 15_000 });
  // The line names its gift after "赠送" and before the count.
  const name = /赠送(.+?)x\d+$/.exec((await line.innerText()).replace(/\s+/g, ''))![1]!;
  // Turned quiet again before the tap, so that new lines do not keep moving the list and the row
  // tapped is the one whose name was read.
  await backEnd.control('/roomStatus/rates', quietRoom);
  await line.getByText('赠送').click();
  const panel = page.getByRole('dialog', { name: '礼物' });
  // The gift comes from generated traffic and can differ from run to run, so the checks use the
  // name read from the line: on the card of the selected gift and on the pressed button in the
  // panel.
  await expect(panel.getByTestId('selected-gift-card')).toContainText(name);
  await expect(panel.getByRole('button', { name, pressed: true })).toBeVisible();
});
