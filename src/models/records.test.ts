/*
 * Pins down how reply maps turn into user, watch and room records, and which malformed replies
 * must raise instead of producing a half-filled record. The parser checks feed literal maps
 * straight in, with the watch cases varying one valid base map. The two lookup checks swap the
 * network for a fake caller that logs its arguments and hands a canned reply to the parser it
 * receives, so request and parsing are tested together.
 */
import { describe, expect, it } from 'vitest';
import { parseUserInfo } from './user';
import { parseKnockResult, parseVideoWatchInfo, fetchVideoWatch, findRoomVidByName } from './video';
import { parseRoomRecord } from './liveItem';
import type { ApiCaller } from './ApiCaller';

/**
 * Spreading `over` last lets a case replace a valid field or blank it: `{ owner: undefined }`
 * overrides the default owner, which is how the missing-owner case is built.
 */
const watch = (over: Record<string, unknown>) => ({
  vid: 'v1',
  playUrl: 'http://127.0.0.1/s.m3u8',
  permission: 0,
  owner: { name: '20001' },
  ...over,
});

describe('parseUserInfo', () => {
  // Each row gives a title, a reply and the part of the record that matters. Where two spellings
  // of a key are present, the row shows which one wins, so changing the key order in the parser
  // breaks it.
  it.each([
    ['nickName alone', { name: 'a', nickName: '星河' }, { nickname: '星河' }],
    ['nickname wins over nickName', { name: 'a', nickname: '晚风', nickName: '星河' }, { nickname: '晚风' }],
    ['logourl as the second key', { name: 'a', logourl: 'x.png' }, { logoUrl: 'x.png' }],
    ['stealth alone sets live and list stealth', { name: 'a', stealth: true }, { liveStealth: true, listStealth: true }],
    ['own keys win over stealth', { name: 'a', stealth: true, listStealth: false }, { liveStealth: true, listStealth: false }],
    ['followed as the second key', { name: 'a', followed: true }, { follow: true }],
    ['level spellings', { name: 'a', userLevel: 3, userVipLevel: 4, userAnchorLevel: 5 }, { level: 3, vipLevel: 4, anchorLevel: 5 }],
    ['unknown gender reads as none', { name: 'a', gender: 'other' }, { gender: undefined }],
    ['female gender', { name: 'a', gender: 'female' }, { gender: 'female' }],
  ])('%s', (_, reply, expected) => {
    // A partial match is enough here, since the parser also returns many fields that the row
    // doesn't mention.
    expect(parseUserInfo(reply)).toMatchObject(expected);
  });

  // The four values fail at different points. "2020-02-31" has the right shape but rolls over to 2
  // March and is rejected, while an absent birthday is first replaced by an empty text that
  // matches no date pattern.
  it.each([[''], ['2020-02-31'], ['昨天'], [undefined]])('birthday %j reads as none', (birthday) => {
    expect(parseUserInfo({ name: 'a', birthday }).birthday).toBeUndefined();
  });

  it('reads a valid birthday and decorations from the first present key', () => {
    // The reply is passed as JSON text, so this also covers input that isn't yet a map. With both
    // "certification" (-2) and "cert" (5) present, -2 is kept because "certification" is looked up
    // first.
    const u = parseUserInfo(JSON.stringify({ name: 'a', birthday: '1999-12-31', certification: -2, cert: 5, userTitleId: 7, userPendant: 2 }));
    // Months count from 0 in a `Date`, so December is 11. The local getters fit because the date
    // is built from local parts.
    expect([u.birthday?.getFullYear(), u.birthday?.getMonth(), u.birthday?.getDate()]).toEqual([1999, 11, 31]);
    expect(u.decorations).toEqual({ certId: -2, titleId: 7, pendantLevel: 2, bgId: undefined });
  });

  it.each([
    ['missing name', {}],
    ['a number as nickname', { name: 'a', nickname: 3 }],
    ['a text as level', { name: 'a', level: '3' }],
  ])('fails on %s', (_, reply) => {
    // The level "3" must raise, not be converted: numeric texts are not accepted for integer
    // fields.
    expect(() => parseUserInfo(reply)).toThrow(TypeError);
  });
});

