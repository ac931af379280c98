/*
 * Web Animations run on the DOM nodes gathered through refs: one effect starts an endless
 * animation for each ring and one for the child, and its cleanup cancels them. The rings' inline
 * opacity matches the first keyframe, so they look the same before the effect runs or when motion
 * is reduced.
 */
import { useEffect, useRef, type ReactNode } from 'react';
import { useReducedMotion } from '../theme/reducedMotion';

const periodMs = 500;

/**
 * While animating, three rings of `color` pulse out behind the child and the child breathes
 * between full size and 0.8. Not animating: the child alone. Under reduced motion the rings stand
 * still at their first look.
 */
export function PulsingRings({ color, ringSize, animating, children }: { color: string; ringSize: number; animating: boolean; children: ReactNode }) {
  const rings = useRef<(HTMLSpanElement | null)[]>([]);
  const child = useRef<HTMLSpanElement>(null);
  const still = useReducedMotion();
  useEffect(() => {
    if (!animating || still) return;
    // `alternate` plays every second pass backwards, so one full pulse takes two periods, 1000 ms.
    // Sharing the options keeps the rings and the child in step.
    const opts: KeyframeAnimationOptions = { duration: periodMs, iterations: Infinity, direction: 'alternate', easing: 'linear' };
    const running: Animation[] = [];
    rings.current.forEach((el, i) => {
      if (!el || typeof el.animate !== 'function') return;
      // Ring 0 fades from 1 without growing; ring 2 starts at 0.4 and grows to 1.4.
      running.push(
        el.animate(
          [
            { opacity: 1 - 0.3 * i, transform: 'scale(1)' },
            { opacity: 0, transform: `scale(${1 + 0.2 * i})` },
          ],
          opts,
        ),
      );
    });
    if (child.current && typeof child.current.animate === 'function') {
      running.push(child.current.animate([{ transform: 'scale(1)' }, { transform: 'scale(0.8)' }], opts));
    }
    // Endless animations never finish by themselves, so they must be cancelled here.
    return () => running.forEach((a) => a.cancel());
  }, [animating, still]);
  if (!animating) return <>{children}</>;
  return (
    <span style={{ position: 'relative', display: 'inline-flex', alignItems: 'center', justifyContent: 'center', width: ringSize, height: ringSize }}>
      {[0, 1, 2].map((i) => (
        <span
          key={i}
          data-testid="pulse-ring"
          ref={(el) => {
            // React passes null when a ring unmounts, which the effect skips.
            rings.current[i] = el;
          }}
          style={{ position: 'absolute', inset: 0, borderRadius: '50%', background: color, opacity: 1 - 0.3 * i }}
        />
      ))}
      <span ref={child} style={{ position: 'relative', display: 'inline-flex' }}>
        {children}
      </span>
    </span>
  );
}
