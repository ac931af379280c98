import { spawn } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { test as base, expect, type Page } from '@playwright/test';

/** Requests to anything but this machine ("*.localhost" is loopback too: the storage hosts), aborted and counted. */
const outside = /^(?!(https?|wss?):\/\/(127\.0\.0\.1|localhost|[a-z0-9.-]+\.localhost)[:/])(https?|wss?):\/\//;

export interface JourneyFixtures {
  /** Addresses outside loopback that the page tried to reach; every journey asserts none. */
  outbound: string[];
  /** Reader warnings about fields a reply lacks; every journey asserts none (the sample data is complete). */
  missingFields: string[];
  /** Fresh sample data on the local back end before the journey. */
  backEnd: { reset(): Promise<void>; control(path: string, body?: unknown): Promise<unknown> };
}

interface WorkerFixtures {
  /** This worker's own local back end (serving the built app), on E2E_PORT + the worker's slot. */
  workerBackEnd: { origin: string };
}

const repoRoot = fileURLToPath(new URL('..', import.meta.url));

async function answers(origin: string): Promise<boolean> {
  try {
    return (await fetch(`${origin}/auok`, { signal: AbortSignal.timeout(1000) })).ok;
  } catch {
    return false;
  }
}

async function startBackEnd(port: number): Promise<{ origin: string; stop(): Promise<void> }> {
  const origin = `http://127.0.0.1:${port}`;
  if (await answers(origin)) throw new Error(`port ${port} already has a back end: set E2E_PORT to a free range`);
  const child = spawn(process.execPath, ['--import', 'tsx', 'e2e/backEndProcess.ts'], {
    cwd: repoRoot,
    env: { ...process.env, PORT: String(port), HOST: '127.0.0.1' },
    stdio: ['pipe', 'ignore', 'pipe'],
  });
  let stderr = '';
  child.stderr.on('data', (d: Buffer) => (stderr += d.toString()));
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  const deadline = Date.now() + 30_000;
  while (!(await answers(origin))) {
    if (child.exitCode !== null || Date.now() > deadline) {
      child.kill('SIGKILL');
      throw new Error(`the back end on port ${port} did not start:\n${stderr}`);
    }
    await new Promise((r) => setTimeout(r, 100));
  }
  return {
    origin,
    async stop() {
      child.kill('SIGTERM');
      const killer = setTimeout(() => child.kill('SIGKILL'), 3000);
      await exited;
      clearTimeout(killer);
    },
  };
}

export const test = base.extend<JourneyFixtures, WorkerFixtures>({
  workerBackEnd: [
    // oxlint-disable-next-line no-empty-pattern -- the test runner reads its dependencies from this pattern
    async ({}, use, workerInfo) => {
      // The slot, not the worker's index: a worker that replaces a failed one takes its slot's port.
      const server = await startBackEnd(Number(process.env.E2E_PORT ?? 4174) + workerInfo.parallelIndex);
      await use({ origin: server.origin });
      await server.stop();
    },
    { scope: 'worker' },
  ],
  baseURL: async ({ workerBackEnd }, use) => use(`${workerBackEnd.origin}/`),
  outbound: [
    async ({ context }, use) => {
      const seen: string[] = [];
      await context.route(outside, (route) => {
        seen.push(route.request().url());
        return route.abort();
      });
      await use(seen);
      expect(seen, 'requests outside loopback').toEqual([]);
    },
    { auto: true },
  ],
  missingFields: [
    async ({ context }, use) => {
      const seen: string[] = [];
      context.on('console', (m) => {
        if (m.text().includes('is missing')) seen.push(m.text());
      });
      await use(seen);
      expect(seen, 'reader warnings about missing fields').toEqual([]);
    },
    { auto: true },
  ],
  backEnd: async ({ request }, use) => {
    const control = async (path: string, body?: unknown) => {
      const r = await request.post(`/__control${path}`, { data: body ?? {} });
      expect(r.ok()).toBe(true);
      return r.json();
    };
    const api = { reset: () => control('/reset').then(() => undefined), control };
    await api.reset();
    await use(api);
  },
});

export { expect };

/**
 * True when Chinese text renders as glyphs: two different characters drawn in the page's font
 * give different pixels, while a missing font draws both as the same box.
 */
export async function chineseRendersAsGlyphs(page: Page): Promise<boolean> {
  return page.evaluate(() => {
    const draw = (ch: string) => {
      const c = document.createElement('canvas');
      c.width = 64;
      c.height = 64;
      const g = c.getContext('2d')!;
      g.font = `48px ${getComputedStyle(document.documentElement).fontFamily}`;
      g.fillStyle = '#000';
      g.fillText(ch, 4, 52);
      return Array.from(g.getImageData(0, 0, 64, 64).data).join(',');
    };
    const a = draw('直');
    const b = draw('播');
    const blank = draw(' ');
    return a !== b && a !== blank;
  });
}
