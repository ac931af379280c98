// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SessionModel } from '#/services/session/SessionModel';
import { RoomMessageHub } from './RoomMessageHub';
import type { FetchLike } from '#/net/statusPoller/StatusServerClient';
import { inProcessLauncher } from '#/net/statusPoller/inProcessLauncher';

type Query = Record<string, string>;
type Handler = (op: string, q: Query) => unknown;

/**
 * Defaults come first and the caller's fields are spread last, so okStatus({ tivl: 3 }) keeps st
 * '1' but asks for a poll every 3 s instead of 2.
 */
const okStatus = (ri: Record<string, unknown> = {}) => ({ rv: 'ok', ri: { st: '1', tivl: 2, ...ri } });
const user = (nm: string, extra: Record<string, unknown> = {}) => ({ nm, nk: `u${nm}`, lvl: 3, vlvl: 1, ...extra });
/**
 * The sender's user fields are spread before the extras, so a test can replace any field: gift(1,
 * { gcnt: '很多' }) keeps the rest and makes only the count unreadable.
 */
const gift = (gdid: number, extra: Record<string, unknown> = {}) => ({ gdid, gnm: '玫瑰', gcnt: 1, tnm: '20001', ...user('10001'), ...extra });

/** Lets message-port deliveries and the promise chains they start run (real macrotasks). */
async function flush(): Promise<void> {
  // One macrotask hop is rarely enough, because a message delivery can start promises that post
  // further messages; thirty rounds let such chains settle. setImmediate must stay real for this,
  // which is why beforeEach fakes only the two time-out functions.
  for (let i = 0; i < 30; i++) await new Promise((r) => setImmediate(r));
}

/** A room hub whose worker runs in-process over real message channels, against a scripted server. */
function room(handler: Handler, opts: { signedIn?: boolean; ready?: () => Promise<void> } = {}) {
  // Requests are recorded before the handler answers, so one that stalls or is rejected still
  // counts in ops().
  const calls: { op: string; q: Query }[] = [];
  const fetch: FetchLike = async (url) => {
    const u = new URL(url);
    const op = u.pathname.slice(1);
    const q = Object.fromEntries(u.searchParams);
    calls.push({ op, q });
    // The handler may return a promise: one that never settles plays a stalled server, and a
    // rejected one makes the request itself fail. A plain undefined becomes an empty body.
    const body = await handler(op, q);
    return { text: async () => (body === undefined ? '' : JSON.stringify(body)) };
  };
  const session = new SessionModel();
  if (opts.signedIn !== false) session.installSilently({ name: '10001', token: 'tok-1' });
  // With opts.ready the worker's start is held until that promise resolves, which lets a test act
  // while the worker is still starting.
  const launcher = inProcessLauncher({ fetch }, opts.ready);
  // The launcher and the hub share one fetch, so calls holds the requests of both in a single
  // list.
  const hub = new RoomMessageHub('300001', session, { currentUser: { level: 7, vipLevel: 2 } }, { launcher, fetch });
  const ops = (op: string) => calls.filter((c) => c.op === op);
  return { hub, calls, ops, launcher };
}

let hubs: RoomMessageHub[] = [];
beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
});
afterEach(async () => {
  // Closing is begun here but awaited only after the clock has moved. Awaiting it first would hang
  // on an unanswered "leave", since its time-out runs on the fake clock.
  const closing = Promise.all(hubs.map((h) => h.close()));
  hubs = [];
  // A "leave" to a server that never answers ends with the request time-out.
  await vi.advanceTimersByTimeAsync(10_000);
  await closing;
  vi.useRealTimers();
});

async function started(r: ReturnType<typeof room>) {
  // The hub is registered before start() is awaited, so afterEach closes it even when starting
  // throws. The flush below then lets the first poll run, and tests may count on one getstatus on
  // return.
  hubs.push(r.hub);
  await r.hub.start('127.0.0.1', '4211');
  await flush();
  return r;
}

