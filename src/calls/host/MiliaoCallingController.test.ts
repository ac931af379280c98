/*
 * Checks a single call attempt without any rendering. The attempt helper builds the controller
 * over a stream that does nothing by itself, runs setUp, which hands over the sink and the token,
 * and records requests, reports and acceptances. The tests then send events or end the attempt,
 * and look for one closed token and at most one report.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiError } from '#/models/ApiError';
import type { MiliaoHost } from '#/models/miliaoHost';
import { Analytics } from '#/services/analytics/analytics';
import type { OverlayHandle } from '#/shell/overlay/OverlayHandle';
import type { MiliaoCallEvent, MiliaoCallSink } from '../callRequest';
import { MiliaoCallingController, type AcceptedCall } from './MiliaoCallingController';

/**
 * Holds just the fields these tests touch: the id and name for the request, and the price for the
 * report.
 */
const host = { mlId: 7, user: { name: '20007', nickname: '主播7' }, living: false, price: 60 } as unknown as MiliaoHost;

/** A controller over a stream the test drives by hand. */
function attempt() {
  let sink!: MiliaoCallSink;
  let token!: OverlayHandle;
  const asked: unknown[] = [];
  // Listening happens inside setUp, so sink and token are assigned by the time attempt returns and
  // can be used at once.
  const stream = {
    callMiliaoHost: (name: string, t: OverlayHandle, delay: number, mlId: number) => {
      asked.push([name, delay, mlId]);
      token = t;
      return { listen: (s: MiliaoCallSink) => void (sink = s) };
    },
  };
  const reports: unknown[] = [];
  const accepted: AcceptedCall[] = [];
  const c = new MiliaoCallingController(stream, host, new Analytics({ logEvent: (n, p) => void reports.push([n, p]) }), (a) => void accepted.push(a));
  c.setUp();
  // Each report is kept as a pair of event name and parameters, so index 1 is where the reason is
  // found.
  const reasons = () => reports.map((r) => (r as [string, Record<string, string>])[1]['fail_reason']);
  return { c, asked, reports, reasons, accepted, send: (e: MiliaoCallEvent) => sink.event(e), fail: (e: unknown) => sink.error(e), token: () => token };
}

const waiting: MiliaoCallEvent = { kind: 'waiting', expireTime: 0, heartbeatInterval: 5 };

// The change to the busy text hangs on a timer of 8000 ms, which fake time passes at once and to
// the exact millisecond.
beforeEach(() => void vi.useFakeTimers());
afterEach(() => void vi.useRealTimers());

describe('a call attempt from the host page', () => {
  it('asks for the host by name after 1 s and moves its status from preparing to calling to busy 8 s later', () => {
    const t = attempt();
    expect([t.asked, t.c.status.value]).toEqual([[['20007', 1000, 7]], '准备中…']);
    t.send(waiting);
    expect(t.c.status.value).toBe('正在呼叫，请稍候…');
    // At 7999 ms the first text must still stand; one more millisecond reaches 8000 and brings the
    // busy one.
    vi.advanceTimersByTime(7999);
    expect(t.c.status.value).toBe('正在呼叫，请稍候…');
    vi.advanceTimersByTime(1);
    expect(t.c.status.value).toBe('呼叫中，主播正忙，请稍候…');
  });

  it.each([
    ['refused', () => ({ kind: 'refused', soloId: 7, user: '20007' }) as MiliaoCallEvent, '主播暂时不想接听'],
    ['host cancelled', () => ({ kind: 'hostCancelled', user: '20007' }) as MiliaoCallEvent, '主播已停止接单'],
    ['timed out', () => ({ kind: 'timedOut' }) as MiliaoCallEvent, '暂时无法接通，请稍后尝试'],
    ['an API error', () => new ApiError(24003, '金币余额不足'), '金币余额不足'],
    ['an error without text', () => new Error(''), '请求失败，请稍候再试'],
  ])('%s shows the failure with its text and reports it once, whatever follows', (_name, make, text) => {
    const t = attempt();
    t.send(waiting);
    const outcome = make();
    // The last two rows are errors and go in through the sink's error, the others through event.
    // An Error with an empty message gets the general failure text.
    if (outcome instanceof Error) t.fail(outcome);
    else t.send(outcome);
    expect(t.c.state.value).toMatchObject({ kind: 'failed', text });
    expect(t.token().isClosed).toBe(true);
    // A hang-up and a dispose after the failure both try to cancel again, but the closed token
    // stops them, so the list of reports keeps its single entry.
    t.c.cancelMiliaoCall();
    t.c.dispose();
    expect(t.reports).toEqual([['miliao_result', { item_price: '60', position: 'homeMiliaoList', fail_reason: text }]]);
  });

  it.each([
    ['a hang-up', (c: MiliaoCallingController) => c.cancelMiliaoCall()],
    ['leaving the page', (c: MiliaoCallingController) => c.dispose()],
  ])('%s while ringing closes the token and reports "用户取消呼叫" once', (_name, end) => {
    const t = attempt();
    t.send(waiting);
    end(t.c);
    // For the second row this is a repeated dispose, which must return early and add nothing.
    t.c.dispose();
    expect([t.token().isClosed, t.reasons()]).toEqual([true, ['用户取消呼叫']]);
  });

  it('an acceptance opens the call and leaving afterwards reports nothing', () => {
    const t = attempt();
    t.send(waiting);
    t.send({ kind: 'accepted', soloId: 7, user: '20007', vendorType: 'agora' });
    t.c.dispose();
    // The token is closed before the acceptance is passed on, which is why the dispose finds
    // nothing left to cancel.
    expect([t.accepted, t.reports, t.token().isClosed]).toEqual([[{ id: 7, vendorType: 'agora' }], [], true]);
  });
});
