/*
 * Sells timed VIP membership for coins through one HTML page and two form endpoints. The page
 * loads the user's state and the offers, asks for confirmation, then posts the offer with a
 * request id. Both endpoints run through one wrapper that merges the parameters and turns a
 * refusal into a status and a JSON body. A buy takes coins from the shared server state, moves the
 * membership end there and keeps its answer under the user and request id, so a repeat gets that
 * answer again without a charge. The kept answers are dropped when the state resets, so an id used
 * before the reset can buy again.
 */
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { ServerModule } from '../context';
import { mergedParams } from '../context';
import { sampleVipOffers } from '../fixtures/vipOffers';
import { HttpProblem, ProblemCode, unauthorized } from '../problems';
import type { ServerState } from '../state';
import type { SampleUser } from '../fixtures';

/** The code of a VIP buy the balance cannot pay. */
export const vipShortBalanceCode = 16002;

/**
 * 86,400,000 ms, so a 30-day offer adds 2,592,000,000. The page script has its own copy in "day",
 * and the two must agree or the end shown before paying differs from the one bought.
 */
const dayMs = 24 * 60 * 60_000;

/** What the page shows of a user: VIP or not, until when (a bought membership), and the coins. */
export interface VipState {
  isVip: boolean;
  /**
   * Epoch milliseconds. The field is left out when the state has no end to give; for a user who is
   * VIP without one, the page names no date.
   */
  vipExpireAt?: number;
  ecoin: number;
}

/**
 * Builds a new object with the coins copied as a number. A buy keeps this object for repeats, so
 * it goes on showing the balance of that moment even after the user spends more.
 */
export function vipStateOf(state: ServerState, u: SampleUser): VipState {
  const until = state.vipExpiry(u);
  return { isVip: state.isVip(u), ...(until !== undefined ? { vipExpireAt: until } : {}), ecoin: state.balanceOf(u).ecoin };
}

/**
 * Built once at load and the same for every user: the only value filled in by the server is the
 * short-balance code, and the user's data comes by fetch. Texts are set with textContent, so an
 * offer name is never read as markup. After a network failure "pending" stays, so pressing pay
 * again sends the same request id; a cancel or an answered refusal clears it. The days left are
 * rounded up: 36 hours show as 2 days. The end shown before paying uses the browser's clock, while
 * the server decides with its own.
 */
