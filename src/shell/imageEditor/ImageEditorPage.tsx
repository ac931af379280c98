/*
 * Lays out the crop screen: a title bar, the crop view, and the cancel and confirm buttons. The
 * crop view shows the picture through an object URL, while the controller gets the blob itself.
 * Frames go from the crop view into the controller, and confirming makes it render the latest one,
 * save it and pop the route with the file. Cancelling goes straight to closePage without touching
 * the controller.
 */
import { useEffect, useMemo } from 'react';
import { useController } from '#/core/hooks';
import type { AppFiles } from '#/platform/files';
import { useLoadingOverlayView } from '../dialogs/loadingOverlay';
import { CloudIcon } from '../icons/CloudIcon';
import { closePage, popRoute } from '../router/navigation';
import { useAppRouter } from '../router/routerContext';
import { showToast } from '../toast';
import { CropView } from './CropView';
import { ImageEditorController, saveEditedImage } from './ImageEditorController';
import { renderCrop as defaultRenderCrop, type CropRenderer } from './renderCrop';
import styles from './ImageEditorPage.module.css';

export interface ImageEditorPageProps {
  /** The picked picture. */
  image: Blob;
  /** Width over height of the crop frame. */
  aspectRatio: number;
  title?: string;
  /** The longest side of the saved picture, in pixels. */
  maxSide?: number;
  files: AppFiles;
  renderCrop?: CropRenderer;
  toast?: (text: string) => void;
}

/** Crops a picture to a fixed ratio; closes with the new file, or with nothing on cancel. */
export function ImageEditorPage({ image, aspectRatio, title, maxSide, files, renderCrop = defaultRenderCrop, toast = showToast }: ImageEditorPageProps) {
  const router = useAppRouter();
  const c = useController(
    () =>
      new ImageEditorController({
        image,
        ...(maxSide === undefined ? {} : { maxSide }),
        renderCrop,
        // The file list of the app is bound here, so the controller only hands over bytes and gets
        // back a named file.
        save: (bytes) => saveEditedImage(files, bytes),
        closeWith: (file) => popRoute(router, file),
        toast,
      }),
  );
  useLoadingOverlayView(c.loading);
  // Tied to the blob, so a re-render keeps the same address; a fresh one each time would make the
  // cropper load the picture again.
  const url = useMemo(() => URL.createObjectURL(image), [image]);
  // An object URL holds its blob in memory until it is revoked, so this runs when the address
  // changes and when the page goes.
  useEffect(() => () => URL.revokeObjectURL(url), [url]);

  return (
    <div className={styles.page}>
      <header className={styles.bar}>
        <span className={styles.title}>{title ?? ''}</span>
      </header>
      <CropView url={url} aspect={aspectRatio} maskColor="rgba(20, 18, 24, 0.75)" onCropArea={(a) => c.setCropArea(a)} />
      <footer className={styles.actions}>
        <div className={styles.row}>
          <button type="button" className={styles.action} aria-label="取消" onClick={() => closePage(router)}>
            <CloudIcon name="assets/common/image_editor_cancel.png" size={31} />
          </button>
          <button type="button" className={styles.action} aria-label="确定" onClick={() => void c.confirmImageEdit()}>
            <CloudIcon name="assets/common/image_editor_confirm.png" size={31} />
          </button>
        </div>
      </footer>
    </div>
  );
}
