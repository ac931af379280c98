/*
 * Renders the management page with a real upload queue over a fake API and checks what a creator
 * sees and can do. The `openPage` helper queues the wanted uploads, mounts the page inside the
 * router, icon and overlay providers it needs, and waits for the first load, so tests start from a
 * settled screen. Back-end replies are fixed, or read from a `back` object that a test changes to
 * play the review going on. Expectations go by visible text, roles and test ids, and by the names
 * of the pages pushed.
 */
import type { CollectionEpisode } from '#/models/collectionEpisode';
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { EventStream } from '#/core/EventStream';
import { Provide, provided } from '#/core/scope';
import { CloudIconSet } from '#/shell/icons/CloudIconSet';
import { OverlayHost } from '#/shell/overlay/OverlayHost';
import { AppRouterContext, type AppRouterLike } from '#/shell/router/routerContext';
import { toastLibrary, type ToastLibrary } from '#/shell/toast';
import { queueFixture, settle } from '../uploads/uploadTestSupport';
import { collectionVideosPath } from './collectionVideos';
import { ManageVideosView } from './DramaVideoManagePage';
import { reviewPollMs } from './DramaVideoManageController';

beforeEach(() => {
  // Assigned directly, so this works in a DOM environment that has no object URLs.
  // `restoreAllMocks` does not take such assignments back; they are simply made again before the
  // next test.
  URL.createObjectURL = vi.fn(() => 'blob:cover');
  URL.revokeObjectURL = vi.fn();
  toastLibrary.value = { toast: vi.fn() } as unknown as ToastLibrary;
});
afterEach(() => vi.restoreAllMocks());

const item = (id: number, episodes: number | undefined, description: string) => ({ id, vid: 'dc1', description, snapshotUrl: `http://x/${id}.jpg`, duration: 75, free: false, ...(episodes === undefined ? {} : { episodes }) });

/**
 * The queue given here is the very one the page works with, through `createQueue`, so a test can
 * change its lists after mounting and watch the banner follow.
 */
async function openPage(options: { episodes?: unknown[]; pending?: number; back?: { published: unknown[]; reviewing: unknown[] } } = {}) {
  // The three rows cover the title's cases: number and description, number only, and description
  // only. The first description has 12 characters, which the counter test relies on, and with 3
  // free episodes number 3 is the last free one.
  const episodes = options.episodes ?? [item(7, 3, '一二三四五六七八九十十一'), item(9, 4, ''), item(4, undefined, '未编号')];
  // `back`, when given, is the back end's state, which a test changes as the review goes on.
  const back = options.back;
  const fixture = queueFixture({
    collectionId: 'dc1',
    // `back` is looked up when a request arrives, so a change made by a test shows in the next
    // poll or list load. Requests other than the episode list get the videos under review.
    reply: (call) =>
      call.path === collectionVideosPath ? { data: { start: 0, next: -1, list: back ? back.published : episodes } } : { data: back ? back.reviewing : [] },
  });
  for (let i = 0; i < (options.pending ?? 0); i++) await fixture.queue.enqueueEpisodeUpload(new File([new Uint8Array(4)], 'v.mp4'), 5, new File([new Uint8Array(2)], 'c.jpg'), `第${i}个`);
  const pushed: string[] = [];
  const router: AppRouterLike = { push: async (name) => void pushed.push(name), replace: async () => undefined, pop: () => {}, canPop: () => true };
  // The icon request never settles, so no late answer can update the page in the middle of a test.
  const icons = new CloudIconSet({ apiCall: () => new Promise(() => {}) }, new EventStream<void>());
  const view = render(
    <AppRouterContext.Provider value={router}>
      <Provide entries={[provided(CloudIconSet, icons)]}>
        <OverlayHost>
          <ManageVideosView id="dc1" freeNum={3} wiring={{ createQueue: () => fixture.queue, deps: { api: fixture.api, toast: () => {}, reportFail: () => {} } }} />
        </OverlayHost>
      </Provide>
    </AppRouterContext.Provider>,
  );
  // Lets the first page load and the queue's restore finish inside `act`, so that React has
  // applied their updates before anything is checked.
  await act(settle);
  return { ...fixture, pushed, view };
}

const rows = () => screen.getAllByTestId('collection-episode-row');

