/*
 * Drives a `WebContentController` through its public surface, with no real frame behind it. The
 * `controller` helper builds one and attaches a recording frame; a case then reads the built
 * address from `load`, feeds bridge messages through `receive`, and checks the callbacks, the
 * posted commands and the replaced addresses. Whether a message counts depends on its source
 * window, its origin and, for the opaque origin "null", the key placed in the address fragment.
 * The last group renders `WebContentView` itself to check the frame's attributes and the error
 * view.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { AppRouterContext, type AppRouterLike } from '../router/routerContext';
import { FirstPartyOrigins } from './FirstPartyOrigins';
import { WebContentController, type WebContentArgs } from './WebContentController';
import { WebContentView } from './WebContentView';
import { WebViewSupport } from './WebViewSupport';

const own = 'https://app.example';
const firstParty = new FirstPartyOrigins([own]);
/**
 * The token is looked for twice: as the `sessionid` of a first-party address, and as text that
 * must not turn up in the error view.
 */
const signedIn = { name: '10001', token: 'tok-secret' };

/**
 * Signed out is passed as `null`, because `undefined` would bring in the default record; the
 * support object turns it back into `undefined`.
 */
function controller(args: Partial<WebContentArgs> = {}, signIn: typeof signedIn | null = signedIn) {
  // An empty object is enough here, since the window matters by identity: another `{}` counts as a
  // foreign source.
  const frameWindow = {} as MessageEventSource;
  const posted: unknown[] = [];
  const replaced: string[] = [];
  const c = new WebContentController({ uri: `${own}/page`, sendSession: true, ...args }, { signIn: () => signIn ?? undefined, firstParty, pageBase: `${own}/` });
  // Commands are kept as pairs of command and target origin, so a case can check to whom a reply
  // was addressed as well as what it said.
  c.attachFrame({ window: frameWindow, post: (cmd, origin) => posted.push([cmd, origin]), replace: (address) => replaced.push(address) });
  // With the defaults, a message comes from the attached window and the app's own origin; a case
  // overrides just the part it wants refused.
  const send = (data: unknown, origin = own, source: MessageEventSource | null = frameWindow) => c.receive({ data, origin, source });
  return { c, send, posted, replaced };
}
const channel = (text: string) => ({ zarpoBridge: 1, kind: 'channel', channel: 'flutterWeb', text });

describe('web page address', () => {
  it.each([
    ['first-party page gets name and session', `${own}/p?a=1`, signedIn, { a: '1', appname: 'tivoru', featureversion: '6.21.30', name: '10001', sessionid: 'tok-secret' }],
    ['app values replace the page own', `${own}/p?appname=x&sessionid=old`, signedIn, { appname: 'tivoru', sessionid: 'tok-secret', featureversion: '6.21.30', name: '10001' }],
    ['another origin never sees the session', 'https://other.example/p', signedIn, { appname: 'tivoru', featureversion: '6.21.30' }],
    ['signed out', `${own}/p`, null, { appname: 'tivoru', featureversion: '6.21.30' }],
    ['a path is the app server own page', '/web/a', signedIn, { appname: 'tivoru', featureversion: '6.21.30', name: '10001', sessionid: 'tok-secret' }],
  ])('%s', (_name, uri, record, expected) => {
    const { c } = controller({ uri }, record);
    expect(c.load.ok).toBe(true);
    const url = new URL((c.load as { address: string }).address);
    // The whole parameter set is compared, so a `name` or `sessionid` that slipped into the
    // other-origin or signed-out address would fail the case. The bridge key does not show up here
    // because it sits in the fragment.
    expect(Object.fromEntries(url.searchParams)).toEqual(expected);
  });

  it.each([
    'javascript:alert(1)',
    'data:text/html,<b>x</b>',
    'file:///sdcard/a.html',
    'blob:https://app.example/1',
    // No scheme, and a scheme the address parser refuses: the user reads the same Chinese text.
    '//evil.example/x',
    'web/page?sessionid=abc',
    'http://[::1',
  ])('%s is refused with the app’s text and never loads', (uri) => {
    const { c } = controller({ uri });
    // A refusal is returned as the value of `load`; constructing the controller does not throw, so
    // the view can show the error.
    expect(c.load).toEqual({ ok: false, error: new Error('无法解析地址') });
  });
});

