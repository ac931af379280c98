/*
 * Tests the replay watch page on its own, in a small harness page that Vite builds before the
 * tests run. The open helper gets a token from the back end and hands it over in the URL's hash
 * with the replay's zone and vid, so no home page or sign-in steps are involved. The tests call no
 * reset; each uses its own user id, from 10001 to 10004, so a wallet set or spent in one does not
 * disturb another.
 */
import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { build } from 'vite';
import type { Page } from '@playwright/test';
import { srcAlias } from '../scripts/srcAlias.mjs';
import { expectAccessible } from './axeCheck';
import { expect, test, type JourneyFixtures } from './fixtures';

/**
 * Both paths are resolved from this module's own URL, so the build does not depend on the
 * directory the tests are started from.
 */
const root = fileURLToPath(new URL('./harness/replayWatch', import.meta.url));
const outDir = fileURLToPath(new URL('../dist/__harness/replayWatch', import.meta.url));

// The journey page is built here, beside the app in dist/, so it is served from the same origin.
test.beforeAll(async () => {
  // With configFile false Vite loads no project config, so the alias and the React plugin must be
  // given here. The base has to match outDir's place under dist/, or the built page would ask for
  // its scripts at the wrong URLs. As outDir lies outside root, Vite empties it only when
  // emptyOutDir says so.
  await build({ root, base: '/__harness/replayWatch/', configFile: false, resolve: { alias: srcAlias }, logLevel: 'warn', plugins: [react()], build: { outDir, emptyOutDir: true } });
});

/** Sample replays of the back end's free and pay zones, with what their cards show. */
const cards = {
  free: { zone: 'free', vid: 'replay-700001', title: '今晚一起唱歌（第1期回放）', nickname: '主播星河' },
  paid: { zone: 'pay', vid: 'replay-700004', title: '游戏开黑（第4期回放）', nickname: '主播阿杰' },
};

async function open(page: Page, backEnd: JourneyFixtures['backEnd'], userId: number, card: (typeof cards)['free']) {
  const { token } = (await backEnd.control('/session', { userId })) as { token: string };
  // URLSearchParams escapes the values, so a token with characters such as & or + survives the
  // trip. The part after # stays in the browser and is not sent with the request.
  await page.goto(`/__harness/replayWatch/index.html#${new URLSearchParams({ name: String(userId), token, zone: card.zone, vid: card.vid })}`);
}

const videoState = (page: Page) =>
  page.evaluate(() => {
    const v = document.querySelector('video');
    return v ? { paused: v.paused, time: v.currentTime } : undefined;
  });

test('a free replay plays; a tap pauses it and shows the play mark; the seek bar moves it', async ({ page, backEnd }) => {
  await open(page, backEnd, 10001, cards.free);
  await expect(page.getByTestId('replay-title')).toHaveText(cards.free.title);
  await expect(page.getByTestId('replay-host-row').getByTestId('user-nickname')).toHaveText(cards.free.nickname);
  await expect(page.getByTestId('replay-pay-gate')).toHaveCount(0);
  await expect.poll(async () => (await videoState(page))?.time ?? 0).toBeGreaterThan(0.2);
  // Checked after the video has moved on, as the cover should be gone once there is a picture to
  // show.
  await expect(page.getByTestId('replay-cover-layer')).toHaveAttribute('data-shown', 'false');
  await expectAccessible(page, 'the replay watch page');

  await page.getByRole('button', { name: '暂停' }).click();
  await expect.poll(async () => (await videoState(page))?.paused).toBe(true);
  await expect(page.getByTestId('replay-play-mark')).toHaveAttribute('data-shown', 'true');
  // The attribute tells only the intended state; the computed opacity shows that the mark is
  // really drawn. The check retries, so a fade has time to finish.
  await expect(page.getByTestId('replay-play-mark')).toHaveCSS('opacity', '1');

  const slider = page.getByRole('slider', { name: '播放进度' });
  const box = (await slider.boundingBox())!;
  await page.mouse.click(box.x + box.width * 0.1, box.y + box.height / 2);
  // Playback is paused, so going from below 1 s to above 1.5 s can only come from the second
  // click. The clicks at 10% and 80% suit a clip longer than 1.875 s and shorter than 10 s.
  await expect.poll(async () => (await videoState(page))?.time ?? 0).toBeLessThan(1);
  await page.mouse.click(box.x + box.width * 0.8, box.y + box.height / 2);
  await expect.poll(async () => (await videoState(page))?.time ?? 0).toBeGreaterThan(1.5);

  await page.getByRole('button', { name: '播放' }).click();
  await expect(page.getByTestId('replay-play-mark')).toHaveAttribute('data-shown', 'false');
});

