// @vitest-environment node
import { existsSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiError } from '#/models/ApiError';
import { buildServer, type LocalBackEnd } from '../app';
import { postComboStop, postGiftPurchase } from '../../src/account/wallet/giftPurchase';
import { parseWalletBalance } from '../../src/account/wallet/walletRecords';
import { fetchCountdownGift, parseCountdownGiftInfo } from '../../src/gifts/countdown/CountdownGiftController';
import { parseAppConfigReply } from '../../src/models/AppConfig';
import { parseResourceCatalogueReply } from '../../src/models/ResourceCatalogue';
import { parseRoomGift } from '../../src/models/roomMessages';
import { apiOnLocalBackEnd } from '../../tests/localBackEndApi';
import { backEndApi } from '../../tests/backEndApi';

/**
 * Checks the gift routes on a server built anew for each test, with user 10001 signed in. Requests
 * go either straight in through `post` and `buy`, or through the app's own request functions, and
 * replies are mostly read with the app's parsers, so a reply shape the app cannot read fails here
 * too. A purchase is judged from several sides: its answer, the wallet balance, the room's next
 * status and the purchases that the control route hands back. The countdown tests also fake the
 * date, because the server works out readiness from it.
 */
let be: LocalBackEnd;
let token: string;
/**
 * Shared by the server's settings and the client of the last test, so both sides work with the
 * same key.
 */
const signingKey = 'test-signing-key';

beforeEach(async () => {
  be = await buildServer({ settings: { signingKey } });
  token = be.state.openSession(10001);
});

afterEach(async () => {
  await be.app.close();
});

/**
 * The payload is spread after the token, so a test can replace the session as well as add fields.
 */
const post = (url: string, payload: Record<string, unknown>) => be.app.inject({ method: 'POST', url, payload: { sessionid: token, ...payload } });
/**
 * A purchase that succeeds as it stands: three of gift 101 at 10 coins each, 30 in all. Tests
 * override just the fields they are about, so a refusal comes from the override and not from the
 * base.
 */
const buy = (over: Record<string, unknown> = {}) => post('/biz/v2/buy/gift', { giftPositionType: 0, giftId: 101, giftNum: 3, name: '20001', buyType: true, vid: '300001', ...over });
const balance = async () => parseWalletBalance((await post('/asset/query/base', {})).json());
/** The gifts of the room's next status after a first poll (which starts at the newest items). */
async function nextRoomGifts(after: () => Promise<unknown>) {
  // The position returned by this poll is handed to the second one, which therefore reports only
  // what `after` caused. Without the first poll there would be no `gid` to continue from.
  const first = (await be.app.inject({ method: 'GET', url: '/getstatus?vid=300001&lt=0' })).json().ri;
  await after();
  const next = (await be.app.inject({ method: 'GET', url: `/getstatus?vid=300001&lt=1&gid=${first.gid}` })).json().ri;
  // Keeps the gifts sent by 10001, so gifts from other senders in the same status do not disturb
  // the comparison.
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
    // Guards the loop below, which would pass without checking anything if no gift had an effect.
    expect(effects.length).toBeGreaterThan(0);
    for (const url of effects) expect((await be.app.inject({ method: 'GET', url })).statusCode, url).toBe(200);
  });

  it('a purchase pays from the wallet balance and reaches the room in its next status, sent by the buyer', async () => {
    await be.app.inject({ method: 'POST', url: '/__control/roomStatus/rates', payload: { giftsPerSecond: 0 } });
    const before = await balance();
    const gifts = await nextRoomGifts(async () => expect((await buy()).statusCode).toBe(200));
    expect(gifts).toEqual([expect.objectContaining({ giftId: 101, giftName: '棒棒糖', count: 3, target: expect.objectContaining({ name: '20001' }) })]);
    // Three gifts at 10 coins for one receiver: 3 × 10 × 1 = 30.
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
    // The whole parsed balance is compared, not only the coins. The route deducts after its last
    // check, so a refusal at any step must leave it untouched.
    expect(await balance()).toEqual(before);
  });

  it('records combo stops and answers each room\'s countdown, settable by a control call', async () => {
    await post('/biz/gift/combo/stop', { goodsId: 101, name: '20001', vid: '300001' });
    const received = (await be.app.inject({ method: 'GET', url: '/__control/gifts/received' })).json();
    expect(received.comboStops).toEqual([{ user: '10001', goodsId: 101, name: '20001', vid: '300001' }]);

    // Nobody has set a countdown yet, so the first question creates the default from the room's
    // price: a free room such as 300001 offers the gift every 180 seconds, and 300003 has a price
    // and does not.
    expect(parseCountdownGiftInfo((await post('/app/live/room/countdown/gift', { vid: '300001' })).json())).toEqual({ sendAble: true, countTime: 180 });
    expect(parseCountdownGiftInfo((await post('/app/live/room/countdown/gift', { vid: '300003' })).json()).sendAble).toBe(false);
    // Null makes the server leave `sendAble` out of its reply, and the app's reader must take the
    // missing field as false.
    await be.app.inject({ method: 'POST', url: '/__control/gifts/countdown', payload: { vid: '300001', countTime: 3, sendAble: null } });
    expect(parseCountdownGiftInfo((await post('/app/live/room/countdown/gift', { vid: '300001' })).json())).toEqual({ sendAble: false, countTime: 3 });
  });
});

