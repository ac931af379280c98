/*
 * Runs the realtime service over a fake protocol client, API and session, so that connecting,
 * channels and changes of user can be checked without a server. `setUp` builds the service, whose
 * constructor asks for the configuration at once when a user is signed in. The tests then steer it
 * through the reply function, the subscribe answers and session changes, and read the calls, logs
 * and clients gathered on the way. Tests that need fake timers switch them on before `setUp`,
 * because the first request starts there.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Centrifuge } from 'centrifuge/build/protobuf';
import { FakeApi } from '../../../tests/fakeApi';
import { poorNetwork } from '#/models/ApiError';
import type { JsonMap } from '#/models/json';
import { LogEvent } from '../log/LogEvent';
import { reconnectInternals, useReconnectDelays } from './centrifugeClient';
import type { ProtocolClient, ProtocolSubscription, RealtimeClientSettings } from './ProtocolClient';
import { FakeSession } from '../../../tests/fakeSession';
import { decodePublication, realtimeReconnectDelay, RealtimeClientService } from './RealtimeClientService';

/**
 * Keeps the publication handler in `publish`, so a test can deliver bytes as the server would. It
 * holds one handler at a time.
 */
class FakeSubscription implements ProtocolSubscription {
  publish?: (data: Uint8Array) => void;
  subscribeCalls = 0;
  /**
   * Resolved by default, so a subscribe succeeds unless the client puts a pending or rejecting
   * promise here.
   */
  answer: Promise<void> = Promise.resolve();
  constructor(readonly channel: string) {}
  onPublication(fn: (data: Uint8Array) => void) {
    this.publish = fn;
    return () => (this.publish = undefined);
  }
  onError() {
    return () => {};
  }
  subscribe() {
    this.subscribeCalls++;
    return this.answer;
  }
}

class FakeClient implements ProtocolClient {
  readonly subs: FakeSubscription[] = [];
  readonly removed: string[] = [];
  disconnected = false;
  /**
   * Copied into a subscription when that is made, so a change affects later subscriptions and
   * leaves existing ones alone.
   */
  nextAnswer?: Promise<void>;
  constructor(
    readonly url: string,
    readonly settings: RealtimeClientSettings,
  ) {}
  onError() {
    return () => {};
  }
  async connect() {}
  newSubscription(channel: string) {
    const s = new FakeSubscription(channel);
    if (this.nextAnswer) s.answer = this.nextAnswer;
    this.subs.push(s);
    return s;
  }
  removeSubscription(s: ProtocolSubscription) {
    this.removed.push(s.channel);
  }
  disconnect() {
    this.disconnected = true;
  }
  closeTransport() {}
}

const configReply = (data: Record<string, unknown>) => ({ code: 0, message: 'ok', data });

/**
 * The record is put in place before the listeners are told, because the service reads the
 * session's record from inside its listener. An undefined name stands for signed out.
 */
const signInAs = (session: FakeSession, name: string | undefined) => {
  session.installSilently(name === undefined ? undefined : { name, token: `session-${name}` });
  session.notifyListeners();
};

/** The service over fakes; `reply` answers each configuration request and sees the session. */
function setUp(reply: (session: FakeSession) => unknown, subscribeAnswer?: Promise<void>, user: string | null = '10001') {
  const logs: { event: LogEvent; fields?: Record<string, unknown> }[] = [];
  const clients: FakeClient[] = [];
  const session = new FakeSession();
  const api = new FakeApi(() => reply(session));
  // Done before the service exists, so that its constructor finds a user and starts connecting.
  // Signed out is passed as null, since undefined would select the default '10001'.
  if (user !== null) session.installSilently({ name: user, token: `session-${user}` });
  const service = new RealtimeClientService({
    api,
    session,
    log: { reportLogEvent: async (event, fields) => void logs.push({ event, fields }) },
    createClient: (url, settings) => {
      const c = new FakeClient(url, settings);
      // Set before the service receives the client, so that even the first subscription gets this
      // answer.
      c.nextAnswer = subscribeAnswer;
      clients.push(c);
      return c;
    },
    // Replaces the console.debug line the service would otherwise write for each publication.
    debug: () => {},
  });
  return { service, logs, clients, api, session };
}

afterEach(() => vi.useRealTimers());

