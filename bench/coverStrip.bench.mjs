// The cover picker's frame strip on a 60 s sample video (made by scripts/makeEpisodeSample.mjs), in
// the built app with the CPU slowed 4x (BENCH_CPU): the time from a drag of the selector (the pointer move's
// event time) to the first animation frame that shows the new frame in the selector, loaded and
// decoded. Median and 95th percentile over `BENCH_RUNS` drags (default 30), each to a new place
// on the strip and after the frame throttle's period, so every drag asks for its frame at once.
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { setTimeout as sleep } from 'node:timers/promises';
import { benchmark, cpuSlowdown, ensureBuilt, launchBrowser, median, percentile, signedInPage, startBackEnd } from './support.mjs';

const runs = Number(process.env.BENCH_RUNS ?? 30);
const seconds = 60;
const samplePath = `dist/__bench/cover-sample-${seconds}s.mp4`;

/** Opens the cover page on the sample, as the add-episode page does once a video is picked. */
async function openCoverPage(page) {
  await page.evaluate(
    async ([path, duration]) => {
      const video = await (await fetch(path)).blob();
      void window.appHooks.router.push('dramaCollectionVideoPickCover', { video, duration });
    },
    [`/${samplePath.slice('dist/'.length)}`, seconds],
  );
  // Ready once the first frame is the cover ("保存" shows) and the strip has all its thumbnails.
  await page.waitForFunction(
    () => {
      const shown = [...document.querySelectorAll('[data-testid="pick-cover-page"] [aria-hidden] img')].filter((i) => i.complete && i.naturalWidth > 0);
      return shown.length >= 10 && document.querySelector('[data-testid="pick-cover-save"]');
    },
    null,
    { timeout: 120_000 },
  );
}

/**
 * Watches the selector: resolves with the ms from the pointer move to the animation frame after
 * its new picture is there: an `<img>` with another source, loaded and decoded, or a canvas in it
 * drawn on (which the next frame shows).
 */
function armFrameWatch(page) {
  return page.evaluate(() => {
    const selector = document.querySelector('[data-testid="cover-selector"]');
    const before = selector.querySelector('img')?.src;
    window.benchMoveAt = undefined;
    window.benchCanvasDrawn = undefined;
    if (!window.benchDrawWatched) {
      window.benchDrawWatched = true;
      const draw = CanvasRenderingContext2D.prototype.drawImage;
      CanvasRenderingContext2D.prototype.drawImage = function (...args) {
        if (window.benchMoveAt !== undefined && this.canvas.closest?.('[data-testid="cover-selector"]')) window.benchCanvasDrawn ??= performance.now();
        return draw.apply(this, args);
      };
    }
    addEventListener('pointermove', (e) => (window.benchMoveAt = e.timeStamp), { capture: true, once: true });
    window.benchDrawn = new Promise((resolve, reject) => {
      const until = performance.now() + 30_000;
      // Its stamp is when the frame that shows the picture began.
      const shown = () => requestAnimationFrame((at) => resolve(at - window.benchMoveAt));
      const check = (frameAt) => {
        const img = selector.querySelector('img');
        if (window.benchCanvasDrawn !== undefined) resolve(frameAt - window.benchMoveAt);
        else if (img && img.src !== before && img.complete && img.naturalWidth > 0) void img.decode().then(shown, reject);
        else if (frameAt > until) reject(new Error('no new frame in the selector'));
        else requestAnimationFrame(check);
      };
      requestAnimationFrame(check);
    });
  });
}

export default benchmark('coverStrip', async () => {
  ensureBuilt();
  if (!existsSync(samplePath)) execFileSync('node', ['scripts/makeEpisodeSample.mjs', '--seconds', String(seconds), '--out', samplePath], { stdio: 'inherit' });
  const server = await startBackEnd(Number(process.env.BENCH_PORT ?? 4185));
  const browser = await launchBrowser();
  const times = [];
  try {
    const { context, page } = await signedInPage(browser, server, 10001);
    await openCoverPage(page);
    const selector = page.getByTestId('cover-selector');
    const strip = await page.locator('[data-testid="pick-cover-page"] [aria-hidden]').first().boundingBox();
    for (let i = 0; i < runs; i++) {
      const box = await selector.boundingBox();
      const from = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
      // Alternate between places across the strip, each at least one thumbnail from the last.
      const target = strip.x + box.width / 2 + (((i * 7) % 19) / 19) * (strip.width - box.width);
      const to = Math.abs(target - from.x) < box.width ? target + (target > strip.x + strip.width / 2 ? -box.width : box.width) : target;
      await armFrameWatch(page);
      await page.mouse.move(from.x, from.y);
      await page.mouse.down();
      await page.mouse.move(to, from.y);
      await page.mouse.up();
      times.push(await page.evaluate(() => window.benchDrawn));
      // Past the throttle's 100 ms, so the next drag is served at once.
      await sleep(300);
    }
    await context.close();
  } finally {
    await browser.close();
    server.stop();
  }
  console.log(`${runs} drags of the selector over the frame strip of a ${seconds} s sample video (240x426, 15 fps), CPU slowed ${cpuSlowdown}x`);
  console.log(`drag to new frame drawn: median ${median(times).toFixed(0)} ms, 95th percentile ${percentile(times, 95).toFixed(0)} ms (min ${Math.min(...times).toFixed(0)}, max ${Math.max(...times).toFixed(0)}); aim: median under 150 ms`);
});