describe('the free countdown gift', () => {
  // Only the date is faked. Real timers keep running, so awaited requests can still finish. The
  // outer setup runs first, which means the server and the session already exist when the clock is
  // changed.
  beforeEach(() => void vi.useFakeTimers({ toFake: ['Date'], now: new Date('2027-01-01T00:00:00Z') }));
  afterEach(() => void vi.useRealTimers());

  // Seconds count from the fixed start, not from the previous call.
  const at = (seconds: number) => vi.setSystemTime(new Date(Date.parse('2027-01-01T00:00:00Z') + seconds * 1000));
  /** The bottom bar sends one, without combo; a cell of the gift panel sends its count as a combo. */
  const send = (api: ReturnType<typeof backEndApi>, way: 'bar' | 'panel', count = 1, vid = '300001') =>
    postGiftPurchase(api, count, 106, way === 'panel', ['20001'], vid).then(
      () => 'sent',
      (e: unknown) => (e instanceof ApiError ? `${e.code} ${e.message}` : e),
    );

  it('is refused until the viewer\'s countdown in the room has ended, whichever way it is sent, and sending starts the next', async () => {
    const api = backEndApi(be, token);
    // This question starts the countdown at second 0, so the gift is ready at second 180.
    expect(await fetchCountdownGift(api, '300001')).toEqual({ sendAble: true, countTime: 180 });
    // Each row is second, way, count and expected answer, and the rows build on each other. The
    // ten at 180 are refused for their number before readiness is touched, so the single gift
    // right after still goes. That one sets the next readiness to 180 + 180 = 360, which leaves
    // 179 seconds at 181.
    const steps: [number, 'bar' | 'panel', number, string][] = [
      [10, 'bar', 1, '24010 免费礼物准备中，170秒后可赠送'],
      [10, 'panel', 1, '24010 免费礼物准备中，170秒后可赠送'],
      [179, 'bar', 1, '24010 免费礼物准备中，1秒后可赠送'],
      [180, 'panel', 10, '24010 免费礼物每次只能赠送1个'],
      [180, 'bar', 1, 'sent'],
      [181, 'panel', 1, '24010 免费礼物准备中，179秒后可赠送'],
      [360, 'panel', 1, 'sent'],
      [361, 'bar', 1, '24010 免费礼物准备中，179秒后可赠送'],
    ];
    const answers = [];
    // One at a time and in order, since each answer depends on what the earlier sends left behind.
    for (const [t, way, count] of steps) {
      at(t);
      answers.push(await send(api, way, count));
    }
    expect(answers).toEqual(steps.map((s) => s[3]));
    const received = (await be.app.inject({ method: 'GET', url: '/__control/gifts/received' })).json();
    // Only the two successful sends are recorded: the bar's without combo, then the panel's with
    // it.
    expect(received.purchases.map((p: { combo: boolean }) => p.combo)).toEqual([false, true]);
  });

  // The last columns are the second at which the viewer asks for the countdown and the answer at
  // second 180. Asking at 60 makes the gift ready at 240, so 60 seconds remain. A viewer who never
  // asked has no readiness stored and is told the full 180.
  it.each([
    ['a viewer who never asked for the countdown', 10002, '300001', undefined, '24010 免费礼物准备中，180秒后可赠送'],
    ['another viewer, whose countdown started later', 10002, '300001', 60, '24010 免费礼物准备中，60秒后可赠送'],
    ['the viewer in another room', 10001, '300005', undefined, '24010 免费礼物准备中，180秒后可赠送'],
    ['the viewer in a room without the free gift', 10001, '300003', 0, '24010 该直播间暂无免费礼物'],
  ])('at the end of one viewer\'s countdown, refuses %s', async (_, userId, vid, askedAt, answer) => {
    await fetchCountdownGift(backEndApi(be, token), '300001');
    const other = backEndApi(be, be.state.openSession(userId));
    // Compared with undefined because 0 is a real asking time, used by the last case.
    if (askedAt !== undefined) {
      at(askedAt);
      await fetchCountdownGift(other, vid);
    }
    at(180);
    expect(await send(other, 'bar', 1, vid)).toBe(answer);
    // The first viewer succeeds at the very same second, which shows that readiness is kept per
    // viewer and room.
    expect(await send(backEndApi(be, token), 'bar')).toBe('sent');
  });
});

describe('gift purchases through the app\'s API client', () => {
  it('a purchase whose reply is lost is retried and performed once; the combo stop goes through too', async () => {
    // This client talks over a real connection, so injected requests are not enough. Port 0 lets
    // the system pick a free one, which is read back below.
    await be.app.listen({ port: 0, host: '127.0.0.1' });
    const port = (be.app.server.address() as { port: number }).port;
    const { api, session } = apiOnLocalBackEnd(port, signingKey);
    session.sessionToken = token;
    const before = await balance();
    // The first reply is dropped once, after which the client tries again. The server must
    // recognise the repeated request and not perform it a second time.
    be.faults.set({ path: '/biz/v2/buy/gift', kind: 'dropReply', times: 1 });
    await expect(postGiftPurchase(api, 2, 101, true, ['20001'], '300001')).resolves.toEqual({});
    await postComboStop(api, 101, '20001', '300001');
    expect(await fetchCountdownGift(api, '300001')).toEqual({ sendAble: true, countTime: 180 });
    const received = (await be.app.inject({ method: 'GET', url: '/__control/gifts/received' })).json();
    expect(received.purchases).toEqual([{ buyer: '10001', giftId: 101, count: 2, receivers: ['20001'], combo: true, vid: '300001' }]);
    expect(received.comboStops).toHaveLength(1);
    // Two gifts at 10 coins make 20; a purchase performed twice would have taken 40.
    expect((await balance()).ecoin).toBe(before.ecoin - 20);
    api.dispose();
  });
});
