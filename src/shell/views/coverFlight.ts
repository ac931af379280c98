import { useLayoutEffect, type RefObject } from 'react';
import { prefersReducedMotion } from '../theme/reducedMotion';

/** A cover that was tapped: where it sat, for the page that shows the same cover to fly in from. */
interface Launch {
  readonly tag: string;
  readonly rect: DOMRect;
  readonly at: number;
}

let launched: Launch | undefined;

/** A landing this long after the tap is another opening (a page restored, say), not this flight. */
const launchValidMs = 1500;
export const coverFlightMs = 300;

/** Remembers where the tapped cover `el` with shared-element `tag` sits as its page opens. */
export function launchCoverFlight(tag: string, el: Element | null): void {
  if (!el) return;
  launched = { tag, rect: el.getBoundingClientRect(), at: performance.now() };
}

/**
 * Flies the cover drawn by `ref` in from the tapped cover with the same tag: it starts over that
 * cover's place and size and moves to its own, once, as the page opens. It is measured inside the
 * sliding page and moves with the page's own curve and time, so the two add up to one flight.
 * Nothing under reduced motion.
 */
export function useCoverFlightLanding(tag: string | undefined, ref: RefObject<HTMLElement | null>): void {
  useLayoutEffect(() => {
    const from = launched;
    const el = ref.current;
    if (!from || !el || tag === undefined || from.tag !== tag) return;
    launched = undefined;
    if (performance.now() - from.at > launchValidMs || prefersReducedMotion() || typeof el.animate !== 'function') return;
    const to = el.getBoundingClientRect();
    if (to.width === 0 || to.height === 0) return;
    const start = `translate(${from.rect.left - to.left}px, ${from.rect.top - to.top}px) scale(${from.rect.width / to.width}, ${from.rect.height / to.height})`;
    el.animate([{ transformOrigin: '0 0', transform: start }, { transformOrigin: '0 0', transform: 'none' }], { duration: coverFlightMs, easing: 'cubic-bezier(0.2, 0, 0, 1)' });
  }, [tag, ref]);
}
