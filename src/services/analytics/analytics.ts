import { wireEnum, type MemberOf } from '#/models/wireEnum';

export const AnalyticsEvent = wireEnum('AnalyticsEvent', {
  signUp: 'sign_up',
  logIn: 'log_in',
  purchase: 'purchase',
  giftBuy: 'gift_buy',
  miliaoClick: 'miliao_click',
  miliaoResult: 'miliao_result',
  activityClick: 'activity_click',
  liveCollectionLayoutStyleUpdate: 'live_collection_layout_style_update',
  autoPictureInPictureToggle: 'auto_picture_in_picture_toggle',
  autoPictureInPictureEnd: 'auto_picture_in_picture_end',
});
export type AnalyticsEvent = MemberOf<typeof AnalyticsEvent>;

export const AnalyticsParam = wireEnum('AnalyticsParam', {
  value: 'value',
  amount: 'amount',
  duration: 'duration',
  authMethod: 'auth_method',
  assetType: 'asset_type',
  currencyType: 'currency_type',
  method: 'method',
  state: 'state',
  itemName: 'item_name',
  itemPrice: 'item_price',
  itemCount: 'item_count',
  position: 'position',
  style: 'style',
  title: 'title',
  failReason: 'fail_reason',
  stopReason: 'stop_reason',
});
export type AnalyticsParam = MemberOf<typeof AnalyticsParam>;

/** An event's parameters by member name, with each one's value type; none is left out. */
export interface AnalyticsParams {
  value?: number | null;
  amount?: number | null;
  duration?: unknown;
  authMethod?: string | null;
  assetType?: string | null;
  currencyType?: string | null;
  method?: string | null;
  state?: string | null;
  itemName?: string | null;
  itemPrice?: string | null;
  itemCount?: string | null;
  position?: string | null;
  style?: string | null;
  title?: string | null;
  failReason?: string | null;
  stopReason?: string | null;
}

/** Where events go: the event's wire name and a map of wire parameter names to values. */
export interface AnalyticsSink {
  logEvent(name: string, params: Record<string, unknown>): void | Promise<void>;
}

/** The web build's sink: each event on the debug log. */
export class DebugLogAnalyticsSink implements AnalyticsSink {
  logEvent(name: string, params: Record<string, unknown>): void {
    console.debug('[analytics]', name, params);
  }
}

/** Sends an event and its parameters to the sink. A failing sink never affects the action that raised the event. */
export class Analytics {
  constructor(private readonly sink: AnalyticsSink) {}

  trackEvent(event: AnalyticsEvent, params: AnalyticsParams = {}): void {
    const out: Record<string, unknown> = {};
    for (const [name, v] of Object.entries(params)) {
      const param = AnalyticsParam.byName(name);
      if (param && v !== undefined && v !== null) out[param.value] = v;
    }
    try {
      void Promise.resolve(this.sink.logEvent(event.value, out)).catch(() => {});
    } catch {
      // analytics never breaks the caller
    }
  }

  /** A recharge found paid: 600 coins paid by method "alipay" is item recharge_ecoin_600_alipay. */
  trackPurchase(amountInFen: number, ecoin: number, methodText: string): void {
    this.trackEvent(AnalyticsEvent.purchase, {
      currencyType: 'CNY',
      amount: amountInFen / 100,
      itemPrice: String(ecoin),
      method: methodText,
      itemName: `recharge_ecoin_${ecoin}_${methodText}`,
    });
  }

  trackAutoPipToggle(on: boolean): void {
    this.trackEvent(AnalyticsEvent.autoPictureInPictureToggle, { state: on ? 'on' : 'off' });
  }
}

export const PayMethod = wireEnum('PayMethod', { alipay: 1, wechat: 2 });
export type PayMethod = MemberOf<typeof PayMethod>;

/** The analytics text of a pay method number: its name, or the number as decimal text. */
export function payMethodName(method: number): string {
  return PayMethod.fromWire(method)?.name ?? String(method);
}