const page = `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width"><title>开通VIP</title>
<style>
body{margin:0;padding:16px 20px;font:15px/1.6 "PingFang SC","WenQuanYi Micro Hei",sans-serif;color:#222;background:#fff}
h1{font-size:20px;margin:0 0 6px}p{margin:0 0 10px}
ul{list-style:none;margin:16px 0;padding:0}li{margin:0 0 12px}
#offers button{width:100%;min-height:56px;border:1px solid #d8b25c;border-radius:10px;background:#fff8e6;color:#5a3d00;font:inherit;text-align:left;padding:8px 14px}
button:disabled{opacity:.6}button strong{display:block;font-size:17px}
#status{min-height:1.6em;color:#a3002b}#status.ok{color:#1d6b2f}
a{color:#0b57d0}
dialog{border:0;border-radius:12px;padding:20px;width:min(320px,calc(100% - 40px));box-sizing:border-box}
dialog::backdrop{background:rgba(20,18,24,.5)}
dialog h2{font-size:17px;margin:0 0 10px}
.actions{display:flex;gap:12px;margin-top:16px}
.actions button{flex:1;min-height:44px;border-radius:22px;font:inherit;border:1px solid #d8b25c;background:#fff;color:#5a3d00}
.actions button.primary{background:#5a3d00;border-color:#5a3d00;color:#fff}
</style>
<script src="/bridge/web-bridge.js"></script></head><body>
<h1>开通VIP</h1>
<p>开通VIP即可免费观看全部短剧剧集。</p>
<p id="state"></p>
<ul id="offers"></ul>
<p id="status" role="status"></p>
<p id="recharge" hidden><a href="zarpo://user/wallet">去充值</a></p>
<dialog id="confirm" aria-labelledby="confirm-title" aria-describedby="confirm-text">
<h2 id="confirm-title"></h2>
<p id="confirm-text"></p>
<div class="actions"><button type="button" id="confirm-cancel">取消</button><button type="button" class="primary" id="confirm-pay">确认支付</button></div>
</dialog>
<script>
(function () {
  var session = new URLSearchParams(location.search).get('sessionid') || '';
  var status = document.getElementById('status');
  var dialog = document.getElementById('confirm');
  var payButton = document.getElementById('confirm-pay');
  var current = null;
  var pending = null;
  var day = 86400000;
  var say = function (text, ok) { status.textContent = text; status.className = ok ? 'ok' : ''; };
  var two = function (n) { return (n < 10 ? '0' : '') + n; };
  var dateText = function (ms) { var d = new Date(ms); return d.getFullYear() + '-' + two(d.getMonth() + 1) + '-' + two(d.getDate()); };
  var showState = function (s) {
    current = s;
    var vip = !s.isVip ? '你还不是VIP。' : s.vipExpireAt ? '你已是VIP，有效期至' + dateText(s.vipExpireAt) + '（剩余' + Math.ceil((s.vipExpireAt - Date.now()) / day) + '天）。' : '你已是VIP。';
    document.getElementById('state').textContent = vip + '金币余额：' + s.ecoin;
  };
  var call = function (path, fields) {
    return fetch(path, { method: 'POST', headers: { 'Content-Type': 'application/x-www-form-urlencoded' }, body: new URLSearchParams(Object.assign({ sessionid: session }, fields)).toString() })
      .then(function (r) { return r.json().then(function (body) { if (!r.ok) throw body; return body; }); });
  };
  // Asks before it spends: the price, the days and when the membership then ends.
  var ask = function (offer) {
    var from = current && current.vipExpireAt && current.vipExpireAt > Date.now() ? current.vipExpireAt : Date.now();
    var renew = current && current.isVip;
    document.getElementById('confirm-title').textContent = (renew ? '续费' : '开通') + offer.name;
    document.getElementById('confirm-text').textContent = '将花费' + offer.price + '金币' + (renew ? '续费' : '开通') + offer.name + '（' + offer.days + '天），有效期至' + dateText(from + offer.days * day) + '。';
    // One id per confirmed purchase: a repeat after a lost answer buys once.
    pending = { offer: offer, requestId: String(Date.now()) + Math.random().toString(16).slice(2) };
    payButton.disabled = false;
    dialog.showModal();
  };
  var buy = function () {
    if (!pending || payButton.disabled) return;
    var p = pending;
    payButton.disabled = true;
    say('');
    document.getElementById('recharge').hidden = true;
    call('/web/vip/buy', { offerId: String(p.offer.id), requestId: p.requestId }).then(function (s) {
      pending = null;
      dialog.close();
      showState(s);
      say('开通成功：' + p.offer.name, true);
      if (window.WebViewJavascriptBridge) window.WebViewJavascriptBridge.callHandler('openVIP', String(p.offer.id));
    }, function (e) {
      payButton.disabled = false;
      if (e && typeof e.code === 'number') {
        // The back end answered: nothing was bought, and a new confirmation asks again.
        pending = null;
        dialog.close();
        say(e.message || '开通失败，请稍后再试');
        if (e.code === ${vipShortBalanceCode}) document.getElementById('recharge').hidden = false;
      } else {
        say('网络不给力，请重试');
      }
    });
  };
  payButton.onclick = buy;
  document.getElementById('confirm-cancel').onclick = function () { pending = null; dialog.close(); };
  dialog.addEventListener('cancel', function () { pending = null; });
  call('/web/vip/offers', {}).then(function (s) {
    showState(s);
    var list = document.getElementById('offers');
    s.offers.forEach(function (offer) {
      var li = document.createElement('li');
      var button = document.createElement('button');
      button.type = 'button';
      var name = document.createElement('strong');
      name.textContent = offer.name;
      button.appendChild(name);
      button.appendChild(document.createTextNode(offer.days + '天 · ' + offer.price + '金币'));
      button.onclick = function () { ask(offer); };
      li.appendChild(button);
      list.appendChild(li);
    });
  }, function (e) { say((e && e.message) || '加载失败，请稍后再试'); });
})();
</script>
</body></html>`;

/**
 * The VIP page that the app opens for "buyVipUrl" and "bvUrl": the offers of this back end, each
 * bought with coins; a bought offer makes the user VIP and the page tells the app ("openVIP").
 * The page runs in the app's opaque frame, so its two endpoints answer any origin: the session id
 * it was opened with (not a cookie) is what they trust.
 */
