import { useEffect, useMemo } from 'react';
import { useController, useMounted } from '#/core/hooks';
import { Provide, provided, useLookUpWithoutListening } from '#/core/scope';
import type { LiveItem } from '#/models/liveItem';
import { LiveWatchEntrance, type Choice } from '#/models/routeChoices';
import { HomeLiveModel } from '#/services/homeLive/HomeLiveModel';
import { useCurrentPage } from '#/shell/router/currentPage';
import { navigateTo, Pages } from '#/shell/router/navigateTo';
import { useAppRouter, type AppRouterLike } from '#/shell/router/routerContext';
import { showToast } from '#/shell/toast';
import { LiveRoomView } from '../room/LiveRoomView';
import { RoomBackdrop } from '../roomStates/RoomBackdrop';
import { LiveRoomPagerView } from './LiveRoomPagerView';
import { LiveWatchBackState, LiveWatchLink } from './LiveWatchBackState';
import type { RoomEntry } from './roomPager';
import type { RoomBuilder } from './RoomPlayerHost';
import type { RoomPageBuilder } from './RoomPagingView';
import { RoomWatchLoader } from './RoomWatchLoader';

export const alreadyInRoomText = '正处于当前直播间~';

/** The route's item, when it is a live list item (the route passes it on as it was given). */
function liveItemOf(value: unknown, vid: string): LiveItem | undefined {
  if (typeof value !== 'object' || value === null) return undefined;
  const v = value as Partial<LiveItem>;
  return v.vid === vid && typeof v.user === 'object' && v.user !== null ? (value as LiveItem) : undefined;
}

/** Switches the watch page to another room: the page is replaced, so the stack holds one watch page. */
export function enterLiveRoomFromList(router: AppRouterLike, page: { vid: string; entrance: Choice<number> }, vid: string, toast: (text: string) => void = showToast): void {
  if (vid === page.vid) {
    toast(alreadyInRoomText);
    return;
  }
  void navigateTo(router, Pages.liveWatch, { vid, entrance: page.entrance.value }, false);
}

const otherRoomBuilder: RoomBuilder = () => <div />;

/** Built pages load their room; the others show the room's cover until they are built. */
function watchPageBuilder(model: HomeLiveModel, switchRoom: (from: string, to: string) => void): RoomPageBuilder {
  // Only the current page builds the full room page; a switch is measured against the room shown.
  const currentRoomBuilder: RoomBuilder = (info) => <LiveRoomView info={info} onSwitchRoom={(to) => switchRoom(info.vid, to)} />;
  return (entry, { current, built }) =>
    built ? (
      <RoomWatchLoader vid={entry.vid} onSwitchRoom={(room) => switchRoom(entry.vid, room.vid)} roomBuilder={current ? currentRoomBuilder : otherRoomBuilder} />
    ) : (
      <RoomBackdrop cover={entry.item?.thumb ?? model.hotRooms.value?.find((r) => r.vid === entry.vid)?.thumb}>{null}</RoomBackdrop>
    );
}

/** On a pager opened from the home list, the list's selected room follows the page shown. */
function followSelectedRoom(model: HomeLiveModel, entry: RoomEntry): void {
  if (!entry.item || (model.hotRooms.value ?? []).includes(entry.item)) model.selectedRoom.value = entry.item;
}

/** A full-screen pager of live rooms, opened at the room that was tapped. */
export function LiveWatchPage({ vid, liveModel, entrance }: { vid: string; liveModel?: unknown; entrance: Choice<number> }) {
  const router = useAppRouter();
  const page = useCurrentPage();
  const model = useLookUpWithoutListening(HomeLiveModel);
  const back = useController(
    () => new LiveWatchBackState(),
    (b) => b.update(),
  );
  const link = useController(() => new LiveWatchLink());
  const { isMounted } = useMounted();
  const root = entrance === LiveWatchEntrance.root;
  // A room switched to by its id alone (from the drawer, the ended view) starts at its place in the
  // hot list, so the next swipe goes on to the room after it there. A root entry heads the list.
  const start = useMemo<RoomEntry>(
    () => ({ vid, item: liveItemOf(liveModel, vid) ?? (root ? undefined : model.hotRooms.value?.find((r) => r.vid === vid)) }),
    [vid, liveModel, model, root],
  );
  const head = root ? start : undefined;

  useEffect(() => {
    if (!page || !('guardBack' in router) || typeof router.guardBack !== 'function') return;
    // A refused pop closes what the room has open instead, else undoes the room's mode.
    return router.guardBack(page.id, () => {
      if (back.canPop.value) return true;
      if (isMounted()) {
        const nav = back.navigator;
        if (nav?.canPop()) nav.pop();
        else back.undoMode();
      } else if (router.canPop()) router.pop();
      return false;
    });
  }, [router, page, back, isMounted]);

  const onPageChanged = (entry: RoomEntry) => {
    if (entrance === LiveWatchEntrance.homeFromList) followSelectedRoom(model, entry);
  };
  const buildPage = useMemo(() => watchPageBuilder(model, (from, to) => enterLiveRoomFromList(router, { vid: from, entrance }, to)), [model, router, entrance]);

  return (
    <Provide entries={[provided(LiveWatchBackState, back), provided(LiveWatchLink, link)]}>
      <div data-testid="live-watch-page" style={{ position: 'absolute', inset: 0, background: '#141218' }}>
        <LiveRoomPagerView
          head={head}
          start={start}
          canPop={back.canPop}
          onPageChanged={onPageChanged}
          buildPage={buildPage}
        />
      </div>
    </Provide>
  );
}
