import { readFile } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';
import { WholeBody, type ServerModule } from '../context';
import type { SampleUser } from '../fixtures';
import { sampleCallHost } from '../fixtures/callHosts';
import { pageOf, paging, userRecordEntry } from '../listing';
import { badRequest, ProblemCode, requireInt } from '../problems';

const voices = fileURLToPath(new URL('../fixtures/voices/', import.meta.url));
/** The sample voice introductions and their lengths in whole seconds. */
const voiceSamples: readonly [string, number][] = [
  ['voice-1.wav', 3],
  ['voice-2.wav', 4],
  ['voice-3.wav', 2],
];
const cities = ['上海', '北京', '杭州', '成都', '广州', '深圳'];

/**
 * The private-call hosts: "/ml/list" pages every sample host, live or not as their rooms are, with
 * a voice introduction for every other host and the own video some carry; "/solomatch" picks a
 * live host who is not busy. Requests, calls and their billing are `callSessionsModule`'s. Their voice recordings are served under "/samples/voices/".
 */
export const callsModule: ServerModule = (ctx) => {
  let matchRefusal: string | null | undefined;
  ctx.state.onReset(() => {
    matchRefusal = undefined;
  });

  const hostEntry = (u: SampleUser, i: number): Record<string, unknown> => {
    const room = ctx.state.data.rooms.find((r) => r.anchorId === u.id);
    const voice = i % 2 === 0 ? voiceSamples[(i / 2) % voiceSamples.length] : undefined;
    return {
      ...userRecordEntry(u),
      mlId: u.id - 20000,
      living: room?.living ?? false,
      location: cities[i % cities.length],
      price: sampleCallHost(u.id).price,
      ...(voice ? { voiceIntroduceUrl: `/samples/voices/${voice[0]}`, voiceIntroduceSeconds: voice[1] } : {}),
      ...(u.callVideo ? { imageUrl: u.callVideo } : {}),
    };
  };
  const hosts = () => ctx.state.data.users.filter((u) => u.isAnchor).map(hostEntry);

  ctx.route(
    'gw',
    '/ml/list',
    (req) => {
      ctx.requireUser(req);
      const { start, count } = paging(req.params);
      return pageOf(hosts(), start, count);
    },
    ['GET', 'POST'],
  );

  ctx.route(
    'gw',
    '/ml/info',
    (req) => {
      ctx.requireUser(req);
      const mlId = requireInt(req.params, 'mlId');
      const host = hosts().find((h) => h['mlId'] === mlId);
      if (!host) throw badRequest('主播不存在', ProblemCode.notFound);
      return host;
    },
    ['GET', 'POST'],
  );

  ctx.route(
    'appgw',
    '/solomatch',
    (req) => {
      ctx.requireUser(req);
      if (matchRefusal !== undefined) return new WholeBody(matchRefusal === null ? { retval: 'fail' } : { retval: 'fail', reterr: matchRefusal });
      // A match is a live host who is free to answer: the busy one never does.
      const live = hosts().filter((h) => h['living'] === true && sampleCallHost(20000 + (h['mlId'] as number)).answer.answer !== 'none');
      const pick = live[Math.floor(Date.now() / 1000) % Math.max(1, live.length)];
      return new WholeBody(pick ? { retval: 'ok', retinfo: pick } : { retval: 'fail', reterr: '暂无空闲主播' });
    },
    ['POST'],
  );

  /** Makes the quick match refuse: with a "reterr" text, or null for none; omitted to match again. */
  ctx.control('POST', '/calls/match', (req) => {
    const v = req.params['reterr'];
    matchRefusal = v === undefined ? undefined : typeof v === 'string' ? v : null;
    return {};
  });

  ctx.app.get('/samples/voices/:name', async (req, reply) => {
    const { name } = req.params as { name: string };
    if (!/^[a-z0-9-]+\.wav$/.test(name)) return reply.code(404).send();
    const bytes = await readFile(voices + name).catch(() => undefined);
    if (!bytes) return reply.code(404).send();
    return reply.type('audio/wav').header('cache-control', 'max-age=3600').send(bytes);
  });
};
