// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { buildServer, type LocalBackEnd } from '../app';
import { decodeStatusSections } from '../../src/net/statusPoller/decodeStatusSections';
import { PkMessageKind, type RoomPkMessage } from '../../src/models/roomMessages';
import { sampleBattleTimes } from './roomStatus';
import { parsePkEnd, parsePkEndException, parsePkInfo, parsePkInitialInfo, parsePkPunishment, parsePkResultMessage, parsePkScores, PkResult } from '../../src/liveroom/pk/pkRecords';

/**
 * Both are replaced before each test, so the helpers below read them when called and must run
 * inside a test or hook.
 */
let be: LocalBackEnd;
let token: string;

beforeEach(async () => {
  // Only Date is faked: the battles' clock stands still until a test advances it, while real
  // timers and promises still drive the injected requests. It comes before buildServer so that
  // times taken at start-up are on the same clock.
  vi.useFakeTimers({ toFake: ['Date'] });
  be = await buildServer();
  token = be.state.openSession(10001);
  // The tests compare exact message lists, so the background rates go to 0 before the first poll.
  await control('/roomStatus/rates', { commentsPerSecond: 0, giftsPerSecond: 0, joinsPerSecond: 0, activityPerSecond: 0, pkPerSecond: 0 });
});
afterEach(async () => {
  await be.app.close();
  vi.useRealTimers();
});

const control = (path: string, payload: unknown) => be.app.inject({ method: 'POST', url: `/__control${path}`, payload: payload as object, remoteAddress: '127.0.0.1' });
/**
 * Gives undefined when no battle runs, because the handler then leaves the "pk" key out.
 */
const initialPk = async (vid: string) => (await be.app.inject({ method: 'GET', url: `/mgs/ixvelt/pk/pkIniInfo?vid=${vid}&sessionid=${token}` })).json().data.retinfo.pk;

/** Polls the room from its newest items on, and gives each later poll's PK messages as the app decodes them. */
async function poller(vid: string) {
  // The first reply serves only for its cursors; PK messages in it are dropped. Create the poller
  // before starting a battle, or its "pk_info" may be lost here.
  let ri = (await be.app.inject({ method: 'GET', url: `/getstatus?vid=${vid}&sid=${token}&lt=0` })).json().ri;
  return async (): Promise<RoomPkMessage[]> => {
    // The cursors of the last reply go back with the next request, and `ri` is then replaced.
    // Polls must therefore be awaited one after another.
    const q = new URLSearchParams({ vid, sid: token, lt: String(ri.ut), cid: String(ri.cid), aid: String(ri.aid), gid: String(ri.gid), hid: String(ri.hid) });
    ri = (await be.app.inject({ method: 'GET', url: `/getstatus?${q}` })).json().ri;
    return decodeStatusSections(ri).flatMap((m) => (m.kind === 'pkMessages' ? m.messages : []));
  };
}

/**
 * A kind with no entry here makes the `readers[m.kind]!` call throw, so an unexpected message
 * fails the test too.
 */
const readers: Record<string, (m: Record<string, unknown>) => unknown> = {
  [PkMessageKind.info]: parsePkInfo,
  [PkMessageKind.score]: parsePkScores,
  [PkMessageKind.result]: parsePkResultMessage,
  [PkMessageKind.punishingScore]: parsePkPunishment,
  [PkMessageKind.end]: parsePkEnd,
  [PkMessageKind.endWithException]: parsePkEndException,
};

