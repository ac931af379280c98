/*
 * Draws the buff sheet as stacked absolute layers inside a box of the given height: the panel with
 * grid and balance row, then the decoration, then the header picture. Vertical positions come from
 * pkGiftSheetLayout, which depends on the width alone, so a different height only stretches or
 * shrinks the panel and the grid in it. Picks and recharge taps go straight to the callbacks
 * passed in, while the gift selection lives in the shared GiftCountController.
 */
import { useEffect } from 'react';
import { cappedScreenWidth, designScaled } from '#/core/scale';
import { useLookUpWithoutListening } from '#/core/scope';
import { GiftCountController } from '#/gifts/panel/GiftCountController';
import type { GiftSendAction } from '#/gifts/panel/GiftGridPage';
import { PkBalanceEntry, PkGiftGrid } from '#/gifts/panel/PkGiftPieces';
import { CloudIcon } from '#/shell/icons/CloudIcon';
import { pkGiftSheetLayout } from './pkLayout';

export interface PkGiftSheetProps {
  /** The sheet's height: the space under the battle's video halves. */
  height: number;
  recharge: () => void;
  confirm: (text: string) => Promise<boolean>;
  /** A picked battle buff. */
  onPick: GiftSendAction;
}

/** The battle buffs' sheet: a crown over a dark panel with the buff grid and the coin balance. */
export function PkGiftSheet({ height, recharge, onPick }: PkGiftSheetProps) {
  const giftCount = useLookUpWithoutListening(GiftCountController);
  // The effect does nothing on mount; its cleanup clears the selection when the sheet unmounts, so
  // that a buff picked here does not stay selected in the shared controller.
  useEffect(() => () => giftCount.clearGiftSelection(), [giftCount]);
  const width = cappedScreenWidth();
  const layout = pkGiftSheetLayout(width);
  const headerWidth = designScaled(168);
  const headerHeight = designScaled(66);
  // The two pictures come after the panel and therefore paint over it; pointerEvents 'none' lets
  // taps through to the grid below. The header is centred by hand: a width of 375 and a header of
  // 168 give a left of 103.5.
  return (
    <div data-testid="pk-gift-sheet" style={{ position: 'relative', width, height, overflow: 'hidden', margin: '0 auto' }}>
      <div
        data-testid="pk-gift-panel"
        style={{ position: 'absolute', left: 0, right: 0, top: layout.panelTop, bottom: 0, background: '#16141C', paddingBottom: 'env(safe-area-inset-bottom)', display: 'flex', flexDirection: 'column' }}
      >
        <div style={{ height: layout.gridTopInPanel, flexShrink: 0 }} />
        <div data-testid="pk-gift-grid" style={{ flex: 1, minHeight: 0, position: 'relative' }}>
          <PkGiftGrid topSpace={0} onPick={onPick} />
        </div>
        <div style={{ height: 45, flexShrink: 0, display: 'flex', alignItems: 'center', paddingLeft: 15 }}>
          <PkBalanceEntry openRoomRecharge={recharge} />
        </div>
      </div>
      <div aria-hidden="true" style={{ position: 'absolute', left: 0, top: 0, width, height: layout.decorationHeight, pointerEvents: 'none' }}>
        <CloudIcon name="assets/live/pk_gift_decoration.png" size={width} height={layout.decorationHeight} fit="fill" />
      </div>
      <div
        data-testid="pk-gift-header"
        aria-hidden="true"
        style={{ position: 'absolute', left: (width - headerWidth) / 2, top: layout.headerCentre - headerHeight / 2, width: headerWidth, height: headerHeight, pointerEvents: 'none' }}
      >
        <CloudIcon name="assets/live/pk_gift_header.png" size={headerWidth} height={headerHeight} />
      </div>
    </div>
  );
}
