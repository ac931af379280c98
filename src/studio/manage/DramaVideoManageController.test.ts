/*
 * Runs the manage controller against an in-memory back end and checks what it sends, shows and
 * asks. The `fixture` helper holds the fake server's list, the scripted dialog answers and the
 * logs of toasts, confirmations and pushed pages, and the tests compare those logs with the
 * controller's state. Most tests load a page first, because the loaded list and the order snapshot
 * that reordering is measured against come from that load. The last test builds its own queue and
 * controller twice over shared storage, to follow uploads across two visits to the page.
 */
import { describe, expect, it } from 'vitest';
import type { RecordedCall } from '../../../tests/fakeApi';
import { ApiError } from '#/models/ApiError';
import { ListLoadResult } from '#/shell/lists/RefreshableItemView';
import { MemoryAppFiles } from '#/platform/memoryFiles';
import { FakeApi } from '../../../tests/fakeApi';
import { UploadQueue } from '../uploads/UploadQueue';
import { FakeUploads, queueFixture, settle } from '../uploads/uploadTestSupport';
import { collectionVideosPath, episodeDeletePath, episodeDescriptionPath, episodeOrderPath } from './collectionVideos';
import { computeSortMap, buildOrderSnapshot, DramaVideoManageController, episodeFreeMark } from './DramaVideoManageController';
import type { CollectionEpisode } from '#/models/collectionEpisode';

/**
 * Without a number the `episodes` key is left out altogether, the way an episode that has not been
 * numbered yet is recognised. The `vid` equals the collection id used by the fixture, so delete
 * and description requests carry 'dc1'.
 */
const item = (id: number, episodes?: number, description = `第${id}个`) => ({ id, vid: 'dc1', description, snapshotUrl: `/c/${id}.svg`, duration: 60, free: false, ...(episodes === undefined ? {} : { episodes }) });
const ep = (id: number): CollectionEpisode => ({ id, vid: 'dc1', description: '', snapshotUrl: '', duration: 1 });

interface Options {
  /** The server's episodes, served in pages by start and count. */
  episodes?: ReturnType<typeof item>[];
  /** Overrides a path's answer; throw to fail it. */
  answer?: (call: RecordedCall) => unknown;
  answers?: unknown[];
}

/**
 * Scripted dialog answers are taken in order, one per confirmation. Once they run out the dialog
 * resolves with undefined, which the controller treats as a refusal because only 1 confirms, so a
 * test that forgets an answer stays where it was instead of moving on.
 */
function fixture(o: Options = {}) {
  // The ids 7, 9, 4 are deliberately out of numeric order, so a result sorted by id can't pass for
  // the loaded order.
  let episodes = o.episodes ?? [item(7, 1), item(9, 2), item(4, 3)];
  const answers = [...(o.answers ?? [])];
  const confirms: string[] = [];
  const toasts: string[] = [];
  const pushed: { name: string; args: unknown }[] = [];
  let pops = 0;
  let pushResult: unknown;
  const { queue, api, uploads } = queueFixture({
    collectionId: 'dc1',
    reply: (call) => {
      // An `answer` that returns undefined falls through to the normal reply, which lets a test
      // fail or observe one path and leave the others working.
      const custom = o.answer?.(call);
      if (custom !== undefined) return custom;
      if (call.path === collectionVideosPath) {
        const { start, count } = call.params as { start: number; count: number };
        const list = episodes.slice(start, start + count);
        // `next` is the offset of the following page, or -1 at the end. The controller keeps it as
        // its own offset, and a negative one makes load-more stop without a request.
        return { data: { start, next: start + count < episodes.length ? start + count : -1, list } };
      }
      // The list is replaced, so a later page request no longer contains the deleted episode.
      if (call.path === episodeDeletePath) episodes = episodes.filter((e) => e.id !== call.params!['id']);
      return { data: call.path.endsWith('/edit/list') ? [] : {} };
    },
  });
  const router = {
    push: (name: string, args?: unknown) => {
      pushed.push({ name, args });
      // The result is read when the push happens, so `setPushResult` also works after the
      // controller has been built.
      return Promise.resolve(pushResult);
    },
    replace: () => Promise.resolve(undefined),
    // Only counts. The controller is not disposed by a pop here, so a test can go back several
    // times in a row.
    pop: () => void pops++,
    canPop: () => true,
  };
  let sheetClosed = 0;
  const c = new DramaVideoManageController('dc1', 3, {
    api,
    queue,
    router: router as never,
    toast: (t) => toasts.push(t),
    reportFail: () => {},
    confirm: async (message) => {
      confirms.push(message);
      return answers.shift();
    },
    // Gives back the closing function that the controller keeps, and counts its calls.
    showDescriptionSheet: () => () => sheetClosed++,
  });
  return {
    c,
    api,
    queue,
    uploads,
    confirms,
    toasts,
    pushed,
    setPushResult: (r: unknown) => (pushResult = r),
    pops: () => pops,
    sheetClosed: () => sheetClosed,
    ids: () => c.state.value.shown.map((e) => e.id),
    orders: () => api.callsTo(episodeOrderPath).map((x) => x.params),
    lists: () => api.callsTo(collectionVideosPath).map((x) => [x.params!['start'], x.params!['count']]),
  };
}

