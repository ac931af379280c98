/*
 * Draws the bag tab and turns taps into calls on two shared controllers, one holding the loaded
 * list and chosen category, the other what is selected for sending. Local state covers just what
 * the drawing needs: the paging flags, the measured width and a copy of the category. Mounting
 * asks for the first page; the grid's own loading and the load-more cell both go through
 * `loadMoreBackpack`, which also retries a failed first page. Async results are checked against
 * `isMounted` before they touch state, because a load can outlast the tab.
 */
import { useEffect, useRef, useState } from 'react';
import { useMounted, useValue } from '#/core/hooks';
import { cappedScreenWidth } from '#/core/scale';
import { useLookUpWithoutListening } from '#/core/scope';
import { detachRefreshHandle, RefreshHandle } from '#/core/screenState';
import { ApiErrorCode, ApiError, messageOf } from '#/models/ApiError';
import { backpackCategories, backpackCategoryLabel, filterBackpackItems, type BackpackCategory, type BackpackTool } from '#/models/backpackTool';
import { AppConfigHolder } from '#/services/config/AppConfigHolder';
import { LoadingIndicatorView } from '#/shell/dialogs/LoadingIndicatorView';
import { CloudIcon } from '#/shell/icons/CloudIcon';
import { itemGridView, ListLoadResult } from '#/shell/lists/RefreshableItemView';
import { fontPx } from '#/shell/theme/theme';
import { animateScrollTo } from '#/shell/views/animateScroll';
import { showToast } from '#/shell/toast';
import { GiftCountController } from '../panel/GiftCountController';
import { BackpackController } from './BackpackController';
import { backpackCellHeight, backpackColumns, backpackSpacing, scrollCategoryChipIntoView, scrollGridToItem } from './backpackLayout';
import styles from './Backpack.module.css';
import { ExpiryTag } from './ExpiryTag';

/**
 * A load replaced by a newer one rejects as cancelled. That is not a failure to the user, so both
 * loaders leave it without a toast.
 */
const isCancel = (e: unknown) => e instanceof ApiError && e.code === ApiErrorCode.cancelled;

function scrollElement(el: HTMLElement, to: { left?: number; top?: number }): void {
  animateScrollTo(el, to);
}

export interface BackpackTabProps {
  /** Opens a web address: the panel closes and its host opens it (the item mall). */
  openLink: (link: string) => void;
  /**
   * Shows the text of a failed load; `showToast` does it when this is left out.
   */
  toast?: (text: string) => void;
}

/**
 * The gift panel's bag tab: the category strip over a grid of the user's items, then the mall
 * cell and, while more pages exist, the load-more cell. Each showing loads the first page again;
 * the list, cursor and category are the room's `BackpackController`'s.
 */
