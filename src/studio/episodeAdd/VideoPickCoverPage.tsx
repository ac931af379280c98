/*
 * Draws the page for choosing a video's cover: the current cover in a crop view, and below it
 * either a strip of frames with a movable selector or a preview of an album picture. One
 * controller is made per page and handed to the child components, which read its observable values
 * and report input back to it, so none of them holds the chosen cover. A drag or arrow key goes to
 * the controller as start and update calls and returns as a new selector offset and frame, with
 * the cover following. The crop view reports its area to the same controller, which needs it when
 * the user saves; the saved file then becomes the result of closing the route.
 */
import { memo, useLayoutEffect, useRef, useState } from 'react';
import { useController, useElementSize, useValue } from '#/core/hooks';
import { PlatformServices } from '#/services/registry/serviceKeys';
import { useService } from '#/services/registry/useService';
import { useLoadingOverlayView } from '#/shell/dialogs/loadingOverlay';
import { CloudIcon } from '#/shell/icons/CloudIcon';
import { closeIcon } from '#/shell/icons/sharedIcons';
import { CropView } from '#/shell/imageEditor/CropView';
import { saveEditedImage } from '#/shell/imageEditor/ImageEditorController';
import { renderCrop } from '#/shell/imageEditor/renderCrop';
import { Pressable } from '#/shell/Pressable';
import { popRoute } from '#/shell/router/navigation';
import { useAppRouter } from '#/shell/router/routerContext';
import { LoadingOverlay } from '#/core/screenState';
import { fontPx } from '#/shell/theme/theme';
import { showToast } from '#/shell/toast';
import { AppBar } from '#/shell/views/PlainPage';
import { pickedCoversFolder } from './DramaVideoAddController';
import { stripMeasures, VideoPickCoverController, VideoPickCoverSource } from './VideoPickCoverController';
import styles from './episodeAdd.module.css';

/** The ten thumbnails, apart from the selector so a drag does not render them again. */
const StripThumbs = memo(function StripThumbs({ c, thumbWidth, thumbHeight }: { c: VideoPickCoverController; thumbWidth: number; thumbHeight: number }) {
  // An entry may still lack its url. Its span keeps the full thumbnail size with a plain
  // background, so the strip does not shift while pictures arrive one by one.
  const thumbs = useValue(c.strip);
  return (
    <div className={styles.thumbs} aria-hidden>
      {thumbs.map((url, i) => (
        <span key={i} style={{ width: thumbWidth, height: thumbHeight, background: '#2A2834', flexShrink: 0 }}>
          {/* Not draggable: a mouse drag of the selector passes over them, and the browser's own image drag would cancel it. */}
          {url && <img src={url} alt="" draggable={false} style={{ width: thumbWidth, height: thumbHeight, objectFit: 'cover', display: 'block' }} />}
        </span>
      ))}
    </div>
  );
});

/**
 * The selector's picture: the newest frame drawn from its bitmap as soon as it changes, outside
 * React's rendering, fitted inside on black; an empty box before the first.
 */
