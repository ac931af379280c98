/*
 * Stands in for the real-time engine so that tests can check the order of calls and make chosen
 * steps fail. Most operations pass through `op`, which logs the call and then looks it up in
 * `failOn`, so a failed attempt is still in `calls`. The factory keeps the engines it hands out,
 * and a test reaches the app's engine through `made` or `last`.
 */
import { RtcEngineError, type RtcConnection, type RtcEngine, type RtcEngineFactory, type RtcEventHandler, type RtcMediaOptions } from '#/platform/rtcEngine';

/** An engine that records its calls in order; `failOn` makes an operation fail with an engine code. */
export class FakeRtcEngine implements RtcEngine {
  readonly calls: string[] = [];
  handler: RtcEventHandler | undefined;
  joined: { token: string; channelId: string; uid: number; options: RtcMediaOptions } | undefined;
  released = false;
  readonly failOn = new Map<string, number>();
  readonly attached: { host: HTMLElement; uid: number; channelId: string }[] = [];

  /**
   * The key in `failOn` is the full logged text, arguments included: 'enableLocalAudio true' fails
   * while 'enableLocalAudio false' still works. An entry stays until the test deletes it, so
   * repeated calls keep failing.
   */
  private op(name: string): void {
    this.calls.push(name);
    const code = this.failOn.get(name);
    if (code !== undefined) throw new RtcEngineError(code, `${name} failed`);
  }

  async initialize(appId: string | undefined): Promise<void> {
    this.op(`initialize ${appId}`);
  }
  registerEventHandler(handler: RtcEventHandler): void {
    // Logged directly and not through `op`, so `failOn` has no effect here; the same holds for
    // `release`.
    this.calls.push('registerEventHandler');
    this.handler = handler;
  }
  async setClientRole(role: string): Promise<void> {
    this.op(`setClientRole ${role}`);
  }
  async enableAudio(): Promise<void> {
    this.op('enableAudio');
  }
  async joinChannel(token: string, channelId: string, uid: number, options: RtcMediaOptions): Promise<void> {
    this.op('joinChannel');
    // Reached only when the join did not fail, so `joined` stays undefined after a failed first
    // join. The token is kept here and is not part of the log.
    this.joined = { token, channelId, uid, options };
  }
  async enableLocalAudio(enabled: boolean): Promise<void> {
    this.op(`enableLocalAudio ${enabled}`);
  }
  async leaveChannel(): Promise<void> {
    this.op('leaveChannel');
    this.joined = undefined;
  }
  release(): void {
    this.calls.push('release');
    this.released = true;
  }
  attachRemoteVideo(host: HTMLElement, uid: number, channelId: string): () => void {
    const entry = { host, uid, channelId };
    this.attached.push(entry);
    return () => this.attached.splice(this.attached.indexOf(entry), 1);
  }

  get connection(): RtcConnection {
    // The channel is empty before a join and after a leave. The local uid is 1 whatever uid was
    // passed to `joinChannel`.
    return { channelId: this.joined?.channelId ?? '', localUid: 1 };
  }
}

/** Makes fake engines and keeps every one it made. */
export class FakeRtcEngines implements RtcEngineFactory {
  readonly made: FakeRtcEngine[] = [];
  /** Applied to each new engine. */
  prepare: (e: FakeRtcEngine) => void = () => {};
  createEngine(): FakeRtcEngine {
    const e = new FakeRtcEngine();
    // Runs before the app receives the engine, so a failure set here can already hit `initialize`.
    // The engine is not yet in `made` at this point.
    this.prepare(e);
    this.made.push(e);
    return e;
  }
  get last(): FakeRtcEngine | undefined {
    return this.made.at(-1);
  }
}
