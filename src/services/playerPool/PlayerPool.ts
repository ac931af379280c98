import { report } from '#/core/errors';
import { EventStream } from '#/core/EventStream';
import { OneShotSignal } from '#/core/OneShotSignal';
import { SetOnce } from '#/core/SetOnce';
import { ValueNotifier } from '#/core/ValueNotifier';
import { WebAudioPlayer, type AudioPlayer } from '#/platform/audioPlayer';
import { liveStreamOptions, type StreamPlayerController, type StreamPlayerPlugin, type VideoSize } from '#/platform/streamPlayer';

/** The size a pooled player assumes until its stream reports a real one (portrait 9:16). */
export const defaultPooledVideoSize: VideoSize = { width: 540, height: 960 };

/** A view that holds pooled players. Holders are told apart by identity. */
export interface PoolHolder {
  /**
   * Whether this holder shows `player` without sound (a room page that is not the current one, a
   * host preview of a live stream). When another holder lets the player go, a yes mutes it, so
   * the shared player never stays audible for a view that has gone.
   */
  showsWithoutSound(player: PooledPlayer): boolean;
}

/**
 * One live stream shared by every view that shows it. The pool owns the players it made; an owner
 * outside the pool (a feed's preview, `VideoPlayerSession`) makes one with `new PooledPlayer` and
 * `initPooledPlayer`, and plays, pauses and closes it itself.
 */
export class PooledPlayer {
  key = '';
  url = '';
  closed = false;
  paused = true;
  /** The live behind it is over (`haltPooledPlayer`): it stays still, whoever asks it to play. */
  halted = false;
  ready = new OneShotSignal();
  started = new OneShotSignal();
  ended = new OneShotSignal();
  private readonly controllerField = new SetOnce<StreamPlayerController>('controller');
  private size: ValueNotifier<VideoSize> | undefined;
  private controllerDisposed = false;
  /** Completed at close, so a play or pause waiting for `ready` ends instead of waiting for ever. */
  closing = new OneShotSignal();
  /** The listeners registered on the controller, kept to remove the same function later. */
  readonly onReady = () => markPlayerReady(this);
  readonly onValue = () => onPooledPlayerValue(this);

  constructor(readonly plugin: StreamPlayerPlugin) {}

  get controller(): StreamPlayerController {
    return this.controllerField.value;
  }

  /** The stream's picture size: 540 x 960 until the stream reports a real one. */
  get videoSize(): ValueNotifier<VideoSize> {
    this.size ??= new ValueNotifier<VideoSize>(defaultPooledVideoSize);
    return this.size;
  }

  /** Plays with or without sound once the player is ready (`playPooledPlayer`). */
  setVolume(muted: boolean): Promise<void> {
    return playPooledPlayer(this, muted);
  }

  /** @internal Set once, by `initPooledPlayer`. */
  bindController(controller: StreamPlayerController): void {
    this.controllerField.value = controller;
  }

  /** @internal */
  disposeVideoSize(): void {
    this.videoSize.dispose();
  }

  /** @internal Disposes the plugin player once. */
  async disposeController(): Promise<void> {
    if (this.controllerDisposed || !this.controllerField.isSet) return;
    this.controllerDisposed = true;
    await this.controller.dispose();
  }
}

/** A live preview's player owned outside the pool (the same object as a pooled player). */
export type VideoPlayerSession = PooledPlayer;

/** Opens a live preview's own player for a room and its stream address. */
export function openVideoPlayerSession(plugin: StreamPlayerPlugin, vid: string, url: string): VideoPlayerSession {
  const player = new PooledPlayer(plugin);
  initPooledPlayer(player, vid, url);
  return player;
}

/** The app-wide pool of live stream players: one player per stream key, shared by its holders. */
export class PlayerPool {
  disposed = false;
  /** Every open player with the holders that hold it, in the order they were opened. */
  readonly players = new Map<PooledPlayer, PoolHolder[]>();
  /** The key of the stream that must be heard; null until the live pager sets one. */
  readonly currentSource = new ValueNotifier<string | null>(null);
  /** One player per voice recording ever played; kept for the app's life. */
  readonly audioPlayers = new Set<AudioPlayer>();
  /** Each player the pool opens, once it is in `players`. */
  readonly opened = new EventStream<PooledPlayer>();
  /** The voice recording playing now: at most one in the whole app. */
  readonly currentAudio = new ValueNotifier<AudioPlayer | undefined>(undefined);

  constructor(
    readonly plugin: StreamPlayerPlugin,
    readonly createAudioPlayer: () => AudioPlayer = () => new WebAudioPlayer(),
  ) {}

  /** The room pager's name for `currentSource`. */
  get currentRoomVid(): ValueNotifier<string | null> {
    return this.currentSource;
  }
}

export function createPlayerPool(plugin: StreamPlayerPlugin): PlayerPool {
  return new PlayerPool(plugin);
}

/**
 * The player for `key`, made when there is none; `holder` joins its holders once. Given only an
 * address (a host's own video), the address is also the key.
 */
