// @vitest-environment node
import { readFile } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';
import { pacedStream } from './mediaSamples';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { buildServer, type LocalBackEnd } from '../app';
import { parseVideoWatchInfo } from '../../src/models/video';
import { livePlaylist } from './mediaSamples';
import { requestReplayWatch, requestVideoPay, requestWatchByTicket, unlockWithTicket } from '../../src/models/videoPay';
import { fetchVideoWatch } from '../../src/models/video';
import { backEndApi } from '../../tests/backEndApi';
import { sampleTickets, ticketsPerPaidRoom } from './video';

/** The duration of an FLV recording: the last tag's timestamp, in seconds, rounded to whole frames. */
function flvDurationSeconds(bytes: Buffer): number {
  // Bytes 5 to 8 of an FLV file hold the header's length, and 4 more bytes for the size of the tag
  // before the first one follow it. With the usual 9-byte header the first tag starts at 13.
  let at = bytes.readUInt32BE(5) + 4;
  let last = 0;
  // A tag header is 11 bytes, so a shorter remainder at the end of the file is left unread.
  while (at + 11 <= bytes.length) {
    const size = bytes.readUIntBE(at + 1, 3);
    // The timestamp is split: three bytes hold the low 24 bits and a fourth, stored after them,
    // holds the top 8. An extension byte of 1 with zero low bits means 16,777,216 ms.
    const ms = bytes.readUIntBE(at + 4, 3) | (bytes[at + 7]! << 24);
    // Takes the largest timestamp and not simply the last one read, since audio and video tags are
    // interleaved and need not be in strict time order.
    last = Math.max(last, ms);
    // Steps over the header, the data and the 4-byte tag size that follows: a tag with 100 bytes
    // of data moves the position by 115.
    at += 11 + size + 4;
  }
  // A tag's timestamp marks where it starts, so the last one falls a little short of the full
  // length. Rounding to a second makes up for it: 9960 ms gives 10.
  return Math.round(last / 1000);
}

/**
 * Both are replaced before each test, so payments, balances and used tickets do not carry over
 * from one test to the next.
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
 * The Host header is set because live stream addresses are built on the address the caller used,
 * and the expected URLs carry this port.
 */
const watch = (payload: Record<string, unknown>) =>
  be.app.inject({ method: 'POST', url: '/app/video/watch', headers: { host: '127.0.0.1:4322' }, payload });

describe('watch records', () => {
  it('gives every sample room a record the app reads, live rooms with their stream on the caller\'s address', async () => {
    for (const room of be.state.data.rooms) {
      const r = await watch({ sessionid: token, vid: room.vid });
      expect(r.statusCode).toBe(200);
      const info = parseVideoWatchInfo(r.json().data);
      expect(info).toMatchObject({ vid: room.vid, living: room.living, horizontal: room.horizontal });
      // A room that is not live has an empty address. A live one points to live.flv or to the
      // index.m3u8 entry playlist, depending on its flv flag.
      expect(info.playUrl).toBe(room.living ? `http://127.0.0.1:4322/samples/streams/${room.vid}/${room.flv ? 'live.flv' : 'index.m3u8'}` : '');
      // For a room with price 0 the record must yield no price, whether payInfo is missing or
      // merely lacks the field.
      expect(info.payInfo?.price).toBe(room.price > 0 ? room.price : undefined);
      expect(info.owner.name).toBe(String(room.anchorId));
    }
  });

  it.each([
    ['no session', { vid: '300001' }, 401],
    ['no room id', { sessionid: true }, 422],
    ['an unknown room', { sessionid: true, vid: '999' }, 422],
  ])('refuses %s', async (_name, payload: Record<string, unknown>, status) => {
    // The table rows are built when the file loads, before beforeEach has opened a session, so
    // they hold true as a marker and the real token is put in here.
    const r = await watch({ ...payload, ...(payload['sessionid'] ? { sessionid: token } : {}) });
    expect(r.statusCode).toBe(status);
  });
});

