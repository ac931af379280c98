/**
 * A player of one short sound effect (a strike, a chime). A play while the sound still plays
 * starts it again from its beginning.
 */
export interface ShortSoundPlayer {
  /** The sound's address (a local file's URL in a page). */
  setSource(url: string): void;
  /** Moves to `seconds`; resolves once the player is there. */
  seek(seconds: number): Promise<void>;
  play(): Promise<void>;
  stop(): void;
  dispose(): void;
}

/** Makes the players; each screen owns and disposes the ones it makes. */
export type ShortSoundFactory = () => ShortSoundPlayer;

/** How long a restart waits for its seek before it plays anyway. */
export const soundSeekLimitMs = 500;

/**
 * Plays the sound again from its start: the seek is waited for at most `limitMs`, then it plays.
 * A failure (no source yet, playback refused) is ignored: the sound is only a garnish.
 */
export async function replayShortSound(player: ShortSoundPlayer, limitMs = soundSeekLimitMs): Promise<void> {
  try {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const limit = new Promise<void>((resolve) => (timer = setTimeout(resolve, limitMs)));
    await Promise.race([player.seek(0).catch(() => undefined), limit]);
    clearTimeout(timer);
    await player.play();
  } catch {
    // ignored
  }
}

interface ActivationNavigator {
  userActivation?: { hasBeenActive: boolean };
}

/** Whether the page may make a sound: after the viewer's first tap, as browsers require. */
export function pageMayPlaySound(nav: unknown = typeof navigator === 'undefined' ? undefined : navigator): boolean {
  const activation = (nav as ActivationNavigator | undefined)?.userActivation;
  return activation ? activation.hasBeenActive : true;
}

/**
 * The page's audio element as a short-sound player. The device's mute and volume apply to it as
 * to any media; a page stays silent until the viewer's first tap.
 */
export class WebShortSoundPlayer implements ShortSoundPlayer {
  private readonly el: HTMLAudioElement;
  private disposed = false;

  constructor(
    doc: Document = document,
    private readonly mayPlay: () => boolean = () => pageMayPlaySound(),
  ) {
    this.el = doc.createElement('audio');
    this.el.preload = 'auto';
  }

  setSource(url: string): void {
    if (this.disposed) return;
    this.el.src = url;
  }

  seek(seconds: number): Promise<void> {
    const el = this.el;
    if (this.disposed || !el.getAttribute('src')) return Promise.resolve();
    if (Math.abs(el.currentTime - seconds) < 0.001 && !el.seeking) return Promise.resolve();
    return new Promise<void>((resolve) => {
      el.addEventListener('seeked', () => resolve(), { once: true });
      el.currentTime = seconds;
    });
  }

  async play(): Promise<void> {
    if (this.disposed || !this.el.getAttribute('src') || !this.mayPlay()) return;
    await this.el.play();
  }

  stop(): void {
    this.el.pause();
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.el.pause();
    this.el.removeAttribute('src');
    this.el.load();
  }
}

export const webShortSounds: ShortSoundFactory = () => new WebShortSoundPlayer();
