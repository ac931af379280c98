import { useEffect, useRef } from 'react';
import { report } from '#/core/errors';
import type { SvgaAnimator, SvgaPlayerController } from './SvgaPlayerController';
import { useRouteAware } from '../router/currentPage';
import { loadSvgaLibrary, type SvgaLibraryPlayer } from './svgaLibrary';

export type SvgaFit = 'fill' | 'cover' | 'contain';

const contentMode = { fill: 'Fill', cover: 'AspectFill', contain: 'AspectFit' } as const;

/** The animator, and what the view tells it of where it is. */
interface ShownAnimator extends SvgaAnimator {
  /** Whether anyone can see the view: an endless loop rests while nobody can, and goes on from its frame after. */
  setShown(shown: boolean): void;
}

/** Wraps the library's player as the controller's animator; `onFrame` hears each frame drawn. */
function animatorOf(player: SvgaLibraryPlayer, onFrame: (frame: number) => void): ShownAnimator {
  let finishPending: (() => void) | undefined;
  // An endless loop is the one kind of play that never ends by itself; a pass always plays on,
  // so whoever waits for its end is not kept waiting by a hidden view.
  let endless = false;
  let resting = false;
  let shown = true;
  let frame = 0;
  const cutOff = () => {
    endless = false;
    resting = false;
    const f = finishPending;
    finishPending = undefined;
    f?.();
  };
  player.onFinished(cutOff);
  player.onFrame((f) => {
    frame = f;
    onFrame(f);
  });
  return {
    setMovie(movie) {
      player.stopAnimation(true);
      cutOff();
      if (movie) player.setVideoItem(movie);
      else player.clear();
    },
    play(loops) {
      cutOff();
      player.loops = loops;
      player.fillMode = 'Forward';
      return new Promise<void>((resolve) => {
        finishPending = resolve;
        endless = loops <= 0;
        frame = 0;
        if (endless && !shown) resting = true;
        else player.startAnimation();
      });
    },
    playOnce(reverse) {
      cutOff();
      player.loops = 1;
      // The library rests on the last frame at the end of a pass, or on the first with "Backward":
      // a pass played backward must rest on the first.
      player.fillMode = reverse ? 'Backward' : 'Forward';
      return new Promise<void>((resolve) => {
        finishPending = resolve;
        player.startAnimation(reverse);
      });
    },
    showFrame(frame) {
      cutOff();
      player.stepToFrame(frame, false);
    },
    stop() {
      player.stopAnimation(true);
      cutOff();
    },
    setShown(now) {
      if (now === shown) return;
      shown = now;
      if (!endless) return;
      if (!now) {
        // Each frame the library draws costs the page a frame, seen or not.
        player.stopAnimation(false);
        resting = true;
      } else if (resting) {
        resting = false;
        player.stepToFrame(frame, true);
      }
    },
  };
}

/**
 * One observer of each kind for every animation view, each box mapped to its own callback: a busy
 * room holds dozens of these views, and an observer per view costs the page its own pass in every
 * frame.
 */
interface BoxObserver {
  observe(el: Element): void;
  unobserve(el: Element): void;
  disconnect(): void;
}

class SharedObserver<E extends { target: Element }> {
  private readonly callbacks = new Map<Element, (entry: E) => void>();
  private observer: BoxObserver | undefined;

  constructor(private readonly make: (fn: (entries: E[]) => void) => BoxObserver | undefined) {}

  /** Calls `fn` with each entry of `el`; gives the undo. */
  watch(el: Element, fn: (entry: E) => void): () => void {
    this.observer ??= this.make((entries) => {
      for (const e of entries) this.callbacks.get(e.target)?.(e);
    });
    if (!this.observer) return () => {};
    this.callbacks.set(el, fn);
    this.observer.observe(el);
    return () => {
      if (this.callbacks.get(el) !== fn) return;
      this.callbacks.delete(el);
      this.observer?.unobserve(el);
      if (this.callbacks.size > 0) return;
      // The last view gone, the observer goes too.
      this.observer?.disconnect();
      this.observer = undefined;
    };
  }
}

const sizes = new SharedObserver<ResizeObserverEntry>((fn) => (typeof ResizeObserver === 'undefined' ? undefined : new ResizeObserver(fn)));
const visibility = new SharedObserver<IntersectionObserverEntry>((fn) => (typeof IntersectionObserver === 'undefined' ? undefined : new IntersectionObserver(fn)));

/**
 * The player library reads its box's `clientWidth` and `clientHeight` on every frame it draws; while
 * the page around it changes (a busy room's chat) each read forces a layout of the whole page. The
 * box answers with the size its resize observer last reported instead. Gives the undo.
 */
