import { ChangeNotifier } from '#/core/ChangeNotifier';
import { submitToolUse, type BackpackToolUse } from './packageToolUse';
import { ValueNotifier } from '#/core/ValueNotifier';
import { mergeQueryParameters } from '#/models/EffectResource';
import type { AppConfig } from '#/models/AppConfig';
import { RequesterDomain, RequesterMethod, type ApiCaller } from '#/models/ApiCaller';
import { messageOf } from '#/models/ApiError';
import type { AppLifecycle } from '#/platform/lifecycle';
import { awaitAppConfig, type AppConfigSource } from '#/services/config/awaitAppConfig';
import { payMethodName, PayMethod } from '#/services/analytics/analytics';
import { isLoggedIn, type SessionModel } from '#/services/session/SessionModel';
import type { Analytics } from '#/services/analytics/analytics';
import type { RemoteLogSink } from '#/net/log/RemoteLog';
import {
  paidStatus,
  parsePayRequestReply,
  parseRechargeOptionList,
  parseRechargeOrderStatus,
  readPayOrder,
  type PayOrder,
  type RechargeOption,
} from '../recharge/rechargeRecords';
import {
  GiftComboWindow,
  GiftPurchasePosition,
  noReceiverText,
  postGiftPurchase,
  reportGiftPurchase,
  type GiftPurchaseReply,
  type GiftPurchaseRequest,
} from './giftPurchase';
import { readFirstRechargeInfo, type FirstRechargeInfo } from '#/models/firstRechargeInfo';
import { parseWalletBalance, type WalletBalance } from './walletRecords';
import type { BackpackTool } from '#/models/backpackTool';

export const notSignedInText = '还未登录';
export const unsupportedPayText = '暂不支持，请选择其他方式。';
export const h5PayOrderPath = '/h5/morvatel/pay/order/prepare';

/** The pay web site's order request, outside the API client. */
export type H5PayOrderRequest = (base: string, body: { amount: number; name: string }, headers: Record<string, string>) => Promise<unknown>;

export interface WalletServiceDeps {
  api: ApiCaller;
  session: SessionModel;
  config: AppConfigSource;
  lifecycle: Pick<AppLifecycle, 'changes'>;
  /** The purchase event of a paid order. */
  trackPurchase: (amountInFen: number, ecoin: number, methodText: string) => void;
  requestH5PayOrder?: H5PayOrderRequest;
  userAgent?: () => string;
  /** Milliseconds of a monotonic clock; the balance clock reads it. */
  now?: () => number;
  debug?: (line: string) => void;
  /** Where gift purchases are reported ("gift_buy" and the log event "buyGift"); none reports nothing. */
  analytics?: Pick<Analytics, 'trackEvent'>;
  remoteLog?: RemoteLogSink;
}

/** The balance is refreshed again once it is older than 4 whole minutes. */
const balanceFreshMs = 5 * 60_000;
const payPageWaitMs = 3000;

/**
 * The signed-in user's wallet: the balance, the recharge options, the first-recharge offer and the
 * pay orders still open. It follows the session (signed in loads, signed out clears) and, on every
 * return to the foreground, refreshes the balance and asks about every open order.
 */
export class WalletService extends ChangeNotifier {
  readonly platform = 0;
  readonly options = new ValueNotifier<readonly RechargeOption[]>([]);
  readonly firstRechargeOffer = new ValueNotifier<FirstRechargeInfo | undefined>(undefined);
  /** The user's rename cards, as last loaded (none until loaded, or after a failed load). */
  readonly renameCard = new ValueNotifier<BackpackTool | undefined>(undefined);
  private balanceValue: WalletBalance | undefined;
  private balanceStale = true;
  private refreshedAt: number | undefined;
  /** Each refresh's number; only the newest one started may store its reply. */
  private balanceRun = 0;
  private appliedRun = 0;
  private readonly openOrders = new Map<string, PayOrder>();
  /** Orders whose status query is in flight: a second return to the foreground skips them. */
  private readonly querying = new Set<string>();
  private isDisposed = false;
  private readonly stops: (() => void)[] = [];
  private readonly now: () => number;
  /** The open combo belongs to the app, not to a room: leaving a room keeps it. */
  readonly comboWindow: GiftComboWindow;

