import { ValueNotifier } from '#/core/ValueNotifier';
import { toJsonMap, type JsonMap } from '#/models/json';
import { FieldError, reqInt, reqText } from '#/models/readers';
import { cancelUpload, type UploadCancelToken } from '#/services/upload/UploadCancelToken';
import { parseUploadEndpoint, uploadEndpointToJson, type UploadEndpoint } from '#/services/upload/uploadRecords';

/** What a job holds on the device; every field is one key of its "uploading.json". */
export interface UploadJobFields {
  /** Creation time in milliseconds, in decimal; also the job folder's name. */
  localId: string;
  collectionId: string;
  /** The job's own copy of the picked video, in the job folder. */
  originalVideoFilePath: string;
  /** Seconds. */
  videoDuration: number;
  /** The cover copy's name in the job folder. */
  coverFilename: string;
  summary: string;
  videoUploadEndpoint: UploadEndpoint | null;
  coverUploadEndpoint: UploadEndpoint | null;
  /** The stored video's name, once the video is stored. */
  videoUrl: string | null;
  /** The stored cover's address, once the cover is stored. */
  coverUrl: string | null;
  /**
   * How far the registration got: "sending" is stored before the call goes out, so after a
   * reload its answer is unknown and the server is asked first; "done" once it answered.
   * Absent in files of jobs that never reached it.
   */
  registration?: UploadRegistration;
}

export type UploadRegistration = 'sending' | 'done';

/** The texts a failed job shows. */
export const uploadJobTexts = {
  videoMissing: '无法获取视频，请删除后重新上传',
  videoCancelled: '已取消视频上传',
  videoFailed: '视频上传失败',
  coverCancelled: '已取消封面上传',
  coverFailed: '封面上传失败',
} as const;

/**
 * One episode on its way into a collection: a video and a cover uploaded side by side, then
 * registered with the server. Its states: waiting (not running, no error), uploading and
 * finishing (running), failed (not running, an error text), removed (folder deleted).
 */
// The stored fields are declared once, by `UploadJobFields`, and copied in by the constructor.
// oxlint-disable-next-line typescript/no-unsafe-declaration-merging
export interface UploadJob extends UploadJobFields {}
// oxlint-disable-next-line typescript/no-unsafe-declaration-merging
export class UploadJob {
  videoFraction = 0;
  coverFraction = 0;
  /** Video × 0.95 + cover × 0.05. */
  readonly progress = new ValueNotifier(0);
  readonly error = new ValueNotifier<string | null>(null);
  running = false;
  disposed = false;
  /** Set by the queue's remove: no save may run or recreate the folder afterwards. */
  removed = false;
  videoToken: UploadCancelToken | undefined;
  coverToken: UploadCancelToken | undefined;
  /** The job's saves, one after another. */
  saving: Promise<void> = Promise.resolve();

  constructor(fields: UploadJobFields) {
    Object.assign(this, fields);
  }
}

/** Stores whichever fraction is given and republishes the progress; nothing once disposed. */
export function setUploadJobProgress(job: UploadJob, video?: number, cover?: number): void {
  if (video !== undefined) job.videoFraction = video;
  if (cover !== undefined) job.coverFraction = cover;
  job.progress.setIfAlive(job.videoFraction * 0.95 + job.coverFraction * 0.05);
}

/** Ends the run with an error text; a disposed job publishes nothing. */
export function markUploadJobFailed(job: UploadJob, text: string): void {
  job.running = false;
  job.error.setIfAlive(text);
}

/** Once per job: cancels its running transfers and releases its notifiers. Its folder stays. */
export function disposeUploadJob(job: UploadJob): void {
  if (job.disposed) return;
  job.disposed = true;
  for (const token of [job.videoToken, job.coverToken]) if (token !== undefined && !token.isCancelled) cancelUpload(token);
  job.progress.dispose();
  job.error.dispose();
}

/** The ten keys of "uploading.json", and "registration" once the job got that far. */
export function uploadJobToJson(job: UploadJobFields): JsonMap {
  return {
    ...(job.registration === undefined ? {} : { registration: job.registration }),
    localId: job.localId,
    collectionId: job.collectionId,
    originalVideoFilePath: job.originalVideoFilePath,
    videoDuration: job.videoDuration,
    coverFilename: job.coverFilename,
    summary: job.summary,
    videoUploadEndpoint: job.videoUploadEndpoint === null ? null : uploadEndpointToJson(job.videoUploadEndpoint),
    coverUploadEndpoint: job.coverUploadEndpoint === null ? null : uploadEndpointToJson(job.coverUploadEndpoint),
    videoUrl: job.videoUrl,
    coverUrl: job.coverUrl,
  };
}

function optionalEndpoint(m: JsonMap, key: string): UploadEndpoint | null {
  const v = m[key];
  if (v === undefined || v === null) return null;
  if (typeof v !== 'object' || Array.isArray(v)) throw new FieldError(`"${key}" is not a map`);
  return parseUploadEndpoint(toJsonMap(v));
}

function optionalText(m: JsonMap, key: string): string | null {
  const v = m[key];
  if (v === undefined || v === null) return null;
  if (typeof v !== 'string') throw new FieldError(`"${key}" is not a text`);
  return v;
}

function optionalRegistration(m: JsonMap): UploadRegistration | undefined {
  const v = optionalText(m, 'registration');
  if (v === null) return undefined;
  // A state this version does not know is treated as the unknown one: the server is asked.
  return v === 'done' ? 'done' : 'sending';
}

/** A job read back from its file; a missing or mistyped key throws a `FieldError`. */
export function parseUploadJob(value: unknown): UploadJob {
  const m = toJsonMap(value);
  const registration = optionalRegistration(m);
  return new UploadJob({
    ...(registration === undefined ? {} : { registration }),
    localId: reqText(m, 'localId'),
    collectionId: reqText(m, 'collectionId'),
    originalVideoFilePath: reqText(m, 'originalVideoFilePath'),
    videoDuration: reqInt(m, 'videoDuration'),
    coverFilename: reqText(m, 'coverFilename'),
    summary: reqText(m, 'summary'),
    videoUploadEndpoint: optionalEndpoint(m, 'videoUploadEndpoint'),
    coverUploadEndpoint: optionalEndpoint(m, 'coverUploadEndpoint'),
    videoUrl: optionalText(m, 'videoUrl'),
    coverUrl: optionalText(m, 'coverUrl'),
  });
}
