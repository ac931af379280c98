import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { WebAppLifecycle } from './lifecycle';
import { MethodChannel, registerWebChannel } from './methodChannel';
import { createKeyValueStore } from './preferences';
import { createSystemUi } from './systemUi';

// What the shell's plugins were asked, in order.
const asked: string[] = [];
let appStateListener: ((s: { isActive: boolean }) => void) | undefined;
let nativeCall: ((ev: { channel: string; method: string; args?: unknown }) => void) | undefined;

// Plugin objects answer every member, "then" too (a then that never settles), as the real ones do.
const pluginObject = (members: Record<string, unknown>) =>
  new Proxy(members, { get: (target, key) => (key === 'then' ? () => {} : target[key as string]) });

vi.mock('@capacitor/preferences', () => ({
  Preferences: pluginObject({
    get: async ({ key }: { key: string }) => (asked.push(`get ${key}`), { value: 'native value' }),
    set: async ({ key, value }: { key: string; value: string }) => void asked.push(`set ${key}=${value}`),
  }),
}));
vi.mock('@capacitor/screen-orientation', () => ({
  ScreenOrientation: pluginObject({ lock: async ({ orientation }: { orientation: string }) => void asked.push(`lock ${orientation}`) }),
}));
vi.mock('@capacitor/status-bar', () => ({
  Style: { Dark: 'DARK', Light: 'LIGHT' },
  StatusBar: pluginObject({
    setStyle: async ({ style }: { style: string }) => void asked.push(`style ${style}`),
    setOverlaysWebView: async ({ overlay }: { overlay: boolean }) => void asked.push(`overlay ${overlay}`),
  }),
}));
vi.mock('@capacitor/app', () => ({
  App: pluginObject({
    addListener: (_: string, fn: (s: { isActive: boolean }) => void) => {
      appStateListener = fn;
      return Promise.resolve({ remove: async () => void (appStateListener = undefined) });
    },
  }),
}));
// Whether the shell was built with our channels plugin's native side.
let channelsBuiltIn = true;
vi.mock('@capacitor/core', () => ({
  Capacitor: { isPluginAvailable: (name: string) => name === 'AppChannels' && channelsBuiltIn },
  registerPlugin: () =>
    pluginObject({
      invoke: async (o: { channel: string; method: string }) => (asked.push(`invoke ${o.channel}.${o.method}`), { result: 'from native' }),
      addListener: async (_: string, fn: typeof nativeCall) => void (nativeCall = fn),
    }),
}));

const shell = globalThis as { androidBridge?: unknown };

describe('on the native shell', () => {
  beforeEach(() => {
    shell.androidBridge = {};
    asked.length = 0;
  });
  afterEach(() => delete shell.androidBridge);

  it('keeps preferences in the plugin, not in the page', async () => {
    const store = createKeyValueStore();
    await store.set('zarpo.authToken', 'x');
    expect(await store.get('zarpo.authToken')).toBe('native value');
    expect(asked).toEqual(['set zarpo.authToken=x', 'get zarpo.authToken']);
    expect(localStorage.length).toBe(0);
  });

  it('locks the orientation and styles the status bar through the plugins', async () => {
    const ui = createSystemUi();
    await ui.setPortraitOnly();
    await ui.setSystemBarStyle('light-content');
    expect(asked).toEqual(['lock portrait', 'style DARK', 'overlay true']);
  });

  it('follows the app state, and stops with the lifecycle', async () => {
    const lc = new WebAppLifecycle(document, window);
    await vi.waitFor(() => expect(appStateListener).toBeDefined());
    appStateListener!({ isActive: false });
    expect(lc.state.value).toBe('paused');
    appStateListener!({ isActive: true });
    expect(lc.state.value).toBe('resumed');
    lc.dispose();
    await vi.waitFor(() => expect(appStateListener).toBeUndefined());
  });

  it('sends channel calls to native code and hands native calls to the app', async () => {
    const ch = new MethodChannel('native_message_channel');
    expect(await ch.invokeMethod('open')).toBe('from native');
    const got: string[] = [];
    ch.setMethodCallHandler((call) => void got.push(call.method));
    await vi.waitFor(() => expect(nativeCall).toBeDefined());
    nativeCall!({ channel: 'native_message_channel', method: 'onMessage' });
    await vi.waitFor(() => expect(got).toEqual(['onMessage']));
    expect(asked).toEqual(['invoke native_message_channel.open']);
  });

  it('lets the page answer the channels when the shell was built without their native side', async () => {
    channelsBuiltIn = false;
    try {
      registerWebChannel('stand_in_only', { handle: (method) => `page answered ${method}` });
      expect(await new MethodChannel('stand_in_only').invokeMethod('ping')).toBe('page answered ping');
      expect(asked).toEqual([]);
    } finally {
      channelsBuiltIn = true;
    }
  });
});

describe('in a browser', () => {
  it('asks no plugin for the system UI', async () => {
    asked.length = 0;
    const ui = createSystemUi();
    await ui.setPortraitOnly();
    await ui.setSystemBarStyle('dark-content');
    expect(asked).toEqual([]);
  });
});
