import { loadOnce } from './lazyModule';
import { isNativeShell } from './nativeShell';

export type ChannelArgs = Record<string, unknown> | undefined;

/** A call from native code (or its web stand-in) into the app. */
export interface ChannelCall {
  method: string;
  args: ChannelArgs;
}

export type ChannelCallHandler = (call: ChannelCall) => Promise<unknown> | unknown;

/** Error raised by a channel call: the platform's code and message. */
export class ChannelError extends Error {
  override name = 'ChannelError';
  constructor(readonly code: string, message: string, readonly details?: unknown) {
    super(message);
  }
}

/**
 * The web side of one named channel: what native code would do, done in the page. Later features
 * register one per channel ("vandor", "native_message_channel", "floating", ...).
 */
export interface WebChannelImplementation {
  /** Answers a call from the app. Throw a `ChannelError` to fail it. */
  handle(method: string, args: ChannelArgs): Promise<unknown> | unknown;
  /** Given once, so the implementation can call into the app (for example "onDomainUpdated"). */
  attach?(toApp: (method: string, args: ChannelArgs) => Promise<unknown>): void;
}

/** The transport under every channel: our own Capacitor plugin, or a fake in tests. */
export interface ChannelTransport {
  invoke(channel: string, method: string, args: ChannelArgs): Promise<unknown>;
  /** Only one handler per channel; a new one replaces the old. `undefined` removes it. */
  setHandler(channel: string, handler: ChannelCallHandler | undefined): void;
}

const webImplementations = new Map<string, WebChannelImplementation>();

/** Registers the page's stand-in for a native channel. */
export function registerWebChannel(channel: string, impl: WebChannelImplementation): void {
  webImplementations.set(channel, impl);
  impl.attach?.((method, args) => callIntoApp(channel, method, args));
}

const appHandlers = new Map<string, ChannelCallHandler>();

async function callIntoApp(channel: string, method: string, args: ChannelArgs): Promise<unknown> {
  const h = appHandlers.get(channel);
  if (!h) throw new ChannelError('NO_HANDLER', `no handler on channel ${channel}`);
  return h({ method, args });
}

// Our own plugin's native side: fetched on the shell only, since in a browser the stand-ins
// registered above answer in the page.
const nativeChannels = loadOnce(() => import('./nativeChannels'));

let nativeCallsFollowed = false;

// The shell answers through our own plugin where it was built with its native side; a shell
// without it (the Android project as generated) runs the page's stand-ins, as a browser does.
async function shellChannels(): Promise<Awaited<ReturnType<typeof nativeChannels>> | undefined> {
  if (!isNativeShell()) return undefined;
  const m = await nativeChannels();
  return m.nativeChannelsAvailable() ? m : undefined;
}

class AppChannelTransport implements ChannelTransport {
  async invoke(channel: string, method: string, args: ChannelArgs): Promise<unknown> {
    const shell = await shellChannels();
    if (shell) return shell.invokeNative(channel, method, args);
    const impl = webImplementations.get(channel);
    if (!impl) throw new ChannelError('UNIMPLEMENTED', `channel ${channel} is not implemented on web`);
    return impl.handle(method, args);
  }

  setHandler(channel: string, handler: ChannelCallHandler | undefined): void {
    if (handler) appHandlers.set(channel, handler);
    else appHandlers.delete(channel);
    // A native shell delivers its calls as plugin events; the web stand-ins call `callIntoApp`.
    if (nativeCallsFollowed || !isNativeShell()) return;
    nativeCallsFollowed = true;
    void shellChannels()
      .then((m) => m?.followNativeCalls((ev) => void callIntoApp(ev.channel, ev.method, ev.args).catch((e) => console.error(e))))
      .catch((e: unknown) => {
        nativeCallsFollowed = false;
        console.error(e);
      });
  }
}

export const defaultChannelTransport: ChannelTransport = new AppChannelTransport();

/** A named two-way channel between the app and native code. */
export class MethodChannel {
  constructor(readonly name: string, private readonly transport: ChannelTransport = defaultChannelTransport) {}

  invokeMethod<T = unknown>(method: string, args?: ChannelArgs): Promise<T> {
    return this.transport.invoke(this.name, method, args) as Promise<T>;
  }

  setMethodCallHandler(handler: ChannelCallHandler | undefined): void {
    this.transport.setHandler(this.name, handler);
  }
}

/**
 * A transport for tests: `implementations` answer the app's calls, and `callApp` plays native
 * code calling into the app.
 */
export class InMemoryChannelTransport implements ChannelTransport {
  readonly handlers = new Map<string, ChannelCallHandler>();
  readonly calls: { channel: string; method: string; args: ChannelArgs }[] = [];

  constructor(readonly implementations: Map<string, WebChannelImplementation> = new Map()) {
    for (const [channel, impl] of implementations) impl.attach?.((m, a) => this.callApp(channel, m, a));
  }

  register(channel: string, impl: WebChannelImplementation): void {
    this.implementations.set(channel, impl);
    impl.attach?.((m, a) => this.callApp(channel, m, a));
  }

  async invoke(channel: string, method: string, args: ChannelArgs): Promise<unknown> {
    this.calls.push({ channel, method, args });
    const impl = this.implementations.get(channel);
    if (!impl) throw new ChannelError('UNIMPLEMENTED', `channel ${channel} is not implemented`);
    return impl.handle(method, args);
  }

  setHandler(channel: string, handler: ChannelCallHandler | undefined): void {
    if (handler) this.handlers.set(channel, handler);
    else this.handlers.delete(channel);
  }

  async callApp(channel: string, method: string, args: ChannelArgs): Promise<unknown> {
    const h = this.handlers.get(channel);
    if (!h) throw new ChannelError('NO_HANDLER', `no handler on channel ${channel}`);
    return h({ method, args });
  }
}
