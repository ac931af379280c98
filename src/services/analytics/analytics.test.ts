/*
 * Checks the analytics events that reach a sink and the picture-in-picture timer built on them. A
 * recording sink stands in for the real one, so an expectation compares the finished wire name and
 * parameter map after the whole path through Analytics. The timer tests add a lifecycle moved by
 * hand and a clock read from a local variable, so a session's length is exact and no real time
 * passes.
 */
import { describe, expect, it } from 'vitest';
import { WebAppLifecycle } from '#/platform/lifecycle';
import { Analytics, AnalyticsEvent, payMethodName, type AnalyticsSink } from './analytics';
import { pipDurationText, PipSessionTimer } from './PipSessionTimer';

class RecordingSink implements AnalyticsSink {
  readonly events: [string, Record<string, unknown>][] = [];
  logEvent(name: string, params: Record<string, unknown>): void {
    this.events.push([name, params]);
  }
}

describe('analytics events', () => {
  // Amounts arrive in fen and leave in yuan, so 599 becomes 5.99. Method 9 has no member in
  // PayMethod, so its number as text stands in both the method and the item name.
  it.each([
    [6000, 600, 2, { currency_type: 'CNY', amount: 60, item_price: '600', method: 'wechat', item_name: 'recharge_ecoin_600_wechat' }],
    [599, 60, 1, { currency_type: 'CNY', amount: 5.99, item_price: '60', method: 'alipay', item_name: 'recharge_ecoin_60_alipay' }],
    [100, 10, 9, { currency_type: 'CNY', amount: 1, item_price: '10', method: '9', item_name: 'recharge_ecoin_10_9' }],
  ])('trackPurchase of %i fen for %i coins by method %i', (fen, coins, method, params) => {
    const sink = new RecordingSink();
    new Analytics(sink).trackPurchase(fen, coins, payMethodName(method));
    expect(sink.events).toEqual([['purchase', params]]);
  });

  it('drops parameters given as none and uses the wire names', () => {
    const sink = new RecordingSink();
    const analytics = new Analytics(sink);
    analytics.trackEvent(AnalyticsEvent.miliaoResult, { position: 'list', failReason: undefined, stopReason: null, itemPrice: '30' });
    analytics.trackAutoPipToggle(false);
    expect(sink.events).toEqual([
      ['miliao_result', { position: 'list', item_price: '30' }],
      ['auto_picture_in_picture_toggle', { state: 'off' }],
    ]);
  });

  it('a failing sink never reaches the caller', async () => {
    const throwing = new Analytics({ logEvent: () => { throw new Error('sink down'); } });
    // An async sink returns a rejected promise instead of throwing, so the try block in trackEvent
    // does not see it; the catch on the promise has to absorb it.
    const rejecting = new Analytics({ logEvent: async () => { throw new Error('sink down'); } });
    expect(() => throwing.trackAutoPipToggle(true)).not.toThrow();
    expect(() => rejecting.trackAutoPipToggle(true)).not.toThrow();
    await Promise.resolve();
  });
});

describe('picture-in-picture sessions', () => {
  // Rows sit on both sides of each limit. From 60 on the minutes are rounded down: 200 / 60 is
  // 3.33, which reads as 3.
  it.each([
    [0, '不足10秒'],
    [9, '不足10秒'],
    [10, '不足30秒'],
    [29, '不足30秒'],
    [30, '不足1分钟'],
    [59, '不足1分钟'],
    [60, '1分钟'],
    [200, '3分钟'],
  ])('%i s reads %s', (s, text) => {
    expect(pipDurationText(s)).toBe(text);
  });

  it('times background stays only while active, from resumed to hidden and back', () => {
    const sink = new RecordingSink();
    const lifecycle = new WebAppLifecycle();
    let now = 0;
    const timer = new PipSessionTimer(new Analytics(sink), lifecycle, () => now);
    // The timer is not active yet, so this round trip must not start the stopwatch.
    lifecycle.move('hidden');
    lifecycle.move('resumed');
    expect(sink.events).toEqual([]);

    timer.active = true;
    lifecycle.move('hidden');
    // 59,999 ms is floored to 59 seconds, one millisecond short of the text for a full minute.
    now = 59_999;
    lifecycle.move('resumed');
    // With inactive in between, the state before hidden is no longer resumed, so the stopwatch
    // stays unset and the second return adds no event.
    lifecycle.move('inactive');
    now = 200_000;
    lifecycle.move('hidden');
    lifecycle.move('resumed');
    expect(sink.events).toEqual([['auto_picture_in_picture_end', { duration: '不足1分钟' }]]);
    timer.dispose();
    lifecycle.dispose();
  });
});
