import type { ServerModule } from '../context';

const page = (title: string, body: string) =>
  `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width"><title>${title}</title>
<style>body{margin:0;padding:16px 20px;font:15px/1.6 "PingFang SC","WenQuanYi Micro Hei",sans-serif;color:#222;background:#fff}h1{font-size:20px;margin:0 0 12px}p{margin:0 0 10px}</style>
<script src="/bridge/web-bridge.js"></script></head><body>${body}</body></html>`;

const article = (title: string, ...paragraphs: string[]) => page(title, `<h1>${title}</h1>${paragraphs.map((p) => `<p>${p}</p>`).join('')}`);

/**
 * The first-party web pages that the sample data and the app name (agreements, customer service,
 * activity and menu pages), with this back end's own text. Any other page address is a 404.
 */
export const samplePages: Record<string, string> = {
  '/agreement.html': article(
    '用户协议和隐私政策',
    '欢迎使用本应用。本页是本地演示服务的示例协议，说明账号、充值、直播互动和个人信息的使用方式。',
    '我们只为提供服务所必需的目的收集和使用信息，不会出售你的个人信息。你可以在设置中注销账号。',
  ),
  '/web/agreement/recharge': article('充值协议', '充值所得金币仅用于本应用内的消费，充值成功后不予退还。', '未成年人应在监护人同意下充值。'),
  '/web/agreement/account-removal': article('注销须知', '账号注销后，资料、金币和消息将无法恢复。', '注销申请提交后十五天内重新登录可撤销注销。'),
  '/web/customer-service': article('联系我们', '客服在线时间：每天 9:00 至 22:00。', '你也可以在“意见反馈”中留言，我们会尽快回复。'),
  '/web/noble': article('贵族特权', '开通贵族即可获得专属标识、进场特效和更多特权。'),
  '/web/recharge': article('充值', '请在应用内的充值页选择金额并完成支付。'),
  '/web/recharge/home': article('充值中心', '请在应用内的充值页选择金额并完成支付。'),
  '/web/level': article('我的等级', '送礼和观看直播可以提升财富等级。'),
  '/web/mine/level': article('我的等级', '送礼和观看直播可以提升财富等级。'),
  '/web/shop': article('商城', '商城即将开放，敬请期待。'),
  '/web/anchor-task': article('主播任务', '完成每日开播任务可获得额外奖励。'),
  '/web/mine/decoration': article('装饰商店', '头像框、进场特效和聊天气泡都在这里。'),
  '/web/mine/anchor': article('主播中心', '在这里查看开播时长、收益和任务进度。'),
  '/web/honour': article('荣耀典藏', '点亮荣誉勋章即可收入典藏，勋章越多越闪耀。'),
  '/web/gift-wall': article('时光回廊', '收到过的每一种礼物都会在回廊里点亮。'),
  '/web/activity/welcome': article('新人福利', '新用户首次充值可获得额外金币奖励。'),
  '/web/activity/anchor': article('主播招募', '热爱表达、喜欢交流？欢迎加入我们成为主播。'),
  '/web/activity/weekend': article('周末狂欢', '周末送礼可获得双倍亲密度。'),
  '/web/activity/guard': article('守护榜单', '守护你喜欢的主播，登上本周守护榜。'),
};

/**
 * Test pages that use the app's bridge script, and the sample pages. The same page is first-party
 * on the app's own origin and foreign on another loopback origin (http://localhost:PORT against
 * 127.0.0.1).
 */
export const webModule: ServerModule = (ctx) => {
  ctx.app.get('/web/test/bridge', async (_req, reply) =>
    reply.type('text/html; charset=utf-8').send(
      page(
        '桥接测试',
        `<p id="query"></p>
<button type="button" onclick="WebViewJavascriptBridge.callHandler('openVIP', 'x')">开通VIP</button>
<button type="button" onclick="WebViewJavascriptBridge.callHandler('closePopup', 'x')">关闭</button>
<a href="zarpo://user/wallet">去充值</a>
<a id="this-room" href="zarpo://live/watch">本直播间</a>
<a id="other-room" href="zarpo://live/watch">另一个直播间</a>
<a href="zarpo://live/watch">缺少房间号</a>
<a href="/web/test/bridge/next">下一页</a>
<script>
document.getElementById('query').textContent = location.search;
// The room links name the room the page was opened for ("vid") and another sample room.
const vid = new URLSearchParams(location.search).get('vid') || '300001';
document.getElementById('this-room').href = 'zarpo://live/watch?vid=' + encodeURIComponent(vid);
document.getElementById('other-room').href = 'zarpo://live/watch?vid=' + (vid === '300002' ? '300001' : '300002');
</script>`,
      ),
    ),
  );
  // The test page's own next page, reached by its link: it uses the bridge as the first one does.
  ctx.app.get('/web/test/bridge/next', async (_req, reply) =>
    reply
      .type('text/html; charset=utf-8')
      .send(page('第二页', `<p>第二页</p><button type="button" onclick="WebViewJavascriptBridge.callHandler('closePopup', 'x')">关闭</button><a href="zarpo://user/wallet">去充值</a>`)),
  );
  // A first-party page that sends its frame on to another origin ("to" names it), and that page,
  // which posts an app link to the app window at once, before its load event, without the bridge.
  ctx.app.get('/web/test/bridge/away', async (req, reply) => {
    const to = String((req.query as Record<string, unknown>)['to'] ?? '');
    const target = /^http:\/\/localhost:\d+$/.test(to) ? `${to}/web/test/bridge/foreign` : '/web/test/bridge/foreign';
    return reply.type('text/html; charset=utf-8').send(page('跳转', `<p>正在跳转</p><script>location.replace(${JSON.stringify(target)});</script>`));
  });
  ctx.app.get('/web/test/bridge/foreign', async (_req, reply) =>
    reply
      .type('text/html; charset=utf-8')
      .send(
        `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><title>外部页面</title><script>parent.postMessage({ zarpoBridge: 1, kind: 'appLink', url: 'zarpo://user/wallet' }, '*');</script></head><body><h1>外部页面</h1></body></html>`,
      ),
  );
  // The sample games: plain pages without the bridge script.
  for (const [path, title] of [['/web/game/wheel', '幸运转盘'], ['/web/game/pad', '欢乐拼图']] as const) {
    ctx.app.get(path, async (_req, reply) =>
      reply
        .type('text/html; charset=utf-8')
        .send(
          `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width"><title>${title}</title></head><body style="margin:0;padding:16px;font:15px sans-serif;background:#FFF3F0"><h1 style="font-size:18px">${title}</h1><p>游戏示例页</p><button type="button">开始</button></body></html>`,
        ),
    );
  }
  for (const [path, html] of Object.entries(samplePages)) {
    ctx.app.get(path, async (_req, reply) => reply.type('text/html; charset=utf-8').header('cache-control', 'no-cache').send(html));
  }
};
