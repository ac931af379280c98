import { useEffect, useRef, useState } from 'react';
import { useController, useValue } from '#/core/hooks';
import { formatCountWan } from '#/shell/format/counts';
import { Pressable } from '#/shell/Pressable';
import { fontPx } from '#/shell/theme/theme';
import { ScreenReaderText } from '#/shell/views/ScreenReaderText';
import { UserText } from '#/shell/views/UserText';
import { VideoPlayerView } from '#/shell/views/VideoPlayerView';
import { VideoSeekBar } from '#/shell/views/VideoSeekBar';
import { DramaEpisodeController, type DramaEpisodeDeps } from './DramaEpisodeController';
import type { DramaEpisodeEntry, DramaWatchInfo } from './dramaEpisodeService';
import styles from './dramaEpisode.module.css';

const doubleTapMs = 250;

export interface DramaEpisodeViewProps {
  entry: DramaEpisodeEntry;
  /** The episode's info, or the pending request for it. */
  info: DramaWatchInfo | Promise<DramaWatchInfo>;
  deps: DramaEpisodeDeps;
}

/** The like count under the heart: "点个赞" while nobody liked the episode. */
export function likeCountText(n: number): string {
  return n > 0 ? formatCountWan(n) : '点个赞';
}

/** The episode line: "第N集 ׀ description". */
export function episodeLineText(episode: number, description: string | undefined): string {
  return `第${episode}集 ׀ ${description ?? ' '}`;
}

/** One full-screen episode of the drama pager. */
export function DramaEpisodeView({ entry, info: initial, deps }: DramaEpisodeViewProps) {
  const c = useController(
    () => new DramaEpisodeController(entry, initial, deps),
    (x) => x.setUp(),
  );
  const info = useValue(c.info);
  const player = useValue(c.player);
  const hidden = useValue(c.overlayHidden);
  const like = useValue(c.like);
  const follow = useValue(c.follow);
  const playing = usePlaying(c);
  const tapTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => () => clearTimeout(tapTimer.current), []);

  // One tap pauses or plays once no second tap follows; a double tap likes.
  const onVideoTap = () => {
    if (tapTimer.current !== undefined) {
      clearTimeout(tapTimer.current);
      tapTimer.current = undefined;
      void c.toggleLike(true);
      return;
    }
    tapTimer.current = setTimeout(() => {
      tapTimer.current = undefined;
      c.togglePlayback();
    }, doubleTapMs);
  };

  const episode = info?.videoInfo?.episodes ?? entry.episodes;
  const animated = c.animateMarks ? styles.animated : '';
  return (
    <div className={styles.page} data-testid="drama-episode" data-episode={entry.episodes}>
      <div className={styles.video}>
        {player && <VideoPlayerView player={player} />}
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
              <FollowMark followed={follow} className={`${styles.followMark} ${animated}`} key={String(follow)} />
            </Pressable>
          )}
        </div>
        <Pressable className={styles.likeButton} onTap={() => void c.toggleLike()} testId="drama-like">
          <HeartMark liked={like.liked} className={`${styles.likeMark} ${animated}`} key={String(like.liked)} />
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
    sync();
    return player.addListener(sync);
  }, [player]);
  return player ? playing : false;
}

function PlayIcon() {
  return (
    <svg className={styles.playIcon} viewBox="0 0 90 90" aria-hidden="true">
      <path d="M32 22 L70 45 L32 68 Z" fill="#fff" />
    </svg>
  );
}

function HeartMark({ liked, className }: { liked: boolean; className: string }) {
  return (
    <svg className={className} viewBox="0 0 46 46" aria-hidden="true">
      <path d="M23 38 C10 29 6 23 6 16.5 C6 11.5 10 8 14.5 8 C18 8 21 10 23 13 C25 10 28 8 31.5 8 C36 8 40 11.5 40 16.5 C40 23 36 29 23 38 Z" fill={liked ? '#FF3B5C' : '#FFFFFF'} />
    </svg>
  );
}

function FollowMark({ followed, className }: { followed: boolean; className: string }) {
  return (
    <svg className={className} viewBox="0 0 28 28" aria-hidden="true">
      <circle cx="14" cy="14" r="12" fill={followed ? '#FFFFFF' : '#FF3B5C'} />
      {followed ? <path d="M8.5 14.5 L12.5 18 L19.5 10.5" stroke="#FF3B5C" strokeWidth="2.5" fill="none" /> : <path d="M14 8 V20 M8 14 H20" stroke="#fff" strokeWidth="2.5" />}
    </svg>
  );
}