describe('script bridge', () => {
  it('closePopup closes and openVIP reports VIP, whatever their data; other texts do nothing', () => {
    const onClose = vi.fn();
    const onVipOpened = vi.fn();
    const { send } = controller({ onClose, onVipOpened });
    send(channel('no separator here'));
    // This text has a well-formed handler name, "somethingElse", but no handler goes by it; the
    // text before it has no separator and therefore no name.
    send(channel('somethingElse⭐️1'));
    expect(onClose).not.toHaveBeenCalled();
    send(channel('openVIP⭐️x'));
    expect(onVipOpened).toHaveBeenCalledTimes(1);
    expect(onClose).not.toHaveBeenCalled();
    // The name ends at the first separator, so this reads as "closePopup" and the second star is
    // just data.
    send(channel('closePopup⭐️anything⭐️more'));
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('ignores messages from another origin and from anything but its own frame', () => {
    const onClose = vi.fn();
    const onAppLink = vi.fn();
    const { send } = controller({ onClose, onAppLink });
    send(channel('closePopup⭐️x'), 'https://other.example');
    send({ zarpoBridge: 1, kind: 'appLink', url: 'zarpo://user/wallet' }, 'http://localhost:4213');
    // Right origin, wrong window: the fresh object is not the attached frame, so the origin alone
    // does not admit a message.
    send(channel('closePopup⭐️x'), own, {} as MessageEventSource);
    expect(onClose).not.toHaveBeenCalled();
    expect(onAppLink).not.toHaveBeenCalled();
    send({ zarpoBridge: 1, kind: 'appLink', url: 'zarpo://user/wallet' });
    expect(onAppLink).toHaveBeenCalledWith('zarpo://user/wallet');
    // A scheme is case-insensitive: the bridge reports such links, and the app takes them.
    send({ zarpoBridge: 1, kind: 'appLink', url: 'ZARPO://user/wallet' });
    expect(onAppLink).toHaveBeenLastCalledWith('ZARPO://user/wallet');
    // An https address is not an app link, so the count stays at the two calls made above.
    send({ zarpoBridge: 1, kind: 'appLink', url: 'https://zarpo.example/' });
    expect(onAppLink).toHaveBeenCalledTimes(2);
  });

  it('back goes back inside the page while it has history, then lets the page close', () => {
    const onTitle = vi.fn();
    const { c, send, posted } = controller({ onTitle });
    // `back` answers whether the page may close. Before any state report the frame counts as
    // having no history, so the answer is true and nothing is posted.
    expect(c.back()).toBe(true);
    send({ zarpoBridge: 1, kind: 'state', title: '第二页', canGoBack: true });
    expect(onTitle).toHaveBeenCalledWith('第二页');
    expect(c.back()).toBe(false);
    // One command after two calls to `back`: the first posted nothing. It is addressed to the
    // origin the state report came from.
    expect(posted).toEqual([[{ zarpoBridge: 1, kind: 'goBack' }, own]]);
    send({ zarpoBridge: 1, kind: 'state', canGoBack: false });
    expect(c.back()).toBe(true);
  });
});

describe('a page of the app’s own origin', () => {
  it('runs in an opaque frame whose bridge takes only messages carrying the key its address gave the page', () => {
    const onClose = vi.fn();
    const onAppLink = vi.fn();
    const { c, send, posted } = controller({ onClose, onAppLink });
    expect(c.opaqueFrame).toBe(true);
    // The key is 32 hex digits at the very end of the fragment. A fragment stays in the browser
    // and is not sent with the request.
    const key = new URL((c.load as { address: string }).address).hash.match(/zarpoBridgeKey=([0-9a-f]{32})$/)?.[1];
    expect(key).toBeDefined();
    // Still the first document, not yet loaded: the page it navigated to posts from "null" as well.
    send({ zarpoBridge: 1, kind: 'appLink', url: 'zarpo://user/wallet' }, 'null');
    // A key of the right length but the wrong value is refused just like a missing one.
    send({ zarpoBridge: 1, kind: 'appLink', url: 'zarpo://user/wallet', key: 'f'.repeat(32) }, 'null');
    send(channel('closePopup⭐️x'), 'null');
    expect(onAppLink).not.toHaveBeenCalled();
    expect(onClose).not.toHaveBeenCalled();
    send({ ...channel('closePopup⭐️x'), key }, 'null');
    send({ zarpoBridge: 1, kind: 'appLink', url: 'zarpo://user/wallet', key }, 'null');
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(onAppLink).toHaveBeenCalledWith('zarpo://user/wallet');
    // Every reload of the frame is the same page as long as it carries the key.
    c.frameLoaded();
    c.frameLoaded();
    send({ ...channel('closePopup⭐️x'), key }, 'null');
    expect(onClose).toHaveBeenCalledTimes(2);
    send({ zarpoBridge: 1, kind: 'state', canGoBack: true }, 'null');
    expect(c.back()).toBe(false);
    // Here the state came from "null", which `postMessage` cannot take as a target origin, so the
    // command goes to "*".
    expect(posted.at(-1)).toEqual([{ zarpoBridge: 1, kind: 'goBack' }, '*']);
  });

  it('hands the key on to a page the first one went on to, by loading the address it claims on the app’s own origin only', () => {
    const onAppLink = vi.fn();
    const { c, send, replaced } = controller({ onAppLink });
    const key = new URL((c.load as { address: string }).address).hash.match(/zarpoBridgeKey=([0-9a-f]{32})$/)![1];
    // Another origin's page, or a claim of another origin: nothing is loaded and no key goes out.
    send({ zarpoBridge: 1, kind: 'keyRequest', url: `${own}/next` }, 'https://other.example');
    send({ zarpoBridge: 1, kind: 'keyRequest', url: 'https://evil.example/x' }, 'null');
    // A claim that does not parse is dropped quietly; it must not throw out of the message
    // handler.
    send({ zarpoBridge: 1, kind: 'keyRequest', url: 'not an address' }, 'null');
    expect(replaced).toEqual([]);
    // A claim of the app's own origin: the frame is sent there, with the key (a stale one dropped)
    // and the count of the app's pages before it, which its bridge reports as history to go back to.
    send({ zarpoBridge: 1, kind: 'keyRequest', url: `${own}/next?a=1#top&zarpoBridgeKey=${'0'.repeat(32)}&zarpoBridgeDepth=7` }, 'null');
    // The page's own "top" survives, while the claimed key and depth 7 are discarded. The depth is
    // counted by the controller: the first page is 0 deep, so the next one is 1.
    expect(replaced).toEqual([`${own}/next?a=1#top&zarpoBridgeKey=${key}&zarpoBridgeDepth=1`]);
    send({ zarpoBridge: 1, kind: 'appLink', url: 'zarpo://user/wallet', key }, 'null');
    expect(onAppLink).toHaveBeenCalledTimes(1);
    // The second page says it is one deep; only a page with the key counts. Its next page is two deep.
    send({ zarpoBridge: 1, kind: 'state', canGoBack: true, depth: 1, key }, 'null');
    send({ zarpoBridge: 1, kind: 'state', canGoBack: true, depth: 5 }, 'null');
    send({ zarpoBridge: 1, kind: 'keyRequest', url: `${own}/third` }, 'null');
    // The keyed report set the depth to 1, so this page gets 2; had the keyless 5 counted, it
    // would be 6. With no fragment of its own, the address takes the key directly after "#".
    expect(replaced.at(-1)).toBe(`${own}/third#zarpoBridgeKey=${key}&zarpoBridgeDepth=2`);
  });

  it('gives no key to a frame of another origin, whose messages carry their own origin', () => {
    const { send, replaced } = controller({ uri: 'https://pay.example/order' });
    send({ zarpoBridge: 1, kind: 'keyRequest', url: `${own}/next` }, 'null');
    expect(replaced).toEqual([]);
  });

  it('adds the key after a fragment the page has of its own', () => {
    const { c } = controller({ uri: `${own}/spa#/home` });
    // The page's own "#/home" must stay first, since a page that routes by fragment reads it from
    // the start.
    expect(new URL((c.load as { address: string }).address).hash).toMatch(/^#\/home&zarpoBridgeKey=[0-9a-f]{32}$/);
  });

  it.each([
    [404, '页面不存在'],
    [500, '页面加载失败（500）'],
    [200, undefined],
  ])('a page its server answers with %i shows %s in place of the frame', async (status, shown) => {
    // Built directly because the helper offers no `probe`; the probe supplies the status that
    // `checkPage` turns into the failure text, and 200 leaves it undefined.
    const c = new WebContentController({ uri: '/web/x', sendSession: false }, { signIn: () => undefined, firstParty, pageBase: `${own}/`, probe: async () => status });
    await c.checkPage();
    expect(c.failure.value).toBe(shown);
  });

  it('keeps its origin for a page of another origin', () => {
    expect(controller({ uri: 'https://pay.example/order' }).c.opaqueFrame).toBe(false);
  });
});

describe('WebContentView', () => {
  const router: AppRouterLike = { push: async () => undefined, replace: async () => undefined, pop: () => {}, canPop: () => true };
  // The fourth argument is `undefined`, so the default applies and there is no customer-service
  // link. `pageBase` is given so that it does not come from the test window's address.
  const support = new WebViewSupport(() => signedIn, firstParty, undefined, undefined, `${own}/`);

  it('frames the page with the strip shown, or shows the error view for a bad target', () => {
    const { unmount } = render(
      <AppRouterContext.Provider value={router}>
        <WebContentView args={{ uri: `${own}/p`, sendSession: true }} background="#fff" support={support} />
      </AppRouterContext.Provider>,
    );
    expect(screen.getByTitle('网页').getAttribute('src')).toContain('sessionid=tok-secret');
    // Without `allow-same-origin` the sandboxed document has an opaque origin, which is why its
    // messages arrive with the origin "null".
    expect(screen.getByTitle('网页').getAttribute('sandbox')).not.toContain('allow-same-origin');
    expect(screen.getByTestId('web-progress')).toBeTruthy();
    unmount();
    render(
      <AppRouterContext.Provider value={router}>
        <WebContentView args={{ uri: 'nowhere?sessionid=tok-secret', sendSession: true }} background="#fff" support={support} />
      </AppRouterContext.Provider>,
    );
    expect(screen.getByRole('alert').textContent).toContain('无法解析地址');
    // The refused target carries the token in its query, so the error view must show the fixed
    // text and not the address.
    expect(screen.getByRole('alert').textContent).not.toContain('tok-secret');
    expect(screen.getByText('复制错误')).toBeTruthy();
  });
});
