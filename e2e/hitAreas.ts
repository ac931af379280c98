import type { Locator } from '@playwright/test';

/** The controls a finger presses: buttons, links, tabs, switches and the like. */
const controlSelector = 'button, a[href], input:not([type="hidden"]), textarea, select, [role="button"], [role="tab"], [role="switch"], [role="checkbox"], [role="radio"], [role="link"], [role="slider"], [role="option"]';

/**
 * The controls inside `within` that are shown and reachable (not inert, not hidden, on screen) but
 * have no 44-wide pad of the screen (the circle in a 44 x 44 square) where every press lands on them. The square may sit off the
 * control's centre by up to a quarter of its side, so a control beside a neighbour may reach out on
 * its free side. Each failure is named by the control's name and its drawn size.
 */
export function controlsWithoutFingerTarget(within: Locator): Promise<string[]> {
  return within.evaluate((root, selector) => {
    const side = 44;
    const failures: string[] = [];
    const nameOf = (el: Element) => (el.getAttribute('aria-label') ?? el.textContent ?? '').trim().slice(0, 30) || el.tagName.toLowerCase();
    // Past the screen's edge a finger presses the edge itself: those points count as the control's.
    const hits = (el: Element, x: number, y: number) => {
      if (x < 0 || y < 0 || x >= innerWidth || y >= innerHeight) return true;
      const at = document.elementFromPoint(x, y);
      if (at === null) return false;
      // A press on a control's own label works the control.
      const label = at.closest('label');
      return at === el || el.contains(at) || (label !== null && (label as HTMLLabelElement).control === el);
    };
    // A finger's pad: the points of a 5 x 5 grid over the square that lie within its inscribed
    // circle, so a round 44 button passes as a square one does.
    const pad: (readonly [number, number])[] = [];
    for (let i = 0; i <= 4; i++)
      for (let j = 0; j <= 4; j++) {
        const dx = ((i - 2) * (side - 2)) / 4;
        const dy = ((j - 2) * (side - 2)) / 4;
        if (Math.hypot(dx, dy) <= side / 2 - 1) pad.push([dx, dy]);
      }
    const covered = (el: Element, left: number, top: number) => pad.every(([dx, dy]) => hits(el, left + side / 2 + dx, top + side / 2 + dy));
    for (const el of root.querySelectorAll(selector)) {
      if (el.closest('[inert], [aria-hidden="true"]')) continue;
      if ((el as HTMLElement).tabIndex < 0 && !el.matches('[role="tab"], [role="radio"], [role="option"]')) continue;
      const r = el.getBoundingClientRect();
      if (r.width === 0 || r.height === 0 || r.bottom <= 0 || r.right <= 0 || r.top >= innerHeight || r.left >= innerWidth) continue;
      const cx = r.left + r.width / 2;
      const cy = r.top + r.height / 2;
      // Only a control the finger can find: its centre shows and takes presses.
      if (cx < 0 || cy < 0 || cx >= innerWidth || cy >= innerHeight || !hits(el, cx, cy)) continue;
      // Pads about the centre, and for a control wider or taller than a pad, along its length too.
      // (At most eight places along each side, spread over its length.)
      const along = (size: number) => {
        const at = [0, -side / 4, side / 4];
        const room = Math.min(size, 2 * Math.max(innerWidth, innerHeight)) - side;
        if (room > 0) for (let i = 0; i < 8; i++) at.push(-room / 2 + (room * i) / 7);
        return at;
      };
      const xs = along(r.width);
      const ys = along(r.height);
      const found = xs.some((dx) => ys.some((dy) => covered(el, cx - side / 2 + dx, cy - side / 2 + dy)));
      if (found) continue;
      // Name what takes the press instead at the first point of the centred pad that misses.
      const miss = pad.find(([dx, dy]) => !hits(el, cx + dx, cy + dy));
      const other = miss ? document.elementFromPoint(cx + miss[0], cy + miss[1]) : null;
      const by = other ? other.closest('[data-testid]')?.getAttribute('data-testid') ?? other.tagName.toLowerCase() : 'nothing';
      failures.push(`${nameOf(el)} (${Math.round(r.width)} x ${Math.round(r.height)}; pressed beside it: ${by})`);
    }
    return failures;
  }, controlSelector);
}
