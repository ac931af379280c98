import { ChangeNotifier } from '#/core/ChangeNotifier';

/** What the pager tells its page: a new page in view, and a scroll that came to rest. */
export interface EpisodePagerEvents {
  pageChanged(index: number): void;
  /** The position in pages where the scroll rested. */
  scrollEnded(position: number): void;
}

export type Timers = {
  setTimeout: (fn: () => void, ms: number) => unknown;
  clearTimeout: (handle: unknown) => void;
};

const browserTimers: Timers = {
  setTimeout: (fn, ms) => setTimeout(fn, ms),
  clearTimeout: (h) => clearTimeout(h as ReturnType<typeof setTimeout>),
};

/** How long a released drag takes to snap to its page. */
export const snapMs = 150;

/**
 * The vertical pager's position in pages (0 is the first page in view), without React: the view
 * draws it and feeds it drags; the drama page jumps and animates it. A new page is reported once
 * the nearest page changes; a drag's release, an animation's end and a jump each end a scroll.
 */
export class EpisodePagerModel extends ChangeNotifier {
  private count = 0;
  private pos = 0;
  private dragging = false;
  /** The pages an animation passes over, and its length. */
  private animation: { lo: number; hi: number; ms: number; timer: unknown } | undefined;
  private reported = 0;

  constructor(
    private readonly events: EpisodePagerEvents,
    private readonly timers: Timers = browserTimers,
  ) {
    super();
  }

  get pageCount(): number {
    return this.count;
  }

  get position(): number {
    return this.pos;
  }

  get isScrolling(): boolean {
    return this.dragging || this.animation !== undefined;
  }

  /** The length of the running animation, for the view's transition; 0 when none runs. */
  get transitionMs(): number {
    return this.animation?.ms ?? 0;
  }

  /** The page nearest to the position. */
  get page(): number {
    return Math.round(this.pos);
  }

  get atLastPage(): boolean {
    return this.pos >= this.count - 1;
  }

  /** The pages that are (partly) in view and so are built: at rest just the page in view. */
  get builtRange(): readonly [number, number] {
    const a = this.animation;
    if (a) return [a.lo, a.hi];
    return [Math.floor(this.pos), Math.ceil(this.pos)];
  }

  setPageCount(n: number): void {
    if (n === this.count) return;
    this.count = n;
    const max = Math.max(0, n - 1);
    if (this.pos > max) this.moveTo(max);
    this.notifyListeners();
  }

  /** Moves to the page without animation; a move ends its scroll there. Answers whether it moved. */
  jumpToPage(index: number): boolean {
    const to = this.clamp(index);
    const stopped = this.isScrolling;
    this.stopAnimation();
    this.dragging = false;
    if (to === this.pos && !stopped) return false;
    this.moveTo(to);
    this.notifyListeners();
    this.events.scrollEnded(this.pos);
    return true;
  }

  /** Animates to the page in `ms`; the new page is reported at the start, the rest at the end. */
  animateToPage(index: number, ms: number): void {
    const to = this.clamp(index);
    const from = this.pos;
    this.stopAnimation();
    this.dragging = false;
    if (to === from) {
      this.notifyListeners();
      this.events.scrollEnded(this.pos);
      return;
    }
    const timer = this.timers.setTimeout(() => {
      if (this.animation?.timer !== timer) return;
      this.animation = undefined;
      this.notifyListeners();
      this.events.scrollEnded(this.pos);
    }, ms);
    this.animation = { lo: Math.min(Math.floor(from), to), hi: Math.max(Math.ceil(from), to), ms, timer };
    this.moveTo(to);
    this.notifyListeners();
  }

  /** A finger moved the pages by this share of a page (positive: towards later pages). */
  dragBy(pages: number): void {
    if (this.count === 0) return;
    this.stopAnimation();
    this.dragging = true;
    // Past the first or last page the drag gives a third of the way.
    const next = this.pos + pages;
    const max = this.count - 1;
    const damped = next < 0 ? this.pos + pages / 3 : next > max ? this.pos + pages / 3 : next;
    this.moveTo(Math.max(-0.3, Math.min(max + 0.3, damped)));
    this.notifyListeners();
  }

  /** The finger lifted; a far or fast drag turns to the next page in its direction. */
  release(turn: -1 | 0 | 1): void {
    if (!this.dragging) return;
    this.dragging = false;
    const base = turn === 0 ? Math.round(this.pos) : turn > 0 ? Math.floor(this.pos) + 1 : Math.ceil(this.pos) - 1;
    this.animateToPage(base, snapMs);
  }

  dispose(): void {
    this.stopAnimation();
    super.dispose();
  }

  private clamp(index: number): number {
    return Math.max(0, Math.min(index, Math.max(0, this.count - 1)));
  }

  private stopAnimation(): void {
    if (!this.animation) return;
    this.timers.clearTimeout(this.animation.timer);
    this.animation = undefined;
  }

  private moveTo(pos: number): void {
    this.pos = pos;
    const page = Math.max(0, Math.min(Math.round(pos), this.count - 1));
    if (this.count > 0 && page !== this.reported) {
      this.reported = page;
      this.events.pageChanged(page);
    }
  }
}
