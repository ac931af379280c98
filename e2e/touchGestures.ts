import type { Page } from '@playwright/test';

/** One finger drawn through `points`, as touch events about a frame apart. */
async function drawFinger(page: Page, points: readonly { x: number; y: number }[]): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [points[0]!] });
  for (const p of points.slice(1)) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [p] });
    await page.waitForTimeout(16);
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** A finger drawn up the screen through `points` (y values at x 214), as touch events. */
export function swipeUp(page: Page, points: readonly number[] = [700, 640, 560, 480, 400, 320, 260]): Promise<void> {
  return drawFinger(page, points.map((y) => ({ x: 214, y })));
}

/** A finger drawn across the screen at height `y` through `points` (x values), as touch events. */
export function swipeAcross(page: Page, y: number, points: readonly number[]): Promise<void> {
  return drawFinger(page, points.map((x) => ({ x, y })));
}
