import type { LoadingOverlay } from '#/core/screenState';
import type { ApiCaller } from '#/models/ApiCaller';
import { ApiError, messageOf } from '#/models/ApiError';
import { requestVideoPay } from '#/models/videoPay';
import { rechargeFailureCodes } from '#/gifts/purchase/giftSendFailure';
import type { HomeLiveModel } from '#/services/homeLive/HomeLiveModel';

/**
 * Pays for a live room with coins. Its cached watch record is dropped, so the next load asks the
 * server again, and the room is announced on the model's paid-room stream.
 */
export async function payForLiveRoom(api: ApiCaller, model: Pick<HomeLiveModel, 'forgetWatchInfo' | 'paidRooms'>, vid: string): Promise<void> {
  await requestVideoPay(api, vid, true);
  model.forgetWatchInfo(vid);
  if (!model.paidRooms.closed) model.paidRooms.add(vid);
}

/** What the gate's pay button works with. */
export interface RoomPayment {
  api: ApiCaller;
  model: Pick<HomeLiveModel, 'forgetWatchInfo' | 'paidRooms'>;
  wallet: { markBalanceStale(): void; refreshBalanceIfStale(): void };
  loading: LoadingOverlay;
  isMounted: () => boolean;
  toast: (text: string) => void;
  /** The recharge prompt with the server's message; true when the user chose to recharge. */
  askToRecharge: (message: string) => Promise<boolean>;
  openRecharge: () => void;
  /** Reloads the page's watch record, which now comes without a price. */
  onPaid: () => void;
  /** Resolves after the current frame. */
  nextFrame?: () => Promise<void>;
}

const afterFrame = () => new Promise<void>((resolve) => (typeof requestAnimationFrame === 'function' ? requestAnimationFrame(() => resolve()) : setTimeout(resolve, 0)));

/**
 * "付费观看": pays under the loading indicator, refreshes the balance and reloads the room. A short
 * balance offers a recharge; other failures are a toast; once the gate has gone nothing is shown.
 */
export async function payForRoomAndReload(vid: string, p: RoomPayment): Promise<void> {
  p.loading.showLoading();
  try {
    await payForLiveRoom(p.api, p.model, vid);
    p.wallet.markBalanceStale();
    p.wallet.refreshBalanceIfStale();
    if (p.isMounted()) p.onPaid();
  } catch (e) {
    if (!p.isMounted()) return;
    if (e instanceof ApiError && rechargeFailureCodes.includes(e.code)) {
      void offerRecharge(e.message, p);
      return;
    }
    p.toast(messageOf(e));
  } finally {
    p.loading.hideLoading();
  }
}

async function offerRecharge(message: string, p: RoomPayment): Promise<void> {
  await (p.nextFrame ?? afterFrame)();
  if (!p.isMounted()) return;
  if ((await p.askToRecharge(message)) && p.isMounted()) p.openRecharge();
}
