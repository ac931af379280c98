/*
 * Renders the drama page and connects DramaWatchController to the app's services, overlays and
 * router. The controller holds the page's state; the components here subscribe to its notifiers
 * and send taps back to it. Its entries fill the pager, where a slot asks the controller for its
 * episode's info and passes it to the episode view together with one shared set of dependencies.
 * Sheets and navigation are handed to the controller as callbacks, so it needs neither React nor
 * the router. A change of the user's VIP state makes it drop its cached infos.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import { report } from '#/core/errors';
import { useController, useMounted, useValue } from '#/core/hooks';
import type { DramaInfo } from '#/models/dramaRouteRecords';
import type { VideoPlayerFactory } from '#/platform/videoPlayer';
import { createWebVideoPlayer } from '#/platform/webVideoPlayer';
import { followUser, unfollowUser } from '#/profile/social/socialService';
import { WalletService } from '#/account/wallet/WalletService';
import { CurrentUserHolder } from '#/services/currentUser/CurrentUserHolder';
import { ApiClient } from '#/services/registry/serviceKeys';
import { useService } from '#/services/registry/useService';
import { SessionModel } from '#/services/session/SessionModel';
import { DramaWatchRecords } from '#/services/settings/DramaWatchRecords';
import { CloudIcon } from '#/shell/icons/CloudIcon';
import { useOverlay } from '#/shell/overlay/OverlayHost';
import type { OverlayStack } from '#/shell/overlay/OverlayStack';
import { pageVisibilityRegistry, type PageVisibilityRegistry } from '#/shell/pageVisibility';
import { Pressable } from '#/shell/Pressable';
import { useCurrentPage, useRouteAware } from '#/shell/router/currentPage';
import { Pages, navigateTo } from '#/shell/router/navigateTo';
import { useAppRouter } from '#/shell/router/routerContext';
import { fontPx } from '#/shell/theme/theme';
import { showToast } from '#/shell/toast';
import { offScreen, ScreenReaderText } from '#/shell/views/ScreenReaderText';
import { UserText } from '#/shell/views/UserText';
import { cloudSvgaLoader } from '#/shell/effects/cloudSvga';
import { EffectFileCache } from '#/shell/effects/EffectFileCache';
import { CloudIconSet } from '#/shell/icons/CloudIconSet';
import type { DramaEpisodeDeps } from '../episodes/DramaEpisodeController';
import { showDramaEpisodesSheet } from '../episodes/DramaEpisodesSheet';
import { DramaEpisodeView } from '../episodes/DramaEpisodeView';
import type { DramaEpisodeEntry } from '../episodes/dramaEpisodeService';
import { showEpisodeUnlockSheet } from '../episodes/EpisodeUnlockSheet';
import { DramaWatchController, episodesBarText } from './DramaWatchController';
import { EpisodePagerView } from './EpisodePagerView';
import { LivePortalCard } from './LivePortalCard';
import styles from './dramaWatch.module.css';

export interface DramaWatchPageProps {
  vid: string;
  /**
   * When absent, the controller falls back to the last episode started, then to the one in
   * `dramaFromList`, then to 1.
   */
  episode?: number;
  /**
   * Supplies the title before the first info arrives, and an episode to open when neither the
   * route nor the watch record names one.
   */
  dramaFromList?: DramaInfo;
  /**
   * Pass a stable function: it is a dependency of the memoized episode dependencies, so a new one
   * on each render would rebuild them each time.
   */
  createVideoPlayer?: VideoPlayerFactory;
  /** The app-wide registry unless a test hands its own. */
  pageVisibility?: PageVisibilityRegistry;
  /** Tests look at the page's state through it. */
  onController?: (c: DramaWatchController) => void;
}

/** The recharge centre as a bottom sheet over the page; its code comes with the first opening. */
function openRechargeSheet(overlay: OverlayStack): void {
  // The caller gets no promise back, so a failed import and a failure to show the sheet both end
  // in `report`.
  void import('#/account/recharge/RechargeSheet')
    .then(({ RechargeSheet }) => overlay.showAppDialog(() => <RechargeSheet />, { bottomSheet: true, label: '充值中心' }))
    .catch(report);
}

