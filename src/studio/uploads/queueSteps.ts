import { report } from '#/core/errors';
import { RequesterDomain } from '#/models/ApiCaller';
import { messageOf } from '#/models/ApiError';
import { parseCollectionEpisode, type CollectionEpisode } from '#/models/collectionEpisode';
import { toJsonMap } from '#/models/json';
import { parseJsonList } from '#/shell/lists/parseJsonList';
import { markUploadJobFailed, parseUploadJob, uploadJobTexts, type UploadJob, type UploadRegistration } from './UploadJob';
import { jobFileName, type UploadQueue } from './UploadQueue';
import { baseNameOf } from '#/platform/files';
import { fetchCollectionVideos } from '../manage/collectionVideos';

export const editListPath = '/clips/theater/user/video/edit/list';

/** Registers an uploaded episode with the server: (vid, videoFile, duration, snapshotFile, description). */
export type CreateEpisodeVideo = (vid: string, videoFile: string, duration: number, snapshotFile: string, description: string) => Promise<unknown>;

/** The reply's "data" list as episodes; items that cannot be read are dropped. */
export function readEpisodeListReply(body: unknown): CollectionEpisode[] {
  return parseJsonList(parseCollectionEpisode, toJsonMap(body)['data'], 'CollectionEpisode');
}

/** Fetches the collection's videos under review and publishes them as the queue's finished list. */
export async function refreshReviewingList(queue: UploadQueue): Promise<void> {
  const list = await queue.deps.api.apiCall(RequesterDomain.gw, editListPath, readEpisodeListReply, { vid: queue.collectionId });
  queue.updateUploadLists(undefined, list);
}

/**
 * Reloads the collection's pending jobs from their folders (keeping the job objects the queue
 * already holds), starts each one that is not running, and publishes them as the pending list;
 * the list under review is refreshed alongside. A folder that is not a job's, or whose job file
 * is missing, unreadable or names another job, is skipped and left on the device.
 */
export function restorePendingUploads(queue: UploadQueue): Promise<void> {
  // One restore at a time: two at once would each read a job file and run the job twice.
  const run = () => restoreOnce(queue);
  const next = queue.restoring.then(run, run);
  queue.restoring = next.catch(() => undefined);
  return next;
}

async function restoreOnce(queue: UploadQueue): Promise<void> {
  void refreshReviewingList(queue).catch(report);
  const files = queue.deps.files;
  const root = await queue.rootFolder;
  const names = await files.list('documents', root);
  const found = await Promise.all(
    names.map(async (name): Promise<UploadJob | undefined> => {
      if (!/^\d+$/.test(name)) return undefined;
      const held = queue.pendingJobs.find((j) => j.localId === name);
      if (held !== undefined) return held;
      try {
        const folder = await queue.uploadDirectory(name, false);
        const text = await files.readText('documents', `${folder}/${jobFileName}`);
        if (text === undefined) return undefined;
        const job = parseUploadJob(JSON.parse(text));
        if (job.localId !== name) return undefined;
        job.coverFilename = baseNameOf(job.coverFilename);
        return job;
      } catch {
        return undefined;
      }
    }),
  );
  const jobs = found.filter((j): j is UploadJob => j !== undefined && !j.removed);
  for (const job of jobs) void queue.startUploadJob(job).catch(report);
  // A job added while the folders were read is kept behind the ones found.
  const added = queue.pendingJobs.filter((j) => !jobs.includes(j) && !j.removed);
  queue.updateUploadLists([...jobs, ...added]);
}

/**
 * The queue's completion step: registers a job whose two halves are stored, refreshes the list
 * under review and removes the job. A failed registration marks the job failed with its text, so
 * a retry registers again without uploading; a job missing either half is marked failed too.
 * The registration's progress is saved in the job before each next step, so a job restored after
 * a reload never registers its video twice: one that went out without a known answer is looked
 * up under review by its stored video's name first.
 */
export async function registerUploadedEpisode(queue: UploadQueue, job: UploadJob, createEpisodeVideo: CreateEpisodeVideo): Promise<void> {
  if (job.removed) return;
  if (!job.videoUrl) return markUploadJobFailed(job, uploadJobTexts.videoFailed);
  if (!job.coverUrl) return markUploadJobFailed(job, uploadJobTexts.coverFailed);
  const videoFile = job.videoUrl;
  try {
    if (job.registration === 'sending' && (await isRegistered(queue, videoFile))) await saveRegistration(queue, job, 'done');
    if (job.registration !== 'done') {
      await saveRegistration(queue, job, 'sending');
      await createEpisodeVideo(job.collectionId, videoFile, job.videoDuration, job.coverUrl, job.summary);
      // Registered: whatever happens to this save, the job is removed below and never sent again.
      await saveRegistration(queue, job, 'done').catch(report);
    }
  } catch (e) {
    markUploadJobFailed(job, messageOf(e));
    return;
  }
  // Registered: the job goes even when the list cannot be refreshed, so it is never sent twice.
  await refreshReviewingList(queue).catch(report);
  try {
    await queue.removeUploadJob(job);
  } catch (e) {
    // Its folder stays for now; the job leaves the list so it is not shown as still running.
    queue.dropUploadJobFromList(job);
    report(e);
  }
}

/** Pages of published episodes looked through for a video whose registration answer was lost. */
const publishedPagesSearched = 20;

/**
 * Whether the collection already has an episode of this stored video: under review, or, once
 * reviewed, among the published episodes.
 */
async function isRegistered(queue: UploadQueue, videoFile: string): Promise<boolean> {
  const reviewing = await queue.deps.api.apiCall(RequesterDomain.gw, editListPath, readEpisodeListReply, { vid: queue.collectionId });
  queue.updateUploadLists(undefined, reviewing);
  if (reviewing.some((e) => e.videoFile === videoFile)) return true;
  let start = 0;
  for (let page = 0; page < publishedPagesSearched && start >= 0; page++) {
    const published = await fetchCollectionVideos(queue.deps.api, queue.collectionId, start, 100, () => {});
    if (published.items.some((e) => e.videoFile === videoFile)) return true;
    start = published.next;
  }
  return false;
}

async function saveRegistration(queue: UploadQueue, job: UploadJob, state: UploadRegistration): Promise<void> {
  job.registration = state;
  await queue.saveUploadJob(job);
}

/** The delete dialog's answer: 1 removes the job; a failed delete says so and keeps it. */
export async function confirmRemoveUploadJob(answer: unknown, queue: UploadQueue, job: UploadJob, toast: (text: string) => void): Promise<void> {
  if (answer !== 1) return;
  try {
    await queue.removeUploadJob(job);
  } catch {
    toast('删除失败');
  }
}