function SelectorFrame({ c, width, height }: { c: VideoPickCoverController; width: number; height: number }) {
  const ref = useRef<HTMLCanvasElement>(null);
  // The canvas is sized in device pixels and stretched to its box by CSS, which keeps the frame
  // sharp on dense screens. A box 45 px wide at a ratio of 2 gets a canvas 90 pixels wide; the
  // minimum of 1 avoids an empty canvas.
  const scale = window.devicePixelRatio || 1;
  const w = Math.max(1, Math.round(width * scale));
  const h = Math.max(1, Math.round(height * scale));
  // A change of w or h makes React set the canvas attributes, and that wipes the drawing. A layout
  // effect redraws before the browser paints, so the wiped canvas is not seen.
  useLayoutEffect(() => {
    const ctx = ref.current?.getContext('2d');
    if (!ctx) return;
    const draw = () => {
      // Read at each draw instead of being captured once, because a bitmap that has been replaced
      // gets closed and could no longer be drawn.
      const frame = c.selectorFrame.value;
      // Clearing comes before the check, so losing the frame empties the box instead of leaving
      // the old picture.
      ctx.clearRect(0, 0, w, h);
      if (!frame) return;
      // The smaller ratio makes the whole frame fit. For a 240×426 frame in a 90×120 canvas the
      // ratios are 0.375 and about 0.282, so it is drawn about 67.6×120 with some 11 pixels free
      // at the left and right.
      const fit = Math.min(w / frame.width, h / frame.height);
      const fw = frame.width * fit;
      const fh = frame.height * fit;
      ctx.drawImage(frame, (w - fw) / 2, (h - fh) / 2, fw, fh);
    };
    // A frame may already be there when the effect runs, so it is drawn once by hand. The function
    // that addListener returns serves as the effect's cleanup.
    draw();
    return c.selectorFrame.addListener(draw);
  }, [c, w, h]);
  return <canvas ref={ref} width={w} height={h} style={{ width: '100%', height: '100%', display: 'block' }} />;
}

/**
 * Turns pointer and keyboard input into the same controller calls. The offset is not kept here: it
 * comes back from the controller, which holds the selector inside the strip.
 */
function FrameStrip({ c, width }: { c: VideoPickCoverController; width: number }) {
  const m = stripMeasures(width);
  const offset = useValue(c.selectorOffset);
  // A ref, since nothing drawn depends on it. It keeps a mouse that merely hovers over the
  // selector from moving it.
  const dragging = useRef(false);
  // One key press moves a twentieth of the strip: 15 px when the strip is 300 px wide.
  const step = m.strip / 20;
  // A key press is played as a tiny drag from 0 to dx, so it gets the same limits and frame
  // requests as a pointer drag.
  const moveBy = (dx: number) => {
    c.dragStart(0);
    c.dragUpdate(dx, m.strip, m.selectorWidth);
  };
  return (
    <div style={{ display: 'flex', alignItems: 'center' }}>
      <div className={styles.strip} style={{ width: m.strip, height: m.selectorHeight }}>
        <StripThumbs c={c} thumbWidth={m.thumbWidth} thumbHeight={m.thumbHeight} />
        <div
          role="slider"
          tabIndex={0}
          aria-label="选择封面帧"
          aria-valuemin={0}
          aria-valuemax={Math.max(0, Math.round(m.strip - m.selectorWidth))}
          aria-valuenow={Math.round(offset)}
          data-testid="cover-selector"
          className={styles.selector}
          style={{ left: offset, width: m.selectorWidth, height: m.selectorHeight }}
          onPointerDown={(e) => {
            dragging.current = true;
            // With the pointer captured, moves and the release still arrive here after the finger
            // has left the narrow selector. The optional call allows for environments without this
            // method.
            e.currentTarget.setPointerCapture?.(e.pointerId);
            c.dragStart(e.clientX);
          }}
          onPointerMove={(e) => dragging.current && c.dragUpdate(e.clientX, m.strip, m.selectorWidth)}
          onPointerUp={() => (dragging.current = false)}
          onPointerCancel={() => (dragging.current = false)}
          onKeyDown={(e) => {
            if (e.key === 'ArrowRight' || e.key === 'ArrowLeft') {
              // Keeps the arrow key from also scrolling the page.
              e.preventDefault();
              moveBy(e.key === 'ArrowRight' ? step : -step);
            }
          }}
        >
          <SelectorFrame c={c} width={m.selectorWidth - 2} height={m.selectorHeight - 2} />
        </div>
      </div>
      <div style={{ width: 8 }} />
      <Pressable onTap={() => void c.pickCoverFromLibrary()} label="从相册选择封面" className="hit-area">
        <CloudIcon name="assets/drama_collection/video_cover_add.png" size={35} height={42} />
      </Pressable>
    </div>
  );
}

/**
 * Takes its size from the same measures as the strip's selector, so the preview is as large as the
 * selector it replaces.
 */
