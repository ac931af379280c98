// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { buildServer, type LocalBackEnd } from '../app';
import { EpisodeAccess, episodeAccess, parseDramaWatchInfo } from '../../src/drama/episodes/dramaEpisodeService';
import { parseWalletBalance } from '../../src/account/wallet/walletRecords';

let be: LocalBackEnd;
let token: string;

beforeEach(async () => {
  be = await buildServer();
  token = be.state.openSession(10001);
});
afterEach(async () => {
  await be.app.close();
});

const post = (url: string, payload: Record<string, unknown>) => be.app.inject({ method: 'POST', url, payload: { sessionid: token, ...payload } });
/**
 * Replies go through the app's own parser, so these tests also check that the client can read what
 * the server sends.
 */
const watch = async (episodes: number, vid = '5001') => parseDramaWatchInfo((await post('/clips/theater/watch', { vid, episodes })).json().data);
const coins = async () => parseWalletBalance((await post('/asset/query/base', {})).json()).ecoin;
/**
 * Sets an exact balance, so the sums below don't depend on the sample data.
 */
const setCoins = (ecoin: number) => be.app.inject({ method: 'POST', url: '/__control/wallet/balance', payload: { userId: 10001, ecoin }, remoteAddress: '127.0.0.1' });

describe('drama episodes back end', () => {
  it('gives free episodes with their video and locked ones without; VIP watches all', async () => {
    const locked = await watch(6);
    // Indexes 4 to 6 are episodes 5 to 7: the fifth is the last free one.
    expect(locked.episodesList.map(episodeAccess).slice(4, 7)).toEqual([EpisodeAccess.free, EpisodeAccess.locked, EpisodeAccess.locked]);
    expect(locked.videoInfo).toBeUndefined();
    await be.app.inject({ method: 'POST', url: '/__control/wallet/vip', payload: { userId: 10001, isVip: 1 }, remoteAddress: '127.0.0.1' });
    // The same session sees the change, as access is worked out anew on each request.
    const vip = await watch(6);
    expect([episodeAccess(vip.episodesList[5]!), vip.own, vip.videoInfo?.episodes]).toEqual([EpisodeAccess.vip, true, 6]);
  });

  it('sells one episode at its price and the whole drama with 0; a short balance answers 19009', async () => {
    await setCoins(1000);
    expect((await post('/clips/theater/buy', { vid: '5001', episodes: 6 })).statusCode).toBe(200);
    expect(await coins()).toBe(990);
    // Already bought, so it is refused before any coins are taken; the balance checked below
    // confirms it.
    expect((await post('/clips/theater/buy', { vid: '5001', episodes: 6 })).statusCode).toBe(422);
    expect((await post('/clips/theater/buy', { vid: '5001', episodes: 0 })).statusCode).toBe(200);
    // The whole drama costs 10 for each of its 15 paid episodes (20 less 5 free), with nothing
    // taken off for episode 6 bought before: 990 - 150 = 840.
    expect(await coins()).toBe(990 - 150);
    expect((await watch(20)).episodesList.map(episodeAccess).filter((a) => a === EpisodeAccess.locked)).toEqual([]);

    await setCoins(5);
    const short = await post('/clips/theater/buy', { vid: '5002', episodes: 9 });
    // The status is the same 422 as for a repeated buy, so only the code tells a short balance
    // apart.
    expect([short.statusCode, short.json().code]).toEqual([422, 19009]);
    // The balance is compared before it is reduced, so a failed buy leaves it untouched.
    expect(await coins()).toBe(5);
  });

  it.each([
    ['an unknown drama', { vid: '1', episodes: 1 }],
    ['an episode past the last', { vid: '5001', episodes: 21 }],
    ['episode 0', { vid: '5001', episodes: 0 }],
  ])('refuses %s', async (_, params) => {
    // The drama has 20 episodes, so 21 is the first number past the end. Episode 0 means the whole
    // drama and is valid only when buying.
    expect((await post('/clips/theater/watch', params)).statusCode).toBe(422);
  });

  it('needs a session', async () => {
    // Sent directly, because the helper would add the session id.
    const r = await be.app.inject({ method: 'POST', url: '/clips/theater/watch', payload: { vid: '5001', episodes: 1 } });
    expect(r.statusCode).toBe(401);
  });
});
