import { ApiError, messageOf } from '#/models/ApiError';

/** Server codes of a purchase the balance cannot pay: the view offers a recharge. */
export const rechargeFailureCodes: readonly number[] = [16002, 19009, 24003, 60012];

/**
 * What every view that sends a paid gift does with a failed send: a short balance opens the
 * view's recharge and then shows the server's message; any other failure shows its text.
 */
export function showGiftSendFailure(error: unknown, openRecharge: () => void, toast: (text: string) => void): void {
  if (error instanceof ApiError && rechargeFailureCodes.includes(error.code)) openRecharge();
  toast(messageOf(error));
}
