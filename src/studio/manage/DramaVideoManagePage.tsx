/*
 * Draws the management screen for one collection: an uploads banner, the paged episode list, an
 * edit mode for reordering, and a button that adds a video. DramaVideoManagePage turns app
 * services into a wiring object, ManageVideosView builds the controller and its upload queue from
 * that wiring, and rows and buttons call back into the controller. State comes the other way,
 * through the controller's state value and the queue's job count, which the views subscribe to.
 * The app bar's back button and the router's back guard both ask mayGoBack, so one rule decides
 * whether the page may be left.
 */
import { useEffect, useRef, useState, type PointerEvent as ReactPointerEvent, type ReactNode } from 'react';
import { useKeyboardInset } from '#/shell/views/keyboardInset';
import { requestFailReporter } from '#/account/blockedUsers/blockRequests';
import { createEpisodeVideo } from '#/drama/theater/theaterRequests';
import { useController, useValue } from '#/core/hooks';
import { useOptionalLookUp } from '#/core/scope';
import type { CollectionEpisode } from '#/models/collectionEpisode';
import { RemoteLog } from '#/net/log/RemoteLog';
import { ApiClient, PlatformServices } from '#/services/registry/serviceKeys';
import { useService } from '#/services/registry/useService';
import { UploadService } from '#/services/upload/UploadService';
import { useLoadingOverlayView } from '#/shell/dialogs/loadingOverlay';
import { CloudIcon } from '#/shell/icons/CloudIcon';
import { MoreArrowIcon, VideoEmptyImage } from '#/shell/icons/sharedIcons';
import { itemListView } from '#/shell/lists/RefreshableItemView';
import { ConfirmDialog } from '#/shell/marks/ConfirmDialog';
import { useOverlay } from '#/shell/overlay/OverlayHost';
import { popDialogWithOne, popDialogWithZero, type OverlayStack } from '#/shell/overlay/OverlayStack';
import { Pressable } from '#/shell/Pressable';
import { useCurrentPage, useRouteAware } from '#/shell/router/currentPage';
import { useAppRouter, type AppRouterLike } from '#/shell/router/routerContext';
import { fontPx, theme } from '#/shell/theme/theme';
import { showToast } from '#/shell/toast';
import { AppBar } from '#/shell/views/PlainPage';
import { createUploadQueue, type UploadQueue } from '../uploads/UploadQueue';
import { registerUploadedEpisode } from '../uploads/queueSteps';
import { CollectionEpisodeRow, EpisodeDescriptionSheet, EpisodeRowDeleteHint, episodeRowHeight } from './CollectionEpisodeRow';
import { addEpisodeButtonLabel, DramaVideoManageController, episodeFreeMark, type VideoManageDeps } from './DramaVideoManageController';

const rowGap = 15;
/**
 * Distance from the top of one row to the top of the next. The drag arithmetic divides by it, so
 * it holds only while rows are episodeRowHeight tall and the list's gap is rowGap.
 */
const rowPitch = episodeRowHeight + rowGap;

/** The page's confirmations: one look, the left button answering 0 and the right one 1. */
export function confirmWith(overlay: OverlayStack) {
  // Binds the overlay once, so the controller can ask a question and await a number without
  // knowing about dialogs.
  return (message: string, cancelLabel: string, confirmLabel: string) =>
    overlay.showAppDialog<number>((d) => (
      <ConfirmDialog topPadding={30} message={message} cancelLabel={cancelLabel} confirmLabel={confirmLabel} onCancel={() => popDialogWithZero(d)} onConfirm={() => popDialogWithOne(d)} />
    ));
}

/**
 * Pads the bottom by the keyboard inset, so the description field is pushed up instead of being
 * covered while text is typed.
 */
function RisingSheet({ children }: { children: ReactNode }) {
  const inset = useKeyboardInset();
  return <div style={{ width: '100%', paddingBottom: inset }}>{children}</div>;
}

function descriptionSheetOpener(overlay: OverlayStack) {
  return (episode: CollectionEpisode, save: (text: string) => void) => {
    // Filled in by the dialog's builder, because the handle it needs exists only there.
    let close: (() => void) | undefined;
    void overlay.showAppDialog(
      (d) => {
        close = () => d.close();
        return (
          <RisingSheet>
            <EpisodeDescriptionSheet episodes={episode.episodes} description={episode.description} save={save} />
          </RisingSheet>
        );
      },
      { bottomSheet: true, label: '编辑视频信息' },
    );
    // Looks close up when called, so a closer handed out before the sheet was built works once it
    // is. Called earlier than that, it does nothing.
    return () => close?.();
  };
}