describe('connecting', () => {
  it('asks for the configuration every 5 s, reporting each failure, until it arrives', async () => {
    vi.useFakeTimers();
    // The requests at 0, 5 and 10 s fail and the fourth, at 15 s, gets the configuration.
    let failures = 3;
    const { service, logs, clients, api } = setUp(() => {
      if (failures-- > 0) throw poorNetwork();
      return configReply({ webSocketUrl: 'wss://mb.example.invalid/ws?format=json&x=1', tokenSecret: 't0k' });
    });
    // Advancing by 0 ms lets the pending promises run, so the first failure is logged and the
    // retry timer is set before time moves.
    await vi.advanceTimersByTimeAsync(0);
    expect(logs).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(4999);
    expect(api.calls).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(logs).toHaveLength(2);
    // Covers the retries at 10 s and 15 s; the latter succeeds, which leaves three logs for four
    // calls.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(logs.map((l) => [l.event, l.fields?.['location'], l.fields?.['message']])).toEqual(
      Array.from({ length: 3 }, () => [LogEvent.socketError, 'create', '网络不给力']),
    );
    expect(api.calls.map((c) => c.path)).toEqual(Array(4).fill('/mb/messagebridge/config'));

    const client = await service.client;
    expect(clients).toHaveLength(1);
    expect(client).toBe(clients[0]);
    // The whole query is replaced, so `x=1` goes along with `format=json`.
    expect(clients[0]!.url).toBe('wss://mb.example.invalid/ws?format=protobuf');
    expect(clients[0]!.settings).toMatchObject({ token: 't0k', timeoutMs: 10_000, keepAliveMs: 25_000, privateChannelPrefix: '$', clientVersion: '' });
    expect(clients[0]!.settings.headers).toBeUndefined();
  });

  it('sends the configured host as a header', async () => {
    const { service, clients } = setUp(() => configReply({ webSocketUrl: 'ws://10.0.0.1:8000/ws', webSocketHost: 'mb.example.invalid', tokenSecret: 't' }));
    await service.client;
    expect(clients[0]!.settings.headers).toEqual({ Host: 'mb.example.invalid' });
  });

  it('stops asking once closed, and then fails pending subscribes', async () => {
    vi.useFakeTimers();
    const { service, api } = setUp(() => {
      throw poorNetwork();
    });
    const pending = service.subscribeRealtimeChannel('personal:1');
    // Both handlers are attached before the clock moves, so the rejection caused by `dispose` is
    // already handled when it comes.
    const outcome = pending.then(() => 'subscribed', () => 'failed');
    await vi.advanceTimersByTimeAsync(0);
    // Closing clears the retry timer and also wakes the waiting loop, which then throws. Without
    // the wake the client promise, and the subscribe waiting on it, would never settle.
    service.dispose();
    await vi.advanceTimersByTimeAsync(60_000);
    expect(api.calls).toHaveLength(1);
    expect(await outcome).toBe('failed');
    expect(vi.getTimerCount()).toBe(0);
  });

  it.each([
    [1, 1],
    [2, 2],
    [3, 3],
    [4, 4],
    [5, 5],
    [6, 5],
    [40, 5],
  ])('reconnect attempt %i waits %i s', (attempt, seconds) => {
    expect(realtimeReconnectDelay(attempt)).toBe(seconds);
  });

  it("drives the protocol client's reconnect waits with those delays, starting over after a connection", () => {
    // The real client is built but never told to connect, so nothing needs to listen at this
    // address. The test calls its internal delay method directly.
    const client = useReconnectDelays(new Centrifuge('ws://127.0.0.1:9/ws'), (n) => realtimeReconnectDelay(n) * 1000);
    const internals = client as unknown as Record<string, unknown>;
    const next = () => (internals[reconnectInternals.delay] as () => number)();
    // Each call counts as one more attempt, so the wait grows by a second up to 5000 ms and stays
    // there.
    expect(Array.from({ length: 7 }, next)).toEqual([1000, 2000, 3000, 4000, 5000, 5000, 5000]);
    // Stands in for a connection that succeeded: with the attempt count at 0 the next wait is that
    // of attempt 1.
    internals[reconnectInternals.attempts] = 0;
    expect(next()).toBe(1000);
  });
});

