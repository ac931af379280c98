import type { LoadingOverlay } from '#/core/screenState';
import { ApiError, messageOf } from '#/models/ApiError';
import type { ReplayPrice } from '#/models/videoPay';
import { rechargeFailureCodes } from '#/gifts/purchase/giftSendFailure';
import type { ReplayWatchController } from './ReplayWatchController';

/** What the gate's two unlock buttons work with. */
export interface ReplayGateEnv {
  readonly controller: Pick<ReplayWatchController, 'payReplayWithCoins' | 'watchReplayByTicket'>;
  readonly loading: LoadingOverlay;
  readonly wallet: { markBalanceStale(): void; refreshBalanceIfStale(): void };
  readonly isMounted: () => boolean;
  readonly toast: (text: string) => void;
  /** The recharge offer with the server's message; true for "确定". */
  readonly confirmRecharge: (message: string) => Promise<boolean>;
  readonly openRecharge: () => void;
}

/** "付费观看": pays under the loading overlay; a short balance offers a recharge, anything else is a toast. */
export async function payReplayTapped(env: ReplayGateEnv): Promise<void> {
  // The overlay blocks taps; a key press on the focused button must not pay twice either.
  if (env.loading.visible.value) return;
  env.loading.showLoading();
  try {
    await env.controller.payReplayWithCoins();
    env.wallet.markBalanceStale();
    env.wallet.refreshBalanceIfStale();
  } catch (e) {
    if (e instanceof ApiError && rechargeFailureCodes.includes(e.code)) {
      if (env.isMounted()) void confirmRechargeDialog(env, e.message);
    } else {
      env.toast(messageOf(e));
    }
  } finally {
    env.loading.hideLoading();
  }
}

/** "观影券观看": spends tickets under the loading overlay; a refusal is a toast of its text. */
export async function ticketReplayTapped(env: ReplayGateEnv, price: ReplayPrice): Promise<void> {
  if (env.loading.visible.value) return;
  env.loading.showLoading();
  try {
    await env.controller.watchReplayByTicket(price);
  } catch (e) {
    env.toast(messageOf(e));
  } finally {
    env.loading.hideLoading();
  }
}

/** Offers the recharge page; it opens on "确定" while the page is still there. */
export async function confirmRechargeDialog(env: Pick<ReplayGateEnv, 'confirmRecharge' | 'openRecharge' | 'isMounted'>, message: string): Promise<void> {
  if ((await env.confirmRecharge(message)) && env.isMounted()) env.openRecharge();
}
