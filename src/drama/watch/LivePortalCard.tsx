import { useEffect, useRef } from 'react';
import { CloudIcon } from '#/shell/icons/CloudIcon';
import { useReducedMotion } from '#/shell/theme/reducedMotion';
import { fontPx } from '#/shell/theme/theme';

export interface BarLine {
  readonly x: number;
  readonly fromY: number;
  readonly toY: number;
}

const barColour = 'rgb(255, 167, 36)';
const barStroke = 3;
/** One sweep of the bars from 0 to 1; they run back the same way. */
export const livePortalSweepMs = 500;

/** The three bars of the "live" mark at v (0 to 1), in an area w by h: each rises from the bottom edge. */
export function livePortalBars(v: number, w: number, h: number): readonly BarLine[] {
  return [
    { x: w / 2 - 5, fromY: h, toY: Math.abs(1 - v - 0.3) * h },
    { x: w / 2, fromY: h, toY: Math.abs(1 - v - 0.8) * h },
    { x: w / 2 + 5, fromY: h, toY: Math.abs(1 - v - 0.6) * h },
  ];
}

/** The animation's value t ms after it started: 0 to 1 in one sweep, back to 0 in the next. */
export function livePortalValue(t: number): number {
  const phase = (t % (2 * livePortalSweepMs)) / livePortalSweepMs;
  return phase <= 1 ? phase : 2 - phase;
}

/** Paints the bars of value v on a canvas context whose unit is one CSS pixel. */
export function paintLivePortalBars(ctx: CanvasRenderingContext2D, v: number, w: number, h: number): void {
  ctx.clearRect(0, 0, w, h);
  ctx.strokeStyle = barColour;
  ctx.lineWidth = barStroke;
  ctx.beginPath();
  for (const b of livePortalBars(v, w, h)) {
    ctx.moveTo(b.x, b.fromY);
    ctx.lineTo(b.x, b.toY);
  }
  ctx.stroke();
}

const markSize = 12;

/** The bars' 12 by 12 canvas, repainted every frame while shown (still under reduced motion). */
function LivePortalBars() {
  const canvas = useRef<HTMLCanvasElement>(null);
  const reduced = useReducedMotion();
  useEffect(() => {
    const el = canvas.current;
    const ctx = el?.getContext?.('2d');
    if (!el || !ctx) return undefined;
    const scale = window.devicePixelRatio || 1;
    el.width = markSize * scale;
    el.height = markSize * scale;
    ctx.setTransform(scale, 0, 0, scale, 0, 0);
    if (reduced) {
      paintLivePortalBars(ctx, 0, markSize, markSize);
      return undefined;
    }
    let frame = 0;
    let start: number | undefined;
    const tick = (now: number) => {
      start ??= now;
      paintLivePortalBars(ctx, livePortalValue(now - start), markSize, markSize);
      frame = requestAnimationFrame(tick);
    };
    frame = requestAnimationFrame(tick);
    return () => cancelAnimationFrame(frame);
  }, [reduced]);
  return <canvas ref={canvas} aria-hidden="true" style={{ position: 'absolute', left: 12, top: 18, width: markSize, height: markSize }} />;
}

/** "直播传送门": the portal picture with its moving "live" bars, and the caption. */
export function LivePortalCard() {
  return (
    <span style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }} data-testid="live-portal-card">
      <span style={{ position: 'relative', width: 37, height: 40, display: 'block' }}>
        <CloudIcon name="assets/drama_collection/drama_liveEntry_bg.png" size={37} height={40} />
        <LivePortalBars />
      </span>
      <span style={{ height: 1 }} />
      <span style={{ color: '#FFFFFF', fontSize: fontPx(12), whiteSpace: 'nowrap', textShadow: '0 1px 2px rgba(0,0,0,0.5)' }}>直播传送门</span>
    </span>
  );
}
