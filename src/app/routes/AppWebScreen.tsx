import { useEffect } from 'react';
import { ExternalLinks } from '#/shell/appLinks/ExternalLinks';
import { openAppLink } from '#/shell/appLinks/openAppLink';
import { useLinkContext } from '#/shell/appLinks/useLinkContext';
import { useAppRouter } from '#/shell/router/routerContext';
import { showToast } from '#/shell/toast';
import { messageOf } from '#/models/ApiError';
import { WebPage } from '#/shell/web/WebPage';
import { VipService } from '#/account/vip/vipInfo';
import { WalletService } from '#/account/wallet/WalletService';
import { useService } from '#/services/registry/useService';

/**
 * Route "web": the shell's web page wired to the app: its app links go to the link router, its
 * "openVIP" refreshes the VIP state, and opening it refreshes the balance (pages sell coins).
 */
export function AppWebScreen({ home }: { home: unknown }) {
  const router = useAppRouter();
  const links = useService(ExternalLinks);
  const vip = useService(VipService);
  const wallet = useService(WalletService);
  const context = useLinkContext(links.clipboard);
  useEffect(() => {
    wallet.markBalanceStale();
    wallet.refreshBalanceIfStale();
  }, [wallet]);
  return (
    <WebPage
      uri={home}
      fullPage
      onAppLink={(link) => void openAppLink({ router, links, context }, link).catch((e) => showToast(messageOf(e)))}
      onVipOpened={() => {
        void vip.refreshVipInfo();
        // VIP is sold for coins: stale until a refresh succeeds.
        wallet.markBalanceStale();
        void wallet.refreshBalance();
      }}
    />
  );
}