describe('status polling', () => {
  it('sends the server cursors back, always with cnt 0, and polls at the server interval', async () => {
    let n = 0;
    // The fields are evaluated left to right and only gid advances n. Poll one therefore answers
    // ut 100, cid 5, gid 7, and poll two ut 101, cid 6, gid 8.
    const r = await started(room((op) => (op === 'getstatus' ? okStatus({ ut: 100 + n, cid: 5 + n, aid: 6, gid: 7 + n++, hid: 8, tivl: 3 }) : { rv: 'ok', ri: {} })));
    expect(r.ops('getstatus')[0]!.q).toEqual({ vid: '300001', sid: 'tok-1', lt: '0', cid: '0', aid: '0', gid: '0', hid: '0', cnt: '0' });
    // A tivl of 3 means 3000 ms: at 2999 there is still one poll, and the next millisecond brings
    // the second.
    await vi.advanceTimersByTimeAsync(2999);
    await flush();
    expect(r.ops('getstatus')).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    await flush();
    expect(r.ops('getstatus')[1]!.q).toMatchObject({ lt: '100', cid: '5', aid: '6', gid: '7', hid: '8', cnt: '0' });
    await vi.advanceTimersByTimeAsync(3000);
    await flush();
    expect(r.ops('getstatus')[2]!.q).toMatchObject({ lt: '101', cid: '6', gid: '8', cnt: '0' });
  });

  it('fetches the first comments on every ok poll while the server has given no "ut"', async () => {
    // This answer has a cid but no ut, so lt stays '0' from poll to poll and the first comments
    // are asked for again each time.
    const r = await started(room((op) => (op === 'getstatus' ? okStatus({ cid: 3 }) : { rv: 'ok', ri: { cl: [{ id: 1, ct: '你好', ...user('10002') }] } })));
    const first = await r.hub.firstComments.future;
    expect(first.map((c) => c.text)).toEqual(['你好']);
    // The comments query already carries the cursors that poll took.
    expect(r.ops('getcomments')[0]!.q).toMatchObject({ cid: '3', lt: '0' });
    await vi.advanceTimersByTimeAsync(2000);
    await flush();
    await vi.advanceTimersByTimeAsync(2000);
    await flush();
    expect(r.ops('getstatus')).toHaveLength(3);
    expect(r.ops('getcomments')).toHaveLength(3);
  });

  it.each([
    ['absent', undefined, 2000],
    ['0', 0, 1000],
    ['negative', -5, 1000],
    ['not an integer (poll fails)', 'x', 2000],
  ])('"tivl" %s gives a next poll after %#', async (_name, tivl, delay) => {
    // The answer is built by hand because okStatus would fill in tivl 2 and the absent case could
    // not be told apart. There the key is left out altogether.
    const r = await started(room(() => ({ rv: 'ok', ri: { st: '1', ...(tivl === undefined ? {} : { tivl }) } })));
    // Stopping one millisecond short of the expected delay and then adding it pins the delay
    // exactly, so a poll that is early or late fails the test.
    await vi.advanceTimersByTimeAsync(delay - 1);
    await flush();
    expect(r.ops('getstatus')).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    await flush();
    expect(r.ops('getstatus')).toHaveLength(2);
  });

  it('ends a stalled request after 10 seconds, goes on polling, and polls on command afterwards', async () => {
    // Only the first getstatus hangs; the flag drops as it is taken, and later polls get a normal
    // answer.
    let stall = true;
    const r = await started(
      room((op) => {
        if (op === 'getstatus' && stall) {
          stall = false;
          return new Promise(() => {});
        }
        return okStatus({ ut: 1 });
      }),
    );
    expect(r.ops('getstatus')).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(10_000);
    await flush();
    // The command port arrives once the first poll has ended, whatever its outcome.
    r.hub.requestStatusNow();
    await flush();
    expect(r.ops('getstatus')).toHaveLength(2);
    // The commanded poll answered with tivl 2, so one ordinary poll follows 2000 ms later and
    // makes three.
    await vi.advanceTimersByTimeAsync(2000);
    await flush();
    expect(r.ops('getstatus')).toHaveLength(3);
  });

  it('starts no second poll when "GET_STATUS_RIGHT_NOW" arrives during a poll', async () => {
    let release: (() => void) | undefined;
    let polls = 0;
    const r = await started(
      room((op) => {
        if (op !== 'getstatus') return { rv: 'ok', ri: {} };
        polls++;
        // The second poll is held open until the test calls release, which gives a window in which
        // a poll is certainly running.
        if (polls === 2) return new Promise((res) => (release = () => res(okStatus({ ut: 2 }))));
        return okStatus({ ut: 1 });
      }),
    );
    r.hub.requestStatusNow();
    await flush();
    expect(r.ops('getstatus')).toHaveLength(2);
    r.hub.requestStatusNow();
    r.hub.requestStatusNow();
    await flush();
    expect(r.ops('getstatus')).toHaveLength(2);
    release!();
    await flush();
    // After the release one interval adds a single poll, from 2 to 3: the two commands given
    // meanwhile were dropped, not queued.
    await vi.advanceTimersByTimeAsync(2000);
    await flush();
    expect(r.ops('getstatus')).toHaveLength(3);
  });

  it('ignores "poll now" before the worker has announced its command port', async () => {
    // The first poll never ends here, and the command port arrives only after it has, so the hub
    // has nowhere to send the command.
    const r = room(() => new Promise(() => {}));
    await started(r);
    r.hub.requestStatusNow();
    await flush();
    expect(r.ops('getstatus')).toHaveLength(1);
  });
});

