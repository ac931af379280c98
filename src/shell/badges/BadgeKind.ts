/** The kinds of badge, in display (index) order; callers list the kinds they want. */
export enum BadgeKind {
  gender = 0,
  certification = 1,
  title = 2,
  level = 3,
  guardianType = 4,
  guardianLevel = 5,
  guardianManager = 6,
  assetLevel = 7,
  nobleLevel = 8,
  vip = 9,
  fansGroup = 10,
}

export const allBadgeKinds: readonly BadgeKind[] = [0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10];
