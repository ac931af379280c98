import { readFile } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';
import { WholeBody, type ServerModule } from '../context';
import type { SampleUser } from '../fixtures';
import { sampleCallHost, type HostAnswer } from '../fixtures/callHosts';
import { pageOf, paging, userRecordEntry } from '../listing';
import { badRequest, HttpProblem, optionalInt, ProblemCode, requireInt } from '../problems';

const voices = fileURLToPath(new URL('../fixtures/voices/', import.meta.url));
/** The sample voice introductions and their lengths in whole seconds. */
const voiceSamples: readonly [string, number][] = [
  ['voice-1.wav', 3],
  ['voice-2.wav', 4],
  ['voice-3.wav', 2],
];
const cities = ['上海', '北京', '杭州', '成都', '广州', '深圳'];
/** The code of a call request whose caller cannot pay the host's first minute. */
export const callShortBalanceCode = 16002;

/**
 * The private-call hosts: "/ml/list" pages every sample host, live or not as their rooms are, with
 * a voice introduction for every other host and the own video some carry; "/solomatch" picks a
 * live host. Their voice recordings are served under "/samples/voices/".
 */
export const callsModule: ServerModule = (ctx) => {
  let matchRefusal: string | null | undefined;
  /** A test's fixed answer of every host, over each host's own (the sample data's). */
  let answerOverride: HostAnswer | undefined;
  const heartbeats = new Map<number, number>();
  /** The caller's request in progress; `answerLater` is a host's answer waiting for the caller's first heartbeat. */
  const requests = new Map<number, { mlId: number; timer?: ReturnType<typeof setTimeout>; answerLater?: () => void }>();
  const cancels: number[] = [];
  const forget = (userId: number) => {
    const r = requests.get(userId);
    if (r?.timer) clearTimeout(r.timer);
    requests.delete(userId);
  };
  ctx.state.onReset(() => {
    matchRefusal = undefined;
    answerOverride = undefined;
    heartbeats.clear();
    for (const id of [...requests.keys()]) forget(id);
    cancels.length = 0;
  });
  ctx.app.addHook('onClose', async () => {
    for (const id of [...requests.keys()]) forget(id);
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
      const live = hosts().filter((h) => h['living'] === true);
      const pick = live[Math.floor(Date.now() / 1000) % Math.max(1, live.length)];
      return new WholeBody(pick ? { retval: 'ok', retinfo: pick } : { retval: 'fail', reterr: '暂无空闲主播' });
    },
    ['POST'],
  );

  // A call request waits for the host's answer, which the host simulator sends on the caller's
  // personal channel; heartbeats keep it alive. A caller who cannot pay the first minute is refused.
  ctx.route(
    'gw',
    '/ml/user/call',
    (req) => {
      const caller = ctx.requireUser(req);
      const mlId = requireInt(req.params, 'mlId');
      const host = ctx.state.userById(20000 + mlId);
      if (!host || !host.isAnchor) throw badRequest('主播不存在', ProblemCode.notFound);
      const offer = sampleCallHost(host.id);
      if (ctx.state.balanceOf(caller).ecoin < offer.price) throw new HttpProblem(422, callShortBalanceCode, '金币余额不足，请充值');
      forget(caller.id);
      const request: { mlId: number; timer?: ReturnType<typeof setTimeout>; answerLater?: () => void } = { mlId };
      requests.set(caller.id, request);
      const { answer, afterMs, expireSeconds } = answerOverride ?? offer.answer;
      const answerIn = (ms: number) => {
        request.timer = setTimeout(() => {
          requests.delete(caller.id);
          const body = answer === 'anchor_cancel' ? { user: host.name } : { solo_id: mlId, user: host.name, ...(answer === 'anchor_accept' ? { type: 'agora' } : {}) };
          ctx.state.publishToUser(caller.id, { module: 'solo', [answer]: body });
        }, ms);
      };
      // A test's answer keeps its time from the request. A sample host sees the call once the
      // caller waits for it (its first heartbeat): a caller still setting up hears nothing yet.
      if (answer !== 'none' && answerOverride) answerIn(afterMs);
      else if (answer !== 'none') request.answerLater = () => answerIn(afterMs);
      return { expireTime: Math.floor(Date.now() / 1000) + expireSeconds, heartBtInt: 5, channelId: `call-${caller.id}-${mlId}`, joinChannelExpire: 30 };
    },
    ['POST'],
  );
  ctx.route(
    'gw',
    '/ml/user/cancel/call',
    (req) => {
      const caller = ctx.requireUser(req);
      cancels.push(caller.id);
      forget(caller.id);
      return {};
    },
    ['POST'],
  );
  ctx.route(
    'gw',
    '/ml/user/updateHeartBt',
    (req) => {
      const caller = ctx.requireUser(req);
      heartbeats.set(caller.id, (heartbeats.get(caller.id) ?? 0) + 1);
      ctx.state.callHeartbeats.set(caller.id, Date.now());
      const pending = requests.get(caller.id);
      if (pending?.answerLater) {
        pending.answerLater();
        pending.answerLater = undefined;
      }
      return {};
    },
    ['POST'],
  );

  /** Sets how every host answers the next call requests: "answer", "afterMs", "expireSeconds" (until the next reset). */
  ctx.control('POST', '/calls/hostAnswer', (req) => {
    const answer = req.params['answer'];
    if (answer !== 'anchor_accept' && answer !== 'anchor_refuse' && answer !== 'anchor_cancel' && answer !== 'none') throw badRequest('answer 取值错误');
    answerOverride = { answer, afterMs: optionalInt(req.params, 'afterMs', 0), expireSeconds: optionalInt(req.params, 'expireSeconds', 30) };
    return answerOverride;
  });
  ctx.control('GET', '/calls/requests', () => ({ heartbeats: Object.fromEntries(heartbeats), cancels, pending: Object.fromEntries([...requests].map(([u, r]) => [u, r.mlId])) }));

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
