// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { buildServer, type LocalBackEnd } from '../app';
import { decodeStatusSections } from '../../src/net/statusPoller/decodeStatusSections';
import { PkMessageKind, type RoomPkMessage } from '../../src/models/roomMessages';
import { parsePkEnd, parsePkEndException, parsePkInfo, parsePkInitialInfo, parsePkPunishment, parsePkResultMessage, parsePkScores, PkResult } from '../../src/liveroom/pk/pkRecords';

let be: LocalBackEnd;
let token: string;

beforeEach(async () => {
  vi.useFakeTimers({ toFake: ['Date'] });
  be = await buildServer();
  token = be.state.openSession(10001);
  await control('/roomStatus/rates', { commentsPerSecond: 0, giftsPerSecond: 0, joinsPerSecond: 0, activityPerSecond: 0, pkPerSecond: 0 });
});
afterEach(async () => {
  await be.app.close();
  vi.useRealTimers();
});

const control = (path: string, payload: unknown) => be.app.inject({ method: 'POST', url: `/__control${path}`, payload: payload as object, remoteAddress: '127.0.0.1' });
const initialPk = async (vid: string) => (await be.app.inject({ method: 'GET', url: `/mgs/ixvelt/pk/pkIniInfo?vid=${vid}&sessionid=${token}` })).json().data.retinfo.pk;

/** Polls the room from its newest items on, and gives each later poll's PK messages as the app decodes them. */
async function poller(vid: string) {
  let ri = (await be.app.inject({ method: 'GET', url: `/getstatus?vid=${vid}&sid=${token}&lt=0` })).json().ri;
  return async (): Promise<RoomPkMessage[]> => {
    const q = new URLSearchParams({ vid, sid: token, lt: String(ri.ut), cid: String(ri.cid), aid: String(ri.aid), gid: String(ri.gid), hid: String(ri.hid) });
    ri = (await be.app.inject({ method: 'GET', url: `/getstatus?${q}` })).json().ri;
    return decodeStatusSections(ri).flatMap((m) => (m.kind === 'pkMessages' ? m.messages : []));
  };
}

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
    const started = (await control('/roomStatus/pk', { vid: '300001', prepareMs: 1000, fightMs: 4000, punishMs: 2000, end })).json();
    const seen: RoomPkMessage[] = [];
    for (let t = 0; t <= 20_000; t += 500) {
      seen.push(...(await poll()));
      if (t === 5500) {
        // A viewer entering during the punishment gets the result and the punishment at once.
        const pk = parsePkInitialInfo(await initialPk('300001'));
        expect(pk.resultMessage).toMatchObject({ result: PkResult.viceAnchorWin, punishment: { punishMaxScore: 1000, punishCurrentScore: 300 } });
      }
      vi.advanceTimersByTime(500);
    }
    expect(seen.map((m) => m.kind)).toEqual([PkMessageKind.info, PkMessageKind.score, PkMessageKind.score, PkMessageKind.score, PkMessageKind.result, PkMessageKind.punishingScore, ...ending]);
    for (const m of seen) expect(() => readers[m.kind]!(m.data)).not.toThrow();
    expect(parsePkInfo(seen[0]!.data)).toMatchObject({ pkId: started.pkId, opponentName: '20002', startTime: started.startTime, endTime: started.endTime });
    expect(await initialPk('300001')).toBeUndefined();
  });

  it('the sample room is in its main phase when first entered, and refuses a bad control call', async () => {
    const pk = parsePkInitialInfo(await initialPk('300002'));
    expect(pk.startTime).toBeLessThan(Date.now());
    expect(pk.mainEndTime).toBeGreaterThan(Date.now());
    expect((await control('/roomStatus/pk', { vid: '300001', end: 'never' })).statusCode).toBe(422);
    expect((await control('/roomStatus/pk', { vid: 'none' })).statusCode).toBe(422);
  });
});
