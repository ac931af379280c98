/*
 * Runs real uploads in the browser through a small harness page and checks what the local storage
 * hosts received. Videos go to the "cos" host in parts and pictures to the "oss" host in a single
 * PUT, and the failure tests cover both where they can. Each test signs in through the page
 * address, starts an upload by a function on the window, and then compares the outcome it reports
 * with the server's own record. The harness must be built before the first test opens it.
 */
import { fileURLToPath } from 'node:url';
import type { Page } from '@playwright/test';
import { build } from 'vite';
import { srcAlias } from '../scripts/srcAlias.mjs';
import { expect, test } from './fixtures';

const root = fileURLToPath(new URL('./harness/upload', import.meta.url));
const outDir = fileURLToPath(new URL('../dist/__harness/upload', import.meta.url));

// The journey page is built here, beside the app in dist/, so it is served from the same origin.
test.beforeAll(async () => {
  // The output folder lies outside the harness root, and Vite empties such a folder only when told
  // to. The app's own Vite config is left out, so the source aliases are passed by hand.
  await build({ root, base: '/__harness/upload/', configFile: false, resolve: { alias: srcAlias }, logLevel: 'warn', build: { outDir, emptyOutDir: true } });
});

/**
 * What the harness reports at the end of an upload. Failure and cancelling arrive as fields, not
 * as a rejected promise, so tests can still read the progress made.
 */
interface Outcome {
  progress: number[];
  result?: { name: string; url: string };
  error?: string;
  cancelled?: boolean;
}

interface UploadArgs {
  size: number;
  fileName: string;
  module: 'clipsThumb' | 'videoSnapshot' | 'clipsVideo' | 'userPic';
  video: boolean;
  cancelAbove?: number;
}

const MiB = 1024 * 1024;

function upload(page: Page, args: UploadArgs): Promise<Outcome> {
  return page.evaluate((a) => (window as unknown as { uploadHarness: { upload(a: UploadArgs): Promise<Outcome> } }).uploadHarness.upload(a), args);
}

/**
 * One stored object as the server describes it. `parts` lists the part sizes in bytes, and is null
 * for an object sent in one PUT.
 */
interface StoredSummary {
  host: string;
  key: string;
  size: number;
  owner: number;
  parts: number[] | null;
}

