/*
 * Checks the paged host list, the publishing of a host's live flag, and the parsing of host
 * records and quick-match replies. The list tests feed pages through a `FakeApi` and compare the
 * model's hosts and cursor with the requests it recorded. The parsing tests call the parsers
 * directly, without a model.
 */
import { describe, expect, it } from 'vitest';
import { ApiError } from '#/models/ApiError';
import { parseMiliaoHost } from '#/models/miliaoHost';
import { FakeApi } from '../../tests/fakeApi';
import { MiliaoCallModel, parseQuickMatchReply } from './MiliaoCallModel';

/**
 * `over` is spread last, so its fields replace the defaults; `host(4)` is named '20004'.
 */
const host = (id: number, over: Record<string, unknown> = {}) => ({ mlId: id, name: String(20000 + id), nickname: `主播${id}`, price: 60, ...over });
/**
 * `next` becomes the model's cursor, and a negative one marks the end of the list.
 */
const page = (list: unknown[], next: number, start = 0) => ({ code: 0, data: { start, next, list } });

/**
 * `answer` gets the requested start, so a test can reply differently for each page.
 */
function model(answer: (start: number) => unknown) {
  const api = new FakeApi((c) => answer(Number(c.params?.['start'])));
  return { api, m: new MiliaoCallModel({ api, reportFail: () => {} }) };
}

describe('the call-host list', () => {
  it('stops after next -1 without a request, and a reset asks from 0 again', async () => {
    const { api, m } = model((start) => (start === 0 ? page([host(1), host(2)], 2) : page([host(3)], -1, 2)));
    expect(await m.loadMiliaoHosts(true)).toBe(true);
    expect(await m.loadMiliaoHosts(false)).toBe(false);
    // The cursor is now -1, so this load returns before any request; the two recorded calls start
    // at 0 and 2.
    expect(await m.loadMiliaoHosts(false)).toBe(false);
    expect(api.calls.map((c) => [c.path, c.params?.['start'], c.params?.['count']])).toEqual([
      ['/ml/list', 0, 20],
      ['/ml/list', 2, 20],
    ]);
    await m.loadMiliaoHosts(true);
    expect([api.calls.at(-1)!.params?.['start'], m.hosts.value?.map((h) => h.mlId)]).toEqual([0, [1, 2]]);
  });

  it('a more-load before the first load appends to an empty list', async () => {
    const { m } = model(() => page([host(1)], 1));
    await m.loadMiliaoHosts(false);
    expect(m.hosts.value?.map((h) => h.mlId)).toEqual([1]);
  });

  it('a reset during a more-load keeps only the reset\'s page', async () => {
    // Resolvers are kept in request order: index 0 is the more-load, index 1 the reset.
    const held: ((v: unknown) => void)[] = [];
    const api = new FakeApi(() => new Promise((res) => held.push(res)));
    const m = new MiliaoCallModel({ api, reportFail: () => {} });
    // Puts the cursor where an earlier page would have left it, so the more-load asks from 20.
    m.nextStart = 20;
    const more = m.loadMiliaoHosts(false);
    const reset = m.loadMiliaoHosts(true);
    held[1]!(page([host(1)], 1));
    // The older reply lands last. The reset raised the list generation from 0 to 1, so this page
    // is dropped, along with its cursor of -1.
    held[0]!(page([host(21)], -1, 20));
    await Promise.all([more, reset]);
    expect([m.hosts.value?.map((h) => h.mlId), m.nextStart]).toEqual([[1], 1]);
  });

  it('a failed load changes nothing and raises', async () => {
    let fail = false;
    const { m } = model(() => {
      if (fail) throw new ApiError(-100, '网络不给力');
      return page([host(1)], 1);
    });
    await m.loadMiliaoHosts(true);
    fail = true;
    await expect(m.loadMiliaoHosts(false)).rejects.toThrow('网络不给力');
    // Hosts and cursor are written after the request has succeeded, so the first page's values
    // survive the error.
    expect([m.hosts.value?.length, m.nextStart, m.hasMore]).toEqual([1, 1, true]);
  });

  it('publishes a host\'s living flag only when it changes', async () => {
    const { m } = model(() => page([host(1, { living: true })], -1));
    await m.loadMiliaoHosts(true);
    let published = 0;
    // Attached after the load, so publishing the first page is not counted.
    m.hosts.addListener(() => published++);
    m.setHostLiving(1, true);
    m.setHostLiving(1, false);
    expect([published, m.hosts.value![0]!.living]).toEqual([1, false]);
  });
});

describe('host records', () => {
  it.each([
    ['"solo_id" without "mlId"', { solo_id: 9, name: '20009', price: 30 }, { mlId: 9, voiceIntro: undefined }],
    ['voice keys that are not a text and a whole number', { mlId: 2, name: '20002', price: 30, voiceIntroduceUrl: 5, voiceIntroduceSeconds: '3' }, { mlId: 2, voiceIntro: undefined }],
    ['a voice introduction', { mlId: 3, name: '20003', price: 30, voiceIntroduceUrl: '/v.wav', voiceIntroduceSeconds: 3 }, { mlId: 3, voiceIntro: { url: '/v.wav', seconds: 3 } }],
  ])('%s', (_, value, expected) => {
    const h = parseMiliaoHost(value);
    expect({ mlId: h.mlId, voiceIntro: h.voiceIntro }).toEqual(expected);
  });

  it.each([
    ['without "reterr"', { retval: 'fail' }, '未匹配成功，请稍后再试'],
    ['with "reterr"', { retval: 'fail', reterr: '暂无空闲主播' }, '暂无空闲主播'],
  ])('a quick-match refusal %s fails with -100', (_, body, message) => {
    // Caught by hand to compare code and text together; if nothing were thrown, reading the code
    // of undefined would fail the test.
    let error: unknown;
    try {
      parseQuickMatchReply(body);
    } catch (e) {
      error = e;
    }
    expect([(error as ApiError).code, (error as ApiError).message]).toEqual([-100, message]);
  });

  it('a quick match answers the matched host', () => {
    expect(parseQuickMatchReply({ retval: 'ok', retinfo: host(4) }).mlId).toBe(4);
  });
});
