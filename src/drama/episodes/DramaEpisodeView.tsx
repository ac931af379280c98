/*
 * Draws one episode page from the values of a controller that is built from the entry, the info
 * and the deps. Presses go the other way, as calls on that controller for liking, following,
 * playback, retrying and seek-bar dragging. The component itself keeps only the timer that tells a
 * single tap from a double one, and a mirror of the player's playing flag. The tap layer and the
 * seek bar exist only while there is a player; the retry button needs a failed load and no player.
 */
import { useEffect, useRef, useState } from 'react';
import { useController, useValue } from '#/core/hooks';
import { formatCountWan } from '#/shell/format/counts';
import { SvgaView } from '#/shell/effects/SvgaView';
import { Pressable } from '#/shell/Pressable';
import { fontPx } from '#/shell/theme/theme';
import { ScreenReaderText } from '#/shell/views/ScreenReaderText';
import { UserText } from '#/shell/views/UserText';
import { VideoPlayerView } from '#/shell/views/VideoPlayerView';
import { VideoSeekBar } from '#/shell/views/VideoSeekBar';
import { DramaEpisodeController, type DramaEpisodeDeps } from './DramaEpisodeController';
import type { DramaEpisodeEntry, DramaWatchInfo } from './dramaEpisodeService';
import styles from './dramaEpisode.module.css';

/**
 * A first tap waits this many milliseconds for a second, so every single-tap pause or play is
 * delayed by as much.
 */
const doubleTapMs = 250;

export const loadFailedRetryText = '加载失败，点击重试';

export interface DramaEpisodeViewProps {
  entry: DramaEpisodeEntry;
  /** The episode's info, or the pending request for it. */
  info: DramaWatchInfo | Promise<DramaWatchInfo>;
  deps: DramaEpisodeDeps;
}

/** The like count under the heart: "点个赞" while nobody liked the episode. */
export function likeCountText(n: number): string {
  // Zero and negative counts both give the prompt; a count starts to show from 1.
  return n > 0 ? formatCountWan(n) : '点个赞';
}

/** The episode line: "第N集 ׀ description". */
export function episodeLineText(episode: number, description: string | undefined): string {
  // A missing description becomes one space after the separator, while an empty string stays
  // empty, since ?? replaces only null and undefined.
  return `第${episode}集 ׀ ${description ?? ' '}`;
}

/** One full-screen episode of the drama pager. */
export function DramaEpisodeView({ entry, info: initial, deps }: DramaEpisodeViewProps) {
  const c = useController(
    () => new DramaEpisodeController(entry, initial, deps),
    (x) => x.setUp(),
  );
  // Can be undefined, so the title, episode number and avatar below each have a fallback, and the
  // follow button waits for it.
  const info = useValue(c.info);
  const player = useValue(c.player);
  const hidden = useValue(c.overlayHidden);
  const loadFailed = useValue(c.loadFailed);
  const like = useValue(c.like);
  const follow = useValue(c.follow);
  const playing = usePlaying(c);
  // The waiting first tap; undefined means none is waiting. It is a ref because it must outlive
  // renders without causing one.
  const tapTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // Drops a waiting tap on unmount, so the timer can't toggle playback for a page that is gone.
  useEffect(() => () => clearTimeout(tapTimer.current), []);

  // One tap pauses or plays once no second tap follows; a double tap likes.
  const onVideoTap = () => {
    // Taps at 0 and 180 ms: the second finds the timer, cancels it and likes, leaving playback
    // alone. Taps at 0 and 300 ms: the first timer has already fired at 250, so each tap toggles
    // playback.
    if (tapTimer.current !== undefined) {
      clearTimeout(tapTimer.current);
      // Without this reset a third quick tap would count as another double tap instead of starting
      // a new wait.
      tapTimer.current = undefined;
      void c.toggleLike(true);
      return;
    }
    tapTimer.current = setTimeout(() => {
      tapTimer.current = undefined;
      c.togglePlayback();
    }, doubleTapMs);
  };

  // The number from the info wins once it is there; data-episode on the page keeps the entry's
  // number.
  const episode = info?.videoInfo?.episodes ?? entry.episodes;
  return (
    <div className={styles.page} data-testid="drama-episode" data-episode={entry.episodes}>
      <div className={styles.video}>
        {player && <VideoPlayerView player={player} />}
        {loadFailed && !player && (
          <button type="button" className={styles.loadFailed} onClick={() => c.retryLoad()}>
            {loadFailedRetryText}
          </button>
        )}
        {player && (
          <button type="button" className={styles.videoTap} aria-label={playing ? '暂停' : '播放'} onClick={onVideoTap}>
            {!playing && <PlayIcon />}
          </button>
        )}
      </div>
      <div className={styles.info} style={{ opacity: hidden ? 0 : 1 }}>
        <div style={{ paddingRight: 60 }}>
          <UserText text={info?.title ?? ' '} style={{ fontSize: fontPx(17), fontWeight: 600 }} />
        </div>
        <div style={{ height: 10 }} />
        <UserText text={episodeLineText(episode, info?.description)} lines={3} style={{ fontSize: fontPx(14), fontWeight: 500 }} />
      </div>
      <div className={styles.column} style={{ opacity: hidden ? 0 : 1, pointerEvents: hidden ? 'none' : undefined }}>
        <div className={styles.anchor}>
          <img className={styles.avatar} src={info?.anchorLogo || '/assets/common/avatar_default.png'} alt="" />
          {info && c.canFollow && (
            <Pressable className={`${styles.followButton} hit-area`} label={follow ? '取消关注' : '关注'} onTap={() => void c.toggleFollow()} testId="drama-follow">
              <SvgaView controller={c.followAnimation} clearsAfterStop={false} width={28} height={28} testId="drama-follow-animation" />
            </Pressable>
          )}
        </div>
        <Pressable className={styles.likeButton} onTap={() => void c.toggleLike()} testId="drama-like">
          <SvgaView controller={c.likeAnimation} clearsAfterStop={false} width={46} height={46} testId="drama-like-animation" />
          <span className={styles.likeCount}>{likeCountText(like.likeNumber)}</span>
          {/* Named by the count it shows, then what a press does. */}
          <ScreenReaderText>{like.liked ? '，取消点赞' : '，点赞'}</ScreenReaderText>
        </Pressable>
      </div>
      {player && (
        <div className={styles.progress}>
          <VideoSeekBar player={player} onDragStart={() => c.setDragging(true)} onDragEnd={() => c.setDragging(false)} />
        </div>
      )}
    </div>
  );
}

function usePlaying(c: DramaEpisodeController): boolean {
  const player = useValue(c.player);
  const [playing, setPlaying] = useState(false);
  useEffect(() => {
    if (!player) return undefined;
    const sync = () => setPlaying(player.value.isPlaying);
    // Takes the present state at once, so a player that is already playing needn't wait for its
    // next notification to be shown as such.
    sync();
    // What addListener returns becomes the effect's cleanup, which React runs when the player
    // changes or the page unmounts.
    return player.addListener(sync);
  }, [player]);
  // The state keeps its last value when the player goes away, so the answer is forced to false
  // without one.
  return player ? playing : false;
}

/**
 * Hidden from screen readers because the button around it already carries a label.
 */
function PlayIcon() {
  return (
    <svg className={styles.playIcon} viewBox="0 0 90 90" aria-hidden="true">
      <path d="M32 22 L70 45 L32 68 Z" fill="#fff" />
    </svg>
  );
}
