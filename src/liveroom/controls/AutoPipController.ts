import { ValueNotifier } from '#/core/ValueNotifier';
import type { AppLifecycle } from '#/platform/lifecycle';
import type { Analytics } from '#/services/analytics/analytics';
import { PipSessionTimer } from '#/services/analytics/PipSessionTimer';
import type { PipAvailability } from '#/services/liveSettings/floatingChannel';
import { roomPipRatio } from '#/services/liveSettings/floatingChannel';
import type { LiveSettingsState } from '#/services/liveSettings/LiveSettingsState';

/** The live settings as the room's picture-in-picture follows them. */
export interface PipSettingsSource {
  readonly state: LiveSettingsState;
  addListener(fn: () => void): () => void;
}

export interface AutoPipDeps {
  readonly settings: PipSettingsSource;
  readonly pip: Pick<PipAvailability, 'requestPipAutoEnable' | 'cancelAutoEnable'> & Partial<Pick<PipAvailability, 'listenStatus'>>;
  /** With both, the length of each picture-in-picture session is reported. */
  readonly analytics?: Analytics;
  readonly lifecycle?: AppLifecycle;
}

/**
 * Keeps automatic picture-in-picture armed while the room is open and the viewer's setting is on,
 * so that leaving the app keeps the stream on screen. Always disarmed once the room closes.
 */
export class AutoPipController {
  armed = false;
  /** True while the app shows in picture-in-picture: the room page then shows only its video. */
  readonly inPip = new ValueNotifier(false);
  private readonly stopStatus: (() => void) | undefined;
  /** Set once an arming request has been answered, whatever the answer. */
  autoEnabled = false;
  private readonly stopSettings: () => void;
  private readonly timer: PipSessionTimer | undefined;
  private last: boolean | undefined;
  private closed = false;
  /** Arming and disarming go out in the order they were asked for. */
  private queue: Promise<unknown> = Promise.resolve();

  constructor(private readonly deps: AutoPipDeps) {
    this.timer = deps.analytics && deps.lifecycle ? new PipSessionTimer(deps.analytics, deps.lifecycle) : undefined;
    this.stopSettings = deps.settings.addListener(() => this.applyAutoPipSetting());
    this.applyAutoPipSetting();
    this.stopStatus = deps.pip.listenStatus?.((status) => this.inPip.setIfAlive(status === 'enabled'));
  }

  /** Arms or disarms after the setting; a change of another setting sends nothing. */
  applyAutoPipSetting(): void {
    if (this.closed) return;
    const on = this.deps.settings.state.isEnableSeamlessPIP;
    if (on === this.last) return;
    this.last = on;
    if (on) this.enableAutoPip();
    else this.disableAutoPip();
  }

  private enableAutoPip(): void {
    this.armed = true;
    if (this.timer) this.timer.active = true;
    this.queue = this.queue.then(() => this.deps.pip.requestPipAutoEnable(roomPipRatio)).then(
      () => (this.autoEnabled = true),
      () => (this.autoEnabled = true),
    );
  }

  private disableAutoPip(): void {
    this.armed = false;
    if (this.timer) this.timer.active = false;
    this.autoEnabled = false;
    this.queue = this.queue.then(() => this.deps.pip.cancelAutoEnable()).catch(() => undefined);
  }

  /** Whatever the setting, a closed room leaves nothing armed. */
  dispose(): void {
    if (this.closed) return;
    this.closed = true;
    this.stopSettings();
    this.stopStatus?.();
    this.inPip.dispose();
    this.timer?.dispose();
    this.disableAutoPip();
  }

  /** Resolves once every request asked for so far has been answered (tests). */
  settled(): Promise<unknown> {
    return this.queue;
  }
}
