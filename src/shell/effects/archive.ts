import { safeSegment } from '#/platform/files';

/** Caps on what one effect package may unpack to. */
export interface ArchiveLimits {
  maxEntries: number;
  maxUnpackedBytes: number;
}

export const defaultArchiveLimits: ArchiveLimits = { maxEntries: 500, maxUnpackedBytes: 64 * 1024 * 1024 };

/** A package that is refused as a whole: nothing of it is written. */
export class ArchiveRefused extends Error {
  override name = 'ArchiveRefused';
}

/** A package the archive library cannot read through (bad headers, sizes that do not match, cut short). */
const damagedArchive = '压缩包已损坏';

export interface UnpackedEntry {
  /** Normalised relative path: safe segments joined by "/". */
  path: string;
  bytes: Uint8Array;
}

const S_IFMT = 0o170000;
const S_IFLNK = 0o120000;

/**
 * Normalises an entry name to a relative path of safe segments. An absolute name, a drive letter
 * or any ".." is refused rather than repaired, so a package never writes outside its folder.
 */
export function normaliseEntryPath(name: string): string {
  const unified = name.replace(/\\/g, '/');
  if (unified.startsWith('/') || /^[A-Za-z]:/.test(unified)) throw new ArchiveRefused('压缩包含有绝对路径');
  const segments: string[] = [];
  for (const seg of unified.split('/')) {
    if (seg === '' || seg === '.') continue;
    if (seg === '..') throw new ArchiveRefused('压缩包含有越界路径');
    segments.push(safeSegment(seg));
  }
  if (segments.length === 0) throw new ArchiveRefused('压缩包含有空路径');
  return segments.join('/');
}

function isLink(unixPermissions: number | string | null): boolean {
  if (unixPermissions === null) return false;
  const mode = typeof unixPermissions === 'string' ? parseInt(unixPermissions, 8) : unixPermissions;
  return Number.isFinite(mode) && (mode & S_IFMT) === S_IFLNK;
}

interface StreamingEntry {
  internalStream(type: 'uint8array'): {
    on(event: 'data', fn: (chunk: Uint8Array) => void): unknown;
    on(event: 'error', fn: (e: Error) => void): unknown;
    on(event: 'end', fn: () => void): unknown;
    resume(): unknown;
    pause(): unknown;
  };
}

/**
 * Inflates one entry, counting the bytes as they come: past `room` bytes it stops and refuses,
 * so a header that understates the size never gets the whole entry inflated into memory.
 */
function inflateCapped(entry: StreamingEntry, room: number): Promise<Uint8Array> {
  return new Promise((resolve, reject) => {
    const chunks: Uint8Array[] = [];
    let size = 0;
    let done = false;
    const stream = entry.internalStream('uint8array');
    stream.on('data', (chunk) => {
      if (done) return;
      size += chunk.length;
      if (size > room) {
        done = true;
        stream.pause();
        chunks.length = 0;
        reject(new ArchiveRefused('压缩包解压后过大'));
        return;
      }
      chunks.push(chunk);
    });
    // The library's own failures (a size that does not match its header, a broken stream) are in
    // English and name its internals; the package is refused like any other bad one.
    stream.on('error', () => {
      if (done) return;
      done = true;
      reject(new ArchiveRefused(damagedArchive));
    });
    stream.on('end', () => {
      if (done) return;
      done = true;
      const out = new Uint8Array(size);
      let at = 0;
      for (const c of chunks) {
        out.set(c, at);
        at += c.length;
      }
      resolve(out);
    });
    stream.resume();
  });
}

/**
 * Reads a ZIP package into memory, checking every entry before anything is written: paths are
 * normalised, links refused, and the entry count and unpacked size capped.
 */
export async function unpackArchive(bytes: Uint8Array, limits: ArchiveLimits = defaultArchiveLimits): Promise<UnpackedEntry[]> {
  const { default: JSZip } = await import('jszip');
  const zip = await JSZip.loadAsync(bytes).catch(() => {
    throw new ArchiveRefused(damagedArchive);
  });
  const objects = Object.values(zip.files);
  if (objects.length > limits.maxEntries) throw new ArchiveRefused('压缩包文件过多');
  // A "../" anywhere is named as such, whatever folder entries jszip made of it come first.
  for (const o of objects) {
    if ((o.unsafeOriginalName ?? o.name).replace(/\\/g, '/').split('/').includes('..')) throw new ArchiveRefused('压缩包含有越界路径');
  }
  const out: UnpackedEntry[] = [];
  const seen = new Set<string>();
  let total = 0;
  for (const o of objects) {
    // jszip resolves "../" in `name` by itself; judge the name as the package wrote it.
    const path = normaliseEntryPath(o.unsafeOriginalName ?? o.name);
    if (isLink(o.unixPermissions)) throw new ArchiveRefused('压缩包含有链接');
    if (o.dir) continue;
    if (seen.has(path)) throw new ArchiveRefused('压缩包含有重复文件');
    seen.add(path);
    // The declared size is checked first, so a package that claims too much is not inflated at all;
    // one that claims too little is stopped while inflating.
    const declared = (o as unknown as Record<string, { uncompressedSize?: number } | undefined>)['_data']?.uncompressedSize;
    if (typeof declared === 'number' && total + declared > limits.maxUnpackedBytes) throw new ArchiveRefused('压缩包解压后过大');
    const content = await inflateCapped(o as unknown as StreamingEntry, limits.maxUnpackedBytes - total);
    total += content.length;
    out.push({ path, bytes: content });
  }
  return out;
}
