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

/**
 * Reads a ZIP package into memory, checking every entry before anything is written: paths are
 * normalised, links refused, and the entry count and unpacked size capped.
 */
export async function unpackArchive(bytes: Uint8Array, limits: ArchiveLimits = defaultArchiveLimits): Promise<UnpackedEntry[]> {
  const { default: JSZip } = await import('jszip');
  const zip = await JSZip.loadAsync(bytes);
  const objects = Object.values(zip.files);
  if (objects.length > limits.maxEntries) throw new ArchiveRefused('压缩包文件过多');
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
    // The declared size is checked first, so a package that claims too much is not inflated at all.
    const declared = (o as unknown as Record<string, { uncompressedSize?: number } | undefined>)['_data']?.uncompressedSize;
    if (typeof declared === 'number' && total + declared > limits.maxUnpackedBytes) throw new ArchiveRefused('压缩包解压后过大');
    const content = await o.async('uint8array');
    total += content.length;
    if (total > limits.maxUnpackedBytes) throw new ArchiveRefused('压缩包解压后过大');
    out.push({ path, bytes: content });
  }
  return out;
}
