/*
 * Keeps a selection that fits the wallet's current option list and carries a payment from order to
 * pay address. setUp must run for the selection to follow the list, and dispose ends that
 * subscription along with the state held here.
 */
import { LoadingOverlay } from '#/core/screenState';
import { ValueNotifier } from '#/core/ValueNotifier';
import { PayMethod } from '#/services/analytics/analytics';
import { messageOf } from '#/models/ApiError';
import type { RechargeOption } from './rechargeRecords';
import type { WalletService } from '../wallet/WalletService';

/** The recharge panel's state: the selected option and pay method, and the pay action. */
export class RechargePanelController {
  readonly selected = new ValueNotifier<RechargeOption | undefined>(undefined);
  readonly payMethod = new ValueNotifier<number>(PayMethod.alipay.value);
  readonly loading = new LoadingOverlay();
  private stop: (() => void) | undefined;

  constructor(
    readonly wallet: Pick<WalletService, 'options' | 'loadRechargeOptions' | 'createPayOrder'>,
    private readonly openPayAddress: (address: string) => Promise<void>,
    private readonly toast: (text: string) => void,
  ) {}

  setUp(): void {
    this.stop = this.wallet.options.addListener(() => this.selectDefaultRechargeOption());
    // Covers a list that was loaded before this panel opened, without waiting for a change.
    this.selectDefaultRechargeOption();
    if (this.wallet.options.value.length === 0) void this.wallet.loadRechargeOptions();
  }

  /**
   * With nothing selected, or a selection the new list no longer holds, the list's first option
   * becomes the selection (none for an empty list).
   */
  selectDefaultRechargeOption(): void {
    const list = this.wallet.options.value;
    const current = this.selected.value;
    // Compared by id, so a reloaded list of new objects keeps the choice. With id 2 selected, a
    // list of 1 and 2 changes nothing, while a list of 3 and 4 selects 3.
    if (current && list.some((o) => o.id === current.id)) return;
    this.selected.setIfAlive(list[0]);
  }

  select(option: RechargeOption): void {
    this.selected.setIfAlive(option);
  }

  async startPayment(option: RechargeOption): Promise<void> {
    this.loading.showLoading();
    try {
      // The pay method is read when payment starts, so a later switch does not affect this order.
      const address = await this.wallet.createPayOrder(option, this.payMethod.value);
      await this.openPayAddress(address);
    } catch (e) {
      // Reached when either the order or the opening of its address fails.
      this.toast(messageOf(e));
    } finally {
      this.loading.hideLoading();
    }
  }

  dispose(): void {
    // The optional call covers a controller disposed before setUp ran.
    this.stop?.();
    this.selected.dispose();
    this.payMethod.dispose();
    this.loading.dispose();
  }
}
