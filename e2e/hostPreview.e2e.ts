/*
 * Builds a small page around the host previews and checks in it which video each preview plays and
 * how many holders share each player. The build runs once before the test, into the folder the
 * page is then opened from. The test reads the player pool directly through
 * window.hostPreviewHarness.
 */
import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { build } from 'vite';
import { srcAlias } from '../scripts/srcAlias.mjs';
import { expect, test } from './fixtures';

const root = fileURLToPath(new URL('./harness/hostPreview', import.meta.url));
const outDir = fileURLToPath(new URL('../dist/__harness/hostPreview', import.meta.url));

// The journey page is built here, beside the app in dist/, so it is served from the same origin.
test.beforeAll(async () => {
  // The app's own Vite configuration is not read, so the alias and the React plugin are given
  // here. The base has to match the path the test opens, or the built page would ask for its
  // scripts elsewhere.
  await build({ root, base: '/__harness/hostPreview/', configFile: false, resolve: { alias: srcAlias }, logLevel: 'warn', plugins: [react()], build: { outDir, emptyOutDir: true } });
});

test('a host with an own video plays it; a live host shares the stream its open room page already plays', async ({ page, backEnd }, testInfo) => {
  const { token } = (await backEnd.control('/session', { userId: 10001 })) as { token: string };
  await page.goto(`/__harness/hostPreview/index.html#name=10001&token=${token}`);
  // The room's player must exist before the previews open, so that sharing it can be told from
  // starting a second one.
  await expect.poll(() => page.evaluate(() => window.hostPreviewHarness!.pool.players.size)).toBe(1);

  await page.getByRole('button', { name: '打开主播画面' }).click();
  await expect(page.getByTestId('own-video').getByTestId('host-video-preview')).toHaveAttribute('data-playing', 'true', { timeout: 15_000 });
  await expect(page.getByTestId('live-host').getByTestId('host-video-preview')).toHaveAttribute('data-playing', 'true', { timeout: 15_000 });
  // The own video plays with sound and unveiled; the live stream is veiled.
  await expect(page.getByTestId('own-video').getByTestId('host-video-veil')).toHaveCount(0);
  await expect(page.getByTestId('live-host').getByTestId('host-video-veil')).toBeVisible();

  // Each player becomes the last part of its key and its number of holders. Two holders on 300001
  // mean the room page and the preview use one player.
  const players = await page.evaluate(() => [...window.hostPreviewHarness!.pool.players].map(([p, holders]) => [p.key.split('/').pop(), holders.length]));
  expect(players).toEqual([
    ['300001', 2],
    ['host-1.mp4', 1],
  ]);
  expect(await page.evaluate(() => window.hostPreviewHarness!.living)).toEqual(['1:true']);
  await page.screenshot({ path: testInfo.outputPath('host-previews.png') });
});
