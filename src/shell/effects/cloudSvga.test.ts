/*
 * Checks the cloud animation loader together with a real effect file cache, whose files, download
 * and decoder are replaced by in-memory fakes. An asset path is joined to the base address, looked
 * up in the cache, downloaded if needed and decoded. Some cases plant a file under the cache's own
 * name first, to see how a bad copy is handled.
 */
import { describe, expect, it, vi } from 'vitest';
import { MemoryAppFiles } from '#/platform/memoryFiles';
import { EffectFileCache, urlCacheKey } from './EffectFileCache';
import type { SvgaMovie } from './svgaLibrary';
import { cloudSvgaLoader } from './cloudSvga';

const good = new Uint8Array([1, 2, 3]);

/** A content server answering by path; anything else is a 404, which the downloader raises. */
function setUp(base: string, served: Record<string, Uint8Array>) {
  const files = new MemoryAppFiles();
  const download = vi.fn(async (url: string) => {
    // Lookup ignores the query, so "a.svga?v=1" and "a.svga?v=2" are both served the body listed
    // for "a.svga".
    const body = served[url.split('?')[0]!];
    if (!body) throw new Error('特效文件下载失败 (HTTP 404)');
    return body;
  });
  const decodeSvga = vi.fn(async (bytes: Uint8Array): Promise<SvgaMovie> => {
    // The first byte decides whether a body decodes, and the frame count is its length: `good`
    // gives 3 frames, while a body starting with 9 fails.
    if (bytes[0] !== 1) throw new Error('bad');
    return { videoSize: { width: 1, height: 1 }, FPS: 20, frames: bytes.length };
  });
  const cache = new EffectFileCache({ files, download, decodeSvga });
  const load = cloudSvgaLoader({ baseAddress: Promise.resolve(base) }, cache);
  // Reads the stored bytes directly, bypassing the loader, so a check does not itself trigger a
  // download. Pass the address without its query, as the cache names the file that way.
  const cached = (url: string) => files.readBytes('documents', `Materials/${urlCacheKey(url)}.svga`);
  return { files, download, load, cached };
}

describe('loadCloudSvga', () => {
  it('fetches base + asset path once, then reads it from the cache', async () => {
    const { download, load, cached } = setUp('https://cdn.test/', { 'https://cdn.test/assets/home/miliao_match.svga': good });
    expect((await load('assets/home/miliao_match.svga')).frames).toBe(3);
    expect((await load('assets/home/miliao_match.svga')).frames).toBe(3);
    expect(download).toHaveBeenCalledTimes(1);
    expect(download).toHaveBeenCalledWith('https://cdn.test/assets/home/miliao_match.svga');
    expect(await cached('https://cdn.test/assets/home/miliao_match.svga')).toEqual(good);
  });

  it('two addresses that differ only after "?" share one cache file', async () => {
    const { download, load, files } = setUp('https://cdn.test/', { 'https://cdn.test/a.svga': good });
    await load('a.svga?v=1');
    await load('a.svga?v=2');
    expect(download).toHaveBeenCalledTimes(1);
    expect(await files.list('documents', 'Materials')).toEqual([`${urlCacheKey('https://cdn.test/a.svga')}.svga`]);
  });

  it('an empty cache file is fetched again and replaced', async () => {
    const { download, load, files, cached } = setUp('https://cdn.test/', { 'https://cdn.test/a.svga': good });
    // Planted under the exact name the cache will look for; under another name the test would pass
    // as a plain first download.
    await files.writeBytes('documents', `Materials/${urlCacheKey('https://cdn.test/a.svga')}.svga`, new Uint8Array());
    expect((await load('a.svga')).frames).toBe(3);
    expect(download).toHaveBeenCalledTimes(1);
    expect(await cached('https://cdn.test/a.svga')).toEqual(good);
  });

  it('a 404 leaves nothing cached, so the next call asks again', async () => {
    const { download, load, cached } = setUp('https://cdn.test/', {});
    await expect(load('missing.svga')).rejects.toThrow('404');
    expect(await cached('https://cdn.test/missing.svga')).toBeUndefined();
    await expect(load('missing.svga')).rejects.toThrow('404');
    expect(download).toHaveBeenCalledTimes(2);
  });

  it('a cached body that does not decode is dropped and fetched again', async () => {
    const { download, load, files, cached } = setUp('https://cdn.test/', { 'https://cdn.test/a.svga': good });
    await files.writeBytes('documents', `Materials/${urlCacheKey('https://cdn.test/a.svga')}.svga`, new Uint8Array([9]));
    await expect(load('a.svga')).rejects.toThrow('解码失败');
    expect(await cached('https://cdn.test/a.svga')).toBeUndefined();
    expect((await load('a.svga')).frames).toBe(3);
    // One download over two calls: the first call used the planted file and failed to decode it,
    // and the second found it gone and fetched.
    expect(download).toHaveBeenCalledTimes(1);
  });

  it('fails when the base address cannot be had', async () => {
    const cache = { loadSvgaResource: vi.fn() };
    // The loader awaits this rejected promise as soon as `load` is called below, so the rejection
    // is handled in time.
    const load = cloudSvgaLoader({ baseAddress: Promise.reject(new Error('无法获取')) }, cache);
    await expect(load('a.svga')).rejects.toThrow('无法获取');
    expect(cache.loadSvgaResource).not.toHaveBeenCalled();
  });
});
