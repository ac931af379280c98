/*
 * Keeps the app's files through the Capacitor plugin. `locate` turns a folder kind and path into
 * the plugin's directory and relative path for the file operations. Text travels as UTF-8, while
 * bytes are converted to and from base64. Reads, look-ups and deletions absorb plugin errors and
 * answer undefined, an empty list or false where a result is due; writes and renames pass errors
 * to the caller.
 */
import { Directory, Encoding, Filesystem } from '@capacitor/filesystem';
import { baseNameOf, type AppFiles, type FolderKind, type StoredFileRef } from './files';

// The web has no temporary directory: it is a folder of the cache directory.
function locate(folder: FolderKind, path: string): { directory: Directory; path: string } {
  // Leading slashes are dropped, so "/a/b.txt" and "a/b.txt" name the same file. As 'temporary'
  // either becomes "tmp/a/b.txt", which is also reachable as that path under 'caches'.
  const clean = path.replace(/^\/+/, '');
  switch (folder) {
    case 'documents':
      return { directory: Directory.Data, path: clean };
    case 'caches':
      return { directory: Directory.Cache, path: clean };
    case 'temporary':
      return { directory: Directory.Cache, path: `tmp/${clean}` };
  }
}

function toBase64(bytes: Uint8Array): string {
  let s = '';
  // Each byte becomes a call argument, and engines limit how many a call may take, hence rounds of
  // 32,768. For 70,000 bytes the rounds are 32,768, 32,768 and 4,464.
  for (let i = 0; i < bytes.length; i += 0x8000) s += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(s);
}

function fromBase64(b64: string): Uint8Array {
  const s = atob(b64);
  const out = new Uint8Array(s.length);
  for (let i = 0; i < s.length; i++) out[i] = s.charCodeAt(i);
  return out;
}

/**
 * Capacitor Filesystem: app folders on Android (the web build uses `OpfsAppFiles`). The plugin's
 * bridge carries bytes as base64 text, so Blobs cross it in slices that are appended to the file.
 */
export class CapacitorAppFiles implements AppFiles {
  async readText(folder: FolderKind, path: string): Promise<string | undefined> {
    try {
      const r = await Filesystem.readFile({ ...locate(folder, path), encoding: Encoding.UTF8 });
      return typeof r.data === 'string' ? r.data : await r.data.text();
    } catch {
      return undefined;
    }
  }

  async writeText(folder: FolderKind, path: string, text: string): Promise<void> {
    await Filesystem.writeFile({ ...locate(folder, path), data: text, encoding: Encoding.UTF8, recursive: true });
  }

  async readBytes(folder: FolderKind, path: string): Promise<Uint8Array | undefined> {
    try {
      // Without an encoding the plugin answers base64 instead of text.
      const r = await Filesystem.readFile(locate(folder, path));
      return typeof r.data === 'string' ? fromBase64(r.data) : new Uint8Array(await r.data.arrayBuffer());
    } catch {
      return undefined;
    }
  }

  async writeBytes(folder: FolderKind, path: string, bytes: Uint8Array): Promise<void> {
    await Filesystem.writeFile({ ...locate(folder, path), data: toBase64(bytes), recursive: true });
  }

  async remove(folder: FolderKind, path: string): Promise<void> {
    try {
      await Filesystem.deleteFile(locate(folder, path));
    } catch {
      // Already gone.
    }
  }

  async removeFolder(folder: FolderKind, path: string): Promise<void> {
    try {
      await Filesystem.rmdir({ ...locate(folder, path), recursive: true });
    } catch {
      // Already gone.
    }
  }

  async rename(folder: FolderKind, from: string, to: string): Promise<void> {
    const a = locate(folder, from);
    const b = locate(folder, to);
    await Filesystem.rename({ from: a.path, to: b.path, directory: a.directory, toDirectory: b.directory });
  }

  async list(folder: FolderKind, path: string): Promise<string[]> {
    try {
      const r = await Filesystem.readdir(locate(folder, path));
      return r.files.map((f) => f.name);
    } catch {
      return [];
    }
  }

  async exists(folder: FolderKind, path: string): Promise<boolean> {
    try {
      await Filesystem.stat(locate(folder, path));
      return true;
    } catch {
      return false;
    }
  }

  async writeBlob(folder: FolderKind, path: string, blob: Blob): Promise<void> {
    const target = locate(folder, path);
    const slice = 4 * 1024 * 1024;
    // The first slice replaces any earlier content and is written even for an empty blob, so the
    // file exists afterwards. A 10 MiB blob goes as 4, 4 and 2 MiB, each awaited because the order
    // of the appends is the order in the file.
    await Filesystem.writeFile({ ...target, data: toBase64(new Uint8Array(await blob.slice(0, slice).arrayBuffer())), recursive: true });
    for (let at = slice; at < blob.size; at += slice) {
      await Filesystem.appendFile({ ...target, data: toBase64(new Uint8Array(await blob.slice(at, at + slice).arrayBuffer())) });
    }
  }

  async readFile(folder: FolderKind, path: string): Promise<File | undefined> {
    // The whole file is held in memory here, unlike in `writeBlob`.
    const bytes = await this.readBytes(folder, path);
    return bytes === undefined ? undefined : new File([bytes as Uint8Array<ArrayBuffer>], baseNameOf(path));
  }

  /**
   * Unlike `rename`, source and target may lie in different folder kinds.
   */
  async move(from: StoredFileRef, to: StoredFileRef): Promise<void> {
    const a = locate(from.folder, from.path);
    const b = locate(to.folder, to.path);
    await Filesystem.rename({ from: a.path, to: b.path, directory: a.directory, toDirectory: b.directory });
  }

  async persist(): Promise<boolean> {
    // App folders on the device are never evicted.
    return true;
  }
}
