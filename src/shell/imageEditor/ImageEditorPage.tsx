import { useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import Cropper from 'react-easy-crop';
import { useController } from '#/core/hooks';
import type { AppFiles } from '#/platform/files';
import { useLoadingOverlayView } from '../dialogs/loadingOverlay';
import { LoadingIndicatorView } from '../dialogs/LoadingIndicatorView';
import { CloudIcon } from '../icons/CloudIcon';
import { closePage, popRoute } from '../router/navigation';
import { useAppRouter } from '../router/routerContext';
import { showToast } from '../toast';
import { initialCropArea } from './cropArea';
import { ImageEditorController, saveEditedImage } from './ImageEditorController';
import { renderCrop as defaultRenderCrop, type CropRenderer } from './renderCrop';
import styles from './ImageEditorPage.module.css';

export interface ImageEditorPageProps {
  /** The picked picture. */
  image: Blob;
  /** Width over height of the crop frame. */
  aspectRatio: number;
  title?: string;
  files: AppFiles;
  renderCrop?: CropRenderer;
  toast?: (text: string) => void;
}

const frameInset = 20;

/** Fits a frame of `aspect` inside the area less the inset on every side. */
function frameSize(w: number, h: number, aspect: number): { width: number; height: number } | undefined {
  const aw = w - frameInset * 2;
  const ah = h - frameInset * 2;
  if (aw <= 0 || ah <= 0) return undefined;
  return aw / ah > aspect ? { width: ah * aspect, height: ah } : { width: aw, height: aw / aspect };
}

/** Crops a picture to a fixed ratio; closes with the new file, or with nothing on cancel. */
export function ImageEditorPage({ image, aspectRatio, title, files, renderCrop = defaultRenderCrop, toast = showToast }: ImageEditorPageProps) {
  const router = useAppRouter();
  const c = useController(
    () =>
      new ImageEditorController({
        image,
        renderCrop,
        save: (bytes) => saveEditedImage(files, bytes),
        closeWith: (file) => popRoute(router, file),
        toast,
      }),
  );
  useLoadingOverlayView(c.loading);
  const url = useMemo(() => URL.createObjectURL(image), [image]);
  useEffect(() => () => URL.revokeObjectURL(url), [url]);

  const [crop, setCrop] = useState({ x: 0, y: 0 });
  const [zoom, setZoom] = useState(1);
  const [loaded, setLoaded] = useState(false);
  const area = useRef<HTMLDivElement>(null);
  const [areaSize, setAreaSize] = useState({ width: 0, height: 0 });
  useLayoutEffect(() => {
    const el = area.current;
    if (!el) return;
    const update = () => setAreaSize({ width: el.clientWidth, height: el.clientHeight });
    update();
    if (typeof ResizeObserver === 'undefined') return;
    const ro = new ResizeObserver(update);
    ro.observe(el);
    return () => ro.disconnect();
  }, []);
  const cropSize = frameSize(areaSize.width, areaSize.height, aspectRatio);

  return (
    <div className={styles.page}>
      <header className={styles.bar}>
        <span className={styles.title}>{title ?? ''}</span>
      </header>
      <div ref={area} className={styles.area}>
        <Cropper
          image={url}
          crop={crop}
          zoom={zoom}
          maxZoom={5}
          aspect={aspectRatio}
          cropSize={cropSize}
          objectFit="contain"
          showGrid={false}
          onCropChange={setCrop}
          onZoomChange={setZoom}
          onCropComplete={(_percent, pixels) => c.setCropArea(pixels)}
          onMediaLoaded={(m) => {
            // The first frame, until the cropper reports one of its own.
            if (!c.cropArea) c.setCropArea(initialCropArea(m.naturalWidth, m.naturalHeight, aspectRatio));
            setLoaded(true);
          }}
          style={{
            containerStyle: { background: '#141218' },
            cropAreaStyle: { border: '1px solid rgba(255,255,255,0.6)', color: 'rgba(20, 18, 24, 0.75)' },
          }}
        />
        {loaded ? null : (
          <div className={styles.progress}>
            <LoadingIndicatorView />
          </div>
        )}
      </div>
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
