/*
 * Shows live rooms one per page in a pager, under a banner header that folds away once the viewer
 * scrolls. A controller merges the fold, the layout choice, the home button, the current tab and
 * covering pages into one flag, and the current page's card counts down only while that flag is
 * on. Page changes write the shown room to the model, whose selected room is also where the first
 * pager starts. A reload replaces the pager by its key, and the replacement gets no start room.
 */
import { useEffect, useLayoutEffect, useMemo, useRef, useState, type PointerEvent } from 'react';
import { useController, useValue } from '#/core/hooks';
import { useLookUpWithoutListening, useOptionalLookUp } from '#/core/scope';
import { ValueNotifier, type ReadonlyValue } from '#/core/ValueNotifier';
import { Disposer } from '#/core/Disposer';
import type { LiveItem } from '#/models/liveItem';
import { VideoPermission } from '#/models/video';
import { AppEventBus } from '#/net/network/AppEventBus';
import { blockUser, followUser } from '#/profile/social/socialService';
import { LiveRoomPagerView } from '#/liveroom/watch/LiveRoomPagerView';
import type { RoomEntry } from '#/liveroom/watch/roomPager';
import type { RoomPageBuilder } from '#/liveroom/watch/RoomPagingView';
import { RoomWatchLoader } from '#/liveroom/watch/RoomWatchLoader';
import { RoomBackdrop } from '#/liveroom/roomStates/RoomBackdrop';
import { CurrentUserHolder } from '#/services/currentUser/CurrentUserHolder';
import { HomeLiveModel } from '#/services/homeLive/HomeLiveModel';
import { ApiClient } from '#/services/registry/serviceKeys';
import { useService } from '#/services/registry/useService';
import { CloudIcon, CloudPicture } from '#/shell/icons/CloudIcon';
import { HomeTabController } from '#/shell/mainTabs/HomeTabController';
import { MainTabState } from '#/shell/mainTabs/mainTabTypes';
import { useOverlay } from '#/shell/overlay/OverlayHost';
import { Pressable } from '#/shell/Pressable';
import { useRouteAware } from '#/shell/router/currentPage';
import { navigateTo, Pages } from '#/shell/router/navigateTo';
import { useAppRouter } from '#/shell/router/routerContext';
import { fontPx } from '#/shell/theme/theme';
import { showToast } from '#/shell/toast';
import { openWebUrl } from '#/shell/appLinks/openAppLink';
import { messageOf } from '#/models/ApiError';
import type { PooledPlayer } from '#/services/playerPool/PlayerPool';
import { CarouselHolder } from '../../carousel/CarouselHolder';
import { ActivityBannerSection } from '../banners/ActivityBannerSection';
import { HomeLiveListsRefreshedEvent, type LayoutSwitchState } from '../liveLayout';
import { showRoomActionSheet } from '../RoomActionSheet';
import { runRoomActions } from '../roomActions';
import { RoomPreviewCard } from './RoomPreviewCard';
import styles from './discovery.module.css';

export const discoveryTitle = '直播发现';
/** A pull this far down on the first room reloads the list. */
const pullToRefreshPx = 100;

/**
 * The controller listens to these but doesn't own them, so it neither writes nor disposes them. An
 * absent button state counts as tappable and an absent home flag as shown, so a missing input
 * never blocks the countdown.
 */
export interface DiscoveryInputs {
  tip: ReadonlyValue<LayoutSwitchState>;
  buttonState?: ReadonlyValue<MainTabState>;
  /** Whether the home tab is the shell's current tab. */
  homeShown?: ReadonlyValue<boolean>;
}

/**
 * The discovery view's own state: whether the banner header is collapsed, whether another page
 * covers the home page, and from these whether the current card may count down.
 */
export class LiveDiscoveryController {
  readonly collapsed = new ValueNotifier(false);
  readonly covered = new ValueNotifier(false);
  /** The card counts down only while this is on. */
  readonly active = new ValueNotifier(false);
  private readonly bag = new Disposer();

  constructor(private readonly inputs: DiscoveryInputs) {}

  /**
   * Adds one listener per source that exists, then computes the flag from the present values
   * without waiting for a change. The bag keeps the removers, because the inputs belong to others
   * and may outlive this controller.
   */
  setUp(): void {
    const update = () => this.update();
    for (const n of [this.collapsed, this.covered, this.inputs.tip, this.inputs.buttonState, this.inputs.homeShown]) if (n) this.bag.add(n.addListener(update));
    update();
  }

