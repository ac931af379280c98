// The browser's video picker and frame maker, fetched with their first use.
import type { PickedVideo, VideoFrameShot, VideoPicker, VideoThumbnailMaker } from './videoFrames';
import { PickedFileRefusedError } from './imagePicker';

/** A `<video>` element over a Blob, with its metadata read; the caller releases it. */
async function openVideo(blob: Blob): Promise<{ video: HTMLVideoElement; release: () => void }> {
  const url = URL.createObjectURL(blob);
  const video = document.createElement('video');
  video.muted = true;
  video.playsInline = true;
  video.preload = 'auto';
  const release = () => {
    video.removeAttribute('src');
    video.load();
    URL.revokeObjectURL(url);
  };
  try {
    await new Promise<void>((resolve, reject) => {
      video.addEventListener('loadeddata', () => resolve(), { once: true });
      video.addEventListener('error', () => reject(new Error('the video cannot be read')), { once: true });
      video.src = url;
    });
    return { video, release };
  } catch (e) {
    release();
    throw e;
  }
}

async function seekTo(video: HTMLVideoElement, seconds: number): Promise<void> {
  const target = Math.max(0, Math.min(seconds, Number.isFinite(video.duration) ? Math.max(0, video.duration - 0.05) : seconds));
  if (Math.abs(video.currentTime - target) < 0.001 && video.readyState >= 2) return;
  await new Promise<void>((resolve, reject) => {
    video.addEventListener('seeked', () => resolve(), { once: true });
    video.addEventListener('error', () => reject(new Error('the video cannot be read')), { once: true });
    video.currentTime = target;
  });
}

/** A frame (the element's current one, or a bitmap), drawn at `width` x `height` and encoded as JPEG by the browser. */
function encodeFrame(frame: CanvasImageSource, width: number, height: number, quality: number): Promise<Blob | undefined> {
  const w = Math.max(1, Math.round(width));
  const h = Math.max(1, Math.round(height));
  const canvas = document.createElement('canvas');
  canvas.width = w;
  canvas.height = h;
  const ctx = canvas.getContext('2d');
  if (!ctx) return Promise.resolve(undefined);
  ctx.drawImage(frame, 0, 0, w, h);
  // toBlob encodes away from the page's own script.
  return new Promise((resolve) => canvas.toBlob((b) => resolve(b ?? undefined), 'image/jpeg', Math.min(1, Math.max(0, quality / 100))));
}

/**
 * Frames by seeking a hidden `<video>` over the file and drawing it to a canvas. One element is
 * kept per file and requests run one at a time, so a strip of thumbnails does not open ten players.
 */
export class WebVideoThumbnailMaker implements VideoThumbnailMaker {
  private current: { blob: Blob; opened: Promise<{ video: HTMLVideoElement; release: () => void }> } | undefined;
  private queue: Promise<unknown> = Promise.resolve();

  data(args: { video: Blob; timeMs: number; quality: number }): Promise<Blob | undefined> {
    return this.atFrame(args, (video) => encodeFrame(video, video.videoWidth, video.videoHeight, args.quality));
  }

  async frame(args: { video: Blob; timeMs: number; quality: number }): Promise<VideoFrameShot | undefined> {
    // The bitmap is a copy of the frame, so the encode need not hold the element: the next seek
    // starts at once.
    const bitmap = await this.atFrame(args, (video) => createImageBitmap(video));
    if (!bitmap) return undefined;
    const bytes = async () => {
      try {
        return await encodeFrame(bitmap, bitmap.width, bitmap.height, args.quality);
      } catch {
        return undefined;
      }
    };
    return { bitmap, bytes };
  }

  /** Runs `take` on the element once it shows the frame at `timeMs`, after the requests before it. */
  private atFrame<T>(args: { video: Blob; timeMs: number }, take: (video: HTMLVideoElement) => Promise<T | undefined>): Promise<T | undefined> {
    const run = async () => {
      try {
        const { video } = await this.open(args.video);
        await seekTo(video, args.timeMs / 1000);
        return await take(video);
      } catch {
        return undefined;
      }
    };
    const next = this.queue.then(run, run);
    this.queue = next;
    return next;
  }

