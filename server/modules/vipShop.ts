import type { FastifyReply, FastifyRequest } from 'fastify';
import type { ServerModule } from '../context';
import { mergedParams } from '../context';
import { sampleVipOffers } from '../fixtures/vipOffers';
import { HttpProblem, ProblemCode, unauthorized } from '../problems';

/** The code of a VIP buy the balance cannot pay. */
export const vipShortBalanceCode = 16002;

const page = `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width"><title>开通VIP</title>
<style>
body{margin:0;padding:16px 20px;font:15px/1.6 "PingFang SC","WenQuanYi Micro Hei",sans-serif;color:#222;background:#fff}
h1{font-size:20px;margin:0 0 6px}p{margin:0 0 10px}
ul{list-style:none;margin:16px 0;padding:0}li{margin:0 0 12px}
button{width:100%;min-height:56px;border:1px solid #d8b25c;border-radius:10px;background:#fff8e6;color:#5a3d00;font:inherit;text-align:left;padding:8px 14px}
button:disabled{opacity:.6}button strong{display:block;font-size:17px}
#status{min-height:1.6em;color:#a3002b}#status.ok{color:#1d6b2f}
a{color:#0b57d0}
</style>
<script src="/bridge/web-bridge.js"></script></head><body>
<h1>开通VIP</h1>
<p>开通VIP即可免费观看全部短剧剧集。</p>
<p id="state"></p>
<ul id="offers"></ul>
<p id="status" role="status"></p>
<p id="recharge" hidden><a href="zarpo://user/wallet">去充值</a></p>
<script>
(function () {
  var session = new URLSearchParams(location.search).get('sessionid') || '';
  var status = document.getElementById('status');
  var say = function (text, ok) { status.textContent = text; status.className = ok ? 'ok' : ''; };
  var showState = function (s) {
    document.getElementById('state').textContent = (s.isVip ? '你已是VIP。' : '你还不是VIP。') + '金币余额：' + s.ecoin;
  };
  var call = function (path, fields) {
    return fetch(path, { method: 'POST', headers: { 'Content-Type': 'application/x-www-form-urlencoded' }, body: new URLSearchParams(Object.assign({ sessionid: session }, fields)).toString() })
      .then(function (r) { return r.json().then(function (body) { if (!r.ok) throw body; return body; }); });
  };
  var buy = function (offer, button) {
    button.disabled = true;
    say('');
    document.getElementById('recharge').hidden = true;
    // One id per tap: a repeated request buys once.
    var requestId = String(Date.now()) + Math.random().toString(16).slice(2);
    call('/web/vip/buy', { offerId: String(offer.id), requestId: requestId }).then(function (s) {
      showState(s);
      say('开通成功：' + offer.name, true);
      if (window.WebViewJavascriptBridge) window.WebViewJavascriptBridge.callHandler('openVIP', String(offer.id));
    }, function (e) {
      say((e && e.message) || '开通失败，请稍后再试');
      if (e && e.code === ${vipShortBalanceCode}) document.getElementById('recharge').hidden = false;
    }).then(function () { button.disabled = false; });
  };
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
      button.onclick = function () { buy(offer, button); };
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
  /** "user:request id" → the state the buy answered. */
  const done = new Map<string, { isVip: boolean; ecoin: number }>();
  ctx.state.onReset(() => done.clear());

  const answer = async (req: FastifyRequest, reply: FastifyReply, handle: (params: Record<string, unknown>) => unknown) => {
    reply.header('access-control-allow-origin', '*').header('cache-control', 'no-store');
    try {
      return reply.send(handle(mergedParams(req)));
    } catch (e) {
      if (e instanceof HttpProblem) return reply.code(e.status).send({ code: e.code, message: e.message });
      throw e;
    }
  };
  const userOf = (params: Record<string, unknown>) => {
    const u = ctx.state.userOfSession(typeof params['sessionid'] === 'string' ? params['sessionid'] : undefined);
    if (!u) throw unauthorized();
    return u;
  };
  const stateOf = (u: NonNullable<ReturnType<typeof userOf>>) => ({ isVip: ctx.state.isVip(u), ecoin: ctx.state.balanceOf(u).ecoin });

  ctx.app.get('/web/vip', async (_req, reply) => reply.type('text/html; charset=utf-8').header('cache-control', 'no-cache').send(page));

  ctx.app.post('/web/vip/offers', async (req, reply) => answer(req, reply, (p) => ({ ...stateOf(userOf(p)), offers: sampleVipOffers() })));

  ctx.app.post('/web/vip/buy', async (req, reply) =>
    answer(req, reply, (p) => {
      const u = userOf(p);
      const offer = sampleVipOffers().find((o) => String(o.id) === String(p['offerId']));
      if (!offer) throw new HttpProblem(422, ProblemCode.badField, '没有这个VIP套餐');
      const requestId = typeof p['requestId'] === 'string' && p['requestId'] !== '' ? p['requestId'] : undefined;
      if (!requestId) throw new HttpProblem(422, ProblemCode.missingField, '缺少请求编号');
      const key = `${u.id}:${requestId}`;
      const before = done.get(key);
      if (before) return before;
      const balance = ctx.state.balanceOf(u);
      if (balance.ecoin < offer.price) throw new HttpProblem(422, vipShortBalanceCode, '金币余额不足，请充值');
      balance.ecoin -= offer.price;
      ctx.state.vipOverrides.set(u.id, true);
      const after = stateOf(u);
      done.set(key, after);
      return after;
    }),
  );
};
