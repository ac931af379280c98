import { useCallback } from 'react';
import { useValue } from '#/core/hooks';
import type { ReadonlyValue } from '#/core/ValueNotifier';
import type { PooledPlayer } from '#/services/playerPool/PlayerPool';
import { cssMatrix3d, identityMatrix4, type Matrix4 } from './aspectFit';
import { AspectFitVideoView } from './AspectFitVideoView';
import { MediaSurface } from './MediaSurface';

const noTransform: ReadonlyValue<Matrix4> = { value: identityMatrix4, addListener: () => () => {} };

export interface PooledPlayerVideoProps {
  player: PooledPlayer;
  /**
   * The user's pinch zoom. With it the video covers the box and the transform applies to it;
   * without it a portrait video relatively wider than the box fills the height and every other
   * video fills the width.
   */
  transform?: ReadonlyValue<Matrix4>;
  /** Whether the video covers its box; by default it does exactly when a transform is given. */
  cover?: boolean;
  /** The box size; measured from the parent when not given. */
  boxWidth?: number;
  boxHeight?: number;
}

/** Draws a pooled live player in the space it is given; nothing until its picture has a size. */
export function PooledPlayerVideo({ player, transform, cover = transform !== undefined, boxWidth, boxHeight }: PooledPlayerVideoProps) {
  const matrix = useValue(transform ?? noTransform);
  const attach = useCallback((host: HTMLElement) => player.controller.attachView(host), [player]);
  return (
    <AspectFitVideoView player={player} cover={cover} transform={transform ? cssMatrix3d(matrix) : undefined} boxWidth={boxWidth} boxHeight={boxHeight}>
      <MediaSurface attach={attach} />
    </AspectFitVideoView>
  );
}
