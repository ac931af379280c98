// @vitest-environment node
import { existsSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { buildServer, type LocalBackEnd } from '../app';
import { postComboStop, postGiftPurchase } from '../../src/account/wallet/giftPurchase';
import { parseWalletBalance } from '../../src/account/wallet/walletRecords';
import { fetchCountdownGift, parseCountdownGiftInfo } from '../../src/gifts/countdown/CountdownGiftController';
import { parseAppConfigReply } from '../../src/models/AppConfig';
import { parseResourceCatalogueReply } from '../../src/models/ResourceCatalogue';
import { parseRoomGift } from '../../src/models/roomMessages';
import { apiOnLocalBackEnd } from '../../tests/localBackEndApi';

let be: LocalBackEnd;
let token: string;
const signingKey = 'test-signing-key';

beforeEach(async () => {
  be = await buildServer({ settings: { signingKey } });
  token = be.state.openSession(10001);
});

afterEach(async () => {
  await be.app.close();
});

const post = (url: string, payload: Record<string, unknown>) => be.app.inject({ method: 'POST', url, payload: { sessionid: token, ...payload } });
const buy = (over: Record<string, unknown> = {}) => post('/biz/v2/buy/gift', { giftPositionType: 0, giftId: 101, giftNum: 3, name: '20001', buyType: true, vid: '300001', ...over });
const balance = async () => parseWalletBalance((await post('/asset/query/base', {})).json());
/** The gifts of the room's next status after a first poll (which starts at the newest items). */
async function nextRoomGifts(after: () => Promise<unknown>) {
  const first = (await be.app.inject({ method: 'GET', url: '/getstatus?vid=300001&lt=0' })).json().ri;
  await after();
  const next = (await be.app.inject({ method: 'GET', url: `/getstatus?vid=300001&lt=1&gid=${first.gid}` })).json().ri;
  return (next.gd as unknown[]).map(parseRoomGift).filter((g) => g.sender.name === '10001');
}

describe('gift back end', () => {
  it('the free gift of the configuration is in the catalogue at price 0, and every gift has its picture', async () => {
    const config = parseAppConfigReply((await post('/app/init/info', {})).json());
    const catalogue = parseResourceCatalogueReply((await post('/app/init/resources', { option: 'GIFT' })).json());
    const free = catalogue.gifts.find((g) => g.id === config.freeGiftID);
    expect(free).toMatchObject({ name: '小心心', cost: 0 });
    // Every gift's picture is one of ours under public/.
    const missing = catalogue.gifts.map((g) => g.pic).filter((pic) => !existsSync(fileURLToPath(new URL(`../../public${pic}`, import.meta.url))));
    expect(missing).toEqual([]);
    const effects = catalogue.gifts.flatMap((g) => (g.animation?.resource ? [g.animation.resource.url] : []));
    expect(effects.length).toBeGreaterThan(0);
    for (const url of effects) expect((await be.app.inject({ method: 'GET', url })).statusCode, url).toBe(200);
  });

  it('a purchase pays from the wallet balance and reaches the room in its next status, sent by the buyer', async () => {
    await be.app.inject({ method: 'POST', url: '/__control/roomStatus/rates', payload: { giftsPerSecond: 0 } });
    const before = await balance();
    const gifts = await nextRoomGifts(async () => expect((await buy()).statusCode).toBe(200));
    expect(gifts).toEqual([expect.objectContaining({ giftId: 101, giftName: '棒棒糖', count: 3, target: expect.objectContaining({ name: '20001' }) })]);
    expect((await balance()).ecoin).toBe(before.ecoin - 30);
  });

  it.each([
    ['a balance too small', { giftId: 105, giftNum: 1 }, 24003],
    ['an unknown gift', { giftId: 1 }, 1004],
    ['a count of 0', { giftNum: 0 }, 1003],
    ['an unknown receiver', { name: '99999' }, 1004],
    ['an unknown room', { vid: '1' }, 1004],
    ['"buyType" that is no truth value', { buyType: 'yes' }, 1003],
  ])('refuses %s and takes nothing', async (_name, over, code) => {
    const before = await balance();
    const r = await buy(over);
    expect([r.statusCode, r.json().code]).toEqual([422, code]);
    expect(await balance()).toEqual(before);
  });

  it('records combo stops and answers each room\'s countdown, settable by a control call', async () => {
    await post('/biz/gift/combo/stop', { goodsId: 101, name: '20001', vid: '300001' });
    const received = (await be.app.inject({ method: 'GET', url: '/__control/gifts/received' })).json();
    expect(received.comboStops).toEqual([{ user: '10001', goodsId: 101, name: '20001', vid: '300001' }]);

    expect(parseCountdownGiftInfo((await post('/app/live/room/countdown/gift', { vid: '300001' })).json())).toEqual({ sendAble: true, countTime: 180 });
    expect(parseCountdownGiftInfo((await post('/app/live/room/countdown/gift', { vid: '300003' })).json()).sendAble).toBe(false);
    await be.app.inject({ method: 'POST', url: '/__control/gifts/countdown', payload: { vid: '300001', countTime: 3, sendAble: null } });
    expect(parseCountdownGiftInfo((await post('/app/live/room/countdown/gift', { vid: '300001' })).json())).toEqual({ sendAble: false, countTime: 3 });
  });
});

describe('gift purchases through the app\'s API client', () => {
  it('a purchase whose reply is lost is retried and performed once; the combo stop goes through too', async () => {
    await be.app.listen({ port: 0, host: '127.0.0.1' });
    const port = (be.app.server.address() as { port: number }).port;
    const { api, session } = apiOnLocalBackEnd(port, signingKey);
    session.sessionToken = token;
    const before = await balance();
    be.faults.set({ path: '/biz/v2/buy/gift', kind: 'dropReply', times: 1 });
    await expect(postGiftPurchase(api, 2, 101, true, ['20001'], '300001')).resolves.toEqual({});
    await postComboStop(api, 101, '20001', '300001');
    expect(await fetchCountdownGift(api, '300001')).toEqual({ sendAble: true, countTime: 180 });
    const received = (await be.app.inject({ method: 'GET', url: '/__control/gifts/received' })).json();
    expect(received.purchases).toEqual([{ buyer: '10001', giftId: 101, count: 2, receivers: ['20001'], combo: true, vid: '300001' }]);
    expect(received.comboStops).toHaveLength(1);
    expect((await balance()).ecoin).toBe(before.ecoin - 20);
    api.dispose();
  });
});
