import { randomBytes } from 'node:crypto';
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { ServerModule } from '../context';
import { mergedParams } from '../context';
import { sampleCallHost } from '../fixtures/callHosts';
import { userRecordEntry } from '../listing';
import { badRequest, ProblemCode, requireInt } from '../problems';

/** The host's side of a loopback call: when the host joins and shows the first frame after the caller's join. */
const hostJoinsAfterMs = 300;
const firstFrameAfterMs = 900;
/** The recording the loopback engine shows as the host's video. */
const hostVideo = '/samples/videos/host-1.mp4';
const minuteMs = 60_000;
/** A call whose caller has sent no heartbeat (every 5 s) for this long is over: its caller is gone. */
const staleAfterMs = 15_000;

interface CallRecord {
  /** This server's own number of the call: a new call with the same host is a new record. */
  readonly callNo: number;
  readonly soloId: number;
  readonly callerId: number;
  readonly hostId: number;
  readonly channelId: string;
  /** The engine's channel token, made per call; never logged. */
  readonly token: string;
  /** Coins per started minute, the host's price when the call opened. */
  readonly price: number;
  /** When the caller reported the channel joined ("/ml/join/channel"): billing starts here. */
  joinedAt?: number;
  /** Minutes charged so far; each started minute is charged once. */
  billedMinutes: number;
  /** When the caller's engine joined the loopback channel. */
  rtcJoinedAt?: number;
  rtcLeft: boolean;
  audioEnabled: boolean;
  hostLeftAt?: number;
  stop?: { duration: number; reason: string; clientDuration: number };
}

/**
 * An accepted private call: "/ml/user/info" opens the caller's call with a host (the channel, a
 * token made per call, the host's sample room), "/ml/join/channel" starts its billing and
 * "/ml/stop" ends it once. Billing is by this server's clock from the join, one host price per
 * started minute, charged as the minute starts; a minute the balance cannot pay ends the call with
 * "stop_solo" on the caller's personal channel. A call is counted up to the caller's last
 * heartbeat, so a stop that arrives late (or never) bills no time the caller was gone. The loopback real-time
 * engine joins its channel under "/__rtc/" (the token is checked) and plays the host's side from
 * a script: the host joins, the first frame, and the host leaving when a test says so.
 */
