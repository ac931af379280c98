/*
 * Exercises the list built by itemListView: the first refresh, refreshes on demand, further pages
 * near the end, and the retry after a failure. Promises resolved by hand fix the order in which
 * overlapping runs end. As jsdom has no layout, the cases supply scroll and client heights
 * themselves, and awaited act calls let settled promises reach the screen before it is read.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { RefreshHandle } from '#/core/screenState';
import { ListLoadResult, itemListView, refreshItemList } from './RefreshableItemView';

function deferred<T>() {
  // The Promise constructor runs its callback synchronously, so `resolve` is set before the
  // function returns.
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/** jsdom lays nothing out: give the scroller a height and a content height. */
function layOut(el: HTMLElement, { scrollHeight, clientHeight, scrollTop }: { scrollHeight: number; clientHeight: number; scrollTop: number }) {
  // Defined on the element itself, hiding the inherited getter; `configurable` allows a later call
  // to set new sizes.
  Object.defineProperty(el, 'scrollHeight', { configurable: true, value: scrollHeight });
  Object.defineProperty(el, 'clientHeight', { configurable: true, value: clientHeight });
  el.scrollTop = scrollTop;
}

describe('itemListView', () => {
  it('refreshes once when first shown, and again on demand even while one runs', async () => {
    const handle = new RefreshHandle();
    const first = deferred<ListLoadResult>();
    // The first run stays open while later ones succeed at once, so the two overlap.
    const onRefresh = vi.fn().mockReturnValueOnce(first.promise).mockResolvedValue(ListLoadResult.success);
    render(itemListView({ handle, onRefresh, children: <div>row</div> }));
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(screen.getByText('正在刷新…')).toBeTruthy();

    act(() => refreshItemList(handle));
    expect(onRefresh).toHaveBeenCalledTimes(2);
    // The second run's success takes the header away although the first is still pending.
    await act(async () => {});
    expect(screen.queryByText('正在刷新…')).toBeNull();
    // The first, superseded run ends later without bringing the header back or changing the footer.
    await act(async () => first.resolve(ListLoadResult.noMore));
    expect(screen.queryByText('没有更多了')).toBeNull();
  });

  it.each([
    ['once', false],
    ['under the development double mount', true],
  ])('asks for the first page %s, and for more only after it arrived, when the empty list shows its end', async (_, strict) => {
    // An empty list is all end: what it lays out is always in sight.
    vi.spyOn(HTMLElement.prototype, 'scrollHeight', 'get').mockReturnValue(600);
    // Equal heights leave nothing to scroll, so the end is in view from the start.
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(600);
    const first = deferred<ListLoadResult>();
    const onRefresh = vi.fn(() => first.promise);
    const onLoad = vi.fn(async () => ListLoadResult.noMore);
    const list = itemListView({ handle: new RefreshHandle(), onRefresh, onLoad });
    // In development StrictMode runs effects, cleans them up and runs them again, which could show
    // as a second onRefresh call.
    render(strict ? <StrictMode>{list}</StrictMode> : list);
    await act(async () => {});
    // The end is in sight, yet no further page may be asked for while the first is pending.
    expect([onRefresh.mock.calls.length, onLoad.mock.calls.length]).toEqual([1, 0]);
    await act(async () => first.resolve(ListLoadResult.success));
    expect([onRefresh.mock.calls.length, onLoad.mock.calls.length]).toEqual([1, 1]);
    // The getters were replaced on the shared prototype, so later cases would otherwise see 600
    // too.
    vi.restoreAllMocks();
  });

  it('loads the next page near the end until told there is no more', async () => {
    const handle = new RefreshHandle();
    const onLoad = vi.fn().mockResolvedValueOnce(ListLoadResult.success).mockResolvedValueOnce(ListLoadResult.noMore);
    render(itemListView({ handle, onRefresh: async () => ListLoadResult.success, onLoad, children: <div>row</div> }));
    await act(async () => {});
    const list = screen.getByTestId('refreshable-list');
    // 2000 - 0 - 800 leaves 1200 pixels below the view, too far from the end to load.
    layOut(list, { scrollHeight: 2000, clientHeight: 800, scrollTop: 0 });
    fireEvent.scroll(list);
    expect(onLoad).not.toHaveBeenCalled();

    // Now 2000 - 1150 - 800 = 50 pixels remain, which is near enough.
    layOut(list, { scrollHeight: 2000, clientHeight: 800, scrollTop: 1150 });
    await act(async () => void fireEvent.scroll(list));
    // The list has grown by a page, and 3000 - 2150 - 800 = 50 again, so the second page is
    // requested and answers noMore.
    layOut(list, { scrollHeight: 3000, clientHeight: 800, scrollTop: 2150 });
    await act(async () => void fireEvent.scroll(list));
    expect(onLoad).toHaveBeenCalledTimes(2);
    expect(screen.getByText('没有更多了')).toBeTruthy();
    // Still 50 pixels from the end, but noMore has stopped further loading.
    fireEvent.scroll(list);
    expect(onLoad).toHaveBeenCalledTimes(2);
  });

  it('offers a retry after a failed page, and does nothing for a handle without a list', async () => {
    // No list is attached to this handle; the call passes by returning without an error.
    refreshItemList(new RefreshHandle());
    const handle = new RefreshHandle();
    const onLoad = vi.fn().mockRejectedValueOnce(new Error('网络不给力')).mockResolvedValue(ListLoadResult.success);
    render(itemListView({ handle, onLoad, children: <div>row</div> }));
    const list = screen.getByTestId('refreshable-list');
    // 900 - 100 - 800 = 0, so the list stands exactly at its end.
    layOut(list, { scrollHeight: 900, clientHeight: 800, scrollTop: 100 });
    await act(async () => void fireEvent.scroll(list));
    fireEvent.click(screen.getByText('加载失败，点击重试'));
    expect(onLoad).toHaveBeenCalledTimes(2);
  });

  it('checks whether a short page fills the view only once the browser reports the sizes, never while the list draws', async () => {
    // Holds the observer's callback, so the case decides when sizes are reported.
    let report: (() => void) | undefined;
    vi.stubGlobal(
      'ResizeObserver',
      class {
        constructor(cb: () => void) {
          report = cb;
        }
        observe() {}
        disconnect() {}
      },
    );
    // The spy counts reads as well as faking the height; reading it while drawing could force the
    // browser into an early layout.
    const reads = vi.spyOn(HTMLElement.prototype, 'scrollHeight', 'get').mockReturnValue(600);
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(600);
    const onLoad = vi.fn(async () => ListLoadResult.noMore);
    const { rerender } = render(itemListView({ handle: new RefreshHandle(), initialRefresh: false, onLoad, children: <div>row</div> }));
    // Drawing again with other children must not read sizes either.
    rerender(itemListView({ handle: new RefreshHandle(), initialRefresh: false, onLoad, children: <div>row 2</div> }));
    expect([reads.mock.calls.length, onLoad.mock.calls.length]).toEqual([0, 0]);
    // 600 of content in a view of 600 does not overflow, so this report asks for one page.
    await act(async () => report!());
    expect(onLoad).toHaveBeenCalledTimes(1);
    vi.restoreAllMocks();
    vi.unstubAllGlobals();
  });
});
