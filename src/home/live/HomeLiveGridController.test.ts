/*
 * Checks the live grid's controller, its column layout and the install prompt that may follow a
 * room visit. The controller runs against a stub model, a clock moved by hand and a room that
 * stays open until the test closes it, so a long stay takes no real time. The prompt cases use a
 * small wallet that announces its balance changes and a settings store in memory, with the current
 * time passed in as a function.
 */
import { describe, expect, it, vi } from 'vitest';
import { ChangeNotifier } from '#/core/ChangeNotifier';
import { ValueNotifier } from '#/core/ValueNotifier';
import type { AppConfig } from '#/models/AppConfig';
import { parseRoomRecord, type LiveItem } from '#/models/liveItem';
import { MemoryKeyValueStore } from '#/platform/preferences';
import { PreferenceKey } from '#/services/settings/PreferenceKey';
import { SettingsStore } from '#/services/settings/SettingsStore';
import type { PromptSink } from '#/services/update/appUpdate';
import { gridColumnCount, HomeLiveGridController, staggerColumns } from './HomeLiveGridController';
import { BalanceDropWatch, offerVemraInstall, shouldOfferVemraInstall } from './vemraInstall';

const item = parseRoomRecord({ vid: 'v1', name: '20001', permission: 0 });

/**
 * Builds a controller whose outside effects are stubs. The room's promise stays pending until
 * close() is called, which needs a room to have been opened first, since that is when closeRoom
 * gets its value.
 */
function setUp() {
  let clock = 0;
  let closeRoom!: () => void;
  let opens = 0;
  const model = { hotRooms: new ValueNotifier<readonly LiveItem[] | undefined>([item]), loadHomeLiveList: vi.fn(async () => {}), forgetRoom: vi.fn() };
  const afterRoom = vi.fn(async () => {});
  const c = new HomeLiveGridController({
    model,
    openRoom: () => {
      opens += 1;
      return new Promise((r) => (closeRoom = () => r(undefined)));
    },
    askAction: async () => undefined,
    followHost: async () => {},
    blockHost: async () => {},
    afterRoom,
    resetHomeButton: () => {},
    isShown: () => true,
    now: () => clock,
    toast: () => {},
  });
  return { c, model, afterRoom, advance: (ms: number) => (clock += ms), close: () => closeRoom(), opens: () => opens };
}

describe('coming back from a room opened on the grid', () => {
  // The stay is cut to whole minutes and must be more than 2: 179,000 ms gives 2 and no reload,
  // 180,000 ms gives 3 and one reload. The install check does not depend on the length of the
  // stay.
  it.each([
    ['2 min 59 s', 179_000, 0],
    ['3 min', 180_000, 1],
  ])('after %s the list reloads %i times, and the install check runs', async (_, away, reloads) => {
    const t = setUp();
    // The start time is read before the first await, so it is 0 here, and advancing the clock
    // afterwards counts in full as time away.
    const opened = t.c.openRoom(item);
    t.advance(away);
    t.close();
    await opened;
    expect(t.model.loadHomeLiveList).toHaveBeenCalledTimes(reloads);
    if (reloads) expect(t.model.loadHomeLiveList).toHaveBeenCalledWith(true);
    expect(t.afterRoom).toHaveBeenCalledTimes(1);
  });

  it('the grid is busy while a card opens its room; a second tap meanwhile opens nothing', async () => {
    const t = setUp();
    const opened = t.c.openRoom(item);
    expect(t.c.busy.value).toBe(true);
    // Awaiting this works only because the busy check returns at once. A second real open would
    // replace closeRoom and leave this await pending, as nothing closes the room before it.
    await t.c.openRoom(item);
    expect(t.opens()).toBe(1);
    t.close();
    await opened;
    expect(t.c.busy.value).toBe(false);
  });

  it('a page gone meanwhile does nothing', async () => {
    const t = setUp();
    const opened = t.c.openRoom(item);
    // Ten minutes would be enough for a reload and isShown stays true, so only the controller's
    // disposed check can hold back both calls.
    t.advance(600_000);
    t.c.dispose();
    t.close();
    await opened;
    expect(t.model.loadHomeLiveList).not.toHaveBeenCalled();
    expect(t.afterRoom).not.toHaveBeenCalled();
  });
});

