import { ValueNotifier } from '#/core/ValueNotifier';
import type { VideoThumbnailMaker } from '#/platform/videoFrames';
import { PickedFileRefusedError } from '#/platform/imagePicker';
import { clearImageCacheNamed, imageCacheNamed } from '#/shell/images/imageCache';
import type { CropArea } from '#/shell/imageEditor/cropArea';
import type { CropRenderer } from '#/shell/imageEditor/renderCrop';
import { frameThrottle } from './frameThrottle';

export const VideoPickCoverSource = { video: 'video', library: 'library' } as const;
export type VideoPickCoverSource = (typeof VideoPickCoverSource)[keyof typeof VideoPickCoverSource];

export const coverRawDataCacheName = '_VideoPickCoverPageState.CoverRawData';
export const saveFailedText = '无法保存，请尝试其他方式修改封面';
export const stripThumbnailCount = 10;

/** A cover picture: its bytes (a frame or an album file) and the address views draw it from. */
export interface CoverPicture {
  readonly image: Blob;
  readonly url: string;
}

export interface VideoPickCoverDeps {
  video: Blob;
  /** Whole seconds. */
  duration: number;
  thumbnails: VideoThumbnailMaker;
  pickImage: () => Promise<File | undefined>;
  renderCrop: CropRenderer;
  saveCover: (bytes: Blob) => Promise<File>;
  closeWith: (file: File) => void;
  toast: (text: string) => void;
  timers?: Parameters<typeof frameThrottle>[2];
}

/** The strip's measures for a screen width: strip S, thumbnail w x h, selector width. */
export function stripMeasures(screenWidth: number) {
  const strip = screenWidth - 30 - 35 - 15;
  const thumbWidth = strip / stripThumbnailCount;
  const selectorWidth = thumbWidth + 3;
  return { strip, thumbWidth, thumbHeight: thumbWidth / 0.75, selectorWidth, selectorHeight: selectorWidth / 0.75 };
}

/**
 * The cover page: a frame of the video chosen with the selector over the strip, or an album
 * picture, framed 3:4 and saved as a JPEG file that closes the page.
 */
export class VideoPickCoverController {
  readonly cover = new ValueNotifier<CoverPicture | undefined>(undefined);
  readonly coverSource = new ValueNotifier<VideoPickCoverSource>(VideoPickCoverSource.video);
  readonly selectorOffset = new ValueNotifier(0);
  readonly strip = new ValueNotifier<readonly (string | undefined)[]>(Array.from({ length: stripThumbnailCount }, () => undefined));
  /**
   * What the selector shows: the newest video frame, as a bitmap it draws the moment the seek is
   * done, before the frame's bytes are encoded and become the cover. Owned here: closed once
   * replaced and its bytes are in.
   */
  readonly selectorFrame = new ValueNotifier<ImageBitmap | undefined>(undefined);
  lastFrame: CoverPicture | undefined;
  lastFrameMs = 0;
  private frameRequests = 0;
  private appliedFrame = 0;
  private readonly encoding = new Set<ImageBitmap>();
  cropArea: CropArea | undefined;
  private dragStartOffset = 0;
  private dragStartX = 0;
  private saving = false;
  private disposed = false;
  private readonly urls: string[] = [];
  private readonly throttle: ReturnType<typeof frameThrottle<[number]>>;

  constructor(private readonly deps: VideoPickCoverDeps) {
    this.throttle = frameThrottle(100, (ms: number) => void this.loadCoverFrame(ms), deps.timers);
  }

  /** Opens with the frame at 0 ms and the strip's thumbnails. */
  setUp(): void {
    void this.loadCoverFrame(0);
    void this.loadStrip();
  }

  private picture(image: Blob): CoverPicture {
    const url = URL.createObjectURL(image);
    this.urls.push(url);
    // The crop view draws from this cache's entries; the page's teardown drops them.
    imageCacheNamed(coverRawDataCacheName).noteLoaded(url);
    return { image, url };
  }

  async loadCoverFrame(ms: number): Promise<void> {
    const request = ++this.frameRequests;
    const shot = await this.deps.thumbnails.frame({ video: this.deps.video, timeMs: ms, quality: 98 }).catch(() => undefined);
    if (!shot) return;
    if (this.disposed) return shot.bitmap.close();
    this.encoding.add(shot.bitmap);
    this.showInSelector(shot.bitmap);
    const bytes = await shot.bytes().catch(() => undefined);
    this.encoding.delete(shot.bitmap);
    // Frames are encoded side by side: one that comes after a later request's is stale.
    const stale = request < this.appliedFrame;
    if (this.disposed || !bytes || stale) {
      if (!this.disposed && !bytes) void this.showLastFrameInSelector(shot.bitmap);
      return this.release(shot.bitmap);
    }
    this.appliedFrame = request;
    const picture = this.picture(bytes);
    this.lastFrame = picture;
    this.lastFrameMs = ms;
    this.release(shot.bitmap);
    // An album picture being framed keeps its place; the frame waits for `backToVideoFrames`.
    if (this.coverSource.value === VideoPickCoverSource.video) this.setPickedCover(picture);
  }

