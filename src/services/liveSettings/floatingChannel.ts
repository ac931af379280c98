import { ChannelError, MethodChannel, type ChannelTransport, type WebChannelImplementation } from '#/platform/methodChannel';
import { floatingChannelName } from './floatingWebChannel';

export { floatingChannelName };

/** The width-to-height ratio the picture-in-picture window takes, as sent on the channel. */
export interface PipRatio {
  readonly numerator: number;
  readonly denominator: number;
}

/** A portrait live room. */
export const roomPipRatio: PipRatio = { numerator: 9, denominator: 16 };

/** What the picture-in-picture window is doing now. */
export type PipStatus = 'enabled' | 'disabled' | 'unavailable' | 'automatic';

/** The browser's video that automatic picture-in-picture shows: the one playing with sound (the current room's). */
function audibleVideo(doc: Document): HTMLVideoElement | undefined {
  return [...doc.querySelectorAll('video')].find((v) => !v.paused && !v.muted && v.volume > 0);
}

/**
 * The page's side of "floating". The browser's own picture-in-picture stands in for the system's:
 * while armed ("enablePip" with "autoEnable"), hiding the page asks the browser to show the
 * video that plays with sound in its picture-in-picture window, and says so in the console.
 */
export function createFloatingWebChannel(doc: Document | undefined = typeof document === 'undefined' ? undefined : document): WebChannelImplementation & { readonly armed: boolean } {
  let armed = false;
  const supported = () => doc?.pictureInPictureEnabled === true;
  doc?.addEventListener('visibilitychange', () => {
    if (!armed || doc.visibilityState !== 'hidden' || doc.pictureInPictureElement) return;
    const video = audibleVideo(doc);
    if (!video?.requestPictureInPicture) return;
    video.requestPictureInPicture().then(
      () => console.info('floating: the room video shows in picture-in-picture'),
      (e: unknown) => console.info(`floating: the browser refused picture-in-picture (${e instanceof Error ? e.message : String(e)})`),
    );
  });
  return {
    get armed() {
      return armed;
    },
    handle(method, args) {
      switch (method) {
        case 'pipAvailable':
          return supported();
        case 'inPipAlready':
          return doc?.pictureInPictureElement != null;
        case 'enablePip':
          armed = supported() && args?.['autoEnable'] === true;
          return armed;
        case 'cancelAutoEnable':
          armed = false;
          return undefined;
        default:
          throw new ChannelError('UNIMPLEMENTED', `floating.${method} is not available in a browser`);
      }
    },
  };
}

export const floatingWebChannel: WebChannelImplementation = createFloatingWebChannel();

/**
 * The app's one picture-in-picture service on "floating": whether the device can show it (asked
 * once, then kept), and the arming of automatic picture-in-picture when the app is left.
 */
export class PipAvailability {
  /** How often the status is asked for while someone listens. */
  static readonly statusPollMs = 10_000;
  private answer: Promise<boolean> | undefined;
  private readonly statusListeners = new Set<(status: PipStatus) => void>();
  private statusTimer: ReturnType<typeof setInterval> | undefined;
  private readonly channel: MethodChannel;
  /** The ratio automatic picture-in-picture is armed with; none while disarmed. */
  private arming: PipRatio | undefined;

  constructor(transport?: ChannelTransport) {
    this.channel = new MethodChannel(floatingChannelName, transport);
  }

  /** False when the channel fails or answers anything but true. */
  ask(): Promise<boolean> {
    this.answer ??= this.channel.invokeMethod('pipAvailable').then(
      (v) => v === true,
      () => false,
    );
    return this.answer;
  }

  get armedRatio(): PipRatio | undefined {
    return this.arming;
  }

  /** Whether the app shows in picture-in-picture now; a failed call counts as no. */
  inPipAlready(): Promise<boolean> {
    return this.channel.invokeMethod('inPipAlready').then(
      (v) => v === true,
      () => false,
    );
  }

  /** Disarms: the stored arming goes first, then the native side is told. Failures are dropped. */
  async cancelAutoEnable(): Promise<void> {
    this.arming = undefined;
    await this.channel.invokeMethod('cancelAutoEnable').catch(() => undefined);
  }

  /** Arms automatic picture-in-picture with the ratio after cancelling an earlier arming. */
  async requestPipAutoEnable(ratio: PipRatio = roomPipRatio): Promise<'enabled' | 'unavailable'> {
    await this.cancelAutoEnable();
    this.arming = ratio;
    const answer = await this.channel
      .invokeMethod('enablePip', { numerator: ratio.numerator, denominator: ratio.denominator, autoEnable: true })
      .catch(() => undefined);
    return answer === true ? 'enabled' : 'unavailable';
  }

  async status(): Promise<PipStatus> {
    if (!(await this.ask())) return 'unavailable';
    if (await this.inPipAlready()) return 'enabled';
    return this.arming ? 'automatic' : 'disabled';
  }

  /**
   * Hears the status at once and then every ten seconds, for as long as anyone listens; the
   * returned function stops listening.
   */
  listenStatus(fn: (status: PipStatus) => void): () => void {
    this.statusListeners.add(fn);
    this.postStatus();
    this.statusTimer ??= setInterval(() => this.postStatus(), PipAvailability.statusPollMs);
    return () => {
      this.statusListeners.delete(fn);
      if (this.statusListeners.size === 0 && this.statusTimer !== undefined) {
        clearInterval(this.statusTimer);
        this.statusTimer = undefined;
      }
    };
  }

  private postStatus(): void {
    void this.status().then((s) => {
      for (const fn of [...this.statusListeners]) fn(s);
    });
  }
}