describe('room messages', () => {
  it('routes each section to its stream, in order, and completes room-ended once', async () => {
    // One entry carries four keys: pk_score belongs to the PK stream and giftaward to the activity
    // stream, while pk_unknown and other must reach neither.
    const ml = [{ pk_score: { a: 1 }, giftaward: { b: 2 }, pk_unknown: {}, other: 1 }];
    let n = 0;
    const r = room((op) =>
      op === 'getstatus'
        ? okStatus({
            ut: ++n,
            vi: { rr: 1, arr: 2, lc: 3, wc: 4, wic: 5, alp: 6 },
            sti: { lv: 0 },
            gd: [gift(1, { gcid: 'c1' }), gift(2)],
            ml,
          })
        : { rv: 'ok', ri: {} },
    );
    // All listeners write to one array, so the order between streams is checked too. They are
    // attached before started(), because the first poll is delivered inside it.
    const seen: string[] = [];
    r.hub.gifts.listen((g) => seen.push(`gifts:${g.map((x) => x.giftId).join(',')}`));
    r.hub.goodsComments.listen((g) => seen.push(`goods:${g.map((x) => x.giftId).join(',')}`));
    r.hub.pkMessages.listen((m) => seen.push(`pk:${m.map((x) => x.kind).join(',')}`));
    r.hub.activityMessages.listen((m) => seen.push(`activity:${m.map((x) => x.kind).join(',')}`));
    r.hub.status.listen((s) => seen.push(`status:${s.rr}`));
    const ended = vi.fn();
    void r.hub.liveEnded.future.then(ended);
    await started(r);
    await vi.advanceTimersByTimeAsync(2000);
    await flush();
    // Both polls give the same five entries, status first. Gift 1 has a gcid and is missing from
    // the goods stream; gift 2 has none and appears in both.
    expect(seen).toEqual([
      'status:1',
      'gifts:1,2',
      'goods:2',
      'pk:pk_score',
      'activity:giftaward',
      'status:1',
      'gifts:1,2',
      'goods:2',
      'pk:pk_score',
      'activity:giftaward',
    ]);
    // Both polls report lv 0, yet the ending is told once, with the room's id.
    expect(ended).toHaveBeenCalledTimes(1);
    expect(ended).toHaveBeenCalledWith('300001');
    // arr and wic were sent but are not part of the kept status.
    expect(r.hub.lastStatus).toEqual({ rr: 1, lc: 3, wc: 4, alp: 6 });
  });

  it('delivers the newest 111 of a larger comment batch, and skips only a malformed section', async () => {
    // Ids run from 1 to 112, one more than a delivery holds, so id 1 is dropped and 2 to 112
    // arrive in order.
    const cl = Array.from({ length: 112 }, (_, i) => ({ id: i + 1, ct: `第${i + 1}条`, ...user('10002') }));
    // The unreadable gift count costs only the gift section; comments and joins of the same answer
    // still arrive. Of the joins, the repeated 10003 is told once and 10004, with level and both
    // VIP fields at 0, is left out.
    const r = room((op) => (op === 'getstatus' ? okStatus({ ut: 1, cl, gd: [gift(1, { gcnt: '很多' })], jl: [user('10003'), user('10003'), user('10004', { lvl: 0, vlvl: 0, vcc: 0 })] }) : { rv: 'ok', ri: {} }));
    const batches: number[][] = [];
    const joins: string[][] = [];
    r.hub.chatLines.listen((c) => batches.push(c.map((x) => x.id)));
    r.hub.joinList.listen((u) => joins.push(u.map((x) => x.name)));
    const gifts = vi.fn();
    r.hub.gifts.listen(gifts);
    await started(r);
    expect(batches).toHaveLength(1);
    expect(batches[0]).toHaveLength(111);
    expect(batches[0]![0]).toBe(2);
    expect(batches[0]!.at(-1)).toBe(112);
    expect(joins).toEqual([['10003']]);
    expect(gifts).not.toHaveBeenCalled();
  });

  it('delivers nothing and keeps the cursors when the status is not ok', async () => {
    // With st '2' nothing in the answer counts: ut and cid 9 are not taken as cursors, and even lv
    // 0 does not end the room.
    const r = room((op) => (op === 'getstatus' ? { rv: 'ok', ri: { st: '2', ut: 9, cid: 9, sti: { lv: 0 }, cl: [{ id: 1, ct: 'x', nm: '1' }] } } : { rv: 'ok', ri: {} }));
    const lines = vi.fn();
    r.hub.chatLines.listen(lines);
    await started(r);
    await vi.advanceTimersByTimeAsync(2000);
    await flush();
    expect(r.ops('getstatus')[1]!.q).toMatchObject({ lt: '0', cid: '0' });
    expect(lines).not.toHaveBeenCalled();
    expect(r.hub.liveEnded.isCompleted).toBe(false);
  });
});