describe('the grid layout', () => {
  // The width is divided by 200 and rounded, with halves going up: 300 gives 1.5 and so 2 columns,
  // 500 gives 2.5 and so 3, and 100 gives 0.5 and so 1.
  it.each([
    [428, 2],
    [300, 2],
    [500, 3],
    [100, 1],
  ])('is %i px wide: %i columns', (width, columns) => {
    expect(gridColumnCount(width)).toBe(columns);
  });

  // A card adds 1 / ratio to its column, about 1.355 or 1 for the square one. After a and b the
  // columns stand at 1.355 and 1, so c goes second (2.355), d first (2.710) and e second again.
  it('puts each card under the shorter column; the square second card lets the second column catch up', () => {
    const ratio = (i: number) => (i === 1 ? 1 : 0.738);
    const cols = staggerColumns(['a', 'b', 'c', 'd', 'e'], 2, ratio).map((c) => c.map((e) => e.item));
    expect(cols).toEqual([
      ['a', 'd'],
      ['b', 'c', 'e'],
    ]);
  });
});

describe('the install prompt after a room', () => {
  const on: AppConfig = { certModelList: [], livePresetCommentList: [], vemraDownloadUrl: 'https://example.com/app' };
  const off: AppConfig = { certModelList: [], livePresetCommentList: [] };

  it('turns due exactly an hour after the stored time, and never with the feature off', () => {
    const stored = 1_700_000_000_000;
    expect(shouldOfferVemraInstall(on, undefined, stored)).toBe(true);
    expect(shouldOfferVemraInstall(on, stored, stored + 3_599_999)).toBe(false);
    expect(shouldOfferVemraInstall(on, stored, stored + 3_600_000)).toBe(true);
    expect(shouldOfferVemraInstall(off, undefined, stored)).toBe(false);
    expect(shouldOfferVemraInstall(undefined, undefined, stored)).toBe(false);
  });

  it('is queued only when the balance went down while watched, at most once an hour', async () => {
    const wallet = new (class extends ChangeNotifier {
      balance: { ecoin: number } | undefined = { ecoin: 100 };
      set(ecoin: number) {
        // The new balance is in place before the listeners are told, so a listener that reads it
        // sees the new figure.
        this.balance = { ecoin };
        this.notifyListeners();
      }
    })();
    const watch = new BalanceDropWatch(wallet);
    const stop = watch.start();
    wallet.set(120);
    expect(watch.wentDown).toBe(false);

    const settings = new SettingsStore(new MemoryKeyValueStore());
    const posted: unknown[] = [];
    const sink: PromptSink = { post: (priority, prompt) => void posted.push([priority, prompt]) };
    let now = 10_000_000;
    const offer = (config: AppConfig) => offerVemraInstall({ balanceWentDown: watch.wentDown, config, settings, sink, isMounted: () => true, now: () => now });
    expect(await offer(on)).toBe(false);

    wallet.set(20);
    expect(watch.wentDown).toBe(true);
    expect(await offer(off)).toBe(false);
    // This passes at the same moment as the refused offer above, so an offer refused for its
    // config must not use up the hour.
    expect(await offer(on)).toBe(true);
    expect(posted).toEqual([['low', { kind: 'newClient', url: 'https://example.com/app' }]]);
    expect(await settings.readSetting(PreferenceKey.showVemraInstallPopupTimestamp, 'integer')).toBe(now);
    now += 3_599_000;
    expect(await offer(on)).toBe(false);
    // Together with the step before, this makes exactly 3,600,000 ms since the stored time, the
    // first moment at which a prompt is due again.
    now += 1_000;
    expect(await offer(on)).toBe(true);
    stop();
  });
});
