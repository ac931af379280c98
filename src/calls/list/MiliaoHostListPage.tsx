import { useEffect, useRef, useState } from 'react';
import { useMounted, useValue } from '#/core/hooks';
import { useLookUpWithoutListening, useOptionalLookUp } from '#/core/scope';
import { detachRefreshHandle, RefreshHandle } from '#/core/screenState';
import { messageOf } from '#/models/ApiError';
import type { MiliaoHost } from '#/models/miliaoHost';
import { Analytics, AnalyticsEvent } from '#/services/analytics/analytics';
import { UserAvatar } from '#/shell/avatar/UserAvatar';
import { BadgeKind } from '#/shell/badges/BadgeKind';
import { UserBadgeRow } from '#/shell/badges/UserBadgeRow';
import { CloudIcon } from '#/shell/icons/CloudIcon';
import { MoreArrowIcon } from '#/shell/icons/sharedIcons';
import { itemListView, ListLoadResult } from '#/shell/lists/RefreshableItemView';
import { navigateTo, Pages } from '#/shell/router/navigateTo';
import { useAppRouter } from '#/shell/router/routerContext';
import { fontPx } from '#/shell/theme/theme';
import styles from './MiliaoHostListPage.module.css';
import { showToast } from '#/shell/toast';
import { UserText } from '#/shell/views/UserText';
import { MiliaoCallModel } from '../MiliaoCallModel';
import { VoiceIntroPill } from '../voice/VoiceIntroPill';
import { MiliaoEmptyView } from './MiliaoEmptyView';
import { RetryView } from './RetryView';

/** The private-call tab's click report: where the user started a call from. */
export function reportMiliaoClick(analytics: Analytics | undefined, position: string): void {
  analytics?.trackEvent(AnalyticsEvent.miliaoClick, { position });
}

/** The ring's width round a live host's avatar, and its period. */
export const hostRingWidth = 4;
export const hostRingPeriodMs = 800;

/**
 * A host's avatar: while the host is live, an 80 x 80 box with the plain avatar under a pulsing
 * pink-red ring 4 wide; otherwise the avatar with its decorations.
 */
export function HostAvatarRing({ host, size = 80 }: { host: MiliaoHost; size?: number }) {
  if (!host.living) return <UserAvatar user={host.user} size={size} showBorder showBadge />;
  return (
    <span className={styles.ringBox} style={{ width: size, height: size }}>
      <UserAvatar user={host.user} size={size} showBorder={false} showBadge={false} />
      <span data-testid="host-avatar-ring" className={styles.ring} style={{ borderWidth: hostRingWidth, animationDuration: `${hostRingPeriodMs}ms` }} />
    </span>
  );
}

export function MiliaoHostRow({ host, onTap }: { host: MiliaoHost; onTap: () => void }) {
  const signature = host.user.signature ?? '';
  const intro = host.voiceIntro !== undefined || signature !== '';
  const name = host.user.nickname ?? host.user.name;
  return (
    // The row's press and the voice pill are siblings: the press covers the row, the drawing lies
    // over it without taking touches, and only the pill takes its own.
    <div data-testid="miliao-host-row" style={{ position: 'relative', minHeight: 128, display: 'flex' }}>
      <button type="button" onClick={onTap} aria-label={`${name}，发起视频聊天`} className="miliao-row-press" style={{ position: 'absolute', inset: 0, border: 0, background: 'transparent', cursor: 'pointer' }} />
      <div style={{ position: 'relative', flex: 1, minWidth: 0, display: 'flex', alignItems: 'center', padding: '0 5px 0 15px', pointerEvents: 'none' }}>
        <HostAvatarRing host={host} />
        <span style={{ width: 20, flex: 'none' }} />
        <span style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column' }}>
          <span style={{ display: 'flex', alignItems: 'center', minWidth: 0 }}>
            <UserText text={name} style={{ fontSize: fontPx(15), fontWeight: 500, color: '#EAEAEB' }} />
            <span style={{ width: 6, flex: 'none' }} />
            <span style={{ transform: 'scale(0.9)', flex: 'none' }}>
              <UserBadgeRow user={host.user} kinds={[BadgeKind.gender]} />
            </span>
          </span>
          {host.user.location ? <span style={{ marginTop: 5, fontSize: fontPx(12), color: '#94989A' }}>{host.user.location}</span> : null}
          {intro && (
            <span data-testid="miliao-intro" style={{ marginTop: 5, display: 'flex', alignItems: 'center', minWidth: 0, fontSize: fontPx(13), color: '#D4D8DA', lineHeight: 1.8 }}>
              {host.voiceIntro ? <VoiceIntroPill intro={host.voiceIntro} /> : null}
              {signature !== '' ? <UserText text={`“${signature}”`} lines={2} /> : null}
            </span>
          )}
        </span>
        <span style={{ padding: '10px 0 10px 10px', flex: 'none', display: 'flex' }}>
          <CloudIcon name="assets/home/miliao_videochat_btn.png" size={30} />
        </span>
        <span style={{ padding: '0 5px 0 20px', flex: 'none', display: 'flex' }}>
          <MoreArrowIcon size={12} color="#D4D8DA" />
        </span>
      </div>
    </div>
  );
}

