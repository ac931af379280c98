/*
 * Runs the effect cache on in-memory files with a counted fake download and, for movies, a fake
 * decoder, so the tests can tell apart a cached file, a new download and a failed one. The cases
 * follow an effect from its URL key through download, unpacking and decoding to the movie or path
 * handed back. After failures they also look at the stored paths, since a leftover would be taken
 * for a finished file by a later use. The last test calls the real downloader with a stubbed
 * fetch.
 */
import JSZip from 'jszip';
import { describe, expect, it, vi } from 'vitest';
import { MemoryAppFiles } from '#/platform/memoryFiles';
import { EffectFileCache, downloadEffectFile, urlCacheKey } from './EffectFileCache';
import { effectResourceOfUrl } from './effectResource';
import { md5Hex } from '#/core/md5';
import type { SvgaMovie } from './svgaLibrary';

/**
 * The width is the number of bytes decoded, so a test can tell from videoSize.width which file was
 * used: 3 means goodSvga.
 */
const movieOf = (bytes: Uint8Array): SvgaMovie => ({ videoSize: { width: bytes.length, height: 1 }, FPS: 20, frames: 20 });
const goodSvga = new Uint8Array([1, 2, 3]);

/**
 * Builds a new store and cache for each call, so nothing carries over between tests. Served files
 * are keyed by the URL without its query; an address not listed fails with "404".
 */
function setUp(serve: Record<string, Uint8Array | (() => Uint8Array)>) {
  const files = new MemoryAppFiles();
  const download = vi.fn(async (url: string) => {
    const v = serve[url.split('?')[0]!];
    if (!v) throw new Error('404');
    return typeof v === 'function' ? v() : v;
  });
  const decodeSvga = vi.fn(async (bytes: Uint8Array) => {
    // A first byte of 1 is this fake's only sign of a valid movie, so test files that should
    // decode start with 1.
    if (bytes[0] !== 1) throw new Error('bad magic');
    return movieOf(bytes);
  });
  const cache = new EffectFileCache({ files, download, decodeSvga });
  return { files, download, decodeSvga, cache };
}

async function zipOf(entries: Record<string, Uint8Array | string>, options: { unixLink?: string } = {}): Promise<Uint8Array> {
  const zip = new JSZip();
  // Without createFolders: false, JSZip would add entries of its own for parent folders, and the
  // package would hold more than the names given.
  for (const [name, content] of Object.entries(entries)) zip.file(name, content, { createFolders: false });
  // The mode bits 0o120000 mark a symbolic link and the content is its target. JSZip writes such
  // modes only for the UNIX platform, hence the switch below.
  if (options.unixLink) zip.file(options.unixLink, '/etc/passwd', { unixPermissions: 0o120777 });
  return zip.generateAsync({ type: 'uint8array', platform: options.unixLink ? 'UNIX' : 'DOS' });
}

describe('cache names', () => {
  it.each([
    ['', 'd41d8cd98f00b204e9800998ecf8427e'],
    ['a', '0cc175b9c0f1b6a831c399e269772661'],
    ['https://x/y.svga', 'e7132f54a099c83e753c035e6d2d4539'],
    [`直播${'x'.repeat(100)}`, '27f7f5293f8a83a505ffc49b4fdab1f8'],
  ])('md5 of %j', (text, hex) => expect(md5Hex(text)).toBe(hex));

  it('ignores the query', () => {
    expect(urlCacheKey('https://cdn/a.svga?t=1')).toBe(urlCacheKey('https://cdn/a.svga?t=2&x=y'));
    expect(urlCacheKey('https://cdn/a.svga?t=1')).toBe(md5Hex('https://cdn/a.svga'));
  });
});

