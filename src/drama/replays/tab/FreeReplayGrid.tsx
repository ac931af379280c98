import { useValue } from '#/core/hooks';
import { cappedScreenWidth, designScaled } from '#/core/scale';
import { useLookUpWithoutListening } from '#/core/scope';
import type { Replay } from '#/models/replay';
import { ReplayEmptyView } from '../ReplayEmptyView';
import { ReplayGridCard } from '../ReplayGridCard';
import { ReplayTabModel } from './ReplayTabModel';
import styles from './replayTab.module.css';

/** Columns of the replay grids: one for every 200 px of screen width, rounded. */
export function gridColumnCount(width = cappedScreenWidth()): number {
  return Math.max(1, Math.round(width / 200));
}

/** The free zone: at most two rows of its first replays; nothing until the list has loaded. */
export function FreeReplayGrid({ onTap }: { onTap: (replay: Replay) => void }) {
  const model = useLookUpWithoutListening(ReplayTabModel);
  const list = useValue(model.freeProvider);
  if (!list) return null;
  if (list.length === 0) return <ReplayEmptyView />;
  const columns = gridColumnCount();
  const gap = designScaled(5);
  return (
    <div className={styles.freeGrid} style={{ gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))`, gap, padding: `0 ${gap}px` }} data-testid="free-replay-grid">
      {list.slice(0, columns * 2).map((r) => (
        <div key={r.vid} className={styles.freeCell}>
          <ReplayGridCard replay={r} onTap={onTap} />
        </div>
      ))}
    </div>
  );
}
