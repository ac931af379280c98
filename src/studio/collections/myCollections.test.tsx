/*
 * Drives the collections controller against a fake API and renders one row. Each controller test
 * passes `setUp` a function that answers by request path and start, then checks the load results,
 * the notifiers and the recorded calls. A page load also triggers the request for the create
 * button's switch but does not wait for it, so tests that look at the switch's effect flush first.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { ApiError } from '#/models/ApiError';
import { DramaCollection } from '#/models/dramaRouteRecords';
import { ListLoadResult } from '#/shell/lists/RefreshableItemView';
import { FakeApi } from '../../../tests/fakeApi';
import { CollectionRow } from './CollectionRow';
import { MyCollectionsController } from './MyCollectionsController';

const collection = (n: number) => ({ vid: `dc${n}`, cover: `/c${n}.svg`, title: `合集${n}`, introduction: null, totalPrice: 1200, singlePrice: 60, freeNum: 3, accumIncome: 88, total: 12 });
const page = (list: unknown[], next: number, start = 0) => ({ code: 0, data: { start, next, list } });
/**
 * A zero timeout fires after the promise callbacks already queued, which lets replies nobody
 * awaits take effect before the checks.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

function setUp(answer: (path: string, start: number) => unknown) {
  // A call without a start gives NaN here, so answer functions test the path before they compare
  // the start.
  const api = new FakeApi((c) => answer(c.path, Number(c.params?.['start'])));
  const toasts: string[] = [];
  const openForm = vi.fn(async () => undefined);
  const c = new MyCollectionsController({ api, toast: (t) => toasts.push(t), reportFail: () => {}, openForm, openVideoManage: vi.fn() });
  return { api, c, toasts, openForm };
}

describe('the creator\'s collections', () => {
  it('asks 10 a page; a full page with next 10 loads the next from 10, then next -1 stops without a request', async () => {
    // The first page holds dc0 to dc9 and points to 10; the second holds dc10 alone and ends the
    // list with -1, which makes 11 items.
    const t = setUp((path, start) =>
      path === '/clips/theater/switch' ? { code: 0, data: true } : start === 0 ? page(Array.from({ length: 10 }, (_, i) => collection(i)), 10) : page([collection(10)], -1, 10),
    );
    expect(await t.c.loadMyCollectionsPage(true)).toBe(ListLoadResult.success);
    expect(await t.c.loadMyCollectionsPage(false)).toBe(ListLoadResult.noMore);
    expect(t.api.callsTo('/clips/theater/user/list').map((c) => [c.params?.['start'], c.params?.['count']])).toEqual([[0, 10], [10, 10]]);
    expect(t.c.items.value).toHaveLength(11);
    // The stored end marker answers this load, so the count of list calls below stays at 2.
    expect(await t.c.loadMyCollectionsPage(false)).toBe(ListLoadResult.noMore);
    expect(t.api.callsTo('/clips/theater/user/list')).toHaveLength(2);
  });

  it('the switch off hides the create button, a failed switch request leaves it hidden, a failed page keeps the list', async () => {
    // Both variables are read anew on each request, so changing them between loads changes the
    // next answers without a new controller.
    let sw: unknown = { code: 0, data: false };
    let fail = false;
    const t = setUp((path) => (path === '/clips/theater/switch' ? (sw instanceof Error ? Promise.reject(sw) : sw) : fail ? Promise.reject(new ApiError(-100, '网络不给力')) : page([collection(1)], -1)));
    await t.c.loadMyCollectionsPage(true);
    await flush();
    expect(t.c.createButton.value).toBe(false);
    sw = new ApiError(-100, '网络不给力');
    fail = true;
    expect(await t.c.loadMyCollectionsPage(true)).toBe(ListLoadResult.fail);
    await flush();
    // Both requests failed, yet one toast is expected: the page's failure is told to the user and
    // the switch's is not. The single item is the one from the first load.
    expect([t.c.createButton.value, t.c.items.value?.length, t.toasts]).toEqual([false, 1, ['网络不给力']]);
  });

  it('closing the page while the switch request is pending raises nothing and keeps nothing', async () => {
    // Assigned when the switch is requested, so the load has to run before `answer` can be called.
    let answer!: (v: unknown) => void;
    const t = setUp((path) => (path === '/clips/theater/switch' ? new Promise((r) => (answer = r)) : page([], -1)));
    await t.c.loadMyCollectionsPage(true);
    t.c.dispose();
    answer({ code: 0, data: true });
    await flush();
    expect(t.c.createButton.disposed).toBe(true);
  });

  it('returning from the form refreshes the list, also after the empty view; closed meanwhile, it does not', async () => {
    const t = setUp((path) => (path === '/clips/theater/switch' ? { code: 0, data: true } : page([], -1)));
    const callRefresh = vi.fn();
    t.c.refresh.view = { finishRefresh() {}, finishLoad() {}, callRefresh };
    await t.c.openDramaCollectionEdit(DramaCollection.fromMap(collection(1)));
    await t.c.openCreateCollection();
    // Editing hands the collection to the form and creating hands it none.
    expect(t.openForm.mock.calls.map((c: unknown[]) => (c[0] as DramaCollection | undefined)?.vid)).toEqual(['dc1', undefined]);
    expect(callRefresh).toHaveBeenCalledTimes(2);
    t.c.dispose();
    await t.c.openCreateCollection();
    // Still 2: the form's return after `dispose` must not reach the view.
    expect(callRefresh).toHaveBeenCalledTimes(2);
  });

  it('a row shows the episode counts, both prices and the income, and its cover tap manages the videos', () => {
    const onManage = vi.fn();
    render(<CollectionRow collection={DramaCollection.fromMap(collection(1))} onEdit={() => {}} onManage={onManage} />);
    const row = screen.getByTestId('collection-row');
    for (const text of ['更新至第 12 集', '免费 3 集', '60金币/集', '1200金币/整部剧', '累积收益 88 金币']) expect(row.textContent).toContain(text);
    screen.getByRole('button', { name: '管理视频：合集1' }).click();
    expect(onManage).toHaveBeenCalledOnce();
  });
});
