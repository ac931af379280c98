// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { WebSocket } from 'ws';
import { buildServer, type LocalBackEnd } from '../app';
import { RealtimeClientService, type ChannelSubscription } from '../../src/net/realtime/RealtimeClientService';
import { centrifugeClientFactory } from '../../src/net/realtime/centrifugeClient';
import type { ApiCaller } from '../../src/models/ApiCaller';
import type { JsonMap } from '../../src/models/json';
import { SessionModel } from '../../src/services/session/SessionModel';
import { decodeReplies, encodeCommands } from '../pubsub/protocol';

let be: LocalBackEnd;
let origin: string;
/**
 * Each service made by connectAs is kept here so that afterEach can dispose it, even when the test
 * failed halfway.
 */
const services: RealtimeClientService[] = [];

beforeEach(async () => {
  be = await buildServer();
  // The WebSocket client needs a real listening server, as inject opens no port. Port 0 lets the
  // system choose a free one, so the origin is known only after listen returns.
  origin = await be.app.listen({ port: 0, host: '127.0.0.1' });
});
afterEach(async () => {
  // splice(0) empties the list while handing over its entries, so no service is disposed twice.
  // The clients go before the server closes.
  for (const s of services.splice(0)) s.dispose();
  await be.app.close();
});

/** Signs the session in as the user with a back-end session, or out with undefined. */
function signInAs(session: SessionModel, userId: number | undefined): void {
  // The session is put in place first and the listeners are told afterwards, so whoever reacts to
  // the change already finds the new token, or none after a sign-out.
  session.installSilently(userId === undefined ? undefined : { name: String(userId), token: be.state.openSession(userId) });
  session.notifyListeners();
}

/** The app's connection service for a signed-in user, talking to this back end over HTTP. */
function connectAs(userId: number, logs: { location: unknown; message: unknown }[] = [], session = new SessionModel()): RealtimeClientService {
  // The sign-in comes before the service is built, so the service starts with a signed-in session.
  // A caller that passes its own session can switch users later on the same service.
  signInAs(session, userId);
  const api: ApiCaller = {
    apiCall: async (_gw, path, parse) => {
      // The token is read at the time of each call, so a request made after a change of user
      // carries the new user's session.
      const r = await fetch(`${origin}${path}?sessionid=${session.sessionToken ?? ''}`, { method: 'POST' });
      return parse(await r.json());
    },
  };
  // Uses the real client factory over a real socket; only the log is replaced, keeping the two
  // fields the tests look at.
  const service = new RealtimeClientService({
    api,
    session,
    log: { reportLogEvent: async (_e, f) => void logs.push({ location: f?.['location'], message: f?.['message'] }) },
    createClient: centrifugeClientFactory(WebSocket),
    debug: () => {},
  });
  services.push(service);
  return service;
}

/**
 * Control calls go in process through inject, beside the socket traffic, and return the parsed
 * body.
 */
const control = async (path: string, body?: unknown) =>
  (await be.app.inject({ method: 'POST', url: `/__control${path}`, payload: (body ?? {}) as object, remoteAddress: '127.0.0.1' })).json();

/**
 * Subscribing, delivery and closing finish at their own time, so tests poll for the result. 200
 * tries with 10 ms between them give about two seconds plus the time of the checks, and then the
 * test fails.
 */
async function until(check: () => boolean | Promise<boolean>): Promise<void> {
  for (let i = 0; i < 200; i++) {
    if (await check()) return;
    await new Promise((r) => setTimeout(r, 10));
  }
  throw new Error('timed out');
}

