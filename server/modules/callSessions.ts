import { randomBytes } from 'node:crypto';
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { ServerModule } from '../context';
import { mergedParams } from '../context';
import type { SampleUser } from '../fixtures';
import { sampleCallHost, type HostAnswer } from '../fixtures/callHosts';
import { userRecordEntry } from '../listing';
import { badRequest, HttpProblem, optionalInt, ProblemCode, requireInt } from '../problems';

/** The code of a call whose caller cannot pay the host's first minute. */
export const callShortBalanceCode = 16002;
const shortBalanceText = '金币余额不足，请充值';

/** The host's side of a loopback call: when the host joins and shows the first frame after the caller's join. */
const hostJoinsAfterMs = 300;
const firstFrameAfterMs = 900;
/** The recording the loopback engine shows as the host's video. */
const hostVideo = '/samples/videos/host-1.mp4';
const minuteSeconds = 60;
/** A call whose caller has sent no heartbeat (every 5 s) for this long is over: its caller is gone. */
const staleAfterMs = 15_000;
/**
 * How long a call the server ended keeps waiting for its own device's stop. The stop names only
 * the host, so a late stop (sent again after the caller was offline) must not end a newer call
 * with the same host.
 */
const owedStopMs = 5 * 60_000;

interface CallRequest {
  readonly mlId: number;
  readonly host: SampleUser;
  timer?: ReturnType<typeof setTimeout>;
  /** A sample host's answer, waiting for the caller's first heartbeat. */
  answerLater?: () => void;
}

interface CallRecord {
  /** This server's own number of the call: a new call with the same host is a new record. */
  readonly callNo: number;
  readonly soloId: number;
  readonly callerId: number;
  readonly hostId: number;
  readonly channelId: string;
  /** Coins per started minute, the host's price when the host accepted. */
  readonly price: number;
  readonly acceptedAt: number;
  /** The engine's channel token: made once the first minute is paid; never logged. */
  token?: string;
  /** When the call was joined: the join report or the engine's join, whichever came first. Talk time counts from here. */
  joinedAt?: number;
  /** The last heartbeat that came while this was the caller's call. */
  lastHeartbeatAt?: number;
  /** Minutes paid so far (the first one before the channel is handed out). */
  paidMinutes: number;
  /** When the caller's engine joined the loopback channel. */
  rtcJoinedAt?: number;
  rtcLeft: boolean;
  audioEnabled: boolean;
  hostLeftAt?: number;
  stop?: { duration: number; reason: string; clientDuration: number };
  stoppedAt?: number;
  /** Whether the caller's own stop has come ("/ml/stop"). */
  stopReceived: boolean;
}

/** What the caller's heartbeats belong to: the request waiting for the host, or the call it became. */
type Current = { kind: 'request'; request: CallRequest } | { kind: 'call'; call: CallRecord };

/**
 * The private call on the back end, from the caller's request to the stop. "/ml/user/call" asks a
 * host, who answers on the caller's personal channel (each sample host in its own way, see
 * `sampleCallHost`); an accepted request is a call record. "/ml/user/info" pays the first minute
 * and only then hands out the channel and its token; the call is joined with "/ml/join/channel"
 * or the engine's join, whichever comes first. A caller has one call: a new request ends the
 * earlier call at once with "stop_solo" on the personal channel, and the heartbeats
 * ("/ml/user/updateHeartBt") belong to the caller's current request or call.
 *
 * Billing: a minute is charged once a heartbeat (or the join) falls in it; a call ends at its
 * last heartbeat and is billed ceil(talk seconds to it / 60) minutes, at least one once joined and
 * none when never joined; what was paid beyond that is given back in the same step. A minute the
 * balance cannot pay ends the call at the minute's start with "stop_solo". A stopped call's channel
 * serves no events and refuses a join. The loopback real-time engine joins its channel under
 * "/__rtc/" (the token is checked) and plays the host's side from a script: the host joins, the
 * first frame, and the host leaving when a test says so.
 */
