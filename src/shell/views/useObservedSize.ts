import { useLayoutEffect, useState, type RefObject } from 'react';
import { flushSync } from 'react-dom';

export interface BoxSize {
  readonly width: number;
  readonly height: number;
}

const noSize: BoxSize = { width: 0, height: 0 };

/**
 * The size of `ref`'s element, following its resizes. The size comes from a resize observer, which
 * the browser answers after its own layout of the frame; the view draws it before that frame is
 * painted. Measuring in the commit instead would force a layout of the page while it is being
 * built. Without resize observers (tests) the element is measured once.
 */
export function useObservedSize(ref: RefObject<HTMLElement | null>, enabled = true, initial: BoxSize = noSize): BoxSize {
  const [size, setSize] = useState(initial);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!enabled || !el) return;
    const apply = (width: number, height: number) => setSize((s) => (s.width === width && s.height === height ? s : { width, height }));
    if (typeof ResizeObserver === 'undefined') {
      const r = el.getBoundingClientRect();
      apply(r.width, r.height);
      return;
    }
    const ro = new ResizeObserver((entries) => {
      const box = entries.at(-1)?.borderBoxSize?.[0];
      const width = box ? box.inlineSize : el.getBoundingClientRect().width;
      const height = box ? box.blockSize : el.getBoundingClientRect().height;
      // Drawn before this frame paints, so the first frame already shows the measured layout.
      flushSync(() => apply(width, height));
    });
    ro.observe(el);
    return () => ro.disconnect();
  }, [ref, enabled]);
  return size;
}
