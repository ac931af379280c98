import { useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import styles from './Marquee.module.css';

export const marqueeSpeedPxPerSecond = 100;
export const marqueeGapPx = 20;
const speedPxPerSecond = marqueeSpeedPxPerSecond;
const gapPx = marqueeGapPx;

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

/** How long one pass takes: from just outside the right edge until the line has left by the gap. */
export function marqueePassMs(viewportWidth: number, lineWidth: number): number {
  return ((viewportWidth + lineWidth + gapPx) / speedPxPerSecond) * 1000;
}

/**
 * One pass of a line, at the marquee's speed and gap: it enters from just outside the right edge,
 * runs left on `timing` (a CSS easing) until it has left, waits `pauseMs`, then calls `onDone`.
 * The viewport is the parent element, which clips it.
 */
export function MarqueePass({ children, timing = 'linear', pauseMs = 0, onDone, className }: { children: ReactNode; timing?: string; pauseMs?: number; onDone: () => void; className?: string }) {
  const line = useRef<HTMLSpanElement>(null);
  const [pass, setPass] = useState<{ from: number; to: number; ms: number } | undefined>(undefined);
  const done = useRef(onDone);
  done.current = onDone;
  useLayoutEffect(() => {
    const el = line.current;
    const viewport = el?.parentElement?.clientWidth ?? 0;
    const width = el?.offsetWidth ?? 0;
    const ms = marqueePassMs(viewport, width);
    setPass({ from: viewport, to: -(width + gapPx), ms });
    const timer = setTimeout(() => done.current(), ms + pauseMs);
    return () => clearTimeout(timer);
  }, [pauseMs]);
  const style: CSSProperties = pass
    ? ({ '--from': `${pass.from}px`, '--to': `${pass.to}px`, animationDuration: `${pass.ms}ms`, animationTimingFunction: timing } as CSSProperties)
    : { visibility: 'hidden' };
  return (
    <span ref={line} className={`${styles.once} ${pass ? styles.onceRunning : ''} ${className ?? ''}`} style={style}>
      {children}
    </span>
  );
}