describe('sort map', () => {
  // The snapshot of 7, 9, 4 is "1-7", "2-9", "3-4". For 7, 4, 9 the entry "1-7" is found and
  // skipped, while "2-4" and "3-9" are new, which leaves 4 → 2 and 9 → 3. With 4 on top no entry
  // matches, so all three are sent.
  it.each([
    ['third to the top', [4, 7, 9], { '4': 1, '7': 2, '9': 3 }],
    ['moved back', [7, 9, 4], {}],
    ['second below the third', [7, 4, 9], { '4': 2, '9': 3 }],
  ])('%s', (_name, shown, map) => {
    expect(computeSortMap(shown.map(ep), buildOrderSnapshot([7, 9, 4].map(ep)))).toEqual(map);
  });
});

describe('reordering and saving', () => {
  it('sends the moved order as the text of a JSON object, reloads and leaves edit mode', async () => {
    const f = fixture();
    await f.c.loadCollectionVideosPage(true);
    f.c.enterEditMode();
    f.c.moveEpisodeRow(2, 0);
    expect(f.ids()).toEqual([4, 7, 9]);
    await f.c.saveEpisodeOrder();
    // The map travels as a string, so this compares exact text. It is stable because JavaScript
    // lists integer-like keys in ascending order, whatever order they were added in.
    expect(f.orders()).toEqual([{ vid: 'dc1', sortMap: '{"4":1,"7":2,"9":3}' }]);
    expect(f.c.state.value.editing).toBe(false);
    // No question, although `saveEpisodeOrder` leaves with `force` false: the reload has just
    // rebuilt the snapshot from the rows now shown, so the sort map is empty by then.
    expect(f.confirms).toEqual([]);
    // The second request is the reload after saving. Its count is the page size again, since a
    // fully loaded list has offset -1 and gives no count to keep.
    expect(f.lists()).toEqual([[0, 20], [0, 20]]);
  });

  it('moving the second below the third sends only the two that changed', async () => {
    const f = fixture();
    await f.c.loadCollectionVideosPage(true);
    f.c.enterEditMode();
    // Dropped after the third row: the insertion point counts the row still in place.
    f.c.moveEpisodeRow(1, 3);
    expect(f.ids()).toEqual([7, 4, 9]);
    await f.c.saveEpisodeOrder();
    expect(JSON.parse(f.orders()[0]!['sortMap'] as string)).toEqual({ '4': 2, '9': 3 });
  });

  it('moved back: "取消" leaves at once and "保存" sends nothing; unmoved "保存" leaves edit mode', async () => {
    const f = fixture();
    await f.c.loadCollectionVideosPage(true);
    f.c.enterEditMode();
    f.c.moveEpisodeRow(2, 0);
    // Undoes the first move: from 4, 7, 9 the top row is dropped after the last, the target
    // becomes 3 - 1 = 2, and the order is 7, 9, 4 again. Change is judged by comparing positions,
    // not by whether a row was moved.
    f.c.moveEpisodeRow(0, 3);
    expect(await f.c.confirmLeaveEditing(false)).toBe(true);
    f.c.enterEditMode();
    await f.c.saveEpisodeOrder();
    expect(f.c.state.value.editing).toBe(false);
    expect(f.orders()).toEqual([]);
    expect(f.confirms).toEqual([]);
  });

  // With 45 episodes the first page sets the offset to 20 and the second to 40, so the reload asks
  // for 40 rows from 0 and the creator keeps the rows already on screen. With 3 episodes the
  // offset is -1 and the count falls back to 20.
  it.each([
    ['two pages loaded', 45, 2, [0, 40]],
    ['every episode loaded', 3, 1, [0, 20]],
  ])('a save after %s reloads with the loaded count', async (_name, total, pages, reload) => {
    const f = fixture({ episodes: Array.from({ length: total }, (_, i) => item(i + 1, i + 1)) });
    await f.c.loadCollectionVideosPage(true);
    if (pages > 1) await f.c.loadCollectionVideosPage(false);
    f.c.enterEditMode();
    f.c.moveEpisodeRow(1, 0);
    await f.c.saveEpisodeOrder();
    expect(f.lists().at(-1)).toEqual(reload);
  });

  it('an order accepted but a reload failing shows the error, stays in edit mode and asks on leaving', async () => {
    let failReload = false;
    const f = fixture({ answers: [0, 1], answer: (call) => {
      if (failReload && call.path === collectionVideosPath) throw new ApiError(500, '网络不给力');
      // Armed by the order request itself, so the first page load still succeeds and only the
      // reload after the save fails.
      if (call.path === episodeOrderPath) failReload = true;
      return undefined;
    } });
    await f.c.loadCollectionVideosPage(true);
    f.c.enterEditMode();
    f.c.moveEpisodeRow(2, 0);
    await f.c.saveEpisodeOrder();
    expect(f.toasts).toEqual(['网络不给力']);
    // The failed reload leaves the old snapshot in place, so the moved rows still count as a
    // change and the save's own attempt to leave asks. The answer 0 keeps edit mode; the 1 is used
    // by the explicit call below.
    expect(f.confirms).toEqual(['确定取消编辑吗？']);
    expect(f.c.state.value.editing).toBe(true);
    expect(await f.c.confirmLeaveEditing(false)).toBe(true);
    // Leaving restores the last list that arrived, which is the order from before the move because
    // the reload brought nothing.
    expect(f.ids()).toEqual([7, 9, 4]);
  });

  // A failure of the order request returns before the reload and before leaving, so no dialog
  // appears and the moved rows stay for another try.
  it('a refused order keeps edit mode and the creator\'s order', async () => {
    const f = fixture({ answer: (call) => {
      if (call.path === episodeOrderPath) throw new ApiError(422, '排序参数无效');
      return undefined;
    } });
    await f.c.loadCollectionVideosPage(true);
    f.c.enterEditMode();
    f.c.moveEpisodeRow(2, 0);
    await f.c.saveEpisodeOrder();
    expect([f.toasts, f.c.state.value.editing, f.ids()]).toEqual([['排序参数无效'], true, [4, 7, 9]]);
  });

  it('a second edit session cancelled shows the loaded order again', async () => {
    const f = fixture({ answers: [1] });
    await f.c.loadCollectionVideosPage(true);
    f.c.enterEditMode();
    // Nothing was moved, so this leaves without a question and the single scripted answer remains
    // for the second session.
    await f.c.confirmLeaveEditing(false);
    f.c.enterEditMode();
    f.c.moveEpisodeRow(2, 0);
    expect(await f.c.confirmLeaveEditing(false)).toBe(true);
    expect(f.ids()).toEqual([7, 9, 4]);
    // Guards against `shown` and `loaded` being the same array: after the first cancel a move
    // would otherwise reorder the loaded list too, and there would be nothing left to restore.
    expect(f.c.state.value.loaded!.map((e) => e.id)).toEqual([7, 9, 4]);
  });

  // Deleting 7 moves 9 and 4 up by one place. The snapshot is rebuilt as "1-9", "2-4", so this
  // shift is not sent as a reorder.
  it('after a delete, "编辑" and "保存" send nothing', async () => {
    const f = fixture({ answers: [1] });
    await f.c.loadCollectionVideosPage(true);
    await f.c.confirmDeleteEpisode(f.c.state.value.shown[0]!);
    expect(f.ids()).toEqual([9, 4]);
    expect(f.api.callsTo(episodeDeletePath).map((x) => x.params)).toEqual([{ vid: 'dc1', id: 7 }]);
    // Still only the first load: the row is removed locally without asking for the list again.
    expect(f.lists()).toHaveLength(1);
    f.c.enterEditMode();
    await f.c.saveEpisodeOrder();
    expect([f.orders(), f.c.state.value.editing]).toEqual([[], false]);
  });

  it('back in edit mode asks only when the order changed', async () => {
    const f = fixture({ answers: [0, 1] });
    await f.c.loadCollectionVideosPage(true);
    f.c.enterEditMode();
    // False even with nothing changed, because in edit mode the controller closes the page itself.
    // That happens in a promise `mayGoBack` does not return, hence the `settle` before looking at
    // the pops.
    expect(f.c.mayGoBack()).toBe(false);
    await settle();
    expect([f.confirms, f.pops()]).toEqual([[], 1]);
    f.c.moveEpisodeRow(2, 0);
    f.c.mayGoBack();
    await settle();
    f.c.mayGoBack();
    await settle();
    expect(f.confirms).toEqual(['退出后变动将不会保留，\n确定退出吗？', '退出后变动将不会保留，\n确定退出吗？']);
    // The refusal left the count at 1 and the confirmation raised it to 2.
    expect(f.pops()).toBe(2);
  });
});

