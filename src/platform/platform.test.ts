import { describe, expect, it } from 'vitest';
import { ChannelError, InMemoryChannelTransport, MethodChannel, registerWebChannel, type ChannelArgs } from './methodChannel';
import { WebAppLifecycle } from './lifecycle';
import { safeSegment } from './files';
import { forwardCalls, loadOnce, loadOnceKept } from './lazyModule';
import { isNativeShell } from './nativeShell';

describe('MethodChannel', () => {
  it('sends calls to the channel stand-in and lets it call back into the app', async () => {
    let toApp!: (m: string, a: ChannelArgs) => Promise<unknown>;
    const transport = new InMemoryChannelTransport();
    transport.register('vandor', {
      handle: (method, args) => ({ method, echoed: args }),
      attach: (fn) => (toApp = fn),
    });
    const ch = new MethodChannel('vandor', transport);
    expect(await ch.invokeMethod('signature', { path: '/a' })).toEqual({ method: 'signature', echoed: { path: '/a' } });

    const received: string[] = [];
    ch.setMethodCallHandler((call) => {
      received.push(call.method);
      return 'ok';
    });
    expect(await toApp('onDomainUpdated', {})).toBe('ok');
    expect(received).toEqual(['onDomainUpdated']);
  });

  it('fails a call on a channel that has no implementation, and a call into the app with no handler', async () => {
    const transport = new InMemoryChannelTransport();
    await expect(new MethodChannel('floating', transport).invokeMethod('pipAvailable')).rejects.toBeInstanceOf(ChannelError);
    await expect(transport.callApp('floating', 'x', undefined)).rejects.toBeInstanceOf(ChannelError);
  });

  it('answers from the page\'s stand-ins in a browser, both ways, and fails a channel that has none', async () => {
    let toApp!: (m: string, a: ChannelArgs) => Promise<unknown>;
    registerWebChannel('test_page_channel', {
      handle: (method) => {
        if (method === 'fail') throw new ChannelError('FAILED', 'no');
        return `${method}!`;
      },
      attach: (fn) => (toApp = fn),
    });
    const ch = new MethodChannel('test_page_channel');
    expect(await ch.invokeMethod('ping')).toBe('ping!');
    await expect(ch.invokeMethod('fail')).rejects.toMatchObject({ code: 'FAILED' });
    ch.setMethodCallHandler((call) => `app got ${call.method}`);
    expect(await toApp('onDomainUpdated', {})).toBe('app got onDomainUpdated');
    await expect(new MethodChannel('test_no_channel').invokeMethod('x')).rejects.toMatchObject({ code: 'UNIMPLEMENTED' });
  });
});

describe('WebAppLifecycle', () => {
  it('follows visibility, focus and pagehide, announcing each change once', () => {
    const lc = new WebAppLifecycle(document, window);
    const seen: string[] = [];
    lc.changes.listen((s) => seen.push(s));
    window.dispatchEvent(new Event('blur'));
    window.dispatchEvent(new Event('blur'));
    window.dispatchEvent(new Event('focus'));
    window.dispatchEvent(new Event('pagehide'));
    expect(seen).toEqual(['inactive', 'resumed', 'paused']);
    lc.dispose();
    window.dispatchEvent(new Event('focus'));
    expect(seen).toHaveLength(3);
  });
});

describe('safeSegment', () => {
  it.each([
    ['../../etc/passwd', '__.._etc_passwd'],
    ['..', '_'],
    ['a/b\\c', 'a_b_c'],
    ['', '_'],
    ['礼物.svga', '礼物.svga'],
  ])('reduces %j to one safe segment', (input, out) => {
    expect(safeSegment(input)).toBe(out);
  });
});

describe('isNativeShell', () => {
  it.each([
    [{}, false],
    [{ androidBridge: {} }, true],
    [{ webkit: { messageHandlers: { bridge: {} } } }, true],
    [{ webkit: { messageHandlers: {} } }, false],
    [{ CapacitorCustomPlatform: { name: 'web' }, androidBridge: {} }, false],
    [{ CapacitorCustomPlatform: { name: 'electron' } }, true],
  ])('decides %j as the runtime does: %s', (win, native) => {
    expect(isNativeShell(win)).toBe(native);
  });
});

describe('loadOnce', () => {
  it('shares one fetch, and tries again after a failed one', async () => {
    let calls = 0;
    const load = loadOnce(async () => {
      calls++;
      if (calls === 1) throw new Error('offline');
      return calls;
    });
    await expect(load()).rejects.toThrow('offline');
    expect(await Promise.all([load(), load()])).toEqual([2, 2]);
    expect(await load()).toBe(2);
    expect(calls).toBe(2);
  });

  it('keeps what arrived for synchronous readers, and nothing from a failed fetch', async () => {
    let calls = 0;
    const load = loadOnceKept(async () => {
      calls++;
      if (calls === 1) throw new Error('offline');
      return { n: calls };
    });
    expect(load.value).toBeUndefined();
    await expect(load()).rejects.toThrow('offline');
    expect(load.value).toBeUndefined();
    const got = await load();
    expect(load.value).toBe(got);
    expect(await load()).toBe(got);
  });

  it('stands in for an object fetched at the first call, its methods called on it', async () => {
    interface Notes {
      write(text: string): Promise<void>;
      count(): Promise<number>;
    }
    class Store implements Notes {
      readonly written: string[] = [];
      async write(text: string) {
        this.written.push(text);
      }
      async count() {
        return this.written.length;
      }
    }
    let fetches = 0;
    const store = new Store();
    const stand = forwardCalls<Notes>(
      loadOnce(async () => {
        fetches++;
        return store;
      }),
      { write: true, count: true },
    );
    expect(fetches).toBe(0);
    await Promise.all([stand.write('a'), stand.write('b')]);
    expect(await stand.count()).toBe(2);
    expect(store.written).toEqual(['a', 'b']);
    expect(fetches).toBe(1);
  });
});
