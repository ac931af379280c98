// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { buildServer, type LocalBackEnd } from '../app';
import { ChatMessageKind, parseRoomChatMessage, parseRoomMessageUser } from '#/models/roomMessages';
import { decodeStatusSections } from '#/net/statusPoller/decodeStatusSections';
import { isNotableRoomUser } from '#/liveroom/chat/roomUsers';
import { parsePkScores } from '#/liveroom/pk/pkRecords';
import { toJsonMap } from '#/models/json';

/**
 * Drives a whole server in process through injected requests and checks the replies a room client
 * polls for. The simulator owns no timer: a room comes into being on its first request and makes
 * its events inside "getstatus", for the time since the previous poll. So the tests set rates
 * first, poll once for a baseline, move the clock or push items, then poll again with the returned
 * cursors.
 */
let be: LocalBackEnd;
let token: string;

beforeEach(async () => {
  be = await buildServer();
  // A new server and session for each test keep rates, cursors and sign-ins from leaking into the
  // next one.
  token = be.state.openSession(10001);
});
afterEach(async () => {
  await be.app.close();
});

/**
 * Values become query strings, as on the wire; the server parses the cursors back into integers.
 */
const get = async (op: string, q: Record<string, string | number>) =>
  (await be.app.inject({ method: 'GET', url: `/${op}?${new URLSearchParams(Object.entries(q).map(([k, v]) => [k, String(v)]))}` })).json();
const control = (path: string, payload: unknown) => be.app.inject({ method: 'POST', url: `/__control${path}`, payload: payload as object, remoteAddress: '127.0.0.1' });

