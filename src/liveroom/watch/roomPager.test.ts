/*
 * Checks the pager's logic without a UI: first the pure functions that merge head, hot list and
 * current room and give pages their keys, then `LiveRoomPager` driven through `settle` and through
 * notifiers it listens to. `pagerWorld` supplies a small model that writes down its calls, so
 * paging ahead and removal are read from `calls`, while page changes are read from `changed`. Item
 * identity matters throughout, since a room with the same id in a new object is not treated as the
 * same list entry.
 */
import { describe, expect, it, vi } from 'vitest';
import { ValueNotifier } from '#/core/ValueNotifier';
import { ChangeNotifier } from '#/core/ChangeNotifier';
import { parseRoomRecord, type LiveItem } from '#/models/liveItem';
import type { VideoWatchInfo } from '#/models/video';
import { buildRoomList, LiveRoomPager, roomPageKeys, vidOfPageKey, type LiveRoomPagerInputs, type RoomEntry } from './roomPager';

const room = (vid: string): LiveItem => parseRoomRecord({ vid, name: `h${vid}`, permission: 0 });
/**
 * Each call makes new objects with ids counting from 300001, so `rooms(2)` gives 300001 and
 * 300002, and a second call gives the same ids in different objects.
 */
const rooms = (n: number, from = 1) => Array.from({ length: n }, (_, i) => room(String(300000 + from + i)));
const vids = (list: readonly RoomEntry[] | undefined) => list?.map((e) => e.vid);
const watch = (vid: string, living = true): VideoWatchInfo => ({ vid, playUrl: `/s/${vid}`, living, horizontal: false, owner: { name: 'h' } as VideoWatchInfo['owner'] });
/**
 * Five zero-delay turns let the pager's chained async work, such as the check of the next room,
 * run to its end before the calls are read.
 */
const flush = async () => {
  for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0));
};

/** A pager over a hot list held in a notifier, with the model's calls recorded. */
function pagerWorld(hot: LiveItem[] | undefined, over: Partial<LiveRoomPagerInputs> = {}, watchOf: (vid: string) => VideoWatchInfo | Promise<VideoWatchInfo> = (v) => watch(v)) {
  const hotRooms = new ValueNotifier<readonly LiveItem[] | undefined>(hot);
  const calls: string[] = [];
  const model = {
    hotRooms,
    loadHomeLiveList: vi.fn(async (refresh: boolean) => void calls.push(refresh ? 'refresh' : 'more')),
    loadMoreHomeLives: async () => void calls.push('more'),
    getVideoWatchInfo: (vid: string) => watchOf(vid),
    removeLiveRoom: (vid: string) => {
      calls.push(`remove ${vid}`);
      // Removal writes a new array to the notifier, so the pager hears its own request back as a
      // list change, while it may still be handling the page it settled on.
      hotRooms.value = hotRooms.value?.filter((r) => r.vid !== vid);
    },
  };
  const settings = Object.assign(new ChangeNotifier(), { state: { isEnableLiveSeamlessSwitch: true } });
  const network = { wifi: false, kindsText: new ValueNotifier('mobile') };
  const currentRoomVid = new ValueNotifier<string | null>(null);
  const changed: RoomEntry[] = [];
  // `over` is spread last so that a test can replace any default, such as `start` or `head`.
  const pager = new LiveRoomPager({ model, settings, network, pool: { currentRoomVid }, start: { vid: 'none' }, onPageChanged: (e) => void changed.push(e), toast: () => {}, ...over });
  pager.setUp();
  return { pager, hotRooms, calls, settings, network, currentRoomVid, changed };
}

describe('the room list', () => {
  const [a, b, c] = rooms(3);
  // The columns that matter are the head, the current room, the hot list and the ids wanted. An
  // undefined hot list means not loaded yet and gives no list, whereas an empty one gives an empty
  // list.
  it.each([
    ['no hot list yet and no current room: none', undefined, undefined, [], undefined, undefined],
    ['an empty hot list without a head: empty', undefined, undefined, [], [], []],
    ['the head goes before the hot rooms', { vid: 'x' }, { vid: 'x' }, [], [a!, b!], ['x', a!.vid, b!.vid]],
    ['no hot list: only the current room', undefined, { vid: 'x' }, [], undefined, ['x']],
    ['a current room from the list sits where it is', undefined, { vid: b!.vid, item: b }, [], [a!, b!, c!], [a!.vid, b!.vid, c!.vid]],
  ])('%s', (_case, head, current, _x, hot, want) => {
    expect(vids(buildRoomList(head, hot, current, 0).list)).toEqual(want);
  });

  it('a room entered from another item object is inserted at the current index, or appended past the end', () => {
    // Same id as `b` but another object, so it is not found in the list and goes in at index 1,
    // giving four entries with that id twice. In the second case index 5 is past the end of a
    // one-room list, so the room is appended and the index becomes 1.
    const other = room(b!.vid);
    expect(buildRoomList(undefined, [a!, b!, c!], { vid: other.vid, item: other }, 1)).toEqual({ list: [{ vid: a!.vid, item: a }, { vid: other.vid, item: other }, { vid: b!.vid, item: b }, { vid: c!.vid, item: c }], index: 1 });
    expect(buildRoomList(undefined, [a!], { vid: 'x' }, 5)).toEqual({ list: [{ vid: a!.vid, item: a }, { vid: 'x' }], index: 1 });
  });

  it('gives each page a unique key; a repeated room keeps its vid before "__repeat__"', () => {
    const keys = roomPageKeys([{ vid: '1' }, { vid: '2' }, { vid: '1' }, { vid: '1' }]);
    expect(keys).toEqual(['1', '2', '1__repeat__1', '1__repeat__2']);
    expect(keys.map(vidOfPageKey)).toEqual(['1', '2', '1', '1']);
  });
});

