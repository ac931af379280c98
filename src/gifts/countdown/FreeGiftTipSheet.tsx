import type { ReactNode } from 'react';
import { useValue } from '#/core/hooks';
import type { ReadonlyValue } from '#/core/ValueNotifier';
import { formatMinutesSeconds } from '#/shell/format/durations';
import { dialogWidth } from '#/shell/dialogWidth';
import type { DialogOptions } from '#/shell/overlay/OverlayStack';
import { textSize } from '#/shell/Pressable';
import { theme } from '#/shell/theme/theme';

export const freeGiftReadyText = '免费礼物准备好了，点击即可赠送';

const plain = { fontSize: textSize(14), fontWeight: 500, color: '#666666' } as const;

/** Tells how long until the free gift can be sent, following the countdown as it runs. */
export function FreeGiftTipSheet({ seconds }: { seconds: ReadonlyValue<number> }) {
  const s = useValue(seconds);
  return (
    <div data-testid="free-gift-tip" style={{ width: dialogWidth(), maxWidth: '100%', margin: '0 auto calc(30px + env(safe-area-inset-bottom))', background: '#F9F9F9', borderRadius: 8, padding: '30px 0', textAlign: 'center' }}>
      {s < 1 ? (
        <span style={plain}>{freeGiftReadyText}</span>
      ) : (
        <span role="timer" aria-live="off">
          <span style={plain}>免费礼物准备中</span>
          <span style={{ fontSize: textSize(16), fontWeight: 600, color: theme.primary, margin: '0 5px', fontVariantNumeric: 'tabular-nums' }}>{formatMinutesSeconds(s)}</span>
          <span style={plain}>后可赠送</span>
        </span>
      )}
    </div>
  );
}

/** How a room shows a sheet over itself: the room page's bottom sheet, which does nothing while the room closes. */
export type RoomBottomSheet = (build: () => ReactNode, options: DialogOptions) => void;

/** Opens the tip sheet over the room, on a barrier of #141218 at 30 %. */
export function showFreeGiftTipSheet(show: RoomBottomSheet, seconds: ReadonlyValue<number>): void {
  show(() => <FreeGiftTipSheet seconds={seconds} />, { bottomSheet: true, barrierColor: 'rgba(20, 18, 24, 0.3)', label: '免费礼物' });
}
