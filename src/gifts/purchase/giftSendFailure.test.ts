/*
 * Checks which failed sends open the recharge before their message is shown, with server errors
 * inside and outside the recharge codes and one plain Error.
 */
import { describe, expect, it } from 'vitest';
import { ApiError } from '#/models/ApiError';
import { showGiftSendFailure } from './giftSendFailure';

describe('the failure rule of gift sends', () => {
  it.each([
    [new ApiError(16002, '金币不足'), ['recharge', 'toast 金币不足']],
    [new ApiError(19009, '余额不足'), ['recharge', 'toast 余额不足']],
    [new ApiError(24003, '余额不足，请充值'), ['recharge', 'toast 余额不足，请充值']],
    [new ApiError(60012, '钻石不足'), ['recharge', 'toast 钻石不足']],
    [new ApiError(24004, '礼物已下架'), ['toast 礼物已下架']],
    [new ApiError(-100, '网络不给力'), ['toast 网络不给力']],
    [new Error('还未选择礼物赠送对象'), ['toast 还未选择礼物赠送对象']],
  ])('%s', (error, steps) => {
    // Both callbacks write to one list, so the comparison below also fixes their order: recharge
    // first, then toast.
    const seen: string[] = [];
    showGiftSendFailure(error, () => seen.push('recharge'), (t) => seen.push(`toast ${t}`));
    expect(seen).toEqual(steps);
  });
});
