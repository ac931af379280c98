import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { build } from 'vite';
import type { Page } from '@playwright/test';
import { srcAlias } from '../scripts/srcAlias.mjs';
import { expect, test } from './fixtures';

const root = fileURLToPath(new URL('./harness/players', import.meta.url));
const outDir = fileURLToPath(new URL('../dist/__harness/players', import.meta.url));

// The journey page is built here, beside the app in dist/, so it is served from the same origin.
test.beforeAll(async () => {
  await build({ root, base: '/__harness/players/', configFile: false, resolve: { alias: srcAlias }, logLevel: 'warn', plugins: [react()], build: { outDir, emptyOutDir: true } });
});

/** How many distinct colours the first video element of `box` shows, sampled on a small canvas. */
function coloursShown(page: Page, box: string): Promise<number> {
  return page.evaluate((testId) => {
    const video = document.querySelector(`[data-testid="${testId}"] video`) as HTMLVideoElement | null;
    if (!video || video.videoWidth === 0) return 0;
    const c = document.createElement('canvas');
    c.width = 48;
    c.height = 80;
    const g = c.getContext('2d')!;
    g.drawImage(video, 0, 0, c.width, c.height);
    const d = g.getImageData(0, 0, c.width, c.height).data;
    const seen = new Set<number>();
    for (let i = 0; i < d.length; i += 4) seen.add(((d[i]! >> 4) << 8) | ((d[i + 1]! >> 4) << 4) | (d[i + 2]! >> 4));
    return seen.size;
  }, box);
}

const playingTime = (page: Page) => page.evaluate(() => (document.querySelector('video') as HTMLVideoElement | null)?.currentTime ?? -1);

test('a room\'s live stream plays once for two views and stops with its last holder; a recorded video plays to its end', async ({ page }, testInfo) => {
  const streamRequests: string[] = [];
  page.on('request', (r) => {
    const path = new URL(r.url()).pathname;
    if (path.startsWith('/samples/')) streamRequests.push(path);
  });
  await page.goto('/__harness/players/index.html');

  // The first view's stream starts and paints the sample's test pattern, moving on.
  await page.getByRole('button', { name: '打开画面一' }).click();
  await expect(page.getByTestId('stream-first')).toHaveAttribute('data-state', 'started', { timeout: 15_000 });
  await expect.poll(() => coloursShown(page, 'stream-first'), { timeout: 10_000 }).toBeGreaterThan(8);
  const t0 = await playingTime(page);
  await expect.poll(() => playingTime(page), { timeout: 10_000 }).toBeGreaterThan(t0 + 0.5);
  await page.screenshot({ path: testInfo.outputPath('first-view.png') });

  // A second view of the same room shows the same player: the stream is not opened again.
  await page.getByRole('button', { name: '打开画面二' }).click();
  await expect(page.getByTestId('stream-second')).toHaveAttribute('data-state', 'started');
  await expect.poll(() => coloursShown(page, 'stream-second')).toBeGreaterThan(8);
  expect(await page.evaluate(() => window.playersHarness!.pool.players.size)).toBe(1);
  expect(await page.locator('video').count()).toBe(1);

  // Its picture goes back to the first view when the second closes, still playing.
  await page.getByRole('button', { name: '关闭画面二' }).click();
  await expect.poll(() => coloursShown(page, 'stream-first')).toBeGreaterThan(8);
  const t1 = await playingTime(page);
  await expect.poll(() => playingTime(page)).toBeGreaterThan(t1 + 0.5);
  expect(streamRequests.filter((p) => p === '/samples/streams/300001/index.m3u8')).toHaveLength(1);
  expect(streamRequests.filter((p) => p === '/samples/streams/300001/live.m3u8').length).toBeGreaterThan(1);

  // Releasing the last holder ends the stream's traffic.
  await page.getByRole('button', { name: '关闭画面一' }).click();
  await expect(page.locator('video')).toHaveCount(0);
  await page.waitForTimeout(300);
  const afterRelease = streamRequests.length;
  await page.waitForTimeout(2500);
  expect(streamRequests.slice(afterRelease)).toEqual([]);
  expect(await page.evaluate(() => window.playersHarness!.pool.players.size)).toBe(0);

  // The recorded sample video plays to its end and reports it, times in microseconds.
  await page.getByRole('button', { name: '播放录像' }).click();
  const state = page.getByTestId('recorded-state');
  await expect(state).toHaveAttribute('data-completed', 'true', { timeout: 15_000 });
  expect(Number(await state.getAttribute('data-duration'))).toBeGreaterThan(2_500_000);
  expect(Number(await state.getAttribute('data-position'))).toBeGreaterThan(2_500_000);
  expect(streamRequests).toContain('/samples/videos/replay-1.mp4');
});

test('a stream that does not answer keeps its view on the placeholder and starts once it answers; its release leaves nothing open', async ({ page, backEnd }) => {
  await backEnd.control('/faults', { path: '/samples/streams/300002/index.m3u8', kind: 'drop' });
  await page.goto('/__harness/players/index.html?vid=300002');
  await page.getByRole('button', { name: '打开画面一' }).click();
  const view = page.getByTestId('stream-first');
  await page.waitForTimeout(3000);
  await expect(view).toHaveAttribute('data-state', 'waiting');
  await expect(view.getByText('加载中')).toBeVisible();
  await backEnd.reset();
  await expect(view).toHaveAttribute('data-state', 'started', { timeout: 15_000 });
  await page.getByRole('button', { name: '关闭画面一' }).click();
  expect(await page.evaluate(() => window.playersHarness!.pool.players.size)).toBe(0);
  await expect(page.locator('video')).toHaveCount(0);
});
