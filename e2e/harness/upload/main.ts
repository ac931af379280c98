// A bare page for journeys and benchmarks: the upload service with the browser's storage plugin
// and the real API client, against the local back end's storage hosts, with no screen around it.
// Tests drive it through `window.uploadHarness`.
import type { ApiCaller } from '../../../src/models/ApiCaller';
import { WebCosPlugin } from '../../../src/platform/webCosPlugin';
import { SessionModel } from '../../../src/services/session/SessionModel';
import { UploadCancelToken } from '../../../src/services/upload/UploadCancelToken';
import { UploadService } from '../../../src/services/upload/UploadService';
import { harnessApi } from '../harnessApi';
import { OSSRequestPayloadType, type UploadModule } from '../../../src/services/upload/uploadRecords';

const args = new URLSearchParams(location.hash.slice(1));
const session = new SessionModel();
const name = args.get('name') ?? '';
session.installSilently({ name, token: args.get('token') ?? '' });

const api: ApiCaller = harnessApi(session);

const service = new UploadService({ api, plugin: new WebCosPlugin(), userName: () => name });

/** A file of `size` bytes whose content is a known pattern: byte i is (i * 7) mod 251. */
function patternFile(size: number, fileName: string): File {
  const bytes = new Uint8Array(size);
  for (let i = 0; i < size; i++) bytes[i] = (i * 7) % 251;
  return new File([bytes], fileName);
}

interface Outcome {
  progress: number[];
  result?: { name: string; url: string };
  error?: string;
  cancelled?: boolean;
  /** When the upload started and ended, on the page's performance clock. */
  started: number;
  ended: number;
  /** The longest gap between ticks of a 5 ms timer during the upload: the longest task, near enough. */
  longestGap: number;
}

async function upload(o: { size: number; fileName: string; module: UploadModule; video: boolean; cancelAbove?: number }): Promise<Outcome> {
  const file = patternFile(o.size, o.fileName);
  // The file is made in a task of its own, so it is not counted as part of the upload.
  await new Promise((r) => setTimeout(r, 100));
  const token = new UploadCancelToken();
  const progress: number[] = [];
  const started = performance.now();
  let last = started;
  let longestGap = 0;
  const probe = setInterval(() => {
    const t = performance.now();
    longestGap = Math.max(longestGap, t - last);
    last = t;
  }, 5);
  const end = () => {
    clearInterval(probe);
    return { started, ended: performance.now(), longestGap };
  };
  try {
    const result = await service.uploadFile(file, o.module, o.video ? OSSRequestPayloadType.video : OSSRequestPayloadType.image, {
      cancelToken: token,
      onProgress: (p) => {
        progress.push(p);
        if (o.cancelAbove !== undefined && p > o.cancelAbove) service.cancelUpload(token);
      },
    });
    return { progress, result, ...end() };
  } catch (e) {
    return { progress, error: e instanceof Error ? e.message : String(e), cancelled: e instanceof UploadCancelToken, ...end() };
  }
}

// Main-thread tasks over 50 ms, for the benchmark's longest task during an upload.
const longTasks: { start: number; duration: number }[] = [];
new PerformanceObserver((list) => {
  for (const entry of list.getEntries()) longTasks.push({ start: entry.startTime, duration: entry.duration });
}).observe({ entryTypes: ['longtask'] });
const longestTaskBetween = (from: number, to: number) =>
  longTasks.filter((t) => t.start + t.duration > from && t.start < to).reduce((m, t) => Math.max(m, t.duration), 0);

Object.assign(window, { uploadHarness: { upload, longestTaskBetween } });
document.querySelector('[data-testid="state"]')!.textContent = 'ready';