describe('channels', () => {
  const ready = (subscribeAnswer?: Promise<void>) => setUp(() => configReply({ webSocketUrl: 'ws://127.0.0.1/ws', tokenSecret: 't' }), subscribeAnswer);

  it('keeps one subscription per channel, also while the first subscribe is pending', async () => {
    const { service, clients } = ready();
    const a = service.subscribeRealtimeChannel('personal:1');
    const b = service.subscribeRealtimeChannel('personal:1');
    // The very same promise is returned, because the channel enters the table before the client is
    // there.
    expect(b).toBe(a);
    expect(await a).toBe(await b);
    expect(clients[0]!.subs.map((s) => s.subscribeCalls)).toEqual([1]);
  });

  it('decodes publications as UTF-8 JSON maps', async () => {
    const { service, clients } = ready();
    const sub = await service.subscribeRealtimeChannel('personal:1');
    const got: JsonMap[] = [];
    sub.messages.listen((m) => got.push(m));
    const publish = clients[0]!.subs[0]!.publish!;
    publish(new TextEncoder().encode(JSON.stringify({ module: 'solo', anchor_cancel: { user: '主播小鹿' } })));
    // Valid JSON that is not an object, followed by no bytes at all. Both still reach the listener
    // as empty maps, hence three messages.
    publish(new TextEncoder().encode('[1,2]'));
    publish(new Uint8Array());
    expect(got).toEqual([{ module: 'solo', anchor_cancel: { user: '主播小鹿' } }, {}, {}]);
  });

  // The byte 0xff cannot occur in UTF-8, so the first case fails in the fatal decoder. The second
  // decodes well and fails when read as JSON.
  it.each([
    ['not UTF-8', new Uint8Array([0xff, 0xfe, 0x7b])],
    ['not JSON', new TextEncoder().encode('你好')],
  ])('reads a publication that is %s as an empty map', (_what, bytes) => {
    expect(decodePublication(bytes)).toEqual({});
  });

  it('drops a channel unsubscribed while its subscribe is pending, leaving nothing behind', async () => {
    let answer!: () => void;
    const { service, clients } = ready(new Promise<void>((r) => (answer = r)));
    const pending = service.subscribeRealtimeChannel('personal:1');
    await service.client;
    // Waits until the client has made the subscription. An unsubscribe before that would find
    // nothing to remove, and `removed` would stay empty.
    await vi.waitFor(() => expect(clients[0]!.subs).toHaveLength(1));
    service.unsubscribeRealtimeChannel('personal:1');
    // The server's yes arrives after the unsubscribe. The service sees the entry cancelled and
    // rejects instead of handing out a closed stream.
    answer();
    await expect(pending).rejects.toThrow();
    await Promise.resolve();
    expect(service.channelNames).toEqual([]);
    // The entry is released twice, by the unsubscribe and by the failed subscribe. The first
    // release clears its subscription, so the client is asked to remove it once.
    expect(clients[0]!.removed).toEqual(['personal:1']);
  });

  it('a failed subscribe is reported with code -999 and leaves the table, so the next one starts afresh', async () => {
    const { service, clients, logs } = ready();
    // The client must exist before its next answer can be set.
    await service.client;
    clients[0]!.nextAnswer = Promise.reject(new Error('permission denied'));
    // Handles the rejection now, since the service does not await this promise until later and it
    // would count as unhandled meanwhile.
    clients[0]!.nextAnswer.catch(() => {});
    await expect(service.subscribeRealtimeChannel('personal:2')).rejects.toThrow('permission denied');
    expect(logs.at(-1)?.fields).toEqual({ location: 'channel', message: 'permission denied', code: -999, channel: 'personal:2' });
    expect(service.channelNames).toEqual([]);
    clients[0]!.nextAnswer = undefined;
    await service.subscribeRealtimeChannel('personal:2');
    // Two subscription objects show that the retry did not reuse the refused one.
    expect(clients[0]!.subs).toHaveLength(2);
  });

  it('closing disconnects the client and closes every channel stream', async () => {
    const { service, clients } = ready();
    const sub = await service.subscribeRealtimeChannel('personal:1');
    service.dispose();
    await Promise.resolve();
    expect(sub.messages.closed).toBe(true);
    expect(clients[0]!.disconnected).toBe(true);
    await expect(service.subscribeRealtimeChannel('personal:1')).rejects.toThrow();
  });
});

