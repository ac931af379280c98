// One sample room as the journeys' bare pages open it: the session from the page's address, the
// configuration and catalogue, the wallet, the room's message hub with its poller joined, and the
// room's gift sending and backpack.
import { WalletService } from '../../src/account/wallet/WalletService';
import { EventStream } from '../../src/core/EventStream';
import { BackpackController } from '../../src/gifts/backpack/BackpackController';
import { GiftCountController } from '../../src/gifts/panel/GiftCountController';
import { RoomGiftSender } from '../../src/liveroom/gifts/RoomGiftSender';
import { joinRoomAndStartPolling } from '../../src/liveroom/join/roomJoin';
import { RoomMessageHub } from '../../src/liveroom/messages/RoomMessageHub';
import type { AppLifecycleState } from '../../src/platform/lifecycle';
import { AppConfigHolder } from '../../src/services/config/AppConfigHolder';
import { awaitAppConfig } from '../../src/services/config/awaitAppConfig';
import { ResourceStore } from '../../src/services/config/ResourceStore';
import { SessionModel } from '../../src/services/session/SessionModel';
import { harnessApi } from './harnessApi';

export function harnessRoom() {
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
  const sender = new RoomGiftSender(hub, wallet, () => owner, { submitToolUse: (use) => wallet.submitToolUse(use) });
  const backpack = new BackpackController(api);
  void joinRoomAndStartPolling(api, hub, vid);
  /** The room's gift panel state, once the configuration and catalogue are in (as for a room page). */
  const giftCount = async () => {
    await Promise.all([awaitAppConfig(config), resources.awaitCatalogue()]);
    return new GiftCountController({
      config,
      resources,
      currentUser: { userId: name },
      wallet,
      backpack: { tools: backpack.items },
      room: { gifts: hub.gifts, sendRoomGift: (g, n, o) => sender.sendRoomGift(g, n, o), sendBackpackItem: (t, n, nick) => sender.sendBackpackItem(t, n, nick) },
    });
  };
  return { vid, owner, name, session, api, config, resources, wallet, hub, sender, backpack, giftCount };
}
