import { useLayoutEffect, useRef, useState } from 'react';
import styles from './Marquee.module.css';

const speedPxPerSecond = 100;
const gapPx = 20;

/** One line of text that scrolls sideways by itself at 100 px/s, 20 px between passes. */
export function MarqueeText({ text, className }: { text: string; className?: string }) {
  const first = useRef<HTMLSpanElement>(null);
  const [width, setWidth] = useState(0);
  useLayoutEffect(() => {
    const el = first.current;
    if (!el) return;
    const measure = () => setWidth(el.offsetWidth);
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const ro = new ResizeObserver(measure);
    ro.observe(el);
    return () => ro.disconnect();
  }, [text]);
  const pass = width + gapPx;
  return (
    <div className={`${styles.viewport} ${className ?? ''}`} title={text}>
      <div
        className={width > 0 ? styles.track : styles.still}
        style={width > 0 ? ({ '--pass': `${-pass}px`, animationDuration: `${pass / speedPxPerSecond}s` } as React.CSSProperties) : undefined}
      >
        <span ref={first}>{text}</span>
        <span style={{ paddingLeft: gapPx }} aria-hidden="true">
          {text}
        </span>
      </div>
    </div>
  );
}