  private update(): void {
    // A late notification must not write to the flag after disposal.
    if (this.bag.disposed) return;
    const tip = this.inputs.tip.value;
    const button = this.inputs.buttonState?.value ?? MainTabState.tappable;
    // The live tab shows the home button tappable; any other state is another tab or the open choice.
    const shown = this.inputs.homeShown?.value ?? true;
    // All conditions must hold together. With the header folded, home shown, the button tappable
    // and nothing on top, a tip of 'left' gives true, since the layout is already chosen, while
    // 'selecting' gives false.
    this.active.value = shown && this.collapsed.value && (tip === 'none' || tip === 'left') && button === MainTabState.tappable && !this.covered.value;
  }

  /** A scroll of the pager folds the banners away. */
  collapse(): void {
    this.collapsed.setIfAlive(true);
  }

  /**
   * Opening the header also turns the countdown flag off, because update() requires the folded
   * state.
   */
  expand(): void {
    this.collapsed.setIfAlive(false);
  }

  /**
   * The bag goes first, so update() is blocked before the notifiers are disposed. The view also
   * reads the disposed state of active to learn whether it still exists.
   */
  dispose(): void {
    this.bag.dispose();
    this.collapsed.dispose();
    this.covered.dispose();
    this.active.dispose();
  }
}

const swipeAlways = new ValueNotifier(true);

