import styles from './replayCards.module.css';

/** What a replay list without replays shows. */
export function ReplayEmptyView() {
  return (
    <div className={styles.empty} data-testid="replay-empty">
      <img src="/assets/replay/empty.png" alt="" width={211} height={154} />
      <p className={styles.emptyText}>暂无视频，敬请期待</p>
    </div>
  );
}
