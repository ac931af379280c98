import { ChannelError, registerWebChannel, type ChannelArgs, type WebChannelImplementation } from '#/platform/methodChannel';
import { readVapConfig, type VapConfig } from './vapConfig';
import { vapChannelName, vapPlayerChannelName } from './VapPlayerController';

/** What the page's player gets from the library. */
export interface VapInstance {
  on(event: string, fn: (...args: unknown[]) => void): VapInstance;
  /** The hidden video element the library decodes from. */
  video?: HTMLVideoElement | null;
  pause?(): void;
  destroy(): void;
}

export type VapFactory = (options: {
  container: HTMLElement;
  src: string;
  config: VapConfig;
  width: number;
  height: number;
  fps: number;
  loop: boolean;
  mute: boolean;
  accurate: boolean;
  precache: boolean;
  type: number;
}) => VapInstance;

let library: Promise<VapFactory> | undefined;

/** video-animation-player, loaded at the first video effect. */
export function loadVapLibrary(): Promise<VapFactory> {
  library ??= import('video-animation-player').then((mod: unknown) => {
    // Its UMD build hands the bundler the CommonJS exports object, not the function.
    const m = mod as { default?: unknown };
    const inner = m.default as { default?: unknown } | undefined;
    const f = typeof m.default === 'function' ? m.default : inner?.default;
    if (typeof f !== 'function') throw new Error('VAP 播放库加载失败');
    return f as VapFactory;
  });
  library.catch(() => (library = undefined));
  return library;
}

/** The page's platform views of type "NativeVapView", by the view id of their creation parameters. */
const views = new Map<number, HTMLElement>();
const viewWaiters = new Map<number, ((el: HTMLElement) => void)[]>();

export function attachVapView(viewId: number, element: HTMLElement): () => void {
  views.set(viewId, element);
  for (const w of viewWaiters.get(viewId) ?? []) w(element);
  viewWaiters.delete(viewId);
  return () => {
    if (views.get(viewId) === element) views.delete(viewId);
  };
}

function viewOf(viewId: number): Promise<HTMLElement> {
  const el = views.get(viewId);
  if (el) return Promise.resolve(el);
  return new Promise((resolve) => viewWaiters.set(viewId, [...(viewWaiters.get(viewId) ?? []), resolve]));
}

export interface VapWebChannelOptions {
  /** Reads a local effect file by the path the effect file cache gave. */
  readFile(path: string): Promise<Uint8Array | undefined>;
  loadLibrary?: () => Promise<VapFactory>;
  /** Told when a play starts drawing, ends or fails (for diagnostics). */
  onEvent?: (event: { type: 'playing' | 'ended' | 'failed'; viewId: number }) => void;
}

interface Playing {
  instance: VapInstance;
  url: string;
  finish: () => void;
}

/**
 * The web side of the "vap" channel: each created player answers on "vap/player-<id>" and plays
 * in the page with video-animation-player. "play" answers when a single play has ended (or was
 * replaced or disposed); a looping play answers when it is stopped.
 */
export function vapWebChannel(options: VapWebChannelOptions, register = registerWebChannel): WebChannelImplementation {
  const loadLibrary = options.loadLibrary ?? loadVapLibrary;
  let lastPlayerId = 0;

  const playerChannel = (viewId: number): WebChannelImplementation => {
    let playing: Playing | undefined;
    let disposed = false;
    const stop = () => {
      const p = playing;
      playing = undefined;
      if (!p) return;
      p.instance.destroy();
      URL.revokeObjectURL(p.url);
      p.finish();
    };
    return {
      async handle(method: string, args: ChannelArgs) {
        if (method === 'dispose') {
          disposed = true;
          stop();
          return null;
        }
        if (method !== 'play') throw new ChannelError('NOT_IMPLEMENTED', `vap: ${method}`);
        if (disposed) throw new ChannelError('DISPOSED', '播放器已释放');
        const fileUrl = args?.['fileUrl'];
        if (typeof fileUrl !== 'string') throw new ChannelError('BAD_ARGS', '缺少 fileUrl');
        const loop = args?.['count'] === -1;
        // A still play shows the first frame and holds it (reduced motion).
        const still = args?.['still'] === true;
        const bytes = await options.readFile(fileUrl);
        if (!bytes) throw new ChannelError('NO_FILE', '特效文件不存在');
        const config = readVapConfig(bytes);
        if (!config) throw new ChannelError('BAD_FILE', '特效文件缺少布局信息');
        const [Vap, container] = await Promise.all([loadLibrary(), viewOf(viewId)]);
        if (disposed) return null;
        stop();
        const url = URL.createObjectURL(new Blob([bytes as BlobPart], { type: 'video/mp4' }));
        return new Promise<null>((resolve, reject) => {
          // The effect keeps its own aspect, as large as the view allows.
          const rect = container.getBoundingClientRect();
          const scale = rect.width > 0 && rect.height > 0 ? Math.min(rect.width / config.info.w, rect.height / config.info.h) : 1;
          const width = Math.round(config.info.w * scale);
          const height = Math.round(config.info.h * scale);
          const instance = Vap({
            container, src: url, config, width, height, fps: config.info.fps || 20, loop, mute: true, accurate: false, precache: false, type: viewId,
          });
          // Named by its view, so a look at the page can tell which effect a video belongs to.
          instance.video?.setAttribute('data-vap-view', String(viewId));
          const mine: Playing = { instance, url, finish: () => resolve(null) };
          playing = mine;
          instance.on('playing', () => {
            options.onEvent?.({ type: 'playing', viewId });
            if (still && playing === mine) {
              instance.pause?.();
              resolve(null);
            }
          });
          instance.on('ended', () => {
            if (playing !== mine) return;
            options.onEvent?.({ type: 'ended', viewId });
            stop();
          });
          instance.on('error', () => {
            if (playing !== mine) return;
            options.onEvent?.({ type: 'failed', viewId });
            playing = undefined;
            instance.destroy();
            URL.revokeObjectURL(url);
            reject(new ChannelError('PLAY_FAILED', '特效播放失败'));
          });
        });
      },
    };
  };

  return {
    handle(method: string, args: ChannelArgs) {
      if (method !== 'createPlayer') throw new ChannelError('NOT_IMPLEMENTED', `vap: ${method}`);
      const viewId = args?.['id'];
      if (typeof viewId !== 'number') throw new ChannelError('BAD_ARGS', '缺少 id');
      const playerId = ++lastPlayerId;
      register(vapPlayerChannelName(playerId), playerChannel(viewId));
      return playerId;
    },
  };
}

/** Registers the page's video-animation player on the "vap" channel. */
export function registerVapWebChannel(options: VapWebChannelOptions): void {
  registerWebChannel(vapChannelName, vapWebChannel(options));
}
