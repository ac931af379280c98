import { useEffect, useRef } from 'react';
import { report } from '#/core/errors';
import type { SvgaAnimator, SvgaPlayerController } from './SvgaPlayerController';
import { loadSvgaLibrary, type SvgaLibraryPlayer } from './svgaLibrary';

export type SvgaFit = 'fill' | 'cover' | 'contain';

const contentMode = { fill: 'Fill', cover: 'AspectFill', contain: 'AspectFit' } as const;

/** Wraps the library's player as the controller's animator. */
function animatorOf(player: SvgaLibraryPlayer): SvgaAnimator {
  let finishPending: (() => void) | undefined;
  const cutOff = () => {
    const f = finishPending;
    finishPending = undefined;
    f?.();
  };
  player.onFinished(cutOff);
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
        player.startAnimation();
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
  };
}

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
  const observer =
    typeof ResizeObserver === 'undefined'
      ? undefined
      : new ResizeObserver((entries) => {
          const rect = entries.at(-1)?.contentRect;
          if (!rect) return;
          width = Math.round(rect.width);
          height = Math.round(rect.height);
        });
  observer?.observe(box);
  return () => {
    observer?.disconnect();
    // Removing the box's own answers uncovers the element's real ones again.
    Reflect.deleteProperty(box, 'clientWidth');
    Reflect.deleteProperty(box, 'clientHeight');
  };
}

/**
 * Draws the controller's movie with the SVGA player library, which is loaded at the first view.
 * Touches pass through.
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
  useEffect(() => {
    let detach: (() => void) | undefined;
    let stop: (() => void) | undefined;
    let unsize: (() => void) | undefined;
    let gone = false;
    void loadSvgaLibrary()
      .then((lib) => {
        if (gone || !box.current || controller.disposed) return;
        unsize = sizeFromObserver(box.current);
        const player = new lib.Player(box.current);
        player.clearsAfterStop = clearsAfterStop;
        player.fillMode = 'Forward';
        player.setContentMode(contentMode[fit]);
        player.onFrame((frame) => controller.reportFrame(frame));
        const animator = animatorOf(player);
        stop = () => animator.stop();
        detach = controller.attach(animator);
      })
      .catch(report);
    return () => {
      gone = true;
      detach?.();
      stop?.();
      unsize?.();
    };
  }, [controller, fit, clearsAfterStop]);
  return <div ref={box} data-testid={testId} style={{ width, height, pointerEvents: 'none' }} />;
}
