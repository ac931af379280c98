import { Disposer } from '#/core/Disposer';
import { ValueNotifier } from '#/core/ValueNotifier';
import { BridgeHandler, bridgeChannelName, bridgeDepthParameter, bridgeKeyParameter, bridgeHandlerName, readBridgeFrameMessage, type BridgeAppCommand } from './bridgeProtocol';
import type { FirstPartyOrigins } from './FirstPartyOrigins';
import { pageAddressWithAdditions, resolveWebTarget, type WebSignIn } from './webAddress';

/** What the page showing a web view hands it. */
export interface WebContentArgs {
  uri: unknown;
  /** Adds the session token to a first-party page's address. */
  sendSession: boolean;
  onTitle?: (title: string | undefined) => void;
  /** Every "zarpo://" link a first-party page tries to open; such a link never loads. */
  onAppLink?: (link: string) => void;
  /** The page asked to close, or back was pressed with no page history. */
  onClose?: () => void;
  onVipOpened?: (event: Record<string, never>) => void;
  /**
   * Where the view's back handling goes when it is not the enclosing page's (a web view in a
   * sheet): given `back`, which answers true when the sheet may close; returns the unregister.
   */
  registerBack?: (back: () => boolean) => () => void;
}

export interface WebContentDeps {
  signIn: () => WebSignIn | undefined;
  /** The HTTP status of a page of the app's own origin, asked before it is shown. */
  probe?: (address: string) => Promise<number>;
  firstParty: FirstPartyOrigins;
  /** The app's own address, which path-only targets are resolved against. */
  pageBase: string;
  debug?: (line: string) => void;
}

/** The frame the view shows the page in, as the controller needs it. */
export interface WebFrame {
  readonly window: MessageEventSource | null | undefined;
  post(command: BridgeAppCommand, origin: string): void;
  /** Loads `address` in the frame in place of its page, in the same history entry. */
  replace(address: string): void;
}

export const pageMissingText = '页面不存在';

export type WebLoad = { ok: true; address: string } | { ok: false; error: Error };

/**
 * The state of one in-app web view: the address it loads (built once), load progress, whether
 * the enclosing page may close, and the bridge: messages from the page's script reach the app
 * only from the frame itself and only while its page is first-party.
 */
export class WebContentController {
  readonly progress = new ValueNotifier(0);
  /** Set when the page turned out not to load: the text the load-failure view shows. */
  readonly failure = new ValueNotifier<string | undefined>(undefined);
  readonly mayLeave = new ValueNotifier(true);
  readonly load: WebLoad;
  /**
   * True for a page of the app's own origin: it is framed without its origin (an opaque one), so
   * it can neither lift its own sandbox nor read the app's storage.
   */
  readonly opaqueFrame: boolean;
  private frame: WebFrame | undefined;
  /**
   * The key an opaque frame's page must send with each message: every document of such a frame
   * posts from "null", so the origin cannot tell the app's page from one it navigated to. The key
   * travels in the address's fragment, which no other document can read (nor a referrer carry).
   */
  private readonly bridgeKey: string | undefined;
  /** The origin of the page now in the frame, as its last message showed it. */
  private pageOrigin: string | undefined;
  /** How many of the app's pages lie before the one in an opaque frame, as that page last said. */
  private pageDepth = 0;
  private readonly bag = new Disposer();

  constructor(
    readonly args: WebContentArgs,
    private readonly deps: WebContentDeps,
  ) {
    const load = this.buildAddress();
    this.opaqueFrame = load.ok && originOf(load.address) === originOf(this.deps.pageBase);
    this.bridgeKey = this.opaqueFrame ? randomKey() : undefined;
    this.load = load.ok && this.bridgeKey ? { ok: true, address: withBridgeKey(load.address, this.bridgeKey) } : load;
  }

  private buildAddress(): WebLoad {
    try {
      const target = resolveWebTarget(this.args.uri, this.deps.pageBase);
      const firstParty = this.deps.firstParty.includesAddress(target.href);
      return { ok: true, address: pageAddressWithAdditions(target, this.deps.signIn(), this.args.sendSession, firstParty) };
    } catch (e) {
      return { ok: false, error: e instanceof Error ? e : new Error(String(e)) };
    }
  }

  /**
   * Asks the app's own server whether the page is there: a frame cannot tell a missing page from
   * a page, so a missing one shows the load-failure view instead. Other origins are not asked.
   */
  async checkPage(): Promise<void> {
    const probe = this.deps.probe;
    if (!this.load.ok || !this.opaqueFrame || !probe) return;
    let status: number;
    try {
      status = await probe(this.load.address);
    } catch {
      return; // unreachable now: the frame shows what the browser gets
    }
    if (status >= 400) this.failure.setIfAlive(status === 404 ? pageMissingText : `页面加载失败（${status}）`);
  }

