// The live watch page, with the CPU slowed 4x (BENCH_CPU): the time from opening "liveWatch" for a sample room
// to the first video frame of its stream (median of several runs, each in a fresh page), and the
// JavaScript heap after entering and leaving 50 rooms against the heap before (after a collection).
import { benchmark, cpuSlowdown, ensureBuilt, heapUsed, launchBrowser, median, signedInPage, startBackEnd } from './support.mjs';

const runs = Number(process.env.BENCH_RUNS ?? 7);
const roomsEntered = Number(process.env.BENCH_ROOMS ?? 50);
const livingRooms = ['300001', '300002', '300005', '300006', '300007', '300009', '300010', '300011'];
const MB = (n) => `${(n / 1024 / 1024).toFixed(2)} MB`;

/** Opens the room and resolves with the milliseconds until its page shows a video frame. */
function openRoom(page, vid) {
  return page.evaluate(
    (vid) =>
      new Promise((resolve, reject) => {
        const t0 = performance.now();
        void window.appHooks.router.push('liveWatch', { vid, entrance: 0 });
        const until = t0 + 30_000;
        const check = () => {
          const v = document.querySelector(`[data-testid="room-page"][data-current="true"][data-vid="${vid}"] video`);
          if (v && v.readyState >= 2 && v.videoWidth > 0) resolve(performance.now() - t0);
          else if (performance.now() > until) {
            const pages = [...document.querySelectorAll('[data-testid="room-page"]')].map((p) => `${p.getAttribute('data-key')}:${p.getAttribute('data-current')}`);
            reject(new Error(`no frame for ${vid}; pages ${pages.join(' ')}`));
          }
          else requestAnimationFrame(check);
        };
        check();
      }),
    vid,
  );
}

export default benchmark('liveWatch', async () => {
  ensureBuilt();
  const server = await startBackEnd(Number(process.env.BENCH_PORT ?? 4184));
  const browser = await launchBrowser();
  const toFrame = [];
  let before = 0;
  let after = 0;
  try {
    for (let i = 0; i < runs; i++) {
      const { context, page } = await signedInPage(browser, server);
      toFrame.push(await openRoom(page, livingRooms[i % livingRooms.length]));
      await context.close();
    }

    const { context, page } = await signedInPage(browser, server);
    // One room first, so the screen's code and the player libraries are loaded before the baseline.
    await openRoom(page, livingRooms[0]);
    await page.evaluate(() => window.appHooks.router.go('/'));
    await page.waitForFunction(() => document.querySelectorAll('video').length === 0);
    before = await heapUsed(page);
    for (let i = 0; i < roomsEntered; i++) {
      await openRoom(page, livingRooms[i % livingRooms.length]);
      await page.evaluate(() => window.appHooks.router.go('/'));
    }
    await page.waitForFunction(() => document.querySelectorAll('video').length === 0);
    after = await heapUsed(page);
    await context.close();
  } finally {
    await browser.close();
    server.stop();
  }
  console.log(`runs: ${runs}, CPU slowed ${cpuSlowdown}x, local HLS sample streams (1 s segments)`);
  console.log(`open "liveWatch" to first video frame: median ${median(toFrame).toFixed(0)} ms (min ${Math.min(...toFrame).toFixed(0)}, max ${Math.max(...toFrame).toFixed(0)})`);
  console.log(`JS heap: ${MB(before)} before, ${MB(after)} after entering and leaving ${roomsEntered} rooms (${after >= before ? '+' : ''}${MB(after - before)})`);
});
