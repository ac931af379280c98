/*
 * Takes replays through the whole app, from the home page's zu tab into the replay browser, and
 * checks playback, payment and a balance that is too low. Each test begins with openZu, which
 * resets the back end, seeds a wallet if one is given and signs the user in; the paid tests go on
 * through openPaidReplay. Results are read on two sides: the page and its video element for what
 * the user sees, and the control path /video/wallet for what was really charged.
 */
import type { Page } from '@playwright/test';
import { expectAccessible } from './axeCheck';
import { expect, test, type JourneyFixtures } from './fixtures';
import { hooked, signInThroughHooks, topLocation } from './journeyHooks';

const paidTitle = '游戏开黑（第4期回放）';

async function openZu(page: Page, backEnd: JourneyFixtures['backEnd'], userId: number, wallet?: { ecoin: number; tickets?: number }): Promise<void> {
  await backEnd.reset();
  // The wallet is seeded after the reset and before sign-in, under the same userId the session is
  // made for. An omitted field is left out of the body: { ecoin: 100 } sends no tickets at all,
  // which is not the same as sending 0.
  if (wallet) await backEnd.control('/video/wallet', { userId, ...wallet });
  await hooked(page);
  await page.goto('/');
  const { token } = (await backEnd.control('/session', { userId })) as { token: string };
  await signInThroughHooks(page, String(userId), token);
  // Without exact, Playwright matches names by substring and ignores case, so another tab whose
  // name contains these letters could match too.
  await page.getByRole('tablist', { name: '首页频道' }).getByRole('tab', { name: 'zu', exact: true }).click();
}

/** The paid sample replay, from the first card of the pay zone's carousel. */
async function openPaidReplay(page: Page): Promise<void> {
  const card = page.getByTestId('replay-tab').getByTestId('paid-carousel').locator('[data-offset="0"]');
  // The title is checked before the click, so a carousel resting on another card fails here and
  // not later on the wrong replay's page.
  await expect(card).toContainText(paidTitle);
  await card.click();
  await expect.poll(() => topLocation(page)).toBe('/replayBrose');
}

const browse = (page: Page) => page.getByTestId('replay-browse-page');
/**
 * Gives undefined while the page has no video element. Callers read it with ?. and ?? 0, so a poll
 * that starts too early retries instead of throwing.
 */
const videoState = (page: Page) =>
  page.evaluate(() => {
    const v = document.querySelector('video');
    return v ? { paused: v.paused, time: v.currentTime } : undefined;
  });

test('a free replay from zu plays; a tap pauses it with the play mark, and the seek bar moves it', async ({ page, backEnd }) => {
  await openZu(page, backEnd, 10001);
  await page.getByTestId('replay-tab').getByTestId('free-replay-grid').getByTestId('replay-grid-card').filter({ hasText: '深夜电台（第2期回放）' }).click();
  await expect(browse(page).getByTestId('replay-title')).toHaveText('深夜电台（第2期回放）');
  await expect(browse(page).getByTestId('replay-pay-gate')).toHaveCount(0);
  // A time past 0.2 s shows that the video really runs; the element alone would prove only that it
  // was mounted.
  await expect.poll(async () => (await videoState(page))?.time ?? 0).toBeGreaterThan(0.2);

  await browse(page).getByRole('button', { name: '暂停' }).click();
  await expect.poll(async () => (await videoState(page))?.paused).toBe(true);
  await expect(browse(page).getByTestId('replay-play-mark')).toHaveAttribute('data-shown', 'true');
  const slider = browse(page).getByRole('slider', { name: '播放进度' });
  const box = (await slider.boundingBox())!;
  // The seek bar is clicked by coordinates, at 80% of its width and half its height, because the
  // position of the click is what picks the time.
  await page.mouse.click(box.x + box.width * 0.8, box.y + box.height / 2);
  // The video is paused here, so only the seek can bring it past 1.5 s. At 80% this needs a clip
  // longer than 1.875 s, which matters if the sample is replaced.
  await expect.poll(async () => (await videoState(page))?.time ?? 0).toBeGreaterThan(1.5);
  await browse(page).getByRole('button', { name: '播放' }).click();
  await expect(browse(page).getByTestId('replay-play-mark')).toHaveAttribute('data-shown', 'false');
  await expect.poll(async () => (await videoState(page))?.paused).toBe(false);
});

test('a paid replay from zu shows its gate and no video; paying with coins starts it and takes the price once', async ({ page, backEnd }, testInfo) => {
  await openZu(page, backEnd, 10002, { ecoin: 100 });
  await openPaidReplay(page);
  const gate = browse(page).getByTestId('replay-pay-gate');
  await expect(gate.getByTestId('replay-price')).toHaveText('60金币');
  await expect(gate.getByTestId('replay-balance')).toHaveText('金币余额：100');
  await expect(gate.getByTestId('replay-gate-title')).toHaveText(paidTitle);
  // Until it is paid for, the replay has no video element at all, not just a paused one.
  await expect(page.locator('video')).toHaveCount(0);
  await expectAccessible(page, 'the replay pay gate');
  await page.screenshot({ path: testInfo.outputPath('replay-pay-gate.png') });

  await gate.getByRole('button', { name: '付费观看' }).click();
  await expect(browse(page).getByTestId('replay-pay-gate')).toHaveCount(0);
  await expect.poll(async () => (await videoState(page))?.time ?? 0).toBeGreaterThan(0.2);
  const wallet = (await backEnd.control('/video/wallet', { userId: 10002 })) as { ecoin: number };
  // 100 coins less the price of 60 leaves 40; a second charge would show as a different balance.
  // It is read once the video plays, when the payment has gone through.
  expect(wallet.ecoin).toBe(40);
});

test('a paid replay from zu: too few coins open the wallet from the prompt; tickets then let the user watch', async ({ page, backEnd }) => {
  await openZu(page, backEnd, 10004, { ecoin: 10, tickets: 2 });
  await openPaidReplay(page);
  const gate = browse(page).getByTestId('replay-pay-gate');
  await gate.getByRole('button', { name: '付费观看' }).click();
  const prompt = page.getByRole('dialog', { name: '余额不足' });
  await expect(prompt.getByTestId('confirm-dialog-message')).toHaveText('金币余额不足，请充值');
  await prompt.getByRole('button', { name: '确定' }).click();
  await expect(page.getByTestId('recharge-balance')).toBeVisible();
  // Going back from the recharge page must land on the same gate, since the ticket button tapped
  // next belongs to it.
  await page.goBack();

  await browse(page).getByTestId('replay-ticket-button').click();
  await expect(browse(page).getByTestId('replay-pay-gate')).toHaveCount(0);
  await expect.poll(async () => (await videoState(page))?.time ?? 0).toBeGreaterThan(0.2);
  const wallet = (await backEnd.control('/video/wallet', { userId: 10004 })) as { ecoin: number; tickets: number };
  // Both numbers matter: the 10 coins are untouched by the refused payment, and the tickets go
  // from 2 to 0.
  expect([wallet.ecoin, wallet.tickets]).toEqual([10, 0]);
});
