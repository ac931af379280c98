/*
 * Draws the blocked users and lets a row undo its block. The page builds one controller from the
 * API, the toast function and a fail reporter, then draws from the controller's blockedUsers
 * value. Refreshing, loading more and the row button all go back to that controller, so the page
 * holds no list state of its own and a change shows only once blockedUsers changes.
 */
import { useController, useValue } from '#/core/hooks';
import { report } from '#/core/errors';
import { useOptionalLookUp } from '#/core/scope';
import type { UserInfo } from '#/models/user';
import { RemoteLog } from '#/net/log/RemoteLog';
import { ApiClient } from '#/services/registry/serviceKeys';
import { useService } from '#/services/registry/useService';
import { requestFailReporter } from './blockRequests';
import { UserAvatar } from '#/shell/avatar/UserAvatar';
import { BadgeKind } from '#/shell/badges/BadgeKind';
import { CloudIcon } from '#/shell/icons/CloudIcon';
import { UserBadgeRow } from '#/shell/badges/UserBadgeRow';
import { itemListView } from '#/shell/lists/RefreshableItemView';
import { UserNickname } from '#/shell/marks/UserNickname';
import { Pressable } from '#/shell/Pressable';
import { fontPx, theme } from '#/shell/theme/theme';
import { showToast } from '#/shell/toast';
import { AppBar } from '#/shell/views/PlainPage';
import { BlockedUsersController } from './BlockedUsersController';

/**
 * The row sends no request itself: a tap only runs the callback, so whether the row goes away
 * depends on the list its parent draws next. The middle column has minWidth 0 so that a long
 * nickname can shrink instead of pushing the button out.
 */
export function BlockedUserRow({ user, onUnblock }: { user: UserInfo; onUnblock: () => void }) {
  return (
    <div data-testid="blocked-user" style={{ height: 100, display: 'flex', alignItems: 'center', padding: '0 20px', borderBottom: '0.5px solid rgba(255,255,255,0.08)' }}>
      <UserAvatar user={user} size={64} />
      <div style={{ width: 10 }} />
      <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column' }}>
        <UserNickname user={user} style={{ fontSize: fontPx(16), color: theme.lightText }} />
        <div style={{ height: 5 }} />
        <UserBadgeRow user={user} kinds={[BadgeKind.gender, BadgeKind.certification]} />
      </div>
      <div style={{ width: 10 }} />
      <Pressable onTap={onUnblock} className="hit-area" style={{ background: '#FEFEFA', color: '#111111', fontSize: fontPx(14), borderRadius: 5, padding: 10 }}>
        解除屏蔽
      </Pressable>
    </div>
  );
}

/** The users the signed-in user has blocked, with unblock. */
export function BlockedUsersPage() {
  const api = useService(ApiClient).api;
  // May be undefined; the reporter built from it then does nothing, and the page works without a
  // remote log.
  const remoteLog = useOptionalLookUp(RemoteLog);
  const c = useController(() => new BlockedUsersController(api, showToast, requestFailReporter(remoteLog)));
  // Undefined and an empty array differ here: only an empty array shows the empty picture.
  // Undefined goes to the list view with no rows, so an unloaded list is not announced as empty.
  const users = useValue(c.blockedUsers);
  return (
    <section style={{ display: 'flex', flexDirection: 'column', height: '100%', background: theme.pageBackground }}>
      <AppBar title="屏蔽名单" />
      {users !== undefined && users.length === 0 ? (
        <div style={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', paddingBottom: 50 }}>
          <CloudIcon name="assets/settings/block_user_list_empty.png" size={143} height={110} />
          <p style={{ margin: 0, color: '#938F98', fontSize: fontPx(15) }}>没有已屏蔽的用户</p>
        </div>
      ) : (
        <div style={{ flex: 1, minHeight: 0 }}>
          {itemListView({
            handle: c.refresh,
            // True marks a refresh; the load-more call below uses the same method with false.
            onRefresh: () => c.loadBlockListPage(true),
            onLoad: () => c.loadBlockListPage(false),
            children: (users ?? []).map((u) => <BlockedUserRow key={u.name} user={u} onUnblock={() => void c.unblock(u).catch(report)} />),
          })}
        </div>
      )}
    </section>
  );
}
