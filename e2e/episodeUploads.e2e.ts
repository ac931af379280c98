/*
 * Runs episode upload jobs in a real browser page and checks them from both ends. A small harness
 * page is built with Vite and opened with a session token in its address, and `run` calls the
 * operations it exposes on `window`. Every test enqueues a job, then compares the page's snapshot
 * and the job files in the origin's private file system, and where it matters what the local back
 * end says it received. The page has to be open and `ready` before an operation is called.
 */
import { fileURLToPath } from 'node:url';
import type { Page } from '@playwright/test';
import { build } from 'vite';
import { srcAlias } from '../scripts/srcAlias.mjs';
import { expect, test } from './fixtures';

const root = fileURLToPath(new URL('./harness/episodeUploads', import.meta.url));
const outDir = fileURLToPath(new URL('../dist/__harness/episodeUploads', import.meta.url));

// Built beside the app in dist/, so it is served from the same origin.
test.beforeAll(async () => {
  // With `configFile: false` no Vite config is picked up, so the source alias has to be given
  // here. `base` must match the folder below dist/, or the page's scripts would not be found.
  // `outDir` lies outside `root`, where Vite empties a folder only when told to.
  await build({ root, base: '/__harness/episodeUploads/', configFile: false, resolve: { alias: srcAlias }, logLevel: 'warn', build: { outDir, emptyOutDir: true } });
});

interface Snapshot {
  /**
   * `error` stays null until a step fails, then holds the message, such as the refusal text in the
   * registration test.
   */
  pending: { localId: string; progress: number; error: string | null; videoUrl: string | null; coverUrl: string | null; running: boolean }[];
  reviewing: string[];
}

type Harness = {
  enqueue(o: { videoSize: number; summary: string }): Promise<string>;
  snapshot(): Snapshot;
  stored(): Promise<Record<string, number>>;
  restore(): Promise<void>;
  remove(localId: string): Promise<void>;
};

/** Calls one of the harness's operations in the page. */
function run<K extends keyof Harness>(page: Page, name: K, ...arg: Parameters<Harness[K]>): Promise<Awaited<ReturnType<Harness[K]>>> {
  // The name and argument are serialised on their way into the page, so both must be plain data.
  // Only the first argument is passed on, which suffices while no `Harness` operation takes two.
  // `evaluate` waits for a returned promise, so the synchronous `snapshot` and the asynchronous
  // operations are called alike.
  return page.evaluate(
    ([n, a]) => (window as unknown as { episodeUploads: Record<string, (x?: unknown) => unknown> }).episodeUploads[n]!(a),
    [name, arg[0]] as const,
  ) as Promise<Awaited<ReturnType<Harness[K]>>>;
}

const MiB = 1024 * 1024;

test.describe('episode uploads of a collection', () => {
  let open: () => Promise<void>;

  test.beforeEach(async ({ page, backEnd }) => {
    const { token } = (await backEnd.control('/session', { userId: 10001 })) as { token: string };
    // Kept as a function so that a test can open the page again later with the same session.
    open = async () => {
      await page.goto(`/__harness/episodeUploads/index.html#name=10001&token=${token}`);
      await expect(page.getByTestId('state')).toHaveText('ready');
    };
    await open();
    // Each journey starts with an empty file system for the page's origin.
    await page.evaluate(async () => {
      // The private file system belongs to the origin, so it can be cleared only once a page of
      // that origin is open. Jobs keep their files in folders, hence `recursive`.
      const dir = await navigator.storage.getDirectory();
      for await (const n of (dir as unknown as { keys(): AsyncIterable<string> }).keys()) await dir.removeEntry(n, { recursive: true });
    });
  });

  test('a 3 MiB episode is stored in its job folder, uploaded, registered and listed under review; its folder is then gone', async ({ page, request }) => {
    const localId = await run(page, 'enqueue', { videoSize: 3 * 1024 * 1024, summary: '第6集：真相' });
    // Read before waiting for the job to finish, because a finished job takes its folder with it.
    expect(await run(page, 'stored')).toMatchObject({ [`${localId}/video.mp4`]: 3 * MiB, [`${localId}/cover.jpg`]: 2048 });
    // `toMatchObject` compares arrays at full length and in order: no job may be pending, and the
    // new episode must come last.
    await expect.poll(() => run(page, 'snapshot'), { timeout: 20_000 }).toMatchObject({ pending: [], reviewing: ['第4集：契约到期的那一天', '第5集：雨夜重逢', '第6集：真相'] });
    expect(await run(page, 'stored')).toEqual({});
    const objects = ((await (await request.get('/__control/upload/state')).json()) as { objects: { key: string; size: number }[] }).objects;
    expect(objects.map((o) => o.size)).toEqual(expect.arrayContaining([2048, 3 * MiB]));
    // Together with the sizes above, this allows one cover and one video and no further object.
    expect(objects).toHaveLength(2);
  });

  test('a job whose registration failed survives a reload and registers without uploading again', async ({ page, backEnd, request }) => {
    // The refusal is served once, so the registration tried after `restore` can succeed.
    await backEnd.control('/faults', { path: '/clips/theater/create/video', kind: 'status422', code: 3001, message: '合集审核中，暂不能添加', times: 1 });
    await run(page, 'enqueue', { videoSize: 512 * 1024, summary: '第7集' });
    await expect.poll(async () => (await run(page, 'snapshot')).pending[0]?.error, { timeout: 20_000 }).toBe('合集审核中，暂不能添加');
    const received = async () => ((await (await request.get('/__control/upload/state')).json()) as { bytesReceived: { cos: number } }).bytesReceived.cos;
    // Registration comes after the upload, so by now the files have been received in full. An
    // unchanged count at the end means no byte was sent again.
    const before = await received();

    await open();
    await run(page, 'restore');
    await expect.poll(() => run(page, 'snapshot'), { timeout: 20_000 }).toMatchObject({ pending: [], reviewing: ['第4集：契约到期的那一天', '第5集：雨夜重逢', '第7集'] });
    expect(await received()).toBe(before);
    expect(await run(page, 'stored')).toEqual({});
  });

  test('removing a job mid-upload deletes its folder, and a reload finds nothing to restore', async ({ page, backEnd }) => {
    // Holding back the image token for 1.5 seconds keeps the job unfinished while it is removed; a
    // 1 MiB upload to a local host might otherwise be over first.
    await backEnd.control('/faults', { path: '/upload/sts/image/token', kind: 'delay', ms: 1500 });
    const localId = await run(page, 'enqueue', { videoSize: 1024 * 1024, summary: '第8集' });
    await run(page, 'remove', localId);
    // Checked without polling: the folder must be gone by the time `remove` resolves.
    expect(await run(page, 'stored')).toEqual({});
    await open();
    await run(page, 'restore');
    expect((await run(page, 'snapshot')).pending).toEqual([]);
  });
});
