// The live watch page, with the CPU slowed 4x (BENCH_CPU): the time from opening "liveWatch" for a
// sample room to the first video frame of its stream, on a fresh page (median of several runs, each
// in a fresh page) and for a second room opened in the same page; then the JavaScript heap after a
// collection over a loop of rooms paged through one after another, as a swipe turns them, at the
// first room, the 10th and the last (50 by default), and the heap before and after entering and
// leaving 50 rooms from the home page. Aims: 800 ms on a fresh page, 500 ms for the second room,
// the heap within 10 % from the 10th room to the last.
import { benchmark, cpuSlowdown, ensureBuilt, heapUsed, launchBrowser, median, signedInPage, startBackEnd } from './support.mjs';

const runs = Number(process.env.BENCH_RUNS ?? 7);
const roomsEntered = Number(process.env.BENCH_ROOMS ?? 50);
const livingRooms = ['300001', '300002', '300005', '300006', '300007', '300009', '300010', '300011'];
const MB = (n) => `${(n / 1024 / 1024).toFixed(2)} MB`;
const range = (xs) => `median ${median(xs).toFixed(0)} ms (min ${Math.min(...xs).toFixed(0)}, max ${Math.max(...xs).toFixed(0)})`;
const meets = (ok) => (ok ? 'met' : 'not met');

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

/**
 * Turns the pager to the next room (the page key a swipe's release turns by) and resolves once that
 * room shows what it has: a video frame, its entry fee's gate or its end.
 */
function nextRoom(page) {
  return page.evaluate(
    () =>
      new Promise((resolve, reject) => {
        const current = () => document.querySelector('[data-testid="room-page"][data-current="true"]');
        const from = current()?.getAttribute('data-key');
        document.querySelector('[data-testid="room-paging-view"]').dispatchEvent(new KeyboardEvent('keydown', { key: 'ArrowDown', bubbles: true }));
        const until = performance.now() + 30_000;
        const check = () => {
          const p = current();
          const v = p?.querySelector('video');
          const shown = (v && v.readyState >= 2 && v.videoWidth > 0) || p?.querySelector('[data-testid="paid-room-gate"], [data-testid="room-ended"], [data-testid="room-load-failed"]');
          if (p && p.getAttribute('data-key') !== from && shown) resolve();
          else if (performance.now() > until) reject(new Error(`the pager did not turn from ${from}`));
          else requestAnimationFrame(check);
        };
        check();
      }),
  );
}

export default benchmark('liveWatch', async () => {
  ensureBuilt();
  const server = await startBackEnd(Number(process.env.BENCH_PORT ?? 4184));
  const browser = await launchBrowser();
  const toFrame = [];
  const second = [];
  const swipeHeaps = [];
  let before = 0;
  let after = 0;
  try {
    for (let i = 0; i < runs; i++) {
      const { context, page } = await signedInPage(browser, server);
      toFrame.push(await openRoom(page, livingRooms[i % livingRooms.length]));
      await page.evaluate(() => window.appHooks.router.go('/'));
      await page.waitForFunction(() => document.querySelectorAll('video').length === 0);
      second.push(await openRoom(page, livingRooms[(i + 3) % livingRooms.length]));
      await context.close();
    }

    {
      // The rooms paged through one after another, as swipes turn them.
      const { context, page } = await signedInPage(browser, server);
      await openRoom(page, livingRooms[0]);
      swipeHeaps.push([0, await heapUsed(page)]);
      for (let i = 1; i <= roomsEntered; i++) {
        await nextRoom(page);
        if (i === 10 || i === roomsEntered) swipeHeaps.push([i, await heapUsed(page)]);
      }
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
  console.log(`open "liveWatch" to first video frame, fresh page: ${range(toFrame)}; aim 800 ms or less: ${meets(median(toFrame) <= 800)}`);
  console.log(`the same, a second room in the same page: ${range(second)}; aim 500 ms or less: ${meets(median(second) <= 500)}`);
  const at = Object.fromEntries(swipeHeaps);
  const growth = at[10] ? (at[roomsEntered] - at[10]) / at[10] : NaN;
  console.log(
    `JS heap over ${roomsEntered} rooms paged through: ${swipeHeaps.map(([i, h]) => `${MB(h)} at room ${i}`).join(', ')} ` +
      `(${growth >= 0 ? '+' : ''}${(growth * 100).toFixed(1)} % from room 10; aim within 10 %: ${meets(Math.abs(growth) <= 0.1)})`,
  );
  console.log(`JS heap: ${MB(before)} before, ${MB(after)} after entering and leaving ${roomsEntered} rooms from the home page (${after >= before ? '+' : ''}${MB(after - before)})`);
});
