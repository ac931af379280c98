/*
 * Tab clicks and swipes both end in `select`, which updates the controller and then tells the
 * owner. A click starts a smooth scroll and selects at once, while a swipe selects only when
 * `onScroll` finds a page aligned. The controller's unique keys identify buttons and panels, so
 * repeated tab names still work.
 */
import { useEffect, useRef, type ReactNode } from 'react';
import { useController, useValue } from '#/core/hooks';
import { PagedTabController } from './PagedTabController';
import styles from './PagedTabView.module.css';

export interface PagedTabViewProps {
  tabs: readonly string[];
  initialIndex?: number;
  renderPage: (index: number, key: string) => ReactNode;
  onChanged?: (index: number) => void;
}

/** Tabs over a horizontally swiped pager; each page keeps its state while it is not shown. */
export function PagedTabView({ tabs, initialIndex = 0, renderPage, onChanged }: PagedTabViewProps) {
  const c = useController(() => new PagedTabController(tabs, initialIndex));
  const selected = useValue(c.selectedKey);
  const pager = useRef<HTMLDivElement>(null);

  useEffect(() => {
    const el = pager.current;
    // Page 0 needs no move, and an index past the last tab leaves the pager at its start.
    if (el && initialIndex > 0 && initialIndex < tabs.length) el.scrollLeft = initialIndex * el.clientWidth;
    // Only the first layout starts at the initial page.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const select = (index: number) => {
    c.onPageChanged(index);
    // Runs even when the controller ignores an index that is already selected, so the owner can
    // hear the same index again.
    onChanged?.(index);
  };
  const goTo = (index: number) => {
    const el = pager.current;
    if (el && typeof el.scrollTo === 'function') el.scrollTo({ left: index * el.clientWidth, behavior: 'smooth' });
    select(index);
  };
  const onScroll = () => {
    const el = pager.current;
    if (!el || el.clientWidth === 0) return;
    const index = Math.round(el.scrollLeft / el.clientWidth);
    // Within 2 px counts as settled: at width 390, offset 389 selects page 1, but 200 rounds to 1,
    // is 190 off and selects nothing.
    if (Math.abs(el.scrollLeft - index * el.clientWidth) < 2) select(index);
  };

  return (
    <div className={styles.view}>
      <div role="tablist" className={styles.tabs}>
        {c.keys.map((key, i) => (
          <button key={key} type="button" role="tab" aria-selected={key === selected} className={styles.tab} onClick={() => goTo(i)}>
            {tabs[i]}
          </button>
        ))}
      </div>
      <div ref={pager} className={styles.pager} onScroll={onScroll}>
        {c.keys.map((key, i) => (
          <div key={key} role="tabpanel" className={styles.page}>
            {renderPage(i, key)}
          </div>
        ))}
      </div>
    </div>
  );
}
