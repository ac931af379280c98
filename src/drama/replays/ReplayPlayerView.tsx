/*
 * Stacks the video, the cover, a tap area and the seek bar for the replay being watched. The
 * holder turns the controller's play information into a player, and the view draws whatever player
 * it publishes. Taps and seek drags go back to the controller, whose playWanted in turn makes the
 * holder play or pause.
 */
import { useController, useValue } from '#/core/hooks';
import type { VideoPlayerFactory } from '#/platform/videoPlayer';
import { useRef } from 'react';
import { useCoverFlightLanding } from '#/shell/views/coverFlight';
import { usePlaybackStarted } from '#/shell/views/playbackStarted';
import { VideoPlayerView } from '#/shell/views/VideoPlayerView';
import { VideoSeekBar } from '#/shell/views/VideoSeekBar';
import { ReplayPlayerHolder } from './ReplayPlayerHolder';
import type { ReplayWatchController } from './ReplayWatchController';
import styles from './replayWatch.module.css';

/** The cover's shared-element tag, matching the card the page was opened from. */
export function replayCoverTag(vid: string, entrance: number): string {
  // For vid r1 and entrance 1 this gives ReplayCover_r1_1. The list card builds its tag with
  // entrance 1, and the flight needs the same string on both sides.
  return `ReplayCover_${vid}_${entrance}`;
}

/**
 * The replay's video with its cover until the picture has started, the tap area that pauses and
 * plays it, the play mark and the seek bar.
 */
export function ReplayPlayerView({ c, createVideoPlayer }: { c: ReplayWatchController; createVideoPlayer: VideoPlayerFactory }) {
  // The holder is created once and then started, which makes the first player if the play
  // information is already there.
  const holder = useController(
    () => new ReplayPlayerHolder(c, createVideoPlayer),
    (h) => h.start(),
  );
  // Undefined until a player has finished or failed its initialisation, and again while one is
  // being replaced; the play mark and the seek bar are absent then.
  const player = useValue(holder.player);
  const current = useValue(c.currentReplay);
  const wanted = useValue(c.playWanted);
  const started = usePlaybackStarted(player);
  const coverRef = useRef<HTMLImageElement>(null);
  // Without a current replay there is neither a tag to land on nor a cover to draw.
  const tag = current ? replayCoverTag(current.vid, c.entrance.value) : undefined;
  useCoverFlightLanding(tag, coverRef);
  const cover = current ? <img ref={coverRef} className={styles.cover} src={current.thumb} alt="" data-testid="replay-cover" data-cover-tag={tag} /> : null;
  // The video is mounted at opacity 0 before playback starts, so it can begin under the cover and
  // the two swap without a gap. The cover lies over the video and ignores pointer events.
  return (
    <>
      {player ? (
        <div className={styles.layer} style={{ opacity: started ? 1 : 0 }} data-testid="replay-video">
          <VideoPlayerView player={player} cover />
        </div>
      ) : null}
      {cover ? (
        <div className={styles.layer} style={{ opacity: player && started ? 0 : 1, pointerEvents: 'none' }} data-testid="replay-cover-layer" data-shown={!(player && started)}>
          {cover}
        </div>
      ) : null}
      <button type="button" className={styles.tapArea} aria-label={wanted ? '暂停' : '播放'} aria-pressed={!wanted} data-testid="replay-tap-area" onClick={() => c.togglePlayWanted()}>
        {player ? (
          <img
            className={styles.playMark}
            src="/assets/replay/play_btn.png"
            alt=""
            data-testid="replay-play-mark"
            data-shown={!wanted}
            style={wanted ? { opacity: 0, transform: `rotate(${-Math.PI / 2}turn) scale(0.4)` } : { opacity: 1, transform: 'rotate(0turn) scale(1)' }}
          />
        ) : null}
      </button>
      {player ? (
        <div className={styles.seekBar}>
          <VideoSeekBar player={player} onDragStart={() => c.setSeeking(true)} onDragEnd={() => c.setSeeking(false)} />
        </div>
      ) : null}
    </>
  );
}
