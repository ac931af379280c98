import { describeError } from '#/core/errors';
import type { AppFiles, FolderKind } from '#/platform/files';
import { defaultArchiveLimits, unpackArchive, type ArchiveLimits } from './archive';
import { endsWithMp4, SuperAnimationFileFormat, urlWithoutQuery, type EffectResource } from './effectResource';
import { md5Hex } from '#/core/md5';
import { decodeSvgaBytes, type SvgaDecoder, type SvgaMovie } from './svgaLibrary';

/** Fetches the whole body of an effect file. Fails on anything but a success status, or a short body. */
export type EffectDownloader = (url: string) => Promise<Uint8Array>;

export const downloadEffectFile: EffectDownloader = async (url) => {
  const r = await fetch(url);
  // The address is left out: it may carry a signed query.
  if (!r.ok) throw new Error(`特效文件下载失败 (HTTP ${r.status})`);
  const bytes = new Uint8Array(await r.arrayBuffer());
  // A body cut short by a dropped connection is not a file.
  const length = r.headers.get('content-length');
  const encoded = (r.headers.get('content-encoding') ?? 'identity') !== 'identity';
  if (length !== null && !encoded && Number(length) !== bytes.length) throw new Error('特效文件下载不完整');
  return bytes;
};

/** Cache key of an effect URL: lowercase hex MD5 of its part before "?". */
export function urlCacheKey(url: string): string {
  return md5Hex(urlWithoutQuery(url));
}

export const materialsFolderName = 'Materials';
/** The app folder the effect files live in, unless a cache is told another. */
export const effectFilesFolder: FolderKind = 'documents';
/** Written into an unpacked package's folder last: without it the folder is not complete. */
const completeMarker = '.complete.json';

export interface EffectFileCacheOptions {
  files: AppFiles;
  /** The resource store's base folder. */
  folder?: FolderKind;
  download?: EffectDownloader;
  decodeSvga?: SvgaDecoder;
  limits?: ArchiveLimits;
}

let tempCounter = 0;
const tempSuffix = () => `${Date.now().toString(36)}-${(++tempCounter).toString(36)}`;

/**
 * Effect files under "Materials/" of the resource store's folder: downloaded once, kept across
 * starts, written under a temporary name and renamed into place only when complete.
 */
export class EffectFileCache {
  readonly files: AppFiles;
  readonly folder: FolderKind;
  private readonly download: EffectDownloader;
  private readonly decodeSvga: SvgaDecoder;
  private readonly limits: ArchiveLimits;
  private materials: Promise<string> | undefined;
  /** One download per target at a time, however many callers ask. */
  private readonly inFlight = new Map<string, Promise<unknown>>();

  constructor(options: EffectFileCacheOptions) {
    this.files = options.files;
    this.folder = options.folder ?? effectFilesFolder;
    this.download = options.download ?? downloadEffectFile;
    this.decodeSvga = options.decodeSvga ?? decodeSvgaBytes;
    this.limits = options.limits ?? defaultArchiveLimits;
  }

  /** The materials folder, relative to the base folder. Files written into it create it. */
  materialsDirectory(): Promise<string> {
    this.materials ??= Promise.resolve(materialsFolderName);
    return this.materials;
  }

  /** The decoded movie of an ".svga" or ".zip" resource; none for other formats or no file. */
  async loadSvgaResource(resource: EffectResource): Promise<SvgaMovie | undefined> {
    const dir = await this.materialsDirectory();
    const key = urlCacheKey(resource.url);
    if (resource.format === SuperAnimationFileFormat.svga) {
      const path = `${dir}/${key}.svga`;
      const bytes = await this.fileBytes(path, resource.url);
      return this.decode(bytes, resource, () => this.files.remove(this.folder, path));
    }
    if (resource.format === SuperAnimationFileFormat.zip) {
      const folder = `${dir}/${key}`;
      const entries = await this.unpacked(folder, resource.url);
      const found = entries.find((p) => !p.includes('__MACOSX') && p.endsWith('.svga'));
      if (!found) return undefined;
      const bytes = await this.files.readBytes(this.folder, `${folder}/${found}`);
      if (!bytes || bytes.length === 0) return undefined;
      return this.decode(bytes, resource, () => this.removeFolder(folder));
    }
    return undefined;
  }

  /**
   * The local path of a video effect: a ".mp4" resource is downloaded when missing; a package is
   * unpacked and its first file (subfolders included) that `test` accepts is taken.
   */
  async loadVapResource(resource: EffectResource, test: (path: string) => boolean = (p) => p.endsWith('.mp4')): Promise<string | undefined> {
    return this.videoFile(resource, (entries) => entries.find((p) => !p.includes('__MACOSX') && test(p)));
  }

