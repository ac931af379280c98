import { ValueNotifier } from '#/core/ValueNotifier';
import type { WalletBalance } from '#/account/wallet/walletRecords';
import { WalletAssetType } from '#/models/enums';
import type { Gift } from '#/models/ResourceCatalogue';

/** How long a sent gift's announcement waits for the balance the purchase refreshes. */
export const balanceWaitMs = 3000;

export interface BalanceSource {
  readonly balance: WalletBalance | undefined;
  addListener(fn: () => void): () => void;
}

/** The balance in the gift's own currency, as the panel's chip shows it. */
function balanceText(gift: Gift, balance: WalletBalance): string {
  return gift.costType === WalletAssetType.diamond ? `钻石余额${balance.barley}` : `金币余额${balance.ecoin}`;
}

/**
 * Says that a gift went, and what the wallet holds after it: "已赠送 跑车，金币余额 880". A gift
 * that costs something waits for the balance its purchase refreshes (the one the panel's chip then
 * shows), at most a few seconds; without it the sending alone is said.
 */
export class GiftSentAnnouncer {
  readonly said = new ValueNotifier<{ readonly id: number; readonly text: string } | undefined>(undefined);
  private nextId = 1;
  private waiting: (() => void) | undefined;

  constructor(private readonly wallet: BalanceSource) {}

  sent(gift: Gift, count: number): void {
    if (this.said.disposed) return;
    this.waiting?.();
    const what = `已赠送 ${gift.name}${count > 1 ? ` x${count}` : ''}`;
    if (gift.cost <= 0) return this.say(what);
    const before = this.wallet.balance;
    let stop = () => {};
    const timer = setTimeout(() => finish(undefined), balanceWaitMs);
    const finish = (balance: WalletBalance | undefined) => {
      stop();
      clearTimeout(timer);
      this.waiting = undefined;
      this.say(balance ? `${what}，${balanceText(gift, balance)}` : what);
    };
    stop = this.wallet.addListener(() => {
      const now = this.wallet.balance;
      if (now && now !== before) finish(now);
    });
    this.waiting = () => {
      stop();
      clearTimeout(timer);
      this.waiting = undefined;
    };
  }

  private say(text: string): void {
    this.said.setIfAlive({ id: this.nextId++, text });
  }

  dispose(): void {
    this.waiting?.();
    this.said.dispose();
  }
}
