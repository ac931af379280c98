/*
 * Draws the add-episode page and connects its controller to the platform, the router and the
 * toasts. The tiles and the description box read the controller's notifiers and send taps and text
 * back to it, so the page keeps no state of its own. Picking a video fills the tiles, the cover
 * tile opens the cover page, and the confirm button has the controller store the video and close
 * the route with the result.
 */
import { useEffect, useMemo, useRef } from 'react';
import { useController, useValue } from '#/core/hooks';
import { PlatformServices } from '#/services/registry/serviceKeys';
import { useService } from '#/services/registry/useService';
import { useLoadingOverlayView } from '#/shell/dialogs/loadingOverlay';
import { CloudIcon } from '#/shell/icons/CloudIcon';
import { closeIcon } from '#/shell/icons/sharedIcons';
import { saveEditedImage } from '#/shell/imageEditor/ImageEditorController';
import { Pressable } from '#/shell/Pressable';
import { popRoute } from '#/shell/router/navigation';
import { navigateTo, Pages } from '#/shell/router/navigateTo';
import { useAppRouter } from '#/shell/router/routerContext';
import { fontPx, theme } from '#/shell/theme/theme';
import { showToast } from '#/shell/toast';
import { AppBar } from '#/shell/views/PlainPage';
import { cleanDescription, descriptionLimit } from '../manage/CollectionEpisodeRow';
import { DramaVideoAddController, pickedCoversFolder, type EpisodeCover } from './DramaVideoAddController';
import styles from './episodeAdd.module.css';

/** A Blob drawn as an image for as long as it is shown. */
export function BlobImage({ image, width, height }: { image: Blob; width: number | string; height: number | string }) {
  // Memoised on the Blob's identity, so a re-render with the same picture keeps its address and
  // the image does not reload.
  const url = useMemo(() => URL.createObjectURL(image), [image]);
  // The cleanup runs with the old address when the picture changes or the image unmounts. Without
  // it the browser would hold each Blob until the document goes away.
  useEffect(() => () => URL.revokeObjectURL(url), [url]);
  return <img src={url} alt="" style={{ width, height, objectFit: 'cover', display: 'block' }} />;
}

/**
 * A File is itself a Blob, so both kinds of cover can go to `BlobImage` unchanged.
 */
const coverImage = (cover: EpisodeCover) => (cover.kind === 'file' ? cover.file : cover.image);

/**
 * Shows either the upload tile alone or the cover tile beside the video tile, depending on whether
 * a video is set. Right after a pick the video is there but its thumbnail and cover are not, so
 * both tiles appear without pictures and fill in once the thumbnails arrive.
 */
function Tiles({ c }: { c: DramaVideoAddController }) {
  const video = useValue(c.video);
  const cover = useValue(c.cover);
  // Built once and placed in whichever layout is shown. The remove button sits beside the large
  // tap area, not inside it, so removing a video does not also open the picker.
  const videoTile = (
    <div className={styles.tile}>
      <Pressable onTap={() => void c.pickEpisodeVideo()} label={video ? '更换视频' : '上传视频'} testId="video-tile" style={{ width: '100%', height: '100%', alignItems: 'center', justifyContent: 'center', flexDirection: 'column' }}>
        {video ? (
          <>
            {video.tile && <BlobImage image={video.tile} width="100%" height="100%" />}
            <span style={{ position: 'absolute', inset: 0, background: 'rgba(0,0,0,0.3)' }} />
          </>
        ) : (
          <>
            <CloudIcon name="assets/drama_collection/video_add.png" size={38} />
            <span style={{ marginTop: 8, fontSize: fontPx(13), color: '#D4D8DA' }}>上传视频</span>
          </>
        )}
      </Pressable>
      {video && (
        <Pressable onTap={() => c.clearPickedVideo()} label="移除视频" className="hit-area" style={{ position: 'absolute', top: 0, right: 0, width: 22, height: 22, background: 'rgba(0,0,0,0.5)', borderTopRightRadius: 7, borderBottomLeftRadius: 7, alignItems: 'center', justifyContent: 'center' }}>
          {closeIcon(10, '#FFFFFF')}
        </Pressable>
      )}
    </div>
  );
  // Tappable even while the cover is still empty, because `openPickCover` needs just the picked
  // video.
  const coverTile = (
    <div className={styles.tile}>
      <Pressable onTap={() => void c.openPickCover()} label="修改封面" testId="cover-tile" style={{ width: '100%', height: '100%' }}>
        {cover && <BlobImage image={coverImage(cover)} width="100%" height="100%" />}
        {cover && (
          <span style={{ position: 'absolute', left: 0, right: 0, bottom: 0, height: 28, background: 'rgba(0,0,0,0.5)', color: '#FFFFFF', fontSize: fontPx(12), display: 'flex', alignItems: 'center', justifyContent: 'center' }}>修改封面</span>
        )}
      </Pressable>
    </div>
  );
  // Two layouts lie on each other and cross-fade; only the shown one takes taps and focus.
  return (
    <div className={styles.tiles}>
      <div className={styles.layout} data-shown={!video} inert={!!video} aria-hidden={!!video}>
        {!video && videoTile}
      </div>
      <div className={styles.layout} data-shown={!!video} inert={!video} aria-hidden={!video}>
        {video && (
          <>
            {coverTile}
            <div style={{ width: 12 }} />
            {videoTile}
          </>
        )}
      </div>
    </div>
  );
}

