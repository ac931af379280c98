/*
 * Shows the theatre's dramas in a refreshable grid and opens a drama on tap. The controller holds
 * the list and the creator switch as notifiers; the page subscribes to both and sends the grid's
 * refresh and load requests back to it. The switch governs two entries at once, the collections
 * icon in the app bar and the floating create button.
 */
import { useController, useValue } from '#/core/hooks';
import { useOptionalLookUp } from '#/core/scope';
import { DramaListPageType } from '#/models/enums';
import { RemoteLog } from '#/net/log/RemoteLog';
import { requestFailReporter } from '#/account/blockedUsers/blockRequests';
import { ApiClient } from '#/services/registry/serviceKeys';
import { useService } from '#/services/registry/useService';
import { CloudIcon } from '#/shell/icons/CloudIcon';
import { itemGridView } from '#/shell/lists/RefreshableItemView';
import { Pressable } from '#/shell/Pressable';
import { navigateTo, openDramaCollectionCreate, Pages } from '#/shell/router/navigateTo';
import { useAppRouter } from '#/shell/router/routerContext';
import { theme } from '#/shell/theme/theme';
import { showToast } from '#/shell/toast';
import { AppBar } from '#/shell/views/PlainPage';
import { TheaterCard, theaterCellAspectRatio, theaterCellWidth } from './TheaterCard';
import { cappedScreenWidth } from '#/core/scale';
import { TheaterPageController } from './TheaterPageController';

/**
 * The `entertainment` main tab: the theatre's short dramas in three columns; a tap opens the
 * drama. While the theatre switch is on, the creator's own collections and the create button show.
 */
export function TheaterPage() {
  const api = useService(ApiClient).api;
  const remoteLog = useOptionalLookUp(RemoteLog);
  const router = useAppRouter();
  const c = useController(() => new TheaterPageController(api, showToast, requestFailReporter(remoteLog)));
  const creator = useValue(c.createButton);
  // The list may be undefined before anything has loaded; the fallback gives the grid an empty
  // array to map.
  const items = useValue(c.items) ?? [];
  // Worked out once per render and shared by every card. The 20 taken off the width matches the
  // grid's side padding of 10 on each side, so the two must change together.
  const cellAspect = theaterCellAspectRatio(theaterCellWidth(cappedScreenWidth()));
  // While the switch is off this is undefined, and the app bar gets no trailing entry.
  const mine = creator ? (
    <Pressable onTap={() => void navigateTo(router, Pages.dramaCollectionMine).catch(() => {})} label="我的合集" className="hit-area">
      <CloudIcon name="assets/drama_collection/drama_collection_my.png" size={20} />
    </Pressable>
  ) : undefined;
  // The section is positioned so that the create button floats relative to it and does not scroll
  // with the grid. The zero minHeight lets the grid's box shrink below its content, so the grid
  // scrolls inside the page instead of stretching it. Cards are keyed by vid, which must therefore
  // be unique in the list.
  return (
    <section data-testid="theater-page" style={{ position: 'relative', display: 'flex', flexDirection: 'column', height: '100%', background: theme.pageBackground }}>
      <AppBar title={DramaListPageType.list.label ?? "精彩视频合集"} trailing={mine} />
      <div style={{ flex: 1, minHeight: 0 }}>
        {itemGridView({
          handle: c.refresh,
          // Both requests go through one loader, and the flag alone tells a refresh from a further
          // page.
          onRefresh: () => c.loadTheaterListPage(true),
          onLoad: () => c.loadTheaterListPage(false),
          gridColumns: 3,
          gap: 5,
          rowGap: 0,
          style: { height: '100%', padding: '0 10px' },
          bottomPadding: 'calc(env(safe-area-inset-bottom) + 48px)',
          children: items.map((item) => (
            <TheaterCard
              key={item.vid}
              item={item}
              aspectRatio={cellAspect}
              onTap={() => void navigateTo(router, Pages.dramaCollectionDrama, { vid: item.vid, episode: undefined, dramaFromList: item.toMap() }).catch(() => {})}
            />
          )),
        })}
      </div>
      {creator && (
        <Pressable
          onTap={() => void openDramaCollectionCreate(router).catch(() => {})}
          label="创建合集"
          style={{ position: 'absolute', right: 24, bottom: 'calc(env(safe-area-inset-bottom) + 100px)' }}
        >
          <CloudIcon name="assets/drama_collection/drama_collection_create_btn.png" size={51} />
        </Pressable>
      )}
    </section>
  );
}
