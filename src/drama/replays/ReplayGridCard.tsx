import type { ReactNode } from 'react';
import { cappedScreenWidth } from '#/core/scale';
import type { Replay } from '#/models/replay';
import { badgeOf } from '#/shell/badges/UserBadgeRow';
import { BadgeKind } from '#/shell/badges/BadgeKind';
import { launchCoverFlight } from '#/shell/views/coverFlight';
import { UserText } from '#/shell/views/UserText';
import { replayCoverTag } from './ReplayPlayerView';
import styles from './replayCards.module.css';
import { WatchCountChip } from './WatchCountChip';

/** The host's badges on a card: gender and certification, and the title where the screen is wide. */
function cardBadgeKinds(): BadgeKind[] {
  return cappedScreenWidth() > 480 ? [BadgeKind.gender, BadgeKind.certification, BadgeKind.title] : [BadgeKind.gender, BadgeKind.certification];
}

/** The badges the replay cards show beside the host's name. */
export function replayCardBadges(replay: Replay): ReactNode[] {
  return cardBadgeKinds().flatMap((kind) => {
    const b = badgeOf(kind, replay.user);
    return b === null ? [] : [<span key={kind}>{b}</span>];
  });
}

/**
 * A replay as a grid cell: the cover filling the card with the watch count, and the host's name
 * and the title along the bottom. Its cover is the one the watch page flies in from the root.
 */
export function ReplayGridCard({ replay, onTap, tabIndex }: { replay: Replay; onTap: (replay: Replay) => void; tabIndex?: number }) {
  const badges = replayCardBadges(replay);
  return (
    <button type="button" className={styles.gridCard} onClick={(e) => {
        launchCoverFlight(replayCoverTag(replay.vid, 0), e.currentTarget.querySelector('img[data-cover-tag]'));
        onTap(replay);
      }} tabIndex={tabIndex} data-testid="replay-grid-card" data-vid={replay.vid}>
      <img className={styles.gridCover} src={replay.thumb} alt="" loading="lazy" decoding="async" data-cover-tag={replayCoverTag(replay.vid, 0)} />
      <span className={styles.chipPlace}>
        <WatchCountChip count={replay.watchCount} />
      </span>
      <span className={styles.gridFoot}>
        <span className={styles.hostRow}>
          <UserText text={replay.user.nickname ?? replay.user.name} className={styles.hostName} />
          {badges.length > 0 && <span className={styles.badges}>{badges}</span>}
        </span>
        <UserText text={replay.title} className={styles.gridTitle} />
      </span>
    </button>
  );
}
