import { ValueNotifier } from '#/core/ValueNotifier';
import type { SvgaMovie } from './svgaLibrary';

/** What a drawn SVGA view lends its controller. */
export interface SvgaAnimator {
  /** Stops what plays and installs the movie (none clears the picture). */
  setMovie(movie: SvgaMovie | undefined): void;
  /** Plays from the first frame; `loops` 0 repeats for ever. Resolves when the passes end or the play is cut off. */
  play(loops: number): Promise<void>;
  /** One pass forward, or backward from the last frame; the picture rests where the pass ends. */
  playOnce(reverse: boolean): Promise<void>;
  /** Shows one frame, still. */
  showFrame(frame: number): void;
  stop(): void;
}

export function movieDurationMs(movie: SvgaMovie): number {
  return movie.FPS > 0 ? (movie.frames / movie.FPS) * 1000 : 0;
}

/**
 * Drives the movie of one SVGA view. It belongs to the view (or layer) that created it, which
 * disposes it once when it goes away.
 */
export class SvgaPlayerController {
  readonly movie = new ValueNotifier<SvgaMovie | undefined>(undefined);
  /** How far the drawn movie has played, 0 at its first frame and 1 at its last. */
  readonly progress = new ValueNotifier(0);
  readonly autoPlay: boolean;
  readonly startPosition = 0;
  private disposedFlag = false;
  private animator: SvgaAnimator | undefined;
  /** Where a two-state animation was last asked to rest: its last frame (true) or its first. */
  private restAtEnd: boolean | undefined;

  constructor(options: { autoPlay?: boolean } = {}) {
    this.autoPlay = options.autoPlay ?? false;
  }

  get disposed(): boolean {
    return this.disposedFlag;
  }

  /** Called by the view once its player exists; returns the detach function. */
  attach(animator: SvgaAnimator): () => void {
    this.animator = animator;
    animator.setMovie(this.movie.value);
    if (this.movie.value && this.autoPlay) void animator.play(0);
    this.showRestingEnd();
    return () => {
      if (this.animator === animator) this.animator = undefined;
    };
  }

  /** The drawn view reports each frame it shows. */
  reportFrame(frame: number): void {
    const frames = this.movie.value?.frames ?? 0;
    if (!this.disposedFlag) this.progress.value = frames > 1 ? Math.min(1, frame / (frames - 1)) : 1;
  }

  /** Installs a movie; the one already installed, or any after disposal, is ignored. */
  setSvgaMovie(movie: SvgaMovie | undefined): void {
    if (this.disposedFlag || movie === this.movie.value) return;
    this.movie.value = movie;
    this.animator?.setMovie(movie);
    if (movie && this.autoPlay) void this.animator?.play(0);
    this.showRestingEnd();
  }

  /**
   * Moves a two-state animation to its end (played forward) or to its start (played backward);
   * without `animated` it jumps there. Asked before the movie is loaded or drawn, the end is kept
   * and shown once it is.
   */
  showEnd(atEnd: boolean, animated: boolean): void {
    if (this.disposedFlag) return;
    this.restAtEnd = atEnd;
    const movie = this.movie.value;
    if (!movie || !this.animator) return;
    if (animated) void this.animator.playOnce(!atEnd);
    else this.animator.showFrame(atEnd ? Math.max(0, movie.frames - 1) : 0);
  }

  private showRestingEnd(): void {
    const movie = this.movie.value;
    if (this.restAtEnd === undefined || !movie || !this.animator) return;
    this.animator.showFrame(this.restAtEnd ? Math.max(0, movie.frames - 1) : 0);
  }

  /**
   * Plays the installed movie once from its start and resolves when it ends. Without a drawn view
   * the movie's own duration is waited, so a queue never stalls on a hidden layer.
   */
  playForward(): Promise<void> {
    const movie = this.movie.value;
    if (this.disposedFlag || !movie) return Promise.resolve();
    if (this.animator) return this.animator.play(1);
    return new Promise((resolve) => setTimeout(resolve, movieDurationMs(movie)));
  }

  /** Once only: stops, clears the movie and releases the controller. */
  dispose(): void {
    if (this.disposedFlag) return;
    this.animator?.stop();
    this.animator?.setMovie(undefined);
    this.animator = undefined;
    this.movie.value = undefined;
    this.disposedFlag = true;
    this.movie.dispose();
    this.progress.dispose();
  }
}

export function disposeSvgaPlayerController(controller: SvgaPlayerController): void {
  controller.dispose();
}

/**
 * Plays a movie `repeat` times in a row, clearing and reinstalling it before each pass. No movie
 * fails with "无法播放".
 */
export async function playSvgaRepeated(
  controller: SvgaPlayerController,
  movie: SvgaMovie | undefined | Promise<SvgaMovie | undefined>,
  repeat = 1,
): Promise<void> {
  for (let left = repeat; left > 0; left--) {
    if (controller.disposed) return;
    controller.setSvgaMovie(undefined);
    const m = await movie;
    if (controller.disposed) return;
    controller.setSvgaMovie(m);
    if (!m) throw new Error('无法播放');
    await controller.playForward();
  }
}
