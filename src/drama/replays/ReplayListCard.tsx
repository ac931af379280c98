import type { Replay } from '#/models/replay';
import { launchCoverFlight } from '#/shell/views/coverFlight';
import { UserText } from '#/shell/views/UserText';
import { replayCardBadges } from './ReplayGridCard';
import { replayCoverTag } from './ReplayPlayerView';
import styles from './replayCards.module.css';
import { WatchCountChip } from './WatchCountChip';

/**
 * A replay as a tile of a replay list: the cover with the watch count and the host's name, and the
 * title under it. Its cover is the one the watch page flies in from when opened from a list.
 */
export function ReplayListCard({ replay, onTap }: { replay: Replay; onTap: (replay: Replay) => void }) {
  const badges = replayCardBadges(replay);
  return (
    <button type="button" className={styles.listCard} onClick={(e) => {
        launchCoverFlight(replayCoverTag(replay.vid, 1), e.currentTarget.querySelector('img[data-cover-tag]'));
        onTap(replay);
      }} data-testid="replay-list-card" data-vid={replay.vid}>
      <span className={styles.listCoverBlock}>
        <img className={styles.gridCover} src={replay.thumb} alt="" loading="lazy" decoding="async" data-cover-tag={replayCoverTag(replay.vid, 1)} />
        <span className={styles.chipPlace}>
          <WatchCountChip count={replay.watchCount} />
        </span>
        <span className={styles.gridFoot}>
          <span className={styles.hostRow}>
            <UserText text={replay.user.nickname ?? replay.user.name} className={styles.listHostName} />
            {badges.length > 0 && <span className={styles.badges}>{badges}</span>}
          </span>
        </span>
      </span>
      <span className={styles.listTitleBlock}>
        <UserText text={replay.title} lines={2} className={styles.listTitle} />
      </span>
    </button>
  );
}
