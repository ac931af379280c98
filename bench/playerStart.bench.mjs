// Live stream start on the pooled players, with the CPU slowed 4x (BENCH_CPU): the time from
// `acquirePooledPlayer` to the player's `started` signal on a room's local sample stream (median of
// several runs), the time until a second holder of the same key shows video, and the gzipped size
// of the player chunks beside the JavaScript the app loads before its first frame.
import { readdirSync, readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import react from '@vitejs/plugin-react';
import { build } from 'vite';
import { srcAlias } from '../scripts/srcAlias.mjs';
import { benchmark, cpuSlowdown, ensureBuilt, launchBrowser, median, phone, startBackEnd, throttledPhonePage } from './support.mjs';

const runs = Number(process.env.BENCH_RUNS ?? 7);
const gz = (path) => gzipSync(readFileSync(path)).length;
const kB = (n) => `${(n / 1024).toFixed(1)} kB`;

export default benchmark('playerStart', async () => {
  ensureBuilt();
  await build({
    root: fileURLToPath(new URL('../e2e/harness/players', import.meta.url)),
    base: '/__harness/players/',
    configFile: false,
    resolve: { alias: srcAlias },
    logLevel: 'warn',
    plugins: [react()],
    build: { outDir: fileURLToPath(new URL('../dist/__harness/players', import.meta.url)), emptyOutDir: true },
  });
  const server = await startBackEnd(Number(process.env.BENCH_PORT ?? 4182));
  const browser = await launchBrowser();
  const toStarted = [];
  const toSecond = [];
  let startupGzip = 0;
  let startupFiles = [];
  try {
    for (let i = 0; i < runs; i++) {
      const { context, page } = await throttledPhonePage(browser);
      await page.goto(`${server.base}/__harness/players/index.html`);
      await page.getByRole('button', { name: '打开画面一' }).click();
      await page.waitForFunction(() => window.playersHarness?.marks['first-started'] !== undefined, null, { timeout: 30_000 });
      toStarted.push(await page.evaluate(() => window.playersHarness.marks['first-started'] - window.playersHarness.marks['first-acquire']));
      // The second holder: from its tap to a picture in its own view.
      toSecond.push(
        await page.evaluate(
          () =>
            new Promise((resolve) => {
              const t0 = performance.now();
              [...document.querySelectorAll('button')].find((b) => b.textContent === '打开画面二').click();
              const check = () => {
                const v = document.querySelector('[data-testid="stream-second"] video');
                if (v && v.readyState >= 2) resolve(performance.now() - t0);
                else requestAnimationFrame(check);
              };
              check();
            }),
        ),
      );
      await context.close();
    }

    // What the app itself loads before its first frame: no player code may be in it.
    const context = await browser.newContext(phone);
    const page = await context.newPage();
    await page.goto(`${server.base}/`);
    await page.waitForFunction(() => performance.getEntriesByName('root-first-frame').length > 0, null, { timeout: 30_000 });
    startupFiles = await page.evaluate(() => {
      const frame = performance.getEntriesByName('root-first-frame')[0].startTime;
      return performance
        .getEntriesByType('resource')
        .filter((e) => /\.m?js(\?|$)/.test(e.name) && e.startTime <= frame)
        .map((e) => new URL(e.name).pathname);
    });
    startupGzip = startupFiles.reduce((sum, p) => sum + gz(`dist${p}`), 0);
    await context.close();
  } finally {
    await browser.close();
    server.stop();
  }
  const chunks = readdirSync('dist/assets').filter((f) => /^(hls|mpegts)[.-].*\.js$/.test(f));
  console.log(`runs: ${runs}, CPU slowed ${cpuSlowdown}x, local HLS sample stream (1 s segments)`);
  console.log(`acquire to started: median ${median(toStarted).toFixed(0)} ms (min ${Math.min(...toStarted).toFixed(0)}, max ${Math.max(...toStarted).toFixed(0)})`);
  console.log(`second holder of the same key shows video: median ${median(toSecond).toFixed(0)} ms`);
  for (const f of chunks) console.log(`player chunk ${f}: ${kB(gz(`dist/assets/${f}`))} gzip (loaded at the first player)`);
  console.log(`start-up JavaScript: ${kB(startupGzip)} gzip in ${startupFiles.length} file(s)${startupFiles.some((p) => /hls|mpegts/.test(p)) ? ' (player code included!)' : ', no player code'}`);
});
