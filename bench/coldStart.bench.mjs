// Cold start of the built app beside a bare React page, measured interleaved (app, bare, app,
// bare ...) in one browser against one back end, with the CPU slowed 4x (BENCH_CPU) and no cache: navigation
// to the first frame (the `root-first-frame` mark both pages set), first contentful paint, long
// tasks before the frame, and the gzipped JavaScript that had arrived by then (median over the
// loads, with the entry chunk's share: a lazy chunk the first screen asks for counts when it
// arrived before the frame was drawn), and the bytes the network carried (every request that had
// finished, headers and compressed bodies) before the frame and before first contentful paint. The
// ratio of the two first-frame medians is the figure that counts; the absolute times move with
// the machine's load.
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import react from '@vitejs/plugin-react';
import { build } from 'vite';
import { precompress } from '../scripts/precompress.mjs';
import { benchmark, cpuSlowdown, buildApp, launchBrowser, median, startBackEnd, throttledPhonePage } from './support.mjs';

const runs = Number(process.env.BENCH_RUNS ?? 27);
const barePath = '/__bench/bare/';

/** The bare page, built beside the app in dist/ so the same server serves both, compressed alike. */
async function buildBarePage() {
  await build({
    root: fileURLToPath(new URL('./bare', import.meta.url)),
    base: barePath,
    configFile: false,
    logLevel: 'warn',
    // Compressed copies as the app's build writes them, so both pages travel alike.
    plugins: [react(), precompress()],
    build: { outDir: fileURLToPath(new URL(`../dist${barePath}`, import.meta.url)), emptyOutDir: true, target: 'es2020' },
  });
}

/** One cold load of `url` in a fresh context; the figures of that load. */
async function coldLoad(browser, url) {
  const { context, page, cdp } = await throttledPhonePage(browser);
  // Bytes on the wire (headers and compressed bodies) per finished request, with the wall-clock
  // moment it finished: the protocol's timestamps are monotonic, its request events give the offset.
  const wallOffset = new Map();
  const finished = [];
  cdp.on('Network.requestWillBeSent', (e) => wallOffset.set(e.requestId, e.wallTime * 1000 - e.timestamp * 1000));
  cdp.on('Network.loadingFinished', (e) => {
    const offset = wallOffset.get(e.requestId);
    if (offset !== undefined) finished.push({ at: e.timestamp * 1000 + offset, bytes: e.encodedDataLength });
  });
  await page.addInitScript(() => {
    const tasks = [];
    window.benchLongTasks = tasks;
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) tasks.push([e.startTime, e.duration]);
    }).observe({ type: 'longtask', buffered: true });
  });
  await page.goto(url);
  await page.waitForFunction(() => performance.getEntriesByName('root-first-frame').length > 0, null, { timeout: 30_000 });
  // Paint entries come a moment after the frame they belong to.
  await page.waitForFunction(() => performance.getEntriesByName('first-contentful-paint').length > 0, null, { timeout: 10_000 }).catch(() => {});
  const figures = await page.evaluate(() => {
    const frame = performance.getEntriesByName('root-first-frame')[0].startTime;
    const fcp = performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN;
    const load = performance.getEntriesByType('navigation')[0]?.loadEventEnd ?? NaN;
    const longTasks = window.benchLongTasks.filter(([start]) => start < frame).reduce((sum, [, d]) => sum + d, 0);
    // Scripts that had arrived by the frame: a chunk the first screen asks for while the frame is
    // drawn, still on its way then, cannot have run before it.
    const scripts = performance
      .getEntriesByType('resource')
      .filter((e) => /\.m?js(\?|$)/.test(e.name) && e.responseEnd <= frame)
      .map((e) => new URL(e.name).pathname);
    return { frame, fcp, load, longTasks, scripts, timeOrigin: performance.timeOrigin };
  });
  await context.close();
  const bytesBy = (t) => finished.filter((f) => f.at <= figures.timeOrigin + t).reduce((sum, f) => sum + f.bytes, 0);
  return { ...figures, bytesBeforeFrame: bytesBy(figures.frame), bytesBeforeFcp: bytesBy(figures.fcp) };
}

const gzipSizes = new Map();
const gzipKb = (paths) => paths.reduce((sum, p) => sum + (gzipSizes.get(p) ?? gzipSizes.set(p, gzipSync(readFileSync(`dist${p}`)).length).get(p)), 0) / 1024;

export default benchmark('coldStart', async () => {
  buildApp();
  await buildBarePage();
  const server = await startBackEnd(Number(process.env.BENCH_PORT ?? 4181));
  const browser = await launchBrowser();
  const targets = [
    { name: 'app', url: `${server.base}/`, loads: [] },
    { name: 'bare React page', url: `${server.base}${barePath}index.html`, loads: [] },
  ];
  try {
    // One unmeasured load of each first: the server's and the browser's own first-use costs.
    for (const t of targets) await coldLoad(browser, t.url);
    for (let i = 0; i < runs; i++) for (const t of targets) t.loads.push(await coldLoad(browser, t.url));
  } finally {
    await browser.close();
    server.stop();
  }
  const of = (t, key) => median(t.loads.map((l) => l[key]));
  console.log(`runs: ${runs} of each, interleaved, CPU slowed ${cpuSlowdown}x, cache disabled, ${new Date().toISOString()}`);
  for (const t of targets) {
    const scripts = t.loads[0].scripts;
    const startUpKb = median(t.loads.map((l) => gzipKb(l.scripts)));
    console.log(
      `${t.name.padEnd(16)} first frame ${of(t, 'frame').toFixed(0).padStart(5)} ms (min ${Math.min(...t.loads.map((l) => l.frame)).toFixed(0)}, max ${Math.max(...t.loads.map((l) => l.frame)).toFixed(0)})` +
        `  first contentful paint ${of(t, 'fcp').toFixed(0)} ms  load event ${of(t, 'load').toFixed(0)} ms  long tasks before the frame ${of(t, 'longTasks').toFixed(0)} ms` +
        `  start-up JavaScript ${startUpKb.toFixed(1)} kB gzip (median; the first load's ${scripts.length} file(s)), of which the entry chunk ${gzipKb(scripts.slice(0, 1)).toFixed(1)} kB` +
        `  transferred before the frame ${(of(t, 'bytesBeforeFrame') / 1024).toFixed(1)} kB, before first contentful paint ${(of(t, 'bytesBeforeFcp') / 1024).toFixed(1)} kB`,
    );
  }
  const [app, bare] = targets;
  console.log(`app / bare, first-frame median: ${(of(app, 'frame') / of(bare, 'frame')).toFixed(2)} (aim: 1.3 or less)`);
  console.log(`app / bare, first contentful paint median: ${(of(app, 'fcp') / of(bare, 'fcp')).toFixed(2)} (aim: 1.5 or less, then 1.3)`);
  console.log(`app start-up JavaScript: ${median(app.loads.map((l) => gzipKb(l.scripts))).toFixed(1)} kB gzip (aim: 120 kB or less)`);
  console.log(`app start-up scripts: ${app.loads[0].scripts.join(' ')}`);
});
