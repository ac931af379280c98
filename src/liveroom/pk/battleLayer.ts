import type { ReadonlyValue, ValueNotifier } from '#/core/ValueNotifier';
import { liveVideoLayout, pkSplitVideoLayout, type VideoLayout } from './pkRecords';

/** The chat panel's size step; the order of the values is the order of the sizes. */
export enum ChatPanelSize {
  hide = -2,
  mini = -1,
  small = 1,
  middle = 2,
  large = 3,
}

export type RoomMode = 'watch' | 'game';

/** The room chat's panel size as the battle layer switches it. */
export interface RoomChatPanel {
  /** A size of small or larger is remembered as the open size unless `remember` is false. */
  setChatPanelSize(size: ChatPanelSize, remember?: boolean): void;
  /** Shows the remembered open size again. */
  restoreChatPanelSize(): void;
}

/** The chat panel's size with the last open size remembered. */
export class ChatPanelSizeState implements RoomChatPanel {
  private remembered: ChatPanelSize;

  constructor(readonly size: ValueNotifier<ChatPanelSize>) {
    this.remembered = size.value >= ChatPanelSize.small ? size.value : ChatPanelSize.middle;
  }

  setChatPanelSize(size: ChatPanelSize, remember = true): void {
    if (remember && size >= ChatPanelSize.small) this.remembered = size;
    this.size.value = size;
  }

  restoreChatPanelSize(): void {
    this.size.value = this.remembered;
  }
}

/** What the battles switch in the room page's layers. */
export interface RoomLayerState {
  readonly battle: ValueNotifier<boolean>;
  readonly mode: ReadonlyValue<RoomMode>;
  readonly chat: RoomChatPanel;
}

export function enterBattleLayer(layer: RoomLayerState): void {
  layer.battle.value = true;
  // The battle's small panel is not the viewer's choice: the size to restore afterwards stays.
  if (layer.mode.value === 'watch') layer.chat.setChatPanelSize(ChatPanelSize.small, false);
}

export function leaveBattleLayer(layer: RoomLayerState): void {
  layer.battle.value = false;
  layer.chat.restoreChatPanelSize();
}

/** The server's time as far as the clock sync knows it: the device time until an offset is known. */
export interface ServerClock {
  serverAdjustedNow(): number;
}

export const deviceClock: ServerClock = { serverAdjustedNow: () => Date.now() };

export interface EdgeInsets {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

/** The room video view's notifiers that the battle layouts write. */
export interface RoomVideoViewState {
  readonly layout: ValueNotifier<VideoLayout>;
  /** Whether the video fills the screen; its default is the negation of a flag of the room. */
  readonly fit: ValueNotifier<boolean>;
  readonly defaultFit: boolean;
  split: boolean;
  readonly insets: ValueNotifier<EdgeInsets>;
  /** The bottom inset outside a battle. */
  readonly normalBottomInset: number;
  /** The other host's stream for the split picture's second half, while a battle names one. */
  readonly opponentStream?: ValueNotifier<string | undefined>;
  resetVideoTransform(): void;
}

export function enterPkVideoLayout(view: RoomVideoViewState): void {
  view.layout.value = pkSplitVideoLayout;
  view.fit.value = false;
  view.split = true;
  view.insets.value = { ...view.insets.value, bottom: 0 };
  view.resetVideoTransform();
}

export function leavePkVideoLayout(view: RoomVideoViewState): void {
  if (view.opponentStream && !view.opponentStream.disposed) view.opponentStream.value = undefined;
  view.layout.value = liveVideoLayout;
  view.fit.value = view.defaultFit;
  view.split = false;
  view.insets.value = { ...view.insets.value, bottom: view.normalBottomInset };
}
