import { disposeNotifier } from '#/core/ChangeNotifier';
import { ValueNotifier } from '#/core/ValueNotifier';
import { identityMatrix4, type Matrix4 } from '#/shell/views/aspectFit';
import { ChatPanelSize, type EdgeInsets, type RoomChatPanel, type RoomLayerState, type RoomMode } from '../pk/battleLayer';

export type { RoomMode } from '../pk/battleLayer';

export const noRoomInsets: EdgeInsets = { left: 0, top: 0, right: 0, bottom: 0 };

/** The room player's state that leaving game mode puts back. */
export interface RoomModeVideo {
  readonly videoTransform: ValueNotifier<Matrix4>;
  readonly videoInsets: ValueNotifier<{ readonly top: number; readonly right: number; readonly bottom: number; readonly left: number }>;
  readonly clearScreen: ValueNotifier<boolean>;
  /** The options panel's adjust mode; a game ends it. */
  readonly videoAdjusting?: ValueNotifier<boolean>;
  pkCount: number;
}

export interface RoomModeDeps {
  readonly chat: RoomChatPanel;
  readonly video: RoomModeVideo;
  /** The watch page's back state: game mode holds it. */
  readonly back: { hold(): void; release(): void };
}

/**
 * The room's mode (watching, or playing a game in the game panel), the insets the main stack is
 * laid out in, and whether the side entries are folded. It is also the layer state the battles
 * switch. Game mode holds the watch page once, however often it is entered.
 */
export class RoomModeController implements RoomLayerState {
  readonly mode = new ValueNotifier<RoomMode>('watch');
  readonly roomInsets = new ValueNotifier<EdgeInsets>(noRoomInsets);
  readonly entriesHidden = new ValueNotifier(false);
  readonly battle = new ValueNotifier(false);
  /** The game panel's counter; back to 0 when the game mode ends. */
  gameCounter = 0;

  constructor(private readonly deps: RoomModeDeps) {}

  get chat(): RoomChatPanel {
    return this.deps.chat;
  }

  enterGame(): void {
    if (this.mode.value === 'game') return;
    this.mode.value = 'game';
    this.deps.chat.setChatPanelSize(ChatPanelSize.mini, false);
    this.deps.video.videoTransform.value = identityMatrix4;
    if (this.deps.video.videoAdjusting) this.deps.video.videoAdjusting.value = false;
    this.deps.back.hold();
  }

  /** Leaves game mode in one step: the room, the chat and the video as before, then the hold released. */
  exitGame(): void {
    if (this.mode.value !== 'game' || this.mode.disposed) return;
    this.mode.value = 'watch';
    this.gameCounter = 0;
    this.roomInsets.value = { ...this.roomInsets.value, bottom: 0 };
    this.deps.chat.restoreChatPanelSize();
    const video = this.deps.video;
    video.pkCount = 0;
    if (!video.videoInsets.disposed) {
      video.videoInsets.value = { ...video.videoInsets.value, bottom: 0 };
      video.videoTransform.value = identityMatrix4;
      if (video.videoAdjusting && !video.videoAdjusting.disposed) video.videoAdjusting.value = false;
      video.clearScreen.value = false;
    }
    this.deps.back.release();
  }

  /** The game panel's height: the main stack's bottom inset follows it. */
  setGamePanelHeight(height: number): void {
    if (this.roomInsets.disposed) return;
    this.roomInsets.value = { ...this.roomInsets.value, bottom: height };
  }

  dispose(): void {
    for (const n of [this.mode, this.roomInsets, this.entriesHidden, this.battle]) disposeNotifier(n);
  }
}
