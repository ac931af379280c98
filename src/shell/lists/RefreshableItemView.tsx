import { useCallback, useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import type { RefreshHandle } from '#/core/screenState';
import { report } from '#/core/errors';
import styles from './RefreshableItemView.module.css';

/** What a list's loader tells the view: how to end its header or footer. */
export enum ListLoadResult {
  success = 'success',
  noMore = 'noMore',
  fail = 'fail',
  /** Nothing was loaded and nothing changed (the list's owner went away meanwhile). */
  none = 'none',
}

export enum ListLayout {
  listView = 'listView',
  gridView = 'gridView',
}

export type ListLoader = () => Promise<ListLoadResult>;

export interface RefreshableItemViewProps {
  layout: ListLayout;
  handle: RefreshHandle;
  onRefresh?: ListLoader;
  onLoad?: ListLoader;
  /** The items, laid out by `layout`. */
  children?: ReactNode;
  /** Furthest the header can be pulled, in px; a pull of 60 % of it starts a refresh. */
  firstExtent?: number;
  /** Distance from the end of the list, in px, at which the next page is asked for. */
  secondExtent?: number;
  /** A: the header floats over the items instead of pushing them down. */
  headerFloats?: boolean;
  /** B: the next page loads by itself when the end comes near (otherwise on a tap of the footer). */
  loadOnReachEnd?: boolean;
  /** C: the footer says so when there is nothing more to load. */
  showNoMoreFooter?: boolean;
  /** D: the footer spans the whole row of a grid. */
  footerSpansRow?: boolean;
  gridColumns?: number;
  gap?: number;
  /** Space between a grid's rows, when it differs from `gap` (then the space between its columns). */
  rowGap?: number;
  className?: string;
  style?: CSSProperties;
  /** Space after the footer (for a bottom inset or a floating button): px, or a CSS length. */
  bottomPadding?: number | string;
  /** Whether the list refreshes by itself when first shown (default yes). */
  initialRefresh?: boolean;
  /**
   * The next page is asked for only by pulling up past the end, by `secondExtent` px (a full-page
   * pager whose end must not load by merely being reached), or by scrolling on at the end.
   */
  loadOnPullUp?: boolean;
  /** The scrolling element, for a pager that follows its position. */
  scrollerRef?: (el: HTMLDivElement | null) => void;
  /**
   * For a list whose items hold no control: the name of the scrolling region, which then takes
   * keyboard focus so the arrow keys can scroll it.
   */
  regionLabel?: string;
}

type Header = 'idle' | 'pulling' | 'armed' | 'refreshing';
type Footer = 'idle' | 'loading' | 'noMore' | 'fail';

/** The app's pull-to-refresh list: it refreshes once when first shown, then on pull or on demand. */
export function RefreshableItemView(props: RefreshableItemViewProps) {
  const {
    layout,
    handle,
    onRefresh,
    onLoad,
    children,
    firstExtent = 100,
    secondExtent = 100,
    headerFloats = false,
    loadOnReachEnd = true,
    showNoMoreFooter = true,
    footerSpansRow = true,
    gridColumns = 2,
    gap = 0,
    rowGap,
    className,
    style,
    bottomPadding = 0,
    initialRefresh = true,
    loadOnPullUp = false,
    scrollerRef,
    regionLabel,
  } = props;
  const scroller = useRef<HTMLDivElement>(null);
  const [header, setHeader] = useState<Header>('idle');
  const [pull, setPull] = useState(0);
  const [footer, setFooter] = useState<Footer>('idle');
  const latest = useRef({ onRefresh, onLoad, scrollerRef });
  latest.current = { onRefresh, onLoad, scrollerRef };
  const setScroller = useCallback((el: HTMLDivElement | null) => {
    scroller.current = el;
    latest.current.scrollerRef?.(el);
  }, []);
  const refreshRun = useRef(0);
  // Read by the load-more checks, which may run in the same commit that started a refresh.
  const refreshing = useRef(false);
  const loading = useRef(false);
  const alive = useRef(true);
  const touchStart = useRef<number | undefined>(undefined);
  // Where a pull up from the end began, and whether this gesture already asked for more.
  const endPull = useRef<{ y: number; asked: boolean } | undefined>(undefined);

  const runRefresh = useCallback(() => {
    const loader = latest.current.onRefresh;
    if (!loader) return;
    const run = ++refreshRun.current;
    refreshing.current = true;
    setHeader('refreshing');
    void loader()
      .catch(() => ListLoadResult.fail)
      .then((r) => {
        // A forced refresh supersedes the one before it: only the latest ends the header.
        if (!alive.current || run !== refreshRun.current) return;
        refreshing.current = false;
        setHeader('idle');
        setPull(0);
        if (r === ListLoadResult.noMore) setFooter('noMore');
        else if (r === ListLoadResult.success) setFooter('idle');
      })
      .catch(report);
  }, []);

  const runLoad = useCallback(() => {
    const loader = latest.current.onLoad;
    // A page asked for while the list refreshes would follow the old cursor: the refresh decides.
    if (!loader || loading.current || refreshing.current) return;
    loading.current = true;
    setFooter('loading');
    void loader()
      .catch(() => ListLoadResult.fail)
      .then((r) => {
        loading.current = false;
        if (!alive.current) return;
        setFooter(r === ListLoadResult.noMore ? 'noMore' : r === ListLoadResult.fail ? 'fail' : 'idle');
      })
      .catch(report);
  }, []);

  // Once per view: React's development double mount runs this effect twice on the same view.
  const shownOnce = useRef(false);
  useEffect(() => {
    alive.current = true;
    handle.attach({
      finishRefresh: () => {
        refreshRun.current++;
        refreshing.current = false;
        setHeader('idle');
        setPull(0);
      },
      finishLoad: () => setFooter('idle'),
      callRefresh: runRefresh,
    });
    if (!shownOnce.current) {
      shownOnce.current = true;
      if (initialRefresh) runRefresh();
    }
    return () => {
      alive.current = false;
      if (handle.view?.callRefresh === runRefresh) handle.view = undefined;
    };
    // oxlint-disable-next-line react-hooks/exhaustive-deps -- the first showing alone decides
  }, [handle, runRefresh]);

  const nearEnd = () => {
    const el = scroller.current;
    if (!el) return false;
    return el.scrollHeight - el.scrollTop - el.clientHeight <= secondExtent;
  };
  const atEnd = () => {
    const el = scroller.current;
    return !!el && el.scrollHeight - el.scrollTop - el.clientHeight <= 1;
  };
  const loadsByReach = loadOnReachEnd && !loadOnPullUp;

  // A short first page may not fill the view: ask for more while the end is in sight.
  const fillCheck = useRef(() => {});
  fillCheck.current = () => {
    if (footer === 'idle' && header === 'idle' && loadsByReach && onLoad && nearEnd() && (scroller.current?.scrollHeight ?? 0) > 0) runLoad();
  };
  // The check runs when the items or the view change size, from a resize observer: the browser has
  // laid the page out by then, so reading the extents forces no layout (a sheet opening on a list
  // would otherwise pay for one in its first frame).
  const items = useRef<HTMLDivElement>(null);
  const observed = useRef(false);
  useEffect(() => {
    const el = scroller.current;
    const content = items.current;
    if (!el || !content || typeof ResizeObserver === 'undefined') return;
    observed.current = true;
    const ro = new ResizeObserver(() => fillCheck.current());
    ro.observe(el);
    ro.observe(content);
    return () => {
      observed.current = false;
      ro.disconnect();
    };
  }, []);
  // And when a load or refresh ends, which may leave the sizes as they were; without an observer
  // (tests) it runs here from the start.
  const checkedOnce = useRef(false);
  useEffect(() => {
    if (!checkedOnce.current && observed.current) {
      checkedOnce.current = true;
      return;
    }
    checkedOnce.current = true;
    fillCheck.current();
  }, [footer, header]);

  const onScroll = () => {
    if (footer === 'idle' && header !== 'refreshing' && loadsByReach && nearEnd()) runLoad();
  };
  const onWheel = (e: React.WheelEvent) => {
    if (loadOnPullUp && e.deltaY > 0 && atEnd()) runLoad();
  };

  const trigger = firstExtent * 0.6;
  const onTouchStart = (e: React.TouchEvent) => {
    endPull.current = loadOnPullUp && onLoad && atEnd() ? { y: e.touches[0]?.clientY ?? 0, asked: false } : undefined;
    touchStart.current = (scroller.current?.scrollTop ?? 0) <= 0 && header !== 'refreshing' ? e.touches[0]?.clientY : undefined;
  };
  const onTouchMove = (e: React.TouchEvent) => {
    const up = endPull.current;
    if (up && !up.asked && atEnd() && (up.y - (e.touches[0]?.clientY ?? up.y)) * 0.5 >= secondExtent) {
      up.asked = true;
      runLoad();
    }
    if (touchStart.current === undefined || !onRefresh) return;
    const dy = (e.touches[0]?.clientY ?? 0) - touchStart.current;
    if (dy <= 0) {
      setPull(0);
      setHeader('idle');
      return;
    }
    const d = Math.min(firstExtent, dy * 0.5);
    setPull(d);
    setHeader(d >= trigger ? 'armed' : 'pulling');
  };
  const onTouchEnd = () => {
    endPull.current = undefined;
    if (touchStart.current === undefined) return;
    touchStart.current = undefined;
    if (header === 'armed') runRefresh();
    else if (header === 'pulling') {
      setHeader('idle');
      setPull(0);
    }
  };

  const headerHeight = header === 'refreshing' ? trigger : pull;
  const headerText = header === 'armed' ? '释放立即刷新' : header === 'refreshing' ? '正在刷新…' : '下拉刷新';
  const footerView =
    footer === 'loading' ? (
      <div className={styles.footer}>正在加载…</div>
    ) : footer === 'fail' ? (
      <button type="button" className={styles.footer} onClick={runLoad}>
        加载失败，点击重试
      </button>
    ) : footer === 'noMore' && showNoMoreFooter ? (
      <div className={styles.footer}>没有更多了</div>
    ) : !loadOnReachEnd && onLoad ? (
      <button type="button" className={styles.footer} onClick={runLoad}>
        点击加载更多
      </button>
    ) : null;

  const itemsStyle: CSSProperties =
    layout === ListLayout.gridView
      ? { display: 'grid', gridTemplateColumns: `repeat(${gridColumns}, minmax(0, 1fr))`, columnGap: gap, rowGap: rowGap ?? gap }
      : { display: 'flex', flexDirection: 'column', gap };

  return (
    <div
      ref={setScroller}
      className={`${styles.scroller} ${className ?? ''}`}
      style={style}
      data-testid="refreshable-list"
      role={regionLabel ? 'region' : undefined}
      aria-label={regionLabel}
      tabIndex={regionLabel ? 0 : undefined}
      onScroll={onScroll}
      onWheel={onWheel}
      onTouchStart={onTouchStart}
      onTouchMove={onTouchMove}
      onTouchEnd={onTouchEnd}
      onTouchCancel={onTouchEnd}
    >
      <div
        className={`${styles.header} ${headerFloats ? styles.floating : ''} ${touchStart.current === undefined ? styles.animated : ''}`}
        style={{ height: headerHeight }}
        aria-hidden={headerHeight === 0}
      >
        {headerHeight > 0 ? headerText : null}
      </div>
      <div ref={items} style={itemsStyle}>
        {children}
        {layout === ListLayout.gridView && footerView ? (
          <div style={{ gridColumn: footerSpansRow ? '1 / -1' : undefined }}>{footerView}</div>
        ) : null}
      </div>
      {layout === ListLayout.listView ? footerView : null}
      {bottomPadding !== 0 ? <div style={{ height: bottomPadding, flex: 'none' }} data-testid="list-bottom-padding" /> : null}
    </div>
  );
}

type ListProps = Omit<RefreshableItemViewProps, 'layout' | 'loadOnReachEnd' | 'footerSpansRow'>;

/** The refreshing list in list layout. */
export function itemListView({ headerFloats = false, showNoMoreFooter = true, ...rest }: ListProps) {
  return <RefreshableItemView {...rest} layout={ListLayout.listView} headerFloats={headerFloats} loadOnReachEnd showNoMoreFooter={showNoMoreFooter} footerSpansRow />;
}

type GridProps = Omit<RefreshableItemViewProps, 'layout' | 'headerFloats' | 'loadOnReachEnd'>;

/** The refreshing list in grid layout. */
export function itemGridView({ showNoMoreFooter = true, footerSpansRow = true, ...rest }: GridProps) {
  return <RefreshableItemView {...rest} layout={ListLayout.gridView} headerFloats={false} loadOnReachEnd showNoMoreFooter={showNoMoreFooter} footerSpansRow={footerSpansRow} />;
}

/** Refreshes the list attached to the handle now, as if pulled; nothing when none is attached. */
export function refreshItemList(handle: RefreshHandle): void {
  handle.view?.callRefresh?.();
}
