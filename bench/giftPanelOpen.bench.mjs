// The gift panel's opening with the CPU slowed 4x (BENCH_CPU): the time from `openGiftPanel` to the first
// frame that shows the panel, over a catalogue of 300 gifts in four tabs, median of several runs
// (each on a fresh page), beside a plain sheet opened the same way. Aims: 150 ms or less, and at
// most 1.5 times the plain sheet.
import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { build } from 'vite';
import { precompress } from '../scripts/precompress.mjs';
import { srcAlias } from '../scripts/srcAlias.mjs';
import { benchmark, cpuSlowdown, ensureBuilt, launchBrowser, median, startBackEnd, throttledPhonePage } from './support.mjs';

const runs = Number(process.env.BENCH_RUNS ?? 9);
const aimMs = 150;
const aimRatio = 1.5;

export default benchmark('giftPanelOpen', async () => {
  ensureBuilt();
  await build({
    root: fileURLToPath(new URL('./giftPanel', import.meta.url)),
    base: '/__bench/giftPanel/',
    configFile: false,
    resolve: { alias: srcAlias },
    logLevel: 'warn',
    // Served compressed, as the app is.
    plugins: [react(), precompress()],
    build: { outDir: fileURLToPath(new URL('../dist/__bench/giftPanel', import.meta.url)), emptyOutDir: true },
  });
  const server = await startBackEnd(Number(process.env.BENCH_PORT ?? 4183));
  const browser = await launchBrowser();
  const times = [];
  const inDocument = [];
  const bareTimes = [];
  // Bytes over the wire: the page up to the opening (its code and what the room loads ahead), and the opening's own fetches.
  const pageBytes = [];
  const openingFetches = [];
  try {
    for (let i = 0; i < runs; i++) {
      // Interleaved: the panel, then a plain sheet of the same height on a fresh page.
      for (const bare of [false, true]) {
        const { context, page } = await throttledPhonePage(browser);
        await page.goto(`${server.base}/__bench/giftPanel/index.html${bare ? '#bare' : ''}`);
        await page.waitForFunction(() => window.giftPanelBench !== undefined);
        // Let the page's own start settle before the measured opening.
        await page.waitForTimeout(300);
        const t = await page.evaluate(() => window.giftPanelBench.openToFrame());
        (bare ? bareTimes : times).push(t);
        if (!bare) {
          inDocument.push(await page.evaluate(() => window.giftPanelBench.inDocument));
          // What the opening asked for until its frame, once those fetches have ended.
          await page.waitForTimeout(500);
          const { before, opening } = await page.evaluate((t) => {
            const b = window.giftPanelBench;
            return { before: b.fetched(0, b.openedAt), opening: b.fetched(b.openedAt, b.openedAt + t) };
          }, t);
          pageBytes.push(before);
          openingFetches.push(opening);
        }
        await context.close();
      }
    }
  } finally {
    await browser.close();
    server.stop();
  }
  const ms = (n) => `${n.toFixed(1)} ms`;
  const kB = (xs) => `${(median(xs.map((x) => x.bytes)) / 1000).toFixed(1)} kB in ${median(xs.map((x) => x.files))} file(s)`;
  const panel = median(times);
  const plain = median(bareTimes);
  const meets = (ok) => (ok ? 'met' : 'not met');
  console.log(`openGiftPanel to first frame, 300 gifts in 4 tabs, CPU ${cpuSlowdown}x slower: median ${ms(panel)} over ${runs} runs (${ms(Math.min(...times))} to ${ms(Math.max(...times))}); aim ${aimMs} ms or less: ${meets(panel <= aimMs)}`);
  console.log(`of which rendered into the document: median ${ms(median(inDocument))}`);
  console.log(`a plain sheet of the same height, opened the same way: median ${ms(plain)} (${ms(Math.min(...bareTimes))} to ${ms(Math.max(...bareTimes))})`);
  console.log(`panel / plain sheet, medians: ${(panel / plain).toFixed(2)}; aim ${aimRatio} or less: ${meets(panel <= aimRatio * plain)}`);
  console.log(`transferred before the opening (the page, the layers' code, the pictures the room loads ahead): median ${kB(pageBytes)}; by the opening until its frame: median ${kB(openingFetches)}`);
});
