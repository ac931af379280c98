/*
 * Shows an upload queue as rows and lets the user retry or delete the pending ones. The list
 * redraws on the queue's job count, while a pending row follows its own job's progress and error
 * through a small controller, so progress need not redraw the whole list. Mounting the list
 * resumes the pending uploads. A delete passes through a confirmation dialog before the queue is
 * touched, and errors that the handlers do not deal with go to report.
 */
import { useEffect, useState } from 'react';
import { Disposer } from '#/core/Disposer';
import { ProgrammingError, report } from '#/core/errors';
import { useController, useValue } from '#/core/hooks';
import { ValueNotifier } from '#/core/ValueNotifier';
import type { CollectionEpisode } from '#/models/collectionEpisode';
import { formatMinutesSeconds } from '#/shell/format/durations';
import { CloudIcon } from '#/shell/icons/CloudIcon';
import { VideoEmptyImage } from '#/shell/icons/sharedIcons';
import { NetworkImageView } from '#/shell/images/NetworkImageView';
import { ConfirmDialog } from '#/shell/marks/ConfirmDialog';
import { useOverlay } from '#/shell/overlay/OverlayHost';
import { popDialogWithOne, popDialogWithZero, type OverlayStack } from '#/shell/overlay/OverlayStack';
import { Pressable } from '#/shell/Pressable';
import { fontPx, theme } from '#/shell/theme/theme';
import { showToast } from '#/shell/toast';
import { AppBar } from '#/shell/views/PlainPage';
import { UserText } from '#/shell/views/UserText';
import type { UploadJob } from './UploadJob';
import { UploadQueue } from './UploadQueue';
import { confirmRemoveUploadJob, restorePendingUploads } from './queueSteps';

const pink = '#FD2C55';

/** The status on a pending job's cover: "等待上传", then the percentage, or "上传失败". */
export class UploadJobRowController {
  /**
   * Keeps this first text as long as the job has neither an error nor progress above 0, because a
   * refresh then writes nothing.
   */
  readonly status = new ValueNotifier('等待上传');
  private readonly disposer = new Disposer();

  constructor(readonly job: UploadJob) {}

  /**
   * Follows the job from here on; dispose must be called to take the listeners off again.
   */
  setUp(): void {
    this.disposer.add(this.job.progress.addListener(() => this.refreshJobStatus()));
    // A cleared error leaves the text: a retried job keeps "上传失败" until it reports progress.
    this.disposer.add(this.job.error.addListener(() => this.job.error.value !== null && this.refreshJobStatus()));
    // Catches a job that had failed or progressed before the row was mounted, for which no
    // listener would fire.
    this.refreshJobStatus();
  }

  /**
   * An error outranks progress, so a job that failed at 60% reads "上传失败". Percentages are rounded
   * down: 0.475 gives 47%, and 100% appears only when progress reaches 1.
   */
  refreshJobStatus(): void {
    if (this.job.error.value !== null) this.status.setIfAlive('上传失败');
    else if (this.job.progress.value > 0) this.status.setIfAlive(`${Math.floor(this.job.progress.value * 100)}%`);
  }

  dispose(): void {
    // The listeners go first: the job can outlive its row, and later progress must not reach a
    // disposed status.
    this.disposer.dispose();
    this.status.dispose();
  }
}

/**
 * Gives an object URL for the file, or undefined while it is being read and when the read fails or
 * finds nothing. An object URL holds on to its file until revoked, so the cleanup revokes it on
 * unmount or when another promise is passed.
 */
function useFileAddress(file: Promise<File | undefined>): string | undefined {
  const [address, setAddress] = useState<string>();
  useEffect(() => {
    // Guards against a read that finishes after the cleanup, which would create an address that
    // nothing revokes.
    let live = true;
    let made: string | undefined;
    file.then(
      (f) => {
        if (!live || f === undefined) return;
        made = URL.createObjectURL(f);
        setAddress(made);
      },
      () => {},
    );
    return () => {
      live = false;
      if (made !== undefined) URL.revokeObjectURL(made);
    };
  }, [file]);
  return address;
}

