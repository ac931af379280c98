/*
 * Follows a room's free gift through a full cycle on a harness page: counting down, ready, sent,
 * counting again. The back end's rates and countdown are set before the page opens. The result is
 * then checked in the page, where the gift arrives with the room's status, and in the back end's
 * list of purchases.
 */
import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { build } from 'vite';
import { srcAlias } from '../scripts/srcAlias.mjs';
import { expectAccessible } from './axeCheck';
import { expect, test } from './fixtures';

const root = fileURLToPath(new URL('./harness/freeGift', import.meta.url));
const outDir = fileURLToPath(new URL('../dist/__harness/freeGift', import.meta.url));

// The journey page is built here, beside the app in dist/, so it is served from the same origin.
test.beforeAll(async () => {
  await build({ root, base: '/__harness/freeGift/', configFile: false, resolve: { alias: srcAlias }, logLevel: 'warn', plugins: [react()], worker: { format: 'es' }, build: { outDir, emptyOutDir: true } });
});

test('the free gift of a room counts down, is sent when ready, and the room\'s next status carries it', async ({ page, backEnd }) => {
  const { token } = (await backEnd.control('/session', { userId: 10001 })) as { token: string };
  // With the simulated gifts and comments at zero, the gift expected in `room-gifts` can come only
  // from this test's tap.
  await backEnd.control('/roomStatus/rates', { commentsPerSecond: 0, giftsPerSecond: 0, joinsPerSecond: 0, activityPerSecond: 0, pkPerSecond: 0, tivl: 1 });
  // Three seconds leave time to see the countdown and are soon over; the `[1-3]` patterns below
  // depend on this value.
  await backEnd.control('/gifts/countdown', { vid: '300001', countTime: 3, sendAble: true });
  await page.goto(`/__harness/freeGift/index.html#vid=300001&name=10001&token=${token}&owner=20001`);

  // Counting: a tap shows the tip sheet with the time left.
  await expect(page.getByTestId('seconds')).toHaveText(/^[1-3]$/);
  await page.getByRole('button', { name: '免费礼物' }).click();
  const sheet = page.getByRole('dialog', { name: '免费礼物' });
  await expect(sheet).toContainText(/免费礼物准备中00:0[1-3]后可赠送/);
  // The sheet stays open while the time runs out, so its text must change in place.
  await expect(sheet).toContainText('免费礼物准备好了，点击即可赠送');
  await expectAccessible(page, 'the free gift sheet', '[role="dialog"]');
  await page.keyboard.press('Escape');
  await expect(sheet).toHaveCount(0);

  // Ready: a tap sends the free gift and the countdown starts again.
  await expect(page.getByTestId('progress')).toHaveText('1.00');
  await page.getByRole('button', { name: '免费礼物' }).click();
  await expect(page.getByTestId('room-gifts')).toContainText('10001 送出 小心心 ×1');
  await expect(page.getByTestId('seconds')).toHaveText(/^[1-3]$/);
  await expect(page.getByTestId('toast')).toHaveText('');
  const picture = page.getByRole('button', { name: '免费礼物' }).locator('img');
  // A broken image also counts as `complete`, but its `naturalWidth` is 0, so a width above 0
  // means the picture really loaded.
  await expect.poll(() => picture.evaluate((i: HTMLImageElement) => i.complete && i.naturalWidth)).toBeGreaterThan(0);

  const received = (await (await page.request.get('/__control/gifts/received')).json()) as { purchases: unknown[] };
  // A single purchase: the tap made during the countdown opened the sheet and bought nothing.
  expect(received.purchases).toEqual([{ buyer: '10001', giftId: 106, count: 1, receivers: ['20001'], combo: false, vid: '300001' }]);
});
