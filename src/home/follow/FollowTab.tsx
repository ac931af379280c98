/*
 * Draws the follow tab: a strip of hosts to follow, the followed hosts who are live, and a grid of
 * recommended rooms. FollowTabController holds the lists and does the loading; the components read
 * its values through useValue and send taps, follows and shuffles back to it. The strip gets the
 * same controller and adds state of its own for the running load, the end of the list and a
 * failure, which it takes from the result of its loads. Taps on hosts and rooms go to the router
 * through the small open functions, which drop a failed navigation.
 */
import { useEffect, useRef, useState } from 'react';
import { useController, useValue } from '#/core/hooks';
import { useLookUpWithoutListening, useOptionalLookUp } from '#/core/scope';
import { cappedScreenWidth } from '#/core/scale';
import { requestFailReporter } from '#/account/blockedUsers/blockRequests';
import type { LiveItem } from '#/models/liveItem';
import type { RecommendedUser } from '#/models/recommendedUser';
import type { UserInfo } from '#/models/user';
import { RemoteLog } from '#/net/log/RemoteLog';
import { CurrentUserHolder } from '#/services/currentUser/CurrentUserHolder';
import { HomeLiveModel } from '#/services/homeLive/HomeLiveModel';
import { ApiClient } from '#/services/registry/serviceKeys';
import { useService } from '#/services/registry/useService';
import { ListLoadResult } from '#/shell/lists/RefreshableItemView';
import { FollowedHostOnlineRow, FollowedLiveCard, RecommendedHostCard } from '#/shell/marks/followTab';
import { navigateTo, Pages } from '#/shell/router/navigateTo';
import { useAppRouter, type AppRouterLike } from '#/shell/router/routerContext';
import { showToast } from '#/shell/toast';
import { HomeFeedTabModel } from '../page/HomeFeedTabModel';
import { FollowTabController } from './FollowTabController';
import styles from './followTab.module.css';

/**
 * Hands over the user already at hand along with the name. The empty catch keeps a failed
 * navigation from becoming an unhandled rejection.
 */
export function openUserProfile(router: AppRouterLike, user: UserInfo): void {
  void navigateTo(router, Pages.profileOfUser, { name: user.name, preloadedInfo: user }).catch(() => {});
}

export function openLiveRoomByVid(router: AppRouterLike, vid: string): void {
  void navigateTo(router, Pages.liveWatch, { vid }).catch(() => {});
}

/**
 * Unlike openLiveRoomByVid, which has only the id from a host's card, this also passes the room
 * record the tab already holds.
 */
function openRoom(router: AppRouterLike, room: LiveItem): void {
  void navigateTo(router, Pages.liveWatch, { vid: room.vid, liveModel: room }).catch(() => {});
}

