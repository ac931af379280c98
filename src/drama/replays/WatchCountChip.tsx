import { formatCountK } from '#/shell/format/counts';
import styles from './replayCards.module.css';

/** The watch count over a replay's cover, with its flame mark. */
export function WatchCountChip({ count }: { count: number }) {
  return (
    <span className={styles.chip} data-testid="watch-count-chip">
      <img src="/assets/replay/hot_mark.png" alt="" width={16} height={16} />
      <span className={styles.chipCount}>{formatCountK(count)}</span>
    </span>
  );
}