function sizeFromObserver(box: HTMLElement): () => void {
  let width = box.clientWidth;
  let height = box.clientHeight;
  Object.defineProperty(box, 'clientWidth', { configurable: true, get: () => width });
  Object.defineProperty(box, 'clientHeight', { configurable: true, get: () => height });
  const unwatch = sizes.watch(box, (entry) => {
    width = Math.round(entry.contentRect.width);
    height = Math.round(entry.contentRect.height);
  });
  return () => {
    unwatch();
    // Removing the box's own answers uncovers the element's real ones again.
    Reflect.deleteProperty(box, 'clientWidth');
    Reflect.deleteProperty(box, 'clientHeight');
  };
}

/**
 * The library also sets its canvas's width and height on every frame it draws, to the same values:
 * each write is an attribute change that costs the page a style and layout pass. A write of the
 * size the canvas has only resets its drawing state (what the write would do besides). Gives the undo.
 */
function quietCanvasSize(canvas: HTMLCanvasElement): () => void {
  const context = canvas.getContext('2d');
  if (!context || typeof context.reset !== 'function') return () => {};
  for (const name of ['width', 'height'] as const) {
    const own = Object.getOwnPropertyDescriptor(HTMLCanvasElement.prototype, name);
    if (!own?.get || !own.set) continue;
    const { get, set } = own;
    Object.defineProperty(canvas, name, {
      configurable: true,
      get: () => get.call(canvas),
      set: (v: number) => {
        if (v === get.call(canvas)) context.reset();
        else set.call(canvas, v);
      },
    });
  }
  return () => {
    Reflect.deleteProperty(canvas, 'width');
    Reflect.deleteProperty(canvas, 'height');
  };
}

/** Tells `onChange` whether the box is in the viewport and rendered (not clipped away, not in a hidden part); gives the undo. */
function watchInView(box: HTMLElement, onChange: (inView: boolean) => void): () => void {
  return visibility.watch(box, (entry) => onChange(entry.isIntersecting));
}

/**
 * Draws the controller's movie with the SVGA player library, which is loaded at the first view.
 * Touches pass through. An endless loop rests while the view is out of sight (scrolled or clipped
 * away, or its page covered by another) and goes on from the same frame when it is back.
 */
export function SvgaView({
  controller,
  fit = 'fill',
  clearsAfterStop = true,
  width,
  height,
  testId,
}: {
  controller: SvgaPlayerController;
  fit?: SvgaFit;
  clearsAfterStop?: boolean;
  width?: number | string;
  height?: number | string;
  testId?: string;
}) {
  const box = useRef<HTMLDivElement>(null);
  const inView = useRef(true);
  const covered = useRef(false);
  const shownTo = useRef<((shown: boolean) => void) | undefined>(undefined);
  useRouteAware({
    didPushNext: () => {
      covered.current = true;
      shownTo.current?.(false);
    },
    didPopNext: () => {
      covered.current = false;
      shownTo.current?.(inView.current);
    },
  });
  useEffect(() => {
    let detach: (() => void) | undefined;
    let stop: (() => void) | undefined;
    let unsize: (() => void) | undefined;
    let unwatch: (() => void) | undefined;
    let unquiet: (() => void) | undefined;
    let gone = false;
    void loadSvgaLibrary()
      .then((lib) => {
        if (gone || !box.current || controller.disposed) return;
        unsize = sizeFromObserver(box.current);
        const player = new lib.Player(box.current);
        const canvas = box.current.querySelector('canvas');
        unquiet = canvas ? quietCanvasSize(canvas) : undefined;
        player.clearsAfterStop = clearsAfterStop;
        player.fillMode = 'Forward';
        player.setContentMode(contentMode[fit]);
        const animator = animatorOf(player, (frame) => controller.reportFrame(frame));
        stop = () => animator.stop();
        shownTo.current = (shown) => animator.setShown(shown);
        animator.setShown(inView.current && !covered.current);
        detach = controller.attach(animator);
        unwatch = watchInView(box.current, (shown) => {
          inView.current = shown;
          animator.setShown(shown && !covered.current);
        });
      })
      .catch(report);
    return () => {
      gone = true;
      shownTo.current = undefined;
      unwatch?.();
      detach?.();
      stop?.();
      unsize?.();
      unquiet?.();
    };
  }, [controller, fit, clearsAfterStop]);
  // With its size given, what the canvas does inside the box lays out only the box.
  const contain = width !== undefined && height !== undefined ? 'size layout' : undefined;
  return <div ref={box} data-testid={testId} style={{ width, height, pointerEvents: 'none', contain }} />;
}
