/*
 * Builds a real `UploadQueue` over in-memory files, a scripted API and an upload service that
 * finishes nothing by itself. A test starts work on the queue, finds the open transfer by its
 * module, and resolves or rejects it. It then awaits `settle` so the queue's own continuations run
 * before anything is asserted.
 */
import { MemoryAppFiles } from '#/platform/memoryFiles';
import type { UploadOptions } from '#/services/upload/UploadService';
import { OSSRequestVendor, type UploadEndpoint, type UploadedFile, type UploadModule } from '#/services/upload/uploadRecords';
import { FakeApi } from '../../../tests/fakeApi';
import { UploadQueue, type JobFinished } from './UploadQueue';

export interface FakeTransfer {
  file: File;
  module: UploadModule;
  options: UploadOptions;
  resolve: (r: UploadedFile) => void;
  reject: (e: unknown) => void;
  cancelled: boolean;
}

/** An upload service whose transfers end when the test says; a cancel rejects with the token. */
export class FakeUploads {
  /**
   * Kept in start order. Finished and cancelled transfers stay in the list, so an index a test
   * took earlier remains valid.
   */
  readonly transfers: FakeTransfer[] = [];

  uploadFile = (file: File, module: UploadModule, _type: unknown, options: UploadOptions = {}): Promise<UploadedFile> =>
    new Promise((resolve, reject) => {
      const t: FakeTransfer = { file, module, options, resolve, reject, cancelled: false };
      this.transfers.push(t);
      // The flag is set apart from the rejection: a transfer that has already ended ignores
      // `reject`, yet still shows that a cancel reached it.
      options.cancelToken?.signal.addEventListener('abort', () => {
        t.cancelled = true;
        reject(options.cancelToken);
      });
    });

  of(module: UploadModule): FakeTransfer[] {
    return this.transfers.filter((t) => t.module === module);
  }
}

export const endpointFor = (fileName: string): UploadEndpoint => ({
  ossEndPoint: 'oss.localhost',
  bucketName: 'b',
  uploadDir: 'clipsVideo/1/',
  fileName,
  appName: 'zarpo',
  provider: OSSRequestVendor.tencent,
});

/** Lets started work run: a few macrotask turns. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0));
}

export function queueFixture(options: { collectionId?: string; onJobFinished?: JobFinished; reply?: ConstructorParameters<typeof FakeApi>[0] } = {}) {
  const files = new MemoryAppFiles();
  const uploads = new FakeUploads();
  // By default empty lists: the review list is a plain list, the published one pages.
  const api = new FakeApi(options.reply ?? ((c) => ({ code: 0, data: c.path === '/clips/theater/user/video/list' ? { start: 0, next: -1, list: [] } : [] })));
  // Each reading is one millisecond after the last (…000, then …001), so no two readings are
  // equal.
  let clock = 1_700_000_000_000;
  const queue = new UploadQueue(options.collectionId ?? 'c1', options.onJobFinished ?? (() => {}), { files, upload: uploads, api, now: () => clock++ });
  return { files, uploads, api, queue };
}
