import JSZip from 'jszip';
import { describe, expect, it } from 'vitest';
import { ArchiveRefused, unpackArchive } from './archive';

/** A package with one large, well-compressed entry whose headers declare `declared` bytes. */
async function lyingPackage(actual: number, declared: number): Promise<Uint8Array> {
  const zip = new JSZip();
  zip.file('a.svga', new Uint8Array(actual).fill(7));
  const bytes = await zip.generateAsync({ type: 'uint8array', compression: 'DEFLATE' });
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  for (let i = 0; i + 4 <= bytes.length; i++) {
    const sig = view.getUint32(i, true);
    if (sig === 0x04034b50) view.setUint32(i + 22, declared, true);
    if (sig === 0x02014b50) view.setUint32(i + 24, declared, true);
  }
  return bytes;
}

describe('effect package unpacking', () => {
  it('stops inflating an entry whose header understates its size, with the app’s own refusal', async () => {
    const pkg = await lyingPackage(8 * 1024 * 1024, 10);
    expect(pkg.length).toBeLessThan(64 * 1024);
    const failure = await unpackArchive(pkg, { maxEntries: 10, maxUnpackedBytes: 1024 * 1024 }).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(ArchiveRefused);
    expect((failure as Error).message).toBe('压缩包解压后过大');
  });

  it.each([
    ['a header that promises fewer bytes than the entry holds, within the cap', async () => lyingPackage(3000, 10)],
    ['a package cut short', async () => (await lyingPackage(3000, 3000)).slice(0, 40)],
  ])('refuses %s with the app’s own refusal', async (_, make) => {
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

  it('names a parent entry an out-of-bounds path', async () => {
    const zip = new JSZip();
    zip.file('../x', 'evil');
    await expect(unpackArchive(await zip.generateAsync({ type: 'uint8array' }))).rejects.toThrow('压缩包含有越界路径');
  });
});