describe('scripted battles', () => {
  it.each([
    ['plain', [PkMessageKind.end]],
    ['exception', [PkMessageKind.endWithException]],
    ['revenge', [PkMessageKind.end, PkMessageKind.info, PkMessageKind.score, PkMessageKind.score, PkMessageKind.score, PkMessageKind.result, PkMessageKind.punishingScore, PkMessageKind.end]],
  ])('a battle ending %s delivers every message once, each readable by the app', async (end, ending) => {
    const poll = await poller('300001');
    // Counted from the start, the scores fall due at 2000, 3400 and 4600 ms, the result at 5000,
    // the punishment score at 6000 and the end at 7000.
    const started = (await control('/roomStatus/pk', { vid: '300001', prepareMs: 1000, fightMs: 4000, punishMs: 2000, end })).json();
    const seen: RoomPkMessage[] = [];
    // Running to 20 s leaves 13 s after the first battle's end for a revenge battle to play out.
    for (let t = 0; t <= 20_000; t += 500) {
      seen.push(...(await poll()));
      if (t === 5500) {
        // A viewer entering during the punishment gets the result and the punishment at once.
        const pk = parsePkInitialInfo(await initialPk('300001'));
        // The scripted finals are 300 to 900, so the other side wins. At 5500 ms the punishment is
        // short of its halfway point at 6000, so it stands at 300 and not yet at 600.
        expect(pk.resultMessage).toMatchObject({ result: PkResult.viceAnchorWin, punishment: { punishMaxScore: 1000, punishCurrentScore: 300 } });
      }
      // The clock moves after the poll, so the poll at `t` sees exactly `t` ms of battle.
      vi.advanceTimersByTime(500);
    }
    // Comparing the whole list catches a repeated, missing or misplaced message; polls that found
    // nothing add nothing to it.
    expect(seen.map((m) => m.kind)).toEqual([PkMessageKind.info, PkMessageKind.score, PkMessageKind.score, PkMessageKind.score, PkMessageKind.result, PkMessageKind.punishingScore, ...ending]);
    for (const m of seen) expect(() => readers[m.kind]!(m.data)).not.toThrow();
    expect(parsePkInfo(seen[0]!.data)).toMatchObject({ pkId: started.pkId, opponentName: '20002', startTime: started.startTime, endTime: started.endTime });
    expect(await initialPk('300001')).toBeUndefined();
  });

  it('the sample room is in its main phase when first entered, and refuses a bad control call', async () => {
    const pk = parsePkInitialInfo(await initialPk('300002'));
    expect(pk.startTime).toBeLessThan(Date.now());
    expect(pk.mainEndTime).toBeGreaterThan(Date.now());
    // 'never' is none of the three endings a script knows, and 'none' names no room.
    expect((await control('/roomStatus/pk', { vid: '300001', end: 'never' })).statusCode).toBe(422);
    expect((await control('/roomStatus/pk', { vid: 'none' })).statusCode).toBe(422);
  });
});

/**
 * The purchase needs money in the wallet, so callers set the balance first. The score checks below
 * count this gift as 99.
 */
const buyBuff = (vid: string, host: string) =>
  be.app.inject({ method: 'POST', url: '/biz/v2/buy/gift', payload: { sessionid: token, giftPositionType: 0, giftId: 107, giftNum: 1, name: host, buyType: false, vid } });

describe('gifts during a battle', () => {
  // Preparation 0-1 s, main phase 1-5 s, punishment 5-7 s: only the main phase counts.
  it.each([
    ['the preparation', 500, false],
    ['the main phase', 3000, true],
    ['the main phase\'s last moment', 4999, true],
    ['the punishment\'s first moment', 5000, false],
    ['the punishment', 6000, false],
  ])('a gift in %s at %i ms: counted %s', async (_, at, counted) => {
    await control('/wallet/balance', { userId: 10001, ecoin: 10_000 });
    const poll = await poller('300001');
    await control('/roomStatus/pk', { vid: '300001', prepareMs: 1000, fightMs: 4000, punishMs: 2000, end: 'plain' });
    vi.advanceTimersByTime(at);
    // Collects the scripted messages already due: at 4999 ms that includes all three scores, which
    // would otherwise be mistaken for the gift's.
    await poll();
    expect((await buyBuff('300001', '20001')).statusCode).toBe(200);
    // No time passed since the last poll: a score now is the gift's own.
    const scored = (await poll()).filter((m) => m.kind === PkMessageKind.score);
    expect(scored.length > 0).toBe(counted);
    // Moves on to 5500 ms, where the initial info carries the result. The gift at 6000 ms is
    // already past that and still ahead of the end at 7000, so it waits 0 ms.
    vi.advanceTimersByTime(Math.max(0, 5500 - at));
    const result = parsePkInitialInfo(await initialPk('300001')).resultMessage;
    expect(result?.scores.ourScore).toBe(counted ? 300 + 99 : 300);
  });
});

