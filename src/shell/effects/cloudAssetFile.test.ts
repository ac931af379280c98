/*
 * Runs the asset file store with the real downloader over a stubbed global fetch and an in-memory
 * file system. The cases follow a request from address to stored file: failed downloads leave
 * nothing behind, a complete copy is reused, and simultaneous callers share one request. Fetch
 * counts show whether the network was asked.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MemoryAppFiles } from '#/platform/memoryFiles';
import { CloudAssetFiles } from './cloudAssetFile';
import { downloadEffectFile, urlCacheKey } from './EffectFileCache';

const base = 'https://cdn.test/';
const sound = 'assets/live/pk_boss_attacked_audio.mp3';
const localPath = `CloudAssets/${urlCacheKey(base + sound)}.mp3`;

/** The real downloader over a fetch that answers from `reply`. */
function setUp(reply: () => Response | Promise<Response>) {
  // A body can be read once, so `reply` builds a fresh response for each call.
  const fetch = vi.fn(async () => reply());
  vi.stubGlobal('fetch', fetch);
  const files = new MemoryAppFiles();
  const assets = new CloudAssetFiles({ icons: { baseAddress: Promise.resolve(base) }, files, folder: 'documents', download: downloadEffectFile });
  const stored = () => files.list('documents', 'CloudAssets');
  return { fetch, files, assets, stored };
}

afterEach(() => vi.unstubAllGlobals());

/** A body that announces more bytes than it sends before the connection drops. */
function cutOff(): Response {
  // The status is 200, so the failure shows up only while the body is being read.
  const body = new ReadableStream<Uint8Array>({
    start(c) {
      c.enqueue(new Uint8Array([1, 2, 3]));
      c.error(new TypeError('network error'));
    },
  });
  return new Response(body, { status: 200, headers: { 'content-length': '1000' } });
}

describe('assetFile', () => {
  it.each([
    ['a 404', () => new Response('gone', { status: 404 })],
    ['a body cut off mid-way', cutOff],
    ['a body shorter than its announced length', () => new Response(new Uint8Array([1, 2]), { status: 200, headers: { 'content-length': '9' } })],
  ])('keeps no file after %s, and asks again next time', async (_case, reply) => {
    const { fetch, assets, stored } = setUp(reply);
    await expect(assets.assetFile(sound)).rejects.toThrow();
    expect(await stored()).toEqual([]);
    // A second fetch proves that the failed promise left the in-flight map; had it stayed there,
    // this call would get the old rejection back.
    await expect(assets.assetFile(sound)).rejects.toThrow();
    expect(fetch).toHaveBeenCalledTimes(2);
  });

  it('names the copy by the address key and its ending, and reuses a complete one without a request', async () => {
    const { fetch, assets, files, stored } = setUp(() => new Response(new Uint8Array([7, 8, 9]), { status: 200 }));
    expect(await assets.assetFile(sound)).toBe(localPath);
    expect(fetch).toHaveBeenCalledWith(base + sound);
    expect(await stored()).toEqual([localPath.slice('CloudAssets/'.length)]);
    expect(await files.readBytes('documents', localPath)).toEqual(new Uint8Array([7, 8, 9]));
    // A later start: a new cache object finds the file and asks for nothing.
    const again = new CloudAssetFiles({ icons: { baseAddress: Promise.resolve(base) }, files, folder: 'documents' });
    // No downloader is passed here, so the default one would go through the same stubbed fetch and
    // raise the count above 1.
    expect(await again.assetBytes(sound)).toEqual(new Uint8Array([7, 8, 9]));
    expect(fetch).toHaveBeenCalledTimes(1);
  });

  it('two callers at once share one download', async () => {
    const { fetch, assets } = setUp(() => new Response(new Uint8Array([1]), { status: 200 }));
    const [a, b] = await Promise.all([assets.assetFile(sound), assets.assetFile(sound)]);
    expect(a).toBe(b);
    // Equal paths would also come from two separate downloads, so this count is the real proof of
    // sharing. It holds because the store looks up and registers the work with no await in
    // between.
    expect(fetch).toHaveBeenCalledTimes(1);
  });
});
