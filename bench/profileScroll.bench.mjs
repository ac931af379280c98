// Scrolling another user's profile page whose wall has three approved pictures (sample host
// 20004), in the built app with the CPU slowed 4x (BENCH_CPU): the page is scrolled down until the bar has
// collapsed and back up by the compositor's own scroll gestures, and every frame's time is taken
// from animation-frame stamps. Prints the median and 95th percentile frame time; aim: 16.7 ms or less.
import { benchmark, cpuSlowdown, ensureBuilt, launchBrowser, median, percentile, signedInPage, startBackEnd } from './support.mjs';

const gestures = Number(process.env.BENCH_RUNS ?? 6);

export default benchmark('profileScroll', async () => {
  ensureBuilt();
  const server = await startBackEnd(Number(process.env.BENCH_PORT ?? 4185));
  const browser = await launchBrowser();
  let frames = [];
  try {
    const { context, page } = await signedInPage(browser, server);
    await page.evaluate(() => void window.appHooks.router.push('profileOfUser', { name: '20004' }));
    await page.waitForSelector('[data-testid="cover-wall"][data-covers="3"]', { timeout: 30_000 });
    // The pictures are in before the clock starts.
    await page.waitForFunction(() => [...document.querySelectorAll('[data-testid="cover-carousel"] img')].every((i) => i.complete), null, { timeout: 30_000 });
    const box = await page.locator('[data-testid="profile-scroller"]').last().boundingBox();
    await page.evaluate(() => {
      const stamps = (window.benchFrameStamps = []);
      const tick = (t) => {
        stamps.push(t);
        window.benchFrameLoop = requestAnimationFrame(tick);
      };
      window.benchFrameLoop = requestAnimationFrame(tick);
    });
    const cdp = await context.newCDPSession(page);
    for (let i = 0; i < gestures; i++) {
      const yDistance = i % 2 === 0 ? -450 : 450;
      await cdp.send('Input.synthesizeScrollGesture', { x: Math.round(box.x + box.width / 2), y: Math.round(box.y + box.height / 2), yDistance, speed: 600, gestureSourceType: 'touch', preventFling: true });
    }
    const stamps = await page.evaluate(() => {
      cancelAnimationFrame(window.benchFrameLoop);
      return window.benchFrameStamps;
    });
    frames = stamps.slice(1).map((t, i) => t - stamps[i]);
    await context.close();
  } finally {
    await browser.close();
    server.stop();
  }
  console.log(`profile page of a host with three approved covers, ${gestures} scroll gestures of 450 px at 600 px/s, CPU slowed ${cpuSlowdown}x: ${frames.length} frames`);
  console.log(`frame time: median ${median(frames).toFixed(1)} ms, 95th percentile ${percentile(frames, 95).toFixed(1)} ms, longest ${Math.max(...frames).toFixed(1)} ms (aim: 95th percentile 16.7 ms or less)`);
});
