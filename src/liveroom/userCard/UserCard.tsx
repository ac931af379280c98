/*
 * Draws a user's card and hands what is tapped to its caller. `UserCard` creates a
 * `UserCardModel`, which supplies the record to show and a count of fades, and the smaller
 * components below draw their parts from that record. Taps travel back through the props: links,
 * profile, mention and follow are carried out outside the card. A follow therefore shows on the
 * button once a changed record comes back through the model.
 */
import { useRef, type CSSProperties } from 'react';
import { useController, useValue } from '#/core/hooks';
import type { AppConfig } from '#/models/AppConfig';
import type { FansGroupBadgeInfo, GuardianInfo } from '#/models/guardian';
import { UserGender, type UserInfo } from '#/models/user';
import type { WatchedUsers } from '#/models/userRepository';
import { UserAvatar, defaultAvatarImage } from '#/shell/avatar/UserAvatar';
import { allBadgeKinds, BadgeKind } from '#/shell/badges/BadgeKind';
import { assetLevelIconName } from '#/shell/badges/badgeRules';
import { UserBadgeRow } from '#/shell/badges/UserBadgeRow';
import { CloudIcon } from '#/shell/icons/CloudIcon';
import { UserNickname } from '#/shell/marks/UserNickname';
import { Pressable } from '#/shell/Pressable';
import { fontPx, theme } from '#/shell/theme/theme';
import { UserCardCounts } from '#/shell/views/UserCardCounts';
import { UserText } from '#/shell/views/UserText';
import { assetLevelAddress, badgeAddressOf, honourTilesOf, openConfiguredAddress, UserCardModel, wealthGradientOf, type HonourTile } from './userCardModel';
import styles from './userCard.module.css';


/** A page-opening badge's name: what its picture shows, with its number where it has one. */
function badgeLabelOf(kind: BadgeKind, user: UserInfo): string | undefined {
  switch (kind) {
    case BadgeKind.level:
      // A missing number leaves the bare word: level 12 reads "12级", and no level reads "级".
      return `${user.level ?? ''}级`;
    case BadgeKind.assetLevel:
      return `财富等级${user.vipLevel ?? ''}`;
    case BadgeKind.nobleLevel:
      return `贵族${user.nobleLevel ?? ''}`;
    case BadgeKind.vip:
      return 'VIP';
    // The remaining kinds get no name from here.
    default:
      return undefined;
  }
}

/** The widest the card gets on a wide screen. */
export const userCardMaxWidth = 520;

/**
 * `user` is the record the card opens with; later ones come through `users`. The callbacks receive
 * the record shown at the time of the tap, not the one passed in here.
 */
export interface UserCardProps {
  readonly user: UserInfo;
  /**
   * Hides who the user is: the avatar and nickname take their hidden form, and everything below
   * the badges is left out.
   */
  readonly stealth: boolean;
  readonly guardian?: GuardianInfo;
  readonly fansGroup?: FansGroupBadgeInfo;
  /** The room role the avatar's corner badge shows. */
  readonly roomRole?: number;
  /**
   * Receives the complete address of a badge's or tile's page.
   */
  readonly onOpenLink: (link: string) => void;
  /**
   * Without it the card has no mention button.
   */
  readonly onMention?: (user: UserInfo) => void;
  readonly onOpenProfile: (user: UserInfo) => void;
  /** The card's follow button: true follows, false unfollows. */
  readonly onFollow: (user: UserInfo, follow: boolean) => void;
  readonly users: WatchedUsers;
  /**
   * The holder is passed, not its value, and it is read at the moment of a tap. A configuration
   * that arrives while the card is open thus works without a redraw.
   */
  readonly config: { readonly value: AppConfig | undefined };
}

/**
 * An empty location counts as none, and then its mark and both gaps go too, leaving the id alone.
 * A long location is the part allowed to shrink; the mark and the gaps keep their size.
 */
function IdLine({ user }: { user: UserInfo }) {
  return (
    <div className={styles.idLine} data-testid="user-card-id">
      {user.location ? (
        <>
          <CloudIcon name="assets/common/location_mark.png" size={14} />
          <span style={{ width: 2, flexShrink: 0 }} />
          <UserText lines={1} text={user.location} style={{ color: '#111111', fontSize: fontPx(12), flexShrink: 1 }} />
          <span style={{ width: 10, flexShrink: 0 }} />
        </>
      ) : null}
      <span style={{ color: '#94989A', fontSize: fontPx(12), fontWeight: 500, letterSpacing: -0.5, whiteSpace: 'nowrap' }}>ID {user.name}</span>
    </div>
  );
}