describe('room status server', () => {
  it('names itself in the join, at the address the caller used', async () => {
    const r = await be.app.inject({ method: 'POST', url: '/app/video/join', headers: { host: '127.0.0.1:4211' }, payload: { vid: '300001', sessionid: token } });
    expect(r.json().data).toMatchObject({ vid: '300001', hcsIp: '127.0.0.1', hcsPort: '4211' });
  });

  it('hands out only what is newer than the cursors it is sent', async () => {
    // With the rates at zero, the pushed items are the only ones the later polls can find.
    await control('/roomStatus/rates', { commentsPerSecond: 0, giftsPerSecond: 0, joinsPerSecond: 0, activityPerSecond: 0, pkPerSecond: 0 });
    // "lt" 0 marks a first poll: its lists are empty, but it returns the newest sequence numbers
    // to continue from.
    const first = (await get('getstatus', { vid: '300001', sid: token, lt: 0, cid: 0, aid: 0, gid: 0, hid: 0, cnt: 0 })).ri;
    await control('/roomStatus/push', { vid: '300001', cl: [{ ct: '一', nm: '10002' }, { ct: '二', nm: '10002' }], ml: [{ pk_score: {} }] });
    const q = { vid: '300001', sid: token, lt: first.ut, cid: first.cid, aid: first.aid, gid: first.gid, hid: first.hid, cnt: 0 };
    const next = (await get('getstatus', q)).ri;
    expect(next.cl.map((c: { ct: string }) => c.ct)).toEqual(['一', '二']);
    expect(next.ml).toEqual([{ pk_score: {} }]);
    // The cursors now stand at the last item handed out (comments 2, messages 1), and only higher
    // numbers are returned.
    const again = (await get('getstatus', { ...q, lt: next.ut, cid: next.cid, aid: next.aid })).ri;
    expect([again.cl, again.ml]).toEqual([[], []]);
  });

  it('takes the comment sender from the session, never from what the client claims', async () => {
    const r = await get('comment', { vid: '300001', sid: token, nm: '20001', lvl: 99, vlvl: 9, ct: '你好', clt: 0 });
    expect(r.rv).toBe('ok');
    // "getcomments" reads the log without simulating, so no made-up line can land after this one.
    const lines = (await get('getcomments', { vid: '300001', sid: token })).ri.cl;
    expect(lines.at(-1)).toMatchObject({ ct: '你好', nm: '10001', lvl: be.state.userById(10001)!.wealthLevel });
    // The session is checked before the text, so an unknown one is refused even with a valid line.
    expect((await get('comment', { vid: '300001', sid: 'forged', nm: '10001', ct: '你好' })).rv).toBe('E_NOT_LOGIN');
  });

  it.each([
    ['a sensitive line', { ct: '这是敏感词' }, 'E_COMMENT_SENSITIVE'],
    ['an empty line', { ct: ' ' }, 'E_COMMENT_EMPTY'],
  ])('refuses %s', async (_name, q, rv) => {
    expect((await get('comment', { vid: '300001', sid: token, ...q })).rv).toBe(rv);
  });

  it('makes simulated events at the rate a test sets, and starts over on reset', async () => {
    // Only Date is faked: it stands still between polls, while the real timers stay available to
    // the server's async work.
    vi.useFakeTimers({ toFake: ['Date'] });
    await control('/roomStatus/rates', { commentsPerSecond: 40, giftsPerSecond: 0 });
    const first = (await get('getstatus', { vid: '300001', lt: 0 })).ri;
    vi.setSystemTime(Date.now() + 500);
    const next = (await get('getstatus', { vid: '300001', lt: first.ut, cid: first.cid, gid: first.gid })).ri;
    vi.useRealTimers();
    // 40 a second over exactly 0.5 s gives 20, with no fraction carried over.
    expect(next.cl).toHaveLength(20);
    expect(next.gd).toEqual([]);
    await control('/reset', {});
    expect((await get('getstatus', { vid: '300001', lt: 0 })).ri.cid).toBe(0);
    // An unknown room is still an "ok" reply, with the state "2" in it.
    expect((await get('getstatus', { vid: '999' })).ri.st).toBe('2');
  });

  it('simulates notable arrivals, system lines with an activity link and goods comments, as the app reads them', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    await control('/roomStatus/rates', { commentsPerSecond: 10, giftsPerSecond: 4, joinsPerSecond: 6, activityPerSecond: 0, pkPerSecond: 0 });
    const first = (await get('getstatus', { vid: '300001', lt: 0 })).ri;
    vi.setSystemTime(Date.now() + 3000);
    // Sent without the helper because the activity link is built from the Host header.
    const res = await be.app.inject({ method: 'GET', url: `/getstatus?vid=300001&lt=${first.ut}&cid=${first.cid}&aid=${first.aid}&gid=${first.gid}&hid=${first.hid}`, headers: { host: '127.0.0.1:4211' } });
    vi.useRealTimers();
    const ri = res.json().ri;
    const arrivals = ri.jl.map(parseRoomMessageUser);
    // Three seconds at 6 a second make 18 arrivals; numbers 3, 6, 9, 12, 15 and 18 are marked, and
    // number 9 is the stealth one.
    expect(arrivals.filter(isNotableRoomUser).length).toBeGreaterThanOrEqual(5);
    expect(arrivals.some((u: { liveStealth?: boolean }) => u.liveStealth)).toBe(true);
    // Of the 30 comments, numbers 15 and 30 are system lines.
    const system = ri.cl.map(parseRoomChatMessage).filter((l: { kind: ChatMessageKind }) => l.kind === ChatMessageKind.system);
    expect(system[0]).toMatchObject({ text: '新人福利活动进行中，点击查看', extra: 'http://127.0.0.1:4211/web/activity/welcome' });
    const decoded = decodeStatusSections(ri);
    // Goods comments need a combo gift with an even number. Combos are drawn from a generator
    // seeded by the room id, so the outcome repeats on each run.
    expect(decoded.some((m) => m.kind === 'goodsComments')).toBe(true);
  });

  it('simulates battle scores outside a scripted battle in the shape the app reads', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    await control('/roomStatus/rates', { commentsPerSecond: 0, giftsPerSecond: 0, joinsPerSecond: 0, activityPerSecond: 0, pkPerSecond: 5 });
    const first = (await get('getstatus', { vid: '300001', lt: 0 })).ri;
    vi.setSystemTime(Date.now() + 2000);
    const ri = (await get('getstatus', { vid: '300001', lt: first.ut, cid: first.cid, gid: first.gid, hid: first.hid })).ri;
    vi.useRealTimers();
    // The pattern stops at the first closing brace, which works because lone scores have empty
    // rank lists and no nested objects.
    const scores = JSON.stringify(ri.ml ?? []).match(/"pk_score":\{[^}]*\}/g) ?? [];
    expect(scores.length).toBeGreaterThan(0);
    for (const m of scores) expect(() => parsePkScores(toJsonMap(JSON.parse(`{${m}}`).pk_score))).not.toThrow();
  });

  it('never makes a signed-in user the sender of a simulated line, gift or arrival', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    // Together with 10001 from the setup, this signs in ten users whom the simulator has to step
    // over when it picks a sender.
    for (let id = 10002; id <= 10010; id++) be.state.openSession(id);
    await control('/roomStatus/rates', { commentsPerSecond: 20, giftsPerSecond: 20, joinsPerSecond: 20, activityPerSecond: 0, pkPerSecond: 0 });
    const first = (await get('getstatus', { vid: '300001', lt: 0 })).ri;
    vi.setSystemTime(Date.now() + 3000);
    const ri = (await get('getstatus', { vid: '300001', lt: first.ut, cid: first.cid, gid: first.gid, hid: first.hid })).ri;
    vi.useRealTimers();
    // System lines carry the sender "0" and are dropped here: 180 events less 4 such lines leave
    // 176.
    const senders = [...ri.cl, ...ri.gd, ...ri.jl].map((i: { nm: string }) => Number(i.nm)).filter((id) => id !== 0);
    // Guards the next check, which an empty list would also pass.
    expect(senders.length).toBeGreaterThan(100);
    expect(senders.filter((id) => id >= 10001 && id <= 10010)).toEqual([]);
  });
});
