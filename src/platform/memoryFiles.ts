import { baseNameOf, type AppFiles, type FolderKind, type StoredFileRef } from './files';

/**
 * App folders held in memory, for tests and for pages that must not touch the device's storage.
 * A folder exists while a file lies under it.
 */
export class MemoryAppFiles implements AppFiles {
  readonly store = new Map<string, Uint8Array>();
  /** How often `persist` was asked. */
  persistCalls = 0;
  /** Every path read or removed, as "<kind>:<path>", for tests that check where access went. */
  readonly touched: string[] = [];

  private key(folder: FolderKind, path: string): string {
    return `${folder}:${path.replace(/^\/+/, '').replace(/\/+$/, '')}`;
  }

  async readText(folder: FolderKind, path: string): Promise<string | undefined> {
    this.touched.push(this.key(folder, path));
    const b = this.store.get(this.key(folder, path));
    return b === undefined ? undefined : new TextDecoder().decode(b);
  }

  async writeText(folder: FolderKind, path: string, text: string): Promise<void> {
    this.store.set(this.key(folder, path), new TextEncoder().encode(text));
  }

  async readBytes(folder: FolderKind, path: string): Promise<Uint8Array | undefined> {
    this.touched.push(this.key(folder, path));
    return this.store.get(this.key(folder, path));
  }

  async writeBlob(folder: FolderKind, path: string, blob: Blob): Promise<void> {
    const bytes = new Uint8Array(await blob.arrayBuffer());
    this.store.set(this.key(folder, path), bytes);
  }

  async readFile(folder: FolderKind, path: string): Promise<File | undefined> {
    const bytes = await this.readBytes(folder, path);
    return bytes === undefined ? undefined : new File([bytes as Uint8Array<ArrayBuffer>], baseNameOf(path));
  }

  async move(from: StoredFileRef, to: StoredFileRef): Promise<void> {
    const a = this.key(from.folder, from.path);
    const file = this.store.get(a);
    if (file === undefined) throw new Error('源文件不存在');
    this.store.delete(a);
    this.store.set(this.key(to.folder, to.path), file);
  }

  async persist(): Promise<boolean> {
    this.persistCalls += 1;
    return true;
  }

  async writeBytes(folder: FolderKind, path: string, bytes: Uint8Array): Promise<void> {
    this.store.set(this.key(folder, path), bytes.slice());
  }

  async remove(folder: FolderKind, path: string): Promise<void> {
    this.touched.push(this.key(folder, path));
    this.store.delete(this.key(folder, path));
  }

  async removeFolder(folder: FolderKind, path: string): Promise<void> {
    this.touched.push(this.key(folder, path));
    const prefix = `${this.key(folder, path)}/`;
    for (const k of [...this.store.keys()]) if (k.startsWith(prefix)) this.store.delete(k);
  }

  async rename(folder: FolderKind, from: string, to: string): Promise<void> {
    const a = this.key(folder, from);
    const b = this.key(folder, to);
    if (this.store.has(b) || [...this.store.keys()].some((k) => k.startsWith(`${b}/`))) throw new Error('目标已存在');
    const file = this.store.get(a);
    if (file !== undefined) {
      this.store.delete(a);
      this.store.set(b, file);
      return;
    }
    const moved = [...this.store.entries()].filter(([k]) => k.startsWith(`${a}/`));
    if (moved.length === 0) throw new Error('源不存在');
    for (const [k, v] of moved) {
      this.store.delete(k);
      this.store.set(b + k.slice(a.length), v);
    }
  }

  async list(folder: FolderKind, path: string): Promise<string[]> {
    const prefix = `${this.key(folder, path)}/`;
    const names = new Set<string>();
    for (const k of this.store.keys()) if (k.startsWith(prefix)) names.add(k.slice(prefix.length).split('/')[0]!);
    return [...names];
  }

  async exists(folder: FolderKind, path: string): Promise<boolean> {
    const k = this.key(folder, path);
    return this.store.has(k) || [...this.store.keys()].some((x) => x.startsWith(`${k}/`));
  }

  /** Every stored path of a folder kind, for assertions. */
  paths(folder: FolderKind = 'documents'): string[] {
    const out = [...this.store.keys()].filter((k) => k.startsWith(`${folder}:`)).map((k) => k.slice(folder.length + 1));
    out.sort(); // oxlint-disable-line unicorn/no-array-sort
    return out;
  }
}

