import type { AppFiles, FolderKind } from '#/platform/files';
import type { CloudIconSet } from '#/shell/icons/CloudIconSet';
import { downloadEffectFile, urlCacheKey, type EffectDownloader } from './EffectFileCache';
import { urlWithoutQuery } from './effectResource';

export const cloudAssetFolderName = 'CloudAssets';

export interface CloudAssetFilesOptions {
  icons: Pick<CloudIconSet, 'baseAddress'>;
  files: AppFiles;
  /** The folder the app's players read local files from (the effect file cache's). */
  folder: FolderKind;
  download?: EffectDownloader;
}

let tempCounter = 0;

/** The file name ending of an address: the text after its last "." (letters and digits only). */
function extensionOf(url: string): string {
  const path = urlWithoutQuery(url).split('#')[0]!;
  const dot = path.lastIndexOf('.');
  const ext = dot < 0 || dot < path.lastIndexOf('/') ? '' : path.slice(dot + 1);
  return /^[A-Za-z0-9]{1,10}$/.test(ext) ? ext : 'bin';
}

/**
 * Local copies of the content server's media files (sounds, videos) by asset path, downloaded
 * once per device. A download lands under a temporary name and is renamed into place only when
 * the whole body has arrived, so a failed or cut-off one never leaves a file that looks complete.
 */
export class CloudAssetFiles {
  private readonly download: EffectDownloader;
  private readonly inFlight = new Map<string, Promise<string>>();

  constructor(private readonly options: CloudAssetFilesOptions) {
    this.download = options.download ?? downloadEffectFile;
  }

  get folder(): FolderKind {
    return this.options.folder;
  }

  /** `assetFile`: the local path (in `folder`) of base address + name. */
  async assetFile(name: string): Promise<string> {
    const url = (await this.options.icons.baseAddress) + name;
    const path = `${cloudAssetFolderName}/${urlCacheKey(url)}.${extensionOf(url)}`;
    const running = this.inFlight.get(path);
    if (running) return running;
    const work = this.fetchOnce(path, url).finally(() => this.inFlight.delete(path));
    this.inFlight.set(path, work);
    return work;
  }

  /** The bytes of an asset's local copy, fetched first when there is none. */
  async assetBytes(name: string): Promise<Uint8Array> {
    const path = await this.assetFile(name);
    const bytes = await this.options.files.readBytes(this.folder, path);
    if (!bytes) throw new Error(`${name} 文件不存在`);
    return bytes;
  }

  private async fetchOnce(path: string, url: string): Promise<string> {
    const { files, folder } = this.options;
    if (await files.exists(folder, path)) return path;
    const bytes = await this.download(url);
    const part = `${path}.part-${Date.now().toString(36)}-${(++tempCounter).toString(36)}`;
    try {
      await files.writeBytes(folder, part, bytes);
      await files.rename(folder, part, path);
    } catch (e) {
      await files.remove(folder, part).catch(() => undefined);
      throw e;
    }
    return path;
  }
}
