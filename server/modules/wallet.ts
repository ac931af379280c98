/*
 * Keeps recharge orders in memory and takes each from unpaid to paid, crediting its coins to the
 * shared server state. Two prepare routes, one for the app and one for the pay site, create an
 * order from an amount that must match a recharge option, and both lead to the same pay page. Its
 * button posts to the pay route, which flips the status and adds the coins; the app then learns
 * the outcome by querying the order. Control routes set coins, VIP and the address switch
 * directly, and a state reset drops the orders and turns the switch off.
 */
import { randomBytes } from 'node:crypto';
import type { FastifyRequest } from 'fastify';
import type { RouteRequest, ServerModule } from '../context';
import { sampleRechargeOptions } from '../fixtures/wallet';
import { badRequest, HttpProblem, ProblemCode, requireInt, requireText, unauthorized } from '../problems';
import type { SampleUser } from '../fixtures';

/**
 * The coins are copied from the option when the order is made, so paying credits what was ordered
 * without looking the option up again.
 */
interface Order {
  orderId: string;
  userId: number;
  /**
   * In hundredths of a yuan: the pay page divides by 100, so 600 shows as 6.00.
   */
  amount: number;
  ecoin: number;
  method: 'alipay' | 'wechat';
  /**
   * 0 is unpaid and 1 is paid. The pay route makes the one change, from 0 to 1, and nothing sets
   * it back.
   */
  status: 0 | 1;
}

/** The pay site's answer for an order that was paid already. */
export const orderPaidCode = 16010;
/**
 * Shared by the refusal and the page of a paid order, so a page left open and one loaded afresh
 * say the same.
 */
export const paidText = '该订单已支付，请勿重复支付';

/**
 * Replaces the five characters that have a meaning in HTML with numeric references, the less-than
 * sign becoming number 60, so text put into the page cannot open a tag or end an attribute.
 */
const escapeHtml = (s: string) => s.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

/** The address this request reached the server by, for links back to it. */
function originOf(req: FastifyRequest): string {
  return `${req.protocol}://${req.headers.host ?? '127.0.0.1'}`;
}

/**
 * Balances, recharge options, VIP state, pay orders, and the pay web site: its order endpoint
 * and a plain page where an order is paid. Paying credits the coins at once.
 */
