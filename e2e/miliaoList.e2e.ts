import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { build } from 'vite';
import { srcAlias } from '../scripts/srcAlias.mjs';
import { expect, test } from './fixtures';

const root = fileURLToPath(new URL('./harness/miliaoList', import.meta.url));
const outDir = fileURLToPath(new URL('../dist/__harness/miliaoList', import.meta.url));

// The journey page is built here, beside the app in dist/, so it is served from the same origin.
test.beforeAll(async () => {
  await build({ root, base: '/__harness/miliaoList/', configFile: false, resolve: { alias: srcAlias }, logLevel: 'warn', plugins: [react()], build: { outDir, emptyOutDir: true } });
});

test('the 秘聊 list shows the sample hosts with live rings; a voice introduction plays and stops', async ({ page, backEnd }, testInfo) => {
  const { token } = (await backEnd.control('/session', { userId: 10001 })) as { token: string };
  await page.goto(`/__harness/miliaoList/index.html#name=10001&token=${token}`);

  const rows = page.getByTestId('miliao-host-row');
  await expect(rows).toHaveCount(12);
  // Every fourth sample room is not live: hosts 20004, 20008 and 20012 wear no ring.
  await expect(page.getByTestId('live-avatar-ring')).toHaveCount(9);
  await expect(rows.first()).toContainText('“每晚八点不见不散”');

  const pill = rows.first().getByTestId('voice-intro-pill');
  await expect(pill).toContainText('3s');
  const playing = () => page.evaluate(() => window.miliaoHarness!.pool.currentAudio.value !== undefined);
  await pill.click();
  await expect.poll(playing).toBe(true);
  await expect.poll(() => page.evaluate(() => [...window.miliaoHarness!.pool.audioPlayers].length)).toBe(1);
  await page.screenshot({ path: testInfo.outputPath('miliao-list.png') });
  await pill.click();
  await expect.poll(playing).toBe(false);

  // The row opens the host call page with the host.
  await rows.nth(1).getByRole('button', { name: /发起视频聊天/ }).click();
  await expect.poll(() => page.evaluate(() => window.miliaoHarness!.opened.length)).toBe(1);
});