describe('the sample rooms that battle by themselves', () => {
  it('room 300002: scores only rise within a battle, a bought buff adds to our side at once, and a new battle follows each end after the pause', async () => {
    await control('/wallet/balance', { userId: 10001, ecoin: 10_000 });
    const first = parsePkInitialInfo(await initialPk('300002'));
    expect(first.opponentPlayUrl).toMatch(/\/samples\/streams\/opponent\/index\.m3u8$/);
    const poll = await poller('300002');
    // The first battle is seeded from the initial info, since it began before this poller and its
    // "pk_info" will not arrive. Later battles get their entry when their info message does.
    const battles = new Map<number, { ours: number[]; theirs: number[] }>([[first.pkId, { ours: [first.scores.ourScore], theirs: [first.scores.otherScore] }]]);
    let current = first.pkId;
    let ended = 0;
    let nextInfoAt = 0;
    const { fightMs, punishMs, pauseMs, enteredAfterMs } = sampleBattleTimes.pk;
    for (let t = 0; t <= fightMs + punishMs - enteredAfterMs + pauseMs + 10_000; t += 1000) {
      // Bought before the poll of the same second, so that poll brings the gift's score, with the
      // buyer ranked ahead of the scripted senders.
      if (t === 30_000) expect((await buyBuff('300002', '20002')).statusCode).toBe(200);
      for (const m of await poll()) {
        if (m.kind === PkMessageKind.info) {
          current = parsePkInfo(m.data).pkId;
          nextInfoAt = Date.now();
          battles.set(current, { ours: [], theirs: [] });
        }
        if (m.kind === PkMessageKind.end) ended = Date.now();
        // Scores and results both carry the two totals; other kinds give undefined and are passed
        // over.
        const scores = m.kind === PkMessageKind.score ? parsePkScores(m.data) : m.kind === PkMessageKind.result ? parsePkResultMessage(m.data).scores : undefined;
        if (scores) {
          battles.get(current)!.ours.push(scores.ourScore);
          battles.get(current)!.theirs.push(scores.otherScore);
          if (t === 30_000 && m.kind === PkMessageKind.score) expect(scores.ourContributors[0]?.name).toBe('10001');
        }
      }
      vi.advanceTimersByTime(1000);
    }
    // A Map keeps insertion order, so the battle entered first comes first.
    const [one, two] = [...battles.keys()];
    expect(two).toBeDefined();
    expect(two).not.toBe(one);
    // Equal neighbours pass: our scripted total stays at 300 from the second step to the third.
    const rising = (xs: number[]) => xs.every((x, i) => i === 0 || x >= xs[i - 1]!);
    for (const b of battles.values()) expect(rising(b.ours) && rising(b.theirs)).toBe(true);
    // The buff's 99 is on our side in every score after it, the result included.
    expect(battles.get(one!)!.ours.at(-1)).toBe(300 + 99);
    expect(nextInfoAt - ended).toBeGreaterThanOrEqual(pauseMs);
    // Both moments are read at polls one second apart, hence the 1000 ms of slack.
    expect(nextInfoAt - ended).toBeLessThanOrEqual(pauseMs + 1000);
  });

  it('room 300006 fights a boss on its own: a PK gift hits it at once, and the next boss comes after the pause', async () => {
    await control('/wallet/balance', { userId: 10001, ecoin: 10_000 });
    const boss = (await be.app.inject({ method: 'GET', url: `/mgs/ixvelt/pk/pkIniInfo?vid=300006&sessionid=${token}` })).json().data.retinfo.pkBoss;
    expect(boss).toMatchObject({ bossBlood: 5000, bossInitBlood: 5000 });
    const poll = await poller('300006');
    expect((await buyBuff('300006', '20006')).statusCode).toBe(200);
    const hit = (await poll()).filter((m) => m.kind === PkMessageKind.bossScoreUpdate);
    // The clock has not moved since the boss was seen at full blood, so the gift alone accounts
    // for the drop to 4901.
    expect(hit.map((m) => m.data)).toEqual([expect.objectContaining({ bossBlood: 5000 - 99 })]);
    const kinds: PkMessageKind[] = [];
    const { fightMs, pauseMs } = sampleBattleTimes.boss;
    // Three scripted hits of 1500 and the gift's 99 leave the boss 401 blood, so it is not slain
    // early and the battle lasts its full time.
    for (let t = 0; t <= fightMs + pauseMs; t += 1000) {
      kinds.push(...(await poll()).map((m) => m.kind));
      vi.advanceTimersByTime(1000);
    }
    expect(kinds.filter((k) => k === PkMessageKind.bossResult)).toHaveLength(1);
    expect(kinds.at(-1) === PkMessageKind.bossStart || kinds.includes(PkMessageKind.bossStart)).toBe(true);
    // indexOf finds the first start, so one arriving ahead of the result would fail here.
    expect(kinds.indexOf(PkMessageKind.bossStart)).toBeGreaterThan(kinds.indexOf(PkMessageKind.bossResult));
  });

  it('a battle brought to its end delivers what it still had to say at the next poll', async () => {
    const poll = await poller('300002');
    await control('/roomStatus/finishBattle', { vid: '300002' });
    // Only two scores remain because the battle is entered past its first scoring step. The clock
    // is not advanced: finishing makes the remaining steps due at the current moment, in their
    // order.
    expect((await poll()).map((m) => m.kind)).toEqual([PkMessageKind.score, PkMessageKind.score, PkMessageKind.result, PkMessageKind.punishingScore, PkMessageKind.end]);
    expect(await initialPk('300002')).toBeUndefined();
  });
});
