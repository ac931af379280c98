/*
 * Draws a user's badges as one strip of inline content. UserBadgeRow walks the requested kinds in
 * order, asks badgeOf for each badge, drops the ones that come back null and wraps the rest in a
 * Pressable that may answer taps. badgeOf holds the conditions under which a badge exists, while
 * picture names, sizes and colours come from badgeRules and badgeImages. Certification and title
 * badges get their content from the decoration source in React context through useLookup, so they
 * can first appear as blank boxes and fill in later.
 */
import type { CSSProperties, ReactNode } from 'react';
import type { UserInfo } from '#/models/user';
import { UserGender } from '#/models/user';
import type { FansGroupBadgeInfo, GuardianInfo } from '#/models/guardian';
import { Pressable, textSize } from '../Pressable';
import { BadgeKind } from './BadgeKind';
import { CloudIcon } from '../icons/CloudIcon';
import { officialCertificationBadge, nobleBadge, vipBadge, fansGroupTypeIcon } from './badgeImages';
import {
  advancedGuardianTypeIconName,
  ageInYears,
  assetLevelIconName,
  fansGroupColours,
  fansGroupLevelIconName,
  guardianLevelIconName,
  guardianLevelIconWidth,
  guardianManagerNumber,
  guardianRoomManagerIcon,
  guardianTypeIconName,
  levelIconName,
  levelTier,
} from './badgeRules';
import { useDecorationOwner, useDecorationSource, type CertModel } from './decorations';
import { useLookup } from './useLookup';

export interface UserBadgeRowProps {
  user: UserInfo;
  /**
   * Display order follows this list. Each kind is also the React key of its badge, so a kind
   * should appear only once.
   */
  kinds: readonly BadgeKind[];
  /**
   * Drops the badges only; trailing content is still drawn.
   */
  hideBadges?: boolean;
  /**
   * Undefined or 0 leaves the row unclamped.
   */
  maxLines?: number;
  guardian?: GuardianInfo;
  fansGroup?: FansGroupBadgeInfo;
  textAlign?: CSSProperties['textAlign'];
  /**
   * Without this callback no badge becomes a control, whatever isBadgeTappable answers.
   */
  onBadgeTap?: (kind: BadgeKind) => void;
  /** Which badges the tap answers (all unless given); the others are not controls. */
  isBadgeTappable?: (kind: BadgeKind) => boolean;
  /** A tappable badge's name for screen readers where its picture says it. */
  badgeLabel?: (kind: BadgeKind) => string | undefined;
  /**
   * Whether a tappable badge reaches out to a 44 x 44 target (a row with room around it); not in a
   * line of text, whose own taps it would take.
   */
  badgeHitArea?: boolean;
  /**
   * Spread last onto each badge's wrapper, so it can override the 5px right gap and the vertical
   * alignment set there.
   */
  spanStyle?: CSSProperties;
  /** Inline text after the badges (chat lines put the nickname and the message here). */
  trailing?: ReactNode;
  /**
   * Applied only when all four sides are zero or more; one negative side drops the whole padding.
   */
  padding?: { left: number; top: number; right: number; bottom: number };
}

/**
 * React leaves a numeric lineHeight unitless, so 1.2 multiplies the font size instead of meaning
 * pixels.
 */
const white = (size: number, weight: number, lineHeight: number): CSSProperties => ({ color: '#fff', fontSize: textSize(size), fontWeight: weight, lineHeight, whiteSpace: 'nowrap' });

function GenderPill({ user }: { user: UserInfo }) {
  // An undefined age removes the number and shrinks the right padding from 8 to 2, leaving a pill
  // round the icon alone. Age 0 is still printed, because the test is against undefined.
  const age = ageInYears(user);
  const girl = user.gender === UserGender.girl;
  return (
    <span data-badge="gender" style={{ height: 18, borderRadius: 9, background: girl ? '#FF5382' : '#6264FF', padding: `1px ${age === undefined ? 2 : 8}px 0 2px`, display: 'inline-flex', alignItems: 'center' }}>
      <CloudIcon name={`assets/badges/gender_icon_${girl ? 'female' : 'male'}.png`} size={14} label={girl ? '女' : '男'} />
      {age !== undefined && <span style={{ ...white(12, 500, 1.2), paddingLeft: 1 }}>{age}</span>}
    </span>
  );
}

function LevelPill({ level }: { level: number }) {
  // The tier picks only the gradient and icon; the printed number is the raw level. Level 135
  // shows "135" with level_icon_150 on the #61DAF7 to #2180D3 gradient.
  const tier = levelTier(level);
  return (
    <span data-badge="level" style={{ height: 18, marginTop: 1, borderRadius: 9, background: `linear-gradient(to bottom, ${tier.from}, ${tier.to})`, display: 'inline-flex', alignItems: 'center' }}>
      <span style={{ width: 4 }} />
      <CloudIcon name={levelIconName(level)} size={9} height={11} label="等级" style={tier.icon === 0 ? { marginTop: 1 } : undefined} />
      <span style={{ width: 2 }} />
      <span style={white(12, 600, 1.2)}>{level}</span>
      <span style={{ width: 6 }} />
    </span>
  );
}

