// A bare page for journeys and the chat benchmark: one sample room's public chat (join, poller,
// the chat controller, the list, the input bar and the welcome lanes) in the real browser against
// the local back end, with no room page around it.
import { useState } from 'react';
import { createRoot } from 'react-dom/client';
import { EventStream } from '#/core/EventStream';
import { useValue } from '#/core/hooks';
import { updateScreenScale } from '#/core/scale';
import { Provide, provided } from '#/core/scope';
import { ChatInputState } from '#/liveroom/chat/ChatInputState';
import { EntranceLanes } from '#/liveroom/chat/entrance/EntranceBannerView';
import { RoomEntranceBanner } from '#/liveroom/chat/entrance/RoomEntranceBanner';
import { chatRowCallbacks } from '#/liveroom/chat/roomChatActions';
import { initRoomChatController } from '#/liveroom/chat/RoomChatController';
import { RoomChatInputBar } from '#/liveroom/chat/RoomChatInputBar';
import { RoomChatList } from '#/liveroom/chat/RoomChatList';
import { namedRoomUser } from '#/models/roomMessages';
import { awaitAppConfig } from '#/services/config/awaitAppConfig';
import { AppToaster } from '#/shell/AppToaster';
import { CloudIconSet } from '#/shell/icons/CloudIconSet';
import { Pressable } from '#/shell/Pressable';
import type { AppRouterLike } from '#/shell/router/routerContext';
import { showToast } from '#/shell/toast';
import { harnessRoom } from '../harnessRoom';

// Done once, before any view is rendered; this page does not follow later window resizes.
updateScreenScale(window.innerWidth, window.innerHeight);
const { name, owner, api, config, resources, wallet, hub } = harnessRoom();
const icons = new CloudIconSet(api, new EventStream<void>());
/**
 * Both users are built once, so the chat controller's getters return the same object on every
 * call.
 */
const host = namedRoomUser(owner, { nickname: '主播' });
const viewer = namedRoomUser(name, { nickname: '我' });
/**
 * Shared state between two sides: the chat controller reads it through hostFollowed, and the
 * follow action below sets it.
 */
let followed = false;
const thanks: { addFollowThanksLine(): void }[] = [];
const chat = initRoomChatController(
  {
    hub,
    hostAsRoomUser: () => host,
    viewerAsRoomUser: () => viewer,
    hostFollowed: () => followed,
    // The controller enrols itself for the follow thanks and gets back a function that takes it
    // off the list again.
    registerChatController: (c) => {
      thanks.push(c);
      return () => thanks.splice(thanks.indexOf(c), 1);
    },
  },
  { currentUser: { level: 1, vipLevel: 0 } },
);
/**
 * Bound to the chat controller, so it has to be created after it. The row callbacks and the input
 * bar share this one instance, which lets an action on a row reach the input.
 */
const input = new ChatInputState(chat);
const banner = new RoomEntranceBanner({ joinList: hub.joinList, viewer: { currentUser: { name, vip: false } }, findEntranceEffect: (id) => resources.findUserImage(id) });
// Runs before the config is awaited, so the banner is already started when its lanes first render.
banner.start();
const opened: string[] = [];
/**
 * Records a push as the route followed by its arguments in JSON: "/a" with { id: 1 } becomes '/a
 * {"id":1}'. Replace and pop do nothing, and canPop reports that there is nothing to go back to.
 */
const router = { push: async (route: string, args: unknown) => void opened.push(`${route} ${JSON.stringify(args)}`), replace: async () => undefined, pop: () => {}, canPop: () => false } as unknown as AppRouterLike;
// The line count is a function so that each call reads the current length; a plain number would
// stay at its value from page load. The opened array is the live one that the router appends to.
(window as unknown as { chatHarness: unknown }).chatHarness = { opened, lineCount: () => chat.lines.length };

/**
 * Places the lanes, the list and the input as a room would. One open flag drives two things
 * together: which control sits at the bottom, and how far the list is lifted to clear it, 110 px
 * with the input bar and 60 px with the button.
 */
function ChatRoomStandIn({ presets }: { presets: readonly string[] }) {
  const open = useValue(input.open);
  // Built in the state initializer, so the list gets the same callbacks object on every render,
  // including those caused by opening and closing the input.
  const [on] = useState(() =>
    chatRowCallbacks(
      {
        viewerName: name,
        showUserCard: (u) => showToast(`资料：${u.nickname ?? u.name}`),
        openGiftPanel: (id) => showToast(`礼物：${id}`),
        // The flag is set before the thanks lines are added, so a controller that asks
        // hostFollowed while adding its line already gets true. No request is sent; following is
        // local to the page.
        followRoomHost: async () => {
          followed = true;
          for (const c of thanks) c.addFollowThanksLine();
        },
        router,
        wallet,
      },
      input,
    ),
  );
  return (
    <main style={{ position: 'relative', height: '100vh', overflow: 'hidden', background: 'linear-gradient(#3A3346, #1D1A24)' }}>
      <div style={{ position: 'absolute', left: 0, right: 0, top: 220 }}>
        <EntranceLanes banner={banner} findEntranceEffect={(id) => resources.findUserImage(id)} />
      </div>
      <div style={{ position: 'absolute', left: 10, width: 280, bottom: open ? 110 : 60 }}>
        <RoomChatList chat={chat} resources={resources} on={on} metrics={{ areaHeight: 420, screenHeight: window.innerHeight, bottomInset: 0 }} />
      </div>
      <div style={{ position: 'absolute', left: 0, right: 0, bottom: 0 }}>
        {open ? (
          <RoomChatInputBar input={input} chat={chat} presets={presets} toast={showToast} />
        ) : (
          <div style={{ padding: 10 }}>
            <Pressable onTap={() => input.openChatInput()} style={{ height: 36, padding: '0 16px', borderRadius: 18, background: 'rgba(0,0,0,0.35)', color: '#fff', alignItems: 'center' }}>
              说点什么…
            </Pressable>
          </div>
        )}
      </div>
    </main>
  );
}

// Nothing is rendered until the config arrives, because the preset comments are taken from it once
// and passed down as a prop.
void awaitAppConfig(config).then((c) => {
  createRoot(document.getElementById('root')!).render(
    <Provide entries={[provided(CloudIconSet, icons)]}>
      <ChatRoomStandIn presets={c.livePresetCommentList} />
      <AppToaster />
    </Provide>,
  );
});