describe('paying for a room', () => {
  const paid = '300003';
  // Reads the balance from the server's state on each call, so it shows what was really taken and
  // not what a reply claims.
  const coins = () => be.state.balanceOf(be.state.userById(10001)!).ecoin;

  it('takes the price once, and the room\'s watch record then carries no price', async () => {
    const api = backEndApi(be, token);
    const before = coins();
    const locked = await fetchVideoWatch(api, paid);
    expect(locked.payInfo).toEqual({ price: 100 });
    // The replay request returns the ticket figures as well, while the watch record above gives
    // the price alone. For a room showTicket is false; the replays below expect true.
    expect((await requestReplayWatch(api, paid)).payInfo).toEqual({ price: 100, ticket: sampleTickets, useTicket: ticketsPerPaidRoom, showTicket: false });
    await requestVideoPay(api, paid, true);
    // Paying again for an unlocked room must succeed without charging, so the two calls together
    // take 100.
    await requestVideoPay(api, paid, true);
    expect(coins()).toBe(before - 100);
    expect((await fetchVideoWatch(api, paid)).payInfo).toBeUndefined();
    // Another viewer still sees the price.
    expect((await fetchVideoWatch(backEndApi(be, be.state.openSession(10002)), paid)).payInfo).toEqual({ price: 100 });
  });

  it('performs a repeated request id once', async () => {
    // Posts directly so that both calls can carry the same request id.
    const pay = () => be.app.inject({ method: 'POST', url: '/app/video/pay', headers: { 'x-request-id': 'pay-1' }, payload: { sessionid: token, vid: paid, living: true } });
    // With 150 coins one payment of 100 fits and a second does not, so a repeat that was charged
    // could not end at 50. The helper is defined further down, which works because tests run after
    // the whole file has loaded.
    await control({ userId: 10001, ecoin: 150 });
    expect((await pay()).statusCode).toBe(200);
    expect((await pay()).statusCode).toBe(200);
    expect(coins()).toBe(50);
  });

  it('answers a short balance with 24003 and its message, taking nothing', async () => {
    // One coin below the price of 100, the nearest balance that must be refused.
    await control({ userId: 10001, ecoin: 99 });
    await expect(requestVideoPay(backEndApi(be, token), paid, true)).rejects.toMatchObject({ code: 24003, message: '金币余额不足，请充值' });
    expect(coins()).toBe(99);
  });

  it('unlocks with tickets while they last, once per request id', async () => {
    const api = backEndApi(be, token);
    // The price is read before the unlock, because afterwards the record has no payInfo. It is
    // used again below for the second viewer.
    const price = (await requestReplayWatch(api, paid)).payInfo!;
    const use = () => be.app.inject({ method: 'GET', url: '/v2/watchbyticket', headers: { 'x-request-id': 'ticket-1' }, query: { sessionid: token, vid: paid } });
    expect((await use()).json()).toEqual({ retval: 'ok', retinfo: { status: true } });
    // The repeat has the same request id and must get the same answer, not an error about a room
    // that is already open.
    expect((await use()).json()).toEqual({ retval: 'ok', retinfo: { status: true } });
    expect((await requestReplayWatch(api, paid)).payInfo).toBeUndefined();
    // An unknown id comes back as a result with ok false and the server's message, whereas the
    // short ticket count below is thrown.
    expect(await requestWatchByTicket(backEndApi(be, token), 'nothing')).toEqual({ ok: false, message: '视频不存在' });
    // The second viewer has spent tickets elsewhere: one left of the two needed.
    const other = be.state.openSession(10002);
    await control({ userId: 10002, tickets: 1 });
    // The first viewer's price is reused with the ticket count set to 1. The room needs two, so
    // the message must say that 2 - 1 = 1 is missing.
    await expect(unlockWithTicket(backEndApi(be, other), paid, { ...price, ticket: 1 })).rejects.toThrow('观影券余量不足，还差1张');
  });
});

describe('replays', () => {
  const coins = () => be.state.balanceOf(be.state.userById(10001)!).ecoin;
  const free = () => be.state.data.replays.find((r) => r.price === 0)!;
  // Picks a replay that the sample tickets can pay for, since one test unlocks it with tickets.
  // The sample data must hold such a replay, or the tests using it fail.
  const paidReplay = () => be.state.data.replays.find((r) => r.price > 0 && r.useTicket <= sampleTickets)!;

  it('gives a free replay its video address and a paid one no address until it is paid for', async () => {
    const api = backEndApi(be, token);
    expect(await requestReplayWatch(api, free().vid)).toEqual({ vid: free().vid, playUrl: expect.stringMatching(/\/samples\/videos\/replay-[12]\.mp4$/), payInfo: undefined });
    const p = paidReplay();
    const locked = await requestReplayWatch(api, p.vid);
    // The locked replay has an empty address next to its price, so the app cannot play it before
    // payment.
    expect(locked).toEqual({ vid: p.vid, playUrl: '', payInfo: { price: p.price, ticket: sampleTickets, useTicket: p.useTicket, showTicket: true } });
    const before = coins();
    // The last argument is false for a replay where the room tests pass true.
    await requestVideoPay(api, p.vid, false);
    expect(coins()).toBe(before - p.price);
    const open = await requestReplayWatch(api, p.vid);
    expect(open.payInfo).toBeUndefined();
    expect(open.playUrl).not.toBe('');
  });

  it('answers a short balance on a replay with 19009, taking nothing', async () => {
    const p = paidReplay();
    await control({ userId: 10001, ecoin: p.price - 1 });
    // The message is the same as for a room but the code is 19009 instead of 24003, so the two
    // cases can be told apart by the code alone.
    await expect(requestVideoPay(backEndApi(be, token), p.vid, false)).rejects.toMatchObject({ code: 19009, message: '金币余额不足，请充值' });
    expect(coins()).toBe(p.price - 1);
  });

  it('unlocks a replay with its own ticket cost, and refuses one that costs more than is held', async () => {
    const api = backEndApi(be, token);
    const p = paidReplay();
    await unlockWithTicket(api, p.vid, { ticket: sampleTickets, useTicket: p.useTicket });
    expect((await requestReplayWatch(api, p.vid)).payInfo).toBeUndefined();
    // This replay costs more than the full sample count, so it is out of reach even before the
    // first unlock has used any tickets.
    const dear = be.state.data.replays.find((r) => r.useTicket > sampleTickets)!;
    const price = (await requestReplayWatch(api, dear.vid)).payInfo!;
    // The count offered for the second replay must already be lower by what the first one cost,
    // which shows that the tickets were really deducted.
    expect(price.ticket).toBe(sampleTickets - p.useTicket);
    // The shortfall is the cost less what is left now, not less the starting count: with 3 left
    // and a cost of 5 the message names 2.
    await expect(unlockWithTicket(api, dear.vid, price)).rejects.toThrow(`观影券余量不足，还差${dear.useTicket - price.ticket!}张`);
  });
});

