import { memo, useEffect, useLayoutEffect, useReducer, useRef, useState, type CSSProperties } from 'react';
import { FrameBatch } from '#/core/frameBatch';
import type { FansGroupBadgeInfo } from '#/models/guardian';
import { userInfoFromRoomUser, type RoomMessageUser } from '#/models/roomMessages';
import { BadgeKind } from '#/shell/badges/BadgeKind';
import { badgeOf } from '#/shell/badges/UserBadgeRow';
import { UserAvatar } from '#/shell/avatar/UserAvatar';
import { Pressable } from '#/shell/Pressable';
import { AnimatedListSlots, type AnimatedSlot } from '../chat/animatedListSlots';
import { oneStopKeys, type OneStopKeys, type OneStopLayout } from '../chat/oneStopKeys';
import type { AudienceController } from './AudienceController';
import styles from './audience.module.css';

/** How long a row takes to come in or go (its width folds over the second half). */
export const audienceRowMotionMs = 300;
/**
 * Rows further along the strip than this come and go without motion: they are out of sight, and a
 * busy room re-ranks dozens of viewers a second.
 */
export const animatedAudienceRows = 8;
/** The width over which each end of the strip fades out. */
const stripLayout: OneStopLayout = { rowSelector: '[role="listitem"]', axis: 'horizontal' };

const fadeWidthPx = 16;

/** The room's fans group as its join names it: name, level and the member's type make a badge. */
export interface RoomFansGroup {
  readonly groupName: string;
  readonly level: number;
}

/** The room's fans group, once the join has named it. */
export function roomFansGroupOf(room: { readonly fansGroupJoinMessage: { groupName: string; level: number } | undefined }): RoomFansGroup | undefined {
  const m = room.fansGroupJoinMessage;
  return m && { groupName: m.groupName, level: m.level };
}

/** A member's fans-group badge: only for a member (type above 0) of a room that has a group. */
export function fansGroupBadgeOf(user: Pick<RoomMessageUser, 'fansGroupType'>, group: RoomFansGroup | undefined): FansGroupBadgeInfo | undefined {
  const type = user.fansGroupType ?? 0;
  if (type <= 0 || !group) return undefined;
  return { groupName: group.groupName, groupLevel: group.level, membershipType: type };
}

/**
 * One avatar of the strip. It draws again only when its own user, the room's group or the tap
 * changes: a busy room's watch lists re-rank the strip several times a second.
 */
const StripMember = memo(function StripMember({ user, group, onUserTap }: { user: RoomMessageUser; group: RoomFansGroup | undefined; onUserTap: (user: RoomMessageUser) => void }) {
  const info = userInfoFromRoomUser(user);
  const stealth = user.liveStealth === true;
  const fansGroup = fansGroupBadgeOf(user, group);
  return (
    <Pressable onTap={() => onUserTap(user)} className={styles.member} label={stealth ? '神秘人' : (user.nickname ?? user.name)} testId="audience-member">
      <UserAvatar user={info} stealth={stealth} size={34} />
      {fansGroup ? <span className={styles.fansBadge}>{badgeOf(BadgeKind.fansGroup, info, undefined, fansGroup)}</span> : null}
    </Pressable>
  );
});

/**
 * The rows' element keys: the viewer's name, so a viewer the ranking moves keeps its element, which
 * moves along (a busy room re-ranks the strip on every poll, and a new element would paint the
 * avatar again). A leaving row whose name another row holds has a key of its own.
 */
function rowKeys(rows: readonly AnimatedSlot<RoomMessageUser>[]): string[] {
  const staying = new Set<string>();
  for (const r of rows) if (r.state !== 'leaving') staying.add(r.item.name);
  const taken = new Set<string>();
  return rows.map((r) => {
    const name = r.item.name;
    const key = r.state !== 'leaving' || (!staying.has(name) && !taken.has(name)) ? name : `leaving-${r.key}`;
    taken.add(key);
    return key;
  });
}

/**
 * The viewers as a horizontal strip of avatars, best-ranked first: rows follow the audience's
 * changes (a new one fades in, a leaving one folds away), both ends fade out, and a tap opens the
 * user's card.
 */
export function AudienceStrip({ audience, fansGroup, onUserTap }: { audience: AudienceController; fansGroup: () => RoomFansGroup | undefined; onUserTap: (user: RoomMessageUser) => void }) {
  const [slots] = useState(() => new AnimatedListSlots<RoomMessageUser>(audience.members, { animatedWithin: animatedAudienceRows }));
  const [, redraw] = useReducer((n: number) => n + 1, 0);

  useEffect(() => {
    // However many changes a frame brings, the strip draws once in it.
    const batch = new FrameBatch(redraw);
    const timers = new Set<ReturnType<typeof setTimeout>>();
    const later = (fn: () => void) => {
      const t = setTimeout(() => {
        timers.delete(t);
        fn();
        batch.request();
      }, audienceRowMotionMs);
      timers.add(t);
    };
    const cancel = audience.changes.listen((change) => {
      const leaving = slots.apply(change, audience.members);
      if (leaving !== undefined) later(() => slots.drop(leaving));
      else if (slots.rows.some((r) => r.state === 'entering')) later(() => slots.settle());
      batch.request();
    });
    return () => {
      cancel();
      batch.stop();
      for (const t of timers) clearTimeout(t);
    };
  }, [audience, slots]);

  const latestTap = useRef(onUserTap);
  latestTap.current = onUserTap;
  const [onMemberTap] = useState(() => (u: RoomMessageUser) => latestTap.current(u));
  // One group object while its name and level stay, so the avatars need not draw again.
  const next = fansGroup();
  const kept = useRef(next);
  if (kept.current?.groupName !== next?.groupName || kept.current?.level !== next?.level) kept.current = next;
  const group = kept.current;
  const keys = rowKeys(slots.rows);
  // The strip is one Tab stop; the arrows move along the viewers, so the bar below comes soon.
  const strip = useRef<HTMLDivElement>(null);
  const stopKeys = useRef<OneStopKeys | undefined>(undefined);
  useLayoutEffect(() => {
    const k = oneStopKeys(strip.current!, stripLayout);
    stopKeys.current = k;
    return () => k.dispose();
  }, []);
  useLayoutEffect(() => stopKeys.current?.refresh());
  return (
    <div ref={strip} data-testid="audience-strip" role="list" aria-label="观众" className={styles.strip} style={{ '--fade': `${fadeWidthPx}px` } as CSSProperties}>
      {slots.rows.map((r, i) => (
        <div key={keys[i]} role="listitem" data-name={r.item.name} data-state={r.state} inert={r.state === 'leaving'} className={`${styles.row} ${r.state === 'entering' ? styles.entering : ''} ${r.state === 'leaving' ? styles.leaving : ''}`}>
          <StripMember user={r.item} group={group} onUserTap={onMemberTap} />
        </div>
      ))}
    </div>
  );
}
