/*
 * Lists the users the signed-in user follows, marks those who are live, and lets each be
 * unfollowed or followed again. The rows live in CurrentUserHolder, not in this page, so
 * socialService changes them there and the page renders what the holder publishes. Loading and
 * toggling both go through that service, while the page itself adds the error toasts. An avatar
 * tap leads to the live room or to the profile, and the same helper decides both this and the
 * ring.
 */
import { useState } from 'react';
import { useMounted, useNotifier, useValue } from '#/core/hooks';
import { useLookUpWithoutListening, useOptionalLookUp } from '#/core/scope';
import { RefreshHandle } from '#/core/screenState';
import { messageOf } from '#/models/ApiError';
import type { RecommendedUser } from '#/models/recommendedUser';
import { RemoteLog } from '#/net/log/RemoteLog';
import { requestFailReporter } from '#/account/blockedUsers/blockRequests';
import { CurrentUserHolder } from '#/services/currentUser/CurrentUserHolder';
import { ApiClient } from '#/services/registry/serviceKeys';
import { useService } from '#/services/registry/useService';
import { LiveAvatarRing } from '#/shell/avatar/LiveAvatarRing';
import { UserAvatar } from '#/shell/avatar/UserAvatar';
import { BadgeKind } from '#/shell/badges/BadgeKind';
import { UserBadgeRow } from '#/shell/badges/UserBadgeRow';
import { itemListView, ListLoadResult } from '#/shell/lists/RefreshableItemView';
import { UserNickname } from '#/shell/marks/UserNickname';
import { Pressable } from '#/shell/Pressable';
import { navigateTo, Pages } from '#/shell/router/navigateTo';
import { useAppRouter, type AppRouterLike } from '#/shell/router/routerContext';
import { fontPx, theme } from '#/shell/theme/theme';
import { showToastIfMounted } from '#/shell/toast';
import { AppBar } from '#/shell/views/PlainPage';
import { followsTitleText } from './MineFansController';
import { SocialEmptyView } from './MineFansPage';
import { followUser, loadFollowsPage, unfollowUser } from './socialService';
import styles from './social.module.css';

/** An empty room id counts as not live: no ring, and the avatar opens the profile. */
const liveVidOf = (entry: RecommendedUser) => (entry.liveVid ? entry.liveVid : undefined);

/** A followed user's avatar opens the room they are live in, else their profile. */
export function openFollowedUser(router: AppRouterLike, entry: RecommendedUser): Promise<unknown> {
  // A live room wins over the profile. An entry with liveVid "r1" opens liveWatch with that vid;
  // one without opens profileOfUser and hands over the user already loaded. A failed navigation is
  // left to the caller, and FollowRow ignores it.
  const vid = liveVidOf(entry);
  if (vid) return navigateTo(router, Pages.liveWatch, { vid });
  return navigateTo(router, Pages.profileOfUser, { name: entry.user.name, preloadedInfo: entry.user });
}