describe('the publish/subscribe server with the app connection', () => {
  it('delivers a server publication with Chinese text intact on the personal channel, once per subscription', async () => {
    const service = connectAs(10001);
    const subscribed = await service.subscribeRealtimeChannel('personal:10001');
    // The second subscribe hands back the same object, so the server counts one subscription and
    // the message below arrives once, not twice.
    const again = await service.subscribeRealtimeChannel('personal:10001');
    expect(again).toBe(subscribed);
    // The server must hold the subscription before the publish below, or that call would reach
    // nobody.
    await until(async () => (await control('/pubsub/state')).subscriptions['personal:10001'] === 1);

    const got: JsonMap[] = [];
    // The listener is attached before publishing so that the message cannot pass unheard.
    subscribed.messages.listen((m) => got.push(m));
    const message = { module: 'solo', anchor_accept: { solo_id: 7, user: '20001', type: '声网', note: '主播已接听 🎉' } };
    expect(await control('/pubsub/publish', { userId: 10001, data: message })).toEqual({ reached: 1 });
    await until(() => got.length === 1);
    expect(got[0]).toEqual(message);

    service.unsubscribeRealtimeChannel('personal:10001');
    // One unsubscribe is enough although subscribe was called twice. The channel then leaves the
    // server's report altogether, so the check is for undefined and not 0.
    await until(async () => (await control('/pubsub/state')).subscriptions['personal:10001'] === undefined);
  });

  it("after a sign-out and another user's sign-in, that user's channel is admitted and delivers", async () => {
    const session = new SessionModel();
    const service = connectAs(10001, [], session);
    await service.subscribeRealtimeChannel('personal:10001');
    await until(async () => (await control('/pubsub/state')).subscriptions['personal:10001'] === 1);

    signInAs(session, undefined);
    // Waiting for zero connections shows the first user's socket is gone before the second signs
    // in, so the single connection counted later must be the new one.
    await until(async () => (await control('/pubsub/state')).connections === 0);
    signInAs(session, 10002);
    const second = await service.subscribeRealtimeChannel('personal:10002');
    await until(async () => (await control('/pubsub/state')).subscriptions['personal:10002'] === 1);
    // Comparing the whole state also proves that no subscription of the first user is left.
    expect(await control('/pubsub/state')).toEqual({ subscriptions: { 'personal:10002': 1 }, connections: 1 });

    const got: JsonMap[] = [];
    second.messages.listen((m) => got.push(m));
    expect(await control('/pubsub/publish', { userId: 10002, data: { anchor_cancel: { user: '主播' } } })).toEqual({ reached: 1 });
    await until(() => got.length === 1);
    expect(got[0]).toEqual({ anchor_cancel: { user: '主播' } });
  });

  it("refuses another user's channel and reports it as a channel error", async () => {
    const logs: { location: unknown; message: unknown }[] = [];
    const service = connectAs(10001, logs);
    await until(async () => (await control('/pubsub/state')).connections === 1);
    // Let the connect reply arrive, so the subscribe waits for its answer.
    await new Promise((r) => setTimeout(r, 100));
    const refused: Promise<ChannelSubscription> = service.subscribeRealtimeChannel('personal:10002');
    await expect(refused).rejects.toThrow();
    expect(logs.some((l) => l.location === 'channel')).toBe(true);
    // A refused channel is not kept among the service's channels.
    expect(service.channelNames).toEqual([]);
  });

  it('admits no connection without an issued token and lets no client publish', async () => {
    // A bare socket is used here because the app's service would not send a made-up token or a
    // publish. Replacing http with ws keeps the host and port of the origin.
    const ws = new WebSocket(`${origin.replace('http', 'ws')}/mb/messagebridge/connection?format=protobuf`, 'centrifuge-protobuf');
    const replies: Record<string, unknown>[] = [];
    // One frame may carry several replies, so each frame is decoded to a list and spread into the
    // array.
    ws.on('message', (d) => replies.push(...decodeReplies(new Uint8Array(d as Buffer))));
    await new Promise((r) => ws.once('open', r));
    ws.send(encodeCommands([{ id: 1, connect: { token: 'made-up' } }]));
    await until(() => replies.length === 1);
    expect(replies[0]).toMatchObject({ id: 1, error: { code: 101 } });

    // This token comes from the config call for a real session, the same way the app obtains its
    // own.
    const { data } = (await (await fetch(`${origin}/mb/messagebridge/config?sessionid=${be.state.openSession(10001)}`, { method: 'POST' })).json()) as { data: { tokenSecret: string } };
    // The refused connect left the socket open, so it is used again. Both commands travel in one
    // frame, with the connect first so that the publish is judged on an admitted connection.
    ws.send(encodeCommands([{ id: 2, connect: { token: data.tokenSecret } }, { id: 3, publish: { channel: 'personal:10001', data: new Uint8Array([123, 125]) } }]));
    // One reply from the refused connect and two from this frame make three.
    await until(() => replies.length === 3);
    expect(replies[1]).toMatchObject({ id: 2, connect: { ping: 25, pong: true } });
    // The channel is the user's own and the connection is admitted, so the refusal is about
    // clients publishing at all.
    expect(replies[2]).toMatchObject({ id: 3, error: { code: 103 } });
    // This socket is not in the services list, so afterEach would not close it.
    ws.close();
  });

  it('asks for a session before it issues a connection token', async () => {
    const r = await be.app.inject({ method: 'POST', url: '/mb/messagebridge/config' });
    expect(r.statusCode).toBe(401);
  });
});
