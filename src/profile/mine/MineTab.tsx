/*
 * Draws the user's own tab: a header with profile, counts and wallet cards above a scrolling
 * service menu, and a settings button floating over both. The header redraws when
 * CurrentUserHolder notifies, while the menu comes from the parent as a listenable value that may
 * still be undefined. Taps go through navigateTo or the helpers of mineActions, some of which get
 * a callback for reloading user data into that same holder. The header relies on layers: one tap
 * area fills it, the content above lets taps through, and each control in that content turns
 * pointer events back on for itself.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { useMounted, useNotifier, useValue } from '#/core/hooks';
import { useLookUpWithoutListening } from '#/core/scope';
import type { ReadonlyValue } from '#/core/ValueNotifier';
import type { CurrentUserProfile } from '#/models/CurrentUserProfile';
import { WalletService } from '#/account/wallet/WalletService';
import { AppConfigHolder } from '#/services/config/AppConfigHolder';
import { CurrentUserHolder } from '#/services/currentUser/CurrentUserHolder';
import { ApiClient, PlatformServices } from '#/services/registry/serviceKeys';
import { useService } from '#/services/registry/useService';
import { UserAvatar } from '#/shell/avatar/UserAvatar';
import { allBadgeKinds } from '#/shell/badges/BadgeKind';
import { UserBadgeRow } from '#/shell/badges/UserBadgeRow';
import { AssetImageSized } from '#/shell/icons/AssetImageSized';
import { CloudIcon } from '#/shell/icons/CloudIcon';
import { NetworkImageView } from '#/shell/images/NetworkImageView';
import { UserNickname } from '#/shell/marks/UserNickname';
import { Pressable } from '#/shell/Pressable';
import { navigateTo, Pages } from '#/shell/router/navigateTo';
import { useRouteAware } from '#/shell/router/currentPage';
import { useAppRouter } from '#/shell/router/routerContext';
import { fontPx, theme } from '#/shell/theme/theme';
import { showToast, showToastIfMounted } from '#/shell/toast';
import { loadUserDecoration } from '../profileService';
import {
  copyTextWithToast,
  mineCountText,
  openAndReloadProfile,
  openMenuItem,
  openMyLevelPage,
  openProfileEdit,
  webMenuItems,
  type MineMenuConfig,
  type MineMenuItem,
} from './mineActions';

/**
 * Shared by the wallet cards and the menu groups, so that both keep the same background.
 */
const panel = '#1C212D';

/** The review tag beside a nickname that awaits review. */
export function ReviewTag() {
  // The tag does not shrink (flex none), so beside a long nickname it is the name that has to give
  // way.
  return (
    <span style={{ flex: 'none', height: 16, padding: '0 6px', marginLeft: 2.5, borderRadius: 8, background: '#D4D8DA', color: '#141218', fontSize: fontPx(10), fontWeight: 500, display: 'inline-flex', alignItems: 'center' }}>
      审核中
    </span>
  );
}

/**
 * Three of these share the row equally through flex 1. The value may be undefined while the
 * profile has no count; mineCountText takes it as it is and decides what to show. Pointer events
 * are switched on here because the header's content layer switches them off, and without that a
 * tap would open the user's own page instead.
 */
