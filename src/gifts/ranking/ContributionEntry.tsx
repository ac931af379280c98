/*
 * Shows the room's contribution figure in a tappable pill. The figure starts from the last known
 * room status and is then replaced by the `rr` of each status the stream delivers.
 */
import { useEffect, useState } from 'react';
import { useLookUpWithoutListening } from '#/core/scope';
import { CloudIcon } from '#/shell/icons/CloudIcon';
import { groupThousands } from '#/shell/format/counts';
import { MoreArrowIcon } from '#/shell/icons/sharedIcons';
import { textSize } from '#/shell/Pressable';
import { RollingNumber } from '#/shell/views/RollingNumber';
import { ContributionRankController } from './ContributionRankController';
import styles from './ranking.module.css';

/**
 * The room's "贡献" pill: the running contribution figure of the room's status, once one is known,
 * rolling to each new value. A tap opens the ranking sheet.
 */
export function ContributionEntry({ onOpen }: { onOpen: () => void }) {
  const rank = useLookUpWithoutListening(ContributionRankController);
  // Reading the last status in the initializer lets the first render show a figure without waiting
  // for the next status. Undefined means not known yet and hides the number; a figure of 0 is
  // still drawn.
  const [figure, setFigure] = useState<number | undefined>(() => rank.room.lastStatus?.rr);
  // The arrow returns what `listen` returns, which React runs as the cleanup on unmount or when
  // `rank` changes.
  useEffect(() => rank.room.status.listen((s) => setFigure(s.rr)), [rank]);
  return (
    <button type="button" className={styles.pill} onClick={onOpen} aria-label={figure === undefined ? '贡献榜' : `贡献 ${groupThousands(figure)}`} data-testid="contribution-entry">
      <CloudIcon name="assets/studio/contribution_entrance_mark.png" size={13} />
      <span style={{ fontSize: textSize(12), fontWeight: 600 }}>贡献</span>
      {figure !== undefined && <RollingNumber value={figure} style={{ fontSize: textSize(13), letterSpacing: -0.8 }} />}
      <MoreArrowIcon size={11} color="#D4D8DA" />
    </button>
  );
}
