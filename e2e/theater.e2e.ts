/*
 * Opens the drama tab as a signed-in user and checks the cards, their exact grid and the creator
 * buttons, then opens one drama. The number and order of the cards come from the back end's sample
 * data, so the reset comes first.
 */
import { expectAccessible } from './axeCheck';
import { expect, test } from './fixtures';
import { hooked, signInThroughHooks } from './journeyHooks';

test('a signed-in user opens the 娱乐 tab and sees the sample dramas; the creator entries follow the switch', async ({ page, backEnd }, testInfo) => {
  await backEnd.reset();
  await hooked(page);
  await page.goto('/');
  const { token } = (await backEnd.control('/session', { userId: 10001 })) as { token: string };
  await signInThroughHooks(page, '10001', token);
  await page.getByRole('tablist', { name: '主导航' }).getByRole('tab', { name: '娱乐' }).click();

  const theater = page.getByTestId('theater-page');
  await expect(theater.getByRole('heading', { name: '精彩视频合集' })).toBeVisible();
  const cards = theater.getByTestId('theater-card');
  // The four sample dramas, then a creator's collection with reviewed episodes.
  await expect(cards).toHaveCount(5);
  await expect(cards.first()).toContainText('重生之逆袭人生');
  await expect(cards.last()).toContainText('落日之前');
  // Three columns 5 apart inside 10 at either side, and rows that touch.
  const boxes = await cards.evaluateAll((els) => els.map((e) => e.getBoundingClientRect().toJSON() as DOMRect));
  // The first three cards fill the top row and the fourth starts the second, so four boxes are
  // enough to measure both directions.
  const [a, b, c, d] = boxes as [DOMRect, DOMRect, DOMRect, DOMRect];
  // Two margins of 10 and two gaps of 5 leave 398 for three columns, about 132.67 each. Such
  // widths give fractions, so the distances are rounded to a tenth before comparing.
  expect([a.left, b.left - a.right, c.left - b.right, 428 - c.right].map((v) => Math.round(v * 10) / 10)).toEqual([10, 5, 5, 10]);
  expect(Math.round((d.top - a.bottom) * 10) / 10).toBe(0);
  await expect(cards.first().getByTestId('theater-label')).toHaveText('热播');
  await expect(theater.getByRole('button', { name: '我的合集' })).toBeVisible();
  await expect(theater.getByRole('button', { name: '创建合集' })).toBeVisible();
  // An image that failed to load also counts as complete, so its natural width is checked as well.
  await expect.poll(() => cards.first().locator('img').evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
  await expectAccessible(page, 'theatre');
  await page.screenshot({ path: testInfo.outputPath('theater.png') });

  // A tap opens the drama's episode page.
  await cards.nth(1).click();
  await expect.poll(() => page.locator('.router-page[aria-hidden="false"]').last().getAttribute('data-route')).toBe('dramaCollectionDrama');
});
