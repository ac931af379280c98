// The home live grid while scrolling, with the CPU slowed 4x (BENCH_CPU): 500 sample rooms in the grid's
// staggered columns (a bench page, bench/homeLiveGrid/, built into dist/__bench/homeLiveGrid/, not
// part of the app), scrolled to the end and back at 40 px a frame; the 95th percentile and the
// median of the time between animation frames, over several runs each on a fresh page.
import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { build } from 'vite';
import { srcAlias } from '../scripts/srcAlias.mjs';
import { benchmark, cpuSlowdown, ensureBuilt, launchBrowser, median, percentile, startBackEnd, throttledPhonePage } from './support.mjs';

const runs = Number(process.env.BENCH_RUNS ?? 3);

export default benchmark('homeLiveGrid', async () => {
  ensureBuilt();
  await build({
    root: fileURLToPath(new URL('./homeLiveGrid', import.meta.url)),
    base: '/__bench/homeLiveGrid/',
    configFile: false,
    resolve: { alias: srcAlias },
    logLevel: 'warn',
    plugins: [react()],
    build: { outDir: fileURLToPath(new URL('../dist/__bench/homeLiveGrid', import.meta.url)), emptyOutDir: true },
  });
  const server = await startBackEnd(Number(process.env.BENCH_PORT ?? 4185));
  const browser = await launchBrowser();
  const p95s = [];
  const medians = [];
  let frames = 0;
  try {
    for (let i = 0; i < runs; i++) {
      const { context, page } = await throttledPhonePage(browser);
      await page.goto(`${server.base}/__bench/homeLiveGrid/index.html`);
      await page.waitForFunction(() => window.homeLiveGridBench !== undefined);
      // The covers and marks of the first screen load before the measured scroll.
      await page.waitForTimeout(1000);
      const gaps = await page.evaluate(() => window.homeLiveGridBench.scroll(40));
      p95s.push(percentile(gaps, 95));
      medians.push(median(gaps));
      frames += gaps.length;
      await context.close();
    }
  } finally {
    await browser.close();
    server.stop();
  }
  const ms = (n) => `${n.toFixed(1)} ms`;
  console.log(`home live grid, 500 rooms, scrolled to the end and back at 40 px a frame, CPU ${cpuSlowdown}x slower: 95th percentile frame time ${ms(median(p95s))} (runs: ${p95s.map(ms).join(', ')}), median ${ms(median(medians))}, ${frames} frames in ${runs} runs`);
});
