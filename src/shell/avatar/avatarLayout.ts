/** The space an avatar may take; unbounded when its parent does not limit it. */
export interface AvailableSpace {
  width: number;
  height: number;
}

export const unbounded: AvailableSpace = { width: Infinity, height: Infinity };

/** Border units: a border 240 units wide is exactly as wide as the avatar. */
export const borderUnit = 240;

/** The avatar's diameter: its size, shrunk when its border would not fit the space. */
export function avatarDiameter(size: number, border: { width: number; height: number } | null, space: AvailableSpace): number {
  if (!border) return size;
  const byWidth = (space.width * borderUnit) / border.width;
  const byHeight = (space.height * borderUnit) / border.height;
  return Math.min(size, byWidth, byHeight);
}

/** A corner badge keeps its size unless a side exceeds half the diameter; then it is scaled down. */
export function cornerBadgeSize(badge: { width: number; height: number }, diameter: number): { width: number; height: number } {
  const half = diameter / 2;
  const larger = Math.max(badge.width, badge.height);
  if (badge.width <= half && badge.height <= half) return { width: badge.width, height: badge.height };
  const k = half / larger;
  return { width: badge.width * k, height: badge.height * k };
}

/** How far the badge's right and bottom edges reach beyond the avatar's. */
export function cornerBadgeOverhang(diameter: number, space: AvailableSpace): { right: number; bottom: number } {
  return { right: space.width > diameter + 2 ? 2 : 0, bottom: space.height > diameter + 5 ? 5 : 0 };
}