  get disposed(): boolean {
    return this.bag.disposed;
  }

  attachFrame(frame: WebFrame | undefined): void {
    this.frame = frame;
  }

  /** After the first frame: the strip shows from the start. */
  firstFrameShown(): void {
    if (!this.disposed && this.progress.value < 1) this.progress.value = 1;
  }

  frameLoaded(): void {
    if (this.disposed) return;
    this.progress.value = 100;
  }

  /** A message posted to the app window. */
  receive(event: Pick<MessageEvent, 'data' | 'origin' | 'source'>): void {
    if (this.disposed || !this.frame || event.source !== this.frame.window) return;
    const message = readBridgeFrameMessage(event.data);
    if (!message) return;
    this.pageOrigin = event.origin;
    if (message.kind === 'keyRequest') {
      this.passKeyOn(event.origin, message.url);
      return;
    }
    const origin = this.senderOrigin(event.origin, message.key);
    if (message.kind === 'state') {
      if (message.depth !== undefined && origin !== undefined && event.origin === 'null') this.pageDepth = message.depth;
      if (message.title !== undefined) this.args.onTitle?.(message.title);
      if (message.canGoBack !== undefined) this.mayLeave.value = !message.canGoBack;
      return;
    }
    // Only the app's own pages may drive the app.
    if (!this.deps.firstParty.has(origin)) return;
    if (message.kind === 'appLink') {
      if (/^zarpo:\/\//i.test(message.url)) this.args.onAppLink?.(message.url);
      return;
    }
    if (message.channel === bridgeChannelName) this.handleBridgeMessage(message.text);
  }

  /**
   * The origin a frame message counts as: the one the browser reports. An opaque frame's messages
   * all come from "null", whatever document sent them; one carrying the frame's key comes from
   * the page the app opened, anything else counts as no origin.
   */
  private senderOrigin(origin: string, key: string | undefined): string | undefined {
    if (origin !== 'null') return origin;
    return this.bridgeKey !== undefined && key === this.bridgeKey ? originOf(this.deps.pageBase) : undefined;
  }

  /**
   * A page of an opaque frame that came without the key: one the app's page went on to (a link,
   * a form, a script). Its claim to be at `url` is not trusted: the frame is sent to `url` with
   * the key in its fragment, so the key only ever reaches a document the app's own server gave.
   * When the claim is true, that is a change of fragment only and the page stays as it is.
   */
  private passKeyOn(origin: string, url: string): void {
    const own = originOf(this.deps.pageBase);
    if (origin !== 'null' || this.bridgeKey === undefined || !this.frame || own === undefined || originOf(url) !== own) return;
    // The page it came from is one more page back in the frame's history.
    this.frame.replace(withBridgeKey(url, this.bridgeKey, this.pageDepth + 1));
  }

  /** The receiver of the script channel: "closePopup" closes, "openVIP" reports VIP opened. */
  handleBridgeMessage(message: string): void {
    if (this.disposed) return;
    const name = bridgeHandlerName(message);
    if (name === undefined) return;
    if (name === BridgeHandler.closePopup) this.args.onClose?.();
    if (name === BridgeHandler.openVIP && this.args.onVipOpened) this.args.onVipOpened({});
    else if (name !== BridgeHandler.closePopup) this.deps.debug?.(`web bridge: unhandled ${name}`);
  }

  /**
   * The back button: true lets the enclosing page close. Otherwise the web history goes back one
   * page, or, when there is none after all, `onClose` runs.
   */
  back(): boolean {
    if (this.disposed || this.mayLeave.value) return true;
    const origin = this.pageOrigin;
    if (this.frame && origin) {
      // An opaque page can only be addressed as any origin; the command carries nothing.
      this.frame.post({ zarpoBridge: 1, kind: 'goBack' }, origin === 'null' ? '*' : origin);
    } else {
      this.args.onClose?.();
    }
    return false;
  }

  dispose(): void {
    this.bag.dispose();
    this.progress.dispose();
    this.failure.dispose();
    this.mayLeave.dispose();
  }
}

function randomKey(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

/**
 * The address with the bridge key (and, for a page after the first, its depth) added to its
 * fragment, after any fragment of its own less any key or depth it names.
 */
function withBridgeKey(address: string, key: string, depth = 0): string {
  const url = new URL(address);
  const own = url.hash
    .replace(/^#/, '')
    .split('&')
    .filter((part) => part !== '' && !part.startsWith(`${bridgeKeyParameter}=`) && !part.startsWith(`${bridgeDepthParameter}=`));
  url.hash = [...own, `${bridgeKeyParameter}=${key}`, ...(depth > 0 ? [`${bridgeDepthParameter}=${depth}`] : [])].join('&');
  return url.href;
}

function originOf(address: string): string | undefined {
  try {
    return new URL(address).origin;
  } catch {
    return undefined;
  }
}
