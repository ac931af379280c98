import { spawn, spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { cpus, loadavg } from 'node:os';
import { setTimeout as sleep } from 'node:timers/promises';
import { chromium } from '@playwright/test';
import { findChromium } from '../scripts/chromium.mjs';

/** How many times slower the pages' CPU runs (`BENCH_CPU`, default 4), as DevTools throttles it. */
export const cpuSlowdown = Number(process.env.BENCH_CPU ?? 4);

/** The machine's load averages over 1, 5 and 15 minutes and its core count, for a figure's context. */
export function machineLoad() {
  const [one, five, fifteen] = loadavg();
  return `load average ${one.toFixed(1)} ${five.toFixed(1)} ${fifteen.toFixed(1)} on ${cpus().length} cores`;
}

/** Prints the CPU setting and the load once as a benchmark starts, and returns a printer for its end. */
export function reportSetting(name) {
  console.log(`${name}: CPU slowed ${cpuSlowdown}x (BENCH_CPU), ${new Date().toISOString()}, ${machineLoad()} before`);
  return () => console.log(`${name}: ${machineLoad()} after`);
}

export function median(xs) {
  const s = xs.toSorted((a, b) => a - b);
  const m = s.length >> 1;
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
}

export function percentile(xs, p) {
  const s = xs.toSorted((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.ceil((p / 100) * s.length) - 1)];
}

/** The page's JavaScript heap after two collections, in bytes. */
export async function heapUsed(page) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  await cdp.detach();
  return usedSize;
}

/** The gaps between animation frames and the long tasks over `ms`, measured in the page. */
export function measureFrames(page, ms) {
  return page.evaluate(
    (ms) =>
      new Promise((resolve) => {
        const longTasks = [];
        const observer = new PerformanceObserver((list) => {
          for (const e of list.getEntries()) longTasks.push(e.duration);
        });
        observer.observe({ type: 'longtask' });
        const gaps = [];
        let last = performance.now();
        const end = last + ms;
        const tick = (t) => {
          gaps.push(t - last);
          last = t;
          if (t < end) requestAnimationFrame(tick);
          else {
            observer.disconnect();
            resolve({ gaps, longTasks });
          }
        };
        requestAnimationFrame(tick);
      }),
    ms,
  );
}


/** Builds the app afresh, so the figures are of the code as it stands. */
export function buildApp() {
  const r = spawnSync('node_modules/.bin/vite', ['build', '--logLevel', 'warn'], { stdio: 'inherit' });
  if (r.status !== 0) throw new Error('build failed');
}

/** Builds the app when dist/ is missing. */
export function ensureBuilt() {
  if (existsSync('dist/index.html')) return;
  const r = spawnSync('node_modules/.bin/vite', ['build'], { stdio: 'inherit' });
  if (r.status !== 0) throw new Error('build failed');
}

/** Starts the local back end (serving dist/) on `port`; returns a stop function. */
export async function startBackEnd(port) {
  const child = spawn('node', ['--import', 'tsx', 'server/main.ts'], {
    env: { ...process.env, PORT: String(port) },
    stdio: 'inherit',
  });
  const base = `http://127.0.0.1:${port}`;
  for (let i = 0; i < 300; i++) {
    try {
      if ((await fetch(`${base}/auok`)).ok) return { base, stop: () => child.kill('SIGTERM') };
    } catch {
      // not up yet
    }
    await sleep(100);
  }
  child.kill('SIGTERM');
  throw new Error('back end did not start');
}

export function launchBrowser() {
  return chromium.launch({
    executablePath: findChromium(),
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
}

export const phone = { viewport: { width: 428, height: 926 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN' };

/**
 * A fresh phone page that reaches only loopback, with the cache off and the CPU slowed `cpuSlowdown` times; `cdp`
 * is its DevTools session (the network domain enabled).
 */
export async function throttledPhonePage(browser) {
  const context = await browser.newContext(phone);
  await context.route(/^(?!http:\/\/127\.0\.0\.1[:/])/, (r) => r.abort());
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
  return { context, page, cdp };
}

/** A throttled phone page of the built app, signed in as `userId` through the journeys' hook, on the main tabs. */
export async function signedInPage(browser, server, userId = 10003) {
  const { context, page } = await throttledPhonePage(browser);
  await page.addInitScript(() => {
    window.appTestHooks = (h) => (window.appHooks = h);
  });
  const r = await fetch(`${server.base}/__control/session`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ userId }) });
  const { token } = await r.json();
  await page.goto(`${server.base}/`);
  await page.waitForFunction(() => window.appHooks !== undefined, null, { timeout: 30_000 });
  await page.evaluate(
    ([name, token]) => {
      const h = window.appHooks;
      h.session.installSilently({ name, token });
      h.session.notifyListeners();
      h.router.go('/');
    },
    [String(userId), token],
  );
  await page.waitForSelector('[data-testid="main-shell"]', { timeout: 30_000 });
  return { context, page };
}

/** Wraps a benchmark so its output starts with the CPU setting and the load and ends with the load. */
export function benchmark(name, run) {
  return async () => {
    const after = reportSetting(name);
    try {
      await run();
    } finally {
      after();
    }
  };
}