describe('loading', () => {
  it('a failed page keeps the list and reports fail; without more, noMore and nothing asked', async () => {
    let fail = false;
    const f = fixture({ answer: () => {
      if (fail) throw new ApiError(500, '服务器开小差了');
      return undefined;
    } });
    expect(await f.c.loadCollectionVideosPage(true)).toBe(ListLoadResult.success);
    fail = true;
    expect(await f.c.loadCollectionVideosPage(true)).toBe(ListLoadResult.fail);
    expect([f.ids(), f.toasts]).toEqual([[7, 9, 4], ['服务器开小差了']]);
    fail = false;
    expect(await f.c.loadCollectionVideosPage(false)).toBe(ListLoadResult.noMore);
    // The two requests are the first load and the failed refresh. The failure did not touch the
    // offset of -1, so load-more answered without a third.
    expect(f.lists()).toHaveLength(2);
  });

  it('free marks follow the free count; an episode without a number has none', () => {
    // The free count is inclusive: with 3 free episodes, number 3 is free and number 4 is not.
    expect([3, 4].map((n) => episodeFreeMark({ ...ep(1), episodes: n }, 3))).toEqual([true, false]);
    expect(episodeFreeMark(ep(1), 3)).toBeUndefined();
  });
});

describe('descriptions', () => {
  it('an unchanged text closes the sheet and sends nothing; a changed one shows without a reload', async () => {
    const f = fixture();
    await f.c.loadCollectionVideosPage(true);
    const first = f.c.state.value.shown[0]!;
    f.c.openDescriptionSheet(first);
    // The sheet closes before the texts are compared, so saving without a change still dismisses
    // it.
    await f.c.updateEpisodeDescription(first, first.description);
    expect([f.sheetClosed(), f.api.callsTo(episodeDescriptionPath)]).toEqual([1, []]);
    f.c.openDescriptionSheet(first);
    await f.c.updateEpisodeDescription(first, '新的简介');
    expect(f.api.callsTo(episodeDescriptionPath).map((x) => x.params)).toEqual([{ vid: 'dc1', id: 7, description: '新的简介' }]);
    expect(f.c.state.value.shown[0]!.description).toBe('新的简介');
    // The edit goes into both lists. If only `shown` had it, cancelling an edit session would
    // bring the old text back.
    expect(f.c.state.value.loaded![0]!.description).toBe('新的简介');
    expect(f.lists()).toHaveLength(1);
  });
});