export const vipShopModule: ServerModule = (ctx) => {
  /** "user:request id" → the offer it bought and the state the buy answered. */
  const done = new Map<string, { offerId: number; state: VipState }>();
  ctx.state.onReset(() => done.clear());

  // The headers are set before the handler runs, so refusals carry them too; without the origin
  // header the page could not read why a buy failed. The handler must be synchronous: its result
  // is not awaited, so a rejected promise would slip past the catch.
  const answer = async (req: FastifyRequest, reply: FastifyReply, handle: (params: Record<string, unknown>) => unknown) => {
    reply.header('access-control-allow-origin', '*').header('cache-control', 'no-store');
    try {
      return reply.send(handle(mergedParams(req)));
    } catch (e) {
      // The numeric code in the body is what the page script looks for to tell a refusal from a
      // lost answer. Other errors are rethrown and left to Fastify.
      if (e instanceof HttpProblem) return reply.code(e.status).send({ code: e.code, message: e.message });
      throw e;
    }
  };
  // A session id that is not a string, such as a list from a repeated field, counts as none. It
  // throws instead of returning nothing, so callers always hold a user.
  const userOf = (params: Record<string, unknown>) => {
    const u = ctx.state.userOfSession(typeof params['sessionid'] === 'string' ? params['sessionid'] : undefined);
    if (!u) throw unauthorized();
    return u;
  };
  const stateOf = (u: NonNullable<ReturnType<typeof userOf>>): VipState => vipStateOf(ctx.state, u);

  // Needs no session: the page reads the id from its own address and the first call for offers
  // checks it. With "no-cache" a stored copy must be revalidated before it is used again.
  ctx.app.get('/web/vip', async (_req, reply) => reply.type('text/html; charset=utf-8').header('cache-control', 'no-cache').send(page));

  // The user is looked up first, so a caller without a session gets the 401 and no offers.
  ctx.app.post('/web/vip/offers', async (req, reply) => answer(req, reply, (p) => ({ ...stateOf(userOf(p)), offers: sampleVipOffers() })));

  ctx.app.post('/web/vip/buy', async (req, reply) =>
    answer(req, reply, (p) => {
      const u = userOf(p);
      // Both sides are compared as text, since a form sends "1" where the offer holds the number
      // 1. A missing id becomes "undefined" and matches no offer.
      const offer = sampleVipOffers().find((o) => String(o.id) === String(p['offerId']));
      if (!offer) throw new HttpProblem(422, ProblemCode.badField, '没有这个VIP套餐');
      // An absent, empty or non-text id is refused: without one, a repeat could not be told from a
      // second purchase.
      const requestId = typeof p['requestId'] === 'string' && p['requestId'] !== '' ? p['requestId'] : undefined;
      if (!requestId) throw new HttpProblem(422, ProblemCode.missingField, '缺少请求编号');
      // Kept per account: another account's id buys for that account alone and reads nothing of this one.
      const key = `${u.id}:${requestId}`;
      // Looked up before the balance is checked. A user with 1000 coins who buys for 1000 and
      // repeats after a lost answer now has 0, and would otherwise be told the coins are short for
      // something already bought.
      const before = done.get(key);
      // An id stands for one offer. Answering with the first purchase here would tell the buyer of
      // offer 2 that it was bought when offer 1 was.
      if (before && before.offerId !== offer.id) throw new HttpProblem(422, ProblemCode.reusedRequestId, '请求编号已被另一请求使用，请重新发起请求');
      if (before) return before.state;
      const balance = ctx.state.balanceOf(u);
      // A balance equal to the price is enough. Nothing is awaited from the lookup above to the
      // store below, so two requests with the same id cannot both get through and pay twice.
      if (balance.ecoin < offer.price) throw new HttpProblem(422, vipShortBalanceCode, '金币余额不足，请充值');
      balance.ecoin -= offer.price;
      // The days run on from the current end, or from now when there is none.
      const now = Date.now();
      // One "now" serves as both the test for a running membership and the fallback start. With an
      // end of 31 January, 30 days bought on 10 January run to 2 March, not to 9 February.
      ctx.state.vipUntil.set(u.id, (ctx.state.vipExpiry(u, now) ?? now) + offer.days * dayMs);
      // Removes a VIP value set through "/wallet/vip", so it no longer stands beside the bought
      // term. This comes before the state is read for the answer.
      ctx.state.vipOverrides.delete(u.id);
      const after = stateOf(u);
      // Only a completed buy is kept. A refusal for want of coins leaves the id free, so the same
      // id can buy after a recharge.
      done.set(key, { offerId: offer.id, state: after });
      return after;
    }),
  );
};
