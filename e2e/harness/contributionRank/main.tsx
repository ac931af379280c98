// A bare page for journeys: one room's contribution pill and ranking sheet (join, poller, wallet
// purchase, the room's rank controller) in the real browser against the local back end, with no
// room screen around it. The gift button stands in for the room's gift panel.
import { useState } from 'react';
import { createRoot } from 'react-dom/client';
import { WalletService } from '../../../src/account/wallet/WalletService';
import { EventStream } from '../../../src/core/EventStream';
import { Provide, provided } from '../../../src/core/scope';
import { ContributionEntry } from '../../../src/gifts/ranking/ContributionEntry';
import { ContributionRankController } from '../../../src/gifts/ranking/ContributionRankController';
import { showContributionRankSheet } from '../../../src/gifts/ranking/ContributionRankSheet';
import { RoomGiftSender } from '../../../src/liveroom/gifts/RoomGiftSender';
import { joinRoomAndStartPolling } from '../../../src/liveroom/join/roomJoin';
import { RoomMessageHub } from '../../../src/liveroom/messages/RoomMessageHub';
import type { AppLifecycleState } from '../../../src/platform/lifecycle';
import { AppConfigHolder } from '../../../src/services/config/AppConfigHolder';
import { ResourceStore } from '../../../src/services/config/ResourceStore';
import { SessionModel } from '../../../src/services/session/SessionModel';
import { initCloudIconSet, CloudIconSet } from '../../../src/shell/icons/CloudIconSet';
import { OverlayHost, useOverlay } from '../../../src/shell/overlay/OverlayHost';
import { harnessApi } from '../harnessApi';

const args = new URLSearchParams(location.hash.slice(1));
const vid = args.get('vid') ?? '';
const owner = args.get('owner') ?? '';
const session = new SessionModel();
session.installSilently({ name: args.get('name') ?? '', token: args.get('token') ?? '' });
const api = harnessApi(session);

const config = new AppConfigHolder(api, session);
const resources = new ResourceStore(api, session);
const wallet = new WalletService({ api, session, config, lifecycle: { changes: new EventStream<AppLifecycleState>() }, trackPurchase: () => {} });
const hub = new RoomMessageHub(vid, session, { currentUser: { level: 1, vipLevel: 0 } });
const sender = new RoomGiftSender(hub, wallet, () => owner);
void joinRoomAndStartPolling(api, hub, vid);
const rank = new ContributionRankController(api, {
  ownerName: owner,
  get lastStatus() {
    return hub.lastStatus;
  },
  status: hub.status,
  sentGiftRequests: hub.sentGiftRequests,
});
const icons = initCloudIconSet(api, new EventStream<void>());

function RoomPage() {
  const overlay = useOverlay();
  const [said, setSaid] = useState('');
  const buy = async () => {
    const catalogue = await resources.awaitCatalogue();
    const gift = catalogue.gifts.find((g) => g.id === Number(args.get('gift') ?? '102'));
    if (!gift) return setSaid('没有这个礼物');
    try {
      await sender.sendRoomGift(gift, Number(args.get('count') ?? '1'), { combo: false });
      setSaid(`已送出${gift.name}`);
    } catch (e) {
      setSaid(e instanceof Error ? e.message : String(e));
    }
  };
  const open = () => void showContributionRankSheet(overlay, rank, { showUser: (u) => setSaid(`资料卡 ${u.name}`), openGifts: () => setSaid('礼物面板') });
  return (
    <main style={{ padding: 16, display: 'flex', flexDirection: 'column', gap: 16, alignItems: 'flex-start' }}>
      <ContributionEntry onOpen={open} />
      <button type="button" onClick={() => void buy()} style={{ minHeight: 44 }}>
        送礼物
      </button>
      <p role="status" data-testid="said">
        {said}
      </p>
    </main>
  );
}

createRoot(document.getElementById('root')!).render(
  <Provide entries={[provided(ContributionRankController, rank), provided(CloudIconSet, icons)]}>
    <OverlayHost>
      <RoomPage />
    </OverlayHost>
  </Provide>,
);