describe('SVGA files', () => {
  it('two URLs differing only in the query share one file, downloaded once', async () => {
    const { cache, download, files } = setUp({ 'https://cdn/a.svga': goodSvga });
    await cache.loadSvgaResource(effectResourceOfUrl('https://cdn/a.svga?v=1'));
    // The first load has already finished, so it is the stored file, not the sharing of a running
    // download, that prevents a second fetch.
    await cache.loadSvgaResource(effectResourceOfUrl('https://cdn/a.svga?v=2'));
    expect(download).toHaveBeenCalledTimes(1);
    expect(files.paths()).toEqual([`Materials/${md5Hex('https://cdn/a.svga')}.svga`]);
  });

  it('uses a present non-empty file without downloading, and downloads again over an empty one', async () => {
    const { cache, download, files } = setUp({ 'https://cdn/a.svga': goodSvga });
    const path = `Materials/${urlCacheKey('https://cdn/a.svga')}.svga`;
    // Two bytes, unlike the three on the server: width 2 below proves the stored file was decoded,
    // and width 3 after it is emptied proves a new download.
    await files.writeBytes('documents', path, new Uint8Array([1, 9]));
    expect((await cache.loadSvgaResource(effectResourceOfUrl('https://cdn/a.svga')))?.videoSize.width).toBe(2);
    expect(download).not.toHaveBeenCalled();

    await files.writeBytes('documents', path, new Uint8Array());
    expect((await cache.loadSvgaResource(effectResourceOfUrl('https://cdn/a.svga')))?.videoSize.width).toBe(3);
    expect(download).toHaveBeenCalledTimes(1);
  });

  it('a cached file that does not decode is deleted, so the next use downloads it again', async () => {
    const { cache, download, files } = setUp({ 'https://cdn/a.svga': goodSvga });
    const path = `Materials/${urlCacheKey('https://cdn/a.svga')}.svga`;
    await files.writeBytes('documents', path, new Uint8Array([7, 7]));
    // The pattern wants the failure text right after ".svga", so it would not match if the query
    // were kept in the message.
    await expect(cache.loadSvgaResource(effectResourceOfUrl('https://cdn/a.svga?sig=secret'))).rejects.toThrow(
      /^https:\/\/cdn\/a\.svga 文件解码失败:.*bad magic/,
    );
    expect(files.paths()).toEqual([]);
    expect(await cache.loadSvgaResource(effectResourceOfUrl('https://cdn/a.svga'))).toBeDefined();
    // The failed attempt read its bytes from the store, so the one download belongs to the retry.
    expect(download).toHaveBeenCalledTimes(1);
  });

  it('a failed download writes nothing', async () => {
    const { cache, files } = setUp({});
    await expect(cache.loadSvgaResource(effectResourceOfUrl('https://cdn/missing.svga'))).rejects.toThrow('404');
    // The download is awaited before the temporary file is written, so not even a ".part-" file
    // may remain.
    expect(files.paths()).toEqual([]);
  });

  it('other formats give none', async () => {
    const { cache, download } = setUp({});
    expect(await cache.loadSvgaResource(effectResourceOfUrl('https://cdn/a.png'))).toBeUndefined();
    expect(download).not.toHaveBeenCalled();
  });
});

describe('packages', () => {
  it('takes the first ".svga" outside "__MACOSX" and reuses the unpacked folder', async () => {
    // The three movies and texts differ in length: width 2 shows that "inner/b.svga" was taken and
    // the five-byte entry under "__MACOSX" passed over, although it comes first.
    const pkg = await zipOf({ '__MACOSX/._a.svga': new Uint8Array([1, 1, 1, 1, 1]), 'readme.txt': 'x', 'inner/b.svga': new Uint8Array([1, 2]) });
    const { cache, download } = setUp({ 'https://cdn/p.zip': pkg });
    expect((await cache.loadSvgaResource(effectResourceOfUrl('https://cdn/p.zip')))?.videoSize.width).toBe(2);
    // A different query maps to the same folder, where the completion marker supplies the entry
    // list without another download.
    expect((await cache.loadSvgaResource(effectResourceOfUrl('https://cdn/p.zip?x=1')))?.videoSize.width).toBe(2);
    expect(download).toHaveBeenCalledTimes(1);
  });

  it('a package whose only movie lies under "__MACOSX" gives none', async () => {
    const { cache } = setUp({ 'https://cdn/p.zip': await zipOf({ '__MACOSX/a.svga': goodSvga }) });
    expect(await cache.loadSvgaResource(effectResourceOfUrl('https://cdn/p.zip'))).toBeUndefined();
  });

  // The whole archive is checked before the first write, so the valid "a.svga" beside a bad entry
  // is not stored either. In the last case the path goes into "a", back out, then one level above
  // the root.
  it.each([
    ['a parent entry', { '../x': 'evil', 'a.svga': goodSvga }],
    ['an absolute entry', { '/x': 'evil', 'a.svga': goodSvga }],
    ['a nested parent entry', { 'a/../../x': 'evil' }],
  ])('refuses %s and writes nothing', async (_name, entries) => {
    const { cache, files } = setUp({ 'https://cdn/p.zip': await zipOf(entries) });
    await expect(cache.loadSvgaResource(effectResourceOfUrl('https://cdn/p.zip'))).rejects.toThrow('压缩包');
    expect(files.paths()).toEqual([]);
  });

  it('refuses a link entry', async () => {
    const { cache, files } = setUp({ 'https://cdn/p.zip': await zipOf({ 'a.svga': goodSvga }, { unixLink: 'link.svga' }) });
    await expect(cache.loadSvgaResource(effectResourceOfUrl('https://cdn/p.zip'))).rejects.toThrow('链接');
    expect(files.paths()).toEqual([]);
  });

  it('caps the entry count and the unpacked size', async () => {
    const files = new MemoryAppFiles();
    // Each package breaks one limit only: this one has 3 tiny entries against 2 allowed, the next
    // a single entry of 5000 bytes against 1000.
    const many = await zipOf({ 'a.svga': goodSvga, 'b.txt': 'b', 'c.txt': 'c' });
    const big = await zipOf({ 'a.svga': new Uint8Array(5000).fill(1) });
    const serve: Record<string, Uint8Array> = { 'https://cdn/many.zip': many, 'https://cdn/big.zip': big };
    const cache = new EffectFileCache({
      files,
      download: async (u) => serve[u]!,
      decodeSvga: async (b) => movieOf(b),
      limits: { maxEntries: 2, maxUnpackedBytes: 1000 },
    });
    await expect(cache.loadSvgaResource(effectResourceOfUrl('https://cdn/many.zip'))).rejects.toThrow('过多');
    await expect(cache.loadSvgaResource(effectResourceOfUrl('https://cdn/big.zip'))).rejects.toThrow('过大');
    expect(files.paths()).toEqual([]);
  });

  it('an unpack cut short leaves nothing that a later use takes as complete', async () => {
    const pkg = await zipOf({ 'a.txt': 'a', 'b.svga': goodSvga });
    const { cache, files, download } = setUp({ 'https://cdn/p.zip': pkg });
    // The first entry is really written and the second fails, so the temporary folder is half full
    // when the cache has to remove it.
    const write = vi.spyOn(files, 'writeBytes').mockImplementationOnce(MemoryAppFiles.prototype.writeBytes).mockRejectedValueOnce(new Error('disk full'));
    await expect(cache.loadSvgaResource(effectResourceOfUrl('https://cdn/p.zip'))).rejects.toThrow('disk full');
    expect(files.paths()).toEqual([]);
    write.mockRestore();

    // A folder moved into place without its completion mark (a move cut short) is not trusted either.
    const folder = `Materials/${urlCacheKey('https://cdn/p.zip')}`;
    // Puts back a folder with one of the two files and no marker. Taking it as complete would
    // leave the download count at 1; the expected 2 is the failed attempt plus this one.
    await files.writeBytes('documents', `${folder}/a.txt`, new Uint8Array([1]));
    expect(await cache.loadSvgaResource(effectResourceOfUrl('https://cdn/p.zip'))).toBeDefined();
    expect(download).toHaveBeenCalledTimes(2);
    expect(files.paths()).toEqual([`${folder}/.complete.json`, `${folder}/a.txt`, `${folder}/b.svga`]);
  });
});