/**
 * The left padding of height + 2 keeps the name clear of the absolutely placed prefix square,
 * which takes no room in the flow. At the default 18 that is 20px on the left and 9px on the
 * right.
 */
export function CertificationPill({ model, height = 18 }: { model: CertModel; height?: number }) {
  return (
    <span data-badge="certification-pill" style={{ position: 'relative', height, borderRadius: 9, background: 'linear-gradient(to bottom right, #FFCB3F, #FF8E08)', padding: `4px ${height / 2}px 0 ${height + 2}px`, display: 'inline-flex', alignItems: 'center' }}>
      <span style={{ position: 'absolute', left: 0, top: 0, width: height, height, display: 'flex', alignItems: 'center' }}>
        <CloudIcon name="assets/badges/official_certification_prefix.png" size={16} />
      </span>
      <span style={{ ...white(12, 600, 1.0), marginTop: -4 }}>{model.name}</span>
    </span>
  );
}

function CertificationBadge({ certId }: { certId: number }) {
  const source = useDecorationSource();
  // The hook must run on every render, so a negative id is handled inside the lookup, which
  // answers null at once without asking the source.
  const model = useLookup(certId, () => (certId < 0 ? null : source.certModel(certId)));
  let inner: ReactNode = null;
  // A negative id means the plain official mark, which also stands in when a lookup finds no
  // model. While pending or after a failure inner stays null and the 18px box holds the place.
  if (certId < 0) inner = officialCertificationBadge().node;
  else if (model.state === 'done') inner = model.value ? <CertificationPill model={model.value} /> : officialCertificationBadge().node;
  return (
    <span data-badge="certification" data-state={model.state} style={{ height: 18, minWidth: 18, display: 'inline-flex', alignItems: 'center' }}>
      {inner}
    </span>
  );
}

/**
 * The owner goes along with the lookup so that the source can release what this badge claimed once
 * it unmounts. A failed lookup draws nothing; a pending one, or one that found no title, keeps a
 * 40 x 20 blank.
 */
function TitleBadge({ titleId }: { titleId: number }) {
  const source = useDecorationSource();
  const owner = useDecorationOwner();
  const title = useLookup(titleId, () => source.findTitleDecoration(titleId, owner));
  if (title.state === 'failed') return null;
  if (title.state === 'done' && title.value) return <span data-badge="title">{title.value.node}</span>;
  return <span data-badge="title" style={{ width: 40, height: 20, display: 'inline-block' }} />;
}

/**
 * Layers two icons over a coloured capsule. The capsule's 16px left padding plus its 1px border
 * starts the name 17px in, clear of the type icon (0 to 14px) and of the level icon overlapping it
 * (8 to 15px).
 */
function FansGroupPill({ info }: { info: FansGroupBadgeInfo }) {
  const c = fansGroupColours(info.membershipType);
  return (
    <span data-badge="fansGroup" style={{ position: 'relative', height: 18, padding: '1px 0', display: 'inline-flex', alignItems: 'center' }}>
      <span style={{ height: 16, borderRadius: 8, border: `1px solid ${c.border}`, background: `linear-gradient(to right, ${c.from}, ${c.to})`, padding: '3px 6px 0 16px', display: 'inline-flex', alignItems: 'center' }}>
        <span style={{ ...white(10, 400, 1.0), marginTop: -3 }}>{info.groupName}</span>
      </span>
      <span style={{ position: 'absolute', left: 0, top: 2 }}>{fansGroupTypeIcon(info.membershipType).node}</span>
      <span style={{ position: 'absolute', left: 8, bottom: 1 }}>
        <CloudIcon name={fansGroupLevelIconName(info.groupLevel)} size={7} height={8} />
      </span>
    </span>
  );
}

const padded = (node: ReactNode, pad: CSSProperties) => <span style={{ display: 'inline-flex', ...pad }}>{node}</span>;

