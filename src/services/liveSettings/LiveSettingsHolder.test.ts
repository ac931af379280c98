/*
 * Exercises the live settings holder end to end against an in-memory channel and a fake text
 * store, so parsing, masking, storing and analytics run as real code. Each holder case builds its
 * world through one setup function, lets the asynchronous start-up settle, then checks the visible
 * state and the recorded writes, events or channel calls. The stored read and the support answer
 * are separate promises, and several cases control when they finish. The last group calls the
 * browser side of the channel directly.
 */
import { describe, expect, it, vi } from 'vitest';
import { InMemoryChannelTransport } from '#/platform/methodChannel';
import { PipAvailability, floatingWebChannel } from './floatingChannel';
import { LiveSettingsHolder, type DeviceSettingsStorage } from './LiveSettingsHolder';
import { SettingsHomeLiveCollectionLayoutStyle as Style, liveSettingsFromJson, liveSettingsToJson } from './LiveSettingsState';

/**
 * A promise settled by hand from outside. The Promise executor runs synchronously, so `resolve` is
 * assigned before the function returns.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/**
 * A timer callback runs only after the queued promise callbacks, so awaiting this lets the
 * holder's chained start-up steps finish.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

interface Setup {
  /**
   * Omitted and null both reach the holder as null, which it reads as an empty object.
   */
  stored?: string | null;
  /** Hold the stored read until `finishRead`. */
  holdRead?: boolean;
  pipAvailable?: boolean | Promise<boolean>;
  sdk?: number;
  platform?: 'android' | 'web';
}

/**
 * Defaults describe a supported device: Android at API level 33 whose channel answers true. A case
 * overrides only what it is about.
 */
function setUp(o: Setup = {}) {
  const read = deferred<string | null>();
  const writes: string[] = [];
  const storage: DeviceSettingsStorage = {
    // `finishRead` has an effect only with `holdRead`; otherwise the read resolves straight away
    // with the stored text.
    readText: () => (o.holdRead ? read.promise : Promise.resolve(o.stored ?? null)),
    writeText: async (text) => void writes.push(text),
  };
  const transport = new InMemoryChannelTransport();
  // `??` keeps an explicit false; only an omitted answer becomes true.
  transport.register('floating', { handle: (m) => (m === 'pipAvailable' ? (o.pipAvailable ?? true) : undefined) });
  const events: [string, Record<string, string>][] = [];
  const holder = new LiveSettingsHolder({
    storage,
    pip: new PipAvailability(transport),
    device: async () => ({ platform: o.platform ?? 'android', androidSdkVersion: o.sdk ?? 33 }),
    analytics: (e, p) => events.push([e, p]),
  });
  const notified = vi.fn();
  // Adding the listener after construction misses nothing, because the constructor changes state
  // only in later promise callbacks.
  holder.addListener(notified);
  return { holder, writes, events, notified, transport, finishRead: (text: string | null) => read.resolve(text) };
}

