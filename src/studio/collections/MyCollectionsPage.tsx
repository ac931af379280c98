/*
 * Shows the creator's own collections as a refreshable, paged list, with a create button floating
 * above it. The page turns navigation into functions for its controller, and the controller loads
 * pages into the notifiers that this view draws from. Opening the form is awaited, so the list
 * reloads once the form is gone; opening the video management is not.
 */
import { requestFailReporter } from '#/account/blockedUsers/blockRequests';
import { useController, useValue } from '#/core/hooks';
import { useOptionalLookUp } from '#/core/scope';
import { dramaCollectionToJson } from '#/models/dramaRouteRecords';
import { CreatePageType } from '#/models/routeChoices';
import { RemoteLog } from '#/net/log/RemoteLog';
import { ApiClient } from '#/services/registry/serviceKeys';
import { useService } from '#/services/registry/useService';
import { CloudIcon } from '#/shell/icons/CloudIcon';
import { itemListView } from '#/shell/lists/RefreshableItemView';
import { navigateTo, openDramaCollectionCreate, Pages } from '#/shell/router/navigateTo';
import { useAppRouter } from '#/shell/router/routerContext';
import { fontPx, theme } from '#/shell/theme/theme';
import { showToast } from '#/shell/toast';
import { AppBar } from '#/shell/views/PlainPage';
import { CollectionRow } from './CollectionRow';
import { MyCollectionsController } from './MyCollectionsController';
import { GradientButton } from './GradientButton';

/** Route "dramaCollectionMine": the creator's own collections, with edit and manage on each row. */
export function MyCollectionsPage() {
  const api = useService(ApiClient).api;
  const remoteLog = useOptionalLookUp(RemoteLog);
  const router = useAppRouter();
  const c = useController(
    () =>
      new MyCollectionsController({
        api,
        toast: showToast,
        reportFail: requestFailReporter(remoteLog),
        // The returned promise must be passed on, because the controller waits for it before it
        // refreshes the list. Editing sends the collection in its JSON form, as the route's model;
        // without a collection the create route opens.
        openForm: (collection) =>
          collection ? navigateTo(router, Pages.dramaCollectionCreate, { type: CreatePageType.edit.value, model: dramaCollectionToJson(collection) }) : openDramaCollectionCreate(router),
        // Nothing waits for this navigation, so its rejection is swallowed here instead of
        // surfacing as an unhandled one.
        openVideoManage: (collection) => void navigateTo(router, Pages.dramaCollectionVideoManage, { id: collection.vid, freeNum: collection.freeNum }).catch(() => {}),
      }),
  );
  // The create button is drawn only while this value is truthy.
  const creator = useValue(c.createButton);
  // Undefined and empty differ: with undefined the list has no rows and no empty message, while an
  // empty array brings the empty view and turns off the "no more" footer.
  const items = useValue(c.items);
  // The empty view sits inside the list, so a pull or the return from the form loads again.
  const rows =
    items !== undefined && items.length === 0 ? (
      <div data-testid="collections-empty" style={{ minHeight: 'calc(100% - 100px)', paddingTop: 120, display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
        <CloudIcon name="assets/drama_collection/collection_empty.png" size={91} />
        <div style={{ height: 10 }} />
        <p style={{ margin: 0, fontSize: fontPx(13), color: '#938F98' }}>您还没有创建视频合集哦</p>
      </div>
    ) : (
      <div style={{ display: 'flex', flexDirection: 'column', gap: 10 }}>
        {(items ?? []).map((collection) => (
          <CollectionRow key={collection.vid} collection={collection} onEdit={() => void c.openDramaCollectionEdit(collection)} onManage={() => c.openCollectionVideoManage(collection)} />
        ))}
      </div>
    );
  // The list's 100 px bottom padding lets the last row scroll clear of the floating button, which
  // takes 50 px plus a 20 px gap and the safe area. The button's full-width wrapper ignores
  // pointers, so rows beside the button stay tappable.
  return (
    <section data-testid="my-collections-page" style={{ position: 'relative', display: 'flex', flexDirection: 'column', height: '100%', background: theme.pageBackground }}>
      <AppBar title="我的合集" />
      <div style={{ flex: 1, minHeight: 0 }}>
        {itemListView({
          handle: c.refresh,
          // True reloads the list, while false, passed by onLoad, asks for the next page.
          onRefresh: () => c.loadMyCollectionsPage(true),
          onLoad: () => c.loadMyCollectionsPage(false),
          style: { height: '100%' },
          bottomPadding: 100,
          showNoMoreFooter: items === undefined || items.length > 0,
          children: rows,
        })}
      </div>
      {creator && (
        <div style={{ position: 'absolute', left: 0, right: 0, bottom: 'calc(env(safe-area-inset-bottom) + 20px)', display: 'flex', justifyContent: 'center', pointerEvents: 'none' }}>
          <GradientButton label="创建视频合集" onTap={() => void c.openCreateCollection()} />
        </div>
      )}
    </section>
  );
}