describe('following the signed-in user', () => {
  /** Each configuration carries a token for the user signed in when it was asked for. */
  const perUser = (session: FakeSession) => configReply({ webSocketUrl: 'ws://127.0.0.1/ws', tokenSecret: `token-${session.record?.name}` });

  it('while signed out asks for nothing and subscribes nothing; a sign-in connects', async () => {
    vi.useFakeTimers();
    const t = setUp(perUser, undefined, null);
    const session = t.session;
    // Rejected before anything enters the table, since there is no connection to put the channel
    // on.
    await expect(t.service.subscribeRealtimeChannel('personal:10001')).rejects.toThrow();
    await vi.advanceTimersByTimeAsync(60_000);
    expect([t.api.calls.length, t.clients.length, t.logs.length, vi.getTimerCount()]).toEqual([0, 0, 0, 0]);

    signInAs(session, '10001');
    // Read after the sign-in: the getter returns the promise of the current connection, which
    // while signed out is an already rejected one.
    await t.service.client;
    expect(t.clients.map((c) => c.settings.token)).toEqual(['token-10001']);
  });

  it('a sign-out stops the configuration retries, and the failure in flight is not reported', async () => {
    vi.useFakeTimers();
    let fail!: (e: unknown) => void;
    const t = setUp(() => {
      if (t.api.calls.length === 1) throw poorNetwork();
      // The second try is still out when the user signs out; it is refused as signed out.
      return new Promise((_resolve, reject) => (fail = reject));
    });
    await vi.advanceTimersByTimeAsync(5_000);
    expect(t.api.calls).toHaveLength(2);
    signInAs(t.session, undefined);
    // The connection has ended by now, so the service throws its signed-out error instead of
    // logging. The one log entry is from the first try.
    fail(poorNetwork());
    await vi.advanceTimersByTimeAsync(60_000);
    expect(t.api.calls).toHaveLength(2);
    expect(t.logs).toHaveLength(1);
    expect(vi.getTimerCount()).toBe(0);
    expect(t.clients).toHaveLength(0);
  });

  it('a pending retry wait ends at sign-out', async () => {
    vi.useFakeTimers();
    const t = setUp(() => {
      throw poorNetwork();
    });
    await vi.advanceTimersByTimeAsync(0);
    // The single timer is the 5 s wait before the next configuration request.
    expect(vi.getTimerCount()).toBe(1);
    signInAs(t.session, undefined);
    await vi.advanceTimersByTimeAsync(60_000);
    expect([t.api.calls.length, vi.getTimerCount()]).toEqual([1, 0]);
  });

  it('after a sign-out and a sign-in as another user, the new channel goes on a new connection with a fresh token', async () => {
    const t = setUp(perUser);
    const session = t.session;
    const first = await t.service.subscribeRealtimeChannel('personal:10001');

    signInAs(session, undefined);
    // The service ends the old connection inside the session listener, so the effects can be
    // checked without awaiting anything.
    expect(t.clients[0]!.disconnected).toBe(true);
    expect(first.messages.closed).toBe(true);
    expect(t.service.channelNames).toEqual([]);

    signInAs(session, '10002');
    const second = await t.service.subscribeRealtimeChannel('personal:10002');
    expect(t.clients.map((c) => c.settings.token)).toEqual(['token-10001', 'token-10002']);
    expect(t.clients[1]!.subs.map((s) => s.channel)).toEqual(['personal:10002']);
    // The second user's channel never reached the first user's client.
    expect(t.clients[0]!.subs.map((s) => s.channel)).toEqual(['personal:10001']);

    const got: JsonMap[] = [];
    second.messages.listen((m) => got.push(m));
    t.clients[1]!.subs[0]!.publish!(new TextEncoder().encode('{"anchor_cancel":{"user":"主播"}}'));
    expect(got).toEqual([{ anchor_cancel: { user: '主播' } }]);
  });

  it('drops a configuration reply that arrives after the user changed', async () => {
    // Holds each request open with the user it was asked for, so the test decides when and in
    // which order the replies arrive.
    const answers: { user: string | undefined; answer: () => void }[] = [];
    const t = setUp((session) => {
      const user = session.record?.name;
      return new Promise((resolve) =>
        answers.push({ user, answer: () => resolve(configReply({ webSocketUrl: 'ws://127.0.0.1/ws', tokenSecret: `token-${user}` })) }),
      );
    });
    await vi.waitFor(() => expect(answers).toHaveLength(1));
    // Another user signs in without a sign-out between; the first user's reply comes back late.
    signInAs(t.session, '10002');
    const subscribed = t.service.subscribeRealtimeChannel('personal:10002');
    await vi.waitFor(() => expect(answers).toHaveLength(2));
    // The late reply comes first, yet no client is made from it: its connection was marked ended
    // when the user changed.
    answers[0]!.answer();
    answers[1]!.answer();
    await subscribed;
    expect(t.clients.map((c) => c.settings.token)).toEqual(['token-10002']);
    expect(t.clients[0]!.subs.map((s) => s.channel)).toEqual(['personal:10002']);
  });

  it('a new sign-in record of the same user keeps the connection', async () => {
    const t = setUp(() => configReply({ webSocketUrl: 'ws://127.0.0.1/ws', tokenSecret: 't' }));
    const sub = await t.service.subscribeRealtimeChannel('personal:10001');
    // Connections are matched by user name alone, so a new record named '10001' leaves the client
    // and the channel table untouched.
    signInAs(t.session, '10001');
    expect(await t.service.subscribeRealtimeChannel('personal:10001')).toBe(sub);
    expect([t.api.calls.length, t.clients.length, t.clients[0]!.disconnected]).toEqual([1, 1, false]);
  });
});
