/*
 * Checks when a drawn SVGA view rests and resumes its loop, and how it handles writes to its
 * canvas's size. The real view, controller and route observer run against a fake library player
 * that logs its calls and a fake intersection observer the tests fire by hand. `drawn` brings a
 * view to the point where its player is attached and clears the log, so the expected calls are
 * only those a test causes.
 */
import { act, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CurrentPageContext } from '../router/currentPage';
import { appRouteObserver, type RoutePageInfo } from '../router/RouteObserver';
import { SvgaPlayerController } from './SvgaPlayerController';
import type { SvgaLibraryPlayer, SvgaMovie } from './svgaLibrary';
import { SvgaView } from './SvgaView';

/** The library's player as far as the view drives it: what it was told, and the frame it is on. */
class FakePlayer implements Partial<SvgaLibraryPlayer> {
  /**
   * Set by the constructor, since the view creates the player itself and doesn't hand it out.
   */
  static last: FakePlayer | undefined;
  loops = 0;
  clearsAfterStop = true;
  fillMode: 'Forward' | 'Backward' = 'Forward';
  calls: string[] = [];
  frameFn: ((f: number) => void) | undefined;
  readonly canvas = document.createElement('canvas');
  constructor(box: HTMLElement) {
    FakePlayer.last = this;
    box.append(this.canvas);
  }
  /** What the library does before each frame it draws: the canvas takes its box's size. */
  sizeCanvas(width: number, height: number) {
    // Both are written even when unchanged, as these repeated writes are what the view intercepts.
    this.canvas.width = width;
    this.canvas.height = height;
  }
  setVideoItem() {}
  setContentMode() {}
  clear() {}
  /**
   * The callback is dropped, so no pass ever reports its end here.
   */
  onFinished() {}
  onFrame(fn: (f: number) => void) {
    this.frameFn = fn;
  }
  startAnimation() {
    this.calls.push('start');
  }
  stopAnimation(clear?: boolean) {
    this.calls.push(`stop ${clear}`);
  }
  stepToFrame(frame: number, andPlay?: boolean) {
    this.calls.push(`step ${frame} ${andPlay}`);
  }
}

// `FakePlayer` is read only when the library is loaded. The mock is hoisted above the class, so
// naming it any earlier would fail.
vi.mock('./svgaLibrary', async (original) => ({ ...(await original<object>()), loadSvgaLibrary: () => Promise.resolve({ Player: FakePlayer, Parser: class {} }) }));

let observed: { cb: IntersectionObserverCallback; targets: Element[] }[] = [];
const setInView = (inView: boolean) =>
  act(() => {
    // Reports the same state for every watched box of every live observer; a test about a single
    // box calls the callback itself.
    for (const o of observed) o.cb(o.targets.map((target) => ({ isIntersecting: inView, target }) as IntersectionObserverEntry), {} as IntersectionObserver);
  });

beforeEach(() => {
  observed = [];
  vi.stubGlobal(
    'IntersectionObserver',
    class {
      private readonly entry: { cb: IntersectionObserverCallback; targets: Element[] };
      constructor(cb: IntersectionObserverCallback) {
        this.entry = { cb, targets: [] };
        observed.push(this.entry);
      }
      observe(t: Element) {
        this.entry.targets.push(t);
      }
      unobserve(t: Element) {
        this.entry.targets = this.entry.targets.filter((x) => x !== t);
      }
      disconnect() {
        // Mirrors the view's release of the shared observer once its last box is gone.
        observed = observed.filter((o) => o !== this.entry);
      }
    },
  );
});
afterEach(() => vi.unstubAllGlobals());

const movie: SvgaMovie = { videoSize: { width: 10, height: 10 }, FPS: 20, frames: 40 };
const page: RoutePageInfo = { id: 9001, name: '/', location: '/', key: 'p', args: undefined };

async function drawn(autoPlay: boolean) {
  const controller = new SvgaPlayerController({ autoPlay });
  // Installed before the view exists, so attaching hands it to the player and, with `autoPlay`,
  // starts the endless loop.
  controller.setSvgaMovie(movie);
  render(
    <CurrentPageContext.Provider value={page}>
      <SvgaView controller={controller} />
    </CurrentPageContext.Provider>,
  );
  // Lets the library's promise settle and the view attach its player; before that there is no
  // player to read.
  await act(async () => {});
  const player = FakePlayer.last!;
  // Drops the stop and start made while attaching.
  player.calls = [];
  return { controller, player };
}

describe('SvgaView out of sight', () => {
  it('an endless loop rests while scrolled away or while its page is covered, and goes on from its frame', async () => {
    const { player } = await drawn(true);
    act(() => player.frameFn!(17));
    setInView(false);
    setInView(true);
    act(() => player.frameFn!(23));
    // The route observer gets the same page the view has from its context.
    act(() => appRouteObserver.didChangeStack({ removed: [], covered: page }));
    // Back in the viewport, but the page is still covered: it keeps resting.
    setInView(true);
    act(() => appRouteObserver.didChangeStack({ removed: [], uncovered: page }));
    // Two rests and two resumes, each from the last frame reported. The `setInView(true)` under
    // the covered page adds no call.
    expect(player.calls).toEqual(['stop false', 'step 17 true', 'stop false', 'step 23 true']);
  });

  it('sizing the canvas to the size it has only resets its drawing, without touching its attributes', async () => {
    const reset = vi.fn();
    // Must come before drawing, because the view takes the context once, when it sets up the
    // canvas.
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue({ reset } as unknown as CanvasRenderingContext2D);
    const { player } = await drawn(true);
    const written: string[] = [];
    new MutationObserver((records) => written.push(...records.map((r) => r.attributeName!))).observe(player.canvas, { attributes: true });
    player.sizeCanvas(300, 150);
    // A canvas starts at 300 by 150, so the first call resets twice. Here the new width is really
    // written and the unchanged height resets a third time.
    player.sizeCanvas(120, 150);
    // Mutation records arrive in a microtask, so they need this turn to be collected.
    await act(async () => {});
    expect([written, reset.mock.calls.length, player.canvas.width]).toEqual([['width'], 3, 120]);
  });

  it('a single pass plays to its end out of sight, so whoever waits for it is not kept waiting', async () => {
    const { controller, player } = await drawn(false);
    setInView(false);
    // Not awaited, since this player never reports the end of a pass.
    void controller.playForward();
    setInView(true);
    // The pass starts although the view is hidden, and coming back neither restarts nor steps it.
    expect(player.calls).toEqual(['start']);
  });

  it('every view shares one observer, and each rests only for its own box', async () => {
    const first = await drawn(true);
    const second = await drawn(true);
    expect(observed.map((o) => o.targets.length)).toEqual([2]);
    const [o] = observed;
    // Boxes are listed in the order they were drawn, so index 1 is the second view's.
    act(() => o!.cb([{ isIntersecting: false, target: o!.targets[1]! } as IntersectionObserverEntry], {} as IntersectionObserver));
    expect([first.player.calls, second.player.calls]).toEqual([[], ['stop false']]);
  });
});
