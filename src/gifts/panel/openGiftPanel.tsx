import type { ReactNode } from 'react';
import { Provide, provided } from '#/core/scope';
import { BackpackController } from '../backpack/BackpackController';
import { GiftCountController } from './GiftCountController';
import { GiftPanel } from './GiftPanel';

/** What the room page gives the gift panel: its dialog over the room and its room actions. */
export interface GiftPanelRoomActions {
  readonly giftCount: GiftCountController;
  /** The room's backpack; without it the bag tab stays empty. */
  readonly backpack?: BackpackController;
  /**
   * Shows a dialog over the room (a sheet at its foot, or centred); nothing while the room is
   * closing. `close` closes this very dialog.
   */
  showRoomDialog(build: (close: () => void) => ReactNode, options?: { barrierColor?: string; label?: string; centred?: boolean }): void;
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
      <Provide entries={[provided(GiftCountController, room.giftCount), ...(room.backpack ? [provided(BackpackController, room.backpack)] : [])]}>
        <GiftPanel
          preselectGiftId={giftId}
          close={() => room.popInnerNavigator()}
          recharge={() => room.openRoomRecharge()}
          openLink={(link) => room.openRoomWebLink(link)}
          showDialog={(build) => room.showRoomDialog((close) => (room.backpack ? <Provide entries={[provided(BackpackController, room.backpack)]}>{build(close)}</Provide> : build(close)), { label: '修改昵称', centred: true })}
        />
      </Provide>
    ),
    { label: '礼物' },
  );
}
