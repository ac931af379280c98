/*
 * Three toggles mount and unmount the views, and mounting is what sets the players going. An
 * opened stream view builds a StreamHolder, which acquires a player from the shared pool, asks for
 * playback and waits for the player's started future; the video replaces the waiting text once
 * that future completes. Both stream views hand the pool the same key and URL, so they can be
 * opened together or in turn on one stream. The recorded view stays outside the pool: it creates
 * its own player and disposes it when it unmounts. Step times gather in one module-level record
 * that is exposed on the window together with the pool.
 */
import { useEffect, useMemo, useState } from 'react';
import { useController, useValue } from '../../../src/core/hooks';
import { ValueNotifier } from '../../../src/core/ValueNotifier';
import type { VideoPlayer, VideoPlayerState } from '../../../src/platform/videoPlayer';
import { WebStreamPlayerPlugin } from '../../../src/platform/webStreamPlayer';
import { WebVideoPlayer } from '../../../src/platform/webVideoPlayer';
import { acquirePooledPlayer, PlayerPool, playPooledPlayer, releasePooledPlayer, type PoolHolder, type PooledPlayer } from '../../../src/services/playerPool/PlayerPool';
import { PooledPlayerVideo } from '../../../src/shell/views/PooledPlayerVideo';
import { VideoPlayerView } from '../../../src/shell/views/VideoPlayerView';

/**
 * Lives at module level, so it outlasts the views: a view closed and opened again meets the same
 * pool.
 */
const pool = new PlayerPool(new WebStreamPlayerPlugin());
/**
 * Keyed by view name and step, for example "first-acquire" and "first-started"; their difference
 * is that view's start time in milliseconds. Reopening a view overwrites its marks.
 */
const marks: Record<string, number> = {};
// The room whose stream the views show: 300001 unless the address names another.
const vid = new URLSearchParams(location.search).get('vid') ?? '300001';
/**
 * The room id serves as the pool key and as the folder name: "?vid=300002" gives the key 300002
 * and the path /samples/streams/300002/index.m3u8.
 */
const stream = { key: vid, url: `${location.origin}/samples/streams/${vid}/index.m3u8` };

declare global {
  interface Window {
    /** What the journey and the benchmark read: the pool and the times of each step. */
    playersHarness?: { pool: PlayerPool; marks: Record<string, number> };
  }
}

window.playersHarness = { pool, marks };

/**
 * A bare page with two views of one room's pooled live stream and a recorded-video player, on the
 * app's own pool, players and views. Built and opened only by the browser journey and the
 * benchmark; it is not part of the app.
 */
export function PlayersHarnessPage() {
  const [views, setViews] = useState({ first: false, second: false, recorded: false });
  // Works from the previous state, so two toggles batched into one render both take effect.
  const toggle = (name: keyof typeof views) => setViews((v) => ({ ...v, [name]: !v[name] }));
  return (
    <div style={{ color: '#fff', font: '14px sans-serif' }}>
      <div style={{ display: 'flex', gap: 8, flexWrap: 'wrap' }}>
        <button type="button" onClick={() => toggle('first')}>{views.first ? '关闭画面一' : '打开画面一'}</button>
        <button type="button" onClick={() => toggle('second')}>{views.second ? '关闭画面二' : '打开画面二'}</button>
        <button type="button" onClick={() => toggle('recorded')}>{views.recorded ? '关闭录像' : '播放录像'}</button>
      </div>
      <div style={{ display: 'flex', gap: 8 }}>
        {views.first ? <StreamView name="first" pool={pool} /> : null}
        {views.second ? <StreamView name="second" pool={pool} /> : null}
      </div>
      {views.recorded ? <RecordedView url={`${location.origin}/samples/videos/replay-1.mp4`} /> : null}
    </div>
  );
}

/** A holder of the room's stream: acquires it on opening, plays it with sound, releases it on closing. */
class StreamHolder implements PoolHolder {
  readonly player = new ValueNotifier<PooledPlayer | undefined>(undefined);
  readonly started = new ValueNotifier(false);
  /**
   * Tells the started callback whether the holder is still in use, since a future cannot be
   * unsubscribed from.
   */
  private open = true;

  constructor(
    private readonly name: string,
    private readonly pool: PlayerPool,
  ) {}

  showsWithoutSound(): boolean {
    return false;
  }

  setUp(): void {
    // Taken before the acquire call, so the measured span includes the pool's own work.
    marks[`${this.name}-acquire`] = performance.now();
    const p = acquirePooledPlayer(this.pool, this, stream.key, stream.url);
    // Published at once, not on start, so that dispose can hand the player back even if the stream
    // has not started.
    this.player.value = p;
    void p.started.future.then(() => {
      // The future may complete after the view has closed. Without this check a closed view would
      // record a start time and write to a disposed notifier.
      if (!this.open) return;
      marks[`${this.name}-started`] = performance.now();
      this.started.value = true;
    });
    void playPooledPlayer(p);
  }

  dispose(): void {
    // The flag falls first, then the player goes back to the pool, and the notifiers go last
    // because the player is read from one of them.
    this.open = false;
    const p = this.player.value;
    if (p) releasePooledPlayer(this.pool, this, p);
    this.player.dispose();
    this.started.dispose();
  }
}

function StreamView({ name, pool }: { name: string; pool: PlayerPool }) {
  const holder = useController(() => new StreamHolder(name, pool), (h) => h.setUp());
  const player = useValue(holder.player);
  const started = useValue(holder.started);
  return (
    <div data-testid={`stream-${name}`} data-state={started ? 'started' : 'waiting'} style={{ width: 180, height: 320, background: '#333' }}>
      {player && started ? <PooledPlayerVideo player={player} /> : <span>加载中</span>}
    </div>
  );
}

function RecordedView({ url }: { url: string }) {
  // Memoized by url so that re-renders keep the same player. The effect below depends on its
  // identity and would otherwise dispose and rebuild it on each state change.
  const player = useMemo<VideoPlayer>(() => new WebVideoPlayer(url), [url]);
  const [state, setState] = useState<VideoPlayerState>(player.value);
  const [failed, setFailed] = useState(false);
  // The returned size is not needed here; the call is made for its subscription, so a change of
  // video size renders this view again.
  useValue(player.videoSize);
  useEffect(() => {
    // Attached before initialize, so state changes made during loading already reach the output
    // element.
    const remove = player.addListener(() => setState(player.value));
    // The failure text stands for a rejected initialize; play is called once initialize has
    // resolved.
    player.initialize().then(() => player.play(), () => setFailed(true));
    return () => {
      // The listener goes before the player does, so a change made while disposing does not set
      // state on a view that is going away.
      remove();
      void player.dispose();
    };
  }, [player]);
  return (
    <div>
      <div style={{ width: 180, height: 320, background: '#222' }}>
        <VideoPlayerView player={player} />
      </div>
      <output data-testid="recorded-state" data-completed={String(state.isCompleted)} data-duration={state.duration} data-position={state.position}>
        {failed ? '加载失败' : `${state.position} / ${state.duration}`}
      </output>
    </div>
  );
}
