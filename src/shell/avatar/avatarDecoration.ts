/*
 * Decides which border and which corner badge an avatar shows, without placing them. The border
 * rules run in order, and the first that answers other than null wins, even when its answer is a
 * pending lookup. A badge is considered when no border was found: room role, then noble, and,
 * after the asset-level border has been tried, vip and fans group. Stealth and a caller's own
 * border return early and carry no badge.
 */
import type { UserInfo } from '#/models/user';
import type { FansGroupBadgeInfo, GuardianInfo } from '#/models/guardian';
import {
  fansGroupTypeIcon,
  guardianManagerCornerBadge,
  nobleBadge,
  roomManagerGeneralBadge,
  roomManagerSuperBadge,
  vipBadge,
} from '../badges/badgeImages';
import { UiResourcePosition, UiResourceType } from '#/models/enums';
import type { Decoration, DecorationLookup, DecorationOwner, DecorationSource } from '../badges/decorations';
import { builtInGuardianBorder, builtInNobleBorder } from './builtInBorders';

export interface AvatarDecorationInput {
  user: UserInfo;
  stealth: boolean;
  guardian?: GuardianInfo;
  fansGroup?: FansGroupBadgeInfo;
  /** 2 general room manager, 3 super room manager, 4 guardian manager. */
  roomRole?: number;
  showBorder: boolean;
  showBadge: boolean;
  /** A caller's border that replaces the chosen one. */
  border?: Decoration;
}

export interface AvatarDecoration {
  stealth: boolean;
  /** None, a border, or a pending lookup. */
  border: DecorationLookup;
  badge: Decoration | null;
  /** The thin outline shows only when no border was asked for at all. */
  outline: boolean;
}

/**
 * `value` is matched against the resource's `level` list even when it is a guardian type, not a
 * level.
 */
function lookUp(source: DecorationSource, type: UiResourceType, value: number, owner: DecorationOwner | undefined): DecorationLookup {
  return source.findUiDecoration((r) => r.position === UiResourcePosition.audienceAvatarBorder && r.type === type && r.level.includes(value), owner);
}

/** A resource border with a built-in fallback used only when the lookup answered none at once. */
const orBuiltIn = (found: DecorationLookup, fallback: () => Decoration | null): DecorationLookup => (found === null ? fallback() : found);

function chooseBorder(input: AvatarDecorationInput, source: DecorationSource, owner: DecorationOwner | undefined): DecorationLookup {
  const g = input.guardian;
  const u = input.user;
  const pendant = u.decorations.pendantLevel ?? 0;
  const noble = u.nobleLevel ?? 0;
  // Kept as functions so that a rule's lookup does not run before the rules ahead of it have
  // answered null.
  const rules: (() => DecorationLookup)[] = [
    () => ((g?.advancedGuardianType ?? 0) >= 1 ? lookUp(source, UiResourceType.advancedGuardian, g!.advancedGuardianType, owner) : null),
    () => ((g?.guardianType ?? 0) >= 1 ? orBuiltIn(lookUp(source, UiResourceType.guardian, g!.guardianType, owner), () => builtInGuardianBorder(g!.guardianType)) : null),
    () => (pendant >= 1 ? lookUp(source, UiResourceType.customBorder, pendant, owner) : null),
    () => (noble >= 1 ? orBuiltIn(lookUp(source, UiResourceType.noble, noble, owner), () => builtInNobleBorder(noble)) : null),
  ];
  for (const rule of rules) {
    const found = rule();
    // A promise is not null, so a pending lookup ends the search; if it later arrives as none, no
    // further rule is tried.
    if (found !== null) return found;
  }
  return null;
}

function roomRoleBadge(input: AvatarDecorationInput): Decoration | null {
  const g = input.guardian;
  switch (input.roomRole) {
    case 2:
      return roomManagerGeneralBadge();
    case 3:
      return roomManagerSuperBadge();
    case 4:
      // Below guardian level 3 a manager gets no badge here; level 9 passes 5.
      return g?.isGuardianManager === true && g.guardianLevel >= 3 ? guardianManagerCornerBadge(g.guardianLevel - 4) : null;
    default:
      return null;
  }
}

/** Chooses at most one border and one corner badge for an avatar, in the app's fixed order. */
export function chooseAvatarDecoration(input: AvatarDecorationInput, source: DecorationSource, owner?: DecorationOwner): AvatarDecoration {
  const { user, showBorder, showBadge } = input;
  if (input.stealth) {
    if (input.border) return { stealth: true, border: input.border, badge: null, outline: false };
    // An explicit false is required; an undefined `richManStealth` keeps the plain stealth image.
    if (user.richManStealth === false && showBorder) {
      const pendant = user.decorations.pendantLevel ?? 0;
      const border = source.findUiDecoration(
        (r) => r.position === UiResourcePosition.audienceAvatarBorder && r.type === UiResourceType.customBorder && r.level.includes(pendant) && r.richManPendant === true,
        owner,
      );
      return { stealth: true, border, badge: null, outline: false };
    }
    return { stealth: true, border: null, badge: null, outline: false };
  }
  if (input.border) return { stealth: false, border: input.border, badge: null, outline: false };

  let border: DecorationLookup = showBorder ? chooseBorder(input, source, owner) : null;
  let badge: Decoration | null = null;
  const noble = user.nobleLevel ?? 0;
  // A noble of level 1 to 5 gets here when its border lookup found nothing, or when borders are
  // off; a room role outranks it.
  if (border === null && showBadge) badge = roomRoleBadge(input) ?? (noble >= 1 && noble <= 5 ? nobleBadge(noble) : null);
  // Asset level gives way to a badge chosen above, such as noble 3, but goes before the vip and
  // fans-group badges below.
  if (border === null && badge === null && showBorder && (user.vipLevel ?? 0) >= 1) border = lookUp(source, UiResourceType.assetLevel, user.vipLevel!, owner);
  if (border === null && badge === null && showBadge) {
    if (user.vip === true) badge = vipBadge();
    else if ((input.fansGroup?.membershipType ?? 0) > 0) badge = fansGroupTypeIcon(input.fansGroup!.membershipType);
  }
  // A pending border already counts, so the outline stays off even if it arrives as none.
  return { stealth: false, border, badge, outline: border === null };
}