test.describe('uploads to the local storage hosts', () => {
  let state: () => Promise<{ objects: StoredSummary[]; callbacks: Record<string, unknown>[]; refused: { host: string; code: string }[]; bytesReceived: { cos: number; oss: number } }>;

  // The name and token travel after the "#", which the browser does not send to the server.
  // Waiting for "ready" keeps a test from calling the harness too early.
  test.beforeEach(async ({ page, backEnd, request }) => {
    const { token } = (await backEnd.control('/session', { userId: 10001 })) as { token: string };
    state = async () => (await request.get('/__control/upload/state')).json();
    await page.goto(`/__harness/upload/index.html#name=10001&token=${token}`);
    await expect(page.getByTestId('state')).toHaveText('ready');
  });

  // Progress opens with 0 and 0.1, climbs strictly while bytes move, stays at or below 0.98, and
  // ends on 1. For [0, 0.1, 0.5, 0.98, 1] the transfer part is [0.5, 0.98].
  function expectProgressScale(progress: number[]) {
    expect(progress.slice(0, 2)).toEqual([0, 0.1]);
    expect(progress.at(-1)).toBe(1);
    const transfer = progress.slice(2, -1);
    expect(transfer.length).toBeGreaterThan(0);
    for (let i = 0; i < transfer.length; i++) {
      expect(transfer[i]).toBeLessThanOrEqual(0.98);
      if (i > 0) expect(transfer[i]).toBeGreaterThan(transfer[i - 1]!);
    }
  }

  test('a 5 MiB video goes up in parts through the storage plugin, and its public address serves it', async ({ page }) => {
    const out = await upload(page, { size: 5 * MiB, fileName: 'episode.mp4', module: 'clipsVideo', video: true });
    expect(out.error).toBeUndefined();
    expectProgressScale(out.progress);
    const [stored] = (await state()).objects;
    expect(stored).toMatchObject({ host: 'cos', size: 5 * MiB, owner: 10001, parts: [MiB, MiB, MiB, MiB, MiB] });
    expect(out.result!.name).toBe(stored!.key.split('/').pop());
    expect(out.result!.url).toMatch(/^http:\/\/zarpo-1250000000\.cos\.localhost:\d+\/clipsVideo\/10001\//);
    const served = await page.evaluate(async (url) => {
      const b = new Uint8Array(await (await fetch(url)).arrayBuffer());
      return { length: b.length, sample: [b[0], b[1], b[1_000_000]] };
    }, out.result!.url);
    // Byte i of the test file is i * 7 % 251, so a shifted or swapped part shows up: byte 1 is 7
    // and byte 1,000,000 is 112.
    expect(served).toEqual({ length: 5 * MiB, sample: [0, 7, (1_000_000 * 7) % 251] });
  });

  test('a 5 MiB picture goes up by signed PUT and the callback reply comes back from it', async ({ page }) => {
    const out = await upload(page, { size: 5 * MiB, fileName: 'cover.jpg', module: 'clipsThumb', video: false });
    expect(out.error).toBeUndefined();
    expectProgressScale(out.progress);
    const s = await state();
    expect(s.objects).toEqual([expect.objectContaining({ host: 'oss', size: 5 * MiB, owner: 10001, parts: null })]);
    // The callback carries the size as text, hence the String; the stored object above has it as a
    // number.
    expect(s.callbacks).toEqual([expect.objectContaining({ size: String(5 * MiB), mimeType: 'image/jpeg', name: '10001', moduleName: 'clipsThumb', system: 'ios', owner: 10001 })]);
    expect(out.result).toEqual({ name: s.callbacks[0]!['filename'], url: expect.stringMatching(/^http:\/\/zarpo-media\.oss\.localhost:\d+\/clipsThumb\/10001\//) });
  });

  for (const [module, host, video] of [
    ['clipsVideo', 'cos', true],
    ['clipsThumb', 'oss', false],
  ] as const) {
    test(`a tampered signature on the ${host} host gets 403 and ends with "OSS连接失败"`, async ({ page }) => {
      await page.route(`**/*.${host}.localhost:*/**`, (route) => {
        const headers = route.request().headers();
        // Requests without an authorization header, such as a preflight, pass unchanged, so the
        // refusal comes from the signature alone.
        if (!headers['authorization']) return route.continue();
        // Only the last character changes, to "A", or to "B" if it was "A" already, so the
        // signature is always different but keeps its length.
        return route.continue({ headers: { ...headers, authorization: headers['authorization'].replace(/.$/, (c) => (c === 'A' ? 'B' : 'A')) } });
      });
      const out = await upload(page, { size: 3 * MiB, fileName: video ? 'v.mp4' : 'c.jpg', module, video });
      expect(out.error).toBe('OSS连接失败');
      const s = await state();
      expect(s.objects).toEqual([]);
      expect(s.refused.length).toBeGreaterThan(0);
      expect(s.refused.every((r) => r.host === host && r.code === 'SignatureDoesNotMatch')).toBe(true);
    });

    test(`an expired key on the ${host} host gets 403 and ends with "OSS连接失败"`, async ({ page, backEnd }) => {
      // A negative lifetime means the credentials have run out by the time they are used. It must
      // be set before the upload asks for them.
      await backEnd.control('/upload/credentials', { lifetimeSeconds: -1 });
      const out = await upload(page, { size: MiB, fileName: video ? 'v.mp4' : 'c.jpg', module, video });
      expect(out.error).toBe('OSS连接失败');
      const s = await state();
      expect(s.objects).toEqual([]);
      expect(s.refused.map((r) => r.code)).toContain('ExpiredToken');
    });
  }

  test('a plugin upload whose stored object differs from the file (by its checksum) ends with "OSS连接失败"', async ({ page, backEnd }) => {
    await backEnd.control('/upload/faults', { wrongChecksum: true });
    const out = await upload(page, { size: 3 * MiB, fileName: 'v.mp4', module: 'clipsVideo', video: true });
    expect(out.error).toBe('OSS连接失败');
  });

  test('a plugin upload cancelled mid-transfer ends with its token and leaves no object', async ({ page, backEnd }) => {
    // The delay slows the transfer, leaving time for the cancel to land before the last part is
    // done.
    await backEnd.control('/faults', { path: '/clipsVideo/10001/clipsVideo-10001-1.mp4', kind: 'delay', ms: 300 });
    // 0.1 is the last value reported before bytes move, so a cancel above it falls inside the
    // transfer.
    const out = await upload(page, { size: 5 * MiB, fileName: 'long.mp4', module: 'clipsVideo', video: true, cancelAbove: 0.1 });
    expect(out.cancelled).toBe(true);
    expect(out.error).toBe('上传已取消');
    expect(out.progress.at(-1)).toBeLessThan(1);
    expect((await state()).objects).toEqual([]);
  });
});
