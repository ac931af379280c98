/*
 * Maps user, guardian and fans-group numbers to picture names, sizes and colours with pure
 * functions that draw nothing. Name builders cap a number at the highest picture they refer to,
 * but several set no lower bound, so callers such as badgeOf rule out low values first.
 */
import type { UserInfo } from '#/models/user';

const clamp = (n: number, lo: number, hi: number) => Math.min(Math.max(n, lo), hi);

export interface LevelTier {
  /** The number in "assets/badges/level_icon_" + icon + ".png". */
  readonly icon: number;
  /**
   * Gradient start; the level pill paints it at the top and `to` at the bottom.
   */
  readonly from: string;
  readonly to: string;
}

/** Level pill tiers; from 130 up the icon number is not the tier's lower bound. */
const tiers: readonly (readonly [number, LevelTier])[] = [
  [200, { icon: 300, from: '#92A7FC', to: '#5F56F3' }],
  [150, { icon: 200, from: '#FF7897', to: '#E93434' }],
  [130, { icon: 150, from: '#61DAF7', to: '#2180D3' }],
  [100, { icon: 100, from: '#4AF0BF', to: '#16B7AD' }],
  [50, { icon: 50, from: '#6BF67F', to: '#26C963' }],
];
/**
 * Fallback for levels below 50, which match no entry in the table.
 */
const firstTier: LevelTier = { icon: 0, from: '#FFC771', to: '#FF6B13' };

export function levelTier(level: number): LevelTier {
  // find stops at the first match, so the table must stay sorted from highest bound to lowest.
  // Level 160 fails 200, matches 150 and gets icon 200.
  return tiers.find(([lower]) => level >= lower)?.[1] ?? firstTier;
}

export const levelIconName = (level: number) => `assets/badges/level_icon_${levelTier(level).icon}.png`;
/**
 * Only the top is capped: 120 uses picture 99, and 0 asks for picture 0.
 */
export const assetLevelIconName = (vipLevel: number) => `assets/badges/assetLevel_icon_${Math.min(vipLevel, 99)}.png`;
export const nobleIconName = (level: number) => `assets/badges/noble_level_${Math.min(level, 7)}.png`;
export const guardianTypeIconName = (type: number) => `assets/badges/guardian_type_${Math.min(type, 3)}.png`;
export const advancedGuardianTypeIconName = (type: number) => `assets/badges/guardian_advanced_type_${Math.min(type, 3)}.png`;
export const guardianLevelIconName = (level: number) => `assets/badges/guardian_level_${Math.min(level, 10)}.png`;
/**
 * Widths step with the level: 1 to 3 give 20, 4 to 7 give 24, and higher ones 30.
 */
export const guardianLevelIconWidth = (level: number) => (level <= 3 ? 20 : level <= 7 ? 24 : 30);
export const fansGroupTypeIconName = (type: number) => `assets/badges/fansGroup_type_${Math.min(type, 3)}.png`;
export const fansGroupLevelIconName = (level: number) => `assets/badges/fansGroup_level_${Math.min(level, 9)}.png`;

/** The manager number of a guardian level: level minus 4, kept to 1..6. */
export const guardianManagerNumber = (guardianLevel: number) => clamp(guardianLevel - 4, 1, 6);

/**
 * Width and height by manager number; entry 0 belongs to number 1, and the list must keep six
 * entries to match the clamp below.
 */
const roomManagerSizes: readonly [number, number][] = [[49, 21], [48, 21], [50, 20], [49, 20], [49, 20], [49, 21]];
export const guardianRoomManagerIcon = (n: number) => {
  // Clamping here as well keeps the index within the table for whole numbers passed in directly,
  // and the file name uses the same clamped number.
  const k = clamp(n, 1, 6);
  const [width, height] = roomManagerSizes[k - 1]!;
  return { name: `assets/badges/guardian_room_manager_level_${k}.png`, width, height };
};

const cornerSizes: readonly [number, number][] = [[31, 32], [32, 31], [31, 31], [32, 32], [32, 32], [32, 32]];
export const guardianManagerCorner = (n: number) => {
  const k = clamp(n, 1, 6);
  const [width, height] = cornerSizes[k - 1]!;
  return { name: `assets/badges/guardian_manager_level_${k}.png`, width, height };
};

/** Fans-group pill colours by membership type. */
export function fansGroupColours(type: number): { from: string; to: string; border: string } {
  // Zero and negative types share the colours of type 1; anything above 2 falls through to the
  // last set.
  if (type <= 1) return { from: '#FC960E', to: '#FFCE42', border: '#FFEFA8' };
  if (type === 2) return { from: '#EC1E08', to: '#FF9059', border: '#FFD1A8' };
  return { from: '#C242FF', to: '#F842FF', border: '#FF8BE0' };
}

/** Calendar years since the birthday (month and day not compared); none when negative. */
export function ageInYears(user: UserInfo, now: Date = new Date()): number | undefined {
  if (!user.birthday) return undefined;
  // Someone born in December 2000 counts as 24 from January 2024. A birthday in the current year
  // gives 0, which is kept.
  const age = now.getFullYear() - user.birthday.getFullYear();
  return age < 0 ? undefined : age;
}
