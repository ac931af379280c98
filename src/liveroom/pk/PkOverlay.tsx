/*
 * Positions the battle's views by projecting the video layout's two frames onto the measured size
 * of its own element. Both rectangles are recomputed on each render, so a resize or a new layout
 * moves everything together. The first frame is our half and the second the opponent's, and the
 * bars, seats and gift button are stacked from the bottom edge of the first.
 */
import { useRef } from 'react';
import { useValue } from '#/core/hooks';
import { useLookUpWithoutListening } from '#/core/scope';
import type { ReadonlyValue } from '#/core/ValueNotifier';
import type { UserInfo } from '#/models/user';
import { Pressable } from '#/shell/Pressable';
import { CloudIcon } from '#/shell/icons/CloudIcon';
import { useObservedSize } from '#/shell/views/useObservedSize';
import { PkContributorSeats } from './PkContributorSeats';
import { PkController } from './PkController';
import { PkLoserOverlay } from './PkLoserOverlay';
import { PkOpponentChip } from './PkOpponentChip';
import { PkScoreBar } from './PkScoreBar';
import { PkStatusBar } from './PkStatusBar';
import { isEmptyRect, pkControlsBelowFrame, placeFrameRect, type PlacedRect } from './pkLayout';
import type { VideoLayout } from './pkRecords';
import styles from './pk.module.css';

export interface PkOverlayProps {
  /** The room video view's layout. */
  videoLayout: ReadonlyValue<VideoLayout>;
  showUserCard: (user: UserInfo) => void;
  openPkGiftSheet: (height: number) => void;
  openGiftPanel: () => void;
}

/** The element's measured size, following its resizes. */
export function useBoxSize() {
  const ref = useRef<HTMLDivElement>(null);
  const size = useObservedSize(ref);
  return { ref, size };
}

/**
 * The const assertion keeps 'absolute' a literal type, which a style object requires; a plain
 * string would not type-check.
 */
export const box = (r: PlacedRect) => ({ position: 'absolute', left: r.x, top: r.y, width: r.width, height: r.height }) as const;

/** The battle's views over and under the two video halves; it fades in and out with the battle. */
export function PkOverlay({ videoLayout, showUserCard, openPkGiftSheet, openGiftPanel }: PkOverlayProps) {
  const pk = useLookUpWithoutListening(PkController);
  const inPk = useValue(pk.inPk);
  const layout = useValue(videoLayout);
  // The ref sits on the outer div, which is rendered even when its content is not, so there is an
  // element to measure from the start.
  const { ref, size } = useBoxSize();
  const { width, height } = size;
  const left = placeFrameRect(width, height, layout, layout.first);
  const right = placeFrameRect(width, height, layout, layout.second);
  // Needs both halves: an empty rectangle, as with nothing measured yet, would give the views no
  // usable place.
  const shown = !isEmptyRect(left) && !isEmptyRect(right);
  // Anchor for everything below the video. With y 100 and height 300 it is 400: the status bar
  // covers 382 to 400, the score bar 400 to 420, and the seats begin at 425. In an 800-high
  // overlay the gift sheet is then opened with a height of 400.
  const bottom = left.y + left.height;
  // Content stays mounted outside a battle so that opacity can fade; inert keeps the invisible
  // controls from taking taps or focus. The gift row ignores pointers and only its button takes
  // them back, leaving the seats beside it tappable.
  return (
    <div ref={ref} data-testid="pk-overlay" data-shown={inPk || undefined} className={styles.overlay} style={{ opacity: inPk ? 1 : 0 }} inert={!inPk || undefined}>
      {shown && (
        <>
          <div style={box(left)}>
            <PkLoserOverlay side="ours" openGiftPanel={openGiftPanel} />
          </div>
          <div style={box(right)}>
            <PkLoserOverlay side="theirs" openGiftPanel={openGiftPanel} />
            <PkOpponentChip showUserCard={showUserCard} />
          </div>
          <div style={{ position: 'absolute', left: 0, width, top: bottom - 18, height: 18, pointerEvents: 'none' }}>
            <PkStatusBar />
          </div>
          <div style={{ position: 'absolute', left: 0, width, top: bottom, height: 20 }}>
            <PkScoreBar width={width} height={20} />
          </div>
          <div style={{ position: 'absolute', left: 0, width, top: bottom + 25, height: pkControlsBelowFrame - 25 }}>
            <PkContributorSeats showUserCard={showUserCard} />
          </div>
          <div className={styles.pkGiftPlace} style={{ position: 'absolute', left: 0, width, top: bottom + 20, display: 'flex', justifyContent: 'center', pointerEvents: 'none' }}>
            <Pressable onTap={() => openPkGiftSheet(height - bottom)} label="PK礼物" style={{ pointerEvents: 'auto' }}>
              <CloudIcon name="assets/live/pk_gift_btn.png" size={75} height={44} />
            </Pressable>
          </div>
        </>
      )}
    </div>
  );
}
