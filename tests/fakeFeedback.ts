import type { Haptics } from '#/platform/haptics';
import type { ShortSoundPlayer } from '#/platform/shortSound';

/** A short-sound player that records what it was asked; `playing` is true from a play until its end or a stop. */
export class FakeShortSound implements ShortSoundPlayer {
  source: string | undefined;
  position = 0;
  playing = false;
  plays = 0;
  /** Plays that began while the sound was still playing (restarts). */
  restarts = 0;
  disposed = false;
  /** Resolves seeks later when set, as a slow player would. */
  holdSeeks = false;
  private readonly heldSeeks: (() => void)[] = [];

  setSource(url: string): void {
    this.source = url;
  }

  seek(seconds: number): Promise<void> {
    return new Promise((resolve) => {
      const done = () => {
        this.position = seconds;
        resolve();
      };
      if (this.holdSeeks) this.heldSeeks.push(done);
      else done();
    });
  }

  async play(): Promise<void> {
    if (this.disposed || this.source === undefined) throw new Error('no source');
    if (this.playing && this.position === 0) this.restarts++;
    this.plays++;
    this.playing = true;
  }

  /** The sound reaches its end. */
  finish(): void {
    this.playing = false;
    this.position = 1;
  }

  stop(): void {
    this.playing = false;
  }

  dispose(): void {
    this.playing = false;
    this.disposed = true;
  }
}

/** A sound factory whose players the test can read, in the order they were made. */
export function fakeSounds(): { create: () => FakeShortSound; made: FakeShortSound[] } {
  const made: FakeShortSound[] = [];
  return { made, create: () => (made.push(new FakeShortSound()), made[made.length - 1]!) };
}

export class FakeHaptics implements Haptics {
  lightImpacts = 0;
  async lightImpact(): Promise<void> {
    this.lightImpacts++;
  }
}
