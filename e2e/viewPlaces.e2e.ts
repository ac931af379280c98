/*
 * Compares drawn boxes and computed styles with the numbers of the design in three tests: the home
 * and ranking views, the drama sheets and the search page. Each goes through `signIn` first, then
 * reads a view with `box` and holds it against a number with `near`. Neither of these retries, so
 * a view must have settled before it is measured.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { hooked, signInThroughHooks } from './journeyHooks';

// Places and sizes read in the built app on the 428-point phone, where a design point of the
// 428 scale is one CSS pixel and a 375-wide design length is scaled by 428 / 375.

const box = async (l: Locator) => {
  // A view that is not drawn has no box. The check on the next line then fails with a readable
  // message, before the `!` could pass null on.
  const b = await l.boundingBox();
  expect(b, 'a view that is drawn').not.toBeNull();
  return b!;
};
/**
 * The tolerance leaves room for fractions of a pixel: 70.4 passes for 70.8, while 70 is 0.8 away
 * and fails.
 */
const near = (value: number, expected: number) => expect(Math.abs(value - expected), `${value} for ${expected}`).toBeLessThan(0.6);

async function signIn(page: Page, backEnd: { control(path: string, body?: unknown): Promise<unknown> }) {
  // The rates go to zero before the page is opened, so the room is not busy from its first moment.
  await backEnd.control('/roomStatus/rates', { commentsPerSecond: 0, giftsPerSecond: 0, joinsPerSecond: 0, activityPerSecond: 0, pkPerSecond: 0, tivl: 1 });
  await hooked(page);
  await page.goto('/');
  const { token } = (await backEnd.control('/session', { userId: 10001 })) as { token: string };
  await signInThroughHooks(page, '10001', token);
  await expect(page.getByTestId('main-shell')).toBeVisible();
}

test('速配 floats flush with the right edge, 20 above the tab bar; the ranking podium\'s avatars are 70.8, 61.6 and 57.1', async ({ page, backEnd }) => {
  await signIn(page, backEnd);
  const match = page.getByTestId('quick-match-button');
  await expect(match).toBeVisible();
  const m = await box(match);
  near(m.x + m.width, 428);
  // 926 is the screen's height and 48 the tab bar's, so the button's lower edge belongs at 858.
  near(m.y + m.height, 926 - 20 - 48);
  // The label is drawn at 0.9 of its 11.
  expect(await match.getByText('速配').evaluate((el) => getComputedStyle(el).fontSize)).toBe('9.9px');

  await page.getByTestId('home-live-tab').locator('[data-testid="home-live-card"][data-vid="300001"]').tap();
  const room = page.locator('[data-testid="room-page"][data-current="true"]').getByTestId('live-room-view');
  await room.getByTestId('contribution-entry').tap();
  const sheet = page.getByRole('dialog', { name: '贡献榜' });
  for (const [place, size, inset] of [
    [1, 70.8, 20.5],
    [2, 61.6, 13.7],
    [3, 57.1, 11.4],
  ] as const) {
    const spot = sheet.getByTestId(`podium-place-${place}`);
    const avatar = await box(spot.getByTestId('avatar-picture'));
    near(avatar.width, size);
    near(avatar.height, size);
    // The computed padding is a string such as "20.5px"; `parseFloat` drops the unit.
    near(Number.parseFloat(await spot.evaluate((el) => getComputedStyle(el).paddingBottom)), inset);
  }
});

test('the unlock sheet sits at the top centre with 120 above it, and the episodes sheet\'s small texts are at 0.9', async ({ page, backEnd }) => {
  // Episode six has to be locked for the unlock sheet to open, so the data goes back to its start.
  await backEnd.reset();
  await signIn(page, backEnd);
  await page.getByRole('tablist', { name: '主导航' }).getByRole('tab', { name: '娱乐' }).click();
  await page.getByTestId('theater-card').filter({ hasText: '重生之逆袭人生' }).click();
  const watch = page.getByTestId('drama-watch-page');
  await expect(watch.locator('[data-testid="drama-episode"][data-episode="1"]').getByText(/^第1集 ׀/)).toBeVisible();
  await watch.getByRole('button', { name: '选集' }).click();
  const episodes = page.getByTestId('drama-episodes-sheet');
  // `nth` counts from zero, so this is the sixth episode.
  const cell = episodes.getByTestId('drama-episode-cell').nth(5);
  await expect(cell).toBeVisible();
  expect(await episodes.getByRole('tab').first().evaluate((el) => getComputedStyle(el).fontSize)).toBe('9.9px');
  await cell.click();

  const unlock = page.getByTestId('episode-unlock-sheet');
  await expect(unlock).toBeVisible();
  const u = await box(unlock);
  near(u.y, 120);
  // 214 is half of 428. With a width of 291 the sheet runs from 68.5 to 359.5.
  near(u.x + u.width / 2, 214);
  near(u.width, 291);
});

test('the search page\'s bar is light grey and its live cells are 0.8 wide for their height', async ({ page, backEnd }) => {
  await signIn(page, backEnd);
  await page.getByTestId('main-shell').getByRole('button', { name: '搜索', exact: true }).click();
  const search = page.locator('.router-page[aria-hidden="false"]').last();
  // The colour is read from the parent of the search element.
  const bar = search.getByRole('search').locator('..');
  const [r, g, b] = (await bar.evaluate((el) => getComputedStyle(el).backgroundColor)).match(/\d+/g)!.map(Number);
  // When the smallest channel is above 200, the other two are as well.
  expect(Math.min(r!, g!, b!)).toBeGreaterThan(200);
  await search.getByRole('searchbox', { name: '搜索' }).fill('主播');
  await search.getByRole('button', { name: '搜索', exact: true }).click();
  await search.getByRole('tab', { name: '直播' }).click();
  const cell = await box(search.getByTestId('search-live-cell').first());
  // Two columns share the width left by three gaps of 15: (428 - 45) / 2 = 191.5. The height is
  // then 191.5 / 0.8, about 239.4.
  near(cell.width, (428 - 15 * 3) / 2);
  near(cell.height, cell.width / 0.8);
});