  private open(blob: Blob) {
    if (this.current?.blob !== blob) {
      const previous = this.current;
      this.current = { blob, opened: openVideo(blob) };
      void previous?.opened.then((o) => o.release()).catch(() => {});
    }
    return this.current.opened;
  }

  /** Releases the kept element. */
  release(): void {
    void this.current?.opened.then((o) => o.release()).catch(() => {});
    this.current = undefined;
  }
}

/** A picked file with the measures its `<video>` metadata gives. */
class WebPickedVideo implements PickedVideo {
  constructor(
    private readonly blob: File,
    readonly duration: number,
    readonly width: number,
    readonly height: number,
    private readonly frames: VideoThumbnailMaker,
  ) {}

  async file(): Promise<File | undefined> {
    // A file the user removed meanwhile can no longer be read.
    try {
      await this.blob.slice(0, 1).arrayBuffer();
      return this.blob;
    } catch {
      return undefined;
    }
  }

  async thumbnail(width: number, height: number): Promise<Blob | undefined> {
    const frame = await this.frames.data({ video: this.blob, timeMs: 0, quality: 90 });
    if (!frame || (width === this.width && height === this.height)) return frame;
    return scaledJpeg(frame, width, height);
  }
}

async function scaledJpeg(image: Blob, width: number, height: number): Promise<Blob | undefined> {
  try {
    const bitmap = await createImageBitmap(image);
    const canvas = document.createElement('canvas');
    canvas.width = Math.max(1, Math.round(width));
    canvas.height = Math.max(1, Math.round(height));
    const ctx = canvas.getContext('2d');
    if (!ctx) return undefined;
    // Cover fit: the middle of the frame fills the box.
    const scale = Math.max(canvas.width / bitmap.width, canvas.height / bitmap.height);
    const w = bitmap.width * scale;
    const h = bitmap.height * scale;
    ctx.drawImage(bitmap, (canvas.width - w) / 2, (canvas.height - h) / 2, w, h);
    bitmap.close();
    return await new Promise((resolve) => canvas.toBlob((b) => resolve(b ?? undefined), 'image/jpeg', 0.9));
  } catch {
    return undefined;
  }
}

export const notMp4VideoText = '该视频暂不支持上传：仅支持MP4格式的视频';
export const unreadableVideoText = '无法读取该视频，它可能已损坏，请换一个MP4视频';

/** An MP4 file by its type, or by its name where the system gives no type. */
const isMp4 = (file: File) => file.type === 'video/mp4' || (file.type === '' && /\.mp4$/i.test(file.name));

/**
 * The browser's file chooser, limited to MP4 videos. It cannot filter by duration before the pick:
 * the duration is read from the file's metadata afterwards and the caller judges it. A file of
 * another kind, or one that is no readable video, fails with `PickedFileRefusedError` saying so.
 */
export class WebVideoPicker implements VideoPicker {
  constructor(private readonly frames: VideoThumbnailMaker = new WebVideoThumbnailMaker()) {}

  async pickVideo(): Promise<PickedVideo | undefined> {
    const file = await chooseFile('video/mp4,.mp4');
    if (!file) return undefined;
    if (!isMp4(file)) throw new PickedFileRefusedError(notMp4VideoText);
    let measures: { duration: number; width: number; height: number };
    try {
      const { video, release } = await openVideo(file);
      measures = { duration: Math.round(video.duration), width: video.videoWidth, height: video.videoHeight };
      release();
    } catch {
      throw new PickedFileRefusedError(unreadableVideoText);
    }
    if (!Number.isFinite(measures.duration)) throw new PickedFileRefusedError(unreadableVideoText);
    return new WebPickedVideo(file, measures.duration, measures.width, measures.height, this.frames);
  }
}

/** A hidden file input kept in the document while the chooser is open. */
function chooseFile(accept: string): Promise<File | undefined> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = accept;
    input.hidden = true;
    const finish = (file: File | undefined) => {
      input.remove();
      resolve(file);
    };
    input.addEventListener('change', () => finish(input.files?.[0]));
    input.addEventListener('cancel', () => finish(undefined));
    document.body.append(input);
    input.click();
  });
}
