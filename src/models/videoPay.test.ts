/*
 * Checks the paid side of watching: reading prices out of watch replies, spending tickets, and
 * paying with coins. The parsers are called directly with hand-made values, while the request
 * functions run against a fake API that records the call and feeds a fixed body to the parser it
 * was given. Ticket cases thus cover the whole way from request through reply to the text the
 * viewer sees.
 */
import { describe, expect, it } from 'vitest';
import { RequesterDomain, RequesterMethod, type ApiCaller } from './ApiCaller';
import { ApiError } from './ApiError';
import { parseVideoWatchInfo } from './video';
import { parseReplayPlayInfo, parseUseTicketReply, requestVideoPay, requestWatchByTicket, requireTicketUsed, unlockWithTicket } from './videoPay';

/** Records each call and answers with `reply` as the whole body. */
function fakeApi(reply: unknown) {
  const calls: { gateway: RequesterDomain; path: string; params?: Record<string, unknown>; method?: RequesterMethod }[] = [];
  const api: ApiCaller = {
    async apiCall(gateway, path, parse, params, options) {
      calls.push({ gateway, path, params, method: options?.method });
      // A parser that throws rejects the call with code -101, keeping the cause, so a test can
      // tell an unreadable reply from a refusal that was read properly.
      try {
        return parse(reply);
      } catch (e) {
        throw new ApiError(-101, '无法解析请求结果', undefined, e);
      }
    },
  };
  return { api, calls };
}

const owner = { name: '20003', nickname: '主播晚风' };

describe('watch replies', () => {
  it('reads a reply without "payInfo" as unlocked, for rooms and replays alike', () => {
    expect(parseVideoWatchInfo({ vid: 'v', playUrl: 'u', permission: 0, owner }).payInfo).toBeUndefined();
    expect(parseReplayPlayInfo({ vid: 'v', playUrl: 'u' })).toEqual({ vid: 'v', playUrl: 'u', payInfo: undefined });
  });

  it('reads a replay price with "showTicket" false when absent', () => {
    // "ecoin" is sent but missing from the expected result: it is checked and then discarded.
    expect(parseReplayPlayInfo({ vid: 'v', playUrl: 'u', payInfo: { price: 30, ecoin: 5, ticket: 1, useTicket: 3 } }).payInfo).toEqual({ price: 30, ticket: 1, useTicket: 3, showTicket: false });
  });

  it.each([
    ['without "ecoin"', { price: 30 }],
    ['with a fractional "ecoin"', { price: 30, ecoin: 1.5 }],
    ['without "price"', { ecoin: 3 }],
    ['with a text "showTicket"', { price: 30, ecoin: 3, showTicket: 'yes' }],
  ])('fails a "payInfo" %s', (_what, payInfo) => {
    expect(() => parseReplayPlayInfo({ vid: 'v', playUrl: 'u', payInfo })).toThrow(TypeError);
    // The "showTicket" row is left out here because the room price parser never reads that field
    // and would accept the reply.
    if (!('showTicket' in payInfo)) expect(() => parseVideoWatchInfo({ vid: 'v', playUrl: 'u', permission: 7, owner, payInfo })).toThrow(TypeError);
  });
});

describe('ticket use', () => {
  it.each([
    // reply, tickets held, tickets needed, what the viewer is told (none: unlocked)
    ['refused while 2 are missing', { retval: 'fail', reterr: '观影券不足' }, 1, 3, '观影券余量不足，还差2张'],
    ['refused with enough tickets', { retval: 'fail', reterr: '该回放暂不支持观影券' }, 3, 3, '该回放暂不支持观影券'],
    ['refused without a reason', { retval: 'fail', reterr: '' }, 3, 3, '使用观影券失败'],
    ['refused with nothing held or needed', { retval: 'fail' }, undefined, undefined, '使用观影券失败'],
    ['accepted', { retval: 'ok', retinfo: { status: true } }, 1, 3, undefined],
    ['answered without a truth "status"', { retval: 'ok', retinfo: { status: 1 } }, 3, 3, '使用观影券失败'],
    ['answered with "status" false', { retval: 'ok', retinfo: { status: false } }, 3, 3, '使用观影券失败'],
    ['answered without "retinfo"', { retval: 'ok' }, 3, 3, '使用观影券失败'],
  ])('%s', async (_case, reply, ticket, useTicket, told) => {
    const { api, calls } = fakeApi(reply);
    // Holding 1 of 3 tickets gives 3 - 1 = 2 missing, which replaces the server's text. With
    // absent counts both read as 0, so 0 >= 0 keeps the reply's message. The accepted row also
    // holds too few, showing that success is checked before the counts.
    const run = unlockWithTicket(api, 'r1', { ticket, useTicket });
    if (told === undefined) await expect(run).resolves.toBeUndefined();
    else await expect(run).rejects.toThrow(new Error(told));
    // Holds for refused rows too: one GET, and no second try after a refusal.
    expect(calls).toEqual([{ gateway: RequesterDomain.appgw, path: '/watchbyticket', params: { vid: 'r1' }, method: RequesterMethod.get }]);
  });

  it('reads a reply that is not a map as a failure', async () => {
    expect(parseUseTicketReply('oops')).toEqual({ ok: false, message: '使用观影券失败' });
    // Resolving matters here: had the parser thrown on null, the fake would have rejected with an
    // `ApiError` instead.
    await expect(requestWatchByTicket(fakeApi(null).api, 'r1')).resolves.toEqual({ ok: false, message: '使用观影券失败' });
    expect(() => requireTicketUsed({ ok: false, message: 'x' }, {})).toThrow('x');
  });
});

describe('coin payments', () => {
  it.each([
    [true, { vid: 'v1', living: true }],
    [false, { vid: 'v1' }],
  ])('living %s sends %o', async (living, params) => {
    const { api, calls } = fakeApi({ code: 0, message: 'ok', data: {} });
    await requestVideoPay(api, 'v1', living);
    // A replay leaves "living" out rather than sending false, and no method is passed, so the
    // client's default applies.
    expect(calls).toEqual([{ gateway: RequesterDomain.gw, path: '/app/video/pay', params, method: undefined }]);
  });
});