  constructor(private readonly deps: WalletServiceDeps) {
    super();
    this.comboWindow = new GiftComboWindow(deps.api);
    this.now = deps.now ?? (() => performance.now());
    this.stops.push(
      deps.lifecycle.changes.listen((state) => {
        if (state !== 'resumed') return;
        void this.refreshBalance();
        void this.checkOpenOrders();
      }),
    );
    this.stops.push(deps.session.addListener(() => this.reloadWalletIfSignedIn()));
    this.reloadWalletIfSignedIn();
    this.stops.push(deps.config.addListener(() => this.readFirstRechargeInfo()));
    this.readFirstRechargeInfo();
  }

  get balance(): WalletBalance | undefined {
    return this.balanceValue;
  }

  get disposed(): boolean {
    return this.isDisposed;
  }

  /** The orders not yet reported paid, for views and tests. */
  get pendingOrders(): readonly PayOrder[] {
    return [...this.openOrders.values()];
  }

  reloadWalletIfSignedIn(): void {
    if (this.isDisposed) return;
    if (isLoggedIn(this.deps.session)) {
      void this.refreshBalance();
      void this.loadRechargeOptions();
    } else {
      this.clearBalance();
      // The rename card is the signed-out user's: the next user's page must not show it.
      this.renameCard.setIfAlive(undefined);
    }
  }

  /** Uses a backpack item ("/usepackagetool"); errors pass through unchanged. */
  submitToolUse(use: BackpackToolUse): Promise<void> {
    return submitToolUse(this.deps.api, use);
  }

  fetchWalletBalance(): Promise<WalletBalance> {
    return this.deps.api.apiCall(RequesterDomain.gw, '/asset/query/base', parseWalletBalance, undefined, { method: RequesterMethod.post });
  }

  /** A reply older than one already stored (or than a sign-out) is dropped. */
  async refreshBalance(): Promise<void> {
    const run = ++this.balanceRun;
    try {
      const balance = await this.fetchWalletBalance();
      if (this.isDisposed || run < this.appliedRun || !isLoggedIn(this.deps.session)) return;
      this.appliedRun = run;
      this.balanceStale = false;
      this.refreshedAt = this.now();
      this.applyBalance(balance);
    } catch (e) {
      this.deps.debug?.(`balance refresh failed: ${messageOf(e)}`);
    }
  }

  applyBalance(balance: WalletBalance | undefined): void {
    if (this.isDisposed) return;
    this.balanceValue = balance;
    this.notifyListeners();
  }

  clearBalance(): void {
    // Replies still on their way belong to the old session.
    this.appliedRun = ++this.balanceRun;
    this.applyBalance(undefined);
  }

  refreshBalanceIfStale(): void {
    const age = this.refreshedAt === undefined ? Infinity : this.now() - this.refreshedAt;
    if (this.balanceStale || age >= balanceFreshMs) void this.refreshBalance();
  }

  markBalanceStale(): void {
    this.balanceStale = true;
  }

  readFirstRechargeInfo(): void {
    if (this.isDisposed) return;
    const config = this.deps.config.value;
    let offer: FirstRechargeInfo | undefined;
    try {
      offer = config ? readFirstRechargeInfo(config.firstRechargeInfo) : undefined;
    } catch {
      offer = undefined;
    }
    this.firstRechargeOffer.setIfAlive(offer);
  }