/**
 * Without flexShrink 0, a long list would squeeze its rows below 120 pixels instead of scrolling.
 */
const rowStyle = { height: 120, padding: '0 15px', display: 'flex', flexShrink: 0 } as const;
const coverBox = { position: 'relative', width: 90, height: 120, borderRadius: 7, overflow: 'hidden', flexShrink: 0, background: '#2A2834' } as const;

/**
 * The summary's box has a fixed height, so the duration stays at the same level under one line of
 * text or two.
 */
function RowText({ text, duration }: { text: string; duration: number }) {
  return (
    <div style={{ display: 'flex', flexDirection: 'column' }}>
      <div style={{ height: 45, overflow: 'hidden' }}>
        <UserText text={text} lines={2} style={{ fontSize: fontPx(14), fontWeight: 700, color: theme.lightText, lineHeight: 1.45 }} />
      </div>
      <span style={{ fontSize: fontPx(12), color: '#999999' }}>{formatMinutesSeconds(duration)}</span>
    </div>
  );
}

/** One pending upload: its cover with the status, summary, duration, error, retry and cancel. */
export function UploadJobRow({ job, coverFile, onRetry, onCancel }: { job: UploadJob; coverFile: Promise<File | undefined>; onRetry: () => void; onCancel: () => void }) {
  const c = useController(
    () => new UploadJobRowController(job),
    (r) => r.setUp(),
  );
  const status = useValue(c.status);
  const error = useValue(job.error);
  // The value is not used; the subscription redraws the row, and with it the plain job fields read
  // below.
  useValue(job.progress);
  const address = useFileAddress(coverFile);
  // The dark layer with the status stays until both the video and the cover have an address; one
  // of them is not enough.
  const stored = job.videoUrl !== null && job.coverUrl !== null;
  return (
    <div data-testid="upload-job-row" style={rowStyle}>
      <div style={coverBox}>
        {address !== undefined && <img src={address} alt="" style={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }} />}
        {!stored && (
          <div data-testid="upload-job-status" style={{ position: 'absolute', inset: 0, background: 'rgba(0,0,0,0.3)', color: '#FFFFFF', fontSize: fontPx(14), display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            {status}
          </div>
        )}
      </div>
      <div style={{ width: 15, flexShrink: 0 }} />
      <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', justifyContent: 'space-between' }}>
        <RowText text={job.summary} duration={job.videoDuration} />
        <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-end', gap: 6, paddingBottom: 4 }}>
          {/* The failure text comes from the upload or the server: drawn as text. */}
          {error !== null && <span style={{ color: pink, fontSize: fontPx(13), textAlign: 'right', overflowWrap: 'anywhere' }}>{error}</span>}
          <div style={{ display: 'flex', alignItems: 'center', gap: 28 }}>
            {error !== null && (
              <Pressable onTap={onRetry} label="重试" className="hit-area">
                <CloudIcon name="assets/drama_collection/video_uploading_retry.png" size={18} />
              </Pressable>
            )}
            <Pressable onTap={onCancel} label="删除" className="hit-area">
              <CloudIcon name="assets/drama_collection/video_uploading_cancel.png" size={18} />
            </Pressable>
          </div>
        </div>
      </div>
    </div>
  );
}

/** A video of the collection that the server is reviewing. */
export function ReviewingEpisodeRow({ episode }: { episode: CollectionEpisode }) {
  // Matches the size of a pending row but has no buttons, as there is no local job behind it to
  // retry or cancel.
  return (
    <div data-testid="reviewing-episode-row" style={rowStyle}>
      <div style={coverBox}>
        <NetworkImageView url={episode.snapshotUrl} width={90} height={120} borderRadius={7} fit="cover" />
      </div>
      <div style={{ width: 15, flexShrink: 0 }} />
      <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', justifyContent: 'space-between' }}>
        <RowText text={episode.description} duration={episode.duration} />
        <span style={{ alignSelf: 'flex-end', color: pink, fontSize: fontPx(13), paddingBottom: 4 }}>视频审核中…</span>
      </div>
    </div>
  );
}

/** Asks before deleting a pending upload; only "确定" deletes. */
export async function cancelUploadJob(overlay: OverlayStack, queue: UploadQueue, job: UploadJob): Promise<void> {
  // Waits for the dialog, whose buttons answer 0 for "再想想" and 1 for "确定".
  const answer = await overlay.showAppDialog<number>((d) => (
    <ConfirmDialog topPadding={30} message="确定删除该视频吗？" cancelLabel="再想想" confirmLabel="确定" onCancel={() => popDialogWithZero(d)} onConfirm={() => popDialogWithOne(d)} />
  ));
  // The answer is passed on unchecked: confirmRemoveUploadJob decides by it whether to delete, and
  // gets showToast to announce a failure.
  await confirmRemoveUploadJob(answer, queue, job, showToast);
}

function PublishingList({ queue }: { queue: UploadQueue }) {
  const overlay = useOverlay();
  // Redraws the list when the count changes; the two lists below are then read afresh from the
  // queue.
  useValue(queue.jobCount);
  // Runs on mount and again for a different queue, not on ordinary redraws, so a job that fails
  // while the page is open waits for the user's retry.
  useEffect(() => {
    void restorePendingUploads(queue).catch(report);
  }, [queue]);
  const pending = queue.pendingJobs;
  const finished = queue.finishedEpisodes;
  // The empty text needs both lists to be empty; a video under review is enough to keep the list.
  if (pending.length === 0 && finished.length === 0) {
    return (
      <div style={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', paddingBottom: 100 }}>
        <VideoEmptyImage size={110} />
        <div style={{ height: 10 }} />
        <p style={{ margin: 0, color: '#938F98', fontSize: fontPx(14) }}>空空如也</p>
      </div>
    );
  }
  // Retry and delete are started without being awaited, so their rejections are caught here and
  // sent to report.
  return (
    <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', display: 'flex', flexDirection: 'column', gap: 10, paddingTop: 10, paddingBottom: 'env(safe-area-inset-bottom)' }}>
      {pending.map((job) => (
        <UploadJobRow
          key={`job-${job.localId}`}
          job={job}
          coverFile={coverFileOf(queue, job)}
          onRetry={() => void queue.startUploadJob(job).catch(report)}
          onCancel={() => void cancelUploadJob(overlay, queue, job).catch(report)}
        />
      ))}
      {finished.map((episode) => (
        <ReviewingEpisodeRow key={`episode-${episode.id}`} episode={episode} />
      ))}
    </div>
  );
}

// One read of each job's cover, however often the list is drawn.
const coverFiles = new WeakMap<UploadJob, Promise<File | undefined>>();
/**
 * Must return the same promise for a job on each draw, because useFileAddress restarts its effect
 * when the promise changes and would replace the picture's address. A failed read is kept as
 * undefined and not tried again for that job. The weak keys let an entry go together with its job.
 */
function coverFileOf(queue: UploadQueue, job: UploadJob): Promise<File | undefined> {
  let file = coverFiles.get(job);
  if (file === undefined) {
    file = queue.uploadJobCoverFile(job).catch(() => undefined);
    coverFiles.set(job, file);
  }
  return file;
}

/**
 * What is on its way into one collection: the uploads pending on this phone, then the videos the
 * server is reviewing. It works on the management page's queue and never releases it.
 */
export function DramaVideoPublishingPage({ uploader }: { uploader: unknown }) {
  // The argument arrives untyped, so it is checked at run time. A wrong value stops here with a
  // clear message instead of failing somewhere inside the list, and the check narrows the type for
  // the line that passes it on.
  if (!(uploader instanceof UploadQueue)) throw new ProgrammingError('"uploader" must be an UploadQueue');
  return (
    <section style={{ display: 'flex', flexDirection: 'column', height: '100%', background: theme.pageBackground }}>
      <AppBar title="发布列表" />
      <PublishingList queue={uploader} />
    </section>
  );
}
