// The back key (the browser's back, as the app maps it) in a room's modes: each mode that holds
// the watch page is undone first, and only then does the back key leave the room.
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { topPage as top } from './followedRoom';
import { signInWithQuietRooms } from './journeyHooks';
import { swipeAcross } from './touchGestures';

/**
 * The pager may hold other rooms beside the current one, so the lookup goes through data-current.
 * The locator is resolved at each use and would follow the pager to another room, which is why the
 * tests check data-vid as well.
 */
const currentRoom = (page: Page) => top(page).locator('[data-testid="room-page"][data-current="true"]').getByTestId('live-room-view');
const liveCard = (page: Page, vid: string) => page.getByTestId('home-live-tab').locator(`[data-testid="home-live-card"][data-vid="${vid}"]`);

/** From the home page's live tab into room 300001, as a viewer taps its card. */
async function enterRoom(page: Page, backEnd: { control(path: string, body?: unknown): Promise<unknown> }) {
  await signInWithQuietRooms(page, backEnd);
  await liveCard(page, '300001').tap();
  const room = currentRoom(page);
  await expect(room).toHaveAttribute('data-vid', '300001', { timeout: 15_000 });
  // The bottom bar marks the room's controls as ready; the tests swipe or tap right after this
  // returns.
  await expect(room.getByTestId('room-bottom-bar')).toBeVisible();
  return room;
}

/** The back key once the room has nothing left to undo: the home page's live tab again. */
async function backLeavesRoom(page: Page) {
  await page.goBack();
  // If a mode were still open, this one back would only undo it and the card would not appear. So
  // the helper also proves that the earlier back left nothing behind.
  await expect(liveCard(page, '300001')).toBeVisible();
  await expect(page.getByTestId('live-watch-page')).toHaveCount(0);
}

test('on the clear-screen page the back key slides back to the room\'s controls; the next one leaves the room', async ({ page, backEnd }) => {
  const room = await enterRoom(page, backEnd);
  const slider = room.getByTestId('room-slider');
  await swipeAcross(page, 500, [40, 80, 140, 200, 260, 320]);
  await expect(slider).toHaveAttribute('data-page', '0');
  // Page 0 is the cleared screen and page 1 the one with the controls. While cleared, the controls
  // stay in the DOM, but inert keeps them from taking taps or focus.
  await expect(room.getByTestId('room-slider-second')).toHaveAttribute('inert', '');

  await page.goBack();
  await expect(slider).toHaveAttribute('data-page', '1');
  await expect(room.getByTestId('room-slider-second')).not.toHaveAttribute('inert', '');
  await expect(room.getByTestId('room-bottom-bar').getByRole('button', { name: '礼物', exact: true })).toBeVisible();
  // The same room is still current, so the back key undid the slide and did not leave.
  await expect(currentRoom(page)).toHaveAttribute('data-vid', '300001');

  await backLeavesRoom(page);
});

test('with the 更多直播 drawer open the back key closes the drawer and the room stays; the next one leaves the room', async ({ page, backEnd }) => {
  const room = await enterRoom(page, backEnd);
  await room.getByTestId('room-bottom-bar').getByRole('button', { name: '更多' }).tap();
  await page.getByRole('dialog', { name: '更多功能' }).getByRole('button', { name: '更多直播' }).tap();
  const drawer = room.getByRole('region', { name: '更多Quivra直播' });
  await expect(drawer).toHaveAttribute('data-open', 'true');
  await expect(drawer.getByTestId('live-card').first()).toBeVisible();

  await page.goBack();
  // A closed drawer is still in the DOM, so its state is read from data-open and not from its
  // presence.
  await expect(drawer).toHaveAttribute('data-open', 'false');
  await expect(currentRoom(page)).toHaveAttribute('data-vid', '300001');
  await expect(room.getByTestId('room-bottom-bar')).toBeVisible();

  await backLeavesRoom(page);
});

test('in game mode the back key asks "确定退出游戏吗？": "取消" keeps the game, "确定" ends it; then the back key leaves the room', async ({ page, backEnd }) => {
  const room = await enterRoom(page, backEnd);
  const bar = room.getByTestId('room-bottom-bar');
  await bar.getByRole('button', { name: '游戏' }).tap();
  const sheet = room.getByTestId('room-game-sheet');
  await expect(sheet.getByRole('button', { name: '欢乐拼图' })).toBeVisible({ timeout: 10_000 });
  const confirm = page.getByRole('dialog', { name: '确定退出游戏吗？' });

  // From the list of games.
  await page.goBack();
  await confirm.getByRole('button', { name: '取消' }).tap();
  // The dialog must be gone before the second round, or the same locator could match the old one
  // there.
  await expect(confirm).toHaveCount(0);
  await expect(sheet).toBeVisible();

  // From a game's own page.
  await sheet.getByRole('button', { name: '欢乐拼图' }).tap();
  // Waits for the game's own heading inside the iframe, so that the back key is pressed from the
  // game and not from the list while the game is still loading.
  await expect(sheet.frameLocator('iframe').getByRole('heading', { name: '欢乐拼图' })).toBeVisible({ timeout: 10_000 });
  await page.goBack();
  await confirm.getByRole('button', { name: '确定' }).tap();
  // One "确定" ends game mode as a whole: the sheet is removed and does not fall back to the list of
  // games. The room itself stays, and leaving it takes one more back.
  await expect(sheet).toHaveCount(0);
  await expect(bar.getByRole('button', { name: '游戏' })).toBeVisible();
  await expect(currentRoom(page)).toHaveAttribute('data-vid', '300001');

  await backLeavesRoom(page);
});
