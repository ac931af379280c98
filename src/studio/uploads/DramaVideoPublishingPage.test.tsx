/*
 * Tests the publishing list on an upload queue whose transfers, files and server replies come from
 * a fixture. openPage enqueues one job, fails it if asked, and then renders, so the tests start
 * from a single pending row. They settle chosen transfers by hand and check the row and the job.
 * Pending promises must be flushed with settle, inside act once the page is mounted, before the
 * results are asserted.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { EventStream } from '#/core/EventStream';
import { Provide, provided } from '#/core/scope';
import { CloudIconSet } from '#/shell/icons/CloudIconSet';
import { OverlayHost } from '#/shell/overlay/OverlayHost';
import { AppRouterContext, type AppRouterLike } from '#/shell/router/routerContext';
import { toastLibrary, type ToastLibrary } from '#/shell/toast';
import { DramaVideoPublishingPage } from './DramaVideoPublishingPage';
import { setUploadJobProgress, type UploadJob } from './UploadJob';
import { queueFixture, settle } from './uploadTestSupport';

/**
 * Its calls do nothing; it satisfies the components that ask for a router, and no test here checks
 * navigation.
 */
const router: AppRouterLike = { push: async () => undefined, replace: async () => undefined, pop: () => {}, canPop: () => true };
const toast = vi.fn();

beforeEach(() => {
  // The fixed address is what the cover test later looks for in the image's src.
  URL.createObjectURL = vi.fn(() => 'blob:cover');
  URL.revokeObjectURL = vi.fn();
  toastLibrary.value = { toast } as unknown as ToastLibrary;
});
afterEach(() => {
  // The mock is shared by the whole file, so calls left from one test would break the check that a
  // successful delete shows no toast.
  toast.mockReset();
  vi.restoreAllMocks();
});

/**
 * The duration of 4500 seconds is expected as "75:00", which shows that minutes are not carried
 * over into hours.
 */
const reviewing = [{ id: 7, vid: 'c1', description: '第七集', snapshotUrl: 'http://x/7.jpg', duration: 4500, free: true }];

async function openPage(options: { reviewing?: unknown[]; failFirst?: boolean } = {}) {
  // One reply serves whatever the queue asks the server, with the reviewing list as its data.
  const fixture = queueFixture({ reply: () => ({ code: 0, data: options.reviewing ?? [] }) });
  // The icon request never settles, so no icon update can redraw the page in the middle of a test.
  const icons = new CloudIconSet({ apiCall: () => new Promise(() => {}) }, new EventStream<void>());
  const job = await fixture.queue.enqueueEpisodeUpload(new File([new Uint8Array(4)], 'v.mp4'), 75, new File([new Uint8Array(2)], 'c.jpg'), '我的第一集');
  await settle();
  if (options.failFirst) {
    // Fails the transfers before the page exists, so that mounting it is what restarts the job.
    for (const t of fixture.uploads.transfers) t.reject(new Error('x'));
    await settle();
  }
  render(
    <AppRouterContext.Provider value={router}>
      <Provide entries={[provided(CloudIconSet, icons)]}>
        <OverlayHost>
          <DramaVideoPublishingPage uploader={fixture.queue} />
        </OverlayHost>
      </Provide>
    </AppRouterContext.Provider>,
  );
  await act(settle);
  return { ...fixture, job };
}

const row = () => screen.getByTestId('upload-job-row');
const status = () => within(row()).getByTestId('upload-job-status').textContent;

async function fail(uploads: Awaited<ReturnType<typeof openPage>>['uploads'], job: UploadJob) {
  await act(async () => {
    // Leaves cancelled transfers alone and rejects the others, including those a retry has
    // started.
    for (const t of uploads.transfers.filter((x) => !x.cancelled)) t.reject(new Error('x'));
    await settle();
  });
  expect(job.error.value).toBe('视频上传失败');
}