/**
 * Keyed by the tile's kind, so a new kind without a look here fails to compile. Colours and icon
 * are functions of the value because the wealth tile changes both with its level; the other two
 * ignore it.
 */
const tileLooks: Record<HonourTile['kind'], { label: string; colours: (value: number) => readonly [string, string]; icon: (value: number) => { name: string; width: number; height: number } }> = {
  wealth: { label: '财富等级', colours: wealthGradientOf, icon: (v) => ({ name: assetLevelIconName(v), width: 24, height: 22 }) },
  glory: { label: '荣耀典藏', colours: () => ['#9FDCFF', '#6B8CFF'], icon: () => ({ name: 'assets/badges/gloryCollection_mark.png', width: 15, height: 16.6 }) },
  giftWall: { label: '时光回廊', colours: () => ['#FF9E79', '#FE7B6A'], icon: () => ({ name: 'assets/badges/giftWall_mark.png', width: 22, height: 21 }) },
};

/**
 * Tiles are keyed by kind, so the list may hold each kind once at most. `fadeClass` is given by
 * the card, which also remounts the whole block when the fade is to run again.
 */
function HonourTiles({ tiles, onTap, fadeClass }: { tiles: HonourTile[]; onTap: (tile: HonourTile) => void; fadeClass: string | undefined }) {
  return (
    <div className={`${styles.tiles} ${fadeClass}`} data-testid="user-card-tiles">
      {tiles.map((tile) => {
        const look = tileLooks[tile.kind];
        const [from, to] = look.colours(tile.value);
        const icon = look.icon(tile.value);
        return (
          <Pressable key={tile.kind} testId={`user-card-tile-${tile.kind}`} onTap={() => onTap(tile)} className={`${styles.tile} hit-area`} style={{ background: `linear-gradient(to right, ${from}, ${to})` }}>
            <span style={{ width: 24, flexShrink: 0, display: 'flex', justifyContent: 'center' }}>
              <CloudIcon name={icon.name} size={icon.width} height={icon.height} />
            </span>
            <span style={{ display: 'flex', flexDirection: 'column', minWidth: 0 }}>
              <span style={{ fontSize: fontPx(12), fontWeight: 500, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{look.label}</span>
              <span style={{ fontSize: fontPx(14), fontWeight: 600, letterSpacing: -1 }}>{tile.value}</span>
            </span>
          </Pressable>
        );
      })}
    </div>
  );
}

/**
 * Has three states: undefined means the record doesn't say yet and shows a spinner that can't be
 * tapped, false offers to follow, true offers to unfollow.
 */
function FollowButton({ user, onFollow }: { user: UserInfo; onFollow: (user: UserInfo, follow: boolean) => void }) {
  const followed = user.follow;
  // The label slides in when it changes, not when the card opens.
  const firstLabel = useRef(followed);
  // Worked out before the early return below, since React needs the same hooks to run on every
  // render, the pending one included.
  const slide = followed !== firstLabel.current ? styles.slideIn : '';
  // Compared with undefined and not tested for falsehood, because false is a known answer that
  // needs the real button.
  if (followed === undefined)
    return (
      <div data-testid="user-card-follow-pending" className={styles.follow} style={{ display: 'flex', background: '#DDDDDD' }} aria-busy="true">
        <span className={styles.spinner} role="img" aria-label="正在加载" />
      </div>
    );
  const look: CSSProperties = followed
    ? { color: '#111111', fontSize: fontPx(16), fontWeight: 400, border: '0.5px solid #D4D8DA', boxSizing: 'border-box' }
    : { color: '#fff', fontSize: fontPx(16), fontWeight: 600, background: theme.primary };
  // The label also serves as the key of its span. A changed label mounts a new span, and that is
  // what lets the slide animation start.
  const label = followed ? '取消关注' : '关注';
  // A tap asks for the opposite of the shown state, so false sends true. Nothing is switched here;
  // the button keeps its look until a new record arrives.
  return (
    <Pressable testId="user-card-follow" className={`${styles.follow} ${followed ? '' : 'brand-fill'}`} style={look} onTap={() => onFollow(user, !followed)}>
      <span key={label} className={`${styles.followLabel} ${slide}`}>
        {label}
      </span>
    </Pressable>
  );
}

/**
 * A user's card over a room: avatar, nickname, badges, and unless the user is hidden the id and
 * location, honour tiles, counts and the follow, home and mention buttons. It shows the cached
 * record at once and follows the repository's later records of the user.
 */
export function UserCard(props: UserCardProps) {
  const { stealth, onOpenLink, onMention, onOpenProfile, onFollow, config } = props;
  // The first function builds the model and the second starts it. `stealth` goes in as well, since
  // for a hidden user no record is to be asked for.
  const model = useController(
    () => new UserCardModel(props.users, props.user, stealth),
    (m) => m.start(),
  );
  const user = useValue(model.shown);
  // A count and not a flag, because it is part of the keys of the tiles and counts below. Each
  // step mounts those blocks afresh, which restarts a CSS animation that an unchanged class name
  // would not replay. A change of the follow state alone leaves it as it is, so following doesn't
  // make the card flicker.
  const fades = useValue(model.fades);
  // Each new record replays the fade of the tiles and counts; the card's first record does not.
  const fadeClass = fades > 0 ? styles.fading : '';
  // Null means this kind of badge opens no page, and the tap does nothing. An address that is
  // merely not configured is passed on, and the user is told so by a toast.
  const openBadge = (kind: BadgeKind) => {
    const address = badgeAddressOf(kind, config.value);
    if (address !== null) openConfiguredAddress(address, onOpenLink);
  };
  // The wealth tile's page comes from the configuration, while the other tiles bring their own
  // link.
  const openTile = (tile: HonourTile) => {
    if (tile.kind === 'wealth') openConfiguredAddress(assetLevelAddress(config.value), onOpenLink);
    else if (tile.link) onOpenLink(tile.link);
  };
  // Taken from the shown record on each render. With no tiles the whole block is left out, its
  // spacing included.
  const tiles = honourTilesOf(user);
  // Only `girl` gives "她"; an unknown gender reads "他".
  const pronoun = user.gender === UserGender.girl ? '她' : '他';
  // `isBadgeTappable` asks with an undefined configuration, so the answer depends on the kind
  // alone. A badge can be tapped before the configuration has loaded, and `openBadge` then deals
  // with the missing address.
  return (
    <div data-testid="user-card" className={styles.card} style={{ width: `min(100%, ${userCardMaxWidth}px)` }}>
      <div className={styles.sheet} />
      <div className={styles.column}>
        <div className={styles.avatarBox}>
          <UserAvatar user={user} stealth={stealth} size={80} guardian={props.guardian} fansGroup={props.fansGroup} roomRole={props.roomRole} placeholder={defaultAvatarImage(80)} />
        </div>
        <div className={styles.nickname}>
          <UserNickname user={user} stealth={stealth} style={{ color: '#111111', fontSize: fontPx(16), fontWeight: 600 }} />
        </div>
        <UserBadgeRow user={user} kinds={allBadgeKinds} guardian={props.guardian} fansGroup={props.fansGroup} textAlign="center" onBadgeTap={openBadge} isBadgeTappable={(kind) => badgeAddressOf(kind, undefined) !== null} badgeLabel={(kind) => badgeLabelOf(kind, user)} badgeHitArea padding={{ left: 20, top: 10, right: 20, bottom: 0 }} />
        {stealth ? null : (
          <>
            <IdLine user={user} />
            {tiles.length > 0 ? <HonourTiles key={`tiles-${fades}`} tiles={tiles} onTap={openTile} fadeClass={fadeClass} /> : null}
            <div key={`counts-${fades}`} className={fadeClass} style={{ marginTop: 20 }}>
              <UserCardCounts user={user} />
            </div>
            <div className={styles.actions}>
              <FollowButton user={user} onFollow={onFollow} />
              <Pressable testId="user-card-home" label="主页" className={styles.square} style={{ width: 45 }} onTap={() => onOpenProfile(user)}>
                <CloudIcon name="assets/studio/user_card_home_mark.png" size={24} />
              </Pressable>
              {onMention ? (
                <Pressable testId="user-card-mention" className={styles.square} style={{ padding: '0 10px' }} onTap={() => onMention(user)}>
                  <span style={{ color: '#111111', fontSize: fontPx(14), fontWeight: 600 }}>@</span>
                  <span style={{ color: '#282B32', fontSize: fontPx(14), fontWeight: 600 }}>{pronoun}</span>
                </Pressable>
              ) : null}
            </div>
          </>
        )}
      </div>
    </div>
  );
}
