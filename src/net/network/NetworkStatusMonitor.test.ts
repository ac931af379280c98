/*
 * Feeds hand-made lists of connectivity kinds to a NetworkStatusMonitor and checks its flags, its
 * text and what it announces. `run` pushes the lists in order, takes a snapshot after each and
 * returns the totals, so the cases read as input and expected counts. The mapping from platform
 * status to kinds is a pure function and is checked without a monitor.
 */
import { describe, expect, it } from 'vitest';
import { AppEventBus, NetworkChangedEvent } from './AppEventBus';
import { NetworkStatusMonitor, kindsOf, type ConnectivityKind } from './NetworkStatusMonitor';

function run(sequence: ConnectivityKind[][]) {
  let push!: (k: ConnectivityKind[]) => void;
  const bus = new AppEventBus();
  let changed = 0;
  bus.on(NetworkChangedEvent, () => changed++);
  // `current` never settles, so pushed lists alone reach the monitor. Its constructor calls
  // `onChange`, which sets `push` before the sequence starts.
  const m = new NetworkStatusMonitor({ current: () => new Promise(() => {}), onChange: (fn) => ((push = fn), () => {}) }, bus);
  let cameOnline = 0;
  m.cameOnline.listen(() => cameOnline++);
  const seen = sequence.map((k) => (push(k), { wifi: m.wifi, online: m.online, text: m.kindsText.value }));
  return { seen, cameOnline, changed };
}

describe('network status monitor', () => {
  it('publishes came-online once for wifi, wifi+vpn, mobile, and a change event for each', () => {
    const r = run([['wifi'], ['wifi', 'vpn'], ['mobile']]);
    // Wifi to mobile is no new arrival, because the monitor was never offline in between.
    expect(r.cameOnline).toBe(1);
    expect(r.changed).toBe(3);
    expect(r.seen.map((s) => [s.wifi, s.text])).toEqual([[true, 'wifi'], [true, 'wifi,vpn'], [false, 'mobile']]);
  });

  it.each<[string, ConnectivityKind[][], number]>([
    ['vpn alone is offline', [['vpn']], 0],
    ['none then mobile comes online again', [['mobile'], ['none'], ['mobile']], 2],
    ['a repeated list is dropped', [['wifi'], ['wifi']], 1],
  ])('%s', (_n, seq, cameOnline) => {
    expect(run(seq).cameOnline).toBe(cameOnline);
  });

  it('reads the platform status as kinds', () => {
    expect([
      kindsOf({ connected: true, connectionType: 'wifi' }),
      kindsOf({ connected: true, connectionType: 'cellular' }),
      kindsOf({ connected: true, connectionType: 'unknown' }),
      kindsOf({ connected: false, connectionType: 'wifi' }),
    ]).toEqual([['wifi'], ['mobile'], ['ethernet'], ['none']]);
  });
});