export const walletModule: ServerModule = (ctx) => {
  const orders = new Map<string, Order>();
  // While off, the order answer carries no address and the app must ask for it with a second
  // request; while on, the address comes with the order.
  const switches = { aliOrderUrl: false };
  ctx.state.onReset(() => {
    orders.clear();
    switches.aliOrderUrl = false;
  });

  const balanceOf = (u: SampleUser) => ctx.state.balanceOf(u);
  // The client chooses an option by its price and has no say in the coins. Text that is not a
  // number becomes NaN, which equals no price, and is refused just as 601 is when only 600 is
  // offered.
  const optionFor = (params: Record<string, unknown>) => {
    const amount = Number(requireText(params, 'amount'));
    const option = sampleRechargeOptions().find((o) => o.rmb === amount);
    if (!option) throw badRequest('充值金额无效', ProblemCode.badField);
    return option;
  };
  // The id is "P" and 12 hex digits from 6 random bytes, so it can go into an address without
  // encoding.
  const newOrder = (u: SampleUser, option: Record<string, unknown>, method: Order['method']): Order => {
    const order: Order = { orderId: `P${randomBytes(6).toString('hex')}`, userId: u.id, amount: option.rmb as number, ecoin: option.ecoin as number, method, status: 0 };
    orders.set(order.orderId, order);
    return order;
  };
  const payPage = (req: FastifyRequest, o: Order) => `${originOf(req)}/web/pay/order?orderId=${o.orderId}`;
  // An unknown order and another user's order give the same refusal, so the answer does not reveal
  // that the id exists.
  const ownOrder = (req: RouteRequest, u: SampleUser) => {
    const o = orders.get(requireText(req.params, 'orderId'));
    if (!o || o.userId !== u.id) throw new HttpProblem(422, ProblemCode.notFound, '订单不存在');
    return o;
  };

  ctx.route('appgw', '/pay/recharge/option/list', (req) => {
    // Called for its refusal alone: the options are the same for every user.
    ctx.requireUser(req);
    return { retinfo: { optionlist: sampleRechargeOptions() } };
  }, ['GET']);

  // Answers a copy, so the reply does not share the live balance record that the pay route
  // changes.
  ctx.route('gw', '/asset/query/base', (req) => ({ ...balanceOf(ctx.requireUser(req)) }));

  ctx.route('gw', '/app/user/vip/info', (req) => {
    const u = ctx.requireUser(req);
    const until = ctx.state.vipExpiry(u);
    // The app reads VIP as 1 or 0, where the VIP page's endpoints answer true or false.
    return { isVip: ctx.state.isVip(u) ? 1 : 0, ...(until !== undefined ? { vipExpireAt: until } : {}) };
  });

  ctx.route('gw', '/app/recharge/ali/order/prepare', (req) => {
    const u = ctx.requireUser(req);
    const o = newOrder(u, optionFor(req.params), 'alipay');
    return { orderId: o.orderId, type: 1, ...(switches.aliOrderUrl ? { url: payPage(req.raw, o) } : {}) };
  });

  ctx.route('gw', '/app/recharge/ali/order/request', (req) => {
    const u = ctx.requireUser(req);
    return { protocol: 1, data: payPage(req.raw, ownOrder(req, u)) };
  });

  ctx.route('gw', '/app/recharge/order/query', (req) => {
    const u = ctx.requireUser(req);
    const o = ownOrder(req, u);
    return { orderId: o.orderId, amount: o.amount, ecoin: o.ecoin, status: o.status };
  });

  // The pay web site's order endpoint: a plain JSON map, the user taken from the session.
  ctx.app.post('/h5/morvatel/pay/order/prepare', async (req, reply) => {
    const header = req.headers['x-session-token'];
    const u = ctx.state.userOfSession(typeof header === 'string' ? header : undefined);
    // Registered on the server directly, so it turns refusals into answers itself. The missing
    // session is thrown inside the try to take the same path as a bad amount.
    try {
      if (!u) throw unauthorized();
      const o = newOrder(u, optionFor((req.body ?? {}) as Record<string, unknown>), 'wechat');
      return reply.send({ orderId: o.orderId, type: 3, url: payPage(req, o) });
    } catch (e) {
      if (e instanceof HttpProblem) return reply.code(e.status).send({ code: e.code, message: e.message });
      throw e;
    }
  });

  ctx.app.get('/web/pay/order', async (req, reply) => {
    const id = String((req.query as Record<string, unknown>)['orderId'] ?? '');
    // An unknown id still gets a normal page with status 200 that says the order does not exist.
    const o = orders.get(id);
    // A paid order offers no second payment; a page left open says so once the back end refuses.
    const body = o
      ? `<p>订单 ${escapeHtml(o.orderId)}</p><p data-testid="pay-amount">${(o.amount / 100).toFixed(2)} 元 · ${o.ecoin} 金币</p>
${o.status === 1 ? '' : '<button id="pay" type="button">确认支付</button>'}<p id="result" role="status">${o.status === 1 ? paidText : ''}</p>
<script>
var pay = document.getElementById('pay');
if (pay) pay.onclick = async () => {
  pay.disabled = true;
  const result = document.getElementById('result');
  try {
    const r = await fetch('/web/pay/order/pay', { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ orderId: ${JSON.stringify(o.orderId)} }) });
    const answer = await r.json().catch(() => ({}));
    result.textContent = r.ok ? '支付成功' : answer.message || '支付失败';
    if (r.ok || answer.code === ${orderPaidCode}) pay.remove();
    else pay.disabled = false;
  } catch (e) {
    result.textContent = '网络不给力，请重试';
    pay.disabled = false;
  }
};
</script>`
      : '<p role="status">订单不存在</p>';
    // The pay button is a finger's size (44 px high and wide at least).
    const style = '<style>body{font-family:sans-serif;margin:0;padding:16px}h1{font-size:20px;margin:0 0 12px}#pay{min-width:44px;min-height:44px;padding:0 24px;font:inherit;font-size:16px;border-radius:22px}</style>';
    return reply.type('text/html; charset=utf-8').send(`<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>收银台</title>${style}</head><body><main><h1>收银台</h1>${body}</main></body></html>`);
  });

  // Paying at the pay site credits the coins once; a paid order is refused, never paid again.
  ctx.app.post('/web/pay/order/pay', async (req, reply) => {
    const id = String(((req.body ?? {}) as Record<string, unknown>)['orderId'] ?? '');
    const o = orders.get(id);
    if (!o) return reply.code(404).send({ code: ProblemCode.notFound, message: '订单不存在' });
    // No await separates this check from the change below, so of two payments arriving together
    // the second finds the order paid.
    if (o.status === 1) return reply.code(409).send({ code: orderPaidCode, message: paidText });
    o.status = 1;
    const u = ctx.state.userById(o.userId);
    // Adds to the live record, so the next balance query shows the coins.
    if (u) balanceOf(u).ecoin += o.ecoin;
    return reply.send({ ok: true });
  });

  ctx.control('POST', '/wallet/switches', (req) => {
    // Any value but true or false is ignored, so an empty request just reads the switches.
    if (typeof req.params['aliOrderUrl'] === 'boolean') switches.aliOrderUrl = req.params['aliOrderUrl'];
    return { ...switches };
  });
  /** Sets a user's coins, for journeys that send dear gifts. */
  ctx.control('POST', '/wallet/balance', (req) => {
    const u = ctx.state.userById(requireInt(req.params, 'userId'));
    if (!u) throw badRequest('no such user');
    // Replaces the balance instead of adding to it.
    balanceOf(u).ecoin = requireInt(req.params, 'ecoin');
    return { ...balanceOf(u) };
  });
  ctx.control('POST', '/wallet/vip', (req) => {
    // Only 1 forces VIP on; any other value, or none, forces it off. A later purchase at
    // "/web/vip/buy" removes the entry.
    ctx.state.vipOverrides.set(Number(req.params['userId']), Number(req.params['isVip']) === 1);
    return { ok: true };
  });
};
