/*
 * Runs the drama episode pager alone, as a bundled component page served through a Playwright
 * route, against the real test back end. The page takes its drama, episode and session from the
 * URL fragment. One journey then goes from a playing free episode, by touch swipe, to a locked
 * one, buys it and reads the result in the episodes sheet, so each step relies on the state the
 * one before it left.
 */
import type { CDPSession, Page } from '@playwright/test';
import { expectAccessible } from './axeCheck';
import { buildComponentPage } from './components/componentPage';
import { expect, test } from './fixtures';
import { videoState } from './videoState';

/**
 * One finger goes from y 700 to y 250 in ten moves of 45 points, with 16 ms between them, so the
 * page sees a drag and not a jump. The protocol wants an empty list of touch points on touchEnd.
 */
async function swipeUp(page: Page, cdp: CDPSession) {
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: 214, y: 700 }] });
  for (let i = 1; i <= 10; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: 214, y: 700 - i * 45 }] });
    await page.waitForTimeout(16);
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

test('a viewer watches a free episode, swipes to a locked one, unlocks it and it plays; the episodes sheet lists the drama', async ({ page, backEnd }, testInfo) => {
  await backEnd.reset();
  const { token } = (await backEnd.control('/session', { userId: 10001 })) as { token: string };
  const html = await buildComponentPage('./dramaEpisodesPage.tsx');
  // The route has to be in place before the page is opened, as it is what answers this address.
  await page.route('**/__components/drama-episodes', (route) => route.fulfill({ contentType: 'text/html', body: html }));
  await page.goto(`/__components/drama-episodes#vid=5001&episode=5&name=10001&token=${token}`);
  const cdp = await page.context().newCDPSession(page);

  // Episode 5 is free: it plays with its title line and like count.
  const fifth = page.locator('[data-testid="drama-episode"][data-episode="5"]');
  await expect(fifth.getByText(/^第5集 ׀/)).toBeVisible();
  await expect.poll(() => videoState(fifth), { timeout: 15_000 }).toBe('playing');

  // Episode 6 is locked: no video, and the unlock sheet opens once the pager rests there.
  const sixth = page.locator('[data-testid="drama-episode"][data-episode="6"]');
  const sheet = page.getByRole('dialog', { name: '解锁剧集' });
  // Swipe again only when a swipe did not move the pager (a busy machine); a swipe over the sheet would dismiss it.
  const pageIndex = () => page.getByTestId('episode-pager').evaluate((el) => Math.round(el.scrollTop / el.clientHeight));
  // Pages count from 0, so episode 5 is page 4: a scrollTop of 2800 over a height of 700 gives 4.
  // At most three swipes are made, and the 800 ms lets the scroll come to rest before the index is
  // read again.
  for (let i = 0; i < 3 && (await pageIndex()) === 4; i++) {
    await swipeUp(page, cdp);
    await page.waitForTimeout(800);
  }
  expect(await pageIndex()).toBe(5);
  await expect(sheet).toBeVisible();
  expect(await videoState(sixth)).toBe('none');
  // Polled because the episode left behind may pause a little after the pager has moved.
  await expect.poll(() => videoState(fifth)).toBe('paused');
  await expect(sheet.getByRole('button', { name: /全部解锁/ })).toContainText('150金币');
  await expectAccessible(page, 'the episode unlock sheet', '[role="dialog"]');

  await sheet.getByRole('button', { name: /单集解锁/ }).click();
  await expect(page.getByTestId('toast')).toHaveText('您已成功解锁，请继续观赏');
  await expect(sheet).toHaveCount(0);
  await expect.poll(() => videoState(sixth), { timeout: 15_000 }).toBe('playing');

  // The episodes sheet: one run of 20, the unlocked episode without a lock, the last watched mark.
  await page.getByRole('button', { name: '选集' }).click();
  const list = page.getByTestId('drama-episodes-sheet');
  await expect(list.getByRole('tab')).toHaveText(['1 - 18', '19 - 20']);
  const cells = list.getByTestId('drama-episode-cell');
  // Only the chosen tab's cells are drawn: 18 here, with the last two episodes under the second
  // tab.
  await expect(cells).toHaveCount(18);
  await expect(cells.nth(1)).toContainText('上次看过');
  // Cells count from 0, so nth(5) is episode 6, bought above, and nth(6) is episode 7, still
  // locked.
  await expect(cells.nth(5).getByRole('img', { name: '未解锁' })).toHaveCount(0);
  await expect(cells.nth(6).getByRole('img', { name: '未解锁' })).toHaveCount(1);
  await page.waitForFunction(() => [...document.images].every((i) => i.complete));
  await expectAccessible(page, 'the drama episodes sheet', '[data-testid="drama-episodes-sheet"]');
  await page.screenshot({ path: testInfo.outputPath('drama-episodes-sheet.png') });
});
