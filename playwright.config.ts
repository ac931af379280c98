import { defineConfig } from '@playwright/test';
import { findChromium } from './scripts/chromium.mjs';

// Each worker starts its own local back end on E2E_PORT + its slot (e2e/fixtures.ts), so journeys
// that reset the back end never meet another worker's. One worker unless asked: a developer's run
// of a few files stays on the one port it was given; `npm test` and CI ask for more.
const workers = Number(process.env.E2E_WORKERS ?? (process.env.CI ? 4 : 1));

export default defineConfig({
  testDir: './e2e',
  testMatch: /.*\.e2e\.ts$/,
  outputDir: 'test-results',
  workers,
  // On CI a journey that fails once is run again and reported as flaky: a few journeys still race
  // the app's own motion on a loaded machine, and a landing should not hang on one of them.
  retries: process.env.CI ? 1 : 0,
  timeout: 30_000,
  reporter: [['list']],
  use: {
    viewport: { width: 428, height: 926 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
    launchOptions: {
      executablePath: findChromium(),
      args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
    },
  },
  projects: [{ name: 'phone-chromium', use: { browserName: 'chromium' } }],
});
