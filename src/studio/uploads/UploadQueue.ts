import { report } from '#/core/errors';
import { ValueNotifier } from '#/core/ValueNotifier';
import type { ApiCaller } from '#/models/ApiCaller';
import type { CollectionEpisode } from '#/models/collectionEpisode';
import { baseNameOf, safeSegment, type AppFiles, type StoredFileRef } from '#/platform/files';
import { UploadCancelToken } from '#/services/upload/UploadCancelToken';
import type { UploadService } from '#/services/upload/UploadService';
import { OSSRequestPayloadType } from '#/services/upload/uploadRecords';
import { disposeUploadJob, markUploadJobFailed, setUploadJobProgress, UploadJob, uploadJobTexts, uploadJobToJson } from './UploadJob';

/** The documents folder that holds every collection's pending uploads. */
export const uploadingFolder = 'DramaCollectionUploading';
export const jobFileName = 'uploading.json';

/** A picked file: in memory (a File or Blob) or already in one of the app's folders. */
export type EpisodeFileSource = Blob | StoredFileRef;

export interface UploadQueueDeps {
  files: AppFiles;
  upload: Pick<UploadService, 'uploadFile'>;
  api: ApiCaller;
  now?: () => number;
}

/** Run when both halves of a job are stored; the management page registers the episode. */
export type JobFinished = (job: UploadJob, queue: UploadQueue) => unknown;

const collectionIdPattern = /^[A-Za-z0-9_-]+$/;
const localIdPattern = /^\d+$/;

// Each app-files instance asks for persistent storage once, with its first stored job.
const persistenceAsked = new WeakSet<AppFiles>();

class HalfFailed extends Error {}

function isStoredRef(source: EpisodeFileSource): source is StoredFileRef {
  return !(source instanceof Blob);
}

function sourceName(source: EpisodeFileSource): string {
  if (isStoredRef(source)) return baseNameOf(source.path);
  return source instanceof File ? source.name : '';
}

/** The suffix the upload endpoint is asked for, reduced to what a file suffix can be. */
function suffixOf(name: string): string {
  const dot = name.lastIndexOf('.');
  const suffix = dot < 0 ? '' : name.slice(dot + 1);
  return /^[A-Za-z0-9]{1,10}$/.test(suffix) ? suffix.toLowerCase() : '';
}

/**
 * The pending episode uploads of one collection, kept on the device in
 * "DramaCollectionUploading/<collection id>/<local id>/" (the job file, the cover copy and the
 * video copy), plus the collection's videos under review. It lives as long as the collection's
 * video management page.
 */
export class UploadQueue {
  /** The collection's upload folder, relative to the documents folder. */
  readonly rootFolder: Promise<string>;
  readonly folderCache = new Map<string, string>();
  /** Videos under review plus pending jobs. */
  readonly jobCount = new ValueNotifier(0);
  pendingJobs: UploadJob[] = [];
  finishedEpisodes: CollectionEpisode[] = [];
  /** The restore in progress; the next one waits for it. */
  restoring: Promise<void> = Promise.resolve();
  /** Set when the owning page has gone: a job restored after that is released, not started. */
  disposed = false;
  private readonly root: string;
  private lastLocalId = 0;

  constructor(
    readonly collectionId: string,
    readonly onJobFinished: JobFinished,
    readonly deps: UploadQueueDeps,
  ) {
    if (!collectionIdPattern.test(collectionId)) throw new Error('合集编号无效');
    this.root = `${uploadingFolder}/${collectionId}`;
    // Folders come into being with their first file; the path is known at once.
    this.rootFolder = Promise.resolve(this.root);
  }

  /** A folder under the root, by one name segment; nothing else is ever resolved. */
  async uploadDirectory(name: string, _create = true): Promise<string> {
    const cached = this.folderCache.get(name);
    if (cached !== undefined) return cached;
    if (name === '' || name === '.' || name === '..' || name.includes('/') || name.includes('\\')) throw new Error('文件路径无效');
    const folder = `${await this.rootFolder}/${name}`;
    this.folderCache.set(name, folder);
    return folder;
  }

  /** The job folder of a local id, which must be digits. */
  private jobFolder(localId: string): Promise<string> {
    if (!localIdPattern.test(localId)) return Promise.reject(new Error('文件路径无效'));
    return this.uploadDirectory(localId, false);
  }

  /** A file of a job folder, by its base name; undefined for a name that is not one plain segment. */
  private async jobFilePath(localId: string, name: string): Promise<string | undefined> {
    if (name === '' || name === '.' || name === '..' || name.includes('/') || name.includes('\\')) return undefined;
    return `${await this.jobFolder(localId)}/${name}`;
  }