describe('parseVideoWatchInfo', () => {
  it.each([[0], [7]])('passes with permission %i', (permission) => {
    expect(parseVideoWatchInfo(watch({ permission })).vid).toBe('v1');
  });

  // 3 is an integer and still fails, so the accepted permissions are a set of codes, not a range.
  // The text "0" fails although the number 0 passes.
  it.each([[3], [undefined], ['0']])('fails with permission %j', (permission) => {
    expect(() => parseVideoWatchInfo(watch({ permission }))).toThrow();
  });

  // Only the number 1 counts as horizontal; even `true` reads as false.
  it.each([
    [1, true],
    [0, false],
    [undefined, false],
    [true, false],
  ])('horizontal %j is horizontal: %j', (horizontal, expected) => {
    expect(parseVideoWatchInfo(watch({ horizontal })).horizontal).toBe(expected);
  });

  it('keeps the price, defaults living to false and requires the owner', () => {
    const w = parseVideoWatchInfo(watch({ payInfo: { price: 30, ecoin: 1, ticket: 2 } }));
    expect([w.payInfo, w.living, w.owner.name]).toEqual([{ price: 30 }, false, '20001']);
    // Price alone raises although price is all that the record keeps, so the dropped pay fields
    // are still required in the reply.
    expect(() => parseVideoWatchInfo(watch({ payInfo: { price: 30 } }))).toThrow();
    expect(() => parseVideoWatchInfo(watch({ owner: undefined }))).toThrow();
  });

  it('sends the vid to the watch path and reads the reply data', async () => {
    const calls: unknown[] = [];
    const api: ApiCaller = {
      apiCall: async (gateway, path, parse, params) => {
        calls.push([gateway, path, params]);
        // The parser gets the whole envelope, not just its data, so unwrapping "data" is the job
        // of the parser that `fetchVideoWatch` passes in.
        return parse({ code: 0, message: 'ok', data: watch({ living: true }) });
      },
    };
    expect((await fetchVideoWatch(api, 'v1')).living).toBe(true);
    expect(calls).toEqual([['gw', '/app/video/watch', { vid: 'v1' }]]);
  });
});

describe('finding a room by user name', () => {
  it('takes the hot list first and knocks otherwise', async () => {
    const calls: unknown[] = [];
    const api: ApiCaller = {
      apiCall: async (_g, path, parse, params) => {
        calls.push([path, params]);
        return parse({ data: { vid: 'v9' } });
      },
    };
    const hot = () => [{ vid: 'v2', user: { name: 'b' } }];
    expect(await findRoomVidByName(api, hot, 'b')).toEqual({ vid: 'v2' });
    // This must run before the lookup of "c": `calls` is shared, and it is still empty only
    // because "b" was found in the hot list without a request.
    expect(calls).toEqual([]);
    expect(await findRoomVidByName(api, hot, 'c')).toEqual({ vid: 'v9' });
    expect(calls).toEqual([['/app/video/knock', { name: 'c' }]]);
    // A knock reply without a vid is a valid "not found" result and doesn't raise.
    expect(parseKnockResult({})).toEqual({ vid: undefined });
  });
});

describe('parseRoomRecord', () => {
  it('reads the host from the item map and defaults the flags', () => {
    const r = parseRoomRecord({ vid: 'v1', permission: 7, nickname: '主播星河', name: '20001' });
    expect(r).toMatchObject({ permission: 7, hdvFlag: false, isPk: false, isSoloWaiting: undefined });
    expect(r.user).toMatchObject({ name: '20001', nickname: '主播星河' });
    // A room without a host name gets an empty name, unlike `parseUserInfo`, which raises when the
    // name is missing.
    expect(parseRoomRecord({ vid: 'v1', permission: 0 }).user.name).toBe('');
  });

  it.each([
    ['permission 3', { vid: 'v1', permission: 3 }],
    ['no permission', { vid: 'v1' }],
    ['no vid', { permission: 0 }],
    ['a text watch count', { vid: 'v1', permission: 0, watchCount: '3' }],
  ])('fails with %s', (_, item) => {
    expect(() => parseRoomRecord(item)).toThrow();
  });
});
