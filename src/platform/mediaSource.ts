/** How a browser plays an address: hls.js, mpegts.js, the video element itself, or not at all. */
export type MediaKind = 'hls' | 'flv' | 'file' | 'unplayable';

export function mediaKindOf(url: string): MediaKind {
  let parsed: URL;
  try {
    parsed = new URL(url, typeof location === 'undefined' ? 'http://localhost/' : location.href);
  } catch {
    return 'unplayable';
  }
  // rtmp, rtsp and the like need a native player.
  if (parsed.protocol !== 'http:' && parsed.protocol !== 'https:' && parsed.protocol !== 'blob:') return 'unplayable';
  const path = parsed.pathname.toLowerCase();
  if (path.endsWith('.m3u8')) return 'hls';
  if (path.endsWith('.flv')) return 'flv';
  return 'file';
}

/** A source feeding a video element; `stopLoading` ends its network traffic, `destroy` frees it. */
export interface AttachedSource {
  stopLoading(): void;
  destroy(): void;
}

export type SourceTuning = 'live' | 'recorded';

/**
 * Live tuning, a guess to be measured (bench/playerStart.bench.mjs): about one second behind the
 * live edge, as the stream players' "--network-caching=1000" asks. hls.js: `liveSyncDuration` 1 s,
 * `liveMaxLatencyDuration` 3 s with `maxLiveSyncPlaybackRate` 1.2 to catch up, a forward buffer of
 * 2 s (`maxBufferLength`) and no back buffer. mpegts.js: no stash buffer, latency chasing above
 * 1.5 s down to 0.3 s of buffer (`liveBufferLatencyMaxLatency`, `liveBufferLatencyMinRemain`).
 */
const hlsLive = {
  liveSyncDuration: 1,
  liveMaxLatencyDuration: 3,
  maxLiveSyncPlaybackRate: 1.2,
  maxBufferLength: 2,
  backBufferLength: 0,
  startFragPrefetch: true,
};

/** The pause before a stream that failed is tried again. */
const retryMs = 2000;

const flvLive = {
  enableStashBuffer: false,
  liveBufferLatencyChasing: true,
  liveBufferLatencyMaxLatency: 1.5,
  liveBufferLatencyMinRemain: 0.3,
};

/**
 * Feeds `url` into `video`. hls.js and mpegts.js are fetched the first time an address needs
 * them, so the start-up code carries neither.
 */
export async function attachMediaSource(video: HTMLVideoElement, url: string, kind: MediaKind, tuning: SourceTuning): Promise<AttachedSource> {
  if (kind === 'hls') {
    const { default: Hls } = await import('hls.js/light');
    if (Hls.isSupported()) {
      const hls = new Hls(tuning === 'live' ? hlsLive : {});
      // A native player keeps trying a stream that fails; hls.js gives up on a fatal error, so
      // it is started again after a pause (media errors are repaired at once).
      let retry: ReturnType<typeof setTimeout> | undefined;
      hls.on(Hls.Events.ERROR, (_event, data) => {
        if (!data.fatal) return;
        if (data.type === Hls.ErrorTypes.MEDIA_ERROR) {
          hls.recoverMediaError();
          return;
        }
        clearTimeout(retry);
        retry = setTimeout(() => (hls.levels.length > 0 ? hls.startLoad() : hls.loadSource(url)), retryMs);
      });
      hls.loadSource(url);
      hls.attachMedia(video);
      return {
        stopLoading: () => {
          clearTimeout(retry);
          hls.stopLoad();
        },
        destroy: () => {
          clearTimeout(retry);
          hls.destroy();
        },
      };
    }
    // Safari plays HLS by itself.
  }
  if (kind === 'flv') {
    const { default: mpegts } = await import('mpegts.js');
    const player = mpegts.createPlayer({ type: 'flv', isLive: tuning === 'live', url }, tuning === 'live' ? flvLive : {});
    player.attachMediaElement(video);
    player.load();
    return {
      stopLoading: () => player.unload(),
      destroy: () => {
        player.detachMediaElement();
        player.destroy();
      },
    };
  }
  video.src = url;
  const release = () => {
    video.removeAttribute('src');
    video.load();
  };
  return { stopLoading: release, destroy: release };
}
