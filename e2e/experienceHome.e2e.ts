import type { Locator, Page } from '@playwright/test';
import { expectAccessible, transitionsSettled } from './axeCheck';
import { topLocation } from './journeyHooks';
import { expect, test } from './fixtures';
import { swipeUp } from './touchGestures';

/**
 * A finger swiping up from the lower part of the screen, frame by frame, over more than half the
 * page: the feed then turns the page however slowly the finger lifts. A shorter swipe turns it
 * only by the speed it leaves with, which a busy machine's event timing decides.
 */
async function swipeUpOnce(page: Page) {
  await swipeUp(page, Array.from({ length: 15 }, (_, i) => 780 - i * 50));
  // The feed snaps to its page: wait until it rests there.
  const offsets = () => page.evaluate(() => [...document.querySelectorAll('[data-testid="refreshable-list"]')].map((el) => el.scrollTop).join());
  let last = '';
  await expect
    .poll(async () => {
      const now = await offsets();
      const still = now === last;
      last = now;
      return still;
    }, { intervals: [100] })
    .toBe(true);
}

/** Swipes up until `done` holds, again as a person would when a swipe did not take (a busy phone). */
async function swipeUpUntil(page: Page, done: () => Promise<boolean>) {
  for (let i = 0; i < 3 && !(await done()); i++) await swipeUpOnce(page);
  expect(await done()).toBe(true);
}

const fullyShown = (l: Locator) => l.evaluate((el) => {
  const r = el.getBoundingClientRect();
  return Math.abs(r.top) < 2;
});

/** Whether the card's video element plays and has moved past its start. */
const videoState = (card: Locator) =>
  card.evaluate((el) => {
    const v = el.querySelector('video');
    return v ? (v.paused ? 'paused' : v.currentTime > 0 ? 'playing' : 'starting') : 'none';
  });


test('a visitor watches live previews, swipes, opens the dramas, pulls up and signs in from the sheet', async ({ page, backEnd }, testInfo) => {
  await page.goto('/');
  await expect(page.getByTestId('experience-home')).toBeVisible();
  await expect(page.getByRole('tab', { name: '直播' })).toHaveAttribute('aria-selected', 'true');

  // The first live preview plays its stream, with the host and the audience under it.
  const first = page.locator('[data-testid="live-feed-card"][data-vid="300001"]');
  await expect(first.getByText('今晚一起唱歌')).toBeVisible();
  await expect(first.getByText(/位观众观看\.\.\.$/)).toBeVisible();
  await expect(first.getByRole('button', { name: '关注' })).toBeVisible();
  await expect.poll(() => videoState(first), { timeout: 15_000 }).toBe('playing');
  await expect(first.getByTestId('cross-fade-cover')).toHaveAttribute('data-shown', 'false');
  await transitionsSettled(page);
  await page.screenshot({ path: testInfo.outputPath('experience-home.png') });
  await expectAccessible(page, 'the experience home');

  // The next room plays once swiped to; the first is paused.
  const second = page.locator('[data-testid="live-feed-card"][data-vid="300002"]');
  await swipeUpUntil(page, () => fullyShown(second));
  await expect.poll(() => videoState(second), { timeout: 15_000 }).toBe('playing');
  await expect.poll(() => videoState(first)).toBe('paused');

  // The dramas: the sample's four, the first one playing.
  await page.getByRole('tab', { name: '海量短剧' }).click();
  const dramas = page.getByTestId('drama-feed-card');
  await expect(dramas).toHaveCount(4);
  await expect(dramas.first().getByText('重生之逆袭人生')).toBeVisible();
  await expect.poll(() => videoState(dramas.first()), { timeout: 15_000 }).not.toBe('none');
  // The live tab's feed went, and its stream with it.
  await expect(page.getByTestId('experience-feed-live')).toHaveCount(0);

  // A keyboard reaches the feed back from its tab, past the sign-in pill, and pages through it.
  await page.getByRole('tab', { name: '海量短剧' }).focus();
  await page.keyboard.press('Shift+Tab');
  await expect(page.getByRole('button', { name: '登录观看更多精彩内容~' })).toBeFocused();
  await page.keyboard.press('Shift+Tab');
  await expect(page.getByRole('region', { name: '海量短剧' })).toBeFocused();
  await page.keyboard.press('PageDown');
  await expect.poll(() => fullyShown(dramas.nth(1))).toBe(true);

  // Down to the last drama, then on past the end: the sign-in view with the tab's own text.
  await swipeUpUntil(page, () => fullyShown(dramas.nth(2)));
  const sheet = page.getByTestId('login-sheet');
  await swipeUpUntil(page, async () => (await sheet.count()) > 0);
  await expect(sheet).toBeVisible();
  await expect(page.getByText('登录之后观看更多短剧~')).toBeVisible();

  await sheet.getByLabel('手机号', { exact: true }).fill('+8613900000021');
  await sheet.getByRole('button', { name: '获取验证码' }).click();
  await expect(sheet.getByTestId('sms-countdown')).toContainText('秒后重新获取');
  const { code } = (await backEnd.control('/smsCode', { phone: '13900000021' })) as { code: string };
  await sheet.getByLabel('验证码', { exact: true }).fill(code);
  await sheet.getByRole('button', { name: '立即登录' }).click();
  await page.getByRole('button', { name: '已阅读并同意' }).click();
  await expect(page.getByRole('heading', { name: '为你推荐以下主播' })).toBeVisible();
  await page.getByRole('button', { name: '跳过' }).click();
  await expect(page.getByRole('tablist', { name: '主导航' })).toBeVisible();
  expect(await topLocation(page)).toBe('/');
  // The previews' players went with the experience home.
  await expect(page.locator('video')).toHaveCount(0);
});
