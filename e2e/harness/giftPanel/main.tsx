// A bare page for journeys: one sample room's gift panel (join, poller, wallet purchase, the
// panel and the room's effect layer) in the real browser against the local back end, with no
// room screen around it. The button here stands in for the room's gift button.
import { createRoot } from 'react-dom/client';
import { WalletService } from '../../../src/account/wallet/WalletService';
import { EventStream } from '../../../src/core/EventStream';
import { Provide, provided } from '../../../src/core/scope';
import { GiftCountController } from '../../../src/gifts/panel/GiftCountController';
import { GiftEffectLayer } from '../../../src/gifts/panel/GiftEffectLayer';
import { openGiftPanel } from '../../../src/gifts/panel/openGiftPanel';
import { RoomGiftSender } from '../../../src/liveroom/gifts/RoomGiftSender';
import { joinRoomAndStartPolling } from '../../../src/liveroom/join/roomJoin';
import { RoomMessageHub } from '../../../src/liveroom/messages/RoomMessageHub';
import { CapacitorAppFiles } from '../../../src/platform/files';
import type { AppLifecycleState } from '../../../src/platform/lifecycle';
import { AppConfigHolder } from '../../../src/services/config/AppConfigHolder';
import { awaitAppConfig } from '../../../src/services/config/awaitAppConfig';
import { ResourceStore } from '../../../src/services/config/ResourceStore';
import { SessionModel } from '../../../src/services/session/SessionModel';
import { EffectFileCache } from '../../../src/shell/effects/EffectFileCache';
import { OverlayHost, useOverlay } from '../../../src/shell/overlay/OverlayHost';
import { harnessApi } from '../harnessApi';

const args = new URLSearchParams(location.hash.slice(1));
const vid = args.get('vid') ?? '';
const owner = args.get('owner') ?? '';
const name = args.get('name') ?? '';
const session = new SessionModel();
session.installSilently({ name, token: args.get('token') ?? '' });
const api = harnessApi(session);

const config = new AppConfigHolder(api, session);
const resources = new ResourceStore(api, session);
const wallet = new WalletService({ api, session, config, lifecycle: { changes: new EventStream<AppLifecycleState>() }, trackPurchase: () => {} });
void wallet.refreshBalance();
const hub = new RoomMessageHub(vid, session, { currentUser: { level: 1, vipLevel: 0 } });
const sender = new RoomGiftSender(hub, wallet, () => owner);
void joinRoomAndStartPolling(api, hub, vid);
const effects = new EffectFileCache({ files: new CapacitorAppFiles() });
const log: string[] = [];

function GiftPanelPage({ giftCount }: { giftCount: GiftCountController }) {
  const overlay = useOverlay();
  const open = () =>
    openGiftPanel({
      giftCount,
      showRoomDialog: (build, o) => void overlay.showAppDialog(() => build(), { bottomSheet: true, barrierColor: 'transparent', label: o?.label }),
      popInnerNavigator: () => overlay.dismissTop(),
      openRoomRecharge: () => log.push('recharge'),
      openRoomWebLink: (link) => log.push(`link ${link}`),
    });
  return (
    <main style={{ position: 'relative', height: '100vh' }}>
      <button type="button" onClick={open} style={{ position: 'absolute', right: 16, bottom: 16, width: 44, height: 44 }}>
        礼物
      </button>
      <div style={{ position: 'absolute', inset: 0, pointerEvents: 'none' }}>
        <GiftEffectLayer source={effects} />
      </div>
    </main>
  );
}

// The room page exists long after the configuration arrived; the page waits for it the same way.
void Promise.all([awaitAppConfig(config), resources.awaitCatalogue()]).then(() => {
  const giftCount = new GiftCountController({
    config,
    resources,
    currentUser: { userId: name },
    wallet,
    room: { gifts: hub.gifts, sendRoomGift: (g, n, o) => sender.sendRoomGift(g, n, o) },
  });
  createRoot(document.getElementById('root')!).render(
    <Provide entries={[provided(WalletService, wallet), provided(AppConfigHolder, config)]}>
      <OverlayHost>
        <Provide entries={[provided(GiftCountController, giftCount)]}>
          <GiftPanelPage giftCount={giftCount} />
        </Provide>
      </OverlayHost>
    </Provide>,
  );
});