describe('video files', () => {
  it('downloads an mp4 once and gives its path', async () => {
    const { cache, download, files } = setUp({ 'https://cdn/v.mp4': new Uint8Array([0, 0, 0, 8]) });
    const path = await cache.resolveEffectFile(effectResourceOfUrl('https://cdn/v.mp4?a=1'));
    expect(path).toBe(`Materials/${urlCacheKey('https://cdn/v.mp4')}.mp4`);
    // Both methods build the same path from the key, so the second finds the file the first one
    // stored. Video bytes are not decoded; only the path is returned.
    expect(await cache.loadVapResource(effectResourceOfUrl('https://cdn/v.mp4?a=2'))).toBe(path);
    expect(download).toHaveBeenCalledTimes(1);
    expect(files.paths()).toEqual([path]);
  });

  it('a package gives its top-level mp4, or none without one; svga gives none', async () => {
    const { cache } = setUp({
      'https://cdn/v.zip': await zipOf({ 'sub/deep.mp4': 'd', 'top.mp4': 't' }),
      'https://cdn/none.zip': await zipOf({ 'sub/deep.mp4': 'd' }),
    });
    const key = urlCacheKey('https://cdn/v.zip');
    expect(await cache.resolveEffectFile(effectResourceOfUrl('https://cdn/v.zip'))).toBe(`Materials/${key}/top.mp4`);
    // The same package gives different files: this method accepts subfolders and takes the first
    // match, while resolveEffectFile skips any path with a slash.
    expect(await cache.loadVapResource(effectResourceOfUrl('https://cdn/v.zip'))).toBe(`Materials/${key}/sub/deep.mp4`);
    expect(await cache.resolveEffectFile(effectResourceOfUrl('https://cdn/none.zip'))).toBeUndefined();
    // This URL is not served, so a download attempt would reject with "404"; getting undefined
    // shows the format was turned away before that.
    expect(await cache.resolveEffectFile(effectResourceOfUrl('https://cdn/a.svga'))).toBeUndefined();
  });
});

describe('downloadEffectFile', () => {
  it('fails on a status that is not a success, without the address in the text', async () => {
    vi.stubGlobal('fetch', vi.fn(async () => new Response('gone', { status: 404 })));
    // Turning the rejection into a value lets the message be checked twice; if the call succeeded,
    // the bytes would fail the Error check.
    const err = await downloadEffectFile('https://cdn/a.svga?sig=secret').catch((e: Error) => e);
    // Restored before the checks, so a failing one cannot leave the fake fetch in place for later
    // tests.
    vi.unstubAllGlobals();
    expect(err).toBeInstanceOf(Error);
    expect((err as Error).message).toContain('404');
    expect((err as Error).message).not.toContain('secret');
  });
});
