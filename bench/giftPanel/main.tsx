// The gift panel's opening, measured: a room's controller over a catalogue of 300 gifts in four
// tabs (no network), opened with `openGiftPanel`. `window.giftPanelBench.openToFrame`
// gets the time from the call to the first frame that shows the panel. Not part of the app. The
// page has the app's own stylesheet, and the overlay layers' code is in before the opening, as the
// app loads it after its first frame.
import { useEffect } from 'react';
import { createRoot } from 'react-dom/client';
import { WalletService } from '../../src/account/wallet/WalletService';
import { EventStream } from '../../src/core/EventStream';
import { Provide, provided } from '../../src/core/scope';
import { ValueNotifier } from '../../src/core/ValueNotifier';
import { GiftCountController } from '../../src/gifts/panel/GiftCountController';
import { openGiftPanel } from '../../src/gifts/panel/openGiftPanel';
import { giftFromJson, type ResourceCatalogue } from '../../src/models/ResourceCatalogue';
import type { RoomGift } from '../../src/models/roomMessages';
import { GiftMenuType } from '../../src/models/enums';
import { OverlayHost, preloadOverlayLayers, useOverlay } from '../../src/shell/overlay/OverlayHost';
import '../../src/shell/theme/global.css';

const tabs = [GiftMenuType.normal, GiftMenuType.high, GiftMenuType.luxury, GiftMenuType.exclusive];
const gifts = Array.from({ length: 300 }, (_, i) =>
  giftFromJson({ id: 1000 + i, name: `礼物${i}`, pic: `/assets/sample/gift-${(i % 7) + 1}.svg`, cost: 1 + i, costType: 1, tabId: tabs[i % 4]!.value, subscript: i % 9 === 0 ? '限定' : null }),
);
const catalogue: ResourceCatalogue = { gifts, giftMenu: tabs.map((t) => ({ giftClass: t, title: t.name })), title: [], commentBackground: [], ui: [], userImages: [], pkBossResources: [] };
const giftCount = new GiftCountController({
  config: { value: undefined },
  resources: { value: catalogue, awaitCatalogue: () => catalogue },
  currentUser: { userId: '10001' },
  wallet: { firstRechargeOffer: new ValueNotifier(undefined) },
  room: { gifts: new EventStream<readonly RoomGift[]>(), sendRoomGift: async () => ({}) },
});
const wallet = { balance: { ecoin: 20000, barley: 50 }, refreshBalanceIfStale: () => {} } as unknown as WalletService;

declare global {
  interface Window {
    giftPanelBench?: {
      openToFrame(): Promise<number>;
      inDocument?: number;
      /** What was fetched from `since` (ms on the page's clock) until `until`: files and bytes over the wire. */
      fetched(since: number, until: number): { files: number; bytes: number };
      openedAt?: number;
    };
  }
}

/** Opens the panel (or, with "#bare", a plain sheet of the same height: what any sheet costs here). */
function open(overlay: ReturnType<typeof useOverlay>): void {
  if (location.hash === '#bare') {
    void overlay.showAppDialog(() => <div data-testid="gift-panel" style={{ height: 420, background: '#141218' }}>礼物</div>, { bottomSheet: true });
    return;
  }
  openGiftPanel({
    giftCount,
    showRoomDialog: (build, o) => void overlay.showAppDialog((d) => build(() => d.close()), { bottomSheet: !o?.centred, barrierColor: o?.centred ? undefined : 'transparent', label: o?.label }),
    popInnerNavigator: () => overlay.dismissTop(),
    openRoomRecharge: () => {},
    openRoomWebLink: () => {},
  });
}

function openToFrame(overlay: ReturnType<typeof useOverlay>): Promise<number> {
  return new Promise((resolve) => {
    const t0 = performance.now();
    window.giftPanelBench!.openedAt = t0;
    const mo = new MutationObserver(() => {
      if (document.querySelector('[data-testid="gift-panel"]')) {
        window.giftPanelBench!.inDocument = performance.now() - t0;
        mo.disconnect();
      }
    });
    mo.observe(document.body, { childList: true, subtree: true });
    open(overlay);
    // The first animation frame in which the panel is in the document is the one that draws
    // it; a task posted from that frame's callback runs once it is painted.
    const check = () => {
      if (document.querySelector('[data-testid="gift-panel"]')) setTimeout(() => resolve(performance.now() - t0), 0);
      else requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
  });
}

function fetched(since: number, until: number): { files: number; bytes: number } {
  const entries = (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).filter((e) => e.startTime >= since && e.startTime <= until);
  return { files: entries.length, bytes: entries.reduce((n, e) => n + e.transferSize, 0) };
}

function BenchPage() {
  const overlay = useOverlay();
  useEffect(() => {
    let live = true;
    // Ready once the layers' code is in, as it is in the app by the time a room opens.
    void preloadOverlayLayers().then(() => {
      if (live) window.giftPanelBench = { openToFrame: () => openToFrame(overlay), fetched };
    });
    return () => {
      live = false;
    };
  }, [overlay]);
  return <main style={{ height: '100vh' }} />;
}

createRoot(document.getElementById('root')!).render(
  <Provide entries={[provided(WalletService, wallet)]}>
    <OverlayHost>
      <BenchPage />
    </OverlayHost>
  </Provide>,
);