/**
 * The videos on their way, over the list; a tap opens the publishing list. Uploads still running
 * on this phone are counted as uploading; the videos the server is reviewing are not uploads.
 */
export function UploadingBanner({ queue, onTap }: { queue: UploadQueue; onTap: () => void }) {
  // This subscription is what redraws the banner; the two lists below are read plainly during that
  // redraw.
  const count = useValue(queue.jobCount);
  const uploading = queue.pendingJobs.length;
  // Running uploads take precedence: 2 pending and 3 finished read "2条视频上传中…", and the 3 are
  // mentioned once nothing is pending.
  const text = uploading > 0 ? `${uploading}条视频上传中…` : `${queue.finishedEpisodes.length}条视频审核中`;
  // A live region that stays while the banner comes and goes, so each new state is said once.
  return (
    <div role="status" data-testid="uploading-status">
      {count >= 1 && (
        <div style={{ padding: '0 15px 10px' }}>
          <Pressable onTap={onTap} testId="uploading-banner" style={{ width: '100%' }}>
            <span style={{ flex: 1, height: 40, borderRadius: 20, background: '#2A2834', display: 'flex', alignItems: 'center', padding: '0 15px', gap: 6 }}>
              <CloudIcon name="assets/drama_collection/video_uploading_mark.png" size={14} />
              <span style={{ flex: 1, fontSize: fontPx(13), color: theme.lightText }}>{text}</span>
              <MoreArrowIcon size={12} color="#938F98" />
            </span>
          </Pressable>
        </div>
      )}
    </div>
  );
}
export const buildUploadingBanner = (queue: UploadQueue, onTap: () => void) => <UploadingBanner queue={queue} onTap={onTap} />;

/**
 * A drag in progress. The index is the row's place when it was picked up and stays fixed until the
 * drop; dy is the pointer's vertical travel from startY in pixels, positive downwards.
 */
interface Drag {
  index: number;
  startY: number;
  dy: number;
}

