/*
 * Exercises the remote log in two halves that meet only at the plugin interface. RemoteLog runs
 * against a recording plugin, so the tests can see the fields it adds and how often it starts the
 * producer. WebLogProducer runs against an in-memory store and a stubbed post, so buffering,
 * reload and batching need no network. Time is controlled through an injected clock in the first
 * half and through fake timers in the reload test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MemoryKeyValueStore } from '#/platform/preferences';
import { LogEvent } from './LogEvent';
import { RemoteLog, type LogProducerPlugin, type RemoteLogDeps } from './RemoteLog';
import { WebLogProducer } from './WebLogProducer';

const device = {
  deviceId: () => 'dev-1',
  deviceName: () => 'Brand Model',
  osType: () => 'Android',
  osVersion: () => '14 (U-34)',
  appVersion: () => '6.21.30',
  buildNumber: () => '7',
};

/**
 * `over` is spread last, so a test can replace any dependency, such as the clock. `signIn` changes
 * the variable that `userId` reads on each call, so it affects later reports only.
 */
function makeLog(plugin: LogProducerPlugin, over: Partial<RemoteLogDeps> = {}) {
  let user = '';
  const log = new RemoteLog({
    plugin,
    settings: async () => ({ endpoint: 'cn-local', accessKeyId: 'id', accessKeySecret: 'secret' }),
    device,
    networkKinds: () => 'wifi,vpn',
    userId: () => user,
    ...over,
  });
  return { log, signIn: (u: string) => (user = u) };
}

function recordingPlugin(initReply: unknown = { code: 0, data: { token: 'h' } }) {
  const added: Record<string, unknown>[] = [];
  const init = vi.fn(async () => initReply as never);
  const plugin: LogProducerPlugin = { initProducer: init, addLog: async (_t, l) => void added.push(l) };
  return { plugin, added, init };
}

// Runs even when a test throws, so fake timers can't leak into the cap test, which relies on real
// ones.
afterEach(() => vi.useRealTimers());

describe('remote log', () => {
  it('sets every common field, overwriting the caller, and cuts the message to 1000 characters', async () => {
    const p = recordingPlugin();
    const { log, signIn } = makeLog(p.plugin);
    await log.reportLogEvent(LogEvent.requestFail, { __event__: 'x', message: 'm'.repeat(1500), api: '/a' });
    signIn('10001');
    await log.reportLogEvent(LogEvent.buyGift, {});
    expect(p.added[0]).toEqual({
      api: '/a',
      message: 'm'.repeat(1000),
      __dev_id__: 'dev-1',
      __dev_name__: 'Brand Model',
      __os_type__: 'Android',
      __os_ver__: '14 (U-34)',
      __app_name__: 'tivoru',
      __app_ver__: '6.21.30',
      __app_build__: '7',
      __acs_type__: 'wifi,vpn',
      __user_id__: '',
      __event__: 'requestFail',
    });
    expect(p.added[1]).toMatchObject({ __user_id__: '10001', __event__: 'buyGift' });
    // Both reports share the cached start promise, so the plugin is initialised once.
    expect(p.init).toHaveBeenCalledTimes(1);
    expect(p.init.mock.calls[0]).toEqual([
      expect.objectContaining({ project: 'morvatel-mobile-log', logstore: 'torvi-log', persistent: true, source: 'android', persistentFilePath: 'caches/slsLog' }),
    ]);
  });

  it('tries a failed producer again after its back-off, not on every report', async () => {
    let now = 0;
    const p = recordingPlugin({ code: 7 });
    const { log } = makeLog(p.plugin, { now: () => now });
    await expect(log.reportLogEvent(LogEvent.socketError)).rejects.toThrow('日志SDK初始化失败 7');
    // The first failure at 0 sets the retry time to 30 000. At 10 000 the stored error is rejected
    // again without calling the plugin, and 31 000 is past the limit.
    now = 10_000;
    await expect(log.reportLogEvent(LogEvent.socketError)).rejects.toThrow();
    expect(p.init).toHaveBeenCalledTimes(1);
    p.init.mockResolvedValue({ code: 0, data: { token: 'h' } } as never);
    now = 31_000;
    await log.reportLogEvent(LogEvent.socketError);
    expect(p.init).toHaveBeenCalledTimes(2);
    // Only the last event arrives: a report whose producer start fails rejects before `addLog` and
    // isn't queued.
    expect(p.added).toHaveLength(1);
  });
});

describe('web log producer', () => {
  // The endpoint must be non-empty or `initProducer` answers code 1, and the folder path becomes
  // the prefix of the buffer's store key.
  const settings = {
    endpoint: 'local',
    accessKeyId: '',
    accessKeySecret: '',
    project: 'morvatel-mobile-log',
    logstore: 'torvi-log',
    persistent: true,
    source: 'android',
    persistentFilePath: 'caches/slsLog',
  };

  it('keeps events across a reload and posts them in batches once the log host answers', async () => {
    vi.useFakeTimers();
    const store = new MemoryKeyValueStore();
    const posts: { url: string; body: { logs: unknown[] } }[] = [];
    let up = false;
    const post = async (url: string, body: unknown) => {
      if (!up) throw new Error('offline');
      posts.push({ url, body: body as { logs: unknown[] } });
    };
    const first = new WebLogProducer({ store, uploadBase: async () => 'http://127.0.0.1:1', post, batchSize: 2 });
    await first.initProducer(settings);
    for (const n of [1, 2, 3]) await first.addLog('web-log-producer', { n });
    // Reaches the default 2000 ms batch delay, so one upload is tried and fails. `dispose` then
    // cancels the 5 s retry but leaves the persisted buffer for the second producer.
    await vi.advanceTimersByTimeAsync(2000);
    first.dispose();
    expect(posts).toEqual([]);

    up = true;
    const second = new WebLogProducer({ store, uploadBase: async () => 'http://127.0.0.1:1', post, batchSize: 2 });
    await second.initProducer(settings);
    // Restored events are scheduled with a delay of 0, so advancing by nothing is enough to send
    // all three as batches of two and one.
    await vi.advanceTimersByTimeAsync(0);
    expect(posts.map((p) => p.body.logs)).toEqual([[{ n: 1 }, { n: 2 }], [{ n: 3 }]]);
    expect(posts[0]!.url).toBe('http://127.0.0.1:1/logstores/torvi-log/track');
    expect(JSON.parse((await store.get('caches/slsLog/buffer'))!)).toEqual([]);
  });

  it('drops the oldest events beyond its cap', async () => {
    const store = new MemoryKeyValueStore();
    // The 60 s delay keeps an upload from emptying the buffer before `pending` is checked.
    const p = new WebLogProducer({ store, uploadBase: async () => '', post: async () => {}, cap: 2, batchDelayMs: 60_000 });
    await p.initProducer(settings);
    for (const n of [1, 2, 3]) await p.addLog('web-log-producer', { n });
    expect(p.pending).toEqual([{ n: 2 }, { n: 3 }]);
    p.dispose();
  });
});