function LibraryPreview({ c, width }: { c: VideoPickCoverController; width: number }) {
  const m = stripMeasures(width);
  const cover = useValue(c.cover);
  return (
    <div style={{ position: 'relative', width: m.selectorWidth, height: m.selectorHeight }}>
      <div style={{ width: '100%', height: '100%', border: '1px solid #FFFFFF', borderRadius: 4, overflow: 'hidden', boxSizing: 'border-box', background: '#000' }}>
        {cover && <img src={cover.url} alt="" style={{ width: '100%', height: '100%', objectFit: 'contain', display: 'block' }} />}
      </div>
      <Pressable onTap={() => c.backToVideoFrames()} label="返回视频帧" className="hit-area" style={{ position: 'absolute', top: -4, right: -4, width: 16, height: 16, borderRadius: 8, background: 'rgba(0,0,0,0.6)', alignItems: 'center', justifyContent: 'center' }}>
        {closeIcon(10, '#FFFFFF')}
      </Pressable>
    </div>
  );
}

/** Route "dramaCollectionVideoPickCover": a frame of the video or an album picture, framed 3:4. */
export function VideoPickCoverPage({ video, duration }: { video: Blob; duration: number }) {
  const platform = useService(PlatformServices).platform;
  const router = useAppRouter();
  // The initializer function makes one overlay for the life of the page, not a new one at each
  // render.
  const [loading] = useState(() => new LoadingOverlay());
  const c = useController(
    () =>
      new VideoPickCoverController({
        video,
        duration,
        thumbnails: platform.videoThumbnails,
        // Called through an arrow so that the method keeps imagePicker as its receiver.
        pickImage: () => platform.imagePicker.pickImage(),
        renderCrop,
        // The time is read when the user saves, not when the page opens, so two saves on one page
        // pass different times.
        saveCover: (bytes) => saveEditedImage(platform.files, bytes, Date.now(), pickedCoversFolder),
        closeWith: (file) => popRoute(router, file),
        toast: showToast,
      }),
    (x) => x.setUp(),
  );
  useLoadingOverlayView(loading);
  const cover = useValue(c.cover);
  const source = useValue(c.coverSource);
  // The strip fits whatever width the app is laid out at.
  const [ref, { width }] = useElementSize<HTMLElement>();
  // Without a cover there is nothing to save, so the button is absent until the first frame or
  // album picture is in.
  const save = cover ? (
    <button
      type="button"
      onClick={() => void c.saveCoverImage(() => loading.showLoading(), () => loading.hideLoading())}
      style={{ minHeight: 44, border: 0, background: 'none', padding: 0, marginRight: 15, cursor: 'pointer', display: 'flex', alignItems: 'center' }}
    >
      <span data-testid="pick-cover-save" style={{ color: '#FFFFFF', fontSize: fontPx(14), fontWeight: 600, background: '#88B4FF', borderRadius: 15, padding: '4px 18px' }}>
        保存
      </span>
    </button>
  ) : undefined;
  // The key on the crop view remounts it for each new cover url, so framing done on one picture
  // does not carry over to the next. An aspect of 0.75 is 3:4, such as 300×400. The panel waits
  // for a width above 0 because the strip's measures are derived from it and the section has not
  // been measured on the first render.
  return (
    <section ref={ref} data-testid="pick-cover-page" className={styles.page}>
      <AppBar title="修改封面" trailing={save} />
      <div style={{ position: 'relative', flex: 1, minHeight: 0, display: 'flex' }}>
        {cover && <CropView key={cover.url} url={cover.url} aspect={0.75} maskColor="rgba(0, 0, 0, 0.4)" background="#000000" onCropArea={(a) => c.setCropArea(a)} />}
      </div>
      <div className={styles.panel}>
        <p style={{ margin: '0 0 15px', fontSize: fontPx(13), color: '#999999' }}>选择合适的封面，能增加更多的曝光</p>
        {width > 0 && (source === VideoPickCoverSource.video ? <FrameStrip c={c} width={width} /> : <LibraryPreview c={c} width={width} />)}
      </div>
    </section>
  );
}

