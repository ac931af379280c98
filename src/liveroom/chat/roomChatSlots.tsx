// The chat's layers as the room page places them: the list, the input bar and the welcome lanes
// with their entrance effects. They find the room's chat through the room's providers.
import { useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { WalletService } from '#/account/wallet/WalletService';
import { useValue } from '#/core/hooks';
import { useLookUpWithoutListening } from '#/core/scope';
import { AppConfigHolder } from '#/services/config/AppConfigHolder';
import { ResourceStore } from '#/services/config/ResourceStore';
import { PlatformServices } from '#/services/registry/serviceKeys';
import { useService } from '#/services/registry/useService';
import { EffectFileCache } from '#/shell/effects/EffectFileCache';
import { useRouteAware } from '#/shell/router/currentPage';
import { useAppRouter } from '#/shell/router/routerContext';
import { showToast } from '#/shell/toast';
import { EntranceEffectLayer, EntranceLanes } from './entrance/EntranceBannerView';
import { chatRowCallbacks, type ChatRoomPage } from './roomChatActions';
import { RoomChatInputBar } from './RoomChatInputBar';
import { RoomChatList } from './RoomChatList';
import type { ChatResources } from './RoomChatRow';
import { RoomChatParts } from './RoomChatParts';

/**
 * How far down the room the list's foot lies (above the bar, by the room's layout), measured while
 * `measuring`: again when the window changes or the list has moved (the input opening or closing).
 */
function useListFoot(measuring: boolean) {
  const ref = useRef<HTMLDivElement>(null);
  const [foot, setFoot] = useState<number>();
  useLayoutEffect(() => {
    const el = ref.current;
    if (!measuring || !el) return;
    // Offsets, not the drawn box: the pages slide the room while it comes in.
    const measure = () => setFoot(el.offsetTop + el.offsetHeight + ((el.offsetParent as HTMLElement | null)?.offsetTop ?? 0));
    measure();
    window.addEventListener('resize', measure);
    el.addEventListener('transitionend', measure);
    return () => {
      window.removeEventListener('resize', measure);
      el.removeEventListener('transitionend', measure);
    };
  }, [measuring]);
  return { ref, foot };
}

/** The room's public chat list in the lower left, above the bottom bar; higher while the input is open. */
export function RoomChatListView({ stageFoot }: { stageFoot?: number } = {}) {
  const parts = useLookUpWithoutListening(RoomChatParts);
  const store = useService(ResourceStore);
  const files = useService(EffectFileCache);
  // The catalogue's lookups, with the effect files for the bubbles' animated ornaments.
  const resources = useMemo<ChatResources>(
    () => ({
      get value() {
        return store.value;
      },
      addListener: (fn) => store.addListener(fn),
      findGift: (id) => store.findGift(id),
      findCommentBackground: (id) => store.findCommentBackground(id),
      loadSvgaResource: (r) => files.loadSvgaResource(r),
      fansGroupName: () => parts.actions.fansGroupName(),
    }),
    [store, files, parts],
  );
  const router = useAppRouter();
  const wallet = useService(WalletService);
  const open = useValue(parts.input.open);
  const on = useMemo(() => {
    const actions = parts.actions;
    const page: ChatRoomPage = {
      get viewerName() {
        return actions.viewerName;
      },
      showUserCard: (u) => actions.showUserCard(u),
      openGiftPanel: (id) => actions.openGiftPanel(id),
      followRoomHost: () => actions.followRoomHost(),
      router,
      wallet,
    };
    return chatRowCallbacks(page, parts.input);
  }, [parts, router, wallet]);
  const screenHeight = window.innerHeight;
  const { ref, foot } = useListFoot(stageFoot !== undefined);
  const underStage = stageFoot === undefined || foot === undefined ? undefined : foot - stageFoot;
  const metrics = { areaHeight: Math.max(150, screenHeight - 280), screenHeight, bottomInset: 0, underStage };
  return (
    <div ref={ref} data-layer="chat-list" style={{ position: 'absolute', left: 10, right: 140, bottom: open ? 110 : 'calc(60px + var(--room-bar-lift, 0px))', transition: 'bottom 150ms ease' }}>
      <RoomChatList chat={parts.chat} resources={resources} on={on} metrics={metrics} />
    </div>
  );
}

/** The chat input bar at the foot of the room while it is open; the bottom bar's chat entry opens it. */
export function RoomChatInputView() {
  const parts = useLookUpWithoutListening(RoomChatParts);
  const config = useValue(useService(AppConfigHolder));
  const open = useValue(parts.input.open);
  if (!open) return null;
  return (
    <div style={{ position: 'absolute', left: 0, right: 0, bottom: 0 }}>
      <RoomChatInputBar input={parts.input} chat={parts.chat} presets={config?.livePresetCommentList ?? []} toast={showToast} />
    </div>
  );
}

/** The welcome lanes; no new banners while the room's page is covered or the app is in the background. */
export function RoomWelcomeBannersView() {
  const parts = useLookUpWithoutListening(RoomChatParts);
  const resources = useService(ResourceStore);
  const lifecycle = useService(PlatformServices).platform.lifecycle;
  useRouteAware(parts.banner);
  useEffect(() => lifecycle.changes.listen((state) => parts.banner.lifecycleChanged(state)), [lifecycle, parts]);
  return (
    // The lanes take no taps, nor does their box: what lies under it stays pressable.
    <div style={{ position: 'absolute', left: 0, right: 0, top: '34%', pointerEvents: 'none' }}>
      <EntranceLanes banner={parts.banner} findEntranceEffect={(id) => resources.findUserImage(id)} />
    </div>
  );
}

/** The entrance effects over the room. */
export function RoomEntranceEffectsView() {
  const parts = useLookUpWithoutListening(RoomChatParts);
  const files = useService(EffectFileCache);
  return <EntranceEffectLayer banner={parts.banner} source={files} />;
}