  private showInSelector(bitmap: ImageBitmap | undefined): void {
    const shown = this.selectorFrame.value;
    this.selectorFrame.setIfAlive(bitmap);
    this.release(shown);
  }

  /** A frame whose bytes failed does not stay in the selector: the last frame that came is shown again. */
  private async showLastFrameInSelector(failed: ImageBitmap): Promise<void> {
    let bitmap: ImageBitmap | undefined;
    try {
      if (this.lastFrame) bitmap = await createImageBitmap(this.lastFrame.image);
    } catch {
      bitmap = undefined;
    }
    // A later frame in the meantime has taken its place already.
    if (this.disposed || this.selectorFrame.value !== failed) return bitmap?.close();
    this.showInSelector(bitmap);
  }

  private release(bitmap: ImageBitmap | undefined): void {
    if (bitmap && bitmap !== this.selectorFrame.value && !this.encoding.has(bitmap)) bitmap.close();
  }

  private async loadStrip(): Promise<void> {
    for (let i = 0; i < stripThumbnailCount; i++) {
      const ms = Math.floor(((i + 0.5) / stripThumbnailCount) * this.deps.duration * 1000);
      const bytes = await this.deps.thumbnails.data({ video: this.deps.video, timeMs: ms, quality: 75 }).catch(() => undefined);
      if (this.disposed) return;
      if (!bytes) continue;
      const next = [...this.strip.value];
      next[i] = this.picture(bytes).url;
      this.strip.setIfAlive(next);
    }
  }

  /** The frame the crop view reports over the current cover. */
  setCropArea(area: CropArea): void {
    this.cropArea = area;
  }

  setPickedCover(picture: CoverPicture | undefined): void {
    this.cover.setIfAlive(picture);
    this.cropArea = undefined;
  }

  dragStart(x: number): void {
    this.dragStartOffset = this.selectorOffset.value;
    this.dragStartX = x;
  }

  /** A drag update over a strip `strip` wide with a selector `selectorWidth` wide. */
  dragUpdate(x: number, strip: number, selectorWidth: number): void {
    const at = Math.min(strip, Math.max(0, this.dragStartOffset + x - this.dragStartX));
    this.selectorOffset.setIfAlive(Math.min(at, strip - selectorWidth));
    const ms = Math.floor((at / strip) * this.deps.duration * 1000);
    if (ms !== this.lastFrameMs) this.throttle.run(ms);
  }

  async pickCoverFromLibrary(): Promise<void> {
    let file: File | undefined;
    try {
      file = await this.deps.pickImage();
    } catch (e) {
      if (e instanceof PickedFileRefusedError && !this.disposed) this.deps.toast(e.message);
      file = undefined;
    }
    if (this.disposed) return;
    if (!file) return;
    this.coverSource.setIfAlive(VideoPickCoverSource.library);
    this.setPickedCover(this.picture(file));
  }

  backToVideoFrames(): void {
    this.setPickedCover(this.lastFrame);
    this.coverSource.setIfAlive(VideoPickCoverSource.video);
  }

  /** "保存": the framed cover rendered and written; any failure keeps the page with a toast. */
  async saveCoverImage(showLoading: () => void, hideLoading: () => void): Promise<void> {
    if (this.saving) return;
    this.saving = true;
    showLoading();
    let saved: File | undefined;
    try {
      const cover = this.cover.value;
      const area = this.cropArea;
      if (cover && area) saved = await this.deps.saveCover(await this.deps.renderCrop(cover.image, area));
    } catch {
      saved = undefined;
    } finally {
      hideLoading();
      this.saving = false;
    }
    if (this.disposed) return;
    if (saved) this.deps.closeWith(saved);
    else this.deps.toast(saveFailedText);
  }

  dispose(): void {
    this.disposed = true;
    this.throttle.cancel();
    this.selectorFrame.value?.close();
    for (const url of this.urls.splice(0)) URL.revokeObjectURL(url);
    clearImageCacheNamed(coverRawDataCacheName);
    this.cover.dispose();
    this.coverSource.dispose();
    this.selectorOffset.dispose();
    this.strip.dispose();
    this.selectorFrame.dispose();
  }
}
