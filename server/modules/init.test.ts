// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { buildServer, type LocalBackEnd } from '../app';
import { parseAppConfigReply } from '../../src/models/AppConfig';
import { parseResourceCatalogueReply } from '../../src/models/ResourceCatalogue';
import { resourceOptionList } from '../../src/models/enums';

/**
 * Checks the start-up routes on a server built anew for each test: configuration, resource
 * catalogue and icon base address. Successful replies of the first two go through the app's own
 * parsers, and the control route for the customer-service link is followed through to a reset. The
 * refusals look at the status alone.
 */
let be: LocalBackEnd;
let token: string;

beforeEach(async () => {
  be = await buildServer();
  token = be.state.openSession(10001);
});

afterEach(async () => {
  await be.app.close();
});

/**
 * Adds no session by itself, so each test decides whether the request is signed in.
 */
const post = (url: string, payload: Record<string, unknown>) => be.app.inject({ method: 'POST', url, payload });

describe('init back end', () => {
  it('answers the configuration and the whole catalogue in the shapes the app reads', async () => {
    const info = await post('/app/init/info', { sessionid: token });
    expect(info.statusCode).toBe(200);
    expect(parseAppConfigReply(info.json()).livePresetCommentList.length).toBeGreaterThan(0);

    const res = await post('/app/init/resources', { sessionid: token, option: resourceOptionList });
    expect(res.statusCode).toBe(200);
    const skipped: string[] = [];
    // The reader reports each entry it leaves out through this callback; the empty list below
    // means it could read them all.
    const catalogue = parseResourceCatalogueReply(res.json(), (list, i) => skipped.push(`${list}[${i}]`));
    expect(skipped).toEqual([]);
    // Compares order as well as content, so a gift that is lost, doubled or moved fails.
    expect(catalogue.gifts.map((g) => g.id)).toEqual(be.state.data.gifts.map((g) => g.id));
    expect(catalogue.gifts.find((g) => g.animation)?.animation?.resource?.kind).toBe('svga');
    expect(catalogue.giftMenu.length).toBeGreaterThan(0);
  });

  it('a control sets the customer-service link until the next reset', async () => {
    const link = async () => parseAppConfigReply((await post('/app/init/info', { sessionid: token })).json()).customerServiceUrl;
    expect(await link()).toBe('/web/customer-service');
    await post('/__control/init/customerServiceUrl', { url: 'https://help.zarpo.example/chat' });
    expect(await link()).toBe('https://help.zarpo.example/chat');
    await post('/__control/init/customerServiceUrl', { url: '' });
    expect(await link()).toBe('');
    await post('/__control/reset', {});
    // The token is taken anew, so the last read does not lean on a session opened before the
    // reset.
    token = be.state.openSession(10001);
    expect(await link()).toBe('/web/customer-service');
  });

  it('names the address the caller used as the icons\' base, without a session', async () => {
    // The base address must follow the host header sent here, with a scheme in front and a slash
    // behind.
    const r = await be.app.inject({ method: 'POST', url: '/app/init/flutter/info', headers: { host: '127.0.0.1:4290' }, payload: {} });
    expect(r.statusCode).toBe(200);
    expect(r.json()).toMatchObject({ code: 0, data: { fltcdn: 'http://127.0.0.1:4290/' } });
  });

  // In the last case a valid kind stands beside the unknown one: a single bad entry refuses the
  // whole request.
  it.each([
    ['no session', '/app/init/info', false, {}, 401],
    ['no session', '/app/init/resources', false, { option: 'GIFT' }, 401],
    ['no option list', '/app/init/resources', true, {}, 422],
    ['an unknown resource kind', '/app/init/resources', true, { option: 'GIFT,SOUNDS' }, 422],
  ])('refuses %s on %s', async (_name, url, signedIn, payload: Record<string, unknown>, status) => {
    const r = await post(url, { ...payload, ...(signedIn ? { sessionid: token } : {}) });
    expect(r.statusCode).toBe(status);
  });
});
