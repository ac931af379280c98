/*
 * Checks how the app starts: the phone setup of the browser, what is requested before the first
 * frame, and what a guest sees in that frame. The timing tests rely on the browser's own
 * performance entries, comparing resource start times with the "root-first-frame" mark that the
 * app sets. Scripts that must act before the app does are added ahead of the page load.
 */
import { chineseRendersAsGlyphs, expect, test } from './fixtures';

test('the app loads on a phone against the local back end', async ({ page, backEnd }, testInfo) => {
  await backEnd.reset();
  await page.goto('/');
  await expect(page.getByTestId('root-view')).toBeVisible();
  // A 428-wide screen at two device pixels per CSS pixel with touch events; the layout numbers in
  // other tests count on that width.
  expect(await page.evaluate(() => [innerWidth, devicePixelRatio, 'ontouchstart' in window])).toEqual([428, 2, true]);
  expect(await chineseRendersAsGlyphs(page)).toBe(true);
  expect(await (await page.request.get('/auok')).text()).toBe('IAMOK');
  await page.screenshot({ path: testInfo.outputPath('startup.png') });
});

// Both kinds of start are held to the same limits, as they show different homes and make different
// first calls.
for (const signedIn of [false, true]) {
  test(`${signedIn ? 'a signed-in' : 'a signed-out'} start asks nothing of the network before the first frame but the app's own files, and reads the deployment config once`, async ({ page, backEnd }) => {
    await backEnd.reset();
    if (signedIn) {
      const { token } = (await backEnd.control('/session', { userId: 10001 })) as { token: string };
      await page.addInitScript((t) => localStorage.setItem('CapacitorStorage.zarpo.authToken', JSON.stringify(JSON.stringify({ name: '10001', token: t }))), token);
    }
    await page.goto('/');
    await expect(page.getByRole(signedIn ? 'tablist' : 'button', { name: signedIn ? '主导航' : '登录' })).toBeVisible();
    // Once a signed general-gateway call (the network icons' base signed out, the configuration
    // signed in) has gone out, both readers of the deployment config have asked for it: the
    // signing key and the log settings.
    const signedCall = signedIn ? '/app/init/info' : '/app/init/flutter/info';
    // The function runs in the page, so the path is handed over as an argument. It waits for both
    // entries, since counting config reads earlier could miss a late second one.
    await page.waitForFunction((signedCall) => {
      const paths = performance.getEntriesByType('resource').map((e) => new URL(e.name).pathname);
      return paths.includes(signedCall) && paths.includes('/deployment-config.json');
    }, signedCall);
    const { beforeFrame, configReads } = await page.evaluate(() => {
      const frame = performance.getEntriesByName('root-first-frame')[0]!.startTime;
      const entries = performance.getEntriesByType('resource');
      return {
        beforeFrame: entries.filter((e) => e.startTime < frame).map((e) => new URL(e.name).pathname),
        configReads: entries.filter((e) => new URL(e.name).pathname === '/deployment-config.json').length,
      };
    });
    // A request counts by when it started, not when it finished. Listing the offending paths
    // against an empty array makes a failure name them.
    expect(beforeFrame.filter((p) => !p.startsWith('/assets/'))).toEqual([]);
    // Two readers need the config, so a single entry shows that they share one load.
    expect(configReads).toBe(1);
  });
}

test("a guest's first frame draws the experience home's tabs and sign-in pill, and its live list is asked for once", async ({ page, backEnd }) => {
  await backEnd.reset();
  // What the document holds when the root view marks its first frame.
  await page.addInitScript(() => {
    // The observer notes the body text at the first matching mark and then disconnects, so content
    // drawn later cannot overwrite it.
    new PerformanceObserver((list, observer) => {
      if (!list.getEntriesByName('root-first-frame').length) return;
      observer.disconnect();
      (window as { firstFrameText?: string }).firstFrameText = document.body.innerText;
    }).observe({ type: 'mark' });
  });
  await page.goto('/');
  await expect(page.getByTestId('live-feed-card').first()).toBeVisible();
  const firstFrameText = await page.evaluate(() => (window as { firstFrameText?: string }).firstFrameText ?? '');
  for (const text of ['直播', '精品回放', '海量短剧', '登录观看更多精彩内容~']) expect(firstFrameText).toContain(text);
  const liveListCalls = await page.evaluate(() => performance.getEntriesByType('resource').filter((e) => new URL(e.name).pathname === '/app/video/preview/live/list').length);
  // The first card is already visible here, so the list has been answered; a second request for it
  // would bring the count to 2.
  expect(liveListCalls).toBe(1);
});
