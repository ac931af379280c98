/*
 * Builds a harness page around the call SDK's engine and watches its life: nothing fetched at
 * load, a client and a microphone track after preparing, then release. The page offers these steps
 * on window.rtcHarness, and the browser runs with fake media devices so that no real hardware is
 * needed.
 */
import { fileURLToPath } from 'node:url';
import { build } from 'vite';
import { findChromium } from '../scripts/chromium.mjs';
import { srcAlias } from '../scripts/srcAlias.mjs';
import { expect, test } from './fixtures';

const root = fileURLToPath(new URL('./harness/rtcAgora', import.meta.url));
const outDir = fileURLToPath(new URL('../dist/__harness/rtcAgora', import.meta.url));

// Chromium's own fake microphone, so the SDK's track has a device to open.
test.use({
  launchOptions: {
    executablePath: findChromium(),
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'],
  },
});

test.beforeAll(async () => {
  await build({ root, base: '/__harness/rtcAgora/', configFile: false, resolve: { alias: srcAlias }, logLevel: 'warn', build: { outDir, emptyOutDir: true } });
});

test('the SDK engine, fetched on first use, makes its client and a microphone track, and reports to loopback only', async ({ page, context }) => {
  await context.grantPermissions(['microphone']);
  await page.goto('/__harness/rtcAgora/index.html');
  await expect(page.locator('#root')).toHaveText('ready');
  // The browser's own resource timing lists what the page has fetched, so the SDK's script shows
  // up there by name. It is asked before and after prepare(), which proves that this call brings
  // it in.
  const sdkFetched = () => page.evaluate(() => performance.getEntriesByType('resource').some((e) => /AgoraRTC/.test(e.name)));
  expect(await sdkFetched()).toBe(false);

  const state = await page.evaluate(() => window.rtcHarness!.prepare());
  // joined stays false: preparing makes the client and the track but enters no channel.
  expect(state).toEqual({ client: true, microphone: true, joined: false, engine: 'loopback' });
  expect(await sdkFetched()).toBe(true);
  // Let the SDK's own reporting run a while: the fixture fails the journey for any request that
  // leaves loopback.
  await page.waitForTimeout(3000);
  await page.evaluate(() => window.rtcHarness!.release());
});
