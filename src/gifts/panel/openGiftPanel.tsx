import type { ReactNode } from 'react';
import { Provide, provided } from '#/core/scope';
import { GiftCountController } from './GiftCountController';
import { GiftPanel } from './GiftPanel';

/** What the room page gives the gift panel: its dialog over the room and its room actions. */
export interface GiftPanelRoomActions {
  readonly giftCount: GiftCountController;
  /** Shows a dialog over the room; nothing while the room is closing. */
  showRoomDialog(build: () => ReactNode, options?: { barrierColor?: string; label?: string }): void;
  /** Closes the dialog shown over the room. */
  popInnerNavigator(): void;
  openRoomRecharge(): void;
  openRoomWebLink(link: string): void;
  openRoomSheet?(build: () => ReactNode): void;
}

/** Opens the room's gift panel, optionally with one gift selected; returns at once. */
export function openGiftPanel(room: GiftPanelRoomActions, giftId?: number): void {
  room.showRoomDialog(
    () => (
      <Provide entries={[provided(GiftCountController, room.giftCount)]}>
        <GiftPanel
          preselectGiftId={giftId}
          close={() => room.popInnerNavigator()}
          recharge={() => room.openRoomRecharge()}
          openLink={(link) => room.openRoomWebLink(link)}
          showDialog={room.openRoomSheet ? (build) => room.openRoomSheet!(build) : undefined}
        />
      </Provide>
    ),
    { label: '礼物' },
  );
}
