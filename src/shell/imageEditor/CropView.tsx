import { useRef, useState, type KeyboardEvent } from 'react';
import { useElementSize } from '#/core/hooks';
import Cropper from 'react-easy-crop';
import { LoadingIndicatorView } from '../dialogs/LoadingIndicatorView';
import { initialCropArea, type CropArea } from './cropArea';
import styles from './ImageEditorPage.module.css';

const frameInset = 20;
const maxZoom = 5;

/** Fits a frame of `aspect` inside the area less the inset on every side. */
function frameSize(w: number, h: number, aspect: number): { width: number; height: number } | undefined {
  const aw = w - frameInset * 2;
  const ah = h - frameInset * 2;
  if (aw <= 0 || ah <= 0) return undefined;
  return aw / ah > aspect ? { width: ah * aspect, height: ah } : { width: aw, height: aw / aspect };
}

export interface CropViewProps {
  /** The picture's address (an object URL of its bytes). */
  url: string;
  /** Width over height of the fixed frame. */
  aspect: number;
  /** The cover outside the frame. */
  maskColor: string;
  background?: string;
  /** The frame over the picture, in the picture's own pixels. */
  onCropArea: (area: CropArea) => void;
}

/**
 * A fixed frame inset 20 from the area's edges, with the picture panned and zoomed (up to 5
 * times) under it. Until the cropper reports a frame, the centred largest one is reported.
 */
export function CropView({ url, aspect, maskColor, background = '#141218', onCropArea }: CropViewProps) {
  const [crop, setCrop] = useState({ x: 0, y: 0 });
  const [zoom, setZoom] = useState(1);
  const [loaded, setLoaded] = useState(false);
  const reported = useRef(false);
  const [area, areaSize] = useElementSize<HTMLDivElement>();
  const cropSize = frameSize(areaSize.width, areaSize.height, aspect);
  // The keyboard's zoom (the arrow keys move the picture in the cropper itself).
  const onKeyDown = (e: KeyboardEvent<HTMLDivElement>) => {
    const by = e.key === '+' || e.key === '=' ? 1.25 : e.key === '-' || e.key === '_' ? 0.8 : undefined;
    if (by === undefined) return;
    e.preventDefault();
    setZoom((z) => Math.min(Math.max(z * by, 1), maxZoom));
  };
  return (
    <div ref={area} className={styles.area} onKeyDown={onKeyDown}>
      <Cropper
        cropperProps={{ role: 'group', 'aria-label': '裁剪区域，方向键移动图片，加减键缩放' }}
        image={url}
        crop={crop}
        zoom={zoom}
        maxZoom={maxZoom}
        aspect={aspect}
        cropSize={cropSize}
        objectFit="contain"
        showGrid={false}
        onCropChange={setCrop}
        onZoomChange={setZoom}
        onCropComplete={(_percent, pixels) => {
          // One reported before the cropper has a layout (not finite, empty) does not count.
          if ([pixels.x, pixels.y, pixels.width, pixels.height].every(Number.isFinite) && pixels.width > 0 && pixels.height > 0) reported.current = true;
          onCropArea(pixels);
        }}
        onMediaLoaded={(m) => {
          if (!reported.current) onCropArea(initialCropArea(m.naturalWidth, m.naturalHeight, aspect));
          setLoaded(true);
        }}
        style={{
          containerStyle: { background },
          cropAreaStyle: { border: '1px solid rgba(255,255,255,0.6)', color: maskColor },
        }}
      />
      {loaded ? null : (
        <div className={styles.progress}>
          <LoadingIndicatorView />
        </div>
      )}
    </div>
  );
}