/**
 * The controller holds the text, already cleaned on each change, so the counter and the submitted
 * summary count and carry the same string.
 */
function DescriptionBox({ c }: { c: DramaVideoAddController }) {
  const text = useValue(c.description);
  const field = useRef<HTMLTextAreaElement>(null);
  // Focuses the field when the press lands on the box itself, not on the textarea or counter. The
  // frame's delay matters because the browser's own handling of the press comes after this event
  // and could take the focus away again.
  return (
    <div className={styles.descriptionBox} onPointerDown={(e) => e.target === e.currentTarget && requestAnimationFrame(() => field.current?.focus())}>
      <textarea
        id="episode-summary-field"
        ref={field}
        className={styles.description}
        value={text}
        placeholder="请输入本集视频概述"
        enterKeyHint="done"
        maxLength={descriptionLimit}
        aria-label="描述"
        onChange={(e) => c.setDescription(cleanDescription(e.target.value))}
        onKeyDown={(e) => {
          // The description is a single paragraph: Enter adds no line break but ends the editing,
          // and losing focus also puts an on-screen keyboard away.
          if (e.key === 'Enter') {
            e.preventDefault();
            field.current?.blur();
          }
        }}
      />
      <span className={styles.counter} aria-live="polite">{`${text.length}/${descriptionLimit}`}</span>
    </div>
  );
}

/** Route "dramaCollectionVideoAdd": one new episode's video, cover and description. */
export function DramaVideoAddPage(_props: { collectionId: string }) {
  const platform = useService(PlatformServices).platform;
  const router = useAppRouter();
  const c = useController(
    () =>
      new DramaVideoAddController({
        picker: platform.videoPicker,
        // Waits until the cover page is left. Any result other than a File becomes undefined,
        // which the controller takes as "keep the present cover".
        openPickCover: async (video, duration) => {
          const result = await navigateTo(router, Pages.dramaCollectionVideoPickCover, { video, duration });
          return result instanceof File ? result : undefined;
        },
        // The current time names the file, so covers saved at different milliseconds do not
        // overwrite each other.
        saveDefaultCover: (bytes) => saveEditedImage(platform.files, bytes, Date.now(), pickedCoversFolder),
        keepVideo: async (file) => {
          // Keeps the file's own ending if it is 1 to 5 letters or digits: "a.MOV" gives ".MOV",
          // while "a" or "a.quicktime" gives ".mp4". Nothing else of the picked name enters the
          // path, so odd characters in it cannot change the folder.
          const path = `DramaVideoPickedVideos/${Date.now()}${/\.[A-Za-z0-9]{1,5}$/.exec(file.name)?.[0] ?? '.mp4'}`;
          // Must finish before the reference is returned, or the management page could get a path
          // with no complete file behind it. If the write fails, the controller catches the
          // rejection and asks for another video.
          await platform.files.writeBlob('temporary', path, file);
          return { folder: 'temporary', path } as const;
        },
        toast: showToast,
        // The result travels with the pop to whoever opened this route; the upload starts from
        // there.
        close: (result) => popRoute(router, result),
      }),
  );
  // Shows the controller's loading state, which is on while the video's file is fetched for the
  // cover page and during the whole confirm step.
  useLoadingOverlayView(c.loading);
  return (
    <section data-testid="video-add-page" style={{ position: 'relative', display: 'flex', flexDirection: 'column', height: '100%', background: theme.pageBackground }}>
      <AppBar title="添加视频" />
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: '10px 20px 120px', display: 'flex', flexDirection: 'column' }}>
        <label htmlFor="episode-summary-field" className={styles.label}>
          描述
        </label>
        <DescriptionBox c={c} />
        <span className={styles.label} style={{ marginTop: 20 }}>
          上传视频
        </span>
        <Tiles c={c} />
        <p style={{ margin: '10px 0 0', fontSize: fontPx(12), color: '#938F98' }}>视频时长请控制在10分钟内</p>
      </div>
      <div style={{ position: 'absolute', left: 0, right: 0, bottom: 'calc(env(safe-area-inset-bottom) + 20px)', display: 'flex', justifyContent: 'center', pointerEvents: 'none' }}>
        <button type="button" className="brand-fill" onClick={() => void c.submitNewEpisodeVideo()} style={{ pointerEvents: 'auto', width: 220, height: 50, borderRadius: 25, border: 0, background: theme.primary, color: '#FFFFFF', fontSize: fontPx(16), fontWeight: 500, cursor: 'pointer' }}>
          确定添加
        </button>
      </div>
    </section>
  );
}