describe('the room pager', () => {
  it('entered at a room that is also in the hot list: the head page and a later page, with unique keys', () => {
    const hot = rooms(3);
    const t = pagerWorld(hot, { head: { vid: hot[1]!.vid }, start: { vid: hot[1]!.vid } });
    // The head takes the bare id because it comes first, and the same room in the hot list gets
    // the suffix. Without it two pages would share one key.
    expect(t.pager.keys).toEqual([hot[1]!.vid, hot[0]!.vid, `${hot[1]!.vid}__repeat__1`, hot[2]!.vid]);
    expect(t.pager.currentIndex).toBe(0);
  });

  it('entered from a list item: starts at its place; settling moves the current room and tells the page', () => {
    const hot = rooms(8);
    const t = pagerWorld(hot, { start: { vid: hot[4]!.vid, item: hot[4] } });
    expect(t.pager.currentIndex).toBe(4);
    t.pager.settle(4);
    t.pager.settle(5);
    // Settling again on the same page reports nothing, so `changed` holds two entries after three
    // calls.
    t.pager.settle(5);
    expect(t.changed.map((e) => e.item)).toEqual([hot[4], hot[5]]);
    expect([t.currentRoomVid.value, t.pager.currentKey.value]).toEqual([hot[5]!.vid, hot[5]!.vid]);
  });

  it('keeps the current room at its place when the hot list changes under it', () => {
    const hot = rooms(6);
    const t = pagerWorld(hot, { start: { vid: hot[2]!.vid, item: hot[2] } });
    t.pager.settle(2);
    // The list becomes 309999, 300001, 300002 and so on, all new objects. The current 300003 is
    // not among them by identity, so it is put in at index 2, and the viewer's page does not move.
    t.hotRooms.value = [room('309999'), ...rooms(6)];
    // The fresh list holds other item objects: the current room stays at index 2.
    expect(vids(t.pager.list)!.slice(0, 4)).toEqual(['309999', hot[0]!.vid, hot[2]!.vid, hot[1]!.vid]);
    expect(t.pager.currentIndex).toBe(2);
    // These are the original objects, so the current room is found at index 2 and needs no
    // insertion.
    t.hotRooms.value = [hot[0]!, hot[1]!, hot[2]!];
    expect(t.pager.currentIndex).toBe(2);
  });

  // With eight rooms, index 4 has 8 - 1 - 4 = 3 pages after it and index 2 has 5.
  it.each([
    ['3 pages left: the next hot page is asked for', 4, true],
    ['5 pages left: it is not', 2, false],
  ])('%s', async (_case, at, asked) => {
    const hot = rooms(8);
    const t = pagerWorld(hot, { start: { vid: hot[at]!.vid, item: hot[at] } });
    t.pager.settle(at);
    await flush();
    expect(t.calls.includes('more')).toBe(asked);
  });

  it.each([
    ['a next room that is not live leaves the lists', () => watch('300002', false), ['remove 300002']],
    ['a next room whose check fails stays', () => Promise.reject(new Error('offline')), []],
    ['a live next room stays', () => watch('300002'), []],
  ])('%s', async (_case, answer, removed) => {
    const hot = rooms(8);
    // Starting at 300001 makes 300002 the next room, the one whose check gets the case's answer;
    // other rooms are live. A failed check is no proof that a room has ended, so it removes
    // nothing.
    const t = pagerWorld(hot, { start: { vid: hot[0]!.vid, item: hot[0] } }, (vid) => (vid === '300002' ? answer() : watch(vid)));
    t.pager.settle(0);
    await flush();
    expect(t.calls.filter((c) => c.startsWith('remove'))).toEqual(removed);
  });

  it('turns seamless on when the device moves from cellular to Wi-Fi with the setting on, drawing again once', () => {
    const t = pagerWorld(rooms(3));
    const draws = vi.fn();
    t.pager.changed.addListener(draws);
    expect(t.pager.seamless).toBe(false);
    // `wifi` is a plain field and tells nobody; the pager reads it again when `kindsText` changes,
    // so it has to be set first.
    t.network.wifi = true;
    t.network.kindsText.value = 'wifi';
    expect([t.pager.seamless, draws.mock.calls.length]).toEqual([true, 1]);
    // The same state told again changes nothing.
    t.network.kindsText.value = 'wifi,vpn';
    t.settings.notifyListeners();
    expect(draws).toHaveBeenCalledTimes(1);
    t.settings.state = { isEnableLiveSeamlessSwitch: false };
    t.settings.notifyListeners();
    expect([t.pager.seamless, draws.mock.calls.length]).toEqual([false, 2]);
  });

  it('stops following the lists and settings once disposed', () => {
    const t = pagerWorld(rooms(3));
    t.pager.dispose();
    // The notifiers outlive the pager, so a listener left behind would keep it alive and rebuild
    // its list after disposal.
    expect([t.hotRooms.listenerCount, t.settings.listenerCount, t.network.kindsText.listenerCount]).toEqual([0, 0, 0]);
    expect(() => (t.hotRooms.value = [])).not.toThrow();
  });
});
