/*
 * Drives the live room, its sheets and the login pages by touch, measuring on-screen boxes to
 * check that controls do not cover one another. The room tests first set the back end's activity,
 * then go through tapIntoRoom, which signs in and hands back a locator for the current room.
 * Measurements go through apart, which reads each box once and does not retry, so every test waits
 * for its controls to be drawn, and for moving panels to settle, before calling it.
 */
import type { Locator, Page } from '@playwright/test';
import { expectAccessible } from './axeCheck';
import { expect, test } from './fixtures';
import { topPage as top } from './followedRoom';
import { hooked, signInThroughHooks } from './journeyHooks';

/**
 * The data-current filter picks one room page out of those that may be mounted. The locator is
 * resolved again at each use, so it follows whichever page is current at that moment.
 */
const currentRoom = (page: Page) => top(page).locator('[data-testid="room-page"][data-current="true"]').getByTestId('live-room-view');

type Box = { x: number; y: number; width: number; height: number };
async function boxOf(l: Locator): Promise<Box> {
  const b = await l.boundingBox();
  // Playwright answers null for an element that is not visible, so a hidden control fails here by
  // name instead of passing as one that overlaps nothing.
  expect(b, 'a control that is drawn').not.toBeNull();
  return b!;
}
/** The overlap of two boxes' areas, in square points (0 when they only touch). */
const overlap = (a: Box, b: Box) =>
  Math.max(0, Math.min(a.x + a.width, b.x + b.width) - Math.max(a.x, b.x)) * Math.max(0, Math.min(a.y + a.height, b.y + b.height) - Math.max(a.y, b.y));
/**
 * Passes when the boxes are separate or share only an edge. Boxes at x 0 width 100 and x 90 width
 * 50, both at y 0 with height 20, overlap by 10 × 20 = 200 and fail. Each side of the product is
 * held at 0 or more, since two negative gaps would otherwise multiply into a positive area.
 */
async function apart(a: Locator, b: Locator): Promise<void> {
  expect(overlap(await boxOf(a), await boxOf(b))).toBe(0);
}

/** Signed in as 10001, a tap on a room's card of the home page's live tab. */
async function tapIntoRoom(page: Page, backEnd: { control(path: string, body?: unknown): Promise<unknown> }, vid: string) {
  // The hooks are put in before the first navigation, and the sign-in needs a page that is already
  // loaded, so the order of these calls matters.
  await hooked(page);
  await page.goto('/');
  const { token } = (await backEnd.control('/session', { userId: 10001 })) as { token: string };
  await signInThroughHooks(page, '10001', token);
  await page.getByTestId('home-live-tab').locator(`[data-testid="home-live-card"][data-vid="${vid}"]`).tap();
  return currentRoom(page);
}

