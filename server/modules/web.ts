import type { ServerModule } from '../context';

const page = (title: string, body: string) =>
  `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width"><title>${title}</title>
<script src="/bridge/web-bridge.js"></script></head><body>${body}</body></html>`;

/**
 * Test pages that use the app's bridge script. The same page is first-party on the app's own
 * origin and foreign on another loopback origin (http://localhost:PORT against 127.0.0.1).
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
<a href="/web/test/bridge/next">下一页</a>
<script>document.getElementById('query').textContent = location.search;</script>`,
      ),
    ),
  );
  ctx.app.get('/web/test/bridge/next', async (_req, reply) => reply.type('text/html; charset=utf-8').send(page('第二页', '<p>第二页</p>')));
};