export const callSessionsModule: ServerModule = (ctx) => {
  const calls: CallRecord[] = [];
  const current = new Map<number, Current>();
  let callCount = 0;
  /** A test's fixed answer of every host, over each host's own (the sample data's). */
  let answerOverride: HostAnswer | undefined;
  const heartbeatCounts = new Map<number, number>();
  const cancels: number[] = [];

  const requestOf = (callerId: number) => {
    const c = current.get(callerId);
    return c?.kind === 'request' ? c.request : undefined;
  };
  const runningCallOf = (callerId: number) => {
    const c = current.get(callerId);
    return c?.kind === 'call' && !c.call.stop ? c.call : undefined;
  };
  const dropRequest = (callerId: number) => {
    const r = requestOf(callerId);
    if (!r) return;
    if (r.timer) clearTimeout(r.timer);
    current.delete(callerId);
  };
  const dropAll = () => {
    for (const id of [...current.keys()]) dropRequest(id);
    current.clear();
  };
  ctx.state.onReset(() => {
    dropAll();
    calls.length = 0;
    callCount = 0;
    answerOverride = undefined;
    heartbeatCounts.clear();
    cancels.length = 0;
  });

  const callerOf = (call: CallRecord) => ctx.state.userById(call.callerId);
  /** Whole seconds of talk from the join to `at`. */
  const talkSeconds = (call: CallRecord, at: number) => (call.joinedAt === undefined ? 0 : Math.floor(Math.max(0, at - call.joinedAt) / 1000));
  const minutesFor = (seconds: number) => Math.max(1, Math.ceil(seconds / minuteSeconds));
  /** When the caller was last heard of in this call. */
  const lastSeenOf = (call: CallRecord) => Math.max(call.acceptedAt, call.joinedAt ?? 0, call.lastHeartbeatAt ?? 0);

  /** Pays the minutes up to `minutes`; answers the first one the balance cannot pay, if any. */
  const payUpTo = (call: CallRecord, minutes: number): number | undefined => {
    const caller = callerOf(call);
    if (!caller) return undefined;
    const balance = ctx.state.balanceOf(caller);
    while (call.paidMinutes < minutes) {
      if (balance.ecoin < call.price) return call.paidMinutes + 1;
      balance.ecoin -= call.price;
      call.paidMinutes += 1;
    }
    return undefined;
  };

  /**
   * Ends a call at `endAt` (its last heartbeat, or the start of a minute it could not pay) and
   * bills it to there in the same step: what was paid beyond the billed minutes goes back.
   */
  const endCall = (call: CallRecord, endAt: number, reason: string, clientDuration: number, tellCaller: boolean) => {
    if (call.stop) return call.stop;
    let duration = 0;
    let billed = 0;
    if (call.joinedAt !== undefined) {
      duration = talkSeconds(call, endAt);
      billed = minutesFor(duration);
      const unpaid = payUpTo(call, billed);
      if (unpaid !== undefined) {
        billed = unpaid - 1;
        duration = Math.min(duration, billed * minuteSeconds);
      }
    }
    const caller = callerOf(call);
    if (caller && call.paidMinutes > billed) ctx.state.balanceOf(caller).ecoin += (call.paidMinutes - billed) * call.price;
    call.paidMinutes = billed;
    call.stop = { duration, reason, clientDuration };
    call.stoppedAt = Date.now();
    const c = current.get(call.callerId);
    if (c?.kind === 'call' && c.call === call) current.delete(call.callerId);
    if (tellCaller) ctx.state.publishToUser(call.callerId, { module: 'solo', stop_solo: { solo_id: call.soloId } });
    return call.stop;
  };

  /** A sign of the caller in a running call (a heartbeat, the join): charges the minute it falls in. */
  const heard = (call: CallRecord) => {
    if (call.stop || call.joinedAt === undefined) return;
    const unpaid = payUpTo(call, minutesFor(talkSeconds(call, lastSeenOf(call))));
    if (unpaid !== undefined) endCall(call, call.joinedAt + (unpaid - 1) * minuteSeconds * 1000, '余额不足', 0, true);
  };
  const markJoined = (call: CallRecord, at: number) => {
    if (call.stop || call.joinedAt !== undefined) return;
    call.joinedAt = at;
    heard(call);
  };

  /** The running calls' clock: a caller quiet for 15 s is gone, the call ends at the last heartbeat. */
  const sweep = () => {
    const now = Date.now();
    for (const call of calls) {
      if (call.stop) continue;
      const seen = lastSeenOf(call);
      if (now - seen > staleAfterMs) endCall(call, seen, '心跳超时', 0, true);
    }
  };
  const clock = setInterval(sweep, 1000);
  clock.unref();
  ctx.app.addHook('onClose', async () => {
    clearInterval(clock);
    dropAll();
  });

  const hostOf = (soloId: number) => {
    const host = ctx.state.userById(20000 + soloId);
    if (!host || !host.isAnchor) throw badRequest('主播不存在', ProblemCode.notFound);
    return host;
  };

  /** The host takes the call: the request becomes the caller's call, not paid and without a channel yet. */
  const accept = (callerId: number, request: CallRequest) => {
    const call: CallRecord = {
      callNo: ++callCount,
      soloId: request.mlId,
      callerId,
      hostId: request.host.id,
      price: sampleCallHost(request.host.id).price,
      acceptedAt: Date.now(),
      paidMinutes: 0,
      channelId: `call-${callerId}-${request.mlId}-${callCount}`,
      rtcLeft: false,
      audioEnabled: true,
      stopReceived: false,
    };
    calls.push(call);
    current.set(callerId, { kind: 'call', call });
  };

  // A call request waits for the host's answer, which the host simulator sends on the caller's
  // personal channel; heartbeats keep it alive. A caller who cannot pay the first minute is refused.
  ctx.route(
    'gw',
    '/ml/user/call',
    (req) => {
      const caller = ctx.requireUser(req);
      const mlId = requireInt(req.params, 'mlId');
      const host = hostOf(mlId);
      const offer = sampleCallHost(host.id);
      if (ctx.state.balanceOf(caller).ecoin < offer.price) throw new HttpProblem(422, callShortBalanceCode, shortBalanceText);
      // One call per caller: the earlier one (another tab's, or one whose stop was lost) ends now,
      // at its own last heartbeat, and its page is told.
      const earlier = runningCallOf(caller.id);
      if (earlier) endCall(earlier, lastSeenOf(earlier), '新的通话', 0, true);
      dropRequest(caller.id);
      const request: CallRequest = { mlId, host };
      current.set(caller.id, { kind: 'request', request });
      const { answer, afterMs, expireSeconds } = answerOverride ?? offer.answer;
      const answerIn = (ms: number) => {
        request.timer = setTimeout(() => {
          if (requestOf(caller.id) !== request) return;
          current.delete(caller.id);
          if (answer === 'anchor_accept') accept(caller.id, request);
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
      dropRequest(caller.id);
      return {};
    },
    ['POST'],
  );
  ctx.route(
    'gw',
    '/ml/user/updateHeartBt',
    (req) => {
      const caller = ctx.requireUser(req);
      heartbeatCounts.set(caller.id, (heartbeatCounts.get(caller.id) ?? 0) + 1);
      const c = current.get(caller.id);
      if (c?.kind === 'request' && c.request.answerLater) {
        c.request.answerLater();
        c.request.answerLater = undefined;
      } else if (c?.kind === 'call' && !c.call.stop) {
        c.call.lastHeartbeatAt = Date.now();
        heard(c.call);
      }
      return {};
    },
    ['POST'],
  );

  ctx.route(
    'gw',
    '/ml/user/info',
    (req) => {
      const caller = ctx.requireUser(req);
      const soloId = requireInt(req.params, 'mlId');
      const host = hostOf(soloId);
      const call = runningCallOf(caller.id);
      if (!call || call.soloId !== soloId) throw badRequest('通话不存在或已结束', ProblemCode.notFound);
      if (call.token === undefined) {
        // The channel is handed out only once the first minute is paid.
        if (payUpTo(call, 1) !== undefined) {
          endCall(call, lastSeenOf(call), '余额不足', 0, false);
          throw new HttpProblem(422, callShortBalanceCode, shortBalanceText);
        }
        call.token = randomBytes(16).toString('hex');
      }
      const room = ctx.state.data.rooms.find((r) => r.anchorId === host.id);
      return { ...userRecordEntry(host), vid: room?.vid ?? '', channelId: call.channelId, token: call.token, chatIp: '127.0.0.1', chatPort: 0 };
    },
    ['POST'],
  );

  ctx.route(
    'gw',
    '/ml/join/channel',
    (req) => {
      const caller = ctx.requireUser(req);
      const soloId = requireInt(req.params, 'mlId');
      const call = runningCallOf(caller.id);
      if (!call || call.soloId !== soloId || call.token === undefined) {
        if (!calls.some((c) => c.callerId === caller.id && c.soloId === soloId)) throw badRequest('通话不存在', ProblemCode.notFound);
        return {};
      }
      markJoined(call, Date.now());
      return {};
    },
    ['POST'],
  );

  /**
   * The call a stop is for. The stop names only the host, so it goes to the oldest call with that
   * host still owed its caller's stop: one the server ended a little earlier (the caller was told,
   * or had gone quiet) comes before the running one. Otherwise the latest call with that host.
   */
  const stoppedBy = (callerId: number, soloId: number) => {
    const now = Date.now();
    const withHost = calls.filter((c) => c.callerId === callerId && c.soloId === soloId);
    const owed = withHost.find((c) => !c.stopReceived && c.token !== undefined && (!c.stop || now - (c.stoppedAt ?? now) <= owedStopMs));
    return owed ?? withHost.at(-1);
  };

  ctx.route(
    'gw',
    '/ml/stop',
    (req) => {
      const caller = ctx.requireUser(req);
      const call = stoppedBy(caller.id, requireInt(req.params, 'soloId'));
      if (!call) throw badRequest('通话不存在', ProblemCode.notFound);
      const clientDuration = typeof req.params['clientDuration'] === 'number' ? req.params['clientDuration'] : 0;
      const reason = typeof req.params['reason'] === 'string' ? req.params['reason'] : '';
      // A call ends at its last heartbeat, however late its stop comes; a later stop answers the first one's duration.
      call.stopReceived = true;
      return { duration: endCall(call, lastSeenOf(call), reason, clientDuration, false).duration };
    },
    ['POST'],
  );

  // The loopback engine's channel: not an API path of the app, the engine stand-in's own.
  const byChannel = (channelId: string) => calls.find((c) => c.channelId === channelId && c.token !== undefined);
  const rtcFailure = (reply: FastifyReply, status: number, code: number, message: string) => reply.code(status).send({ code, message });
  const closedChannel = (reply: FastifyReply) => rtcFailure(reply, 404, -102, 'invalid channel name');
  ctx.app.post('/__rtc/join', async (req, reply) => {
    const p = mergedParams(req);
    const call = byChannel(typeof p['channelId'] === 'string' ? p['channelId'] : '');
    if (!call || call.stop) return closedChannel(reply);
    if (p['token'] !== call.token) return rtcFailure(reply, 403, -110, 'invalid token');
    const now = Date.now();
    call.rtcJoinedAt = now;
    call.rtcLeft = false;
    call.hostLeftAt = undefined;
    // Being in the channel is talking, reported or not.
    markJoined(call, now);
    return reply.send({ uid: call.callerId, videoUrl: hostVideo });
  });
  // After the join, each request names the call's channel token: the channel id alone is guessable.
  const tokenOf = (req: FastifyRequest, p: Record<string, unknown>) => {
    const h = req.headers['x-rtc-token'];
    return typeof h === 'string' ? h : typeof p['token'] === 'string' ? p['token'] : undefined;
  };
  const refusedCaller = (reply: FastifyReply) => rtcFailure(reply, 401, -110, 'invalid token');
  ctx.app.get('/__rtc/events', async (req, reply) => {
    const q = req.query as Record<string, string | undefined>;
    const call = byChannel(q['channelId'] ?? '');
    if (call && tokenOf(req, {}) !== call.token) return refusedCaller(reply);
    if (call?.stop) return closedChannel(reply);
    const after = Number(q['after'] ?? 0);
    if (!call || call.rtcJoinedAt === undefined || call.rtcLeft) return reply.header('cache-control', 'no-store').send({ events: [] });
    const since = Date.now() - call.rtcJoinedAt;
    const events: Record<string, unknown>[] = [];
    if (since >= hostJoinsAfterMs) events.push({ seq: 1, kind: 'userJoined', uid: call.hostId, elapsedMs: hostJoinsAfterMs });
    if (since >= firstFrameAfterMs) events.push({ seq: 2, kind: 'firstRemoteVideo', uid: call.hostId, width: 720, height: 1280, elapsedMs: firstFrameAfterMs });
    if (call.hostLeftAt !== undefined) events.push({ seq: 3, kind: 'userOffline', uid: call.hostId, reason: 'quit' });
    return reply.header('cache-control', 'no-store').send({ events: events.filter((e) => (e['seq'] as number) > after) });
  });
  ctx.app.post('/__rtc/audio', async (req, reply) => {
    const p = mergedParams(req);
    const call = byChannel(typeof p['channelId'] === 'string' ? p['channelId'] : '');
    if (!call) return closedChannel(reply);
    if (tokenOf(req, p) !== call.token) return refusedCaller(reply);
    if (call.stop) return closedChannel(reply);
    call.audioEnabled = p['enabled'] === true;
    return reply.send({});
  });
  ctx.app.post('/__rtc/leave', async (req, reply) => {
    const p = mergedParams(req);
    const call = byChannel(typeof p['channelId'] === 'string' ? p['channelId'] : '');
    if (call && tokenOf(req, p) !== call.token) return refusedCaller(reply);
    if (call) call.rtcLeft = true;
    return reply.send({});
  });

  /** Sets how every host answers the next call requests: "answer", "afterMs", "expireSeconds" (until the next reset). */
  ctx.control('POST', '/calls/hostAnswer', (req) => {
    const answer = req.params['answer'];
    if (answer !== 'anchor_accept' && answer !== 'anchor_refuse' && answer !== 'anchor_cancel' && answer !== 'none') throw badRequest('answer 取值错误');
    answerOverride = { answer, afterMs: optionalInt(req.params, 'afterMs', 0), expireSeconds: optionalInt(req.params, 'expireSeconds', 30) };
    return answerOverride;
  });
  ctx.control('GET', '/calls/requests', () => ({
    heartbeats: Object.fromEntries(heartbeatCounts),
    cancels,
    pending: Object.fromEntries([...current].flatMap(([u, c]) => (c.kind === 'request' ? [[u, c.request.mlId]] : []))),
  }));

  /** The host of the user's current call leaves the channel (the loopback engine says "onUserOffline"). */
  ctx.control('POST', '/calls/hostLeave', (req) => {
    const call = runningCallOf(requireInt(req.params, 'userId'));
    if (!call) throw badRequest('没有进行中的通话');
    call.hostLeftAt = Date.now();
    return { soloId: call.soloId };
  });
  /**
   * The server ends the user's current call at its last heartbeat, with "stop_solo" on the
   * caller's personal channel; or only sends a "stop_solo" with another "solo_id" ("otherId") or
   * none ("withoutId").
   */
  ctx.control('POST', '/calls/endCall', (req) => {
    const userId = requireInt(req.params, 'userId');
    if (req.params['withoutId'] === true || typeof req.params['otherId'] === 'number') {
      const stop = req.params['withoutId'] === true ? {} : { solo_id: req.params['otherId'] };
      return { reached: ctx.state.publishToUser(userId, { module: 'solo', stop_solo: stop }) };
    }
    const call = runningCallOf(userId);
    if (!call) throw badRequest('没有进行中的通话');
    endCall(call, lastSeenOf(call), '服务端结束', 0, true);
    return { soloId: call.soloId };
  });
  ctx.control('GET', '/calls/sessions', () => ({
    calls: calls.map(({ token: _token, ...c }) => c),
  }));
};
