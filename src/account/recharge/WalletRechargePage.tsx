/*
 * Lays out a fixed title bar over a scrolling area that holds the coin balance row and the
 * recharge panel. The component only reads the balance from the wallet service and leaves buying
 * to the panel below it.
 */
import { useService } from '#/services/registry/useService';
import { AppBar } from '#/shell/views/PlainPage';
import { fontPx } from '#/shell/theme/theme';
import { ecoinIcon } from '../wallet/currency';
import { WalletService } from '../wallet/WalletService';
import { RechargePanel } from './RechargePanel';

/** The page of route "walletRecharge": the coin balance over the recharge panel. */
export function WalletRechargePage() {
  const wallet = useService(WalletService, { listen: true });
  // Unlike the sheet, which drops its balance line, this page keeps the row with label and icon
  // and leaves the amount empty until a balance is known. A balance of 0 coins shows as 0, because
  // the object is tested and not the number.
  const balance = wallet.balance;
  return (
    <section style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#F9F9F9', color: '#111111' }}>
      <div style={{ background: '#141218' }}>
        <AppBar title="钱包" />
      </div>
      <div style={{ flex: 1, overflowY: 'auto' }}>
        <div style={{ height: 20 }} />
        <div data-testid="recharge-balance-row" style={{ display: 'flex', alignItems: 'flex-end', margin: '0 20px', borderBottom: '1px solid rgba(212,216,218,0.4)' }}>
          <span style={{ fontSize: fontPx(16), fontWeight: 600 }}>金币余额：</span>
          <span style={{ flex: 1 }} />
          <span data-testid="recharge-balance" style={{ fontSize: fontPx(36), fontWeight: 600 }}>
            {balance ? balance.ecoin : ''}
          </span>
          <span style={{ width: 5 }} />
          <span style={{ marginBottom: 10 }}>{ecoinIcon(18)}</span>
        </div>
        <div style={{ height: 20 }} />
        <RechargePanel />
      </div>
    </section>
  );
}
