import { useMemo, useRef, type ReactNode } from 'react';
import type { UserInfo } from '#/models/user';
import type { FansGroupBadgeInfo, GuardianInfo } from '#/models/guardian';
import { Pressable } from '../Pressable';
import { CloudIcon } from '../icons/CloudIcon';
import { nicknameText } from '../marks/UserNickname';
import { NetworkImageView } from '../images/NetworkImageView';
import { useDecorationOwner, useDecorationSource, type Decoration } from '../badges/decorations';
import { useLookup } from '../badges/useLookup';
import { chooseAvatarDecoration } from './avatarDecoration';
import { avatarDiameter, borderUnit, cornerBadgeOverhang, cornerBadgeSize, unbounded, type AvailableSpace } from './avatarLayout';

export const defaultAvatarImage = (size = 75) => <CloudIcon name="assets/common/avatar_default.png" size={size} />;
export const stealthAvatarImage = (size: number) => <CloudIcon name="assets/common/avatar_stealth.png" size={size} />;

export interface UserAvatarProps {
  user: UserInfo;
  stealth?: boolean;
  size: number;
  placeholder?: ReactNode;
  guardian?: GuardianInfo;
  fansGroup?: FansGroupBadgeInfo;
  roomRole?: number;
  showBorder?: boolean;
  showBadge?: boolean;
  border?: Decoration;
  onTap?: () => void;
  /** The space the parent gives the avatar; a border that would not fit shrinks the picture. */
  space?: AvailableSpace;
  /**
   * Whether a tappable avatar reaches out to a 44 x 44 target around its picture (default yes):
   * off where the avatar's row is too tight for one, as in a chat line.
   */
  hitArea?: boolean;
}

function NetworkAvatar({ url, diameter, placeholder, outline }: { url?: string; diameter: number; placeholder?: ReactNode; outline: boolean }) {
  const round = { width: diameter, height: diameter, borderRadius: diameter / 2, overflow: 'hidden', display: 'block' } as const;
  // Shown until the picture loads, and in its place when it fails.
  const shownInstead = (
    <span style={{ width: diameter, height: diameter, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>{placeholder ?? defaultAvatarImage(diameter)}</span>
  );
  return (
    <span data-testid="avatar-picture" style={{ ...round, position: 'relative', boxShadow: outline ? 'inset 0 0 0 1px #D4D8DA' : undefined }}>
      <NetworkImageView url={url} width={diameter} height={diameter} fit="cover" alignment="center" borderRadius={diameter / 2} placeholder={shownInstead} />
    </span>
  );
}

/** An avatar's name for a screen reader: whose it is ("主播星河的头像"). */
export function avatarLabel(user: UserInfo, stealth: boolean): string {
  const name = nicknameText(user, stealth);
  return name === '' ? '头像' : `${name}的头像`;
}

/** The round avatar of a user with at most one border and one corner badge; stealth users anonymously. */
export function UserAvatar(props: UserAvatarProps) {
  const { user, stealth = false, size, placeholder, onTap, space = unbounded, hitArea = true } = props;
  const source = useDecorationSource();
  const owner = useDecorationOwner();
  // The decoration is looked up again only when the user (by value) or its standing changes.
  const key = JSON.stringify([user, stealth, props.guardian, props.fansGroup, props.roomRole, props.showBorder, props.showBadge]);
  const lastKey = useRef(key);
  const plan = useMemo(
    () => {
      // Another user: the old border's movie goes before the new lookup installs its own.
      if (lastKey.current !== key) owner.clearMovie();
      lastKey.current = key;
      return chooseAvatarDecoration(
        { user, stealth, guardian: props.guardian, fansGroup: props.fansGroup, roomRole: props.roomRole, showBorder: props.showBorder ?? false, showBadge: props.showBadge ?? false, border: props.border },
        source,
        owner,
      );
    },
    // oxlint-disable-next-line react-hooks/exhaustive-deps -- the key covers the inputs by value
    [key, props.border, source, owner],
  );
  const borderLooked = useLookup(plan, () => plan.border);
  // Until a pending border arrives, and when it arrives as none, the avatar shows without one.
  const border = borderLooked.state === 'done' ? borderLooked.value : null;

  const picture = (d: number) =>
    plan.stealth ? (
      <span data-testid="avatar-stealth" style={{ display: 'block', width: d, height: d }}>
        {stealthAvatarImage(d)}
      </span>
    ) : (
      <NetworkAvatar url={user.logoUrl} diameter={d} placeholder={placeholder} outline={plan.outline} />
    );

  let body: ReactNode;
  if (!border && !plan.badge) {
    body = picture(size);
  } else {
    const d = avatarDiameter(size, border, space);
    const bw = border ? (border.width / borderUnit) * d : d;
    const bh = border ? (border.height / borderUnit) * d : d;
    const badge = plan.badge ? cornerBadgeSize(plan.badge, d) : null;
    const over = cornerBadgeOverhang(d, space);
    const w = Math.max(d, bw, badge ? d + over.right : 0);
    const h = Math.max(d, bh, badge ? d + over.bottom : 0);
    const left = (w - d) / 2;
    const top = (h - d) / 2;
    body = (
      <span data-testid="avatar-decorated" style={{ position: 'relative', display: 'block', width: w, height: h }}>
        <span style={{ position: 'absolute', left, top }}>{picture(d)}</span>
        {border && (
          <span data-testid="avatar-border" style={{ position: 'absolute', left: (w - bw) / 2, top: (h - bh) / 2, width: bw, height: bh, pointerEvents: 'none' }}>
            <span style={{ display: 'block', transformOrigin: '0 0', transform: `scale(${bw / border.width}, ${bh / border.height})` }}>{border.node}</span>
          </span>
        )}
        {plan.badge && badge && (
          <span data-testid="avatar-badge" style={{ position: 'absolute', left: left + d + over.right - badge.width, top: top + d + over.bottom - badge.height, width: badge.width, height: badge.height }}>
            <span style={{ display: 'block', transformOrigin: '0 0', transform: `scale(${badge.width / plan.badge.width}, ${badge.height / plan.badge.height})` }}>{plan.badge.node}</span>
          </span>
        )}
      </span>
    );
  }
  return (
    <Pressable onTap={onTap} testId="user-avatar" label={avatarLabel(user, plan.stealth)} className={hitArea && onTap ? 'hit-area' : undefined}>
      {body}
    </Pressable>
  );
}
