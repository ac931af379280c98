// A bare page for journeys: a collection's episode upload queue on the browser's own file system,
// the real upload service and API client, against the local back end. The management page that
// will own the queue is not built yet. Tests drive it through `window.episodeUploads`.
import { RequesterDomain } from '../../../src/models/ApiCaller';
import { createWebPlatform } from '../../../src/platform/Platform';
import { WebCosPlugin } from '../../../src/platform/webCosPlugin';
import { SessionModel } from '../../../src/services/session/SessionModel';
import { UploadService } from '../../../src/services/upload/UploadService';
import { UploadQueue } from '../../../src/studio/uploads/UploadQueue';
import { registerUploadedEpisode, restorePendingUploads } from '../../../src/studio/uploads/queueSteps';
import { harnessApi } from '../harnessApi';

const args = new URLSearchParams(location.hash.slice(1));
const session = new SessionModel();
const name = args.get('name') ?? '';
session.installSilently({ name, token: args.get('token') ?? '' });
const api = harnessApi(session);
// The app's own file layer of a browser: the origin private file system, fetched with its first use.
const files = createWebPlatform().files;
const upload = new UploadService({ api, plugin: new WebCosPlugin(), userName: () => name });
const createEpisodeVideo = (vid: string, videoFile: string, duration: number, snapshotFile: string, description: string) =>
  api.apiCall(RequesterDomain.gw, '/clips/theater/create/video', () => undefined, { vid, videoFile, duration, snapshotFile, description });
const queue = new UploadQueue(args.get('collection') ?? 'dc10001', (job, q) => registerUploadedEpisode(q, job, createEpisodeVideo), { files, upload, api });

function patternFile(size: number, fileName: string, type: string): File {
  const bytes = new Uint8Array(size);
  for (let i = 0; i < size; i++) bytes[i] = (i * 7) % 251;
  return new File([bytes], fileName, { type });
}

async function enqueue(o: { videoSize: number; summary: string }): Promise<string> {
  const job = await queue.enqueueEpisodeUpload(patternFile(o.videoSize, 'clip.mp4', 'video/mp4'), 42, patternFile(2048, 'cover.jpg', 'image/jpeg'), o.summary);
  return job.localId;
}

/** What the queue shows: pending jobs with their state, and the descriptions under review. */
function snapshot() {
  return {
    pending: queue.pendingJobs.map((j) => ({ localId: j.localId, progress: j.progress.value, error: j.error.value, videoUrl: j.videoUrl, coverUrl: j.coverUrl, running: j.running })),
    reviewing: queue.finishedEpisodes.map((e) => e.description),
  };
}

/** Every file under the collection's upload folder, with its size. */
async function stored(): Promise<Record<string, number>> {
  const out: Record<string, number> = {};
  const root = await queue.rootFolder;
  for (const id of await files.list('documents', root))
    for (const f of await files.list('documents', `${root}/${id}`)) out[`${id}/${f}`] = (await files.readFile('documents', `${root}/${id}/${f}`))?.size ?? -1;
  return out;
}

Object.assign(window, {
  episodeUploads: {
    enqueue,
    snapshot,
    stored,
    restore: () => restorePendingUploads(queue),
    remove: (localId: string) => queue.removeUploadJob(queue.pendingJobs.find((j) => j.localId === localId)!),
  },
});
document.querySelector('[data-testid="state"]')!.textContent = 'ready';