/** A short drama, one episode a page: only the episode in view plays; the bar opens the episodes sheet. */
export function DramaWatchPage({ vid, episode, dramaFromList, createVideoPlayer = createWebVideoPlayer, pageVisibility, onController }: DramaWatchPageProps) {
  const api = useService(ApiClient).api;
  const records = useService(DramaWatchRecords);
  const session = useService(SessionModel);
  const currentUser = useService(CurrentUserHolder);
  const wallet = useService(WalletService);
  const overlay = useOverlay();
  const router = useAppRouter();
  // Without a current page, the controller's setup skips the visibility observer.
  const page = useCurrentPage();
  const mounted = useMounted();
  // A ref rather than state: the controller asks through `isTopRoute` at the moment an episode
  // ends, and the closure reads the current value then. Covering the page needs no render of its
  // own.
  const covered = useRef(false);
  // While another page lies on top, `playNextEpisode` returns early, so an episode ending
  // underneath does not turn the page.
  useRouteAware({ didPushNext: () => void (covered.current = true), didPopNext: () => void (covered.current = false) });

  const c = useController(
    () =>
      new DramaWatchController(
        { vid, episode, dramaFromList },
        {
          api,
          records,
          toast: showToast,
          openRechargeSheet: () => openRechargeSheet(overlay),
          markBalanceStale: () => wallet.markBalanceStale(),
          showEpisodesSheet: (request) => showDramaEpisodesSheet(overlay, request),
          // The room is looked up asynchronously, so the page may be gone by the time it is known;
          // the mounted check keeps a late answer from navigating away from wherever the user is
          // then.
          replaceWithLiveRoom: (room) => mounted.ifMounted(() => void navigateTo(router, Pages.liveWatch, { vid: room }, false).catch(report)),
          openWebPage: (url) => void navigateTo(router, Pages.web, { home: url }).catch(report),
          isTopRoute: () => !covered.current,
          pageVisibility: pageVisibility ?? pageVisibilityRegistry(),
          route: page,
        },
      ),
    (x) => {
      // Handed out before `setUp`, which starts the first load, so a test can attach to the
      // controller's notifiers before they change.
      onController?.(x);
      x.setUp();
    },
  );

  // VIP bought elsewhere (the VIP page) unlocks the VIP episodes: every page fetches again.
  useEffect(() => {
    // The last VIP value seen by this effect. The listener compares against it, so a profile
    // change that leaves VIP as it was does not throw away the cached infos.
    let vip = currentUser.profile?.vip;
    return currentUser.addListener(() => {
      const now = currentUser.profile?.vip;
      if (now === vip) return;
      // Stored before the drop, so a further notification with the same VIP value stops at the
      // comparison above.
      vip = now;
      c.dropCachedEpisodes();
    });
  }, [currentUser, c]);

  const icons = useService(CloudIconSet);
  const effects = useService(EffectFileCache);
  // Memoized so that the episode views get the same object across renders. The registry, ownership
  // signal and callbacks come from the one controller, which is how it can pause the episode being
  // left and tell the built pages to fetch again.
  const episodeDeps = useMemo<DramaEpisodeDeps>(
    () => ({
      api,
      registry: c.registry,
      ownership: c.ownership,
      callbacks: c.episodeCallbacks,
      createVideoPlayer,
      toast: showToast,
      showUnlockSheet: (offer) => showEpisodeUnlockSheet(overlay, offer),
      // `follow` is the wanted new state: true follows the named user, false unfollows.
      follow: (name, follow) => (follow ? followUser(api, currentUser, name) : unfollowUser(api, currentUser, name)),
      ownName: session.record?.name,
      loadMovie: cloudSvgaLoader(icons, effects),
    }),
    [api, c, createVideoPlayer, overlay, currentUser, session, icons, effects],
  );

  // The controller sets the entries before the pager's page count, so the pages it counts have
  // entries to draw. An index without an entry renders nothing.
  const entries = useValue(c.entries);
  const liveEntry = useValue(c.liveEntryVisible);
  return (
    <section className={styles.page} data-testid="drama-watch-page" aria-label="短剧">
      <DramaTitle c={c} fromList={dramaFromList?.title} />
      <div className={styles.stage}>
        <EpisodePagerView pager={c.pager} label="剧集" renderPage={(i) => entries[i] && <EpisodeSlot key={entries[i].episodes} c={c} entry={entries[i]} deps={episodeDeps} />} />
        <button type="button" className={styles.back} aria-label="返回" onClick={() => router.pop()}>
          <svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true">
            <path d="M15 5 L8 12 L15 19" fill="none" stroke="#fff" strokeWidth="2.2" strokeLinecap="round" strokeLinejoin="round" />
          </svg>
        </button>
        {liveEntry && <LiveEntryOverlay c={c} />}
      </div>
      <EpisodesBar c={c} />
    </section>
  );
}

