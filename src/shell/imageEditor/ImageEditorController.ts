import { LoadingOverlay } from '#/core/screenState';
import { messageOf } from '#/models/ApiError';
import type { AppFiles } from '#/platform/files';
import type { CropArea } from './cropArea';
import { UndecodablePictureError, type CropRenderer } from './renderCrop';

export const pickedCoversFolder = 'DramaCollectionPickedCovers';
export const editFailedText = '图片处理失败，请重试';
export const brokenPictureText = '无法读取这张图片，它可能已损坏或格式不受支持，请换一张图片';

/** Whether the browser can read the picture; true where it cannot tell. */
async function readable(image: Blob): Promise<boolean> {
  if (typeof createImageBitmap === 'undefined') return true;
  try {
    (await createImageBitmap(image)).close();
    return true;
  } catch {
    return false;
  }
}

/** Writes the cropped bytes to a folder of the temporary folder as "<ms>.jpg" and returns them as a file. */
export async function saveEditedImage(files: AppFiles, bytes: Blob, now: number = Date.now(), folder: string = pickedCoversFolder): Promise<File> {
  const name = `${now}.jpg`;
  await files.writeBytes('temporary', `${folder}/${name}`, new Uint8Array(await bytes.arrayBuffer()));
  return new File([bytes], name, { type: 'image/jpeg', lastModified: now });
}

export interface ImageEditorDeps {
  image: Blob;
  /** The longest side the result may have; none keeps the crop's own size. */
  maxSide?: number;
  renderCrop: CropRenderer;
  save: (bytes: Blob) => Promise<File>;
  /** Closes the page with the cropped file. */
  closeWith: (file: File) => void;
  toast: (text: string) => void;
}

/**
 * The image editor's state: the crop frame chosen so far and the confirm step. A failed crop or
 * save is told to the user and leaves the page open; the uncropped picture is never returned.
 */
export class ImageEditorController {
  readonly loading = new LoadingOverlay();
  private area: CropArea | undefined;
  private confirming = false;
  private disposed = false;

  constructor(private readonly deps: ImageEditorDeps) {}

  /** Takes the frame the cropper reports; one it reports before it has a layout (not finite, empty) is ignored. */
  setCropArea(area: CropArea): void {
    const ok = [area.x, area.y, area.width, area.height].every(Number.isFinite) && area.width > 0 && area.height > 0;
    if (ok) this.area = area;
  }

  get cropArea(): CropArea | undefined {
    return this.area;
  }

  get isConfirming(): boolean {
    return this.confirming;
  }

  /** Renders the frame, saves it and closes the page with it; a second confirm meanwhile is ignored. */
  async confirmImageEdit(): Promise<void> {
    if (this.confirming || this.disposed) return;
    this.confirming = true;
    this.loading.showLoading();
    try {
      const area = this.area;
      // No frame yet: usually a picture the cropper could not show at all.
      if (!area) throw (await readable(this.deps.image)) ? new Error(editFailedText) : new UndecodablePictureError('undecodable picture');
      const bytes = await this.deps.renderCrop(this.deps.image, area, this.deps.maxSide);
      if (bytes.size === 0) throw new Error(editFailedText);
      const file = await this.deps.save(bytes);
      if (!this.disposed) this.deps.closeWith(file);
    } catch (e) {
      console.warn(`image edit failed: ${messageOf(e)}`);
      if (!this.disposed) this.deps.toast(e instanceof UndecodablePictureError ? brokenPictureText : editFailedText);
    } finally {
      this.loading.hideLoading();
      this.confirming = false;
    }
  }

  dispose(): void {
    this.disposed = true;
    this.loading.dispose();
  }
}
