import type { RtcEngine, RtcEngineFactory } from '#/platform/rtcEngine';

/**
 * The app's one real-time engine: a call session makes one when it needs it and releases only the
 * one it made, so an old page's late teardown never releases a newer call's engine.
 */
export class MiliaoEngineSlot {
  private holder: { owner: object; engine: RtcEngine } | undefined;

  constructor(private readonly factory: RtcEngineFactory) {}

  /** The engine of the call now running, if any. */
  get current(): RtcEngine | undefined {
    return this.holder?.engine;
  }

  /** A new engine for `owner`, which becomes the app's current one. */
  create(owner: object): RtcEngine {
    const engine = this.factory.createEngine();
    this.holder = { owner, engine };
    return engine;
  }

  /** Releases `engine` (synchronously); the slot is cleared only while it still holds that engine. */
  release(owner: object, engine: RtcEngine): void {
    if (this.holder?.engine === engine && this.holder.owner === owner) this.holder = undefined;
    engine.release();
  }
}
