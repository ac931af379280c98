import { report } from '#/core/errors';
import { webLinkOf } from '#/gifts/panel/panelLinks';
import type { RoomChatMessage, RoomMessageUser } from '#/models/roomMessages';
import { navigateTo, Pages } from '#/shell/router/navigateTo';
import type { AppRouterLike } from '#/shell/router/routerContext';
import { setChatReplyTarget, type ChatInputState } from './ChatInputState';
import type { ChatRowCallbacks } from './RoomChatRow';

/** What the chat's taps need of the room page. */
export interface ChatRoomPage {
  /** The signed-in viewer's account name. */
  readonly viewerName: string | undefined;
  showUserCard(user: RoomMessageUser): void;
  openGiftPanel(giftId: number): void;
  followRoomHost(): Promise<unknown>;
  readonly router: AppRouterLike;
  readonly wallet: { markBalanceStale(): void };
}

/** The room page's answers to the chat's taps. */
export function chatRowCallbacks(page: ChatRoomPage, input: ChatInputState): ChatRowCallbacks {
  return {
    onUserTap: (user) => page.showUserCard(user),
    onLineTap: (line: RoomChatMessage) => {
      // Nobody replies to their own line.
      if (line.sender.name !== page.viewerName) setChatReplyTarget(input, line);
    },
    onLinkTap: (link) => {
      // A system line's link opens in the app's web page, and only when it is a web address.
      const web = webLinkOf(link);
      if (!web) return;
      page.wallet.markBalanceStale();
      void navigateTo(page.router, Pages.web, { home: web }).catch(report);
    },
    onGiftTap: (giftId) => page.openGiftPanel(giftId),
    onFollowHost: () => void page.followRoomHost().catch(report),
  };
}
