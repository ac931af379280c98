/*
 * Draws the hot rooms as a grid and connects it to the app's services. The page passes navigation,
 * follow, block and the install prompt to HomeLiveGridController as functions; the controller runs
 * loads and card actions, while the rooms themselves stay in the home live model. Changes come
 * back through the notifiers the page listens to, and each render then picks an error view, an
 * empty-list message or the grid. An event on the app's bus sends the list back to its top.
 */
import { useEffect, useMemo, useRef } from 'react';
import { useController, useMounted, useNotifier, useValue } from '#/core/hooks';
import { cappedScreenWidth } from '#/core/scale';
import { useLookUpWithoutListening, useOptionalLookUp } from '#/core/scope';
import { messageOf } from '#/models/ApiError';
import type { LiveItem } from '#/models/liveItem';
import { AppEventBus } from '#/net/network/AppEventBus';
import { followUser, blockUser } from '#/profile/social/socialService';
import { MiliaoQuickMatchEntry } from '#/calls/match/QuickMatchButton';
import { RetryView } from '#/calls/list/RetryView';
import { findHostsText, noRoomsText, refreshText } from '#/liveroom/watch/RoomPagerMessageView';
import { AppConfigHolder } from '#/services/config/AppConfigHolder';
import { AppInfoService } from '#/services/config/AppInfoService';
import { CurrentUserHolder } from '#/services/currentUser/CurrentUserHolder';
import { HomeLiveModel } from '#/services/homeLive/HomeLiveModel';
import { ApiClient } from '#/services/registry/serviceKeys';
import { useService } from '#/services/registry/useService';
import { SettingsStore } from '#/services/settings/SettingsStore';
import { ExternalLinks } from '#/shell/appLinks/ExternalLinks';
import { openWebUrl } from '#/shell/appLinks/openAppLink';
import { EffectFileCache } from '#/shell/effects/EffectFileCache';
import { CloudIconSet } from '#/shell/icons/CloudIconSet';
import { itemGridView } from '#/shell/lists/RefreshableItemView';
import { HomeTabController } from '#/shell/mainTabs/HomeTabController';
import { MainTabState } from '#/shell/mainTabs/mainTabTypes';
import { useOverlay } from '#/shell/overlay/OverlayHost';
import { navigateTo, Pages } from '#/shell/router/navigateTo';
import { useAppRouter } from '#/shell/router/routerContext';
import { showToast } from '#/shell/toast';
import { popupSink } from '#/shell/update/updatePrompts';
import { WalletService } from '#/account/wallet/WalletService';
import { ActivityBannerSection } from './banners/ActivityBannerSection';
import { cloudSvgaLoader } from '#/shell/effects/cloudSvga';
import { HomeLiveCard } from './HomeLiveCard';
import { refreshHomeLiveList } from './homeLiveReload';
import { cardRatio, gridColumnCount, HomeLiveGridController, staggerColumns } from './HomeLiveGridController';
import { HomeLiveListsRefreshedEvent } from './liveLayout';
import { showRoomActionSheet } from './RoomActionSheet';
import { BalanceDropWatch, offerVemraInstall } from './vemraInstall';
import styles from './homeLive.module.css';