describe('live settings record', () => {
  it.each([
    ['layout style 0', '{"homeLiveCollectionLayoutStyle":0}', { isEnableSeamlessPIP: true, homeLiveCollectionLayoutStyle: Style.list, isEnableLiveSeamlessSwitch: true }],
    ['layout style 7', '{"homeLiveCollectionLayoutStyle":7}', { isEnableSeamlessPIP: true, homeLiveCollectionLayoutStyle: Style.grid, isEnableLiveSeamlessSwitch: true }],
    ['no layout style', '{"isEnableLiveSeamlessSwitch":false}', { isEnableSeamlessPIP: true, homeLiveCollectionLayoutStyle: Style.grid, isEnableLiveSeamlessSwitch: false }],
    ['a null layout style', '{"homeLiveCollectionLayoutStyle":null,"isEnableSeamlessPIP":false}', { isEnableSeamlessPIP: false, homeLiveCollectionLayoutStyle: Style.grid, isEnableLiveSeamlessSwitch: true }],
    ['nothing stored', null, { isEnableSeamlessPIP: true, homeLiveCollectionLayoutStyle: Style.grid, isEnableLiveSeamlessSwitch: true }],
    ['text that is not JSON', '{oops', { isEnableSeamlessPIP: true, homeLiveCollectionLayoutStyle: Style.grid, isEnableLiveSeamlessSwitch: true }],
    ['a text where a truth value belongs', '{"isEnableSeamlessPIP":"no","homeLiveCollectionLayoutStyle":0}', { isEnableSeamlessPIP: true, homeLiveCollectionLayoutStyle: Style.grid, isEnableLiveSeamlessSwitch: true }],
    ['a list instead of an object', '[0]', { isEnableSeamlessPIP: true, homeLiveCollectionLayoutStyle: Style.grid, isEnableLiveSeamlessSwitch: true }],
  ])('reads "deviceSettings" with %s', async (_name, stored, expected) => {
    // The default device supports picture-in-picture, so no mask hides the parsed value. A wrongly
    // typed field rejects the whole record: with "no" for PIP and layout 0, the result is the grid
    // default, not list.
    const { holder } = setUp({ stored });
    await flush();
    expect(holder.state).toEqual(expected);
  });

  // An undefined style does not survive a round trip: it is written as null, and anything other
  // than 0 reads as grid.
  it('writes its keys in order and a style of none as null, which reads back as grid', () => {
    const text = JSON.stringify(liveSettingsToJson({ isEnableSeamlessPIP: false, homeLiveCollectionLayoutStyle: undefined, isEnableLiveSeamlessSwitch: true }));
    expect(text).toBe('{"isEnableSeamlessPIP":false,"homeLiveCollectionLayoutStyle":null,"isEnableLiveSeamlessSwitch":true}');
    expect(liveSettingsFromJson(JSON.parse(text)).homeLiveCollectionLayoutStyle).toBe(Style.grid);
  });
});