/**
 * Sets a user's coins or tickets through the control route. The tests name just the amount they
 * depend on.
 */
const control = (payload: Record<string, unknown>) => be.app.inject({ method: 'POST', url: '/__control/video/wallet', payload, remoteAddress: '127.0.0.1' });

describe('sample media', () => {
  it.each([
    ['/samples/streams/300001/index.m3u8', 200, 'application/vnd.apple.mpegurl'],
    ['/samples/streams/300001/live.m3u8', 200, 'application/vnd.apple.mpegurl'],
    ['/samples/streams/300001/0.ts', 200, 'video/mp2t'],
    ['/samples/streams/300001/4321.ts', 200, 'video/mp2t'],
    ['/samples/streams/opponent/index.m3u8', 200, 'application/vnd.apple.mpegurl'],
    ['/samples/streams/opponent/7.ts', 200, 'video/mp2t'],
    ['/samples/videos/replay-1.mp4', 200, 'video/mp4'],
    ['/samples/streams/300001/live.flv', 404, ''],
    ['/samples/streams/999/index.m3u8', 404, ''],
    ['/samples/streams/300001/..%2F..%2Fcatalogue.ts', 404, ''],
    ['/samples/streams/300001/x.ts', 404, ''],
    ['/samples/videos/..%2Fmedia.ts', 404, ''],
    ['/samples/videos/missing.mp4', 404, ''],
  ])('%s answers %i', async (url, status, type) => {
    // Slashes in the parent-directory rows are written as %2F so that the dots stay within one
    // path segment and reach the route as a file name. Segment 4321 must answer too, because a
    // live stream's numbers keep growing.
    const r = await be.app.inject({ method: 'GET', url });
    expect(r.statusCode).toBe(status);
    if (status === 200) expect(r.headers['content-type']).toContain(type);
  });

  it('the FLV room\'s stream comes as FLV at the recording\'s own pace: its first second at once, the rest as it plays', async () => {
    const file = await readFile(fileURLToPath(new URL('../fixtures/streams/flv/live.flv', import.meta.url)));
    // The reply is taken as a stream because waiting for the whole body would last as long as the
    // recording plays.
    const r = await be.app.inject({ method: 'GET', url: '/samples/streams/300009/live.flv', payloadAsStream: true });
    expect([r.statusCode, r.headers['content-type']]).toEqual([200, 'video/x-flv']);
    const stream = r.stream();
    const first = await new Promise<Buffer>((res) => stream.once('data', res));
    // Stops the stream after its first chunk, so the test does not wait for the rest.
    stream.destroy();
    expect(first.subarray(0, 3).toString('latin1')).toBe('FLV');
    // One second's share of the file, by the duration its own tags give.
    const perSecond = file.length / flvDurationSeconds(file);
    // The precision of one decimal allows a difference below 0.05, so the first chunk must be
    // within about 5% of one second's share.
    expect(first.length / perSecond).toBeCloseTo(1, 1);
  });

  it('a paced stream sends a second of the recording at once and the rest a share per tick, then ends', async () => {
    // The fake clock has to be in place before the stream is made, or its timers would run on real
    // time.
    vi.useFakeTimers();
    try {
      const bytes = Buffer.alloc(1000, 7);
      const got: number[] = [];
      let ended = false;
      // 1000 bytes over 10 seconds is 100 bytes a second, which is the size expected for the first
      // chunk.
      const out = pacedStream(bytes, 10);
      out.on('data', (b: Buffer) => got.push(b.length));
      out.on('end', () => (ended = true));
      // Advancing by zero lets pending callbacks run, so the first chunk arrives without any time
      // passing.
      await vi.advanceTimersByTimeAsync(0);
      expect(got).toEqual([100]);
      await vi.advanceTimersByTimeAsync(200);
      // 200 ms at 100 bytes a second is 20 bytes, and they must come as one chunk.
      expect(got).toEqual([100, 20]);
      // 880 bytes remain, which is 44 chunks of 20 or 8.8 seconds, so 10 seconds is enough to
      // reach the end.
      await vi.advanceTimersByTimeAsync(10_000);
      expect(got.reduce((a, b) => a + b, 0)).toBe(1000);
      expect(ended).toBe(true);
    } finally {
      // Restored in finally so that a failed expectation does not leave later tests on a stopped
      // clock.
      vi.useRealTimers();
    }
  });

  it.each([
    // range header, status, first byte, last byte (from the end when negative)
    ['bytes=0-99', 206, 0, 99],
    ['bytes=100-', 206, 100, -1],
    ['bytes=-50', 206, -50, -1],
  ])('serves a recorded video\'s byte range %s', async (range, status, first, last) => {
    const whole = (await be.app.inject({ method: 'GET', url: '/samples/videos/replay-1.mp4' })).rawPayload;
    const r = await be.app.inject({ method: 'GET', url: '/samples/videos/replay-1.mp4', headers: { range } });
    expect(r.statusCode).toBe(status);
    // A negative position counts from the end: in a file of 1000 bytes -50 is 950 and -1 is 999.
    // The real length is taken from the full download above.
    const from = first < 0 ? whole.length + first : first;
    const to = last < 0 ? whole.length + last : last;
    expect(r.headers['content-range']).toBe(`bytes ${from}-${to}/${whole.length}`);
    // Range ends are inclusive but subarray excludes its end, hence to + 1.
    expect(Buffer.compare(r.rawPayload, whole.subarray(from, to + 1))).toBe(0);
  });

  it('refuses a byte range past the end of a recorded video', async () => {
    const r = await be.app.inject({ method: 'GET', url: '/samples/videos/replay-1.mp4', headers: { range: 'bytes=99999999-' } });
    expect(r.statusCode).toBe(416);
  });

  it('names the live playlist from the entry playlist, and every segment it lists exists', async () => {
    const entry = await be.app.inject({ method: 'GET', url: '/samples/streams/300002/index.m3u8' });
    // The leading newline makes sure the name stands at the start of its own line, as a playlist
    // entry does.
    expect(entry.body).toContain('\nlive.m3u8');
    const live = await be.app.inject({ method: 'GET', url: '/samples/streams/300002/live.m3u8' });
    const segments = live.body.split('\n').filter((l) => l.endsWith('.ts'));
    expect(segments).toHaveLength(3);
    // The size check tells a real segment from a short error body, as the status is not looked at
    // here.
    for (const s of segments) expect((await be.app.inject({ method: 'GET', url: `/samples/streams/300002/${s}` })).rawPayload.length).toBeGreaterThan(1000);
  });

  it.each([
    // elapsed ms, media sequence, discontinuity sequence, segments, where a discontinuity stands
    [0, 0, 0, ['0.ts', '1.ts', '2.ts'], []],
    [1999, 1, 0, ['1.ts', '2.ts', '3.ts'], []],
    [2000, 2, 0, ['2.ts', '3.ts', '4.ts'], ['4.ts']],
    [4000, 4, 1, ['4.ts', '5.ts', '6.ts'], []],
    [7500, 7, 1, ['7.ts', '8.ts', '9.ts'], ['8.ts']],
  ])('the live window at %i ms', (elapsed, sequence, discontinuities, segments, marked) => {
    // The rows follow a window that moves one segment a second: 1999 ms still gives sequence 1 and
    // 7500 ms gives 7.
    const lines = livePlaylist(elapsed).trim().split('\n');
    expect(lines).toContain(`#EXT-X-MEDIA-SEQUENCE:${sequence}`);
    // Counts the breaks that no longer have a tag in the window. At 4000 ms segment 4.ts is first,
    // so its break is counted here and its tag is gone.
    expect(lines).toContain(`#EXT-X-DISCONTINUITY-SEQUENCE:${discontinuities}`);
    expect(lines.filter((l) => l.endsWith('.ts'))).toEqual(segments);
    // A segment's duration line stands between the discontinuity tag and its file name, so the
    // marked segment is two lines below the tag.
    expect(lines.flatMap((l, i) => (l === '#EXT-X-DISCONTINUITY' ? [lines[i + 2]] : []))).toEqual(marked);
  });
});
