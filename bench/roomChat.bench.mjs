// The room's public chat under a busy room: the simulator at 200 comments and 50 gifts a second
// (poll interval 1 s), one sample room's chat (the chat page of the journeys, e2e/harness/roomChat,
// built into dist/__bench/roomChat/, not part of the app) in headless Chromium on a phone viewport
// with the CPU slowed 4x (BENCH_CPU). Prints the frame time (the gap between animation frames) over
// `BENCH_SECONDS` (default 10), median and 95th percentile, and how many lines arrived. Aim: 95th
// percentile under 16.7 ms.
import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { build } from 'vite';
import { srcAlias } from '../scripts/srcAlias.mjs';
import { benchmark, cpuSlowdown, ensureBuilt, launchBrowser, measureFrames, median, percentile, startBackEnd, throttledPhonePage } from './support.mjs';

const seconds = Number(process.env.BENCH_SECONDS ?? 10);

export default benchmark('roomChat', async () => {
  ensureBuilt();
  await build({
    root: fileURLToPath(new URL('../e2e/harness/roomChat', import.meta.url)),
    base: '/__bench/roomChat/',
    configFile: false,
    resolve: { alias: srcAlias },
    logLevel: 'warn',
    plugins: [react()],
    worker: { format: 'es' },
    build: { outDir: fileURLToPath(new URL('../dist/__bench/roomChat', import.meta.url)), emptyOutDir: true },
  });
  const server = await startBackEnd(Number(process.env.BENCH_PORT ?? 4185));
  const control = async (path, body) => (await fetch(`${server.base}/__control${path}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) })).json();
  const browser = await launchBrowser();
  try {
    const { token } = await control('/session', { userId: 10001 });
    await control('/roomStatus/rates', { commentsPerSecond: 200, giftsPerSecond: 50, joinsPerSecond: 5, activityPerSecond: 0, pkPerSecond: 0, tivl: 1 });
    const { page } = await throttledPhonePage(browser);
    await page.goto(`${server.base}/__bench/roomChat/index.html#vid=300001&name=10001&token=${token}&owner=20001`);
    await page.waitForFunction(() => window.chatHarness !== undefined && window.chatHarness.lineCount() > 0, undefined, { timeout: 30_000 });
    const { gaps: frames } = await measureFrames(page, seconds * 1000);
    const lines = await page.evaluate(() => window.chatHarness.lineCount());
    console.log(`chat at 200 comments and 50 gifts a second, CPU ${cpuSlowdown}x slower, ${seconds} s: ${frames.length} frames, frame time median ${median(frames).toFixed(1)} ms, p95 ${percentile(frames, 95).toFixed(1)} ms (aim: p95 under 16.7 ms); lines held: ${lines}`);
  } finally {
    await browser.close();
    server.stop();
  }
});