  async loadRechargeOptions(): Promise<void> {
    try {
      const list = await this.deps.api.apiCall(
        RequesterDomain.appgw,
        '/pay/recharge/option/list',
        (b) => parseRechargeOptionList(b, (l) => this.deps.debug?.(l)),
        { platform: this.platform },
        { method: RequesterMethod.get },
      );
      if (!this.isDisposed) this.options.value = list;
    } catch (e) {
      this.deps.debug?.(`recharge options failed: ${messageOf(e)}`);
    }
  }

  /** The address of the pay page for this user: "rcHome" (or "rcPath") with "name" in its query. */
  private async payPageAddress(name: string): Promise<string> {
    const config = await withTimeout(awaitAppConfig(this.deps.config), payPageWaitMs);
    const text = (config as AppConfig).rcHome ?? (config as AppConfig).rcPath;
    if (!text) throw new Error('Must not be null');
    return mergeQueryParameters(absolute(text), { name });
  }

  /**
   * Makes a pay order for `option` and gives the address to pay it at; the order is open from
   * then on. When the order has no usable address the pay page is given instead, unrecorded.
   */
  async createPayOrder(option: RechargeOption, payMethod: number): Promise<string> {
    const name = this.deps.session.record?.name;
    if (!name) throw new Error(notSignedInText);
    let payPage: Promise<string> | undefined;
    const page = () => (payPage ??= this.payPageAddress(name));
    // Started now, waited for only where needed; an unawaited failure must not go unhandled.
    void page().catch(() => {});

    let order: PayOrder;
    if (payMethod === PayMethod.alipay.value) {
      order = await this.deps.api.apiCall(
        RequesterDomain.gw,
        '/app/recharge/ali/order/prepare',
        (b) => readPayOrder(dataOf(b), payMethod),
        { amount: option.rmb, preferHttp: 1 },
        { method: RequesterMethod.post },
      );
    } else if (payMethod === PayMethod.wechat.value) {
      try {
        // The pay site is the pay page's own origin.
        const base = new URL(withoutQuery(await page()).replaceAll('?', '')).origin;
        const request = this.deps.requestH5PayOrder;
        if (!request) throw new Error('no pay site client');
        const headers: Record<string, string> = { 'X-Session-Token': this.deps.session.sessionToken ?? '' };
        if (this.deps.userAgent) headers['User-Agent'] = this.deps.userAgent();
        order = readPayOrder(await request(base, { amount: option.rmb, name }, headers), payMethod);
      } catch {
        throw new Error(unsupportedPayText);
      }
    } else {
      throw new Error(unsupportedPayText);
    }

    try {
      const address = await this.resolvePayAddress(order, name, page);
      if (!this.isDisposed) this.openOrders.set(order.orderId, order);
      return address;
    } catch (e) {
      try {
        return await page();
      } catch {
        throw e instanceof Error ? e : new Error(messageOf(e));
      }
    }
  }

  private async resolvePayAddress(order: PayOrder, name: string, page: () => Promise<string>): Promise<string> {
    if (order.payMethod === PayMethod.wechat.value && order.url) {
      const url = new URL(absolute(order.url));
      if (order.type !== 3) return url.href;
      return mergeQueryParameters(url.href, { redirect_url: await page(), name });
    }
    if (order.payMethod === PayMethod.alipay.value) {
      if (order.url) return new URL(absolute(order.url)).href;
      const data = await this.deps.api.apiCall(RequesterDomain.gw, '/app/recharge/ali/order/request', parsePayRequestReply, { orderId: order.orderId }, { method: RequesterMethod.post });
      return new URL(absolute(data)).href;
    }
    throw new Error(unsupportedPayText);
  }

