/*
 * Checks the views a viewer meets when a room does not simply play: the pay gate, the prompt for a
 * short balance, the load failure view with its other rooms, and a host who is not live. One
 * harness page draws them all; the URL hash picks the view through its mode and carries the
 * session. What the harness was asked to open is read back from its "opened" element, which stays
 * empty until something is opened.
 */
import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { build } from 'vite';
import { srcAlias } from '../scripts/srcAlias.mjs';
import { expectAccessible } from './axeCheck';
import { expect, test, type JourneyFixtures } from './fixtures';

const root = fileURLToPath(new URL('./harness/roomStates', import.meta.url));
const outDir = fileURLToPath(new URL('../dist/__harness/roomStates', import.meta.url));

// The journey page is built here, beside the app in dist/, so it is served from the same origin.
test.beforeAll(async () => {
  // The base has to match both the folder under dist/ and the address that open() visits, or the
  // page's scripts would not be found. With configFile off, whatever the page needs, such as the
  // alias and the React plugin, has to be passed here.
  await build({ root, base: '/__harness/roomStates/', configFile: false, resolve: { alias: srcAlias }, logLevel: 'warn', plugins: [react()], build: { outDir, emptyOutDir: true } });
});

/**
 * Makes a session for the user and puts its token in the hash, followed by the caller's own part.
 * Wallet settings belong before this call, so that the page finds them when it loads.
 */
async function open(page: import('@playwright/test').Page, backEnd: JourneyFixtures['backEnd'], userId: number, hash: string) {
  const { token } = (await backEnd.control('/session', { userId })) as { token: string };
  await page.goto(`/__harness/roomStates/index.html#name=${userId}&token=${token}&${hash}`);
}

test('a paid room shows its gate; paying unlocks it and takes the price once', async ({ page, backEnd }, testInfo) => {
  // 150 covers the price of 100 and leaves 50, the figure checked at the end; a price taken twice
  // could not leave that.
  await backEnd.control('/video/wallet', { userId: 10001, ecoin: 150 });
  await open(page, backEnd, 10001, 'mode=gate&vid=300003');

  const gate = page.getByTestId('paid-room-gate');
  await expect(gate.getByTestId('room-price')).toHaveText('100金币');
  await expect(gate.getByTestId('gate-balance')).toHaveText('金币余额：150');
  // The hot list the back end served names the room's topic and title.
  await expect(gate.getByTestId('room-title')).toHaveText('#户外户外看海');
  await expect(gate.getByTestId('user-nickname')).toHaveText('主播橘子汽水');
  // An image that failed to load is also complete, but its natural width is 0. The expression then
  // yields 0 and the poll goes on until real pixels are there.
  await expect.poll(() => page.getByTestId('room-backdrop').locator('img').evaluate((i: HTMLImageElement) => i.complete && i.naturalWidth)).toBeGreaterThan(0);

  await page.screenshot({ path: testInfo.outputPath('paid-room-gate.png') });
  await expectAccessible(page, 'the paid room gate');

  await gate.getByRole('button', { name: '付费观看' }).click();
  await expect(page.getByTestId('room-playing')).toHaveText('正在播放 300003');
  // Posting the user without an ecoin value reads the wallet back, so the price is checked at the
  // server and not just on the page.
  const balance = (await (await page.request.post('/__control/video/wallet', { data: { userId: 10001 } })).json()) as { ecoin: number };
  expect(balance.ecoin).toBe(50);
});

test('a short balance offers a recharge: "稍后" only closes the prompt, "确定" opens recharge', async ({ page, backEnd }) => {
  // One coin short of the price of 100, the closest balance that must still be refused.
  await backEnd.control('/video/wallet', { userId: 10002, ecoin: 99 });
  await open(page, backEnd, 10002, 'mode=gate&vid=300003');
  const pay = page.getByRole('button', { name: '付费观看' });
  const prompt = page.getByRole('dialog', { name: '余额不足' });

  await pay.click();
  await expect(prompt.getByTestId('confirm-dialog-message')).toHaveText('金币余额不足，请充值');
  await expectAccessible(page, 'the recharge prompt');
  await prompt.getByRole('button', { name: '稍后' }).click();
  await expect(prompt).toHaveCount(0);
  await expect(page.getByTestId('opened')).toHaveText('');

  // Paying again after "稍后" shows that closing the prompt left the gate usable.
  await pay.click();
  await prompt.getByRole('button', { name: '确定' }).click();
  await expect(page.getByTestId('opened')).toHaveText('walletRecharge');
  await expect(page.getByTestId('paid-room-gate')).toBeVisible();
  await expect(page.getByTestId('gate-balance')).toHaveText('金币余额：99');
});

test('a room that failed to load says so and offers three other live rooms the back end serves', async ({ page, backEnd }, testInfo) => {
  await open(page, backEnd, 10001, 'mode=failed&vid=300002&canPop=0');
  await expect(page.getByRole('alert')).toHaveText('无法加载直播');
  await expect(page.getByRole('button', { name: '关闭' })).toHaveCount(0);
  const cards = page.getByTestId('live-card');
  await expect(cards).toHaveCount(3);
  // Waits for loaded pictures with a real width, so the screenshot does not catch empty frames.
  await page.waitForFunction(() => [...document.images].every((i) => i.complete && i.naturalWidth > 0));
  await page.screenshot({ path: testInfo.outputPath('room-load-failed.png') });
  const shown = async () => cards.evaluateAll((els) => els.map((e) => (e as HTMLElement).dataset['vid']!));
  // Each round reads the three cards before tapping for new ones, so the first round covers the
  // initial draw. The set catches a room drawn twice, and 300002 is the room that failed, which
  // must not be offered again.
  for (let round = 0; round < 4; round++) {
    const vids = await shown();
    expect(new Set(vids).size).toBe(3);
    expect(vids).not.toContain('300002');
    await page.getByRole('button', { name: '换一批' }).click();
  }
  // The paid sample room carries its tag wherever it is drawn. Each draw is random: tap until it
  // comes, by count rather than by time (a draw misses it with odds 5 in 8).
  for (let tap = 0; tap < 60 && !(await shown()).includes('300003'); tap++) await page.getByRole('button', { name: '换一批' }).click();
  // At those odds, sixty misses in a row come less than once in a trillion runs, so a failure here
  // points to the draw itself.
  expect(await shown()).toContain('300003');
  await expect(page.locator('[data-vid="300003"]').getByText('付费内容')).toBeVisible();
  await expectAccessible(page, 'the load failure view with a paid room');
  await cards.first().click();
  // Which card comes first is random, so the pattern takes any id of the sample range.
  await expect(page.getByTestId('opened')).toHaveText(/^switch "3000\d\d"$/);
});

test('opening a host\'s room: a live host\'s room opens, one who is not live says "直播已结束"', async ({ page, backEnd }) => {
  await open(page, backEnd, 10001, 'mode=host');
  // The host who is not live is tried first, while "opened" is still empty; after the second
  // button it could no longer show that nothing was opened.
  await page.getByRole('button', { name: '看 20004 的直播' }).click();
  await expect(page.getByText('直播已结束')).toBeVisible();
  await expect(page.getByTestId('opened')).toHaveText('');
  await page.getByRole('button', { name: '看 20001 的直播' }).click();
  await expect(page.getByTestId('opened')).toHaveText('liveWatch {"vid":"300001","entrance":0}');
});
