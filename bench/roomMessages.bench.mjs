// A busy live room: the simulator at 200 comments and 50 gifts a second, one room polled through
// the real message protocol. Prints the poll worker's decode throughput (events a second, JSON
// parsing included) and the UI thread's time per delivered batch (routing into the hub's streams
// and their listeners), median and 95th percentile. The worker runs in-process here, so the figures
// leave out the cost of copying messages between threads.
import { performance } from 'node:perf_hooks';
import { setTimeout as sleep } from 'node:timers/promises';
import { register } from 'tsx/esm/api';
import { median, percentile, startBackEnd } from './support.mjs';

const seconds = Number(process.env.BENCH_SECONDS ?? 10);

export default async function roomMessages() {
  const unregister = register();
  const { SessionModel } = await import('../src/services/session/SessionModel.ts');
  const { RoomMessageHub, dispatchPollerMessage } = await import('../src/liveroom/messages/RoomMessageHub.ts');
  const { RoomStatusPoller } = await import('../src/net/statusPoller/RoomStatusPoller.ts');
  const { inProcessLauncher } = await import('../src/net/statusPoller/inProcessLauncher.ts');
  const { decodeStatusSections } = await import('../src/net/statusPoller/decodeStatusSections.ts');

  const server = await startBackEnd(4261);
  const control = async (path, body) => {
    const r = await fetch(`${server.base}/__control${path}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
    return r.json();
  };
  try {
    const { token } = await control('/session', { userId: 10001 });
    await control('/roomStatus/rates', { commentsPerSecond: 200, giftsPerSecond: 50, joinsPerSecond: 5, activityPerSecond: 2, pkPerSecond: 2, tivl: 1 });

    const bodies = [];
    const fetchAndKeep = async (url, init) => {
      const r = await fetch(url, init);
      const text = await r.text();
      if (url.includes('/getstatus?')) bodies.push(text);
      return { text: async () => text };
    };
    const session = new SessionModel();
    session.installSilently({ name: '10001', token });
    const user = { currentUser: { level: 1, vipLevel: 0 } };
    // The hub takes the batches; a second poller feeds it so each routing can be timed.
    const hub = new RoomMessageHub('300001', session, user, { launcher: { launch: async () => ({ terminate() {} }) } });
    let lines = 0;
    hub.chatLines.listen((c) => (lines += c.length));
    hub.gifts.listen(() => {});
    hub.goodsComments.listen(() => {});
    hub.pkMessages.listen(() => {});
    hub.activityMessages.listen(() => {});
    hub.joinList.listen(() => {});
    hub.status.listen(() => {});
    const perBatch = [];
    const poller = new RoomStatusPoller('300001', session, user, {
      launcher: inProcessLauncher({ fetch: fetchAndKeep }),
      fetch: fetchAndKeep,
      onMessage: (m) => {
        const t0 = performance.now();
        dispatchPollerMessage(hub, m);
        perBatch.push(performance.now() - t0);
      },
    });
    await poller.start('127.0.0.1', '4261');
    await sleep(seconds * 1000);
    await poller.stop();
    await hub.close();

    // Decode throughput: the kept replies decoded again, several rounds, on this thread alone.
    let events = 0;
    let decodeMs = 0;
    for (let round = 0; round < 5; round++) {
      for (const body of bodies) {
        const t0 = performance.now();
        const ri = JSON.parse(body).ri;
        const messages = decodeStatusSections(ri);
        decodeMs += performance.now() - t0;
        for (const m of messages) events += m.comments?.length ?? m.gifts?.length ?? m.messages?.length ?? m.users?.length ?? m.names?.length ?? 1;
      }
    }
    console.log(`polls: ${bodies.length} in ${seconds} s; chat lines delivered: ${lines}; batches routed: ${perBatch.length}`);
    console.log(`worker decode throughput: ${Math.round(events / (decodeMs / 1000)).toLocaleString('en')} events/s`);
    console.log(`UI thread per batch: median ${median(perBatch).toFixed(3)} ms, p95 ${percentile(perBatch, 95).toFixed(3)} ms (aim: under 2 ms)`);
  } finally {
    server.stop();
    await unregister();
  }
}
