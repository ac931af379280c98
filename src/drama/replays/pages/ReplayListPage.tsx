import { useController, useValue } from '#/core/hooks';
import { cappedScreenWidth, designScaled } from '#/core/scale';
import { useOptionalLookUp } from '#/core/scope';
import type { Replay } from '#/models/replay';
import { ReplayWatchEntrance } from '#/models/routeChoices';
import { RemoteLog } from '#/net/log/RemoteLog';
import { requestFailReporter } from '#/account/blockedUsers/blockRequests';
import { ApiClient } from '#/services/registry/serviceKeys';
import { useService } from '#/services/registry/useService';
import { itemGridView } from '#/shell/lists/RefreshableItemView';
import { navigateTo, Pages } from '#/shell/router/navigateTo';
import { useAppRouter, type AppRouterLike } from '#/shell/router/routerContext';
import { AppBar } from '#/shell/views/PlainPage';
import { ReplayListCard } from '../ReplayListCard';
import { gridColumnCount } from '../tab/FreeReplayGrid';
import { ReplayPageController, replayListTitle, type ReplayPageArgs } from './ReplayPagesController';
import styles from './replayPages.module.css';

/** The list page's grid: round(width / 200) columns, spaced by 6 of the 375-wide design. */
export function replayListGrid(width = cappedScreenWidth()): { columns: number; spacing: number } {
  return { columns: gridColumnCount(width), spacing: designScaled(6) };
}

/** The browse pager on one replay of the list page, paging through the same list. */
export function openReplayBrowse(router: AppRouterLike, args: ReplayPageArgs, c: ReplayPageController, replay: Replay): Promise<unknown> {
  return navigateTo(router, Pages.replayBrowse, { entrance: ReplayWatchEntrance.list.value, type: args.type.value, topicId: args.topicId, provider: c.provider, initialVid: replay.vid });
}

/** Route "replayList": one replay list as a staggered grid that refreshes and pages. */
export function ReplayListPage(args: ReplayPageArgs) {
  const api = useService(ApiClient).api;
  const remoteLog = useOptionalLookUp(RemoteLog);
  const router = useAppRouter();
  const c = useController(() => new ReplayPageController(api, args, requestFailReporter(remoteLog)));
  const list = useValue(c.provider) ?? [];
  const { columns, spacing } = replayListGrid();
  // Tiles go round the columns in order, each column stacking its own tiles' heights.
  const stacks: Replay[][] = Array.from({ length: columns }, () => []);
  list.forEach((r, i) => stacks[i % columns]!.push(r));
  const open = (r: Replay) => void openReplayBrowse(router, args, c, r).catch(() => {});
  return (
    <section className={styles.listPage} data-testid="replay-list-page">
      <AppBar title={replayListTitle(args.type)} />
      <div className={styles.listBody}>
        {itemGridView({
          handle: c.refresh,
          onRefresh: () => c.provider.refreshReplayList(),
          onLoad: () => c.provider.loadReplayList(false),
          // A list handed in already holds its pages: it is shown as it is.
          initialRefresh: c.isEmpty,
          gridColumns: columns,
          gap: spacing,
          style: { height: '100%', padding: `0 ${spacing}px`, boxSizing: 'border-box' },
          children: stacks.map((stack, i) => (
            <div key={i} className={styles.stack} style={{ gap: spacing }}>
              {stack.map((r) => (
                <ReplayListCard key={r.vid} replay={r} onTap={open} />
              ))}
            </div>
          )),
        })}
      </div>
    </section>
  );
}
