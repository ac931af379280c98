// A busy live room in the built app: signed in, the first card of the home live grid tapped as a
// viewer taps it, then the room's frames measured with the simulator at 200 comments and 50 gifts a
// second beside the same room with the simulator off, interleaved (busy, quiet, busy, quiet ...).
// Headless Chromium on a phone viewport, CPU slowed 4x (BENCH_CPU). For each: frame time (the gap between
// animation frames) median and 95th percentile, the share of frames over 33 ms, long tasks and the
// longest, and the JavaScript heap after a collection at the start, after the first busy run (the
// chat holds its 520 lines by then) and at the end. Aims: median <= 16.7 ms, p95 <= 33 ms, no long
// task over 50 ms, the heap at the end within 10 % of the heap after the first run. The default of
// three rounds of 60 s each keeps the room busy over five minutes.
import { benchmark, cpuSlowdown, buildApp, heapUsed, launchBrowser, measureFrames, median, percentile, signedInPage, startBackEnd } from './support.mjs';

const seconds = Number(process.env.BENCH_SECONDS ?? 60);
const rounds = Number(process.env.BENCH_RUNS ?? 3);
const busyRates = { commentsPerSecond: 200, giftsPerSecond: 50, joinsPerSecond: 5, activityPerSecond: 0, pkPerSecond: 0, tivl: 1 };
const quietRates = { commentsPerSecond: 0, giftsPerSecond: 0, joinsPerSecond: 0, activityPerSecond: 0, pkPerSecond: 0, tivl: 1 };
const MB = (n) => `${(n / 1024 / 1024).toFixed(1)} MB`;

function summary(label, runs) {
  const gaps = runs.flatMap((r) => r.gaps);
  const longTasks = runs.flatMap((r) => r.longTasks);
  const over33 = gaps.filter((g) => g > 33.4).length / gaps.length;
  return (
    `${label}: ${gaps.length} frames, frame median ${median(gaps).toFixed(1)} ms (aim <= 16.7), p95 ${percentile(gaps, 95).toFixed(1)} ms (aim <= 33), ` +
    `${(over33 * 100).toFixed(1)} % over 33 ms, ${longTasks.length} long tasks, longest ${longTasks.length ? Math.max(...longTasks).toFixed(0) : 0} ms (aim: none over 50)`
  );
}

export default benchmark('roomBusy', async () => {
  buildApp();
  const server = await startBackEnd(Number(process.env.BENCH_PORT ?? 4187));
  const control = async (path, body) =>
    (await fetch(`${server.base}/__control${path}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) })).json();
  const browser = await launchBrowser();
  const busy = [];
  const quiet = [];
  let heapStart = 0;
  let heapFilled = 0;
  let heapEnd = 0;
  try {
    await control('/roomStatus/rates', quietRates);
    const { page } = await signedInPage(browser, server);
    const card = page.getByTestId('home-live-tab').getByTestId('home-live-card').first();
    await card.waitFor({ timeout: 30_000 });
    await card.tap();
    await page.waitForFunction(() => {
      const v = document.querySelector('[data-testid="room-page"][data-current="true"] video');
      return v !== null && v.readyState >= 2;
    }, undefined, { timeout: 30_000 });
    // Let the room's first requests and its entry motion settle before the first figure.
    await page.waitForTimeout(3000);
    heapStart = await heapUsed(page);
    for (let i = 0; i < rounds; i++) {
      await control('/roomStatus/rates', busyRates);
      busy.push(await measureFrames(page, seconds * 1000));
      if (i === 0) heapFilled = await heapUsed(page);
      await control('/roomStatus/rates', quietRates);
      // The last busy poll's lines drain before the quiet figure starts.
      await page.waitForTimeout(2500);
      quiet.push(await measureFrames(page, seconds * 1000));
    }
    heapEnd = await heapUsed(page);
    const lines = await page.locator('[data-testid="room-page"][data-current="true"] [data-testid="chat-row"]').count();
    console.log(`live room in the built app, CPU ${cpuSlowdown}x slower, ${rounds} x ${seconds} s each, interleaved; chat rows in the document at the end: ${lines}`);
  } finally {
    await browser.close();
    server.stop();
  }
  console.log(summary('busy (200 comments, 50 gifts a second)', busy));
  console.log(summary('quiet (simulator off)', quiet));
  const growth = (heapEnd - heapFilled) / heapFilled;
  console.log(
    `JS heap after a collection: ${MB(heapStart)} on entering, ${MB(heapFilled)} after the first busy run, ${MB(heapEnd)} at the end ` +
      `(${growth >= 0 ? '+' : ''}${(growth * 100).toFixed(1)} % since the first run, aim within 10 %)`,
  );
});
