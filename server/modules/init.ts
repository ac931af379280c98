import type { ServerModule } from '../context';
import { giftEntry, sampleAppConfig, sampleResources } from '../fixtures/initResources';
import { badRequest, requireText } from '../problems';

/** The resource kinds a client may ask for. */
const resourceKinds = new Set([
  'CANVAS',
  'GIFT',
  'IMAGE',
  'LEVEL_ANI',
  'ST_FILTERS',
  'UI',
  'DESKTOP_ICON',
  'TITLE',
  'COMMENT_BACKGROUND',
  'LIVE_THEME',
  'NOBLE_SVGA',
  'PROGRAMMES_ICON',
  'NEW_USER_ICON',
  'PK_BOSS',
]);

/** The signed-in app's configuration and resource catalogue, on the general gateway. */
export const initModule: ServerModule = (ctx) => {
  // The icons' base address, asked without a session: this process serves the pictures of
  // public/assets at the address the caller used.
  ctx.route('gw', '/app/init/flutter/info', (req) => ({ fltcdn: `${req.raw.protocol}://${req.raw.headers.host ?? 'localhost'}/` }));

  // A journey can take the level page's address out of the configuration, and set the
  // customer-service link (an https one, an http one, or none) in place of the sample's.
  let withoutLevelUrl = false;
  let customerServiceUrl: string | undefined;
  ctx.state.onReset(() => {
    withoutLevelUrl = false;
    customerServiceUrl = undefined;
  });
  ctx.route('gw', '/app/init/info', (req) => {
    ctx.requireUser(req);
    const config = sampleAppConfig();
    if (withoutLevelUrl) delete config['myLevelURL'];
    if (customerServiceUrl !== undefined) config['customerServiceUrl'] = customerServiceUrl;
    return config;
  });
  ctx.control('POST', '/init/customerServiceUrl', (req) => {
    const url = req.params['url'];
    if (typeof url !== 'string') throw badRequest('参数 url 格式错误');
    customerServiceUrl = url;
    return {};
  });
  ctx.control('POST', '/init/removeLevelUrl', () => {
    withoutLevelUrl = true;
    return {};
  });

  ctx.route('gw', '/app/init/resources', (req) => {
    ctx.requireUser(req);
    const kinds = requireText(req.params, 'option').split(',');
    const unknown = kinds.find((k) => !resourceKinds.has(k));
    if (unknown !== undefined) throw badRequest(`未知的资源类型：${unknown}`);
    return { gifts: ctx.state.data.gifts.map(giftEntry), ...sampleResources() };
  });
};
