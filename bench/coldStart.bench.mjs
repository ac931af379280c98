// Cold start of the built app with the CPU slowed 4x: navigation to the root view's first frame,
// as the median of several runs, beside the gzipped size of the JavaScript loaded before it.
import { readFileSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { ensureBuilt, launchBrowser, median, startBackEnd, throttledPhonePage } from './support.mjs';

const runs = Number(process.env.BENCH_RUNS ?? 9);

export default async function coldStart() {
  ensureBuilt();
  const server = await startBackEnd(Number(process.env.BENCH_PORT ?? 4181));
  const browser = await launchBrowser();
  const times = [];
  let jsGzip = 0;
  let jsFiles = [];
  try {
    for (let i = 0; i < runs; i++) {
      const { context, page } = await throttledPhonePage(browser);
      await page.goto(`${server.base}/`);
      await page.waitForFunction(() => performance.getEntriesByName('root-first-frame').length > 0, null, { timeout: 30_000 });
      const { frame, scripts } = await page.evaluate(() => {
        const frame = performance.getEntriesByName('root-first-frame')[0].startTime;
        const scripts = performance
          .getEntriesByType('resource')
          .filter((e) => /\.m?js(\?|$)/.test(e.name) && e.startTime <= frame)
          .map((e) => new URL(e.name).pathname);
        return { frame, scripts };
      });
      times.push(frame);
      if (i === 0) {
        jsFiles = scripts;
        jsGzip = scripts.reduce((sum, p) => sum + gzipSync(readFileSync(`dist${p}`)).length, 0);
      }
      await context.close();
    }
  } finally {
    await browser.close();
    server.stop();
  }
  console.log(`runs: ${runs}, CPU slowed 4x`);
  console.log(`first frame of the root view: median ${median(times).toFixed(0)} ms (min ${Math.min(...times).toFixed(0)}, max ${Math.max(...times).toFixed(0)})`);
  console.log(`start-up JavaScript: ${(jsGzip / 1024).toFixed(1)} kB gzip in ${jsFiles.length} file(s)`);
}