/** The rows; in edit mode each moves by its handle (pointer drag, or the arrow keys). */
function EpisodeRows({ c, episodes, editing }: { c: DramaVideoManageController; episodes: readonly CollectionEpisode[]; editing: boolean }) {
  const [drag, setDrag] = useState<Drag>();
  // Mirrors the state, so that the release handler, registered when the drag began, reads the
  // latest travel and not the one in its closure.
  const dragRef = useRef<Drag>(undefined);
  dragRef.current = drag;
  // The place where the row would land: travel rounded to whole rows, then kept inside the list.
  // With 5 episodes, row 1 dragged down by 1.6 pitches gives 1 + 2 = 3, and by ten pitches gives
  // 4.
  const target = drag === undefined ? undefined : Math.max(0, Math.min(episodes.length - 1, drag.index + Math.round(drag.dy / rowPitch)));

  // The listeners sit on the window, so the drag goes on when the pointer slides off the small
  // handle.
  useEffect(() => {
    if (drag === undefined) return;
    // Updates from the previous value, so a move that arrives after the drop finds undefined and
    // leaves it so.
    const move = (e: PointerEvent) => setDrag((d) => d && { ...d, dy: e.clientY - d.startY });
    const end = () => {
      const d = dragRef.current;
      // Cleared before the early exits, so a release on the starting row also puts the row back in
      // place.
      setDrag(undefined);
      if (d === undefined) return;
      const to = Math.max(0, Math.min(episodes.length - 1, d.index + Math.round(d.dy / rowPitch)));
      // A move down passes the gap after the target row, counted with the dragged row still in the
      // list: from 1 to 3 calls with (1, 4), while from 3 to 1 calls with (3, 1). An unchanged
      // place makes no call.
      if (to !== d.index) c.moveEpisodeRow(d.index, to > d.index ? to + 1 : to);
    };
    window.addEventListener('pointermove', move);
    window.addEventListener('pointerup', end);
    window.addEventListener('pointercancel', end);
    return () => {
      window.removeEventListener('pointermove', move);
      window.removeEventListener('pointerup', end);
      window.removeEventListener('pointercancel', end);
    };
    // Listeners follow the drag's start, not each move.
    // oxlint-disable-next-line react-hooks/exhaustive-deps
  }, [drag?.index, c, episodes.length]);

  // Rows slide aside only while a drag runs; on the drop the list takes its new order in place, so
  // nothing animates from the old positions.
  const shiftOf = (i: number): number => {
    if (drag === undefined || target === undefined) return 0;
    // The dragged row follows the raw travel, even beyond the ends of the list; only its target is
    // clamped.
    if (i === drag.index) return drag.dy;
    // Rows between the start and the target close the gap. Dragging row 1 to 3 moves rows 2 and 3
    // up by one pitch and leaves 0 and 4 alone; the next line is the same for an upward drag.
    if (drag.index < i && i <= target) return -rowPitch;
    if (target <= i && i < drag.index) return rowPitch;
    return 0;
  };
  const onDragStart = (index: number, e: ReactPointerEvent) => setDrag({ index, startY: e.clientY, dy: 0 });
  const onStep = (index: number, step: -1 | 1) => {
    const to = index + step;
    // A step past either end is ignored, so the first row cannot go up nor the last one down.
    if (to < 0 || to >= episodes.length) return;
    // Uses the same gap counting as a drop: a step down from row 2 calls with (2, 4), a step up
    // with (2, 1).
    c.moveEpisodeRow(index, step > 0 ? to + 1 : to);
    // Keep the keyboard on the moved row's handle.
    requestAnimationFrame(() => document.querySelectorAll<HTMLElement>('[data-testid="episode-move-handle"]')[to]?.focus());
  };

  // Rows are keyed by episode id, so a reorder moves their elements and keeps their state. The
  // dragged row has no transition, or it would lag behind the pointer, and its raised zIndex and
  // solid background cover the rows it passes. Outside edit mode a row gets no index.
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: rowGap }}>
      <EpisodeRowDeleteHint />
      {episodes.map((episode, i) => (
        <div
          key={episode.id}
          style={{ transform: `translateY(${shiftOf(i)}px)`, transition: drag !== undefined && drag.index !== i ? 'transform 150ms' : 'none', position: 'relative', zIndex: drag?.index === i ? 1 : 0, background: drag?.index === i ? theme.pageBackground : undefined }}
        >
          <CollectionEpisodeRow
            episode={episode}
            free={episodeFreeMark(episode, c.freeNum)}
            index={editing ? i : undefined}
            open={() => c.openEpisodeInDramaPage(episode)}
            delete={() => void c.confirmDeleteEpisode(episode)}
            edit={() => c.openDescriptionSheet(episode)}
            onDragStart={onDragStart}
            onStep={onStep}
          />
        </div>
      ))}
    </div>
  );
}

/**
 * The 44 pixel minimum keeps a two-character label easy to tap.
 */
function ActionButton({ label, onTap }: { label: string; onTap: () => void }) {
  return (
    <button type="button" onClick={onTap} style={{ minWidth: 44, minHeight: 44, background: 'none', border: 0, color: theme.lightText, fontSize: fontPx(15), cursor: 'pointer', padding: '0 6px' }}>
      {label}
    </button>
  );
}

/** The page's working parts, built by the page from the app's services; tests build their own. */
export interface VideoManageWiring {
  /**
   * Called while the controller is built, with the id of the collection being shown.
   */
  createQueue: (collectionId: string) => UploadQueue;
  /**
   * The omitted parts are added by ManageVideosView, since they need the collection id or the
   * router and overlay that hooks provide.
   */
  deps: Omit<VideoManageDeps, 'queue' | 'router' | 'confirm' | 'showDescriptionSheet'>;
}

