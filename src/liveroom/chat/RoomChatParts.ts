import type { UserImage } from '#/models/ResourceCatalogue';
import type { RoomMessageUser } from '#/models/roomMessages';
import { ChatInputState } from './ChatInputState';
import { RoomEntranceBanner, type BannerViewer, type EntranceBannerDeps } from './entrance/RoomEntranceBanner';
import type { RoomChatController } from './RoomChatController';

/** What the chat's taps need of the room beyond the router and the wallet. */
export interface ChatRoomActions {
  /** The signed-in viewer's account name. */
  readonly viewerName: string | undefined;
  showUserCard(user: RoomMessageUser): void;
  /** With no gift, the panel opens with nothing selected. */
  openGiftPanel(giftId?: number): void;
  followRoomHost(): Promise<unknown>;
  /** The room's fans group, once the join named it. */
  fansGroupName(): string | undefined;
}

export interface RoomChatPartsDeps {
  readonly joinList: EntranceBannerDeps['joinList'];
  readonly viewer: BannerViewer;
  findEntranceEffect(id: number): UserImage | undefined;
  readonly actions: ChatRoomActions;
}

/**
 * The room chat's pieces beside its controller that the room page owns: the input bar's state and
 * the welcome banner. Made with the chat controller, started with it, torn down after it.
 */
export class RoomChatParts {
  readonly input: ChatInputState;
  readonly banner: RoomEntranceBanner;
  readonly actions: ChatRoomActions;
  private disposedFlag = false;

  constructor(
    readonly chat: RoomChatController,
    deps: RoomChatPartsDeps,
  ) {
    this.input = new ChatInputState(chat);
    this.banner = new RoomEntranceBanner({ joinList: deps.joinList, viewer: deps.viewer, findEntranceEffect: (id) => deps.findEntranceEffect(id) });
    this.actions = deps.actions;
  }

  start(): void {
    this.banner.start();
  }

  /** The input as the room's tap layer closes it. */
  get roomInput(): { isOpenOrFocused(): boolean; close(): void } {
    return { isOpenOrFocused: () => !this.disposedFlag && this.input.closesOnRoomTap(), close: () => this.input.closeChatInput() };
  }

  dispose(): void {
    if (this.disposedFlag) return;
    this.disposedFlag = true;
    this.banner.dispose();
    this.input.dispose();
  }
}
