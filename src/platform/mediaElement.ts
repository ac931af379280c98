/**
 * One video element shared by the views that show a player, with the browser's rules for sound.
 *
 * A native player can draw into several views; a video element sits in one place. The element
 * goes to the view that attached last and returns to the one before when that view goes, so a
 * second view of a player shows it at once without opening the stream again.
 *
 * Browsers refuse to start media with sound before the user has touched the page. A play with
 * sound that is refused is retried muted, and the sound comes on at the user's next tap or key.
 */
export class SharedVideoElement {
  readonly video: HTMLVideoElement;
  private hosts: HTMLElement[] = [];
  private volume = 100;
  private wantsPlaying = false;
  private gestureCleanup: (() => void) | undefined;
  private released = false;

  constructor(doc: Document = document) {
    this.video = doc.createElement('video');
    this.video.playsInline = true;
    this.video.preload = 'auto';
    this.video.disablePictureInPicture = true;
    Object.assign(this.video.style, { width: '100%', height: '100%', display: 'block', objectFit: 'fill', background: 'transparent' });
  }

  get attached(): boolean {
    return this.hosts.length > 0;
  }

  attach(host: HTMLElement, onAttached: () => void): () => void {
    if (this.released) return () => {};
    this.hosts.push(host);
    host.appendChild(this.video);
    onAttached();
    this.resumeIfDetachedPause();
    let done = false;
    return () => {
      if (done) return;
      done = true;
      const i = this.hosts.lastIndexOf(host);
      if (i >= 0) this.hosts.splice(i, 1);
      const top = this.hosts.at(-1);
      if (top) {
        top.appendChild(this.video);
        this.resumeIfDetachedPause();
      } else this.video.remove();
    };
  }

  setVolume(volume: number): void {
    this.volume = Math.max(0, Math.min(100, volume));
    this.video.volume = this.volume / 100;
    this.video.muted = this.volume === 0;
    if (this.volume === 0) this.stopWaitingForGesture();
  }

  async play(): Promise<void> {
    this.wantsPlaying = true;
    try {
      await this.video.play();
    } catch (e) {
      if (!(e instanceof DOMException) || e.name !== 'NotAllowedError' || this.video.muted) throw e;
      this.video.muted = true;
      await this.video.play();
      this.unmuteAtNextGesture();
    }
  }

  pause(): void {
    this.wantsPlaying = false;
    this.video.pause();
  }

  release(): void {
    this.released = true;
    this.wantsPlaying = false;
    this.stopWaitingForGesture();
    this.hosts = [];
    this.video.pause();
    this.video.remove();
  }

  // Taking an element out of the page pauses it; a player meant to play carries on in its new view.
  private resumeIfDetachedPause(): void {
    if (this.wantsPlaying && this.video.paused) void this.play().catch(() => {});
  }

  private unmuteAtNextGesture(): void {
    if (this.gestureCleanup) return;
    const doc = this.video.ownerDocument;
    const unmute = () => {
      this.stopWaitingForGesture();
      if (!this.released && this.volume > 0) this.video.muted = false;
    };
    // The events that count as the user's activation: a tap, a swipe's end, a click, a key.
    const kinds = ['touchend', 'click', 'keydown'] as const;
    for (const k of kinds) doc.addEventListener(k, unmute, true);
    this.gestureCleanup = () => {
      for (const k of kinds) doc.removeEventListener(k, unmute, true);
    };
  }

  private stopWaitingForGesture(): void {
    this.gestureCleanup?.();
    this.gestureCleanup = undefined;
  }
}
