// A bare page for journeys: one room's free countdown gift (join, poller, wallet purchase, the
// countdown and its tip sheet) in the real browser against the local back end, with no room
// screen around it. The button here stands in for the room's bottom-bar button.
import { useState } from 'react';
import { createRoot } from 'react-dom/client';
import { WalletService } from '../../../src/account/wallet/WalletService';
import { EventStream } from '../../../src/core/EventStream';
import { useEventStream, useValue } from '../../../src/core/hooks';
import { CountdownGiftController } from '../../../src/gifts/countdown/CountdownGiftController';
import { showFreeGiftTipSheet } from '../../../src/gifts/countdown/FreeGiftTipSheet';
import { RoomGiftSender } from '../../../src/liveroom/gifts/RoomGiftSender';
import { joinRoomAndStartPolling } from '../../../src/liveroom/join/roomJoin';
import { RoomMessageHub } from '../../../src/liveroom/messages/RoomMessageHub';
import type { RoomGift } from '../../../src/models/roomMessages';
import type { AppLifecycleState } from '../../../src/platform/lifecycle';
import { AppConfigHolder } from '../../../src/services/config/AppConfigHolder';
import { ResourceStore } from '../../../src/services/config/ResourceStore';
import { SessionModel } from '../../../src/services/session/SessionModel';
import { OverlayHost, useOverlay } from '../../../src/shell/overlay/OverlayHost';
import { harnessApi } from '../harnessApi';

/**
 * Hash arguments again without their '#'. Missing ones become empty strings here, so the page
 * still starts without them.
 */
const args = new URLSearchParams(location.hash.slice(1));
const vid = args.get('vid') ?? '';
const owner = args.get('owner') ?? '';
const session = new SessionModel();
// Name and token go in before the API client, configuration, catalogue and wallet are built, as
// they all share this one session object.
session.installSilently({ name: args.get('name') ?? '', token: args.get('token') ?? '' });
const api = harnessApi(session);

const config = new AppConfigHolder(api, session);
const resources = new ResourceStore(api, session);
/**
 * The lifecycle stream is created just for this call and the page never emits on it; purchase
 * tracking does nothing.
 */
const wallet = new WalletService({ api, session, config, lifecycle: { changes: new EventStream<AppLifecycleState>() }, trackPurchase: () => {} });
/**
 * One hub links the whole page: the poller is started with it, the sender is built on it, and the
 * list of gifts below listens to it. A second hub for any of these would split sent and received
 * gifts.
 */
const hub = new RoomMessageHub(vid, session, { currentUser: { level: 1, vipLevel: 0 } });
const sender = new RoomGiftSender(hub, wallet, () => owner);
/**
 * Building this argument also joins the room and starts polling, before anything is rendered, so
 * hub and sender must exist by now. The controller gets the join's result and a send function that
 * goes through the wallet-backed sender.
 */
const countdown = new CountdownGiftController({
  api,
  config,
  resources,
  room: { roomJoin: joinRoomAndStartPolling(api, hub, vid), sendRoomGift: (g, n, o) => sender.sendRoomGift(g, n, o) },
});

function FreeGiftPage() {
  const overlay = useOverlay();
  const seconds = useValue(countdown.seconds);
  const progress = useValue(countdown.progress);
  const catalogue = useValue(resources);
  // Undefined until both the catalogue and the configuration are in, which leaves the button
  // without a picture. The catalogue is watched, while the configuration's value is simply read
  // during whichever render comes next.
  const picture = catalogue?.gifts.find((g) => g.id === config.value?.freeGiftID)?.pic;
  const [toast, setToast] = useState('');
  const [gifts, setGifts] = useState<readonly RoomGift[]>([]);
  // Batches are appended through the updater, so none replaces an earlier one: a batch of two
  // gifts followed by a batch of one leaves three rows.
  useEventStream(hub.gifts, (batch) => setGifts((all) => [...all, ...batch]));
  const tap = () =>
    countdown.onFreeGiftButton({
      showToast: setToast,
      // Hands over the notifier itself and not the rendered number, so the sheet can follow the
      // countdown while it is open.
      showFreeGiftTipSheet: () => showFreeGiftTipSheet((build, options) => void overlay.showAppDialog(build, options), countdown.seconds),
    });
  return (
    <main style={{ padding: 16 }}>
      <button type="button" aria-label="免费礼物" onClick={tap} style={{ width: 44, height: 44, padding: 4 }}>
        {picture ? <img alt="" src={picture} width={30} height={30} /> : null}
      </button>
      <p>
        <span data-testid="seconds">{seconds}</span> · <span data-testid="progress">{progress === undefined ? 'none' : progress.toFixed(2)}</span>
      </p>
      <p role="status" data-testid="toast">{toast}</p>
      <ul data-testid="room-gifts">
        {gifts.map((g, i) => (
          <li key={i}>{`${g.sender.name} 送出 ${g.giftName} ×${g.count}`}</li>
        ))}
      </ul>
    </main>
  );
}

// Rendered at once, without waiting for the join or the configuration. Until a progress value
// exists, the page shows "none" in its place.
createRoot(document.getElementById('root')!).render(
  <OverlayHost>
    <FreeGiftPage />
  </OverlayHost>,
);
