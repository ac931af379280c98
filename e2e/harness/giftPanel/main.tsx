// A bare page for journeys: one sample room's gift panel (join, poller, wallet purchase, the
// panel and the room's effect layer) in the real browser against the local back end, with no
// room screen around it. The button here stands in for the room's gift button.
import { createRoot } from 'react-dom/client';
import { WalletService } from '../../../src/account/wallet/WalletService';
import { Provide, provided } from '../../../src/core/scope';
import { GiftCountController } from '../../../src/gifts/panel/GiftCountController';
import { GiftEffectLayer } from '../../../src/gifts/panel/GiftEffectLayer';
import { openGiftPanel } from '../../../src/gifts/panel/openGiftPanel';
import { CapacitorAppFiles } from '../../../src/platform/files';
import { AppConfigHolder } from '../../../src/services/config/AppConfigHolder';
import { EffectFileCache } from '../../../src/shell/effects/EffectFileCache';
import { OverlayHost, useOverlay } from '../../../src/shell/overlay/OverlayHost';
import { harnessRoom } from '../harnessRoom';

const { wallet, config, giftCount } = harnessRoom();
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
void giftCount().then((giftCount) => {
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
