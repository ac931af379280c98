import { useState } from 'react';
import type { OverlayStack } from '#/shell/overlay/OverlayStack';
import { fontPx, theme } from '#/shell/theme/theme';
import styles from './homeLive.module.css';

export const blockConfirmText = '将不再看到该用户发布的所有内容，可在隐私设置中解除。确认屏蔽？';

export type RoomAction = 'follow' | 'block';

/**
 * The room's actions: "关注", "屏蔽" (a first tap asks, a second confirms) and "取消". The sheet
 * closes with the chosen action, or with none.
 */
export function RoomActionSheet({ close }: { close: (action?: RoomAction) => void }) {
  const [confirming, setConfirming] = useState(false);
  return (
    <div className={styles.sheet} data-testid="room-action-sheet">
      <button type="button" className={styles.sheetRow} style={{ height: 56, fontSize: fontPx(16) }} onClick={() => close('follow')}>
        关注
      </button>
      <button
        type="button"
        className={styles.sheetRow}
        style={{ height: confirming ? 64 : 50, fontSize: fontPx(16), transition: 'height 250ms' }}
        aria-label={confirming ? blockConfirmText : undefined}
        onClick={() => (confirming ? close('block') : setConfirming(true))}
      >
        <span className={styles.blockWord} style={{ opacity: confirming ? 0 : 1 }}>
          屏蔽
        </span>
        <span className={`${styles.blockConfirm} ${confirming ? '' : styles.blockConfirmHidden}`} aria-hidden={!confirming} style={{ fontSize: fontPx(15) }}>
          {blockConfirmText}
        </span>
      </button>
      <button type="button" className={styles.sheetRow} style={{ height: 64, fontSize: fontPx(16), color: theme.primary }} onClick={() => close()}>
        取消
      </button>
    </div>
  );
}

/** Opens the sheet over a 40 % black barrier; resolves with the action chosen, or none. */
export function showRoomActionSheet(overlay: Pick<OverlayStack, 'showAppDialog'>): Promise<RoomAction | undefined> {
  return overlay.showAppDialog<RoomAction>((d) => <RoomActionSheet close={(a) => d.close(a)} />, { bottomSheet: true, barrierColor: 'rgba(0, 0, 0, 0.4)', label: '直播间操作' });
}
