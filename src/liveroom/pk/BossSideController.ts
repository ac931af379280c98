import { ValueNotifier } from '#/core/ValueNotifier';
import { replayShortSound, type ShortSoundPlayer } from '#/platform/shortSound';
import { SvgaPlayerController } from '#/shell/effects/SvgaPlayerController';
import type { SvgaMovie } from '#/shell/effects/svgaLibrary';
import { createVapPlayer, type VapPlayerController } from '#/shell/effects/VapPlayerController';
import { bossEntryVideo, bossStrikeAnimation, bossStrikeSound, type BossBattleMedia } from './bossMedia';
import type { BossBattle } from './PkBossController';

const ignore = () => undefined;

/**
 * The boss's half while its view is open: the boss's looping video, the strike animation, the
 * strike sound and the light tap on every applied blood update. A viewer who asked for reduced
 * motion sees the video's first frame and no strike animation.
 */
export class BossSideController {
  readonly video: VapPlayerController;
  readonly strike = new SvgaPlayerController();
  /** Strikes shown since the view opened; each one replays the damage label. */
  readonly strikes = new ValueNotifier(0);
  /** Whether the strike animation is loaded: the damage label then follows its progress. */
  readonly animated = new ValueNotifier(false);
  private movie: SvgaMovie | undefined;
  private pass = 0;
  private sound: ShortSoundPlayer | undefined;
  private releaseSound: (() => void) | undefined;
  private stopListening: (() => void) | undefined;
  private closed = false;

  constructor(
    private readonly battle: BossBattle,
    private readonly media: BossBattleMedia | undefined,
    private readonly reducedMotion: () => boolean,
  ) {
    this.video = createVapPlayer(media?.channels);
  }

  start(): void {
    const media = this.media;
    if (media) {
      void this.battle.bossResource
        .then((r) => (this.closed || !r?.source ? undefined : media.effectFile(r.source)))
        .then((path) => {
          if (path === undefined || this.closed) return;
          return this.reducedMotion() ? this.video.showFirstFrame(path) : this.video.play(path, true);
        })
        .catch(ignore);
      if (!this.reducedMotion()) {
        void media.loadSvga(bossStrikeAnimation).then((m) => {
          if (this.closed) return;
          this.movie = m;
          this.animated.value = true;
        }, ignore);
      }
    }
    this.stopListening = this.battle.addListener(() => this.onStrike());
    if (media) {
      const sound = (this.sound = media.sounds());
      void media
        .assetFile(bossStrikeSound)
        .then((path) => media.openLocalFile(path))
        .then((file) => {
          if (this.closed) return file.release();
          sound.setSource(file.url);
          this.releaseSound = file.release;
        })
        .catch(ignore);
    }
  }

  /** An applied blood update, also one with the same damage as the last. */
  private onStrike(): void {
    if (this.closed) return;
    this.strikes.value++;
    // The animation is drawn only while it plays: installed afresh for each strike, cleared after.
    if (this.movie && !this.strike.disposed) {
      const pass = ++this.pass;
      this.strike.setSvgaMovie(undefined);
      this.strike.setSvgaMovie(this.movie);
      void this.strike.playForward().then(() => {
        if (pass === this.pass && !this.strike.disposed) this.strike.setSvgaMovie(undefined);
      });
    }
    if (this.sound) void replayShortSound(this.sound);
    void this.media?.haptics.lightImpact().catch(ignore);
  }

  dispose(): void {
    if (this.closed) return;
    this.closed = true;
    this.stopListening?.();
    void this.video.dispose().catch(ignore);
    this.strike.dispose();
    this.sound?.stop();
    this.sound?.dispose();
    this.releaseSound?.();
    this.strikes.dispose();
    this.animated.dispose();
  }
}

/** Where the entry's two heads are: waiting, shown (faded and scaled in) or gone again. */
export type EntryHeads = 'waiting' | 'shown' | 'gone';

/**
 * The entry over both halves when the stage opens: the entry video once (its file asked for
 * first), and 750 ms after it starts the two heads come in for 2.25 s.
 */
export class BossEntryController {
  readonly video: VapPlayerController;
  readonly heads = new ValueNotifier<EntryHeads>('waiting');
  private readonly timers: ReturnType<typeof setTimeout>[] = [];
  private closed = false;

  constructor(
    private readonly media: BossBattleMedia | undefined,
    private readonly reducedMotion: () => boolean,
  ) {
    this.video = createVapPlayer(media?.channels);
  }

  start(): void {
    const media = this.media;
    const asked = media
      ? media.assetFile(bossEntryVideo).then((path) => {
          if (this.closed) return;
          // Not waited for: a single play answers only at its end.
          void (this.reducedMotion() ? this.video.showFirstFrame(path) : this.video.play(path, false)).catch(ignore);
        }, ignore)
      : Promise.resolve();
    void asked.then(() =>
      this.after(750, () => {
        this.heads.value = 'shown';
        this.after(2250, () => (this.heads.value = 'gone'));
      }),
    );
  }

  private after(ms: number, step: () => void): void {
    if (this.closed) return;
    this.timers.push(setTimeout(() => !this.closed && step(), ms));
  }

  dispose(): void {
    if (this.closed) return;
    this.closed = true;
    for (const t of this.timers) clearTimeout(t);
    void this.video.dispose().catch(ignore);
    this.heads.dispose();
  }
}
