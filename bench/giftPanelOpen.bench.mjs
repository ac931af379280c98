// The gift panel's opening with the CPU slowed 4x: the time from `openGiftPanel` to the first
// frame that shows the panel, over a catalogue of 300 gifts in four tabs, median of several runs
// (each on a fresh page), beside a plain sheet opened the same way. Aim: under 150 ms.
import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { build } from 'vite';
import { srcAlias } from '../scripts/srcAlias.mjs';
import { ensureBuilt, launchBrowser, median, startBackEnd, throttledPhonePage } from './support.mjs';

const runs = Number(process.env.BENCH_RUNS ?? 9);

export default async function giftPanelOpen() {
  ensureBuilt();
  await build({
    root: fileURLToPath(new URL('./giftPanel', import.meta.url)),
    base: '/__bench/giftPanel/',
    configFile: false,
    resolve: { alias: srcAlias },
    logLevel: 'warn',
    plugins: [react()],
    build: { outDir: fileURLToPath(new URL('../dist/__bench/giftPanel', import.meta.url)), emptyOutDir: true },
  });
  const server = await startBackEnd(Number(process.env.BENCH_PORT ?? 4183));
  const browser = await launchBrowser();
  const times = [];
  const inDocument = [];
  const bareTimes = [];
  try {
    for (let i = 0; i < runs; i++) {
      // Interleaved: the panel, then a plain sheet of the same height on a fresh page.
      for (const bare of [false, true]) {
        const { context, page } = await throttledPhonePage(browser);
        await page.goto(`${server.base}/__bench/giftPanel/index.html${bare ? '#bare' : ''}`);
        await page.waitForFunction(() => window.giftPanelBench !== undefined);
        // Let the page's own start settle before the measured opening.
        await page.waitForTimeout(300);
        (bare ? bareTimes : times).push(await page.evaluate(() => window.giftPanelBench.openToFrame()));
        if (!bare) inDocument.push(await page.evaluate(() => window.giftPanelBench.inDocument));
        await context.close();
      }
    }
  } finally {
    await browser.close();
    server.stop();
  }
  const ms = (n) => `${n.toFixed(1)} ms`;
  console.log(`openGiftPanel to first frame, 300 gifts in 4 tabs, CPU 4x slower: median ${ms(median(times))} over ${runs} runs (${ms(Math.min(...times))} to ${ms(Math.max(...times))}); aim under 150 ms`);
  console.log(`of which rendered into the document: median ${ms(median(inDocument))}`);
  console.log(`a plain sheet of the same height, opened the same way: median ${ms(median(bareTimes))}`);
}
