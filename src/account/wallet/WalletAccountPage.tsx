/*
 * Shows the user's coin and diamond balances and leads to the recharge page. The page holds no
 * balance of its own: it listens to `WalletService`, asks it for a reload on opening, and is drawn
 * again when the service announces the result. Until then it shows whatever balance the service
 * already holds.
 */
import { useEffect } from 'react';
import { useService } from '#/services/registry/useService';
import { WalletAssetType } from '#/models/enums';
import { Pressable } from '#/shell/Pressable';
import { useAppRouter } from '#/shell/router/routerContext';
import { navigateTo, Pages } from '#/shell/router/navigateTo';
import type { AppRouterLike } from '#/shell/router/routerContext';
import { fontPx } from '#/shell/theme/theme';
import { AppBar } from '#/shell/views/PlainPage';
import { CurrencyAmount } from './currency';
import { WalletService } from './WalletService';

/** Opens the recharge centre page. */
export function openWalletRecharge(router: AppRouterLike): Promise<unknown> {
  return navigateTo(router, Pages.walletRecharge);
}

/**
 * Shared by both amounts, so coins and diamonds keep the same look.
 */
const amountStyle = { color: '#FFFFFF', fontSize: fontPx(25), fontWeight: 600 } as const;

/** The page of route "walletAccount": coin and diamond balances, and the way to recharge. */
export function WalletAccountPage() {
  // With `listen` the page follows the service's notifications; without it the reload started
  // below would finish without the new amounts being drawn.
  const wallet = useService(WalletService, { listen: true });
  const router = useAppRouter();
  // Every opening shows a fresh balance, even right after a load elsewhere.
  useEffect(() => {
    // The mark has to come first. A balance loaded, say, one minute ago still counts as fresh, and
    // `refreshBalanceIfStale` alone would send no request for it.
    wallet.markBalanceStale();
    wallet.refreshBalanceIfStale();
  }, [wallet]);
  // Undefined before the first load and after sign-out; both amounts then read 0. The diamond
  // amount is the field named `barley`.
  const balance = wallet.balance;
  return (
    <section style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <AppBar title="我的账户" />
      <div style={{ padding: '0 15px' }}>
        <div style={{ height: 52, display: 'flex', alignItems: 'center', fontSize: fontPx(14), fontWeight: 500, color: '#FEFEFA' }}>金币及钻石</div>
        <div style={{ borderRadius: 15, background: 'linear-gradient(to top right, #BC86FF, #9B98FD)', padding: '20px 10px 40px 25px', color: '#FFFFFF' }}>
          <div style={{ display: 'flex', alignItems: 'center' }}>
            <div style={{ flex: 1 }}>
              <div style={{ fontSize: fontPx(14) }}>金币余额</div>
              <span data-testid="account-ecoin">
                <CurrencyAmount currency={WalletAssetType.ecoin} amount={balance?.ecoin ?? 0} style={amountStyle} />
              </span>
            </div>
            <Pressable
              onTap={() => void openWalletRecharge(router)}
              className="hit-area"
              style={{ height: 36, padding: '0 20px', alignItems: 'center', borderRadius: 18, border: '1px solid #FFFFFF', background: 'rgba(255,255,255,0.2)', fontSize: fontPx(14), fontWeight: 600 }}
            >
              充值
            </Pressable>
          </div>
          <div style={{ height: 20 }} />
          <div style={{ fontSize: fontPx(14) }}>钻石余额</div>
          <span data-testid="account-diamond">
            <CurrencyAmount currency={WalletAssetType.diamond} amount={balance?.barley ?? 0} style={amountStyle} />
          </span>
        </div>
      </div>
    </section>
  );
}