describe('LiveSettingsHolder', () => {
  it('starts from PIP on, switch on and no layout style before the stored record arrives', () => {
    // Nothing is awaited before the check, so no promise callback can have replaced the initial
    // record.
    const { holder } = setUp({ holdRead: true });
    expect(holder.state).toEqual({ isEnableSeamlessPIP: true, homeLiveCollectionLayoutStyle: undefined, isEnableLiveSeamlessSwitch: true });
  });

  it.each([
    ['the stored record first', 'read-first'],
    ['the support answer first', 'support-first'],
  ] as const)('masks PIP off on an unsupported device with %s, leaving the stored value on', async (_name, order) => {
    // Each device fails one half of the support check: API level 30 is below 31 although the
    // channel says yes, and the other has level 33 but a channel answering no.
    for (const device of [{ sdk: 30 }, { pipAvailable: false }]) {
      const pip = deferred<boolean>();
      const s = setUp({ holdRead: true, pipAvailable: pip.promise, ...device });
      const stored = '{"isEnableSeamlessPIP":true,"homeLiveCollectionLayoutStyle":0,"isEnableLiveSeamlessSwitch":true}';
      if (order === 'read-first') {
        s.finishRead(stored);
        await flush();
        pip.resolve(device.pipAvailable ?? true);
      } else {
        pip.resolve(device.pipAvailable ?? true);
        await flush();
        s.finishRead(stored);
      }
      await flush();
      expect(await s.holder.pipSupported).toBe(false);
      expect(s.holder.state).toEqual({ isEnableSeamlessPIP: false, homeLiveCollectionLayoutStyle: Style.list, isEnableLiveSeamlessSwitch: true });
      // Loading and masking never write; only a setter does.
      expect(s.writes).toEqual([]);

      // Changing another setting stores the user's own choice, not the masked value.
      s.holder.setLiveSeamlessSwitch(false);
      // The fake store records the text synchronously, so the write is visible without a flush.
      expect(JSON.parse(s.writes[0]!)).toEqual({ isEnableSeamlessPIP: true, homeLiveCollectionLayoutStyle: 0, isEnableLiveSeamlessSwitch: false });
      expect(s.holder.state.isEnableSeamlessPIP).toBe(false);
    }
  });

  it('keeps PIP as stored on a supported device, and on the web lets the browser answer decide', async () => {
    // 31 is the lowest level that passes. For the web the check returns before looking at the
    // level, leaving the channel's true to decide.
    for (const o of [{ sdk: 31 }, { platform: 'web' as const, sdk: undefined }]) {
      const { holder } = setUp({ stored: '{"isEnableSeamlessPIP":true}', ...o });
      await flush();
      expect(await holder.pipSupported).toBe(true);
      expect(holder.state.isEnableSeamlessPIP).toBe(true);
    }
  });

  it('notifies and stores each change; the same value again notifies nobody but is still stored and tracked', async () => {
    const { holder, writes, events, notified } = setUp({ stored: '{"isEnableSeamlessPIP":true}' });
    await flush();
    // Loading already notified, since the style went from undefined to grid; clearing leaves only
    // the setters' calls to count.
    notified.mockClear();

    holder.setSeamlessPip(true);
    expect(notified).not.toHaveBeenCalled();
    holder.setSeamlessPip(false);
    holder.setHomeLiveLayoutStyle(Style.list);
    expect(notified).toHaveBeenCalledTimes(2);
    // Three writes for two notifications. The style is 1 at first because the stored text has none
    // and so reads as grid.
    expect(writes.map((w) => JSON.parse(w))).toEqual([
      { isEnableSeamlessPIP: true, homeLiveCollectionLayoutStyle: 1, isEnableLiveSeamlessSwitch: true },
      { isEnableSeamlessPIP: false, homeLiveCollectionLayoutStyle: 1, isEnableLiveSeamlessSwitch: true },
      { isEnableSeamlessPIP: false, homeLiveCollectionLayoutStyle: 0, isEnableLiveSeamlessSwitch: true },
    ]);
    // Analytics gets the style's name, while the store gets its number: 'list' here, 0 above.
    expect(events).toEqual([
      ['auto_picture_in_picture_toggle', { state: 'on' }],
      ['auto_picture_in_picture_toggle', { state: 'off' }],
      ['live_collection_layout_style_update', { style: 'list' }],
    ]);
  });

  it('changes nothing for completions that arrive after disposal', async () => {
    const { holder, finishRead } = setUp({ holdRead: true });
    // Disposal must come before the read finishes; the late record would otherwise turn the switch
    // off.
    holder.dispose();
    finishRead('{"isEnableLiveSeamlessSwitch":false}');
    await flush();
    expect(holder.state.isEnableLiveSeamlessSwitch).toBe(true);
  });

  it('asks the native side about picture-in-picture once', async () => {
    const s = setUp();
    await s.holder.pipSupported;
    // The constructor has already asked through `pipSupported`, so this second call returns the
    // kept promise.
    await s.holder.pipAvailability.ask();
    expect(s.transport.calls.filter((c) => c.method === 'pipAvailable')).toHaveLength(1);
  });
});

describe('floating channel in the browser', () => {
  it('answers "pipAvailable" from the browser support and refuses other calls', () => {
    // Support is looked up on each call, so redefining the property changes the next answer.
    // Without `configurable`, the second definition would throw.
    Object.defineProperty(document, 'pictureInPictureEnabled', { value: true, configurable: true });
    expect(floatingWebChannel.handle('pipAvailable', undefined)).toBe(true);
    Object.defineProperty(document, 'pictureInPictureEnabled', { value: false, configurable: true });
    expect(floatingWebChannel.handle('pipAvailable', undefined)).toBe(false);
    // The refusal is thrown synchronously, not returned as a rejected promise, hence the wrapping
    // function.
    expect(() => floatingWebChannel.handle('enterPip', undefined)).toThrow();
  });
});
