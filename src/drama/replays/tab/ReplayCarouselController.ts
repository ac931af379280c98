import { Disposer } from '#/core/Disposer';
import { ValueNotifier } from '#/core/ValueNotifier';

/** The wrapping carousel numbers its positions from here, so it can turn back past the first card. */
export const carouselFirstPosition = 10000;
export const carouselAutoPlayMs = 4000;
export const carouselAutoPlayAnimationMs = 800;
const carouselSnapMs = 300;

/**
 * How a card at `index` is drawn at `position`: turned about its vertical axis by p × π / 6 and
 * faded to 1 − |p| × 0.3, with p its distance from the position, clamped to one card. A position of
 * exactly 0 is the first card's. Without a position the card is drawn as it is.
 */
export function carouselCardLook(position: number | undefined, index: number): { angle: number; opacity: number } | undefined {
  if (position === undefined) return undefined;
  const p = Math.max(-1, Math.min(1, (position === 0 ? carouselFirstPosition : position) - index));
  return { angle: (p * Math.PI) / 6, opacity: 1 - Math.abs(p) * 0.3 };
}

/** The list index of a carousel position, wrapping both ways. */
export function carouselListIndex(position: number, count: number): number {
  if (count <= 0) return 0;
  return (((position - carouselFirstPosition) % count) + count) % count;
}

/** The carousel's position and page, its turning on its own every 4 s, drags and steps. */
export class ReplayCarouselController {
  /** The page position, a real number; 0 until the carousel first moves. */
  readonly position = new ValueNotifier(0);
  /** The list index of the current card. */
  readonly current = new ValueNotifier(0);
  /** Whether the position is moving to a page by itself (the view draws that as a transition). */
  readonly animating = new ValueNotifier(false);
  animationMs = carouselAutoPlayAnimationMs;
  private count = 0;
  private autoPlay = false;
  private pointerHeld = false;
  private focusHeld = false;
  private inView = true;
  private dragBase = carouselFirstPosition;
  private autoTimer: ReturnType<typeof setInterval> | undefined;
  private settleTimer: ReturnType<typeof setTimeout> | undefined;
  private readonly bag = new Disposer();

  constructor() {
    this.bag.add(() => this.stopTimers());
  }

  private get at(): number {
    return this.position.value === 0 ? carouselFirstPosition : this.position.value;
  }


  setCount(n: number): void {
    this.count = n;
    this.reschedule();
  }

  setAutoPlay(on: boolean): void {
    this.autoPlay = on;
    this.reschedule();
  }

  step(by: number): void {
    this.moveTo(Math.round(this.at) + by, carouselAutoPlayAnimationMs);
  }

  holdStart(): void {
    this.pointerHeld = true;
    this.dragBase = this.at;
    this.reschedule();
  }

  dragBy(pages: number): void {
    this.animating.value = false;
    this.position.value = this.dragBase + pages;
  }

  holdEnd(moved: boolean): void {
    this.pointerHeld = false;
    if (moved) this.moveTo(Math.round(this.at), carouselSnapMs);
    this.reschedule();
  }

  /** Out of sight (another tab, a page over it, a hidden app) it does not turn. */
  setInView(inView: boolean): void {
    this.inView = inView;
    this.reschedule();
  }

  setFocusHeld(held: boolean): void {
    this.focusHeld = held;
    this.reschedule();
  }

  private moveTo(target: number, ms: number): void {
    if (this.bag.disposed || this.count === 0) return;
    this.animationMs = ms;
    this.animating.value = true;
    this.position.value = target;
    this.current.value = carouselListIndex(target, this.count);
    if (this.settleTimer !== undefined) clearTimeout(this.settleTimer);
    this.settleTimer = setTimeout(() => {
      this.settleTimer = undefined;
      if (!this.bag.disposed) this.animating.value = false;
    }, ms);
  }

  /** Turns on its own only with two or more cards in sight, and not while a finger or the focus holds it. */
  private reschedule(): void {
    if (this.autoTimer !== undefined) clearInterval(this.autoTimer);
    this.autoTimer = undefined;
    if (this.bag.disposed || !this.autoPlay || !this.inView || this.count < 2 || this.pointerHeld || this.focusHeld) return;
    this.autoTimer = setInterval(() => this.step(1), carouselAutoPlayMs);
  }

  private stopTimers(): void {
    if (this.autoTimer !== undefined) clearInterval(this.autoTimer);
    if (this.settleTimer !== undefined) clearTimeout(this.settleTimer);
  }

  dispose(): void {
    this.bag.dispose();
    this.position.dispose();
    this.current.dispose();
    this.animating.dispose();
  }
}