test('on a 428-point phone the room\'s controls do not overlap, and its sheets show a way out', async ({ page, backEnd }) => {
  // The longer waits below can add up to 55 seconds by themselves (15 + 15 + 15 + 10).
  test.setTimeout(60_000);
  await backEnd.control('/roomStatus/rates', { commentsPerSecond: 0, giftsPerSecond: 0, joinsPerSecond: 3, activityPerSecond: 0, pkPerSecond: 0, tivl: 1 });
  // 深夜电台 (300002) offers private calls; a boss battle runs there too.
  await backEnd.control('/roomStatus/boss', { vid: '300002', fightMs: 60_000, attackInterval: 1 });
  const room = await tapIntoRoom(page, backEnd, '300002');
  const close = room.getByTestId('room-close').last();
  const strip = room.getByTestId('audience-strip');
  // A seventh member must exist before the strip is measured, so that it is checked filled and not
  // while nearly empty. Attached is enough, as later members may be scrolled out of sight.
  await expect(strip.getByTestId('audience-member').nth(6)).toBeAttached({ timeout: 15_000 });
  await apart(strip, close);

  const miliao = room.getByTestId('miliao-entry');
  await expect(miliao).toBeVisible({ timeout: 15_000 });
  // Anchored at both ends, so only an element whose whole text is a number and 级 matches, such as
  // "12级".
  const level = room.getByTestId('boss-side').getByText(/^\d+级$/);
  await expect(level).toBeVisible({ timeout: 15_000 });
  await apart(miliao, level);
  // The private-call entry stays off the battle's stage and its gift button.
  await apart(miliao, room.getByTestId('boss-side'));
  await apart(miliao, room.getByTestId('boss-gift'));
  // The gift button sits flush with the halves' bottom: its label "助攻" lies whole inside its
  // picture, the picture's last rows empty.
  const inkInLastRows = await room
    .getByTestId('boss-gift')
    .locator('img')
    .evaluate(async (img: HTMLImageElement) => {
      // Until the picture is decoded there may be nothing to draw, and an empty canvas would count
      // 0 and pass.
      await img.decode();
      const c = document.createElement('canvas');
      c.width = img.naturalWidth;
      c.height = img.naturalHeight;
      const g = c.getContext('2d')!;
      g.drawImage(img, 0, 0);
      // Rounded up so at least one row is read: a picture 63 pixels high gives 1 row, one of 126
      // gives 2 and one of 130 gives 3.
      const rows = Math.ceil(img.naturalHeight / 63);
      const data = g.getImageData(0, img.naturalHeight - rows, img.naturalWidth, rows).data;
      // Pixels come as four bytes, red, green, blue and alpha, so indexes 3, 7, 11 and so on are
      // the alphas. The count is of pixels that are not fully transparent.
      return data.filter((_, i) => i % 4 === 3 && data[i]! > 0).length;
    });
  expect(inkInLastRows).toBe(0);

  // The drawer's header stays clear of the room's close cross.
  const bar = room.getByTestId('room-bottom-bar');
  await bar.getByRole('button', { name: '更多' }).tap();
  await page.getByRole('dialog', { name: '更多功能' }).getByRole('button', { name: '更多直播' }).tap();
  const drawer = room.getByRole('region', { name: '更多Quivra直播' });
  await expect(drawer).toHaveAttribute('data-open', 'true');
  // data-open can change before the drawer has finished moving, and apart would then measure a
  // heading still on its way.
  await page.waitForTimeout(400);
  await apart(drawer.getByRole('heading', { name: '更多Quivra直播' }), close);
  await page.touchscreen.tap(60, 500);
  await expect(drawer).toHaveAttribute('data-open', 'false');

  // A game's near-white page: the cross sits on a dark box.
  await bar.getByRole('button', { name: '游戏' }).tap();
  const games = room.getByTestId('room-game-sheet');
  await games.getByRole('button', { name: '欢乐拼图' }).tap();
  await expect(games.frameLocator('iframe').getByRole('heading', { name: '欢乐拼图' })).toBeVisible({ timeout: 10_000 });
  const crossGround = await games.getByTestId('game-sheet-close').evaluate((el) => getComputedStyle(el).backgroundColor);
  // Takes the numbers out of the computed colour in order: "rgb(30, 30, 36)" gives 30, 30 and 36,
  // whose mean of 32 is under the limit of 100.
  const [r, g, b] = crossGround.match(/[\d.]+/g)!.map(Number);
  expect((r! + g! + b!) / 3).toBeLessThan(100);
  await games.getByRole('button', { name: '关闭游戏' }).tap();
  // The close button only asks; the sheet goes once this dialog is confirmed. The dialog is looked
  // up on the page, not inside the sheet.
  await page.getByRole('dialog', { name: '确定退出游戏吗？' }).getByRole('button', { name: '确定' }).tap();
  await expect(games).toHaveCount(0);
});

test('an in-room web page closes by its own cross and by a tap on its backdrop', async ({ page, backEnd }) => {
  await backEnd.control('/roomStatus/rates', { commentsPerSecond: 0, giftsPerSecond: 0, joinsPerSecond: 0, activityPerSecond: 0, pkPerSecond: 0, tivl: 1 });
  const room = await tapIntoRoom(page, backEnd, '300001');
  const banner = room.getByTestId('banner-panel').getByRole('button', { name: '周末狂欢' });
  const sheet = page.getByTestId('room-web-sheet');
  // The ways out are functions, so each tap happens when leave() is called. Promises in this list
  // would both have started before the sheet was open.
  for (const leave of [() => sheet.getByRole('button', { name: '关闭' }).tap(), () => page.touchscreen.tap(214, 60)]) {
    await banner.focus({ timeout: 15_000 });
    await banner.tap();
    await expect(sheet).toBeVisible();
    await page.waitForTimeout(300);
    await expectAccessible(page, 'an in-room web page', '[role="dialog"]');
    await leave();
    // Waiting until the sheet is out of the document keeps the second pass from taking the old
    // sheet for the one it opens.
    await expect(sheet).toHaveCount(0);
  }
});

test('a remembered account\'s row and its delete button sit side by side', async ({ page, backEnd }) => {
  await backEnd.reset();
  await page.goto('/');
  await page.getByRole('button', { name: '登录' }).tap();
  await page.getByTestId('login-sheet').getByRole('button', { name: '账号密码登录' }).tap();
  const other = page.getByTestId('other-login-page');
  // Without exact, getByLabel also matches longer labels that contain this word.
  await other.getByLabel('账号', { exact: true }).fill('10001');
  await other.getByLabel('密码', { exact: true }).fill('zarpo10001');
  await other.getByRole('button', { name: '立即登录' }).tap();
  await page.getByRole('button', { name: '已阅读并同意' }).tap();
  await expect(page.getByRole('tablist', { name: '主导航' })).toBeVisible();
  // Only the token entries go; the rest of localStorage stays. After the reload the app shows its
  // login page, yet still offers the account it remembers.
  await page.evaluate(() => {
    for (const k of Object.keys(localStorage)) if (k.endsWith('authToken')) localStorage.removeItem(k);
  });
  await page.reload();
  await page.getByTestId('login-page').getByRole('button', { name: '账号密码登录' }).tap();
  await page.getByRole('button', { name: '选择已记住的账号' }).tap();
  const row = page.getByRole('button', { name: '使用账号10001' });
  await expect(row).toBeVisible();
  await page.waitForTimeout(300);
  await apart(row, page.getByRole('button', { name: '删除账号10001' }));
});
