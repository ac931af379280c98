/*
 * Follows one signed-in user through a single long journey: the zones of the zu tab, a free replay
 * and back, a topic's list and back, and last the dramas on 娱乐. The steps depend on their order,
 * as each detour must return to the tab before the next begins. Locators are resolved anew at each
 * use, so those made at the start still serve after coming back.
 */
import { expectAccessible } from './axeCheck';
import { expect, test } from './fixtures';
import { hooked, signInThroughHooks, topLocation } from './journeyHooks';

test('a signed-in user opens zu and sees the sample replay zones, opens a free replay, then finds the dramas on 娱乐', async ({ page, backEnd }, testInfo) => {
  await backEnd.reset();
  await hooked(page);
  await page.goto('/');
  const { token } = (await backEnd.control('/session', { userId: 10001 })) as { token: string };
  await signInThroughHooks(page, '10001', token);

  await page.getByRole('tablist', { name: '首页频道' }).getByRole('tab', { name: 'zu', exact: true }).click();
  const tab = page.getByTestId('replay-tab');
  await expect(tab.getByRole('button', { name: '付费精品区' })).toBeVisible();
  // The pay zone's carousel starts on the first paid sample replay.
  await expect(tab.getByTestId('paid-carousel').locator('[data-offset="0"]')).toContainText('游戏开黑（第4期回放）');
  // Given an array, toHaveText checks the number and the order too: exactly these three topics, in
  // this sequence.
  await expect(tab.getByTestId('replay-topic')).toHaveText(['唱歌', '聊天', '户外']);
  const free = tab.getByTestId('free-replay-grid').getByTestId('replay-grid-card');
  await expect(free).toHaveCount(4);
  await expect(free.first()).toContainText('今晚一起唱歌（第1期回放）');
  // A broken image also reports complete, so naturalWidth > 0 is what proves the cover loaded.
  // Waiting for it also keeps the screenshot from showing an empty tile.
  await expect.poll(() => free.first().locator('img[data-cover-tag]').evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
  await page.screenshot({ path: testInfo.outputPath('replay-tab.png') });
  await expectAccessible(page, 'replay tab');

  // A free replay opens in the browser and plays.
  await free.nth(1).click();
  await expect.poll(() => topLocation(page)).toBe('/replayBrose');
  await expect(page.getByTestId('replay-browse-page').getByTestId('replay-title')).toHaveText('深夜电台（第2期回放）');
  await expect.poll(() => page.evaluate(() => document.querySelector('video')?.currentTime ?? 0)).toBeGreaterThan(0.2);
  await page.getByRole('button', { name: '返回' }).click();
  // Waits until the home page is on top again; the topic tapped next is on its zu tab.
  await expect.poll(() => topLocation(page)).toBe('/');

  // A topic opens its own list.
  await tab.getByTestId('replay-topic').filter({ hasText: '聊天' }).click();
  await expect(page.getByRole('heading', { name: '精彩回放' })).toBeVisible();
  await expect(page.getByTestId('replay-list-card').first()).toBeVisible();
  await page.getByRole('button', { name: '返回' }).click();

  await page.getByRole('tablist', { name: '主导航' }).getByRole('tab', { name: '娱乐' }).click();
  const theater = page.getByTestId('theater-page');
  await expect(theater.getByTestId('theater-card')).toHaveCount(5);
  await expect.poll(() => theater.getByTestId('theater-card').first().locator('img').evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
  await page.screenshot({ path: testInfo.outputPath('theater.png') });
});
