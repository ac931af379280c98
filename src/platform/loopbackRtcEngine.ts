/*
 * Plays the remote side of a call from a script that a local back end serves over HTTP. Joining
 * posts the token, reports success to the handler and starts a polling loop; each new step becomes
 * one handler callback. The loop, the joined channel and the released flag work together: the loop
 * checks both again after its waits, so leaving or releasing ends it even while a request is under
 * way. `initialize` must come before the role, audio and join calls, and `joinChannel` before a
 * video can be attached.
 */
import {
  RtcEngineError,
  RtcErrorCode,
  type RtcChannelProfile,
  type RtcClientRole,
  type RtcConnection,
  type RtcEngine,
  type RtcEventHandler,
  type RtcMediaOptions,
} from './rtcEngine';

/** One step of the local back end's script for a joined channel. */
export type LoopbackEvent =
  | { readonly seq: number; readonly kind: 'userJoined'; readonly uid: number; readonly elapsedMs: number }
  | { readonly seq: number; readonly kind: 'firstRemoteVideo'; readonly uid: number; readonly width: number; readonly height: number; readonly elapsedMs: number }
  | { readonly seq: number; readonly kind: 'userOffline'; readonly uid: number; readonly reason: string };

export interface LoopbackOptions {
  /** The back end's origin; the page's own when empty. */
  readonly base: string;
  /** How often the script is asked for new steps. */
  readonly pollMs?: number;
  readonly fetchFn?: typeof fetch;
}

/**
 * Guards the fields that ordering and dispatch rely on; a step of an unknown kind is skipped by
 * the poll loop instead of reaching the handler.
 */
const isEvent = (v: unknown): v is LoopbackEvent => {
  if (typeof v !== 'object' || v === null) return false;
  const e = v as Record<string, unknown>;
  return typeof e['seq'] === 'number' && typeof e['uid'] === 'number' && (e['kind'] === 'userJoined' || e['kind'] === 'firstRemoteVideo' || e['kind'] === 'userOffline');
};

/**
 * A stand-in engine for development and tests: the local back end checks the join's token and
 * plays the host's side as a script (the host joins, the first frame, the host leaving when a
 * test says so), which this engine fetches and turns into the engine's callbacks. The host's
 * video is a sample recording the script names.
 */
export class LoopbackRtcEngine implements RtcEngine {
  private handler: RtcEventHandler | undefined;
  private initialised = false;
  /**
   * Set only between a successful join and the leave or release, so it also answers whether the
   * engine is in a channel.
   */
  private joined: { channelId: string; videoUrl: string; token: string } | undefined;
  private timer: ReturnType<typeof setTimeout> | undefined;
  /**
   * The highest step number taken so far; sent as `after` and used to drop repeats.
   */
  private lastSeq = 0;
  private released = false;
  private readonly views = new Set<HTMLVideoElement>();

  constructor(private readonly options: LoopbackOptions) {}

  private url(path: string): string {
    return `${this.options.base}/__rtc${path}`;
  }

