import { useRef, type ReactNode } from 'react';
import { useValue } from '#/core/hooks';
import type { ReadonlyValue } from '#/core/ValueNotifier';
import { aspectFitLayout } from './aspectFit';
import { useObservedSize } from './useObservedSize';

/** What this view needs of a player: its video size, which is 0 x 0 until the first frame. */
export interface VideoSizeSource {
  readonly videoSize: ReadonlyValue<{ width: number; height: number }>;
}

export interface AspectFitVideoViewProps {
  player: VideoSizeSource;
  /** The player's video surface (a <video> or a player's element). */
  children: ReactNode;
  /** Cover the box instead of fitting (the overflow is clipped). */
  cover?: boolean;
  /**
   * A CSS transform (the user's pinch zoom) over the placed video, its origin at the box's top
   * left corner.
   */
  transform?: string;
  /** The box size; measured from the parent when not given. */
  boxWidth?: number;
  boxHeight?: number;
}

/** Places a player's video in its box by the video's own ratio, centred and clipped. */
export function AspectFitVideoView({ player, children, cover = false, transform, boxWidth, boxHeight }: AspectFitVideoViewProps) {
  const size = useValue(player.videoSize);
  const ref = useRef<HTMLDivElement>(null);
  const given = boxWidth !== undefined && boxHeight !== undefined;
  const measured = useObservedSize(ref, !given);
  const w = given ? boxWidth : measured.width;
  const h = given ? boxHeight : measured.height;
  const box = aspectFitLayout(size.width, size.height, w, h, cover);
  return (
    <div ref={ref} style={{ position: 'relative', width: given ? w : '100%', height: given ? h : '100%', overflow: 'hidden' }}>
      {box ? (
        <div data-testid="video-layer" style={{ position: 'absolute', inset: 0, transform, transformOrigin: '0 0' }}>
          <div data-testid="video-frame" style={{ position: 'absolute', left: box.left, top: box.top, width: box.width, height: box.height }}>
            {children}
          </div>
        </div>
      ) : null}
    </div>
  );
}
