/*
 * Supplies the borders that ship with the app, for use when a resource lookup finds none; levels
 * above the highest picture share that one.
 */
import { CloudIcon } from '../icons/CloudIcon';
import { BadgeBox } from '../images/BadgeBox';
import type { Decoration } from '../badges/decorations';

/**
 * Width and height for types 1, 2 and 3, in that order.
 */
const guardianSizes: readonly [number, number][] = [[304, 368], [276, 368], [304, 369]];

/** The app's own guardian border, in border units (240 = the avatar's diameter). */
export function builtInGuardianBorder(guardianType: number): Decoration {
  // Type 5 becomes 3; the caller must pass at least 1, as `t - 1` is the index.
  const t = Math.min(guardianType, 3);
  const [width, height] = guardianSizes[t - 1]!;
  return fill(`assets/borders/guardian_type_${t}.png`, width, height);
}

/** The app's own noble border, from level 6 up. */
export function builtInNobleBorder(nobleLevel: number): Decoration | null {
  if (nobleLevel < 6) return null;
  return fill(`assets/borders/noble_level_${Math.min(nobleLevel, 7)}.png`, 300, 300);
}

function fill(name: string, width: number, height: number): Decoration {
  return {
    width,
    height,
    node: (
      <BadgeBox width={width} height={height}>
        <CloudIcon name={name} size={width} height={height} fit="fill" />
      </BadgeBox>
    ),
  };
}