export function BackpackTab({ openLink, toast = showToast }: BackpackTabProps) {
  // The lookup by class does not carry the type argument, so the cast names it; nothing checks it
  // at run time.
  const giftCount = useLookUpWithoutListening(GiftCountController) as GiftCountController<BackpackTool>;
  const backpack = useLookUpWithoutListening(BackpackController);
  const config = useLookUpWithoutListening(AppConfigHolder);
  // Undefined until a first page has arrived, which is different from an empty list: the one shows
  // the spinner, the other the grid with its mall cell.
  const items = useValue(backpack.items);
  const selection = useValue(giftCount.selection);
  // Starts from the controller's category, so a tab shown again keeps the earlier choice.
  // `chooseCategory` must set both, since a change in the controller alone would not redraw the
  // strip.
  const [category, setCategory] = useState<BackpackCategory>(backpack.selectedCategory);
  // False until a page answers, so no load-more cell appears beside a list whose length is still
  // unknown.
  const [hasMore, setHasMore] = useState(false);
  const [loadingMore, setLoadingMore] = useState(false);
  // Ends the spinner when no list came, and turns the load-more cell into a retry of the first
  // page.
  const [firstLoadFailed, setFirstLoadFailed] = useState(false);
  // The panel's width until the browser reports the laid-out one: opening on this tab measures nothing.
  const [width, setWidth] = useState(cappedScreenWidth);
  // The state initialiser makes one handle for the component's whole life, so the grid and the
  // clean-up below share the same object.
  const [handle] = useState(() => new RefreshHandle());
  const strip = useRef<HTMLDivElement>(null);
  const box = useRef<HTMLDivElement>(null);
  const grid = useRef<HTMLDivElement | null>(null);
  // A ref, because the flag steers event handlers and must not cause a redraw.
  const dragging = useRef(false);
  const { isMounted } = useMounted();

  // Handles its own rejection, so callers may await or drop the promise without a catch. On
  // failure the items stay as they were, and the flag makes the load-more cell appear.
  const loadFirst = () =>
    backpack.loadBackpackPage(true).then(
      (more) => {
        if (isMounted()) setHasMore(more);
      },
      (e: unknown) => {
        if (isCancel(e) || !isMounted()) return;
        toast(messageOf(e));
        setFirstLoadFailed(true);
      },
    );

  useEffect(() => {
    void loadFirst();
    return () => detachRefreshHandle(handle);
    // Once per showing of the tab.
    // oxlint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The observed box is drawn in both the spinner and the grid state, so its ref is set when this
  // runs once. Without `ResizeObserver` the starting width simply stays.
  useEffect(() => {
    const el = box.current;
    if (!el) return;
    if (typeof ResizeObserver === 'undefined') return;
    const ro = new ResizeObserver(() => {
      // A hidden box reports 0; keeping the last real width avoids laying the grid out again for
      // nothing.
      if (el.clientWidth > 0) setWidth(el.clientWidth);
    });
    ro.observe(el);
    return () => ro.disconnect();
  }, []);

  const loadMoreBackpack = async (): Promise<ListLoadResult> => {
    if (firstLoadFailed) {
      // Cleared before the retry so that, with no list yet, the spinner returns while the request
      // runs.
      setFirstLoadFailed(false);
      await loadFirst();
      return ListLoadResult.success;
    }
    setLoadingMore(true);
    try {
      const more = await backpack.loadBackpackPage(false);
      if (isMounted()) setHasMore(more);
      return more ? ListLoadResult.success : ListLoadResult.noMore;
    } catch (e) {
      // Neither success nor failure: the newer load that replaced this one decides what is shown.
      if (isCancel(e)) return ListLoadResult.none;
      if (isMounted()) toast(messageOf(e));
      return ListLoadResult.fail;
    } finally {
      if (isMounted()) setLoadingMore(false);
    }
  };

  // The selection is cleared because the selected item may not be listed under the new category.
  const chooseCategory = (c: BackpackCategory, chip: HTMLElement) => {
    backpack.selectCategory(c);
    setCategory(c);
    giftCount.clearGiftSelection();
    const el = strip.current;
    if (!el) return;
    // The chip is measured in window coordinates, which is why it is compared with the window's
    // width and not the strip's.
    const r = chip.getBoundingClientRect();
    const target = scrollCategoryChipIntoView(window.innerWidth, r.left, r.width, { offset: el.scrollLeft, maxOffset: Math.max(el.scrollWidth - el.clientWidth, 0) });
    if (target !== undefined) scrollElement(el, { left: target });
  };

  const tabWidth = width;
  // A width of 0 falls back to 375, giving ceil((375 - 30) / 105) = 4 columns.
  const columns = backpackColumns(tabWidth || 375);
  // Filters the pages loaded so far, so a category can look empty while later pages still hold
  // items for it.
  const shown = filterBackpackItems(items, category);
  // Cells compare this by identity, so the highlight needs the selection to hold the very object
  // that is in the list.
  const selectedTool = selection?.kind === 'tool' ? selection.tool : undefined;

  // `index` counts within the filtered list, since that is what fills the rows. At width 420,
  // index 9 is in row 2, whose top is 230; with the grid at 300 it lies above the view, so the
  // target is 230 - 90 = 140.
  const tapItem = (tool: BackpackTool, index: number) => {
    giftCount.selectGiftForSending(tool);
    const el = grid.current;
    if (!el) return;
    const target = scrollGridToItem(index, tabWidth || el.clientWidth, { offset: el.scrollTop, visible: el.clientHeight, maxOffset: Math.max(el.scrollHeight - el.clientHeight, 0) });
    if (target !== undefined) scrollElement(el, { top: target });
  };

  const openMall = () => {
    // Read at the tap, so an address that arrives after drawing is used; without one the tap does
    // nothing.
    const url = config.value?.gmShopURL;
    if (url) openLink(url);
  };

  // A drag of the grid by the user (not a scroll into view) clears the selection.
  const startDrag = () => {
    // Touch moves arrive in a stream, and only the first of a drag needs to clear the selection. A
    // wheel event has no end of its own, so its handler starts and ends a drag at once.
    if (dragging.current) return;
    dragging.current = true;
    giftCount.clearGiftSelection();
  };
  const endDrag = () => (dragging.current = false);

  const showLoadMore = hasMore || firstLoadFailed;

  return (
    <div className={styles.tab} data-testid="backpack-tab">
      <div ref={strip} className={styles.strip} role="group" aria-label="背包分类">
        {backpackCategories.map((c) => (
          <button key={c} type="button" className={styles.chip} aria-pressed={c === category} onClick={(e) => chooseCategory(c, e.currentTarget)}>
            <span className={styles.chipFace} style={{ fontSize: fontPx(14) }}>
              {backpackCategoryLabel[c]}
            </span>
          </button>
        ))}
      </div>
      <div ref={box} className={styles.gridBox} onTouchMoveCapture={startDrag} onTouchEndCapture={endDrag} onWheelCapture={() => (startDrag(), endDrag())}>
        {items === undefined && !firstLoadFailed ? (
          <div className={styles.centre}>
            <LoadingIndicatorView />
          </div>
        ) : (
          itemGridView({
            handle,
            initialRefresh: false,
            onLoad: showLoadMore ? loadMoreBackpack : undefined,
            secondExtent: 20,
            showNoMoreFooter: false,
            gridColumns: columns,
            gap: backpackSpacing,
            className: styles.grid,
            // Null while the spinner stands in for the grid, hence the check in `tapItem`.
            scrollerRef: (el) => (grid.current = el),
            children: (
              <>
                {shown.map((tool, i) => (
                  <BackpackItemCell key={tool.toolId} item={tool} selected={selectedTool === tool} onTap={() => tapItem(tool, i)} />
                ))}
                <button type="button" className={styles.cell} aria-label="道具商城" onClick={openMall} data-testid="backpack-mall">
                  <CloudIcon name="assets/gift/bag/mall_icon_v1.png" size={42} />
                </button>
                {showLoadMore && (
                  <button type="button" className={styles.cell} onClick={() => !loadingMore && void loadMoreBackpack()} data-testid="backpack-load-more" aria-busy={loadingMore}>
                    {loadingMore ? <span className={styles.spinnerSmall} role="progressbar" aria-label="加载中" /> : <span className={styles.loadMore} style={{ fontSize: fontPx(14) }}>{'点击\n加载更多'}</span>}
                  </button>
                )}
              </>
            ),
          })
        )}
      </div>
    </div>
  );
}

/** One item: its picture, name and count with its unit word, and its end when it has one. */
export function BackpackItemCell({ item, selected, onTap }: { item: BackpackTool; selected: boolean; onTap: () => void }) {
  // The height comes from the constant that the scroll arithmetic builds on: rows are 100 + 15 =
  // 115 apart. A cell of another height would make `scrollGridToItem` miss its row.
  return (
    <button type="button" className={styles.cell} aria-pressed={selected} onClick={onTap} style={{ height: backpackCellHeight }}>
      <img src={item.iconUrl} alt="" style={{ height: 40, maxWidth: '100%', objectFit: 'contain' }} />
      <span className={styles.cellName} style={{ fontSize: fontPx(13) }}>
        {item.toolName}
      </span>
      <span className={styles.cellCount}>
        <span style={{ fontSize: fontPx(10) }}>x</span>
        <span style={{ fontSize: fontPx(12) }}>{item.number}</span>
        <span style={{ fontSize: fontPx(10) }}>{item.unit}</span>
      </span>
      {item.limitEndTime && (
        <span className={styles.expiry}>
          <ExpiryTag limitEndTime={item.limitEndTime} />
        </span>
      )}
    </button>
  );
}