/** The badge of one kind for a user, or none when its condition fails. */
export function badgeOf(kind: BadgeKind, user: UserInfo, guardian?: GuardianInfo, fansGroup?: FansGroupBadgeInfo): ReactNode | null {
  const d = user.decorations;
  switch (kind) {
    case BadgeKind.gender:
      return user.gender ? <GenderPill user={user} /> : null;
    case BadgeKind.certification:
      // Zero counts as no certification, but negative ids pass and end up as the official mark.
      return d.certId !== undefined && d.certId !== 0 ? <CertificationBadge certId={d.certId} /> : null;
    case BadgeKind.title:
      // Keyed by id so that a new title remounts the badge with a fresh owner and lookup instead
      // of reusing the previous title's.
      return d.titleId !== undefined && d.titleId !== 0 ? <TitleBadge key={d.titleId} titleId={d.titleId} /> : null;
    case BadgeKind.level:
      return user.level !== undefined && user.level !== 0 ? <LevelPill level={user.level} /> : null;
    case BadgeKind.guardianType: {
      if (!guardian || (guardian.guardianType === 0 && guardian.advancedGuardianType === 0)) return null;
      // The advanced type wins ties: 2 and 2 draws the advanced picture, while type 3 with
      // advanced 1 draws the ordinary one.
      return guardian.advancedGuardianType < guardian.guardianType ? (
        <CloudIcon name={guardianTypeIconName(guardian.guardianType)} size={53} height={24} />
      ) : (
        <CloudIcon name={advancedGuardianTypeIconName(guardian.advancedGuardianType)} size={61} height={25} />
      );
    }
    case BadgeKind.guardianLevel: {
      // A missing guardian counts as level 0 and so gets no badge.
      const l = guardian?.guardianLevel ?? 0;
      return l >= 1 ? padded(<CloudIcon name={guardianLevelIconName(l)} size={guardianLevelIconWidth(Math.min(l, 10))} height={22} />, { paddingRight: 2 }) : null;
    }
    case BadgeKind.guardianManager: {
      // The manager flag alone is not enough: the guardian level must also be at least 3.
      if (!guardian || guardian.isGuardianManager !== true || guardian.guardianLevel < 3) return null;
      // Levels 3 to 5 share manager number 1; level 7 gives number 3, drawn at 50 x 20.
      const icon = guardianRoomManagerIcon(guardianManagerNumber(guardian.guardianLevel));
      return padded(<CloudIcon name={icon.name} size={icon.width} height={icon.height} />, { paddingRight: 2 });
    }
    case BadgeKind.assetLevel:
      // Unlike the user level, a vipLevel of 0 still gets a picture; only undefined hides it.
      return user.vipLevel !== undefined ? <CloudIcon name={assetLevelIconName(user.vipLevel)} size={20} height={18} /> : null;
    case BadgeKind.nobleLevel:
      // The non-null assertion holds because an undefined level became 0 and failed the test
      // before it.
      return (user.nobleLevel ?? 0) >= 1 ? padded(nobleBadge(user.nobleLevel!).node, { paddingTop: 1 }) : null;
    case BadgeKind.vip:
      return user.vip === true ? padded(vipBadge().node, { paddingTop: 2 }) : null;
    case BadgeKind.fansGroup:
      return fansGroup && fansGroup.groupName !== '' && fansGroup.membershipType >= 1 && fansGroup.groupLevel >= 1 ? <FansGroupPill info={fansGroup} /> : null;
  }
}

/** The badges of one user as one line of inline content, followed by optional trailing text. */
export function UserBadgeRow(props: UserBadgeRowProps) {
  const { user, kinds, hideBadges, maxLines, guardian, fansGroup, textAlign, onBadgeTap, isBadgeTappable, badgeLabel, badgeHitArea = false, spanStyle, trailing, padding } = props;
  const badges = hideBadges
    ? []
    : kinds.flatMap((kind) => {
        const badge = badgeOf(kind, user, guardian, fansGroup);
        // flatMap removes a kind by returning an empty array, so no wrapper or gap remains for a
        // badge whose condition failed.
        if (badge === null) return [];
        // With a callback but no predicate, every badge shown answers taps.
        const tappable = onBadgeTap !== undefined && (isBadgeTappable?.(kind) ?? true);
        return [
          <Pressable key={kind} onTap={tappable ? () => onBadgeTap(kind) : undefined} label={tappable ? badgeLabel?.(kind) : undefined} className={tappable && badgeHitArea ? 'hit-area' : undefined} style={{ paddingRight: 5, verticalAlign: 'middle', ...spanStyle }}>
            {badge}
          </Pressable>,
        ];
      });
  // With nothing to show, a zero-size span replaces the div, so padding and line height take no
  // space. The explicit checks let a trailing 0 count as content.
  if (badges.length === 0 && (trailing === undefined || trailing === null || trailing === false)) return <span data-testid="badge-row-empty" style={{ width: 0, height: 0, display: 'inline-block' }} />;
  // CSS order is top, right, bottom, left: left 1, top 2, right 3, bottom 4 becomes "2px 3px 4px
  // 1px".
  const pad = padding && padding.left >= 0 && padding.top >= 0 && padding.right >= 0 && padding.bottom >= 0 ? `${padding.top}px ${padding.right}px ${padding.bottom}px ${padding.left}px` : undefined;
  // Line clamping works only with the -webkit-box display, vertical orientation and hidden
  // overflow together, so they are set or omitted as a group.
  const clamp: CSSProperties = maxLines ? { display: '-webkit-box', WebkitLineClamp: maxLines, WebkitBoxOrient: 'vertical', overflow: 'hidden', textOverflow: 'ellipsis' } : {};
  return (
    <div data-testid="badge-row" style={{ textAlign, padding: pad, ...clamp }}>
      {badges}
      {trailing}
    </div>
  );
}
