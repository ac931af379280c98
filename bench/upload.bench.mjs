// A 64 MiB file through each upload back end into the local storage hosts, in headless Chromium
// on a phone viewport: the storage plugin's SDK (1 MiB parts, three at a time) and the signed PUT
// (one request). Prints MiB/s (median of BENCH_RUNS, default 3) and the longest UI-thread task
// during the upload: the longest gap of a 5 ms timer, and the longest task the browser reported
// (it reports only those over 50 ms). The aim is no task over 50 ms.
import { fileURLToPath } from 'node:url';
import { build } from 'vite';
import { srcAlias } from '../scripts/srcAlias.mjs';
import { ensureBuilt, launchBrowser, median, phone, startBackEnd } from './support.mjs';

const runs = Number(process.env.BENCH_RUNS ?? 3);
const MiB = 1024 * 1024;
const size = 64 * MiB;

export default async function upload() {
  ensureBuilt();
  await build({
    root: fileURLToPath(new URL('../e2e/harness/upload', import.meta.url)),
    base: '/__harness/upload/',
    configFile: false,
    resolve: { alias: srcAlias },
    logLevel: 'warn',
    build: { outDir: fileURLToPath(new URL('../dist/__harness/upload', import.meta.url)), emptyOutDir: true },
  });
  const port = Number(process.env.BENCH_PORT ?? 4262);
  const server = await startBackEnd(port);
  const browser = await launchBrowser();
  const control = async (path, body) => (await fetch(`${server.base}/__control${path}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body ?? {}) })).json();
  try {
    for (const [label, module, video] of [
      ['storage plugin (multipart)', 'clipsVideo', true],
      ['signed PUT', 'clipsThumb', false],
    ]) {
      const rates = [];
      const gaps = [];
      const reported = [];
      for (let i = 0; i < runs; i++) {
        await control('/reset');
        const { token } = await control('/session', { userId: 10001 });
        const page = await (await browser.newContext(phone)).newPage();
        await page.goto(`${server.base}/__harness/upload/index.html#name=10001&token=${token}`);
        await page.getByTestId('state').filter({ hasText: 'ready' }).waitFor();
        const out = await page.evaluate((a) => window.uploadHarness.upload(a), { size, fileName: video ? 'bench.mp4' : 'bench.jpg', module, video });
        if (out.error) throw new Error(`${label}: ${out.error}`);
        await page.waitForTimeout(400); // long-task entries arrive after the task
        reported.push(await page.evaluate(([a, b]) => window.uploadHarness.longestTaskBetween(a, b), [out.started, out.ended]));
        rates.push(size / MiB / ((out.ended - out.started) / 1000));
        gaps.push(out.longestGap);
        await page.context().close();
      }
      const longestReported = Math.max(...reported);
      console.log(
        `${label}: ${median(rates).toFixed(1)} MiB/s median of ${runs}; longest UI-thread task ~${Math.max(...gaps).toFixed(0)} ms (timer gap, median ${median(gaps).toFixed(0)} ms); ` +
          (longestReported > 0 ? `longest reported task ${longestReported.toFixed(0)} ms` : 'no task over 50 ms reported'),
      );
    }
  } finally {
    await browser.close();
    server.stop();
  }
}