describe('the management page', () => {
  it('shows titles, durations and free marks; in edit mode positions and handles, and taps do nothing', async () => {
    const { pushed } = await openPage();
    // 75 seconds read as 01:15. The separator disappears with an empty description, and a row
    // without a number has neither a free nor a paid mark.
    expect(rows().map((r) => r.textContent)).toEqual(['第3集 ׀ 一二三四五六七八九十十一01:15免费观看', '第4集01:15付费观看', '第集 ׀ 未编号01:15']);
    expect(screen.getByRole('button', { name: '继续添加视频' })).toBeTruthy();
    fireEvent.click(rows()[0]!.firstElementChild!);
    expect(pushed).toEqual(['dramaCollectionDrama']);

    fireEvent.click(screen.getByRole('button', { name: '编辑' }));
    expect(screen.getAllByTestId('episode-position').map((b) => b.textContent)).toEqual(['01', '02', '03']);
    expect(screen.getAllByTestId('episode-move-handle')).toHaveLength(3);
    expect(screen.queryByTestId('episode-free-mark')).toBeNull();
    expect(screen.queryByTestId('episode-edit')).toBeNull();
    fireEvent.click(rows()[0]!.firstElementChild!);
    // Still the single entry from the tap before editing: `openEpisodeInDramaPage` returns early
    // in edit mode.
    expect(pushed).toEqual(['dramaCollectionDrama']);
    expect(screen.getByRole('button', { name: '取消' })).toBeTruthy();

    // The keyboard moves a row by its handle.
    fireEvent.keyDown(screen.getAllByTestId('episode-move-handle')[0]!, { key: 'ArrowDown' });
    // Five characters are the two-digit position and the start of the title. The positions stay
    // 01, 02, 03 from top to bottom while the titles trade places, so they number the places and
    // not the episodes.
    expect(rows().map((r) => r.textContent?.slice(0, 5))).toEqual(['01第4集', '02第3集', '03第集 ']);
  });

  it('a new collection shows the empty state, no actions, "添加视频" and no banner', async () => {
    await openPage({ episodes: [] });
    expect(screen.getByText(/恭喜您合集创建成功/).textContent).toBe('恭喜您合集创建成功\n可以开始添加有趣的视频了~');
    expect(screen.queryByRole('button', { name: '编辑' })).toBeNull();
    expect(screen.getByRole('button', { name: '添加视频' })).toBeTruthy();
    expect(screen.queryByTestId('uploading-banner')).toBeNull();
  });

  it('the banner counts two pending jobs and opens the publishing list', async () => {
    const { pushed } = await openPage({ pending: 2 });
    const banner = screen.getByTestId('uploading-banner');
    expect(banner.textContent).toBe('2条视频上传中…');
    fireEvent.click(banner);
    expect(pushed).toEqual(['dramaCollectionVideoPublishing']);
  });

  it('the banner counts only the uploads still running as uploading, not the videos under review', async () => {
    const { queue } = await openPage({ pending: 1 });
    const underReview = ['r1', 'r2', 'r3'].map((vid) => ({ vid }) as CollectionEpisode);
    // Undefined leaves the pending jobs as they are, so one upload and three reviews exist
    // together and the upload wins the banner. The call below empties the jobs and omits the
    // second list, which keeps the reviews.
    act(() => queue.updateUploadLists(undefined, underReview));
    expect(screen.getByTestId('uploading-banner').textContent).toBe('1条视频上传中…');
    act(() => queue.updateUploadLists([]));
    expect(screen.getByTestId('uploading-banner').textContent).toBe('3条视频审核中');
    // The banner is the content of one live region that outlives it, so each change is said.
    expect(screen.getByRole('status').textContent).toBe('3条视频审核中');
  });

  it('while the page is open a video that passes review leaves the banner and joins the list, without reopening the page', async () => {
    // Installed before the page opens, because the poll's interval must be created on the fake
    // clock. `shouldAdvanceTime` keeps that clock moving with real time, so waits based on timers
    // still finish.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    try {
      const back = { published: [] as unknown[], reviewing: [item(11, undefined, '第1集：审核中')] };
      await openPage({ back });
      expect(screen.getByTestId('uploading-banner').textContent).toBe('1条视频审核中');
      expect(screen.getByText(/恭喜您合集创建成功/)).toBeTruthy();
      // The back end publishes it.
      back.reviewing = [];
      // The same id 11 leaves one list and enters the other. Its absence from the review list is
      // what tells the controller to reload the episodes, so both must change before the next
      // poll.
      back.published = [item(11, 1, '第1集：审核中')];
      // 3000 + 100 ms passes the poll's interval, so it is sure to have fired.
      await act(() => vi.advanceTimersByTimeAsync(reviewPollMs + 100));
      // The poll's answer starts a second request for the episode list; this waits for that one as
      // well.
      await act(settle);
      expect(screen.queryByTestId('uploading-banner')).toBeNull();
      expect(rows().map((r) => r.textContent)).toEqual(['第1集 ׀ 第1集：审核中01:15免费观看']);
    } finally {
      // In `finally`, since a failed expectation would otherwise leave the fake clock on for the
      // tests that follow; `restoreAllMocks` does not reset timers.
      vi.useRealTimers();
    }
  });

  it('the description sheet counts the text it opens with and strips pasted line breaks', async () => {
    await openPage();
    fireEvent.click(within(rows()[0]!).getByRole('button', { name: '编辑视频信息' }));
    const sheet = await screen.findByTestId('episode-description-sheet');
    expect(within(sheet).getByTestId('description-counter').textContent).toBe('12/140');
    const field = within(sheet).getByPlaceholderText('请输入本集视频概述');
    // Covers both kinds of line break, "\n" and "\r\n". With them gone, three lines of three
    // characters leave 9, so the counter shows the cleaned text and not what was pasted.
    fireEvent.change(field, { target: { value: '第一行\n第二行\r\n第三行' } });
    expect((field as HTMLTextAreaElement).value).toBe('第一行第二行第三行');
    expect(within(sheet).getByTestId('description-counter').textContent).toBe('9/140');
  });
});
