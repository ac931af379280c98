/*
 * Wraps bundled badge pictures as Decoration values, each a BadgeBox holding a CloudIcon with its
 * size repeated beside the node. Names come from badgeRules or are fixed here, so the results are
 * ready at once, with no lookup.
 */
import { BadgeBox } from '../images/BadgeBox';
import type { Decoration } from './decorations';
import { CloudIcon } from '../icons/CloudIcon';
import { fansGroupTypeIconName, guardianManagerCorner, nobleIconName } from './badgeRules';

/** A badge picture in a box of its own size. */
function boxed(name: string, width: number, height: number, iconWidth = width, iconHeight: number | undefined = height, label?: string): Decoration {
  return {
    width,
    height,
    node: (
      <BadgeBox width={width} height={height}>
        <CloudIcon name={name} size={iconWidth} height={iconHeight} label={label} />
      </BadgeBox>
    ),
  };
}

/**
 * Level 1 and below uses a box 17 wide, higher levels 18. The label tells the real level although
 * the picture stops at 7: level 9 draws noble_level_7 but reads 贵族9级.
 */
export const nobleBadge = (level: number): Decoration =>
  level <= 1 ? boxed(nobleIconName(level), 17, 17, 17, 17, `贵族${level}级`) : boxed(nobleIconName(level), 18, 17, 18, 17, `贵族${level}级`);
export const vipBadge = (): Decoration => boxed('assets/badges/vip_icon.png', 20, 16, 20, 16, 'VIP');
export const fansGroupTypeIcon = (type: number): Decoration => boxed(fansGroupTypeIconName(type), 14, 14);
export const officialCertificationBadge = (): Decoration => boxed('assets/badges/official_certification.png', 18, 18, 18, 18, '官方认证');
export const roomManagerGeneralBadge = (): Decoration => boxed('assets/badges/room_manager_general.png', 32, 32);
export const roomManagerSuperBadge = (): Decoration => boxed('assets/badges/room_manager_super.png', 32, 32);
/**
 * Numbers outside 1 to 6 are clamped first, so 9 draws picture 6 at 32 x 32.
 */
export const guardianManagerCornerBadge = (n: number): Decoration => {
  const { name, width, height } = guardianManagerCorner(n);
  return boxed(name, width, height);
};