  /**
   * The local video file of an effect resource: the ".mp4" file itself, or from a package the first
   * entry of its top folder whose path ends with "mp4"; none for other kinds.
   */
  async resolveEffectFile(resource: EffectResource): Promise<string | undefined> {
    return this.videoFile(resource, (entries) => entries.find((p) => !p.includes('/') && endsWithMp4(p)));
  }

  private async videoFile(resource: EffectResource, pick: (entries: string[]) => string | undefined): Promise<string | undefined> {
    const dir = await this.materialsDirectory();
    const key = urlCacheKey(resource.url);
    if (resource.format === SuperAnimationFileFormat.vap) {
      const path = `${dir}/${key}.mp4`;
      await this.once(path, async () => {
        if (!(await this.files.exists(this.folder, path))) await this.fetchInto(path, resource.url);
      });
      return path;
    }
    if (resource.format === SuperAnimationFileFormat.zip) {
      const folder = `${dir}/${key}`;
      const found = pick(await this.unpacked(folder, resource.url));
      return found === undefined ? undefined : `${folder}/${found}`;
    }
    return undefined;
  }

  private async decode(bytes: Uint8Array, resource: EffectResource, forget: () => Promise<void>): Promise<SvgaMovie> {
    try {
      return await this.decodeSvga(bytes);
    } catch (e) {
      // A file that does not decode is dropped, so the next use downloads it again.
      await forget().catch(() => undefined);
      throw new Error(`${urlWithoutQuery(resource.url)} 文件解码失败:${describeError(e)}`, { cause: e });
    }
  }

  /** The bytes of a cached file; a missing or empty one is downloaded first. */
  private async fileBytes(path: string, url: string): Promise<Uint8Array> {
    return this.once(path, async () => {
      const cached = await this.files.readBytes(this.folder, path);
      if (cached && cached.length > 0) return cached;
      return this.fetchInto(path, url);
    });
  }

  private async fetchInto(path: string, url: string): Promise<Uint8Array> {
    const bytes = await this.download(url);
    const part = `${path}.part-${tempSuffix()}`;
    try {
      await this.files.writeBytes(this.folder, part, bytes);
      await this.files.remove(this.folder, path);
      await this.files.rename(this.folder, part, path);
    } catch (e) {
      await this.files.remove(this.folder, part).catch(() => undefined);
      throw e;
    }
    return bytes;
  }

  /**
   * The entry paths of an unpacked package. A folder without its completion marker (an unpack
   * or a move that was cut short) is removed and unpacked again.
   */
  private async unpacked(folder: string, url: string): Promise<string[]> {
    return this.once(folder, async () => {
      const known = await this.readMarker(folder);
      if (known) return known;
      if (await this.files.exists(this.folder, folder)) await this.removeFolder(folder);
      const entries = await unpackArchive(await this.download(url), this.limits);
      const temp = `${materialsFolderName}/.unpack-${folder.slice(folder.lastIndexOf('/') + 1)}-${tempSuffix()}`;
      try {
        for (const e of entries) await this.files.writeBytes(this.folder, `${temp}/${e.path}`, e.bytes);
        if (entries.length === 0) await this.files.writeText(this.folder, `${temp}/${completeMarker}`, '[]');
        await this.files.rename(this.folder, temp, folder);
      } catch (e) {
        await this.removeFolder(temp).catch(() => undefined);
        throw e;
      }
      const paths = entries.map((e) => e.path);
      await this.files.writeText(this.folder, `${folder}/${completeMarker}`, JSON.stringify(paths));
      return paths;
    });
  }

  private async readMarker(folder: string): Promise<string[] | undefined> {
    const text = await this.files.readText(this.folder, `${folder}/${completeMarker}`);
    if (text === undefined) return undefined;
    try {
      const v: unknown = JSON.parse(text);
      return Array.isArray(v) && v.every((p) => typeof p === 'string') ? v : undefined;
    } catch {
      return undefined;
    }
  }

  private async removeFolder(path: string): Promise<void> {
    await this.files.removeFolder?.(this.folder, path);
  }

  private once<T>(key: string, work: () => Promise<T>): Promise<T> {
    const running = this.inFlight.get(key);
    if (running) return running as Promise<T>;
    const p = work().finally(() => this.inFlight.delete(key));
    this.inFlight.set(key, p);
    return p;
  }
}
