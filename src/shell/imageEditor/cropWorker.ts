/// <reference lib="webworker" />
// Decodes, crops and encodes a picture off the UI thread.
import { clampCropArea, outputSize, type CropArea } from './cropArea';

interface CropRequest {
  /**
   * Sent back with each reply: the handler awaits, so requests can overlap and finish out of
   * order.
   */
  id: number;
  image: Blob;
  area: CropArea;
  maxSide?: number;
  type: string;
  quality: number;
}

const scope = self as unknown as DedicatedWorkerGlobalScope;

scope.addEventListener('message', async (e: MessageEvent<CropRequest>) => {
  const { id, image, area, maxSide, type, quality } = e.data;
  let bitmap: ImageBitmap;
  try {
    // Decoding has its own try, so an unreadable picture is answered with a flag, apart from
    // drawing or encoding failures, which carry a message.
    bitmap = await createImageBitmap(image);
  } catch {
    scope.postMessage({ id, undecodable: true }, []);
    return;
  }
  try {
    // Clamped before sizing, because the canvas must match the area really drawn: 4000 x 3000 with
    // a maxSide of 1080 gives 1080 x 810.
    const a = clampCropArea(area, bitmap.width, bitmap.height);
    const out = outputSize(a, maxSide);
    const canvas = new OffscreenCanvas(out.width, out.height);
    const ctx = canvas.getContext('2d');
    if (!ctx) throw new Error('no 2d context');
    ctx.imageSmoothingQuality = 'high';
    ctx.drawImage(bitmap, a.x, a.y, a.width, a.height, 0, 0, out.width, out.height);
    bitmap.close();
    const blob = await canvas.convertToBlob({ type, quality });
    scope.postMessage({ id, blob }, []);
  } catch (err) {
    scope.postMessage({ id, error: err instanceof Error ? err.message : String(err) }, []);
  }
});
