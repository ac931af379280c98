import type { AppFiles, FolderKind, StoredFileRef } from './files';

// What Chromium's origin private file system offers beyond the DOM library's types.
interface DirectoryWithEntries extends FileSystemDirectoryHandle {
  keys(): AsyncIterableIterator<string>;
}
interface MovableFile extends FileSystemFileHandle {
  move?(parent: FileSystemDirectoryHandle, name: string): Promise<void>;
}

const folderNames: Record<FolderKind, string> = { documents: 'documents', caches: 'caches', temporary: 'tmp' };

/** Path segments; "." and ".." are refused so no path leaves its folder. */
function segmentsOf(path: string): string[] {
  const parts = path.split('/').filter((p) => p !== '');
  if (parts.some((p) => p === '.' || p === '..')) throw new Error('文件路径无效');
  return parts;
}

function isNotFound(e: unknown): boolean {
  return e instanceof DOMException && (e.name === 'NotFoundError' || e.name === 'TypeMismatchError');
}

/**
 * The app's folders in the browser's origin private file system: files are written from Blobs as
 * they stream and read back as Files, so a video never passes through memory as text.
 */
export class OpfsAppFiles implements AppFiles {
  private root: Promise<FileSystemDirectoryHandle> | undefined;

  private async directory(folder: FolderKind, parts: readonly string[], create: boolean): Promise<FileSystemDirectoryHandle> {
    this.root ??= navigator.storage.getDirectory();
    let dir = await (await this.root).getDirectoryHandle(folderNames[folder], { create: true });
    for (const p of parts) dir = await dir.getDirectoryHandle(p, { create });
    return dir;
  }

  /** The parent folder and the file name of a path. */
  private async parentOf(folder: FolderKind, path: string, create: boolean): Promise<[FileSystemDirectoryHandle, string]> {
    const parts = segmentsOf(path);
    const name = parts.pop();
    if (name === undefined) throw new Error('文件路径无效');
    return [await this.directory(folder, parts, create), name];
  }

  private async fileHandle(folder: FolderKind, path: string): Promise<FileSystemFileHandle | undefined> {
    try {
      const [dir, name] = await this.parentOf(folder, path, false);
      return await dir.getFileHandle(name);
    } catch (e) {
      if (isNotFound(e)) return undefined;
      throw e;
    }
  }

  async readFile(folder: FolderKind, path: string): Promise<File | undefined> {
    const handle = await this.fileHandle(folder, path);
    return handle === undefined ? undefined : handle.getFile();
  }

  async writeBlob(folder: FolderKind, path: string, blob: Blob): Promise<void> {
    const [dir, name] = await this.parentOf(folder, path, true);
    const handle = await dir.getFileHandle(name, { create: true });
    // The writable goes to a swap file that replaces the old one only when the stream closes.
    const writable = await handle.createWritable();
    await blob.stream().pipeTo(writable);
  }

  async readText(folder: FolderKind, path: string): Promise<string | undefined> {
    return (await this.readFile(folder, path))?.text();
  }

  async writeText(folder: FolderKind, path: string, text: string): Promise<void> {
    await this.writeBlob(folder, path, new Blob([text]));
  }

  async readBytes(folder: FolderKind, path: string): Promise<Uint8Array | undefined> {
    const file = await this.readFile(folder, path);
    return file === undefined ? undefined : new Uint8Array(await file.arrayBuffer());
  }

  async writeBytes(folder: FolderKind, path: string, bytes: Uint8Array): Promise<void> {
    await this.writeBlob(folder, path, new Blob([bytes as Uint8Array<ArrayBuffer>]));
  }

  async remove(folder: FolderKind, path: string): Promise<void> {
    try {
      const [dir, name] = await this.parentOf(folder, path, false);
      await dir.removeEntry(name);
    } catch (e) {
      if (!isNotFound(e)) throw e;
    }
  }

  async removeFolder(folder: FolderKind, path: string): Promise<void> {
    try {
      const [dir, name] = await this.parentOf(folder, path, false);
      await dir.removeEntry(name, { recursive: true });
    } catch (e) {
      if (!isNotFound(e)) throw e;
    }
  }

  async move(from: StoredFileRef, to: StoredFileRef): Promise<void> {
    const source = (await this.fileHandle(from.folder, from.path)) as MovableFile | undefined;
    if (source === undefined) throw new Error('源文件不存在');
    const [dir, name] = await this.parentOf(to.folder, to.path, true);
    if (typeof source.move === 'function') {
      await this.remove(to.folder, to.path);
      await source.move(dir, name);
      return;
    }
    await this.writeBlob(to.folder, to.path, await source.getFile());
    await this.remove(from.folder, from.path);
  }

  async rename(folder: FolderKind, from: string, to: string): Promise<void> {
    if (await this.exists(folder, to)) throw new Error('目标已存在');
    const source = await this.fileHandle(folder, from);
    if (source !== undefined) {
      await this.move({ folder, path: from }, { folder, path: to });
      return;
    }
    // A folder: its files one by one, then the emptied folder.
    const names = await this.list(folder, from);
    if (names.length === 0 && !(await this.exists(folder, from))) throw new Error('源不存在');
    for (const n of names) await this.rename(folder, `${from}/${n}`, `${to}/${n}`);
    await this.removeFolder(folder, from);
  }

  async list(folder: FolderKind, path: string): Promise<string[]> {
    try {
      const dir = (await this.directory(folder, segmentsOf(path), false)) as DirectoryWithEntries;
      const names: string[] = [];
      for await (const name of dir.keys()) names.push(name);
      return names;
    } catch (e) {
      if (isNotFound(e)) return [];
      throw e;
    }
  }

  async exists(folder: FolderKind, path: string): Promise<boolean> {
    const parts = segmentsOf(path);
    if (parts.length === 0) return true;
    try {
      const [dir, name] = await this.parentOf(folder, path, false);
      try {
        await dir.getFileHandle(name);
        return true;
      } catch (e) {
        if (!isNotFound(e)) throw e;
        await dir.getDirectoryHandle(name);
        return true;
      }
    } catch (e) {
      if (isNotFound(e)) return false;
      throw e;
    }
  }

  async persist(): Promise<boolean> {
    try {
      return (await navigator.storage.persisted()) || (await navigator.storage.persist());
    } catch {
      return false;
    }
  }
}
