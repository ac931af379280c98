import { useEffect, useMemo, useRef, useState } from 'react';
import { useValue } from '#/core/hooks';
import { RefreshHandle } from '#/core/screenState';
import { messageOf } from '#/models/ApiError';
import type { LiveItem } from '#/models/liveItem';
import type { ReadonlyValue } from '#/core/ValueNotifier';
import { loadForListView } from '#/shell/lists/listViewLoads';
import { ListLayout, ListLoadResult, RefreshableItemView } from '#/shell/lists/RefreshableItemView';
import { fontPx } from '#/shell/theme/theme';
import { defaultAvatarImage } from '#/shell/avatar/UserAvatar';
import { LiveCard } from '../roomStates/LiveCard';
import { drawerWidth, snapCurve, snapIndex, type MoreRoomsDrawerState } from './moreRooms';

const cardWidth = drawerWidth - 20;
const cardHeight = cardWidth;
/** A card with its top padding: the list snaps to whole cards. */
export const roomItemExtent = cardHeight + 10;

export interface MoreRoomsModel {
  readonly hotRooms: ReadonlyValue<readonly LiveItem[] | undefined>;
  loadHomeLiveList(refresh: boolean): Promise<void>;
}

/**
 * The hot list as the drawer shows it: each room once. The model's list goes round again after its
 * last page (the room pager pages on through it); the drawer lists rooms, not that loop.
 */
export function distinctRooms(rooms: readonly LiveItem[]): LiveItem[] {
  const seen = new Set<string>();
  return rooms.filter((r) => !seen.has(r.vid) && (seen.add(r.vid), true));
}

/**
 * "Pull up for more": the next page; a failure is a toast and the footer says it failed. A page
 * that brings no room the drawer lacks means the list went round: there is no more.
 */
export async function loadMoreDrawerRooms(model: MoreRoomsModel, toast: (text: string) => void): Promise<ListLoadResult> {
  const before = distinctRooms(model.hotRooms.value ?? []).length;
  // The drawer always has rooms when it asks for more, so a failure is a toast, never an error view.
  const result = await loadForListView(() => model.loadHomeLiveList(false), () => true, { showError: (e) => toast(messageOf(e)) }, toast);
  if (result !== ListLoadResult.success) return result;
  return distinctRooms(model.hotRooms.value ?? []).length > before ? ListLoadResult.success : ListLoadResult.noMore;
}

/**
 * The list's snapping to whole cards when a scroll comes to rest: by the direction it last moved,
 * a quarter (backwards) or three quarters (forwards) past a card goes on to the next.
 */
function useSnapToRoomItem(scroller: HTMLDivElement | null): void {
  useEffect(() => {
    if (!scroller) return;
    let last = scroller.scrollTop;
    let velocity = 0;
    let snapping = false;
    const onScroll = () => {
      const now = scroller.scrollTop;
      // The list's offset grows as the finger moves up: that is a negative finger velocity.
      if (now !== last) velocity = last - now;
      last = now;
    };
    const onEnd = () => {
      if (snapping) {
        snapping = false;
        return;
      }
      const target = snapIndex(scroller.scrollTop, roomItemExtent, velocity) * roomItemExtent;
      const max = scroller.scrollHeight - scroller.clientHeight;
      const top = Math.min(target, max);
      if (Math.abs(top - scroller.scrollTop) < 1) return;
      snapping = true;
      scroller.scrollTo({ top, behavior: 'smooth' });
    };
    scroller.addEventListener('scroll', onScroll, { passive: true });
    scroller.addEventListener('scrollend', onEnd);
    return () => {
      scroller.removeEventListener('scroll', onScroll);
      scroller.removeEventListener('scrollend', onEnd);
    };
  }, [scroller]);
}

export interface MoreRoomsDrawerProps {
  readonly drawer: MoreRoomsDrawerState;
  readonly model: MoreRoomsModel;
  onSwitchRoom(vid: string): void;
  showToast(text: string): void;
}

/** The drawer of more live rooms at the right edge of the room, 140 wide. */
export function MoreRoomsDrawer({ drawer, model, onSwitchRoom, showToast }: MoreRoomsDrawerProps) {
  const open = useValue(drawer.open);
  const offset = useValue(drawer.dragOffset);
  const hot = useValue(model.hotRooms);
  const rooms = useMemo(() => distinctRooms(hot ?? []), [hot]);
  const [handle] = useState(() => new RefreshHandle());
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  const heading = useRef<HTMLHeadingElement>(null);
  useSnapToRoomItem(scroller);

  useEffect(() => drawer.attachView(), [drawer]);
  useEffect(() => {
    if (open) heading.current?.focus({ preventScroll: true });
  }, [open]);

  const dragging = offset !== undefined;
  const shift = offset ?? (open ? 0 : drawerWidth);
  const visible = open || dragging;
  return (
    <div
      data-testid="more-rooms"
      data-open={open}
      role="region"
      aria-label="更多Quivra直播"
      inert={!visible}
      onKeyDown={(e) => {
        if (e.key === 'Escape' && open) {
          e.stopPropagation();
          drawer.close();
        }
      }}
      style={{ position: 'absolute', top: 0, bottom: 0, right: 0, width: drawerWidth, overflow: 'hidden', pointerEvents: visible ? 'auto' : 'none' }}
    >
      <div
        style={{
          position: 'absolute',
          inset: 0,
          display: 'flex',
          flexDirection: 'column',
          background: 'rgba(20, 18, 24, 0.8)',
          // Below the room's close cross (4 + 44 from the top), which stays over the drawer.
          paddingTop: 'calc(env(safe-area-inset-top) + 52px)',
          boxSizing: 'border-box',
          transform: `translateX(${shift}px)`,
          transition: dragging ? 'none' : `transform 300ms ${snapCurve}`,
        }}
      >
        <div style={{ display: 'flex', alignItems: 'center', paddingBottom: 10 }}>
          <span style={{ width: 30, height: 30, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            {defaultAvatarImage(20)}
          </span>
          <h2 ref={heading} tabIndex={-1} style={{ margin: 0, fontSize: fontPx(16), fontWeight: 600, color: '#FEFEFA', outline: 'none', whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
            更多Quivra直播
          </h2>
        </div>
        <RefreshableItemView
          layout={ListLayout.listView}
          handle={handle}
          initialRefresh={false}
          onLoad={() => loadMoreDrawerRooms(model, showToast)}
          loadOnReachEnd
          scrollerRef={setScroller}
          style={{ flex: 1, minHeight: 0 }}
          bottomPadding={0}
        >
          {rooms.map((room) => (
            <div key={room.vid} style={{ padding: '10px 10px 0' }}>
              <LiveCard room={room} width={cardWidth} height={cardHeight} onTap={() => onSwitchRoom(room.vid)} />
            </div>
          ))}
        </RefreshableItemView>
      </div>
    </div>
  );
}
