import { report } from '#/core/errors';
import { ValueNotifier } from '#/core/ValueNotifier';
import type { ChannelTransport } from '#/platform/methodChannel';
import type { EffectResource } from './effectResource';
import { SuperAnimationType } from './effectResource';
import type { GiftEffectEntry, GiftEffectQueue } from './GiftEffectQueue';
import { playSvgaRepeated, SvgaPlayerController } from './SvgaPlayerController';
import type { SvgaMovie } from './svgaLibrary';
import { playVapFile, VapPlayerController } from './VapPlayerController';

/** What the effect layer needs of the effect file cache. */
export interface EffectSource {
  loadSvgaResource(resource: EffectResource): Promise<SvgaMovie | undefined>;
  loadVapResource(resource: EffectResource): Promise<string | undefined>;
}

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** Under reduced motion an effect is not played: its last frame shows this long instead. */
export const stillEffectMs = 1000;

/** The load, or a failure once `ms` have passed. */
export function withTimeLimit<T>(work: Promise<T>, ms: number): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error('特效加载超时')), ms);
    work.then(
      (v) => {
        clearTimeout(timer);
        resolve(v);
      },
      (e: unknown) => {
        clearTimeout(timer);
        reject(e);
      },
    );
  });
}

/**
 * The gift effect layer's controller: plays the queue's current entry with its players, then
 * tells the queue it has finished. Failures end the effect, so nothing blocks the queue.
 */
export class GiftEffectPlayer {
  readonly svga = new SvgaPlayerController({ autoPlay: false });
  /** Created at set-up, since creating it already asks the platform for a player. */
  readonly vap = new ValueNotifier<VapPlayerController | undefined>(undefined);
  private removeListener: (() => void) | undefined;
  private disposed = false;

  constructor(
    readonly queue: GiftEffectQueue,
    private readonly source: EffectSource,
    private readonly channels?: ChannelTransport,
    /** Asked at each effect: true while the system asks for reduced motion. */
    private readonly still: () => boolean = () => false,
  ) {}

  start(): void {
    if (this.disposed || this.removeListener) return;
    this.vap.value = new VapPlayerController(this.channels);
    this.removeListener = this.queue.current.addListener(() => this.playCurrentEffect());
    // An entry left current by a view that went away is played by this one.
    if (this.queue.current.value) this.playCurrentEffect();
  }

  playCurrentEffect(): void {
    const entry = this.queue.current.value;
    if (!entry || this.disposed) return;
    void this.play(entry)
      .catch(() => undefined)
      .then(() => {
        if (!this.disposed && !this.queue.disposed && this.queue.current.value === entry) this.queue.effectFinished();
      })
      .catch(report);
  }

  private async play(entry: GiftEffectEntry): Promise<void> {
    const resource = entry.animation.resource;
    switch (entry.animation.kind) {
      case SuperAnimationType.vap: {
        const vap = this.vap.value;
        if (!resource || !vap) throw new Error('无法播放');
        // A video has no last frame to hold: under reduced motion it is left out.
        if (this.still()) return;
        await playVapFile(vap, withTimeLimit(this.source.loadVapResource(resource), entry.loadTimeLimit));
        return;
      }
      case SuperAnimationType.svga: {
        if (!resource) throw new Error('无法播放');
        if (this.still()) return this.showLastFrame(withTimeLimit(this.source.loadSvgaResource(resource), entry.loadTimeLimit));
        await playSvgaRepeated(this.svga, withTimeLimit(this.source.loadSvgaResource(resource), entry.loadTimeLimit), 1);
        return;
      }
      case SuperAnimationType.gif:
        return wait(entry.gifShowTime);
      case SuperAnimationType.staticPicture:
        return wait(1500);
      default:
        return wait(250);
    }
  }

  /** The movie's last frame, held for a moment, then cleared. */
  private async showLastFrame(loading: Promise<SvgaMovie | undefined>): Promise<void> {
    const movie = await loading;
    if (!movie) throw new Error('无法播放');
    if (this.svga.disposed) return;
    this.svga.setSvgaMovie(movie);
    this.svga.showEnd(true, false);
    await wait(stillEffectMs);
    if (!this.svga.disposed) this.svga.setSvgaMovie(undefined);
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.removeListener?.();
    this.svga.dispose();
    const vap = this.vap.value;
    if (vap) void vap.dispose().catch(report);
    this.vap.dispose();
  }
}