describe('publishing list', () => {
  it('shows "等待上传" until progress rises above 0, then the whole percentage; a running job has only cancel', async () => {
    const { job } = await openPage({ reviewing });
    expect(screen.getByRole('heading', { name: '发布列表' })).toBeTruthy();
    expect(status()).toBe('等待上传');
    expect(within(row()).queryByRole('button', { name: '重试' })).toBeNull();
    expect(within(row()).getByRole('button', { name: '删除' })).toBeTruthy();
    // The job's progress is the given value times 0.95, so dividing by 0.95 here makes the row
    // show 42%.
    act(() => setUploadJobProgress(job, 0.42 / 0.95));
    expect(status()).toBe('42%');
    const review = screen.getByTestId('reviewing-episode-row');
    expect(review.textContent).toContain('第七集');
    expect(review.textContent).toContain('75:00');
    expect(review.textContent).toContain('视频审核中…');
  });

  it('a failed job shows its error, "上传失败", retry and cancel; retry clears the error at once and the status waits for progress', async () => {
    const { uploads, job } = await openPage();
    await fail(uploads, job);
    expect(status()).toBe('上传失败');
    expect(within(row()).getByText('视频上传失败')).toBeTruthy();
    await act(async () => {
      fireEvent.click(within(row()).getByRole('button', { name: '重试' }));
      await settle();
    });
    expect(within(row()).queryByText('视频上传失败')).toBeNull();
    expect(within(row()).queryByRole('button', { name: '重试' })).toBeNull();
    expect(status()).toBe('上传失败');
    // The last video transfer belongs to the retry; the earlier one has already failed. Half of it
    // gives 0.5 × 0.95 = 0.475, rounded down to 47%.
    act(() => uploads.of('clipsVideo').at(-1)!.options.onProgress!(0.5));
    expect(status()).toBe('47%');
  });

  it('opening the page restarts a failed job', async () => {
    const { uploads, job } = await openPage({ failFirst: true });
    // Two transfers, video and cover, for the first attempt and two more for the restart.
    expect(uploads.transfers).toHaveLength(4);
    expect(job.error.value).toBeNull();
    expect(job.running).toBe(true);
  });

  it('cancelling the only job with nothing under review asks first and leaves "空空如也"', async () => {
    const { files } = await openPage();
    await act(async () => void fireEvent.click(within(row()).getByRole('button', { name: '删除' })));
    expect(screen.getByText('确定删除该视频吗？')).toBeTruthy();
    // Declining first proves that the dialog alone removes nothing; the second round confirms.
    await act(async () => void fireEvent.click(screen.getByRole('button', { name: '再想想' })));
    expect(screen.getByTestId('upload-job-row')).toBeTruthy();
    await act(async () => void fireEvent.click(within(row()).getByRole('button', { name: '删除' })));
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: '确定' }));
      await settle();
    });
    expect(screen.queryByTestId('upload-job-row')).toBeNull();
    expect(screen.getByText('空空如也')).toBeTruthy();
    // Deleting a job also removes its stored files, not just its row.
    expect(files.paths()).toEqual([]);
    expect(toast).not.toHaveBeenCalled();
  });

  it('a failing delete says "删除失败" and keeps the row', async () => {
    const { files } = await openPage();
    // Makes the delete fail at the file step, after the user has confirmed.
    vi.spyOn(files, 'removeFolder').mockRejectedValue(new Error('io'));
    await act(async () => void fireEvent.click(within(row()).getByRole('button', { name: '删除' })));
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: '确定' }));
      await settle();
    });
    expect(toast).toHaveBeenCalledWith('删除失败', expect.anything());
    expect(screen.getByTestId('upload-job-row')).toBeTruthy();
  });

  it('a job with both uploads stored shows its cover without the dark layer', async () => {
    const { uploads, job } = await openPage();
    await act(async () => {
      uploads.of('clipsVideo')[0]!.resolve({ name: 'v.mp4', url: '' });
      uploads.of('videoSnapshot')[0]!.resolve({ name: 'c.jpg', url: 'http://cdn/c.jpg' });
      await settle();
    });
    expect(job.coverUrl).toBe('http://cdn/c.jpg');
    expect(within(row()).queryByTestId('upload-job-status')).toBeNull();
    // The picture still comes from the local file, although the job now has a remote cover
    // address.
    expect(row().querySelector('img[src="blob:cover"]')).toBeTruthy();
  });
});
