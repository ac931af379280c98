/*
 * Checks how in-app links, web page links and links for the system browser are routed, using the
 * real `ExternalLinks` and link functions over fakes. Each test builds its own fixture with
 * `setUp`, passes a link in, then reads what the fakes recorded: pages pushed, channel calls and
 * dialog texts. The fixture's lifecycle state decides whether the dialog follows a successful
 * browser call, so tests change it while a link is still waiting. Tests of that wait must install
 * fake timers before opening the link.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ValueNotifier } from '#/core/ValueNotifier';
import { InMemoryChannelTransport } from '#/platform/methodChannel';
import type { AppLifecycleState } from '#/platform/lifecycle';
import type { AppRouterLike } from '../router/routerContext';
import { ExternalLinks } from './ExternalLinks';
import { MissingParameterError, openAppLink, openWebUrl, SpecialRouteNavigationDecision, webPageTarget } from './openAppLink';

/**
 * `answer` is what the native side replies; anything but `false` counts as the browser having
 * taken the address. The state starts as `resumed`, so unless a test changes it the dialog appears
 * after the wait.
 */
function setUp(answer: unknown = true) {
  const pushed: [string, unknown][] = [];
  const router: AppRouterLike = { push: async (name, args) => void pushed.push([name, args]), replace: async () => undefined, pop: () => {}, canPop: () => true };
  const transport = new InMemoryChannelTransport();
  transport.register('native_message_channel', { handle: () => answer });
  const state = new ValueNotifier<AppLifecycleState>('resumed');
  const links = new ExternalLinks(transport, { state }, { writeText: async () => {}, readText: async () => undefined });
  const dialogs: string[] = [];
  const context = { isMounted: () => true, showOpenLinkDialog: async (l: string) => void dialogs.push(l) };
  return { pushed, transport, state, links, dialogs, deps: { router, links, context } };
}

// Fake timers left on would stall any later test that waits on a real timeout.
afterEach(() => vi.useRealTimers());

describe('openAppLink', () => {
  it.each([
    ['zarpo://live/watch?vid=1', ['liveWatch', { vid: '1' }]],
    ['zarpo://user/mainpage?userNumber=20003', ['profileOfUser', { name: '20003' }]],
    ['zarpo://user/wallet', ['walletRecharge', {}]],
    ['zarpo://user/assets/dulmarocpay', ['walletRecharge', {}]],
    ['zarpo://wallet', undefined],
    ['zarpo://live/other?vid=1', undefined],
    ['not a link', undefined],
  ])('%s', async (link, expected) => {
    const s = setUp();
    await openAppLink(s.deps, link);
    expect(s.pushed[0]).toEqual(expected);
  });

  it('a live link without "vid" raises missingParameter and opens nothing', async () => {
    const s = setUp();
    await expect(openAppLink(s.deps, 'zarpo://live/watch')).rejects.toBeInstanceOf(MissingParameterError);
    expect(s.pushed).toEqual([]);
  });

  it('an interceptor answering prevent keeps the page from being pushed', async () => {
    const s = setUp();
    const seen: unknown[] = [];
    // The comma expression records the call, then returns `prevent`; the arguments are already
    // built when the interceptor runs.
    await openAppLink(s.deps, 'zarpo://user/wallet', (route, args) => (seen.push([route, args]), SpecialRouteNavigationDecision.prevent));
    expect(seen).toEqual([['walletRecharge', {}]]);
    expect(s.pushed).toEqual([]);
    await openAppLink(s.deps, 'zarpo://user/wallet', () => SpecialRouteNavigationDecision.navigate);
    expect(s.pushed).toHaveLength(1);
  });
});

describe('links for the web page', () => {
  // Columns are link, pushed target and refusal text. An address that parses with another scheme
  // gets the first text; the empty text and `//other.example/x` do not parse without a base, so
  // they get the second.
  it.each([
    ['https://pay.example/o', 'https://pay.example/o', undefined],
    ['/web/vip', '/web/vip', undefined],
    ['javascript:alert(1)', undefined, '无法解析地址'],
    ['data:text/html,hi', undefined, '无法解析地址'],
    ['file:///sdcard/x.html', undefined, '无法解析地址'],
    ['', undefined, '链接无效'],
    ['//other.example/x', undefined, '链接无效'],
  ])('%s', async (link, target, refusal) => {
    expect(webPageTarget(link)).toBe(target);
    const s = setUp();
    const opened = openWebUrl(s.deps.router, link);
    if (refusal) await expect(opened).rejects.toThrow(refusal);
    else await opened;
    expect(s.pushed).toEqual(target ? [['web', { home: target }]] : []);
  });
});

describe('openurl links', () => {
  it('ask the system browser, and offer the dialog when the app is still in front after 500 ms', async () => {
    vi.useFakeTimers();
    const s = setUp();
    const done = openAppLink(s.deps, `zarpo://openurl?url=${encodeURIComponent('https://pay.example/o?id=1')}`);
    // The async advance also lets pending promises settle, so the channel reply arrives and the
    // 500 ms wait begins; 499 + 1 then lands exactly on its end.
    await vi.advanceTimersByTimeAsync(499);
    expect(s.transport.calls).toEqual([{ channel: 'native_message_channel', method: 'openSystemBrowser', args: { url: 'https://pay.example/o?id=1' } }]);
    expect(s.dialogs).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    await done;
    expect(s.dialogs).toEqual(['https://pay.example/o?id=1']);
  });

  it('no dialog once the browser came to the front', async () => {
    vi.useFakeTimers();
    const s = setUp();
    const done = openAppLink(s.deps, 'zarpo://openurl?url=https%3A%2F%2Fpay.example%2F');
    await vi.advanceTimersByTimeAsync(100);
    // The state is read only once the wait ends, so a change at 100 ms still counts at 100 + 400 =
    // 500.
    s.state.value = 'paused';
    await vi.advanceTimersByTimeAsync(400);
    await done;
    expect(s.dialogs).toEqual([]);
  });

  it('an empty url does nothing', async () => {
    const s = setUp();
    await openAppLink(s.deps, 'zarpo://openurl?url=');
    expect(s.transport.calls).toEqual([]);
    expect(s.dialogs).toEqual([]);
  });

  // These parse as addresses, so they reach the scheme check, which throws before
  // `openExternalLink` is called.
  it.each(['javascript:alert(1)', 'file:///etc/passwd', 'data:text/html,<script>alert(1)</script>'])(
    '%s is refused with the app’s text, neither handed to the browser nor offered to copy',
    async (url) => {
      const s = setUp();
      await expect(openAppLink(s.deps, `zarpo://openurl?url=${encodeURIComponent(url)}`)).rejects.toThrow('无法解析地址');
      expect(s.transport.calls).toEqual([]);
      expect(s.dialogs).toEqual([]);
    },
  );

  it('a failing platform call falls back to the dialog at once', async () => {
    const s = setUp();
    // Takes the place of the handler from `setUp`. The rejection is caught and becomes `false`,
    // which skips the wait, so no fake timers are needed.
    s.transport.register('native_message_channel', { handle: () => Promise.reject(new Error('no browser')) });
    await s.links.openExternalLink('https://pay.example/', s.deps.context);
    expect(s.dialogs).toEqual(['https://pay.example/']);
  });
});