describe('stopping', () => {
  it('sends "leave" with the room and session, ends the worker and polls no more', async () => {
    const r = await started(room((op) => (op === 'getstatus' ? okStatus({ ut: 1 }) : { rv: 'ok', ri: {} })));
    await r.hub.close();
    expect(r.ops('leave').map((c) => c.q)).toEqual([{ vid: '300001', sid: 'tok-1' }]);
    expect(r.launcher.terminated).toBe(1);
    r.hub.requestStatusNow();
    await vi.advanceTimersByTimeAsync(10_000);
    await flush();
    expect(r.ops('getstatus')).toHaveLength(1);
    // Closing twice is allowed, and the second call sends no further "leave".
    await r.hub.close();
    expect(r.ops('leave')).toHaveLength(1);
  });

  it('leaves at once when stopped while the worker is starting, and ends the worker once it has started', async () => {
    let ready!: () => void;
    // started() is not used here: it awaits start(), which cannot finish before ready() is called.
    const r = room(() => okStatus(), { ready: () => new Promise<void>((res) => (ready = res)) });
    const start = r.hub.start('127.0.0.1', '');
    await flush();
    const closing = r.hub.close();
    await closing;
    expect(r.ops('leave')).toHaveLength(1);
    expect(r.launcher.terminated).toBe(0);
    // Only now can the late worker come up; it is ended straight away, before it has polled once.
    ready();
    await start;
    await flush();
    expect(r.launcher.terminated).toBe(1);
    expect(r.ops('getstatus')).toHaveLength(0);
  });

  it('finishes stopping when "leave" fails, and starts nothing without a status server', async () => {
    // The "leave" request is rejected, yet close() must still resolve, or leaving the room would
    // fail with the server.
    const r = await started(room((op) => (op === 'leave' ? Promise.reject(new Error('down')) : okStatus())));
    await expect(r.hub.close()).resolves.toBeUndefined();
    const idle = room(() => okStatus());
    // An empty host means no status server: start() sends nothing, and close() has no session
    // there to leave.
    await idle.hub.start('', '');
    expect(idle.calls).toHaveLength(0);
    await idle.hub.close();
    expect(idle.ops('leave')).toHaveLength(0);
  });
});