function FollowRow({ entry, onToggle }: { entry: RecommendedUser; onToggle: (followed: boolean) => void }) {
  const router = useAppRouter();
  // Uses the same helper as the tap, so a ring appears exactly when the avatar leads to a room.
  const live = liveVidOf(entry) !== undefined;
  const { user } = entry;
  // Built once and placed either inside the ring or on its own; the avatar's own border is off
  // while the ring is drawn.
  const avatar = <UserAvatar user={user} size={64} showBorder={!live} onTap={() => void openFollowedUser(router, entry).catch(() => {})} />;
  // An entry whose follow flag is false keeps its row and offers "关注", so an unfollow can be
  // reversed here. An undefined flag draws no button. The highlighted fill marks the users not
  // followed, the reverse of the fans page.
  return (
    <div data-testid="follow-row" data-live={live} style={{ height: 100, display: 'flex', alignItems: 'center', padding: '0 20px 0 15px' }}>
      {live ? (
        <LiveAvatarRing periodMs={800} spread={4} colour={theme.primary}>
          {avatar}
        </LiveAvatarRing>
      ) : (
        avatar
      )}
      <div style={{ width: 15, flex: 'none' }} />
      <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column' }}>
        <UserNickname user={user} style={{ fontSize: fontPx(16), fontWeight: 500, color: theme.lightText }} />
        <div style={{ height: 5 }} />
        <UserBadgeRow user={user} kinds={[BadgeKind.gender, BadgeKind.certification]} />
      </div>
      <div style={{ width: 10, flex: 'none' }} />
      {user.follow !== undefined && (
        <Pressable
          onTap={() => onToggle(!user.follow)}
          className={user.follow ? 'hit-area' : 'brand-fill hit-area'}
          style={{ width: 88, height: 36, borderRadius: 8, flex: 'none', justifyContent: 'center', alignItems: 'center', background: user.follow ? '#1C212D' : theme.primary, color: '#FEFEFA', fontSize: fontPx(user.follow ? 14 : 15) }}
        >
          {user.follow ? '取消关注' : '关注'}
        </Pressable>
      )}
    </div>
  );
}

/** The follows page ("mineFollows"): the holder's follows list, which outlives the page. */
export function MineFollowsPage() {
  const api = useService(ApiClient).api;
  const holder = useLookUpWithoutListening(CurrentUserHolder);
  const remoteLog = useOptionalLookUp(RemoteLog);
  // The state initialiser keeps one handle for the life of the page; creating it in the body would
  // give the list a new one on each render.
  const [handle] = useState(() => new RefreshHandle());
  const mounted = useMounted();
  // Renders the page again when the holder changes, which keeps the follow count in the title
  // current.
  useNotifier(holder);
  // Because the holder keeps this list, a return to the page can show the earlier rows at once; it
  // is undefined until a list has been set.
  const follows = useValue(holder.follows);
  // The await before returning is needed: without it a rejected load would skip this catch and
  // reach the list as an error, with no toast.
  const loadFollowsForPage = async (refresh: boolean) => {
    try {
      return await loadFollowsPage(api, holder, refresh, requestFailReporter(remoteLog));
    } catch (e) {
      // A load still running when the page is left says nothing over the page shown then.
      showToastIfMounted(mounted, messageOf(e));
      // The list gets a failure result instead of an exception, and the rows in the holder are not
      // touched here.
      return ListLoadResult.fail;
    }
  };
  const toggleFollowFromList = (entry: RecommendedUser, followed: boolean) => {
    // The follow operations mark the held entry at once and put it back when refused.
    const run = followed ? followUser(api, holder, entry.user.name) : unfollowUser(api, holder, entry.user.name);
    // Nothing waits for this promise, so the catch also prevents an unhandled rejection. Leaving
    // the page does not cancel the request; it only silences the message.
    run.catch((e: unknown) => showToastIfMounted(mounted, messageOf(e)));
  };
  // The empty text needs a list that is set and has no entries. While follows is undefined the
  // list view is drawn with no rows, so its refresh can still run.
  return (
    <section style={{ display: 'flex', flexDirection: 'column', height: '100%', background: theme.pageBackground }}>
      <AppBar title={followsTitleText(holder.profile?.followCount)} />
      {follows !== undefined && follows.length === 0 ? (
        <SocialEmptyView text="没有已关注的用户" />
      ) : (
        <div style={{ flex: 1, minHeight: 0 }}>
          {itemListView({
            handle,
            onRefresh: () => loadFollowsForPage(true),
            // Unlike the fans page, this list can ask for more; the flag is the only difference
            // between the two callbacks, so both handle errors alike.
            onLoad: () => loadFollowsForPage(false),
            style: { height: '100%' },
            children: (follows ?? []).map((entry, i) => (
              <div key={entry.user.name}>
                {i > 0 && <div className={styles.divider} />}
                <FollowRow entry={entry} onToggle={(f) => toggleFollowFromList(entry, f)} />
              </div>
            )),
          })}
        </div>
      )}
    </section>
  );
}