function CountCell({ label, value, onTap }: { label: string; value: number | undefined; onTap: () => void }) {
  const text = mineCountText(value);
  return (
    <Pressable onTap={onTap} testId="mine-count" style={{ flex: 1, height: '100%', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', pointerEvents: 'auto' }}>
      <span style={{ fontSize: fontPx(18), fontWeight: 600, color: theme.lightText }}>{text}</span>
      {/* Not drawn between the two lines, but it keeps the value and the label apart in the name. */}{' '}
      <span style={{ fontSize: fontPx(12), color: theme.lightText }}>{label}</span>
    </Pressable>
  );
}

/**
 * Two cards split the row evenly; minWidth 0 lets them shrink below their content's width on a
 * narrow screen. The slice insets of 8 match the corner radius of 8, so the picture's corners keep
 * their shape while its middle stretches to the card's width.
 */
function WalletCard({ background, onTap, children }: { background: string; onTap: () => void; children: ReactNode }) {
  return (
    <Pressable onTap={onTap} style={{ flex: 1, minWidth: 0, height: 60, borderRadius: 8, overflow: 'hidden', background: panel, pointerEvents: 'auto' }}>
      <span style={{ display: 'block', width: '100%' }}>
        <AssetImageSized name={background} width={168} height={60} centreSlice={{ top: 8, right: 8, bottom: 8, left: 8 }}>
          <span style={{ height: 60, paddingLeft: 12, display: 'flex', flexDirection: 'column', justifyContent: 'center' }}>{children}</span>
        </AssetImageSized>
      </span>
    </Pressable>
  );
}

/**
 * Kept as a component of its own so that a wallet notification redraws this one number and not the
 * whole header.
 */
function CoinBalance() {
  // Listening is what brings a fetched balance onto the screen: the refresh calls below return
  // nothing to this component, and the new value is read on the redraw that follows the wallet's
  // notification.
  const wallet = useService(WalletService, { listen: true });
  // Spending elsewhere (chat, games, calls, web pages) only marks the balance stale: each showing
  // of the card, and each return to it from a page above, fetches it again then.
  useEffect(() => wallet.refreshBalanceIfStale(), [wallet]);
  // The effect above runs on mount, or when the wallet service changes. Coming back from a page
  // opened on top does not mount the card again, so that case needs this hook of its own.
  useRouteAware({ didPopNext: () => wallet.refreshBalanceIfStale() });
  const balance = wallet.balance;
  // The test is for the balance object and not for its amount, so a balance of 0 shows as "0"; the
  // ellipsis stands only while there is no balance at all.
  return <span style={{ fontSize: fontPx(16), fontWeight: 600, color: '#FFC24F' }}>{balance ? String(balance.ecoin) : '…'}</span>;
}

/**
 * Rendered only once a profile exists, so nothing here handles a missing one. MineHeader listens
 * to the holder and passes the current profile down.
 */
function ProfileHeader({ profile }: { profile: CurrentUserProfile }) {
  const router = useAppRouter();
  // Needed only for reloading. Listening here as well would add nothing, since the parent already
  // redraws this component with each new profile.
  const holder = useLookUpWithoutListening(CurrentUserHolder);
  const platform = useService(PlatformServices).platform;
  // The configuration is read at the tap, without listening.
  const config = useLookUpWithoutListening(AppConfigHolder);
  // Copying is asynchronous and may finish after the user has left the tab; the copy callback uses
  // this to show its toast only while the header is still mounted.
  const mounted = useMounted();
  const reload = () => holder.reloadProfile();
  // The empty catch keeps a rejected navigation from surfacing as an unhandled rejection, as
  // nothing awaits a tap handler.
  const edit = () => void openProfileEdit(router).catch(() => {});
  // The follow and fan counts in this header come from the profile, so the two pages where they
  // can change are opened together with the reload callback.
  const openMineFollows = () => void openAndReloadProfile(router, Pages.mineFollows, reload);
  const openMineFans = () => void openAndReloadProfile(router, Pages.mineFans, reload);
  // Plain navigation without a profile reload: the wallet pages affect the coin balance, which
  // CoinBalance refreshes by itself when the user returns.
  const openWalletAccount = () => void navigateTo(router, Pages.walletAccount).catch(() => {});
  // The review tag needs nicknameCreting to be exactly true, so a profile without that field shows
  // none. The level cell passes on whatever level address the configuration holds at the moment of
  // the tap, undefined if there is none yet, together with showToast for telling the user.
  return (
    <div style={{ padding: '0 15px' }}>
      <div style={{ display: 'flex', alignItems: 'center' }}>
        <Pressable onTap={edit} label="编辑资料" testId="mine-avatar" style={{ width: 120, height: 120, flex: 'none', alignItems: 'center', justifyContent: 'center', pointerEvents: 'auto' }}>
          <UserAvatar user={profile} size={100} showBorder showBadge={false} />
        </Pressable>
        <div style={{ width: 10, flex: 'none' }} />
        <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column' }}>
          <Pressable onTap={edit} testId="mine-nickname" className="hit-area" style={{ alignItems: 'center', minWidth: 0, alignSelf: 'flex-start', maxWidth: '100%', pointerEvents: 'auto' }}>
            <UserNickname user={profile} style={{ color: '#FFFFFF', fontSize: fontPx(18), fontWeight: 600 }} />
            {profile.nicknameCreting === true && <ReviewTag />}
          </Pressable>
          <UserBadgeRow user={profile} kinds={allBadgeKinds} padding={{ left: 0, top: 10, right: 0, bottom: 10 }} />
          <Pressable
            onTap={() => void copyTextWithToast(platform.clipboard, profile.name, (m) => showToastIfMounted(mounted, m))}
            testId="mine-id"
            style={{ alignItems: 'center', alignSelf: 'flex-start', minHeight: 44, pointerEvents: 'auto' }}
          >
            <span style={{ fontSize: fontPx(13), fontWeight: 500, color: theme.lightText }}>{`ID ${profile.name}`}</span>
            <span style={{ width: 5 }} />
            <CloudIcon name="assets/mine/mine_name_copy.png" size={15} />
          </Pressable>
        </div>
      </div>
      <div style={{ height: 80, marginBottom: 10, display: 'flex' }}>
        <CountCell label="等级" value={profile.level} onTap={() => openMyLevelPage(router, config.value?.myLevelURL, showToast)} />
        <CountCell label="关注" value={profile.followCount} onTap={openMineFollows} />
        <CountCell label="粉丝" value={profile.fansCount} onTap={openMineFans} />
      </div>
      <div style={{ height: 60, display: 'flex', gap: 10 }}>
        <WalletCard background="assets/mine/asset_wallet_bg.png" onTap={openWalletAccount}>
          <span style={{ fontSize: fontPx(16), fontWeight: 600, color: theme.lightText }}>我的账户</span>
        </WalletCard>
        <WalletCard background="assets/mine/asset_coin_bg.png" onTap={() => void navigateTo(router, Pages.walletRecharge).catch(() => {})}>
          <span style={{ fontSize: fontPx(14), fontWeight: 600, color: theme.lightText }}>金币充值</span>
          <CoinBalance />
        </WalletCard>
      </div>
    </div>
  );
}

function MineHeader() {
  const holder = useLookUpWithoutListening(CurrentUserHolder);
  // Subscribes to the holder found above. The profile is read from it again on each render, so a
  // reload, a sign-in or a sign-out shows up here as soon as the holder notifies.
  useNotifier(holder);
  const router = useAppRouter();
  const profile = holder.profile;
  const openOwnProfile = () => void navigateTo(router, Pages.profileOfHero).catch(() => {});
  // The tap area fills the header from behind. The content layer has pointer events off, so taps
  // in its gaps fall through to that area, while each control sets them to auto; a new control
  // added without it would open the user's own page. The top padding of 56 px plus the safe area
  // equals the space taken by the settings button's bar. Without a profile an empty block of 200
  // px holds the header open.
  return (
    <div data-testid="mine-header" style={{ flex: 'none' }}>
      {/* The background stretches over the whole header, whatever its height. */}
      <AssetImageSized name="assets/mine/header_bg.png" width={0} height={0}>
        <Pressable onTap={openOwnProfile} label="我的主页" style={{ position: 'absolute', inset: 0 }}>
          <span />
        </Pressable>
        {/* The header's own controls sit above the tap area that opens the own profile. */}
        <div style={{ position: 'relative', pointerEvents: 'none', paddingTop: 'calc(env(safe-area-inset-top) + 56px)' }}>
          {profile ? <ProfileHeader profile={profile} /> : <div data-testid="mine-header-empty" style={{ height: 200 }} />}
        </div>
      </AssetImageSized>
    </div>
  );
}

/**
 * The height is fixed so that tiles line up across a row. A long title wraps at any character, and
 * minWidth 0 keeps it from widening its column.
 */
function MenuTile({ item, onTap }: { item: MineMenuItem; onTap: () => void }) {
  return (
    <Pressable onTap={onTap} testId="mine-menu-tile" style={{ height: 100, flexDirection: 'column', alignItems: 'center', justifyContent: 'flex-start', paddingTop: 10, boxSizing: 'border-box', minWidth: 0 }}>
      <NetworkImageView url={item.thumb} width={44} height={44} fit="contain" />
      <span style={{ height: 10 }} />
      <span style={{ fontSize: fontPx(12), color: '#FFFFFF', textAlign: 'center', overflowWrap: 'anywhere' }}>{item.title}</span>
    </Pressable>
  );
}

/** Columns of at most 80 px each over the grid's width. */
function useColumns(maxTile: number): [React.RefObject<HTMLDivElement | null>, number] {
  const ref = useRef<HTMLDivElement | null>(null);
  // Four columns are used until the first measurement, and stay in use where ResizeObserver does
  // not exist.
  const [columns, setColumns] = useState(4);
  useEffect(() => {
    const el = ref.current;
    // The ref is null when the group drew no grid, as an empty one does.
    if (!el || typeof ResizeObserver === 'undefined') return;
    const measure = () => {
      const w = el.clientWidth;
      // Rounding up keeps each column at or below maxTile: a width of 320 gives 320 / 80 = 4
      // columns, and 360 gives 4.5, so 5 columns. A width of 0 means the grid is not laid out, for
      // instance while hidden, and the previous count is kept.
      if (w > 0) setColumns(Math.max(1, Math.ceil(w / maxTile)));
    };
    // Measured at once, so the right count does not have to wait for the observer's first
    // callback.
    measure();
    const ro = new ResizeObserver(measure);
    ro.observe(el);
    // Stops the observer on unmount, and before a changed maxTile sets up a new one; otherwise the
    // old one would go on setting columns by the old limit.
    return () => ro.disconnect();
  }, [maxTile]);
  return [ref, columns];
}

function MenuGroup({ title, items, onItem }: { title: string; items: readonly MineMenuItem[]; onItem: (item: MineMenuItem) => void }) {
  const [gridRef, columns] = useColumns(80);
  // An empty group disappears together with its heading. This return has to stay below the hook
  // call, because React needs the same hooks to run in every render.
  if (items.length === 0) return null;
  // Both the drawing and the taps work on the list that webMenuItems returns, so onItem receives
  // the very item whose tile was tapped.
  const tiles = webMenuItems(items);
  return (
    <section data-testid="mine-menu-group" aria-label={title} style={{ borderRadius: 8, background: panel, padding: '15px 0 5px' }}>
      <h2 style={{ margin: 0, padding: '0 12px 0 15px', fontSize: fontPx(16), fontWeight: 500, color: theme.lightText }}>{title}</h2>
      <div ref={gridRef} style={{ display: 'grid', gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))`, rowGap: 5, columnGap: 0, padding: '10px 8px 0' }}>
        {tiles.map((item, i) => (
          <MenuTile key={i} item={item} onTap={() => onItem(item)} />
        ))}
      </div>
    </section>
  );
}

function MineServices({ menu }: { menu: ReadonlyValue<MineMenuConfig | undefined> }) {
  const router = useAppRouter();
  const api = useService(ApiClient).api;
  const holder = useLookUpWithoutListening(CurrentUserHolder);
  // Undefined until a menu has arrived. The scrolling area is drawn even then, only without
  // groups, so the tab's layout does not jump when the menu comes in.
  const shown = useValue(menu);
  // Both groups share this handler. It gives openMenuItem a way to load the user's decoration
  // again into the holder, which needs the API client, and a way to show a message; a rejection
  // ends here.
  const onItem = (item: MineMenuItem) => void openMenuItem(router, item, () => loadUserDecoration(api, holder), showToast).catch(() => {});
  // minHeight 0 lets this flex child become shorter than its content, without which it would grow
  // instead of scrolling. The mask fades the top 20 px, so rows passing under the header vanish
  // gradually, and the bottom padding lets the last row scroll further up than the area's lower
  // edge.
  return (
    <div
      data-testid="mine-services"
      style={{
        flex: 1,
        minHeight: 0,
        overflowY: 'auto',
        maskImage: 'linear-gradient(to bottom, transparent 0, #000 20px, #000 100%)',
        WebkitMaskImage: 'linear-gradient(to bottom, transparent 0, #000 20px, #000 100%)',
      }}
    >
      <div style={{ padding: '10px 15px calc(env(safe-area-inset-bottom) + 63px)', display: 'flex', flexDirection: 'column', gap: 8 }}>
        {shown && (
          <>
            <MenuGroup title="常用功能" items={shown.commonMenuList} onItem={onItem} />
            <MenuGroup title="更多服务" items={shown.extendMenuList} onItem={onItem} />
          </>
        )}
      </div>
    </div>
  );
}

/** The main tab "我": the signed-in user's header, counts, wallet cards and the service menu. */
export function MineTab({ menu }: { menu: ReadonlyValue<MineMenuConfig | undefined> }) {
  const router = useAppRouter();
  // The section is positioned so that the settings button can be placed against it. The button
  // comes last and is absolute, so it lies over the header's tap area and takes its own taps; it
  // also stays put while the menu scrolls, because only MineServices scrolls.
  return (
    <section data-testid="mine-tab" style={{ position: 'relative', height: '100%', display: 'flex', flexDirection: 'column', background: theme.pageBackground }}>
      <MineHeader />
      <div style={{ height: 10, flex: 'none' }} />
      <MineServices menu={menu} />
      <div style={{ position: 'absolute', top: 'env(safe-area-inset-top)', right: 10, height: 56, display: 'flex', alignItems: 'center' }}>
        <Pressable
          onTap={() => void navigateTo(router, Pages.settings).catch(() => {})}
          label="设置"
          style={{ width: 44, height: 44, borderRadius: 22, background: 'rgba(0,0,0,0.3)', alignItems: 'center', justifyContent: 'center' }}
        >
          <CloudIcon name="assets/mine/mine_settings.png" size={21} />
        </Pressable>
      </div>
    </section>
  );
}
