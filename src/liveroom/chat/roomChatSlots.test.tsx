/*
 * Mounts the welcome lanes over a fake room and sends arrivals through the join hub while the page
 * is covered, while the app is hidden, and once both have ended. Route and lifecycle events reach
 * the banner through the mounted view, while arrivals come through the started parts, so both must
 * be up before the first event. The end unmounts and disposes, then looks for leftover listeners.
 */
import { act, render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { Provide, provided } from '#/core/scope';
import { namedRoomUser } from '#/models/roomMessages';
import { ResourceStore } from '#/services/config/ResourceStore';
import { PlatformServices } from '#/services/registry/serviceKeys';
import { SessionModel } from '#/services/session/SessionModel';
import { CurrentPageContext } from '#/shell/router/currentPage';
import { appRouteObserver, type RoutePageInfo } from '#/shell/router/RouteObserver';
import { FakeApi } from '../../../tests/fakeApi';
import { fakePlatform, FakeLifecycle } from '../../../tests/fakePlatform';
import { WithIconSet } from '../../../tests/iconSet';
import { fakeChatRoom } from './chatTestSupport';
import { initRoomChatController } from './RoomChatController';
import { RoomChatParts } from './RoomChatParts';
import { RoomWelcomeBannersView } from './roomChatSlots';

describe('the welcome banners in the room', () => {
  it('admit nothing while the room page is covered or the app is in the background; after teardown nothing is left subscribed', () => {
    const f = fakeChatRoom();
    const chat = initRoomChatController(f.room, { currentUser: { level: 1 } });
    // With no current user the viewer's own VIP level refuses nobody, so only the two suppression
    // flags can hold a notable arrival back.
    const parts = new RoomChatParts(chat, {
      joinList: f.hub.joinList,
      viewer: { currentUser: undefined },
      findEntranceEffect: () => undefined,
      actions: { viewerName: undefined, showUserCard: () => {}, openGiftPanel: () => {}, followRoomHost: async () => {}, fansGroupName: () => undefined },
    });
    parts.start();
    const lifecycle = new FakeLifecycle();
    const page: RoutePageInfo = { id: 4301, name: 'liveWatch', location: '/liveWatch', key: 'LiveWatchPage$300001', args: undefined };
    const view = render(
      <CurrentPageContext.Provider value={page}>
        <WithIconSet>
          <Provide entries={[provided(RoomChatParts, parts), provided(ResourceStore, new ResourceStore(new FakeApi(() => ({ code: 0, message: 'ok', data: {} })), new SessionModel())), provided(PlatformServices, new PlatformServices(fakePlatform({ lifecycle })))]}>
            <RoomWelcomeBannersView />
          </Provide>
        </WithIconSet>
      </CurrentPageContext.Provider>,
    );
    // Level 20 is above the notable threshold of 5, so no guard or fans group is needed.
    const vip = (name: string) => namedRoomUser(name, { nickname: name, vipLevel: 20 });
    act(() => appRouteObserver.didChangeStack({ removed: [], covered: page }));
    act(() => f.hub.joinList.add([vip('a')]));
    // Uncovering first leaves the background flag as the sole reason for refusing b.
    act(() => appRouteObserver.didChangeStack({ removed: [], uncovered: page }));
    act(() => lifecycle.move('hidden'));
    act(() => f.hub.joinList.add([vip('b')]));
    // Had both slipped through, a would hold lane 0 and b lane 1, giving [1, 1].
    expect(parts.banner.lanes.map((l) => l.value.length)).toEqual([0, 0]);
    act(() => lifecycle.move('resumed'));
    act(() => f.hub.joinList.add([vip('c')]));
    // Refused arrivals are dropped, not queued, so a and b never reappear; with both lanes free,
    // the tie goes to lane 0.
    expect(parts.banner.lanes[0]!.value.map((e) => e.user.name)).toEqual(['c']);

    view.unmount();
    parts.dispose();
    chat.dispose();
    expect(lifecycle.changes.hasListeners).toBe(false);
    expect(f.hub.joinList.hasListeners).toBe(false);
    // The page's route events reach nobody.
    act(() => appRouteObserver.didChangeStack({ removed: [], covered: page }));
    // Both flags were already false, so a surviving route subscription would show as [true,
    // false].
    expect(parts.banner.suppressed).toEqual([false, false]);
  });
});
