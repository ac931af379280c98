import { scaleToScreen } from '#/core/scale';

/** Height of the header area of a full-screen page: inset + min(scaled 56, 56) + 30 + 64. */
export function headerAreaHeight(topInset: number): number {
  return topInset + Math.min(scaleToScreen(56), 56) + 30 + 64;
}

export interface Box {
  left: number;
  top: number;
  width: number;
  height: number;
}

/**
 * Whether a vertical drag may start at a pointer: only below the header area and outside the
 * on-screen box of the given view (its client rectangle), if any.
 */
export function acceptsVerticalDrag(x: number, y: number, topInset: number, excluded?: Box | null): boolean {
  if (y < headerAreaHeight(topInset)) return false;
  if (!excluded) return true;
  const inside =
    x >= excluded.left && x <= excluded.left + excluded.width && y >= excluded.top && y <= excluded.top + excluded.height;
  return !inside;
}
