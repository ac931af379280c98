/*
 * Draws the strip of eight contributor seats, four for each side of a PK, from the controller's
 * two contributor lists. Each half maps ranks to list positions and hands every seat its user or
 * nothing. A filled seat passes its user back up through the tap callback, which opens whatever
 * the caller supplies as the user card.
 */
import { useValue } from '#/core/hooks';
import { useLookUpWithoutListening } from '#/core/scope';
import type { UserInfo } from '#/models/user';
import { Pressable } from '#/shell/Pressable';
import { UserAvatar } from '#/shell/avatar/UserAvatar';
import { CloudIcon } from '#/shell/icons/CloudIcon';
import { nicknameText } from '#/shell/marks/UserNickname';
import { fontPx } from '#/shell/theme/theme';
import { PkController } from './PkController';

type Side = 'ours' | 'theirs';

/**
 * The name is not drawn; it only begins the spoken label of a filled seat.
 */
const sideColours = {
  ours: { line: '#60C1FF', fill: 'linear-gradient(to right, #2368AB, #49A1D5)', tag: '#0B94EF', seat: 'assets/live/pk_rank_seat_left_v1.png', name: '我方' },
  theirs: { line: '#FF60AE', fill: 'linear-gradient(to right, #EC63AE, #BB3263)', tag: '#FF60AE', seat: 'assets/live/pk_rank_seat_right_v1.png', name: '对方' },
} as const;

/**
 * An empty seat keeps the same size and rank tag as a filled one, so the row does not shift as
 * contributors arrive.
 */
function Seat({ side, rank, user, onTap }: { side: Side; rank: number; user: UserInfo | undefined; onTap: (u: UserInfo) => void }) {
  const c = sideColours[side];
  const face = user ? (
    <UserAvatar user={user} stealth={user.listStealth ?? false} size={24} showBorder={false} showBadge={false} />
  ) : (
    <span style={{ width: 24, height: 24, borderRadius: 12, background: c.line, display: 'flex', alignItems: 'center', justifyContent: 'center', overflow: 'hidden' }}>
      <CloudIcon name={c.seat} size={24} />
    </span>
  );
  // React omits an attribute whose value is undefined, so data-filled is present only on seats
  // with a user.
  const seat = (
    <span data-testid={`pk-seat-${side}-${rank}`} data-filled={user ? 'true' : undefined} style={{ position: 'relative', width: 25, height: 32, display: 'flex', justifyContent: 'center' }}>
      {face}
      <span style={{ position: 'absolute', bottom: 0, left: '50%', transform: 'translateX(-50%)', minWidth: 10, height: 9, padding: '0 2px', borderRadius: 4.5, background: c.tag, color: '#FFFFFF', fontSize: fontPx(6), fontWeight: 600, lineHeight: '9px', textAlign: 'center' }}>{rank}</span>
    </span>
  );
  // Without a user there is nobody to open, so the seat is returned bare and is not pressable.
  if (!user) return seat;
  return (
    <Pressable onTap={() => onTap(user)} label={`${c.name}第${rank}名 ${nicknameText(user, user.listStealth ?? false)}`} className="hit-area">
      {seat}
    </Pressable>
  );
}

/**
 * Rank n reads users[n - 1], so the list must arrive ordered by rank. With two users, ranks 3 and
 * 4 read undefined and draw as empty; entries after the fourth are not shown.
 */
function SeatHalf({ side, users, onTap }: { side: Side; users: readonly UserInfo[]; onTap: (u: UserInfo) => void }) {
  const c = sideColours[side];
  // Rank 1 sits nearest the middle of the screen on both sides.
  const ranks = side === 'ours' ? [4, 3, 2, 1] : [1, 2, 3, 4];
  return (
    <div
      data-testid={`pk-seats-${side}`}
      style={{ flex: 1, height: '100%', display: 'flex', alignItems: 'center', gap: 4, padding: '0 4px', justifyContent: side === 'ours' ? 'flex-start' : 'flex-end', background: c.fill, borderTop: `0.5px solid ${c.line}`, borderBottom: `0.5px solid ${c.line}`, boxSizing: 'border-box' }}
    >
      {ranks.map((rank) => (
        <Seat key={rank} side={side} rank={rank} user={users[rank - 1]} onTap={onTap} />
      ))}
    </div>
  );
}

/** The top four gift senders of each side under the score bar. */
export function PkContributorSeats({ showUserCard }: { showUserCard: (user: UserInfo) => void }) {
  // The lookup only fetches the controller. Redraws come from the two useValue calls, one for each
  // contributor list.
  const pk = useLookUpWithoutListening(PkController);
  const ours = useValue(pk.ourContributors);
  const theirs = useValue(pk.otherContributors);
  return (
    <div style={{ display: 'flex', width: '100%', height: '100%' }}>
      <SeatHalf side="ours" users={ours} onTap={showUserCard} />
      <SeatHalf side="theirs" users={theirs} onTap={showUserCard} />
    </div>
  );
}
