import type { ReactNode } from 'react';

/**
 * Lays its child out in a box of exactly that size; badges and built-in borders are drawn in one,
 * and its size is what the avatar's border layout reads.
 */
export function BadgeBox({ width, height, children }: { width: number; height: number; children?: ReactNode }) {
  return <span style={{ width, height, display: 'inline-flex', alignItems: 'center', justifyContent: 'center', flex: 'none' }}>{children}</span>;
}
