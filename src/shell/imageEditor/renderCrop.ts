/*
 * Crops a picture and asks for JPEG output, choosing on each call between one shared worker and a
 * page canvas. Worker requests are numbered, and their promise callbacks wait in a map until a
 * reply with the same number settles them. Both paths report an undecodable picture with the same
 * error class, so callers need not know which one ran.
 */
import { clampCropArea, outputSize, type CropArea } from './cropArea';

/** The picture's bytes are no picture the browser can read (damaged, or a format it lacks): trying again cannot help. */
export class UndecodablePictureError extends Error {
  override name = 'UndecodablePictureError';
}

/** Renders a frame of a picture to encoded bytes, at most `maxSide` pixels on its long side when given. */
export type CropRenderer = (image: Blob, area: CropArea, maxSide?: number) => Promise<Blob>;

const jpeg = 'image/jpeg';
const quality = 0.9;

let worker: Worker | undefined;
let nextId = 1;
const waiting = new Map<number, { resolve: (b: Blob) => void; reject: (e: Error) => void }>();

/**
 * Starts the worker on first use and keeps it for later crops.
 */
function cropWorker(): Worker {
  if (!worker) {
    worker = new Worker(new URL('./cropWorker.ts', import.meta.url), { type: 'module' });
    worker.addEventListener('message', (e: MessageEvent<{ id: number; blob?: Blob; error?: string; undecodable?: boolean }>) => {
      const w = waiting.get(e.data.id);
      if (!w) return;
      waiting.delete(e.data.id);
      if (e.data.blob) w.resolve(e.data.blob);
      else if (e.data.undecodable) w.reject(new UndecodablePictureError('undecodable picture'));
      else w.reject(new Error(e.data.error ?? 'crop failed'));
    });
    // This event carries no request id, so every waiting crop is rejected. Unsetting `worker` lets
    // the next crop start a new one.
    worker.addEventListener('error', () => {
      for (const w of waiting.values()) w.reject(new Error('crop worker failed'));
      waiting.clear();
      worker?.terminate();
      worker = undefined;
    });
  }
  return worker;
}

const offThreadAvailable = () =>
  typeof Worker !== 'undefined' && typeof OffscreenCanvas !== 'undefined' && typeof createImageBitmap !== 'undefined';

/** Crops in a worker where the browser can draw off the UI thread, else on a page canvas. */
export const renderCrop: CropRenderer = (image, area, maxSide) => (offThreadAvailable() ? renderInWorker(image, area, maxSide) : renderOnPage(image, area, maxSide));

function renderInWorker(image: Blob, area: CropArea, maxSide: number | undefined): Promise<Blob> {
  return new Promise((resolve, reject) => {
    const id = nextId++;
    waiting.set(id, { resolve, reject });
    cropWorker().postMessage({ id, image, area, maxSide, type: jpeg, quality }, []);
  });
}

async function renderOnPage(image: Blob, area: CropArea, maxSide: number | undefined): Promise<Blob> {
  const url = URL.createObjectURL(image);
  try {
    const img = new Image();
    img.src = url;
    await img.decode().catch(() => {
      throw new UndecodablePictureError('undecodable picture');
    });
    // The natural size is known only once decode() has succeeded, so clamping and sizing must come
    // after it.
    const a = clampCropArea(area, img.naturalWidth, img.naturalHeight);
    const out = outputSize(a, maxSide);
    const canvas = document.createElement('canvas');
    canvas.width = out.width;
    canvas.height = out.height;
    const ctx = canvas.getContext('2d');
    if (!ctx) throw new Error('no 2d context');
    ctx.imageSmoothingQuality = 'high';
    ctx.drawImage(img, a.x, a.y, a.width, a.height, 0, 0, out.width, out.height);
    // toBlob reports a failed encoding by passing null, which becomes a rejection here. The
    // `await` holds back the finally block until encoding has ended.
    return await new Promise<Blob>((resolve, reject) =>
      canvas.toBlob((b) => (b ? resolve(b) : reject(new Error('encoding failed'))), jpeg, quality),
    );
  } finally {
    // Runs on success and failure alike; an unrevoked URL would keep the blob in memory.
    URL.revokeObjectURL(url);
  }
}
