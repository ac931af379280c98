import { afterEach, describe, expect, it, vi } from 'vitest';
import { Centrifuge } from 'centrifuge/build/protobuf';
import { FakeApi } from '../../../tests/fakeApi';
import { poorNetwork } from '../ApiError';
import type { JsonMap } from '../json';
import { LogEvent } from '../log/LogEvent';
import { reconnectInternals, useReconnectDelays } from './centrifugeClient';
import type { ProtocolClient, ProtocolSubscription, RealtimeClientSettings } from './ProtocolClient';
import { decodePublication, realtimeReconnectDelay, RealtimeClientService } from './RealtimeClientService';

class FakeSubscription implements ProtocolSubscription {
  publish?: (data: Uint8Array) => void;
  subscribeCalls = 0;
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

function setUp(reply: () => unknown, subscribeAnswer?: Promise<void>) {
  const logs: { event: LogEvent; fields?: Record<string, unknown> }[] = [];
  const clients: FakeClient[] = [];
  const api = new FakeApi(reply);
  const service = new RealtimeClientService({
    api,
    log: { reportLogEvent: async (event, fields) => void logs.push({ event, fields }) },
    createClient: (url, settings) => {
      const c = new FakeClient(url, settings);
      c.nextAnswer = subscribeAnswer;
      clients.push(c);
      return c;
    },
    debug: () => {},
  });
  return { service, logs, clients, api };
}

afterEach(() => vi.useRealTimers());

describe('connecting', () => {
  it('asks for the configuration every 5 s, reporting each failure, until it arrives', async () => {
    vi.useFakeTimers();
    let failures = 3;
    const { service, logs, clients, api } = setUp(() => {
      if (failures-- > 0) throw poorNetwork();
      return configReply({ webSocketUrl: 'wss://mb.example.invalid/ws?format=json&x=1', tokenSecret: 't0k' });
    });
    await vi.advanceTimersByTimeAsync(0);
    expect(logs).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(4999);
    expect(api.calls).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(logs).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(logs.map((l) => [l.event, l.fields?.['location'], l.fields?.['message']])).toEqual(
      Array.from({ length: 3 }, () => [LogEvent.socketError, 'create', '网络不给力']),
    );
    expect(api.calls.map((c) => c.path)).toEqual(Array(4).fill('/mb/messagebridge/config'));

    const client = await service.client;
    expect(clients).toHaveLength(1);
    expect(client).toBe(clients[0]);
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
    const outcome = pending.then(() => 'subscribed', () => 'failed');
    await vi.advanceTimersByTimeAsync(0);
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
    const client = useReconnectDelays(new Centrifuge('ws://127.0.0.1:9/ws'), (n) => realtimeReconnectDelay(n) * 1000);
    const internals = client as unknown as Record<string, unknown>;
    const next = () => (internals[reconnectInternals.delay] as () => number)();
    expect(Array.from({ length: 7 }, next)).toEqual([1000, 2000, 3000, 4000, 5000, 5000, 5000]);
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
    publish(new TextEncoder().encode('[1,2]'));
    publish(new Uint8Array());
    expect(got).toEqual([{ module: 'solo', anchor_cancel: { user: '主播小鹿' } }, {}, {}]);
  });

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
    await vi.waitFor(() => expect(clients[0]!.subs).toHaveLength(1));
    service.unsubscribeRealtimeChannel('personal:1');
    answer();
    await expect(pending).rejects.toThrow();
    await Promise.resolve();
    expect(service.channelNames).toEqual([]);
    expect(clients[0]!.removed).toEqual(['personal:1']);
  });

  it('a failed subscribe is reported with code -999 and leaves the table, so the next one starts afresh', async () => {
    const { service, clients, logs } = ready();
    await service.client;
    clients[0]!.nextAnswer = Promise.reject(new Error('permission denied'));
    clients[0]!.nextAnswer.catch(() => {});
    await expect(service.subscribeRealtimeChannel('personal:2')).rejects.toThrow('permission denied');
    expect(logs.at(-1)?.fields).toEqual({ location: 'channel', message: 'permission denied', code: -999, channel: 'personal:2' });
    expect(service.channelNames).toEqual([]);
    clients[0]!.nextAnswer = undefined;
    await service.subscribeRealtimeChannel('personal:2');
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
