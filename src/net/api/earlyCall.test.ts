import { describe, expect, it } from 'vitest';
import { ApiError, ApiErrorCode, poorNetwork } from '#/models/ApiError';
import { RequesterDomain, type ApiCaller } from '#/models/ApiCaller';
import { EarlyCall } from './earlyCall';

/** An API whose every call answers `replies[path]` (or raises it), counting the calls per path. */
function countingApi(replies: Record<string, unknown>) {
  const calls: string[] = [];
  const api: ApiCaller = {
    async apiCall(_gateway, path, parse) {
      calls.push(path);
      const reply = replies[path];
      if (reply instanceof Error) throw reply;
      return parse(reply);
    },
  };
  return { api, calls };
}

const listOf = (body: unknown) => {
  const data = (body as { data?: unknown }).data;
  if (!Array.isArray(data)) throw new TypeError('no list');
  return data as string[];
};

describe('an early call', () => {
  it('answers the first call of its path from the early reply, parsed then, and sends every later call anew', async () => {
    const early = new EarlyCall(RequesterDomain.gw, '/list');
    const before = countingApi({ '/list': { data: ['early'] } });
    early.start(before.api);
    early.start(before.api);
    const page = countingApi({ '/list': { data: ['later'] }, '/other': { data: ['other'] } });
    const api = early.caller(page.api);
    expect(await api.apiCall(RequesterDomain.gw, '/other', listOf)).toEqual(['other']);
    expect(await api.apiCall(RequesterDomain.appgw, '/list', listOf)).toEqual(['later']);
    expect(await api.apiCall(RequesterDomain.gw, '/list', listOf)).toEqual(['early']);
    expect(await api.apiCall(RequesterDomain.gw, '/list', listOf)).toEqual(['later']);
    expect([before.calls, page.calls]).toEqual([['/list'], ['/other', '/list', '/list']]);
  });

  it.each([
    ['an unreadable reply', { data: 'not a list' }, ApiErrorCode.unparsable],
    ['a failed call', poorNetwork(), ApiErrorCode.poorNetwork],
  ])('fails the first call as that call would have on %s, and the next one goes out', async (_case, reply, code) => {
    const early = new EarlyCall(RequesterDomain.gw, '/list');
    early.start(countingApi({ '/list': reply }).api);
    const page = countingApi({ '/list': { data: ['later'] } });
    const api = early.caller(page.api);
    const failure = await api.apiCall(RequesterDomain.gw, '/list', listOf).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(ApiError);
    expect((failure as ApiError).code).toBe(code);
    expect(await api.apiCall(RequesterDomain.gw, '/list', listOf)).toEqual(['later']);
  });

  it('passes every call through when it was never started', async () => {
    const page = countingApi({ '/list': { data: ['later'] } });
    expect(await new EarlyCall(RequesterDomain.gw, '/list').caller(page.api).apiCall(RequesterDomain.gw, '/list', listOf)).toEqual(['later']);
    expect(page.calls).toEqual(['/list']);
  });
});
