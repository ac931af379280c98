import { EventStream } from '#/core/EventStream';
import { ValueNotifier } from '#/core/ValueNotifier';
import { report } from '#/core/errors';
import type { Connectivity, ConnectivityStatus } from '#/platform/connectivity';
import { NetworkChangedEvent, type AppEventBus } from './AppEventBus';

export type ConnectivityKind = 'bluetooth' | 'wifi' | 'ethernet' | 'mobile' | 'vpn' | 'other' | 'none';

/** A source of the device's current connectivity kinds (several at once). */
export interface ConnectivityKindsSource {
  current(): Promise<ConnectivityKind[]>;
  onChange(fn: (kinds: ConnectivityKind[]) => void): () => void;
}

/**
 * Kinds from the platform's connectivity service, which names one kind. A browser that reports a
 * connection without saying which kind is taken as wired, so that coming back online is noticed.
 */
export function kindsOf(s: ConnectivityStatus): ConnectivityKind[] {
  if (!s.connected || s.connectionType === 'none') return ['none'];
  if (s.connectionType === 'wifi') return ['wifi'];
  if (s.connectionType === 'cellular') return ['mobile'];
  return ['ethernet'];
}

export function connectivityKinds(c: Connectivity): ConnectivityKindsSource {
  return {
    current: async () => kindsOf(await c.status()),
    onChange: (fn) => c.onChange((s) => fn(kindsOf(s))),
  };
}

const onlineKinds: readonly ConnectivityKind[] = ['mobile', 'wifi', 'ethernet'];

/** Follows connectivity: the online and wifi flags, the kinds text and the came-online stream. */
export class NetworkStatusMonitor {
  private onlineFlag = false;
  private wifiFlag = false;
  private last: string | undefined;
  readonly kindsText = new ValueNotifier<string>('');
  /** An event each time the device goes from offline to online. */
  readonly cameOnline = new EventStream<void>();
  private readonly stop: () => void;

  constructor(source: ConnectivityKindsSource, private readonly bus: AppEventBus) {
    this.stop = source.onChange((k) => this.apply(k));
    void source
      .current()
      .then((k) => this.apply(k))
      .catch(report);
  }

  get online(): boolean {
    return this.onlineFlag;
  }

  get wifi(): boolean {
    return this.wifiFlag;
  }

  private apply(kinds: readonly ConnectivityKind[]): void {
    const text = kinds.join(',');
    if (text === this.last) return;
    this.last = text;
    const online = kinds.some((k) => onlineKinds.includes(k));
    if (online && !this.onlineFlag) this.cameOnline.add();
    this.wifiFlag = kinds.includes('wifi');
    this.bus.publishEvent(new NetworkChangedEvent());
    this.onlineFlag = online;
    this.kindsText.value = text;
  }

  dispose(): void {
    this.stop();
    this.cameOnline.close();
    this.kindsText.dispose();
  }
}