/** The home tab "关注": users to follow, followed hosts who are live, and recommended rooms. */
export function FollowTab() {
  const api = useService(ApiClient).api;
  const holder = useLookUpWithoutListening(CurrentUserHolder);
  const homeLive = useLookUpWithoutListening(HomeLiveModel);
  const tabModel = useLookUpWithoutListening(HomeFeedTabModel);
  const remoteLog = useOptionalLookUp(RemoteLog);
  const c = useController(
    () => new FollowTabController({ api, holder, homeLive, tabModel, reportFail: requestFailReporter(remoteLog), toast: showToast }),
    (c) => c.setUp(),
  );
  const router = useAppRouter();
  // Both room lists can be undefined as well as empty, and either way the whole section is left
  // out, heading included.
  const followed = useValue(c.followedRooms);
  const shown = useValue(c.shownRooms);
  // About one column for each 200 px, rounded to the nearest: a width of 390 gives 2 and 520 gives
  // 3. The lower bound keeps a width under 100 from giving 0 columns.
  const columns = Math.max(1, Math.round(cappedScreenWidth() / 200));
  return (
    <div className={styles.tab} data-testid="follow-tab">
      <h2 className={styles.heading}>推荐主播</h2>
      <RecommendedUsersStrip controller={c} />
      <div style={{ height: 20 }} />
      {followed !== undefined && followed.length > 0 && (
        <section aria-label="关注好友开播">
          <h2 className={styles.heading}>关注好友开播</h2>
          {followed.map((room) => (
            <FollowedHostOnlineRow key={room.vid} item={room} onAvatarTap={() => openUserProfile(router, room.user)} onEnterRoom={() => openRoom(router, room)} />
          ))}
        </section>
      )}
      {shown !== undefined && shown.length > 0 && (
        <section aria-label="为你推荐">
          <div className={styles.headingRow}>
            <h2 className={styles.heading}>为你推荐</h2>
            {shown.length > 3 && (
              <button type="button" className={styles.shuffle} onClick={() => c.shuffleRecommendedRooms()}>
                换一批
              </button>
            )}
          </div>
          <div className={styles.grid} style={{ gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))` }}>
            {shown.map((room) => (
              <FollowedLiveCard key={room.vid} item={room} onTap={() => openRoom(router, room)} />
            ))}
          </div>
        </section>
      )}
      <div style={{ height: 'calc(env(safe-area-inset-bottom) + 58px)' }} />
    </div>
  );
}

/**
 * The horizontal strip of users to follow: it starts with a refresh when its kept list is old,
 * refreshes when told through the controller's handle, and asks for more near its end.
 */
/** How far the strip follows a pull past its start, and the pull that refreshes it. */
const stripPullMaxPx = 80;
/**
 * Compared with the strip's own shift, which is half the finger's travel: a refresh takes an 80 px
 * drag, and the strip stops following at 160 px.
 */
const stripPullRefreshPx = 40;

/**
 * What is drawn follows from the list and the load state. A refresh over existing cards puts a
 * spinner before them, and loading more puts one after them. An empty strip shows a spinner while
 * busy, and otherwise a retry button after a failure or a note that there is nobody to recommend.
 */
function RecommendedUsersStrip({ controller: c }: { controller: FollowTabController }) {
  const users = useValue(c.recommendedUsers);
  const router = useAppRouter();
  // Undefined means idle. Any other value keeps a new pull or a scroll from starting a second
  // load.
  const [busy, setBusy] = useState<'refresh' | 'more' | undefined>(undefined);
  const [noMore, setNoMore] = useState(false);
  // Stops loading by scroll after a failure, so that scrolling near the end does not repeat the
  // failing request. A later load that succeeds, such as a refresh, clears it.
  const [failed, setFailed] = useState(false);
  const strip = useRef<HTMLDivElement>(null);
  // The number of the newest load, kept in a ref because changing it needs no redraw.
  const running = useRef(0);
  const alive = useRef(true);

  // A refresh through the controller's handle can start while more is still loading. If that load
  // was number 1 and the refresh is 2, the late reply to 1 no longer matches and leaves the busy,
  // end and failure states to the refresh.
  const run = (refresh: boolean) => {
    const id = ++running.current;
    setBusy(refresh ? 'refresh' : 'more');
    void c.loadFollowTabRecommendedUsers(refresh).then((r) => {
      if (!alive.current || id !== running.current) return;
      setBusy(undefined);
      setNoMore(r === ListLoadResult.noMore);
      setFailed(r === ListLoadResult.fail);
    });
  };
  const latest = useRef(run);
  // Renewed on each render, so the handle attached in the effect below calls the current run and
  // not the one from the render in which it was attached.
  latest.current = run;

  // Effects can run again for the same component, as in React's strict mode during development;
  // this flag keeps the opening refresh to one.
  const startedOnce = useRef(false);
  useEffect(() => {
    // Must be set here and not only at creation: the cleanup of an earlier run has set it to
    // false, and replies would then be ignored for good.
    alive.current = true;
    // Lets the controller drive the strip from outside, ending its busy state or starting a
    // refresh.
    c.stripHandle.attach({
      finishRefresh: () => setBusy(undefined),
      finishLoad: () => setBusy(undefined),
      callRefresh: () => latest.current(true),
    });
    if (!startedOnce.current) {
      startedOnce.current = true;
      if (c.stripStartsWithRefresh) latest.current(true);
    }
    return () => {
      // A reply that arrives after this no longer sets state.
      alive.current = false;
    };
  }, [c]);

  // Pulling the strip right past its start refreshes it, as a pull-down refreshes a list.
  const pull = useRef<{ x: number; y: number } | undefined>(undefined);
  const [pulled, setPulled] = useState(0);
  const pullStart = (x: number, y: number) => {
    // A pull counts only from the very start of the strip and while idle. Otherwise no starting
    // point is kept, and the move and end handlers do nothing with the touch.
    pull.current = (strip.current?.scrollLeft ?? 0) <= 0 && busy === undefined ? { x, y } : undefined;
  };
  const pullMove = (x: number, y: number) => {
    const p = pull.current;
    if (!p) return;
    const dx = x - p.x;
    // A move that is more vertical than horizontal, or goes left, puts the strip back. The
    // starting point is kept, so the same touch can still turn into a pull.
    if (Math.abs(y - p.y) > Math.abs(dx) || dx <= 0) return setPulled(0);
    // Half the travel, up to the maximum: 60 px moves the strip 30, and 200 px would give 100 but
    // is held at 80.
    setPulled(Math.min(stripPullMaxPx, dx / 2));
  };
  const pullEnd = () => {
    // Worked out before the two resets below, which clear the values it depends on.
    const armed = pull.current !== undefined && pulled >= stripPullRefreshPx;
    pull.current = undefined;
    setPulled(0);
    if (armed) run(true);
  };

  const onScroll = () => {
    const el = strip.current;
    if (!el || busy !== undefined || noMore || failed) return;
    // Asks for more within 100 px of the right end: with 1000 px of content in a 360 px strip,
    // from a scroll position of 540 on.
    if (el.scrollWidth - el.scrollLeft - el.clientWidth <= 100) run(false);
  };

  // A list not loaded yet is drawn like an empty one; the busy state tells the two apart.
  const list = users ?? [];
  return (
    <div
      ref={strip}
      className={styles.strip}
      data-testid="recommended-users-strip"
      onScroll={onScroll}
      aria-busy={busy !== undefined}
      onTouchStart={(e) => e.touches.length === 1 && pullStart(e.touches[0]!.clientX, e.touches[0]!.clientY)}
      onTouchMove={(e) => e.touches.length === 1 && pullMove(e.touches[0]!.clientX, e.touches[0]!.clientY)}
      onTouchEnd={pullEnd}
      onTouchCancel={pullEnd}
      style={pulled > 0 ? { transform: `translateX(${pulled}px)` } : undefined}
    >
      {busy === 'refresh' && list.length > 0 && (
        <div className={styles.stripEnd}>
          <span className={styles.smallSpinner} role="progressbar" aria-label="正在刷新" />
        </div>
      )}
      {list.map((entry: RecommendedUser) => (
        <RecommendedHostCard
          key={entry.user.name}
          host={entry}
          onAvatarTap={() => openUserProfile(router, entry.user)}
          onEnterLive={(vid) => openLiveRoomByVid(router, vid)}
          onFollow={() => void c.followRecommendedUser(entry)}
        />
      ))}
      {list.length === 0 && busy === undefined && (
        <div className={styles.stripNote}>
          {failed ? (
            <button type="button" className={styles.shuffle} onClick={() => run(true)}>
              加载失败，点击重试
            </button>
          ) : (
            '暂时没有推荐的主播'
          )}
        </div>
      )}
      {(busy === 'more' || (busy === 'refresh' && list.length === 0)) && (
        <div className={list.length === 0 ? styles.stripNote : styles.stripEnd}>
          <span className={styles.smallSpinner} role="progressbar" aria-label="加载中" />
        </div>
      )}
    </div>
  );
}