export function ManageVideosView({ id, freeNum, wiring }: { id: string; freeNum: number; wiring: VideoManageWiring }) {
  const router = useAppRouter();
  const overlay = useOverlay();
  const page = useCurrentPage();
  const c = useController(
    () =>
      new DramaVideoManageController(id, freeNum, {
        ...wiring.deps,
        queue: wiring.createQueue(id),
        router,
        confirm: confirmWith(overlay),
        showDescriptionSheet: descriptionSheetOpener(overlay),
      }),
    (x) => x.setUp(),
  );
  useLoadingOverlayView(c.loading);
  // An undefined loaded keeps the list view up without an edit button, an empty array shows the
  // welcome text, and a filled one gives list and button. The rows are drawn from shown, while
  // loaded decides between these cases.
  const { loaded, shown, editing } = useValue(c.state);
  // Back from a page over it (the publishing list, the add page), it asks how the review stands.
  useRouteAware({ didPopNext: () => c.refreshReview() });

  useEffect(() => {
    // Typed as optional here, so a router without guardBack leaves the page unguarded instead of
    // failing.
    const r = router as AppRouterLike & { guardBack?: (id: number, g: () => boolean) => () => void };
    if (!page || typeof r.guardBack !== 'function') return;
    // What guardBack returns becomes the effect's cleanup, which lifts the guard on unmount or
    // when the page or controller changes.
    return r.guardBack(page.id, () => c.mayGoBack());
  }, [router, page, c]);

  // With no episodes there is nothing to reorder, so the app bar gets no action. While editing,
  // cancel and save take the place of the edit button.
  const hasItems = loaded !== undefined && loaded.length > 0;
  const actions = !hasItems ? undefined : editing ? (
    <span style={{ display: 'flex', gap: 4 }}>
      <ActionButton label="取消" onTap={() => void c.confirmLeaveEditing(false)} />
      <ActionButton label="保存" onTap={() => void c.saveEpisodeOrder()} />
    </span>
  ) : (
    <ActionButton label="编辑" onTap={() => c.enterEditMode()} />
  );

  // Refreshing and loading more are switched off while editing, so a pull or scroll cannot fetch
  // rows into an order being arranged. The strip at the bottom lets touches through to the list
  // and its button alone takes them; the list's 100 pixels of padding leave room for the button's
  // 50 and its offset of 20.
  return (
    <section data-testid="video-manage-page" style={{ position: 'relative', display: 'flex', flexDirection: 'column', height: '100%', background: theme.pageBackground }}>
      <AppBar title="管理视频" trailing={actions} onBack={() => c.mayGoBack() && router.pop()} />
      <UploadingBanner queue={c.queue} onTap={() => c.openVideoPublishingPage()} />
      {loaded !== undefined && loaded.length === 0 ? (
        <div style={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', paddingBottom: 100 }}>
          <VideoEmptyImage size={110} />
          <div style={{ height: 10 }} />
          <p style={{ margin: 0, color: '#938F98', fontSize: fontPx(14), textAlign: 'center', whiteSpace: 'pre-line' }}>{'恭喜您合集创建成功\n可以开始添加有趣的视频了~'}</p>
        </div>
      ) : (
        itemListView({
          handle: c.refreshHandle,
          onRefresh: editing ? undefined : () => c.loadCollectionVideosPage(true, false),
          onLoad: editing ? undefined : () => c.loadCollectionVideosPage(false, false),
          style: { flex: 1, minHeight: 0 },
          bottomPadding: 100,
          children: <EpisodeRows c={c} episodes={shown} editing={editing} />,
        })
      )}
      <div style={{ position: 'absolute', left: 0, right: 0, bottom: 'calc(env(safe-area-inset-bottom) + 20px)', display: 'flex', justifyContent: 'center', pointerEvents: 'none' }}>
        <button
          type="button"
          className="brand-fill"
          onClick={() => void c.addEpisodeVideo()}
          style={{ pointerEvents: 'auto', width: 220, height: 50, borderRadius: 25, border: 0, background: theme.primary, color: '#FFFFFF', fontSize: fontPx(16), fontWeight: 500, cursor: 'pointer' }}
        >
          {addEpisodeButtonLabel(loaded)}
        </button>
      </div>
    </section>
  );
}

/** Route "dramaCollectionVideoManage": the episodes of one of the creator's collections. */
export function DramaVideoManagePage({ id, freeNum }: { id: string; freeNum: number }) {
  const api = useService(ApiClient).api;
  const files = useService(PlatformServices).platform.files;
  const upload = useService(UploadService);
  // An optional lookup, so the page can open where no remote log is provided.
  const remoteLog = useOptionalLookUp(RemoteLog);
  // The initialiser runs on the first render alone, so the wiring keeps one identity across
  // redraws. The queue's step gets createEpisodeVideo with the api already bound and has to supply
  // just the remaining arguments.
  const [wiring] = useState<VideoManageWiring>(() => ({
    createQueue: (collectionId) => createUploadQueue(collectionId, (job, q) => registerUploadedEpisode(q, job, (...args) => createEpisodeVideo(api, ...args)), { files, upload, api }),
    deps: { api, toast: showToast, reportFail: requestFailReporter(remoteLog) },
  }));
  return <ManageVideosView id={id} freeNum={freeNum} wiring={wiring} />;
}
