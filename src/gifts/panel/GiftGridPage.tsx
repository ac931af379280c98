import { animateScrollTo } from '#/shell/views/animateScroll';
import { useEffect, useRef, useState } from 'react';
import { cappedScreenWidth } from '#/core/scale';
import { useValue } from '#/core/hooks';
import { useLookUpWithoutListening } from '#/core/scope';
import type { Gift } from '#/models/ResourceCatalogue';
import { GiftCell } from './GiftCell';
import { GiftCountController } from './GiftCountController';
import { giftCellHeight, giftCellsInView, giftGridColumns, giftGridTopPadding, giftRowGap, scrollTargetForCell } from './giftGridLayout';
import styles from './GiftPanel.module.css';

export type GiftSendAction = (gift: Gift, count: number) => void;

/** False until the view's first frame has been drawn: work that can wait waits for it. */
export function useAfterFirstFrame(): boolean {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    // A task posted from the frame's callback runs once that frame is painted.
    const frame = requestAnimationFrame(() => (timer = setTimeout(() => setReady(true), 0)));
    return () => {
      cancelAnimationFrame(frame);
      if (timer !== undefined) clearTimeout(timer);
    };
  }, []);
  return ready;
}

/**
 * The grid's viewport width: the panel's width until the browser reports the laid-out one, so the
 * first frame needs no measuring pass.
 */
function useViewportWidth(ref: React.RefObject<HTMLElement | null>): number {
  const [width, setWidth] = useState(cappedScreenWidth);
  useEffect(() => {
    const el = ref.current;
    if (!el || typeof ResizeObserver === 'undefined') return;
    const ro = new ResizeObserver(() => {
      if (el.clientWidth > 0) setWidth(el.clientWidth);
    });
    ro.observe(el);
    return () => ro.disconnect();
  }, [ref]);
  return width;
}

/**
 * A scrolling grid of gift cells. A first tap selects a gift and brings its row into view; a tap
 * on the selected cell sends one through `onSend`.
 */
export function GiftGridPage({ gifts, onSend, topSpace = 0 }: { gifts: readonly Gift[]; onSend: GiftSendAction; topSpace?: number }) {
  const controller = useLookUpWithoutListening(GiftCountController);
  const selection = useValue(controller.selection);
  const selectedGift = selection?.kind === 'gift' ? selection.gift : undefined;
  const scroller = useRef<HTMLDivElement>(null);
  const width = useViewportWidth(scroller);
  const columns = giftGridColumns(width);
  const pendingScroll = useRef<number | undefined>(undefined);
  // The rows below the view come a frame later; their cells have fixed sizes, so nothing in view moves.
  const all = useAfterFirstFrame();
  const shown = all ? gifts : gifts.slice(0, giftCellsInView(width));

  const select = (gift: Gift, index: number) => {
    controller.selectGift(gift);
    pendingScroll.current = index;
  };

  useEffect(() => {
    const index = pendingScroll.current;
    pendingScroll.current = undefined;
    const el = scroller.current;
    if (index === undefined || !el) return;
    const target = scrollTargetForCell(index, { width: el.clientWidth, height: el.clientHeight, offset: el.scrollTop, maxOffset: Math.max(el.scrollHeight - el.clientHeight, 0) });
    if (target === undefined) return;
    animateScrollTo(el, { top: target });
  }, [selectedGift]);

  return (
    <div ref={scroller} className={styles.grid} data-testid="gift-grid" style={{ paddingTop: giftGridTopPadding + topSpace }}>
      <div style={{ display: 'grid', gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))`, gridAutoRows: giftCellHeight, rowGap: giftRowGap }}>
        {shown.map((gift, i) => (
          <GiftCell key={gift.id} gift={gift} selected={selectedGift === gift} onSelect={(g) => select(g, i)} onSend={onSend} />
        ))}
      </div>
    </div>
  );
}