/** The live tab's double-column layout: the banners over a staggered grid of the hot rooms. */
export function HomeLiveGridPage() {
  // This lookup only hands over the model. Redraws on a changed room list come from the separate
  // useValue on hotRooms further down.
  const model = useLookUpWithoutListening(HomeLiveModel);
  const router = useAppRouter();
  const overlay = useOverlay();
  const api = useService(ApiClient).api;
  const currentUser = useService(CurrentUserHolder);
  const config = useService(AppConfigHolder);
  const settings = useService(SettingsStore);
  const appInfo = useService(AppInfoService);
  const links = useService(ExternalLinks);
  const icons = useService(CloudIconSet);
  const effects = useService(EffectFileCache);
  const bus = useOptionalLookUp(AppEventBus);
  const home = useOptionalLookUp(HomeTabController);
  const { isMounted } = useMounted();
  const scroller = useRef<HTMLDivElement | null>(null);
  // The shell hands the home tab the wallet when it has one; else the app's own.
  const appWallet = useService(WalletService);
  const wallet = home?.wallet instanceof WalletService ? home.wallet : appWallet;
  // The watch is tied to one wallet: a new wallet gets a new watch, and the effect below then
  // stops the old one and starts the new. Without a wallet there is no watch, and the prompt check
  // counts the balance as not gone down.
  const [watch] = useMemo(() => [wallet ? new BalanceDropWatch(wallet) : undefined], [wallet]);
  const loadMovie = useMemo(() => cloudSvgaLoader(icons, effects), [icons, effects]);

  const c = useController(
    () =>
      new HomeLiveGridController({
        model,
        openRoom: (item) => navigateTo(router, Pages.liveWatch, { vid: item.vid, liveModel: item, entrance: 2 }),
        askAction: () => showRoomActionSheet(overlay),
        followHost: (userId, vid) => followUser(api, currentUser, userId, vid),
        blockHost: (userId) => blockUser(api, userId),
        afterRoom: async () => {
          // The prompt is posted into the home tab's popup queue, so without that controller there
          // is nowhere to put it.
          if (!home) return;
          // The drop flag and the config are read when this runs, after the room has closed, so
          // they reflect what happened during the visit.
          await offerVemraInstall({ balanceWentDown: watch?.wentDown ?? false, config: config.value, settings, sink: popupSink(home.popupQueue, appInfo, links), isMounted });
        },
        resetHomeButton: () => home?.buttonState.setIfAlive(MainTabState.tappable),
        isShown: isMounted,
        toast: showToast,
      }),
    (g) => g.setUp(),
  );
  // start() hands back its stop function, which React calls when the watch changes or the page
  // goes away. With no watch the effect returns undefined, which React takes as no cleanup.
  useEffect(() => watch?.start(), [watch]);
  useEffect(
    () =>
      bus?.on(HomeLiveListsRefreshedEvent, () => {
        // `scrollLiveListToTop`
        const el = scroller.current;
        // An element without scrollTo is moved by setting scrollTop, which jumps instead of
        // gliding. With no list drawn the ref may be null, and the event then does nothing.
        if (el?.scrollTo) el.scrollTo({ top: 0, behavior: 'smooth' });
        else if (el) el.scrollTop = 0;
      }),
    [bus],
  );
  // changed carries no value; it is listened to only so that the controller's rebuild() can cause
  // a new render.
  useNotifier(c.changed);
  const error = useValue(c.error);
  const busy = useValue(c.busy);
  const rooms = useValue(model.hotRooms);
  // Worked out on each render from the width at that moment: 428 gives 2 columns, 500 gives 3.
  const columns = gridColumnCount(cappedScreenWidth());

  // A blank link, as from a banner that leads nowhere, is ignored; a link that fails to open shows
  // its message as a toast.
  const openLink = (link: string) => {
    if (link.trim() === '') return;
    openWebUrl(router, link).catch((e: unknown) => showToast(messageOf(e)));
  };

  let body;
  // An error takes over the page only when there are no rooms to show. If 20 rooms are loaded and
  // a later refresh fails, the grid stays; an empty or missing list gives way to the error text.
  if (error !== undefined && !(rooms && rooms.length > 0)) {
    body = <RetryView message={messageOf(error)} label={refreshText} action={() => refreshHomeLiveList(c)} />;
  } else {
    // initialRefresh is off because the controller's setUp() already loads when the model has no
    // list; a second refresh from the view would ask twice. gridColumns is 1 because LiveRoomGrid
    // makes the columns itself inside a single child.
    body = itemGridView({
      handle: c.refreshHandle,
      onRefresh: () => c.refresh(),
      onLoad: () => c.loadMore(),
      initialRefresh: false,
      gridColumns: 1,
      showNoMoreFooter: false,
      // Clear of the main tab bar (48) that the page runs under.
      bottomPadding: 68,
      scrollerRef: (el) => (scroller.current = el),
      children: (
        <>
          <ActivityBannerSection fullWidth onLink={openLink} />
          {rooms && rooms.length === 0 ? (
            <div style={{ minHeight: 300, display: 'flex' }}>
              <RetryView message={noRoomsText} label={findHostsText} action={() => refreshHomeLiveList(c)} />
            </div>
          ) : (
            <LiveRoomGrid rooms={rooms ?? []} columns={columns} onOpen={(item) => void c.openRoom(item)} onLongPress={(item) => void c.longPress(item)} />
          )}
        </>
      ),
    });
  }

  // When not busy, aria-busy is left out altogether instead of being written as false. The
  // minHeight of 0 on the inner box lets it shrink below its content, so the list scrolls inside
  // it.
  return (
    <div data-testid="home-live-grid-page" aria-busy={busy || undefined} style={{ position: 'relative', height: '100%', boxSizing: 'border-box', paddingTop: 'env(safe-area-inset-top)', background: '#141218', display: 'flex', flexDirection: 'column' }}>
      <div style={{ flex: '1 1 auto', minHeight: 0, position: 'relative' }}>{body}</div>
      <MiliaoQuickMatchEntry loadMovie={loadMovie} />
    </div>
  );
}

/** The staggered grid of live cards: the second card square, the others 0.738 wide for 1 high. */
export function LiveRoomGrid({ rooms, columns, onOpen, onLongPress }: { rooms: readonly LiveItem[]; columns: number; onOpen: (item: LiveItem) => void; onLongPress: (item: LiveItem) => void }) {
  // Each entry keeps its index in the whole list, and the ratio follows that index, not the place
  // within a column. When a room leaves, the later ones move up, and whichever is now second
  // becomes the square one.
  const stacks = useMemo(() => staggerColumns(rooms, columns, cardRatio), [rooms, columns]);
  return (
    <div className={styles.masonry} data-testid="home-live-grid">
      {stacks.map((column, i) => (
        <div key={i} className={styles.column}>
          {column.map(({ item, index }) => (
            <HomeLiveCard key={item.vid} item={item} ratio={cardRatio(index)} onTap={() => onOpen(item)} onLongPress={() => onLongPress(item)} />
          ))}
        </div>
      ))}
    </div>
  );
}
