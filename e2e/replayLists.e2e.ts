import type { Page } from '@playwright/test';
import { expectAccessible } from './axeCheck';
import { expect, test } from './fixtures';
import { hooked, signInThroughHooks } from './journeyHooks';
import { swipeUp as swipeUpThrough } from './touchGestures';

/**
 * A finger drawn up most of the screen, as touch events: past half a page, so the pager turns
 * even when a busy machine makes the fling slow.
 */
const swipeUp = (page: Page) => swipeUpThrough(page, [760, 670, 580, 490, 400, 310, 220, 130, 80]);

test('from the zu tab, the free replay list loads its second page; a tile opens the browser on that replay with its cover flying in, and a swipe moves to the next', async ({ page, backEnd }, testInfo) => {
  await backEnd.reset();
  await hooked(page);
  // Which covers were flown in: their shared-element tags, as each flight starts.
  await page.addInitScript(() => {
    const animate = Element.prototype.animate;
    Element.prototype.animate = function (this: Element, ...args: Parameters<Element['animate']>) {
      const tag = (this as HTMLElement).dataset?.['coverTag'];
      if (tag) ((window as unknown as { coverFlights: string[] }).coverFlights ??= []).push(tag);
      return animate.apply(this, args);
    };
  });
  await page.goto('/');
  const { token } = (await backEnd.control('/session', { userId: 10001 })) as { token: string };
  await signInThroughHooks(page, '10001', token);
  // From the home page's "zu" tab, the free zone's "更多精彩".
  await page.getByRole('tablist', { name: '首页频道' }).getByRole('tab', { name: 'zu', exact: true }).click();
  const tab = page.getByTestId('replay-tab');
  await expect(tab.getByTestId('free-replay-grid').getByTestId('replay-grid-card').first()).toBeVisible();
  await tab.getByRole('button', { name: /更多精彩/ }).nth(1).click();

  const list = page.getByTestId('replay-list-page');
  await expect(list.getByRole('heading', { name: '限时免费' })).toBeVisible();
  const cards = list.getByTestId('replay-list-card');
  await expect(cards).toHaveCount(20);
  await expect(cards.first()).toContainText('今晚一起唱歌（第1期回放）');
  await expect.poll(() => cards.first().locator('img[data-cover-tag]').evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
  await page.screenshot({ path: testInfo.outputPath('replay-list.png') });
  await expectAccessible(page, 'replay list');

  // Scrolling to the end asks for the second page of the 33 free sample replays.
  await list.getByTestId('refreshable-list').evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await expect(cards).toHaveCount(33);

  // The 25th replay of the list, from the second page; the one after it is the 26th.
  const target = list.locator('[data-testid="replay-list-card"][data-vid="replay-700049"]');
  await target.scrollIntoViewIfNeeded();
  await expect(target).toContainText('第49期回放');
  await target.click();

  const browse = page.getByTestId('replay-browse-page');
  await expect(browse).toHaveAttribute('data-page', '24');
  await expect(browse.getByTestId('replay-title')).toContainText('第49期回放');
  await expect(browse.getByTestId('replay-cover')).toHaveAttribute('data-cover-tag', 'ReplayCover_replay-700049_1');
  // The tapped tile's cover flew in.
  expect(await page.evaluate(() => (window as unknown as { coverFlights?: string[] }).coverFlights)).toEqual(['ReplayCover_replay-700049_1']);
  await expect.poll(() => page.evaluate(() => document.querySelector('video')?.currentTime ?? 0)).toBeGreaterThan(0.2);
  await expectAccessible(page, 'replay browser');

  await swipeUp(page);
  await expect(browse).toHaveAttribute('data-page', '25');
  await expect(browse.getByTestId('replay-title')).toContainText('第51期回放');
});