/**
 * The home page's private-call tab ("秘聊"): the call hosts from the app's call model, with pull
 * to refresh and paging. The list lives in the model, so coming back shows it without a load.
 */
export function MiliaoHostListPage() {
  const model = useLookUpWithoutListening(MiliaoCallModel);
  const analytics = useOptionalLookUp(Analytics);
  const router = useAppRouter();
  const hosts = useValue(model.hosts);
  const [error, setError] = useState<string | undefined>(undefined);
  const [handle] = useState(() => new RefreshHandle());
  // The list view refreshes as it first shows; that refresh loads only when no list is kept.
  const [startRefresh] = useState(() => model.hosts.value === undefined);
  const startRefreshUsed = useRef(false);
  useEffect(() => () => detachRefreshHandle(handle), [handle]);
  const mounted = useMounted();

  const load = async (reset: boolean): Promise<ListLoadResult> => {
    try {
      return (await model.loadMiliaoHosts(reset)) ? ListLoadResult.success : ListLoadResult.noMore;
    } catch (e) {
      if (!mounted.isMounted()) return ListLoadResult.fail;
      if ((model.hosts.value ?? []).length > 0) showToast(messageOf(e));
      else setError(messageOf(e));
      return ListLoadResult.fail;
    }
  };
  const retry = async () => {
    try {
      await model.loadMiliaoHosts(true);
      if (mounted.isMounted()) setError(undefined);
    } catch (e) {
      if (mounted.isMounted()) showToast(messageOf(e));
    }
  };
  const open = (host: MiliaoHost) => {
    reportMiliaoClick(analytics, 'homeMiliaoList');
    void navigateTo(router, Pages.miliaoCall, { id: host.mlId, preloadedInfo: host }).catch(() => {});
  };

  if (error !== undefined) return <RetryView message={error} label="点击刷新" action={retry} />;
  return (
    <div data-testid="miliao-host-list" style={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      {hosts !== undefined && hosts.length === 0 ? (
        <MiliaoEmptyView title="咦，主播都藏起来啦？" label="找主播" reload={retry} />
      ) : (
        itemListView({
          handle,
          // The first visit loads the first page; a later one shows the kept list.
          onRefresh: () => {
            if (!startRefreshUsed.current && !startRefresh) {
              startRefreshUsed.current = true;
              return Promise.resolve(model.hasMore ? ListLoadResult.success : ListLoadResult.noMore);
            }
            startRefreshUsed.current = true;
            return load(true);
          },
          onLoad: () => load(false),
          bottomPadding: 48,
          style: { height: '100%', paddingBottom: 'env(safe-area-inset-bottom)' },
          children: (hosts ?? []).map((h, i) => (
            <div key={h.mlId}>
              {i > 0 && <div style={{ height: 0.5, marginLeft: 120, background: 'rgba(40, 43, 50, 0.5)' }} />}
              <MiliaoHostRow host={h} onTap={() => open(h)} />
            </div>
          )),
        })
      )}
    </div>
  );
}
