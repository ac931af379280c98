import { useEffect } from 'react';
import { useService } from '#/services/registry/useService';
import { WalletAssetType } from '#/models/enums';
import { Pressable } from '#/shell/Pressable';
import { fontPx } from '#/shell/theme/theme';
import { ScreenReaderText } from '#/shell/views/ScreenReaderText';
import { diamondIcon, ecoinIcon } from './currency';
import { WalletService } from './WalletService';

const amountStyle = { fontSize: fontPx(16), fontWeight: 500, color: '#FEFEFA' } as const;

/** The balance next to a recharge entry: coins, and diamonds when asked for; a tap calls `onTap`. */
export function WalletBalanceChip({ currencies, onTap }: { currencies: readonly WalletAssetType[]; onTap: () => void }) {
  const wallet = useService(WalletService, { listen: true });
  // Coins spent elsewhere (a web page, a drama) marked it stale: read it again on showing.
  useEffect(() => wallet.refreshBalanceIfStale(), [wallet]);
  const balance = wallet.balance;
  return (
    // Named "充值" and the balance it shows.
    <Pressable onTap={onTap} testId="wallet-chip" className="hit-area" style={{ alignItems: 'center' }}>
      <ScreenReaderText>充值</ScreenReaderText>
      {ecoinIcon(18)}
      <span style={{ width: 5 }} />
      <span data-testid="chip-ecoin" style={amountStyle}>{balance ? balance.ecoin : ''}</span>
      {currencies.includes(WalletAssetType.diamond) && (
        <>
          <span style={{ width: 10 }} />
          {diamondIcon(18)}
          <span style={{ width: 5 }} />
          <span data-testid="chip-diamond" style={amountStyle}>{balance ? balance.barley : ''}</span>
        </>
      )}
      <span style={{ width: 10 }} />
      <span aria-hidden style={{ color: '#FEFEFA', fontSize: 10, lineHeight: 1 }}>›</span>
    </Pressable>
  );
}
