/*
 * Draws the recharge centre as a column of at most 72vh: a title, the coin balance and the
 * recharge panel, of which only the panel's area scrolls. The wallet service supplies the balance
 * and is asked, once the sheet has mounted, to refresh a stale one.
 */
import { useEffect } from 'react';
import { useService } from '#/services/registry/useService';
import { fontPx } from '#/shell/theme/theme';
import { WalletService } from '../wallet/WalletService';
import { RechargePanel } from './RechargePanel';

/** The recharge centre as a bottom sheet, for screens that open it over themselves. */
export function RechargeSheet() {
  const wallet = useService(WalletService, { listen: true });
  // The dependency is the service and not the balance, so a changed balance does not by itself ask
  // for another refresh.
  useEffect(() => wallet.refreshBalanceIfStale(), [wallet]);
  // Without a balance the whole line is left out; 0 coins still shows, since the object is tested
  // and not the number.
  const balance = wallet.balance;
  return (
    <div data-testid="recharge-sheet" style={{ maxHeight: '72vh', display: 'flex', flexDirection: 'column', background: '#F9F9F9', borderRadius: '10px 10px 0 0', color: '#111111' }}>
      <div style={{ height: 20 }} />
      <div style={{ textAlign: 'center', fontSize: fontPx(16), fontWeight: 600 }}>充值中心</div>
      <div style={{ height: 20 }} />
      {balance && (
        <div style={{ textAlign: 'center', fontSize: fontPx(14) }}>
          金币余额：<span style={{ fontSize: fontPx(16), fontWeight: 600 }}>{balance.ecoin}</span>
        </div>
      )}
      <div style={{ height: 20 }} />
      <div style={{ flex: 1, overflowY: 'auto' }}>
        <RechargePanel />
      </div>
      <div style={{ height: 5 }} />
    </div>
  );
}