describe('adding episodes', () => {
  const video = new File([new Uint8Array(10)], 'v.mp4');
  const cover = new File([new Uint8Array(10)], 'c.jpg');

  // Ten jobs reach `queueLimit`, so the dialog appears and its answer 1 leads to the publishing
  // list. Nine are below it and the add page opens at once; that push resolves with undefined,
  // which is not a usable video, so nothing is queued.
  it.each([
    [10, ['当前发布列表队列已满，\n请稍后再尝试'], ['dramaCollectionVideoPublishing']],
    [9, [], ['dramaCollectionVideoAdd']],
  ])('with %i pending jobs', async (pending, confirms, pushed) => {
    const f = fixture({ answers: [1] });
    for (let i = 0; i < pending; i++) await f.queue.enqueueEpisodeUpload(video, 5, cover, `第${i}个`);
    await f.c.addEpisodeVideo();
    expect(f.confirms).toEqual(confirms);
    expect(f.pushed.map((p) => p.name)).toEqual(pushed);
  });

  it('hands the add page\'s result to the queue; in edit mode with a change it asks first', async () => {
    const f = fixture({ answers: [0, 1] });
    await f.c.loadCollectionVideosPage(true);
    f.c.enterEditMode();
    f.c.moveEpisodeRow(2, 0);
    await f.c.addEpisodeVideo();
    // The refusal stops the whole action: no page is pushed and the moved rows stay in edit mode.
    expect([f.confirms, f.pushed]).toEqual([['确定取消编辑吗？'], []]);
    // The result is accepted only in this shape: both files must be a Blob or have a `path`
    // string, the duration a number and the summary a string.
    f.setPushResult({ video, videoDuration: 42, cover, summary: '新的一集' });
    await f.c.addEpisodeVideo();
    expect(f.pushed).toEqual([{ name: 'dramaCollectionVideoAdd', args: { collectionId: 'dc1' } }]);
    expect(f.queue.pendingJobs.map((j) => [j.summary, j.videoDuration])).toEqual([['新的一集', 42]]);
    expect(f.c.state.value.editing).toBe(false);
  });

  // `files`, `uploads` and `api` outlive both controllers, so the second visit finds the jobs the
  // first one stored. The queue is made anew on opening because `dispose` on the controller also
  // disposes its queue.
  it('leaving the page cancels both transfers; reopening restores and restarts both', async () => {
    const files = new MemoryAppFiles();
    const uploads = new FakeUploads();
    const api = new FakeApi(() => ({ data: [] }));
    // Advances on every reading, so two jobs never get the same time.
    let clock = 1_700_000_000_000;
    const open = () => {
      const queue = new UploadQueue('dc1', () => {}, { files, upload: uploads, api, now: () => clock++ });
      const c = new DramaVideoManageController('dc1', 3, { api, queue, router: {} as never, toast: () => {}, reportFail: () => {}, confirm: async () => 0, showDescriptionSheet: () => () => {} });
      c.setUp();
      return c;
    };
    const first = open();
    await first.queue.enqueueEpisodeUpload(video, 5, cover, 'a');
    await first.queue.enqueueEpisodeUpload(video, 5, cover, 'b');
    await settle();
    // Two jobs with a video and a cover each make four transfers.
    expect(uploads.transfers.filter((t) => !t.cancelled)).toHaveLength(4);
    first.dispose();
    await settle();
    expect(uploads.transfers.every((t) => t.cancelled)).toBe(true);

    const second = open();
    await settle();
    // The list still holds the cancelled transfers of the first visit, so only the others belong
    // to the second.
    const running = uploads.transfers.filter((t) => !t.cancelled);
    expect([running.filter((t) => t.module === 'clipsVideo').length, running.filter((t) => t.module === 'videoSnapshot').length]).toEqual([2, 2]);
    expect(second.queue.pendingJobs.map((j) => j.summary)).toEqual(expect.arrayContaining(['a', 'b']));
    // Together with the unordered match above, this rules out a job restored twice.
    expect(second.queue.pendingJobs).toHaveLength(2);
    second.dispose();

    // Left before its restore had read the folders: the jobs it finds are not started.
    const before = uploads.transfers.length;
    open().dispose();
    await settle();
    // Cancelled transfers count here too, so one that was started and then stopped at once would
    // also fail the test.
    expect(uploads.transfers.length).toBe(before);
  });
});
