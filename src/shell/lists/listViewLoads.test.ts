/*
 * Checks how the outcome of a list load turns into a footer result and a message for the user. The
 * table runs loads against a recording view and compares both the returned result and what was
 * shown. The last test covers the button reload, where the rebuild must follow a failure as well.
 */
import { describe, expect, it } from 'vitest';
import { ApiError, cancelled } from '#/models/ApiError';
import { loadForListView, reloadAndRebuild } from './listViewLoads';
import { ListLoadResult } from './RefreshableItemView';

/**
 * Both outlets write to one array, so comparing it also proves that the other outlet stayed
 * silent.
 */
function view() {
  const seen: string[] = [];
  return { seen, showError: (e: unknown) => seen.push(`error view: ${(e as Error).message}`), toast: (t: string) => seen.push(`toast: ${t}`) };
}

/**
 * Returns a function, so the rejection is created only when the loader runs inside its try block,
 * not while the table is built.
 */
const failing = (e: unknown) => () => Promise.reject(e);

describe('loading a list for its view', () => {
  it.each([
    { name: 'a load that works', load: () => Promise.resolve(), hasItems: true, want: ListLoadResult.success, seen: [] },
    { name: 'a failure while items show: a toast', load: failing(new ApiError(500, '服务器开小差')), hasItems: true, want: ListLoadResult.fail, seen: ['toast: 服务器开小差'] },
    { name: 'a failure with nothing shown: the error view', load: failing(new ApiError(500, '服务器开小差')), hasItems: false, want: ListLoadResult.fail, seen: ['error view: 服务器开小差'] },
    { name: 'a load a newer one cancelled: nothing shown', load: failing(cancelled()), hasItems: false, want: ListLoadResult.success, seen: [] },
  ])('$name', async ({ load, hasItems, want, seen }) => {
    const v = view();
    expect(await loadForListView(load, () => hasItems, v, v.toast)).toBe(want);
    expect(v.seen).toEqual(seen);
  });

  it('a reload for a button rebuilds the view after a failure too, and says what failed', async () => {
    const v = view();
    let rebuilt = 0;
    await reloadAndRebuild(failing(new ApiError(-100, '网络不给力')), () => rebuilt++, v.toast);
    expect([rebuilt, v.seen]).toEqual([1, ['toast: 网络不给力']]);
  });
});