  /**
   * Adds and starts a job. The video and the cover are moved or copied into the job folder first,
   * so the job does not depend on the picked file surviving. Fails when they cannot be stored.
   */
  async enqueueEpisodeUpload(video: EpisodeFileSource, videoDuration: number, cover: EpisodeFileSource, summary: string): Promise<UploadJob> {
    const now = (this.deps.now ?? Date.now)();
    const localId = String(Math.max(now, this.lastLocalId + 1));
    this.lastLocalId = Number(localId);
    const folder = await this.jobFolder(localId);
    try {
      const coverFilename = await this.copyCoverIntoJob(cover, localId);
      const videoName = `video${suffixOf(sourceName(video)) ? `.${suffixOf(sourceName(video))}` : ''}`;
      const videoPath = `${folder}/${videoName}`;
      if (isStoredRef(video)) await this.deps.files.move(video, { folder: 'documents', path: videoPath });
      else await this.deps.files.writeBlob('documents', videoPath, video);
      const job = new UploadJob({
        localId,
        collectionId: this.collectionId,
        originalVideoFilePath: videoPath,
        videoDuration,
        coverFilename,
        summary,
        videoUploadEndpoint: null,
        coverUploadEndpoint: null,
        videoUrl: null,
        coverUrl: null,
      });
      void this.saveUploadJob(job).catch(report);
      this.appendUploadJob(job);
      void this.startUploadJob(job).catch(report);
      return job;
    } catch (e) {
      await this.deps.files.removeFolder('documents', folder).catch(report);
      throw e;
    }
  }

  appendUploadJob(job: UploadJob): void {
    this.pendingJobs = [...this.pendingJobs, job];
    this.publishCount();
  }

  updateUploadLists(pending?: UploadJob[], finished?: CollectionEpisode[]): void {
    if (pending !== undefined) this.pendingJobs = pending;
    if (finished !== undefined) this.finishedEpisodes = finished;
    this.publishCount();
  }

  dropUploadJobFromList(job: UploadJob): void {
    this.pendingJobs = this.pendingJobs.filter((j) => j !== job);
    this.publishCount();
  }

  private publishCount(): void {
    this.jobCount.setIfAlive(this.finishedEpisodes.length + this.pendingJobs.length);
  }

  /** Starts or retries a job; a running job is left alone. Both halves run side by side. */
  async startUploadJob(job: UploadJob): Promise<void> {
    if (this.disposed) disposeUploadJob(job);
    if (job.running || job.removed || job.disposed) return;
    job.running = true;
    job.error.setIfAlive(null);
    let firstFailure: string | undefined;
    const half = (run: Promise<void>) =>
      run.catch((e: unknown) => {
        firstFailure ??= e instanceof HalfFailed ? e.message : job.videoUrl === null ? uploadJobTexts.videoFailed : uploadJobTexts.coverFailed;
      });
    await Promise.all([half(this.uploadJobVideo(job)), half(this.uploadJobCover(job))]);
    if (job.removed) {
      // Cancelled by its removal: nothing to show, and a failed delete leaves it retryable.
      job.running = false;
      return;
    }
    if (firstFailure !== undefined) {
      markUploadJobFailed(job, firstFailure);
      return;
    }
    // Stays running until the registration removes the job or marks it failed.
    void Promise.resolve()
      .then(() => this.onJobFinished(job, this))
      .catch(report);
  }

  private async uploadJobVideo(job: UploadJob): Promise<void> {
    if (job.videoUrl !== null) {
      setUploadJobProgress(job, 1);
      return;
    }
    const file = await this.readJobVideo(job);
    if (file === undefined) throw new HalfFailed(uploadJobTexts.videoMissing);
    const stored = await this.runHalf(job, 'video', file);
    if (stored === '') throw new HalfFailed(uploadJobTexts.videoFailed);
    job.videoUrl = stored;
    setUploadJobProgress(job, 1);
    void this.saveUploadJob(job).catch(report);
  }

  private async uploadJobCover(job: UploadJob): Promise<void> {
    if (job.coverUrl !== null) {
      setUploadJobProgress(job, undefined, 1);
      return;
    }
    const file = await this.uploadJobCoverFile(job).catch(() => undefined);
    if (file === undefined) throw new HalfFailed(uploadJobTexts.coverFailed);
    const stored = await this.runHalf(job, 'cover', file);
    if (stored === '') throw new HalfFailed(uploadJobTexts.coverFailed);
    job.coverUrl = stored;
    setUploadJobProgress(job, undefined, 1);
    void this.saveUploadJob(job).catch(report);
  }