/** The live tab's single-column layout: a full-screen pager of room previews under the activity banners. */
export function LiveDiscoveryView({ tip }: { tip: ReadonlyValue<LayoutSwitchState> }) {
  const model = useLookUpWithoutListening(HomeLiveModel);
  const carousels = useService(CarouselHolder);
  const router = useAppRouter();
  const overlay = useOverlay();
  const api = useService(ApiClient).api;
  const currentUser = useService(CurrentUserHolder);
  const bus = useOptionalLookUp(AppEventBus);
  const home = useOptionalLookUp(HomeTabController);
  const c = useController(
    () => new LiveDiscoveryController({ tip, buttonState: home?.buttonState, homeShown: home?.shown }),
    (d) => d.setUp(),
  );
  const collapsed = useValue(c.collapsed);
  const topics = useValue(model.topics);
  // A new pager (from the list's top) after the lists were reloaded.
  const [generation, setGeneration] = useState(0);
  // Read once at mount. Later page turns change the selected room, but must not move the starting
  // point of a pager already on screen.
  const [start] = useState<RoomEntry | undefined>(() => {
    const s = model.selectedRoom.value;
    return s ? { vid: s.vid, item: s } : undefined;
  });
  const atFirst = useRef(true);
  const pull = useRef<{ id: number; y: number } | undefined>(undefined);
  const headerContent = useRef<HTMLDivElement>(null);
  const [headerHeight, setHeaderHeight] = useState(0);

  useRouteAware({ didPushNext: () => c.covered.setIfAlive(true), didPopNext: () => c.covered.setIfAlive(false) });
  useEffect(() => bus?.on(HomeLiveListsRefreshedEvent, () => setGeneration((g) => g + 1)), [bus]);
  // Runs again on each fold or unfold, because the header content is unmounted while folded and a
  // new element must be measured and observed. The first measurement happens before paint; the
  // observer catches later changes in height, and without ResizeObserver only the first one is
  // used.
  useLayoutEffect(() => {
    const el = headerContent.current;
    if (!el) return;
    const measure = () => setHeaderHeight(el.offsetHeight);
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const ro = new ResizeObserver(measure);
    ro.observe(el);
    return () => ro.disconnect();
  }, [collapsed]);

  const enter = async (item: LiveItem) => {
    await navigateTo(router, Pages.liveWatch, { vid: item.vid, liveModel: item, entrance: 1 });
    home?.buttonState.setIfAlive(MainTabState.tappable);
  };
  const more = (item: LiveItem) =>
    void runRoomActions(item, {
      askAction: () => showRoomActionSheet(overlay),
      followHost: (userId, vid) => followUser(api, currentUser, userId, vid),
      blockHost: (userId) => blockUser(api, userId),
      forgetRoom: (room) => model.forgetRoom(room),
      openRoom: enter,
      resetHomeButton: () => home?.buttonState.setIfAlive(MainTabState.tappable),
      // Asked after the waits of the action, when the view may already be gone.
      isAlive: () => !c.active.disposed,
      toast: showToast,
    });
  // Refreshed on each render so the memoized page builder can call the newest handlers without
  // depending on them. As dependencies they would give it a new identity every render.
  const actions = useRef({ enter, more });
  actions.current = { enter, more };

  const buildPage: RoomPageBuilder = useMemo(
    () => (entry, { current, built }) => {
      // An entry may carry only a vid; the room is then searched in the loaded list. If it isn't
      // there either, the page is a plain backdrop without a card.
      const item = entry.item ?? model.hotRooms.value?.find((r) => r.vid === entry.vid);
      // Only the current page gets a card, so a neighbouring page built ahead can't count down and
      // enter its room.
      const card = (player?: PooledPlayer) =>
        current && item ? (
          <RoomPreviewCard item={item} player={player} topics={topics} active={c.active} onEnter={() => actions.current.enter(item)} onMore={() => actions.current.more(item)} />
        ) : null;
      // A paid room is previewed by its cover: its stream needs the pay first.
      if (!built || !item || item.permission === VideoPermission.pay) return <RoomBackdrop cover={item?.thumb}>{card()}</RoomBackdrop>;
      // Only a built page with a known, unpaid room gets here. The loader passes its player to the
      // card, whose ticks count once that player has started.
      return <RoomWatchLoader vid={entry.vid} onSwitchRoom={(room) => void actions.current.enter(room)} roomBuilder={(_, player) => card(player)} />;
    },
    [model, topics, c],
  );

  const onPageChanged = (entry: RoomEntry) => {
    atFirst.current = followSelectedRoom(model, entry);
  };
  // A second finger is not primary, so its press cancels the running pull.
  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    pull.current = e.isPrimary ? { id: e.pointerId, y: e.clientY } : undefined;
  };
  const onPointerMove = (e: PointerEvent<HTMLDivElement>) => {
    const p = pull.current;
    // Movement of 8 px or less is still a tap. Pressed at 300, a pointer at 308 leaves the header
    // open and one at 309 or 291 folds it.
    if (p && p.id === e.pointerId && Math.abs(e.clientY - p.y) > 8) c.collapse();
  };
  const onPointerUp = (e: PointerEvent<HTMLDivElement>) => {
    const p = pull.current;
    pull.current = undefined;
    if (!p || p.id !== e.pointerId) return;
    // Only a downward pull counts: pressed at 200, a release at 301 reloads and one at 300
    // doesn't.
    if (atFirst.current && e.clientY - p.y > pullToRefreshPx) {
      // The load isn't awaited: the new pager replaces the old one at once, and a failed load is
      // dropped here instead of becoming an unhandled rejection.
      void model.loadHomeLiveList(true).catch(() => undefined);
      setGeneration((g) => g + 1);
    }
  };

  return (
    <div className={styles.page} data-testid="live-discovery">
      <div className={styles.header} style={{ height: collapsed ? 0 : headerHeight }} aria-hidden={collapsed} inert={collapsed}>
        {!collapsed && (
          <>
            <span className={styles.headerBg} aria-hidden>
              <CloudPicture name="assets/home/live_header_bg.png" fit="cover" />
            </span>
            <div ref={headerContent} className={styles.headerContent}>
              <ActivityBannerSection fullWidth={false} onLink={(link) => openBannerLink(router, link)} />
            </div>
          </>
        )}
      </div>
      <div
        className={styles.body}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerUp}
        onPointerCancel={() => (pull.current = undefined)}
        onWheel={() => c.collapse()}
        onKeyDown={(e) => ['ArrowUp', 'ArrowDown', 'PageUp', 'PageDown'].includes(e.key) && c.collapse()}
      >
        <LiveRoomPagerView key={generation} start={generation === 0 ? start : undefined} canPop={swipeAlways} onPageChanged={onPageChanged} buildPage={buildPage} />
        <span className={`${styles.pill} ${collapsed ? '' : styles.pillHidden}`} inert={!collapsed}>
          <Pressable
            onTap={() => {
              void carousels.loadCarousels();
              c.expand();
            }}
            testId="discovery-title"
            style={{ fontSize: fontPx(14), fontWeight: 500, alignItems: 'center', gap: 6 }}
          >
            {discoveryTitle}
            <CloudIcon name="assets/common/more_triangle_300px.png" size={6} height={3.6} />
          </Pressable>
        </span>
      </div>
    </div>
  );
}

/** The model's selected room follows the page shown; true when that page is the list's first. */
function followSelectedRoom(model: Pick<HomeLiveModel, 'hotRooms' | 'selectedRoom'>, entry: RoomEntry): boolean {
  const hot = model.hotRooms.value ?? [];
  // The check is by object, so an entry from an earlier list, or one with only a vid, leaves the
  // selection alone.
  if (entry.item && hot.includes(entry.item)) model.selectedRoom.value = entry.item;
  // Compared by vid, unlike the check above. An empty or unloaded list counts as being at the top,
  // so a pull can still reload it.
  return hot.length === 0 || hot[0]!.vid === entry.vid;
}

/**
 * A blank link does nothing; a failed opening becomes a toast with the error's text.
 */
function openBannerLink(router: ReturnType<typeof useAppRouter>, link: string): void {
  if (link.trim() === '') return;
  openWebUrl(router, link).catch((e: unknown) => showToast(messageOf(e)));
}
