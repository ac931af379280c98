/*
 * Joins two controllers: one knows the list and which page is wanted, the other follows the scroll
 * position. A wanted page goes down to the scroller through a jump; scrolling comes back as a
 * pager notification, which renders again and moves the watch page to the slot now nearest. The
 * browse controller has to be made first, because the pager takes its starting page from it.
 */
import { useCallback, useEffect } from 'react';
import { useController, useNotifier, useValue } from '#/core/hooks';
import { useOptionalLookUp } from '#/core/scope';
import { RemoteLog } from '#/net/log/RemoteLog';
import { requestFailReporter } from '#/account/blockedUsers/blockRequests';
import type { VideoPlayerFactory } from '#/platform/videoPlayer';
import { ApiClient } from '#/services/registry/serviceKeys';
import { useService } from '#/services/registry/useService';
import { itemListView } from '#/shell/lists/RefreshableItemView';
import { FeedPageController } from '#/shell/views/FeedPageController';
import { AppBar } from '#/shell/views/PlainPage';
import { offScreen } from '#/shell/views/ScreenReaderText';
import { ReplayEmptyView } from '../ReplayEmptyView';
import { ReplayWatchPage } from '../ReplayWatchPage';
import { browseItemVid, ReplayBrowseController, type ReplayBrowseArgs } from './ReplayPagesController';
import styles from './replayPages.module.css';


/**
 * Route "replayBrose": the replays of one list as a vertical pager of watch pages, over the list
 * the page was opened with; pulling past the last page loads the next. Only the page in view
 * holds a watch page (and a player); its neighbours show their covers while they slide in.
 */
export function ReplayBrowsePage({ createVideoPlayer, ...args }: ReplayBrowseArgs & { createVideoPlayer?: VideoPlayerFactory }) {
  const api = useService(ApiClient).api;
  // The log is optional: the page also works in a scope that provides none.
  const remoteLog = useOptionalLookUp(RemoteLog);
  const c = useController(
    () => new ReplayBrowseController(api, args, requestFailReporter(remoteLog)),
    (ctl) => ctl.setUpReplayBrowse(),
  );
  // Reads the wanted page once, as the starting position; later changes reach the pager through
  // the effect below.
  const pager = useController(() => new FeedPageController(c.wantedPage.value));
  // Subscribes for the re-render and drops the value, since items() reads the list again and adds
  // the opened replay when the list lacks it.
  useValue(c.provider);
  useNotifier(pager);
  const wanted = useValue(c.wantedPage);
  // Matters when the list arrives late: opened on the fourth replay, the wanted page goes from 0
  // to 3 and the pager follows. React attaches refs before it runs effects, so the scroller is
  // known by then.
  useEffect(() => pager.jumpTo(wanted), [pager, wanted]);
  // Kept stable because React calls a changed ref callback with null and then with the element,
  // which would detach and attach the pager on each render.
  const attach = useCallback((el: HTMLDivElement | null) => (el ? pager.attach(el) : pager.detach()), [pager]);
  // Empty only when the list is empty and no initial vid was given; with one, a single slot shows
  // while the list loads.
  const items = c.items();
  if (items.length === 0)
    return (
      <section className={styles.browsePage} data-testid="replay-browse-page">
        <AppBar title="回放" />
        <ReplayEmptyView />
      </section>
    );
  // Rounding hands the player over at the halfway point: at 1.4 page 1 holds the watch page, at
  // 1.6 page 2 does.
  const current = Math.round(pager.page ?? pager.initialPage);
  // Can be undefined when the list has become shorter than the pager's position; a bare vid has no
  // title either, so both fall back to the plain heading.
  const shown = items[current];
  const title = shown !== undefined && typeof shown !== 'string' ? shown.title : undefined;
  return (
    <section className={styles.browsePage} data-testid="replay-browse-page" data-page={current}>
      {/* Outside the pages, so the title that took focus stays as the pages turn. */}
      <h1 style={offScreen}>{title ? `回放 ${title}` : '回放'}</h1>
      {itemListView({
        handle: c.refresh,
        // No onRefresh is passed and the initial refresh is off, because setUpReplayBrowse has
        // already started the one an empty list needs.
        onLoad: () => c.provider.loadReplayList(false),
        initialRefresh: false,
        loadOnPullUp: true,
        secondExtent: 20,
        showNoMoreFooter: false,
        className: styles.pager,
        style: { height: '100%' },
        scrollerRef: attach,
        children: items.map((item, i) => (
          <div key={browseItemVid(item)} className={styles.browseSlot} data-testid="replay-browse-slot" aria-hidden={i !== current || undefined} inert={i !== current || undefined}>
            {i === current ? (
              <ReplayWatchPage entrance={args.entrance} vid={browseItemVid(item)} model={typeof item === 'string' ? undefined : item} listProvider={c.provider} createVideoPlayer={createVideoPlayer} />
            ) : typeof item !== 'string' && Math.abs(i - current) === 1 ? (
              <img className={styles.slotCover} src={item.thumb} alt="" />
            ) : null}
          </div>
        )),
      })}
    </section>
  );
}