export function acquirePooledPlayer(pool: PlayerPool, holder: PoolHolder, key: string, url: string = key): PooledPlayer {
  for (const [player, holders] of pool.players) {
    if (player.key !== key) continue;
    // The shared player keeps the address it was opened with.
    if (!holders.includes(holder)) holders.push(holder);
    return player;
  }
  const player = createPooledPlayer(pool, key, url);
  pool.players.set(player, [holder]);
  pool.opened.add(player);
  return player;
}

/** A new player for the pool; the stream that must be heard starts with sound once ready. */
export function createPooledPlayer(pool: PlayerPool, key: string, url: string): PooledPlayer {
  const player = new PooledPlayer(pool.plugin);
  initPooledPlayer(player, key, url);
  if (pool.currentSource.value === key) void playPooledPlayer(player).catch(report);
  return player;
}

export function initPooledPlayer(player: PooledPlayer, key: string, url: string): void {
  player.closed = false;
  player.paused = true;
  player.halted = false;
  player.ready = new OneShotSignal();
  player.started = new OneShotSignal();
  player.ended = new OneShotSignal();
  player.closing = new OneShotSignal();
  player.key = key;
  player.url = url;
  const controller = player.plugin.createController(liveStreamOptions(url));
  player.bindController(controller);
  controller.addOnInitListener(player.onReady);
  controller.addListener(player.onValue);
}

/** The plugin finished initialising the player. A player closed meanwhile is only disposed. */
export function markPlayerReady(player: PooledPlayer): void {
  if (player.closed) {
    void player.disposeController().catch(report);
    return;
  }
  if (player.ready.isCompleted) return;
  player.paused = true;
  player.ready.complete();
}

/** Follows the plugin's value: first buffered media, the picture's size, the end. */
export function onPooledPlayerValue(player: PooledPlayer): void {
  if (player.closed) return;
  const { bufferPercent, size, isEnded } = player.controller.value;
  if (bufferPercent > 0) player.started.complete();
  const shown = player.videoSize;
  if (size.width > 0 && size.height > 0 && (size.width !== shown.value.width || size.height !== shown.value.height)) {
    shown.value = { width: size.width, height: size.height };
  }
  if (isEnded) player.ended.complete();
}

function untilReadyOrClosed(player: PooledPlayer): Promise<void> {
  return Promise.race([player.ready.future, player.closing.future]);
}

/** Plays, with sound unless `muted`; also how a playing player's sound is switched. */
export async function playPooledPlayer(player: PooledPlayer, muted = false): Promise<void> {
  if (player.closed || player.halted) return;
  await untilReadyOrClosed(player);
  if (player.closed || player.halted) return;
  await player.controller.setVolume(muted ? 0 : 100);
  await player.controller.play();
  player.paused = false;
}

export async function pausePooledPlayer(player: PooledPlayer): Promise<void> {
  if (player.closed || player.paused) return;
  await untilReadyOrClosed(player);
  if (player.closed) return;
  await player.controller.pause();
  player.paused = true;
}

/**
 * The live behind the player has ended: its picture stops where it is and its stream stops
 * loading. A paused live stream does not stand still by itself (its player keeps loading and
 * jumps on to the live edge), and no later play, a sound switch included, starts it again.
 */
export async function haltPooledPlayer(player: PooledPlayer): Promise<void> {
  if (player.closed || player.halted) return;
  player.halted = true;
  await untilReadyOrClosed(player);
  if (player.closed) return;
  await player.controller.stop();
  player.paused = true;
}

/** `holder` lets `player` go; the last holder's release closes it. */
export function releasePooledPlayer(pool: PlayerPool, holder: PoolHolder, player: PooledPlayer): void {
  const holders = (pool.players.get(player) ?? []).filter((h) => h !== holder);
  if (holders.length === 0) {
    void closeVideoPlayerSession(player).catch(report);
    pool.players.delete(player);
    return;
  }
  pool.players.set(player, holders);
  for (const h of holders) if (h.showsWithoutSound(player)) void player.controller.setVolume(0).catch(report);
}

/**
 * Closes a player once. Its stream always ends here: a ready player is stopped and then disposed,
 * one that never became ready is disposed at once (and a late end of its initialisation only
 * disposes it), so no stream of a room swiped past stays open.
 */
export async function closeVideoPlayerSession(player: PooledPlayer): Promise<void> {
  if (player.closed) return;
  player.closed = true;
  player.closing.complete();
  player.controller.removeListener(player.onValue);
  player.disposeVideoSize();
  if (player.ready.isCompleted) await player.controller.stop();
  await player.disposeController();
}

/** The root provider's disposal: runs once and closes every open player. */
export function disposePlayerPool(pool: PlayerPool): void {
  if (pool.disposed) return;
  pool.disposed = true;
  pool.currentSource.dispose();
  pool.opened.close();
  for (const player of pool.players.keys()) void closeVideoPlayerSession(player).catch(report);
  pool.players.clear();
  pool.currentAudio.dispose();
  for (const audio of pool.audioPlayers) audio.dispose();
  pool.audioPlayers.clear();
}

/** The voice player of a recording address: the one already made for it, else a new one. */
export function getVoicePlayer(pool: PlayerPool, uri: string): AudioPlayer {
  for (const p of pool.audioPlayers) if (p.source === uri) return p;
  const player = pool.createAudioPlayer();
  player.setSource(uri);
  player.setLooping(false);
  pool.audioPlayers.add(player);
  return player;
}