export const callSessionsModule: ServerModule = (ctx) => {
  const calls = new Map<string, CallRecord>();
  let callCount = 0;
  const keyOf = (callerId: number, soloId: number) => `${callerId}:${soloId}`;
  const byChannel = (channelId: string) => [...calls.values()].find((c) => c.channelId === channelId);
  const latestOf = (callerId: number) => [...calls.values()].filter((c) => c.callerId === callerId && !c.stop).at(-1);
  ctx.state.onReset(() => {
    calls.clear();
    callCount = 0;
  });

  /** Charges the minutes up to `minutes` not charged yet; answers the first one the balance cannot pay, if any. */
  const chargeUpTo = (call: CallRecord, minutes: number): number | undefined => {
    const caller = ctx.state.userById(call.callerId);
    if (!caller) return undefined;
    const balance = ctx.state.balanceOf(caller);
    while (call.billedMinutes < minutes) {
      if (balance.ecoin < call.price) return call.billedMinutes + 1;
      balance.ecoin -= call.price;
      call.billedMinutes += 1;
    }
    return undefined;
  };
  /** When the caller was last heard of in this call. */
  const lastSeenOf = (call: CallRecord) => Math.max(call.joinedAt ?? 0, ctx.state.callHeartbeats.get(call.callerId) ?? 0);
  /** Ends a call at `endAt`: bills it up to there, or up to the first minute it cannot pay. */
  const endCall = (call: CallRecord, endAt: number, reason: string, clientDuration: number, tellCaller: boolean) => {
    if (call.stop) return call.stop;
    let duration = 0;
    if (call.joinedAt !== undefined) {
      const elapsed = Math.max(0, endAt - call.joinedAt);
      const unpaid = chargeUpTo(call, Math.max(1, Math.ceil(elapsed / minuteMs)));
      duration = Math.floor((unpaid === undefined ? elapsed : (unpaid - 1) * minuteMs) / 1000);
    }
    call.stop = { duration, reason, clientDuration };
    if (tellCaller) ctx.state.publishToUser(call.callerId, { module: 'solo', stop_solo: { solo_id: call.soloId } });
    return call.stop;
  };
  /** The running calls' clock: charges each minute as it starts, and ends the calls that cannot pay it or whose caller is gone. */
  const sweep = () => {
    const now = Date.now();
    for (const call of calls.values()) {
      if (call.stop || call.joinedAt === undefined) continue;
      const seen = lastSeenOf(call);
      if (now - seen > staleAfterMs) {
        endCall(call, seen, '心跳超时', 0, true);
        continue;
      }
      const unpaid = chargeUpTo(call, Math.max(1, Math.ceil((now - call.joinedAt) / minuteMs)));
      if (unpaid !== undefined) endCall(call, call.joinedAt + (unpaid - 1) * minuteMs, '余额不足', 0, true);
    }
  };
  const clock = setInterval(sweep, 1000);
  clock.unref();
  ctx.app.addHook('onClose', async () => clearInterval(clock));

  const hostOf = (soloId: number) => {
    const host = ctx.state.userById(20000 + soloId);
    if (!host || !host.isAnchor) throw badRequest('主播不存在', ProblemCode.notFound);
    return host;
  };

  ctx.route(
    'gw',
    '/ml/user/info',
    (req) => {
      const caller = ctx.requireUser(req);
      const soloId = requireInt(req.params, 'mlId');
      const host = hostOf(soloId);
      let call = calls.get(keyOf(caller.id, soloId));
      // A call not joined yet is this one (the page asked twice); any other running call of the
      // caller's is over, its stop lost: it is billed up to its last heartbeat, never into this one.
      if (!call || call.stop || call.joinedAt !== undefined) {
        for (const old of calls.values()) if (old.callerId === caller.id && !old.stop) endCall(old, lastSeenOf(old), '新的通话', 0, false);
        call = {
          callNo: ++callCount,
          soloId,
          callerId: caller.id,
          hostId: host.id,
          price: sampleCallHost(host.id).price,
          billedMinutes: 0,
          channelId: `call-${caller.id}-${soloId}`,
          token: randomBytes(16).toString('hex'),
          rtcLeft: false,
          audioEnabled: true,
        };
        calls.delete(keyOf(caller.id, soloId));
        calls.set(keyOf(caller.id, soloId), call);
      }
      const room = ctx.state.data.rooms.find((r) => r.anchorId === host.id);
      return { ...userRecordEntry(host), vid: room?.vid ?? '', channelId: call.channelId, token: call.token, chatIp: '127.0.0.1', chatPort: 0 };
    },
    ['POST'],
  );

  const callOf = (callerId: number, soloId: number) => {
    const call = calls.get(keyOf(callerId, soloId));
    if (!call) throw badRequest('通话不存在', ProblemCode.notFound);
    return call;
  };

  ctx.route(
    'gw',
    '/ml/join/channel',
    (req) => {
      const caller = ctx.requireUser(req);
      const call = callOf(caller.id, requireInt(req.params, 'mlId'));
      if (call.stop || call.joinedAt !== undefined) return {};
      const now = Date.now();
      call.joinedAt = now;
      if (chargeUpTo(call, 1) !== undefined) endCall(call, now, '余额不足', 0, true);
      return {};
    },
    ['POST'],
  );

  ctx.route(
    'gw',
    '/ml/stop',
    (req) => {
      const caller = ctx.requireUser(req);
      const call = callOf(caller.id, requireInt(req.params, 'soloId'));
      // A call is billed once: a later stop answers the first one's duration. A stop from a
      // caller gone quiet counts to the last heartbeat, not to when it arrived.
      const now = Date.now();
      const seen = lastSeenOf(call);
      const clientDuration = typeof req.params['clientDuration'] === 'number' ? req.params['clientDuration'] : 0;
      const reason = typeof req.params['reason'] === 'string' ? req.params['reason'] : '';
      return { duration: endCall(call, now - seen > staleAfterMs ? seen : now, reason, clientDuration, false).duration };
    },
    ['POST'],
  );

  // The loopback engine's channel: not an API path of the app, the engine stand-in's own.
  const rtcFailure = (reply: FastifyReply, status: number, code: number, message: string) => reply.code(status).send({ code, message });
  ctx.app.post('/__rtc/join', async (req, reply) => {
    const p = mergedParams(req);
    const channelId = typeof p['channelId'] === 'string' ? p['channelId'] : '';
    const call = byChannel(channelId);
    if (!call || call.stop) return rtcFailure(reply, 404, -102, 'invalid channel name');
    if (p['token'] !== call.token) return rtcFailure(reply, 403, -110, 'invalid token');
    call.rtcJoinedAt = Date.now();
    call.rtcLeft = false;
    call.hostLeftAt = undefined;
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
    const after = Number(q['after'] ?? 0);
    if (!call || call.rtcJoinedAt === undefined || call.rtcLeft) return reply.header('cache-control', 'no-store').send({ events: [] });
    const now = Date.now();
    const since = now - call.rtcJoinedAt;
    const events: Record<string, unknown>[] = [];
    if (since >= hostJoinsAfterMs) events.push({ seq: 1, kind: 'userJoined', uid: call.hostId, elapsedMs: hostJoinsAfterMs });
    if (since >= firstFrameAfterMs) events.push({ seq: 2, kind: 'firstRemoteVideo', uid: call.hostId, width: 720, height: 1280, elapsedMs: firstFrameAfterMs });
    if (call.hostLeftAt !== undefined) events.push({ seq: 3, kind: 'userOffline', uid: call.hostId, reason: 'quit' });
    return reply.header('cache-control', 'no-store').send({ events: events.filter((e) => (e['seq'] as number) > after) });
  });
  ctx.app.post('/__rtc/audio', async (req, reply) => {
    const p = mergedParams(req);
    const call = byChannel(typeof p['channelId'] === 'string' ? p['channelId'] : '');
    if (!call) return rtcFailure(reply, 404, -102, 'invalid channel name');
    if (tokenOf(req, p) !== call.token) return refusedCaller(reply);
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

  /** The host of the user's current call leaves the channel (the loopback engine says "onUserOffline"). */
  ctx.control('POST', '/calls/hostLeave', (req) => {
    const call = latestOf(requireInt(req.params, 'userId'));
    if (!call) throw badRequest('没有进行中的通话');
    call.hostLeftAt = Date.now();
    return { soloId: call.soloId };
  });
  /**
   * The server ends the user's current call: "stop_solo" on the caller's personal channel, with the
   * call's "solo_id", another "solo_id" ("otherId") or none ("withoutId").
   */
  ctx.control('POST', '/calls/endCall', (req) => {
    const userId = requireInt(req.params, 'userId');
    const call = latestOf(userId);
    const id = req.params['withoutId'] === true ? undefined : typeof req.params['otherId'] === 'number' ? req.params['otherId'] : call?.soloId;
    if (id === undefined && req.params['withoutId'] !== true) throw badRequest('没有进行中的通话');
    const reached = ctx.state.publishToUser(userId, { module: 'solo', stop_solo: id === undefined ? {} : { solo_id: id } });
    return { reached };
  });
  ctx.control('GET', '/calls/sessions', () => ({
    calls: [...calls.values()].map(({ token: _token, ...c }) => c),
  }));
};
