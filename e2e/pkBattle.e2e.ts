import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { build } from 'vite';
import { srcAlias } from '../scripts/srcAlias.mjs';
import { expectAccessible } from './axeCheck';
import { expect, test } from './fixtures';
import { sheetSettled } from './sheetSettled';

const root = fileURLToPath(new URL('./harness/pk', import.meta.url));
const outDir = fileURLToPath(new URL('../dist/__harness/pk', import.meta.url));

// The journey page is built here, beside the app in dist/, so it is served from the same origin;
// it holds the battle alone, so its phases can be scripted short (the room page journey is roomBattles).
test.beforeAll(async () => {
  await build({ root, base: '/__harness/pk/', configFile: false, resolve: { alias: srcAlias }, logLevel: 'warn', plugins: [react()], worker: { format: 'es' }, build: { outDir, emptyOutDir: true } });
});

test('a battle in a room: the overlay fades in, phases and scores change, our loss shows its mark, and a buff is sent after its confirmation', async ({ page, backEnd }, testInfo) => {
  test.setTimeout(60_000);
  const { token } = (await backEnd.control('/session', { userId: 10001 })) as { token: string };
  await backEnd.control('/wallet/balance', { userId: 10001, ecoin: 20000 });
  await backEnd.control('/roomStatus/rates', { commentsPerSecond: 0, giftsPerSecond: 0, joinsPerSecond: 0, activityPerSecond: 0, pkPerSecond: 0, tivl: 1 });
  // The battle starts once the room's first poll and its initial battle request are answered.
  const polled = page.waitForResponse((r) => r.url().includes('/getstatus'));
  const initial = page.waitForResponse((r) => r.url().includes('/pk/pkIniInfo'));
  await page.goto(`/__harness/pk/index.html#vid=300001&name=10001&token=${token}&owner=20001`);
  const overlay = page.getByTestId('pk-overlay');
  await expect(overlay).toBeAttached();
  await Promise.all([polled, initial]);
  await expect(overlay).not.toHaveAttribute('data-shown');

  // The battle starts: the halves split and the overlay comes in over them.
  await backEnd.control('/roomStatus/pk', { vid: '300001', prepareMs: 3000, fightMs: 12_000, punishMs: 20_000, end: 'plain' });
  await expect(overlay).toHaveAttribute('data-shown', 'true', { timeout: 10_000 });
  await expect(page.getByTestId('video-stand-in')).toHaveAttribute('data-layout', 'pk');
  await expect.poll(() => overlay.evaluate((el) => getComputedStyle(el).opacity)).toBe('1');
  const status = page.getByTestId('pk-status');
  await expect(status).toContainText('正在准备');
  await expect(page.getByTestId('pk-opponent')).toContainText('主播');
  await expect(status).toHaveText(/^战斗中\d+秒$/, { timeout: 10_000 });
  await expect(page.getByTestId('pk-score-ours')).toContainText('120', { timeout: 10_000 });
  await expect(page.getByTestId('pk-seat-ours-1')).toHaveAttribute('data-filled', 'true');

  // A buff from the sheet: picked, tapped again to send, confirmed once in the main phase.
  await page.getByRole('button', { name: 'PK礼物' }).click();
  const sheet = page.getByRole('dialog', { name: 'PK礼物' });
  await expect(sheet.getByTestId('pk-gift-sheet')).toBeVisible();
  await expect(sheet.getByRole('button', { name: /玫瑰/ })).toHaveCount(0);
  await sheetSettled(sheet);
  await sheet.getByRole('button', { name: /加速卡/ }).click();
  await sheet.getByRole('button', { name: /加速卡/ }).click();
  await expect(page.getByTestId('confirm-dialog-message')).toHaveText('当前版本暂不支持PK Buff，还要使用加速卡吗？');
  await expectAccessible(page, 'the battle overlay and its buff sheet');
  await page.screenshot({ path: testInfo.outputPath('pk-buff.png') });
  const purchase = page.waitForRequest((r) => r.url().includes('/biz/v2/buy/gift'));
  await page.getByRole('button', { name: '确定', exact: true }).click();
  // Outside the main phase (a slow run) a second question comes first.
  const second = page.getByText('此时无法施加PK Buff，还要使用加速卡吗？');
  if ((await Promise.race([purchase.then(() => 'sent'), second.waitFor().then(() => 'asked')])) === 'asked') await page.getByRole('button', { name: '确定', exact: true }).click();
  expect((await purchase).postDataJSON()).toMatchObject({ giftId: 107, giftNum: 1, vid: '300001', name: '20001' });
  await page.keyboard.press('Escape');
  await expect(sheet).toHaveCount(0);

  // The result: we lost, the status says so and our half shows the loser's mark.
  await expect(status).toHaveText(/^我们输了\d+秒$/, { timeout: 15_000 });
  const loser = page.getByTestId('pk-loser-ours');
  await expect(loser).toBeVisible();
  await expect(page.getByTestId('pk-loser-theirs')).toHaveCount(0);
  await expect(page.getByTestId('pk-score-theirs')).toContainText('900');
  await page.screenshot({ path: testInfo.outputPath('pk-result.png') });
  // Closing it short of the punishment asks for gifts in the room's gift panel.
  await loser.getByRole('button', { name: '关闭' }).click();
  await expect(page.getByRole('dialog', { name: '礼物' })).toBeVisible();
  await expect(page.getByText('我们输了，还需要赠送价值700的礼物才能止住主播的哭泣。')).toBeVisible();
});
