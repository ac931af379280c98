/*
 * Feeds the unpacker packages built in memory with JSZip and checks either the entries it returns
 * or the refusal it raises. A helper rewrites the sizes in a finished package's headers so that
 * they disagree with the content, while the later cases vary the entry names. Refusal texts are
 * compared because they tell which check fired.
 */
import JSZip from 'jszip';
import { describe, expect, it } from 'vitest';
import { ArchiveRefused, unpackArchive } from './archive';

/** A package with one large, well-compressed entry whose headers declare `declared` bytes. */
async function lyingPackage(actual: number, declared: number): Promise<Uint8Array> {
  const zip = new JSZip();
  zip.file('a.svga', new Uint8Array(actual).fill(7));
  const bytes = await zip.generateAsync({ type: 'uint8array', compression: 'DEFLATE' });
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  // ZIP records are not aligned, so the scan moves one byte at a time.
  for (let i = 0; i + 4 <= bytes.length; i++) {
    const sig = view.getUint32(i, true);
    // The unpacked size sits at offset 22 of a local header but 24 of a directory record; both
    // copies are patched so they agree.
    if (sig === 0x04034b50) view.setUint32(i + 22, declared, true);
    if (sig === 0x02014b50) view.setUint32(i + 24, declared, true);
  }
  return bytes;
}

describe('effect package unpacking', () => {
  it('stops inflating an entry whose header understates its size, with the app’s own refusal', async () => {
    const pkg = await lyingPackage(8 * 1024 * 1024, 10);
    expect(pkg.length).toBeLessThan(64 * 1024);
    // The declared 10 bytes pass the check made before inflating, so the running count must stop
    // this entry once it exceeds 1 MiB.
    const failure = await unpackArchive(pkg, { maxEntries: 10, maxUnpackedBytes: 1024 * 1024 }).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(ArchiveRefused);
    expect((failure as Error).message).toBe('压缩包解压后过大');
  });

  it.each([
    ['a header that promises fewer bytes than the entry holds, within the cap', async () => lyingPackage(3000, 10)],
    ['a package cut short', async () => (await lyingPackage(3000, 3000)).slice(0, 40)],
  ])('refuses %s with the app’s own refusal', async (_, make) => {
    // The default 64 MiB cap leaves room for 3000 bytes, so the size mismatch is what fails; the
    // 40-byte slice has lost its end record and fails on loading.
    const failure = await unpackArchive(await make()).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(ArchiveRefused);
    expect((failure as Error).message).toBe('压缩包已损坏');
  });

  it('unpacks an honest package within the cap', async () => {
    const zip = new JSZip();
    zip.file('a.svga', new Uint8Array(3000).fill(1));
    zip.file('dir/b.txt', 'b');
    const out = await unpackArchive(await zip.generateAsync({ type: 'uint8array', compression: 'DEFLATE' }), { maxEntries: 10, maxUnpackedBytes: 4000 });
    expect(out.map((e) => [e.path, e.bytes.length])).toEqual([
      ['a.svga', 3000],
      ['dir/b.txt', 1],
    ]);
  });

  it.each([
    ['"a.mp4" and "./a.mp4", one file twice', ['a.mp4', './a.mp4'], '压缩包含有重复文件'],
    ['"dir/a.mp4" and "dir\\a.mp4"', ['dir/a.mp4', 'dir\\a.mp4'], '压缩包含有重复文件'],
    ['an absolute entry', ['/a.mp4'], '压缩包含有绝对路径'],
  ])('refuses %s with its own reason', async (_, names, reason) => {
    const zip = new JSZip();
    // Contents differ (v0, v1), so a duplicate is judged by its normalised path alone.
    for (const [i, name] of names.entries()) zip.file(name, `v${i}`);
    await expect(unpackArchive(await zip.generateAsync({ type: 'uint8array' }))).rejects.toThrow(reason);
  });

  it('takes "./a.mp4" and the folder "./" before it as the package root', async () => {
    const zip = new JSZip();
    zip.file('./a.mp4', 'v');
    const out = await unpackArchive(await zip.generateAsync({ type: 'uint8array' }));
    expect(out.map((e) => e.path)).toEqual(['a.mp4']);
  });

  it('names a parent entry an out-of-bounds path', async () => {
    const zip = new JSZip();
    zip.file('../x', 'evil');
    await expect(unpackArchive(await zip.generateAsync({ type: 'uint8array' }))).rejects.toThrow('压缩包含有越界路径');
  });
});
