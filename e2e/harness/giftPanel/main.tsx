// A bare page for journeys: one sample room's gift panel (join, poller, wallet purchase, the
// backpack, the panel and the room's effect layer) in the real browser against the local back
// end, with no room screen around it. The button here stands in for the room's gift button; the
// nickname line stands in for the profile.
import { createRoot } from 'react-dom/client';
import { WalletService } from '../../../src/account/wallet/WalletService';
import { EventStream } from '../../../src/core/EventStream';
import { useNotifier } from '../../../src/core/hooks';
import { fetchUserInfoInit } from '../../../src/profile/profileService';
import { CurrentUserHolder } from '../../../src/services/currentUser/CurrentUserHolder';
import { CloudIconSet } from '../../../src/shell/icons/CloudIconSet';
import { AppToaster } from '../../../src/shell/AppToaster';
import { Provide, provided } from '../../../src/core/scope';
import { GiftCountController } from '../../../src/gifts/panel/GiftCountController';
import { GiftEffectLayer } from '../../../src/gifts/panel/GiftEffectLayer';
import { openGiftPanel } from '../../../src/gifts/panel/openGiftPanel';
import { CapacitorAppFiles } from '../../../src/platform/capacitorFiles';
import { AppConfigHolder } from '../../../src/services/config/AppConfigHolder';
import { EffectFileCache } from '../../../src/shell/effects/EffectFileCache';
import { OverlayHost, useOverlay } from '../../../src/shell/overlay/OverlayHost';
import { harnessRoom } from '../harnessRoom';

const { api, session, wallet, config, backpack, giftCount } = harnessRoom();
const holder = new CurrentUserHolder({
  session,
  realtime: () => ({ subscribeRealtimeChannel: () => new Promise(() => {}), unsubscribeRealtimeChannel: () => {} }),
  loadProfile: async (h) => h.setCurrentUserProfile(await fetchUserInfoInit(api)),
});
void holder.reloadProfile();
const icons = new CloudIconSet(api, new EventStream<void>());
const effects = new EffectFileCache({ files: new CapacitorAppFiles() });
const log: string[] = [];

function Nickname() {
  useNotifier(holder);
  return <p data-testid="own-nickname">{holder.profile?.nickname ?? ''}</p>;
}

function GiftPanelPage({ giftCount }: { giftCount: GiftCountController }) {
  const overlay = useOverlay();
  const open = () =>
    openGiftPanel({
      giftCount,
      backpack,
      showRoomDialog: (build, o) => void overlay.showAppDialog((d) => build(() => d.close()), { bottomSheet: !o?.centred, barrierColor: o?.centred ? undefined : 'transparent', label: o?.label }),
      popInnerNavigator: () => overlay.dismissTop(),
      openRoomRecharge: () => log.push('recharge'),
      openRoomWebLink: (link) => log.push(`link ${link}`),
    });
  return (
    <main style={{ position: 'relative', height: '100vh' }}>
      <Nickname />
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
void giftCount().then((giftCount) => {
  createRoot(document.getElementById('root')!).render(
    <Provide entries={[provided(WalletService, wallet), provided(AppConfigHolder, config), provided(CurrentUserHolder, holder), provided(CloudIconSet, icons)]}>
      <OverlayHost>
        <Provide entries={[provided(GiftCountController, giftCount)]}>
          <GiftPanelPage giftCount={giftCount} />
        </Provide>
      </OverlayHost>
      <AppToaster />
    </Provide>,
  );
});