  /**
   * Turns each kind of failure into an `RtcEngineError`: no connection gives `timedOut`, an error
   * status gives the back end's own code or `failed`.
   */
  private async post(path: string, body: Record<string, unknown>): Promise<Record<string, unknown>> {
    const fetchFn = this.options.fetchFn ?? ((i, init) => fetch(i, init));
    let r: Response;
    try {
      r = await fetchFn(this.url(path), { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
    } catch {
      throw new RtcEngineError(RtcErrorCode.timedOut, 'loopback engine unreachable');
    }
    // A body that is not JSON counts as an empty reply, so a 502 with an HTML page still ends as
    // `failed` with "loopback engine answered 502".
    const reply = (await r.json().catch(() => ({}))) as Record<string, unknown>;
    if (!r.ok) {
      // Only negative numbers pass as engine codes: -7 is thrown as -7, while 7 or "-7" becomes
      // `failed`.
      const code = typeof reply['code'] === 'number' && reply['code'] < 0 ? reply['code'] : RtcErrorCode.failed;
      throw new RtcEngineError(code, typeof reply['message'] === 'string' ? reply['message'] : `loopback engine answered ${r.status}`);
    }
    return reply;
  }

  private check(): void {
    if (this.released) throw new RtcEngineError(RtcErrorCode.invalidState, 'engine released');
  }

  async initialize(appId: string | undefined, _profile: RtcChannelProfile): Promise<void> {
    this.check();
    if (appId === undefined) throw new RtcEngineError(RtcErrorCode.invalidAppId, 'no app id');
    this.initialised = true;
  }

  /**
   * Holds one handler, the latest; it may be set before `initialize`, since no state is checked
   * here.
   */
  registerEventHandler(handler: RtcEventHandler): void {
    this.handler = handler;
  }

  async setClientRole(_role: RtcClientRole): Promise<void> {
    this.check();
    if (!this.initialised) throw new RtcEngineError(RtcErrorCode.notReady, 'engine not initialised');
  }

  async enableAudio(): Promise<void> {
    this.check();
    if (!this.initialised) throw new RtcEngineError(RtcErrorCode.notReady, 'engine not initialised');
  }

  async joinChannel(token: string, channelId: string, uid: number, options: RtcMediaOptions): Promise<void> {
    this.check();
    if (!this.initialised) throw new RtcEngineError(RtcErrorCode.notReady, 'engine not initialised');
    const started = Date.now();
    const reply = await this.post('/join', { token, channelId, uid, ...options });
    // A release during the request ends the join quietly: no channel is recorded, no callback
    // fires and no polling starts.
    if (this.released) return;
    // The channel's token goes with every later request: the back end acts only for the call's own engine.
    this.joined = { channelId, videoUrl: typeof reply['videoUrl'] === 'string' ? reply['videoUrl'] : '', token };
    const localUid = typeof reply['uid'] === 'number' ? reply['uid'] : uid;
    this.handler?.onJoinChannelSuccess({ channelId, localUid }, Date.now() - started);
    this.poll({ channelId, localUid });
  }

  /**
   * Runs one request at a time: the next is scheduled only after the last reply has been handled,
   * so the interval is a pause between polls and steps stay in order.
   */
  private poll(connection: RtcConnection): void {
    const fetchFn = this.options.fetchFn ?? ((i, init) => fetch(i, init));
    const once = async () => {
      this.timer = undefined;
      // Checked before the first request too, so a handler that leaves or releases inside
      // `onJoinChannelSuccess` causes no poll.
      if (this.released || this.joined?.channelId !== connection.channelId) return;
      try {
        const r = await fetchFn(this.url(`/events?channelId=${encodeURIComponent(connection.channelId)}&after=${this.lastSeq}`), { cache: 'no-store', headers: { 'x-rtc-token': this.joined.token } });
        const body = (await r.json()) as { events?: unknown };
        for (const e of Array.isArray(body.events) ? body.events : []) {
          // With `lastSeq` at 4, a reply holding 4, 5, 5, 6 delivers 5 and 6 once each.
          if (!isEvent(e) || e.seq <= this.lastSeq) continue;
          // Moved on before delivery: if the handler throws, the catch below swallows it and the
          // next poll asks from the following step instead of repeating this one.
          this.lastSeq = e.seq;
          // Asked for each step, because the reply may arrive after a leave and a callback may
          // itself leave or release halfway through the batch.
          if (this.released || this.joined?.channelId !== connection.channelId) return;
          this.deliver(connection, e);
        }
      } catch {
        // The next poll asks again.
      }
      if (!this.released && this.joined?.channelId === connection.channelId) this.timer = setTimeout(() => void once(), this.options.pollMs ?? 400);
    };
    void once();
  }

  private deliver(connection: RtcConnection, e: LoopbackEvent): void {
    const h = this.handler;
    // Steps that arrive while no handler is set are lost, as `lastSeq` has already passed them.
    if (!h) return;
    if (e.kind === 'userJoined') h.onUserJoined(connection, e.uid, e.elapsedMs);
    else if (e.kind === 'firstRemoteVideo') h.onFirstRemoteVideoDecoded(connection, e.uid, e.width, e.height, e.elapsedMs);
    else h.onUserOffline(connection, e.uid, e.reason);
  }

  async enableLocalAudio(enabled: boolean): Promise<void> {
    this.check();
    // Outside a channel this resolves without a request, and the wish is not kept for a later
    // join.
    if (!this.joined) return;
    await this.post('/audio', { channelId: this.joined.channelId, token: this.joined.token, enabled });
  }

  async leaveChannel(): Promise<void> {
    this.check();
    const joined = this.joined;
    if (!joined) return;
    this.stopPolling();
    // Cleared before the request, so a poll already under way delivers nothing more, and the
    // engine counts as out of the channel even if the post fails.
    this.joined = undefined;
    await this.post('/leave', { channelId: joined.channelId, token: joined.token });
  }

  private stopPolling(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
  }

  /**
   * Works on local state only and sends no leave request; a second call does nothing.
   */
  release(): void {
    if (this.released) return;
    this.released = true;
    this.stopPolling();
    this.joined = undefined;
    this.handler = undefined;
    for (const v of this.views) v.remove();
    this.views.clear();
  }

  attachRemoteVideo(host: HTMLElement, _remoteUid: number, channelId: string): () => void {
    // Needs a finished join to this same channel and a video address in its reply; otherwise
    // nothing is added and the returned cleanup is empty.
    if (this.released || this.joined?.channelId !== channelId || !this.joined.videoUrl) return () => {};
    const video = document.createElement('video');
    video.src = this.joined.videoUrl;
    // Browsers let muted video start without a tap, so the sample can play unattended.
    video.muted = true;
    video.loop = true;
    video.autoplay = true;
    video.playsInline = true;
    video.setAttribute('data-testid', 'rtc-remote-video');
    video.style.cssText = 'position:absolute;inset:0;width:100%;height:100%;object-fit:cover';
    host.appendChild(video);
    this.views.add(video);
    // `play` rejects when autoplay is refused or the video is paused before it starts; neither
    // should surface as an unhandled rejection.
    void video.play().catch(() => {});
    // Harmless to call twice or after `release`, which has by then removed the element itself.
    return () => {
      video.pause();
      video.remove();
      this.views.delete(video);
    };
  }
}