  /** One transfer with its own cancel token, to the half's stored endpoint when it has one. */
  private async runHalf(job: UploadJob, half: 'video' | 'cover', file: File): Promise<string> {
    const video = half === 'video';
    const texts = video ? [uploadJobTexts.videoCancelled, uploadJobTexts.videoFailed] : [uploadJobTexts.coverCancelled, uploadJobTexts.coverFailed];
    // Removed or released while the file was being read: nothing goes up.
    if (job.disposed) throw new HalfFailed(texts[0]);
    const token = new UploadCancelToken();
    if (video) job.videoToken = token;
    else job.coverToken = token;
    try {
      const result = await this.deps.upload.uploadFile(file, video ? 'clipsVideo' : 'videoSnapshot', video ? OSSRequestPayloadType.video : OSSRequestPayloadType.image, {
        presetEndpoint: (video ? job.videoUploadEndpoint : job.coverUploadEndpoint) ?? undefined,
        cancelToken: token,
        onProgress: (f) => (video ? setUploadJobProgress(job, f) : setUploadJobProgress(job, undefined, f)),
        // Stored before the transfer starts, so a reload mid-transfer goes on to the same object.
        onEndpoint: async (endpoint) => {
          if (video) job.videoUploadEndpoint = endpoint;
          else job.coverUploadEndpoint = endpoint;
          await this.saveUploadJob(job).catch(report);
        },
      });
      return video ? result.name : result.url;
    } catch (e) {
      throw new HalfFailed(e instanceof UploadCancelToken || token.isCancelled ? texts[0] : texts[1]);
    } finally {
      if (video && job.videoToken === token) job.videoToken = undefined;
      if (!video && job.coverToken === token) job.coverToken = undefined;
    }
  }

  /** The job's video copy; none when its stored path is not a file of the job's own folder. */
  private async readJobVideo(job: UploadJob): Promise<File | undefined> {
    try {
      const folder = await this.jobFolder(job.localId);
      const path = job.originalVideoFilePath;
      if (!path.startsWith(`${folder}/`)) return undefined;
      const inside = await this.jobFilePath(job.localId, path.slice(folder.length + 1));
      return inside === undefined ? undefined : await this.deps.files.readFile('documents', inside);
    } catch {
      return undefined;
    }
  }

  /**
   * Takes the job out, cancels its transfers and deletes its folder. Pending saves are dropped and
   * one in flight is waited for, so nothing recreates the folder. When the delete fails the job
   * stays listed and the failure is thrown.
   */
  async removeUploadJob(job: UploadJob): Promise<void> {
    job.removed = true;
    for (const token of [job.videoToken, job.coverToken]) token?.cancel();
    await job.saving.catch(() => undefined);
    try {
      const folder = await this.jobFolder(job.localId);
      await this.deps.files.removeFolder('documents', folder);
    } catch (e) {
      job.removed = false;
      throw e;
    }
    this.folderCache.delete(job.localId);
    this.dropUploadJobFromList(job);
    disposeUploadJob(job);
  }

  /** Writes the job file; the saves of one job run one after another, and none after removal. */
  saveUploadJob(job: UploadJob): Promise<void> {
    const write = async () => {
      if (job.removed) return;
      const folder = await this.jobFolder(job.localId);
      const text = JSON.stringify(uploadJobToJson(job));
      if (!persistenceAsked.has(this.deps.files)) {
        persistenceAsked.add(this.deps.files);
        void this.deps.files.persist().catch(() => false);
      }
      await this.deps.files.writeText('documents', `${folder}/${jobFileName}`, text);
    };
    const next = job.saving.then(write, write);
    job.saving = next.catch(() => undefined);
    return next;
  }

  /** Copies the cover into the job folder under its base name and gives that name. */
  async copyCoverIntoJob(cover: EpisodeFileSource, localId: string): Promise<string> {
    let name = safeSegment(sourceName(cover) || 'cover.jpg');
    if (name === jobFileName || /^video(\.|$)/.test(name)) name = `cover-${name}`;
    const path = await this.jobFilePath(localId, name);
    if (path === undefined) throw new Error('文件路径无效');
    const blob = isStoredRef(cover) ? await this.deps.files.readFile(cover.folder, cover.path) : cover;
    if (blob === undefined) throw new Error('无法读取封面');
    await this.deps.files.writeBlob('documents', path, blob);
    return name;
  }

  /** The job's cover copy. */
  async uploadJobCoverFile(job: UploadJob): Promise<File | undefined> {
    const path = await this.jobFilePath(job.localId, baseNameOf(job.coverFilename));
    return path === undefined ? undefined : this.deps.files.readFile('documents', path);
  }

  /** Ends the queue with its page: every pending job is released (its files stay). */
  dispose(): void {
    this.disposed = true;
    for (const job of this.pendingJobs) disposeUploadJob(job);
    this.jobCount.dispose();
  }
}

/** A queue for one collection; a collection id that is not one plain name segment is refused. */
export function createUploadQueue(collectionId: string, onJobFinished: JobFinished, deps: UploadQueueDeps): UploadQueue {
  return new UploadQueue(collectionId, onJobFinished, deps);
}