test('a paid replay shows its gate and no video; paying with coins starts the video', async ({ page, backEnd }, testInfo) => {
  // Set before the page opens, so that the gate already finds this balance when it loads. Only
  // coins are given; the three tickets checked below are what the back end holds for this user
  // without being told.
  await backEnd.control('/video/wallet', { userId: 10002, ecoin: 100 });
  await open(page, backEnd, 10002, cards.paid);
  const gate = page.getByTestId('replay-pay-gate');
  await expect(gate.getByTestId('replay-price')).toHaveText('60金币');
  await expect(gate.getByTestId('replay-balance')).toHaveText('金币余额：100');
  await expect(gate.getByTestId('replay-ticket-button')).toHaveText('观影券观看（2）张');
  await expect(gate.getByTestId('replay-ticket-count')).toHaveText('我的观影券：3张');
  await expect(gate.getByTestId('replay-gate-title')).toHaveText(cards.paid.title);
  await expect(gate.getByTestId('replay-gate-host').getByTestId('user-nickname')).toHaveText(cards.paid.nickname);
  await expect(page.locator('video')).toHaveCount(0);
  // The gate's pictures must have loaded before the screenshot; complete alone would also accept a
  // broken one.
  await page.waitForFunction(() => [...document.images].every((i) => i.complete && i.naturalWidth > 0));
  await page.screenshot({ path: testInfo.outputPath('replay-pay-gate.png') });
  await expectAccessible(page, 'the replay pay gate');

  await gate.getByRole('button', { name: '付费观看' }).click();
  await expect(page.getByTestId('replay-pay-gate')).toHaveCount(0);
  await expect.poll(async () => (await videoState(page))?.time ?? 0).toBeGreaterThan(0.2);
  const balance = (await backEnd.control('/video/wallet', { userId: 10002 })) as { ecoin: number };
  // The price of 60 is taken from 100 once, leaving 40.
  expect(balance.ecoin).toBe(40);
});

test('a short balance offers a recharge; "确定" opens it and the gate stays', async ({ page, backEnd }) => {
  await backEnd.control('/video/wallet', { userId: 10003, ecoin: 10 });
  await open(page, backEnd, 10003, cards.paid);
  await page.getByRole('button', { name: '付费观看' }).click();
  const prompt = page.getByRole('dialog', { name: '余额不足' });
  await expect(prompt.getByTestId('confirm-dialog-message')).toHaveText('金币余额不足，请充值');
  await prompt.getByRole('button', { name: '确定' }).click();
  // The harness shows the name of the page that was asked for as text, so the gate can be checked
  // right beside it: declining to pay by lack of coins must not unlock or close it.
  await expect(page.getByTestId('opened')).toHaveText('walletRecharge');
  await expect(page.getByTestId('replay-pay-gate')).toBeVisible();
});

test('a user with tickets watches a paid replay with them', async ({ page, backEnd }) => {
  // With no coins at all, only the tickets can open this replay; its price of two uses up both,
  // leaving 0.
  await backEnd.control('/video/wallet', { userId: 10004, ecoin: 0, tickets: 2 });
  await open(page, backEnd, 10004, cards.paid);
  await page.getByTestId('replay-ticket-button').click();
  await expect(page.getByTestId('replay-pay-gate')).toHaveCount(0);
  await expect.poll(async () => (await videoState(page))?.time ?? 0).toBeGreaterThan(0.2);
  const left = (await backEnd.control('/video/wallet', { userId: 10004 })) as { tickets: number };
  expect(left.tickets).toBe(0);
});
