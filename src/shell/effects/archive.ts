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

/** A folder entry that names the package's own root ("./"): nothing to judge or to make. */
function isRootFolder(name: string): boolean {
  const unified = name.replace(/\\/g, '/');
  return !unified.startsWith('/') && unified.split('/').every((seg) => seg === '' || seg === '.');
}

/**
 * The entry names of the package's central directory, as the package wrote them, or none when
 * the directory cannot be read here (a ZIP64 package; the archive library judges it then). The
 * library keeps one entry per resolved name, so "a.mp4" and "./a.mp4" reach it as one, and it
 * turns "./" into "/".
 */
export function centralDirectoryNames(bytes: Uint8Array): string[] | undefined {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const eocdSize = 22;
  let end = -1;
  for (let i = bytes.length - eocdSize; i >= Math.max(0, bytes.length - eocdSize - 0xffff); i--) {
    if (view.getUint32(i, true) === 0x06054b50) {
      end = i;
      break;
    }
  }
  if (end < 0) return undefined;
  const count = view.getUint16(end + 10, true);
  const size = view.getUint32(end + 12, true);
  if (count === 0xffff || size === 0xffffffff || size > end) return undefined;
  // The directory lies right before its end record (whatever a stub before the package shifts).
  const decoder = new TextDecoder();
  const names: string[] = [];
  let at = end - size;
  for (let n = 0; n < count; n++) {
    if (at + 46 > end || view.getUint32(at, true) !== 0x02014b50) return undefined;
    const nameLength = view.getUint16(at + 28, true);
    const next = at + 46 + nameLength + view.getUint16(at + 30, true) + view.getUint16(at + 32, true);
    if (next > end) return undefined;
    names.push(decoder.decode(bytes.subarray(at + 46, at + 46 + nameLength)));
    at = next;
  }
  return names;
}

/** Judges every entry name as written: bounds, absolute paths, and two entries for one file. */
function checkEntryNames(names: readonly string[]): void {
  for (const name of names) {
    if (name.replace(/\\/g, '/').split('/').includes('..')) throw new ArchiveRefused('压缩包含有越界路径');
  }
  const files = new Set<string>();
  for (const name of names) {
    if (isRootFolder(name)) continue;
    const path = normaliseEntryPath(name);
    if (/[\\/]$/.test(name)) continue;
    if (files.has(path)) throw new ArchiveRefused('压缩包含有重复文件');
    files.add(path);
  }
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
  const names = centralDirectoryNames(bytes);
  if (objects.length > limits.maxEntries || (names?.length ?? 0) > limits.maxEntries) throw new ArchiveRefused('压缩包文件过多');
  if (names) checkEntryNames(names);
  // A "../" anywhere is named as such, whatever folder entries jszip made of it come first.
  for (const o of objects) {
    if ((o.unsafeOriginalName ?? o.name).replace(/\\/g, '/').split('/').includes('..')) throw new ArchiveRefused('压缩包含有越界路径');
  }
  const out: UnpackedEntry[] = [];
  const seen = new Set<string>();
  let total = 0;
  for (const o of objects) {
    if (isLink(o.unixPermissions)) throw new ArchiveRefused('压缩包含有链接');
    // A folder is never written; the library's "/" for a package's "./" is no absolute path.
    if (o.dir) continue;
    // jszip resolves "../" in `name` by itself; judge the name as the package wrote it.
    const path = normaliseEntryPath(o.unsafeOriginalName ?? o.name);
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
