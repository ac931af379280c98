export type FolderKind = 'documents' | 'caches' | 'temporary';

/**
 * Files in the app's own folders. Paths are relative to the folder and are never taken from
 * outside input without being reduced to safe segments first (see `safeSegment`).
 */
export interface AppFiles {
  readText(folder: FolderKind, path: string): Promise<string | undefined>;
  writeText(folder: FolderKind, path: string, text: string): Promise<void>;
  readBytes(folder: FolderKind, path: string): Promise<Uint8Array | undefined>;
  writeBytes(folder: FolderKind, path: string, bytes: Uint8Array): Promise<void>;
  remove(folder: FolderKind, path: string): Promise<void>;
  rename(folder: FolderKind, from: string, to: string): Promise<void>;
  list(folder: FolderKind, path: string): Promise<string[]>;
  exists(folder: FolderKind, path: string): Promise<boolean>;
  /** Removes a folder with everything in it; a missing folder is no error. */
  removeFolder(folder: FolderKind, path: string): Promise<void>;
  /** Writes a Blob's bytes as they stream, replacing the file; parent folders are created. */
  writeBlob(folder: FolderKind, path: string, blob: Blob): Promise<void>;
  /** The stored file, named by its base name, or undefined when there is none. */
  readFile(folder: FolderKind, path: string): Promise<File | undefined>;
  /** Moves a file, also between folder kinds; the target is replaced. */
  move(from: StoredFileRef, to: StoredFileRef): Promise<void>;
  /** Asks the browser to keep the app's files under storage pressure; true when it will. */
  persist(): Promise<boolean>;
}

/** A file in one of the app's folders. */
export interface StoredFileRef {
  readonly folder: FolderKind;
  readonly path: string;
}

/** The last segment of a path. */
export function baseNameOf(path: string): string {
  const parts = path.split('/').filter((p) => p !== '');
  return parts[parts.length - 1] ?? '';
}

/** Reduces a name from outside data to one file-name segment without separators or dot-dot. */
export function safeSegment(name: string): string {
  const s = name.replace(/[\\/:*?"<>|\u0000-\u001f]/g, '_').replace(/^\.+/, '_');
  return s.length === 0 ? '_' : s.slice(0, 120);
}
