import { useCallback } from 'react';
import type { VideoPlayer } from '#/platform/videoPlayer';
import { AspectFitVideoView } from './AspectFitVideoView';
import { MediaSurface } from './MediaSurface';

/** Draws a recorded video's player in its box: fitted by the video's ratio, or covering the box. */
export function VideoPlayerView({ player, cover = false, boxWidth, boxHeight }: { player: VideoPlayer; cover?: boolean; boxWidth?: number; boxHeight?: number }) {
  const attach = useCallback((host: HTMLElement) => player.attachView(host), [player]);
  return (
    <AspectFitVideoView player={player} cover={cover} boxWidth={boxWidth} boxHeight={boxHeight}>
      <MediaSurface attach={attach} />
    </AspectFitVideoView>
  );
}