  /**
   * Buys the request's gift. A failure reaches the caller and changes nothing here; a success
   * updates the combo window, reports the purchase and, for a gift that costs something, refreshes
   * the balance. `onDelivered` runs once a combo this purchase belongs to has been stopped.
   */
  async purchaseGift(request: GiftPurchaseRequest, onDelivered: () => void): Promise<GiftPurchaseReply> {
    if (request.receiverNames.length === 0) throw new Error(noReceiverText);
    const buyerName = this.deps.session.record?.name ?? '';
    const combo = request.combo && request.position === GiftPurchasePosition.studio;
    const { gift, count } = request;
    const reply = await postGiftPurchase(this.deps.api, count, gift.id, combo, request.receiverNames, request.roomId);
    this.comboWindow.update(combo, request, onDelivered);
    reportGiftPurchase(
      { analytics: this.deps.analytics, log: this.deps.remoteLog },
      { currencyName: gift.costType.name, buyerName, count, giftId: gift.id, giftName: gift.name, receiverNames: request.receiverNames, unitPrice: gift.cost },
    );
    if (gift.cost > 0) {
      // Stale until a refresh succeeds: a failed one is retried by the next balance view.
      this.markBalanceStale();
      void this.refreshBalance();
    }
    return reply;
  }

  /** Asks once about every open order; a paid one is counted and forgotten. */
  async checkOpenOrders(): Promise<void> {
    const due = [...this.openOrders.values()].filter((o) => !this.querying.has(o.orderId));
    await Promise.all(due.map((o) => this.queryOrder(o)));
  }

  private async queryOrder(order: PayOrder): Promise<void> {
    this.querying.add(order.orderId);
    try {
      const status = await this.deps.api.apiCall(RequesterDomain.gw, '/app/recharge/order/query', parseRechargeOrderStatus, { orderId: order.orderId }, { method: RequesterMethod.post });
      if (status.status !== paidStatus || !this.openOrders.has(order.orderId)) return;
      this.deps.trackPurchase(status.amount, status.ecoin, payMethodName(order.payMethod));
      if (this.isDisposed) return;
      this.openOrders.delete(order.orderId);
      // The coins were credited: the balance read on the return may predate them.
      this.markBalanceStale();
      void this.refreshBalance();
    } catch (e) {
      this.deps.debug?.(`order query failed: ${messageOf(e)}`);
    } finally {
      this.querying.delete(order.orderId);
    }
  }

  override dispose(): void {
    if (this.isDisposed) return;
    this.isDisposed = true;
    this.comboWindow.dispose();
    for (const stop of this.stops.splice(0)) stop();
    this.options.dispose();
    this.firstRechargeOffer.dispose();
    this.renameCard.dispose();
    super.dispose();
  }
}

function dataOf(body: unknown): unknown {
  return body !== null && typeof body === 'object' ? (body as Record<string, unknown>)['data'] : undefined;
}

function withoutQuery(address: string): string {
  const cut = address.search(/[?#]/);
  return cut < 0 ? address : address.slice(0, cut);
}

/** Server data names its own pages by path; in the web build they live on the app's server. */
function absolute(text: string): string {
  if (/^[a-z][a-z0-9+.-]*:/i.test(text)) return text;
  const base = typeof window === 'undefined' ? 'http://localhost/' : window.location.href;
  return new URL(text, base).href;
}

function withTimeout<T>(p: Promise<T>, ms: number): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const id = setTimeout(() => reject(new Error('无法获取配置')), ms);
    p.then(
      (v) => {
        clearTimeout(id);
        resolve(v);
      },
      (e) => {
        clearTimeout(id);
        reject(e);
      },
    );
  });
}

/** The pay site's order request: a JSON POST to "/h5/morvatel/pay/order/prepare" under `base`. */
export const fetchH5PayOrder: H5PayOrderRequest = async (base, body, headers) => {
  const url = `${base.replace(/\/+$/, '')}${h5PayOrderPath}`;
  // Browsers refuse to set the User-Agent header; it is left to the browser there.
  const { ['User-Agent']: _ua, ...sendable } = headers;
  const r = await fetch(url, { method: 'POST', headers: { 'Content-Type': 'application/json', ...sendable }, body: JSON.stringify(body) });
  if (!r.ok) throw new Error(`pay site answered ${r.status}`);
  return r.json();
};