/** The page's title for screen readers: the drama's name, from the list until its own info comes. */
function DramaTitle({ c, fromList }: { c: DramaWatchController; fromList?: string }) {
  const info = useValue(c.watchInfo);
  // `||` rather than `??`, so an empty title also falls back to the list's. With an empty info
  // title and "A" from the list, the heading reads "短剧 A"; with neither it is just "短剧".
  const title = info?.title || fromList;
  return <h1 style={offScreen}>{title ? `短剧 ${title}` : '短剧'}</h1>;
}

/** One page of the pager: its episode with the cached info or the pending fetch, asked once per build. */
function EpisodeSlot({ c, entry, deps }: { c: DramaWatchController; entry: DramaEpisodeEntry; deps: DramaEpisodeDeps }) {
  // The initializer gives either the cached info or a pending promise, and later renders keep that
  // same value instead of asking again. It would also outlast a change of `entry`, so the slot is
  // keyed by episode number: another episode mounts a new slot. Clearing the controller's cache
  // does not alter the value held here; built pages learn of that through the ownership signal.
  const [info] = useState(() => c.loadEpisodeInfoCached(entry.episodes));
  return <DramaEpisodeView entry={entry} info={info} deps={deps} />;
}

/** The bar under the pager: the drama's title and update state, opening the episodes sheet. */
function EpisodesBar({ c }: { c: DramaWatchController }) {
  const info = useValue(c.watchInfo);
  // Empty until the first info arrives, and a tap does nothing until then. For title "A" with an
  // update status and 12 episodes it is "A · 更新至第12集".
  const text = episodesBarText(info);
  return (
    <div className={styles.bar}>
      <Pressable className={`${styles.barPill} hit-area`} testId="drama-episodes-bar" onTap={() => void c.openEpisodesSheet().catch(report)}>
        <span style={{ width: 12, flex: 'none' }} />
        <CloudIcon name="assets/drama_collection/drama_episodes_mark.png" size={13} />
        <span style={{ width: 10, flex: 'none' }} />
        <span style={{ flex: 1, minWidth: 0 }}>
          <UserText testId="drama-episodes-bar-text" text={text} style={{ fontSize: fontPx(13), fontWeight: 600, color: '#C4C4C4' }} />
        </span>
        <ScreenReaderText>选集</ScreenReaderText>
        <span style={{ width: 10, flex: 'none' }} />
        <svg viewBox="0 0 16 16" width="16" height="16" aria-hidden="true" style={{ flex: 'none' }}>
          <path d="M6 3 L11 8 L6 13" fill="none" stroke="#D4D8DA" strokeWidth="1.8" strokeLinecap="round" strokeLinejoin="round" />
        </svg>
        <span style={{ width: 10, flex: 'none' }} />
      </Pressable>
    </div>
  );
}

/** The live portal in the top right corner, with its small close button over the corner. */
function LiveEntryOverlay({ c }: { c: DramaWatchController }) {
  // The close button is a sibling of the portal, not its child, so a click on it does not bubble
  // into opening a live room. Closing resets the marked count and reads the visibility again from
  // the records, rather than hiding just this element.
  return (
    <div className={styles.liveEntry} data-testid="drama-live-entry">
      <Pressable className={styles.livePortal} onTap={() => void c.openRecommendedLive().catch(report)}>
        <LivePortalCard />
      </Pressable>
      <button type="button" className={`${styles.liveClose} hit-area`} style={{ position: 'absolute' }} aria-label="关闭直播传送门" onClick={() => c.hideLiveEntry()}>
        <svg viewBox="0 0 14 14" width="14" height="14" aria-hidden="true">
          <path d="M3.5 3.5 L10.5 10.5 M10.5 3.5 L3.5 10.5" stroke="#fff" strokeWidth="1.6" strokeLinecap="round" />
        </svg>
      </button>
    </div>
  );
}
