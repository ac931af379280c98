/*
 * Checks the logic behind the shell's views without rendering anything: unique keys, video
 * fitting, the preview countdown and the paged tab state. The key and layout tests compare plain
 * return values, while the countdown and tab tests drive an object and read its notifiers. The
 * countdown runs on fake timers, so its seconds pass only when a test advances them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { aspectFitLayout } from './aspectFit';
import { makeKeysUnique } from './makeKeysUnique';
import { PagedTabController } from './PagedTabController';
import { PreviewCountdown, updatePreviewCountdown, type PreviewRoomKind } from './PreviewCountdown';

describe('makeKeysUnique', () => {
  // The suffix counts earlier occurrences of the same name, so a name that appears once still gets
  // 0.
  it('numbers repeated names by their earlier occurrences', () => {
    expect(makeKeysUnique(['a', 'b', 'a'])).toEqual(['a__repeat__0', 'b__repeat__0', 'a__repeat__1']);
  });
});

describe('aspectFitLayout', () => {
  // The box is 390 × 844, a ratio of about 0.462. At 0.5625 the portrait video is wider than that,
  // so filling the height gives 474.75 and a left of -42.375; at 0.3 it fills the width, 1300 high
  // with a top of -228. A negative offset is the part clipped on each side. The wide video tells
  // the modes apart: fitted it is 219.375 high, covering it is about 1500 wide.
  it.each([
    ['a 1080 x 1920 video fills the height, clipped at the sides', 1080, 1920, false, { width: 0.5625 * 844, height: 844, left: (390 - 0.5625 * 844) / 2, top: 0 }],
    ['a 1920 x 1080 video fills the width, centred vertically', 1920, 1080, false, { width: 390, height: 390 / (16 / 9), left: 0, top: (844 - 390 / (16 / 9)) / 2 }],
    ['a portrait video narrower than the box fills the width', 300, 1000, false, { width: 390, height: 1300, left: 0, top: (844 - 1300) / 2 }],
    ['covering: a narrow video fills the width', 300, 1000, true, { width: 390, height: 1300, left: 0, top: (844 - 1300) / 2 }],
    ['covering: a wide video fills the height', 1920, 1080, true, { width: (16 / 9) * 844, height: 844, left: (390 - (16 / 9) * 844) / 2, top: 0 }],
  ])('%s', (_n, vw, vh, cover, expected) => {
    const box = aspectFitLayout(vw, vh, 390, 844, cover)!;
    for (const k of ['width', 'height', 'left', 'top'] as const) expect(box[k]).toBeCloseTo(expected[k], 6);
  });

  it('draws nothing for a video without a size', () => {
    expect(aspectFitLayout(0, 0, 390, 844)).toBeUndefined();
  });
});

describe('preview countdown', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // Returns a countdown already told that its card is current and visible, so a room kind that
  // counts is running before the test advances any time.
  function card(kind: PreviewRoomKind, showsPicture = () => true) {
    const entered = vi.fn(async () => {});
    const c = new PreviewCountdown({ playerShowsPicture: showsPicture, onComplete: entered, roomName: () => 'room', debug: () => {} });
    updatePreviewCountdown(c, { isCurrent: true, visible: true, roomKind: kind });
    return { c, entered };
  }

  it('a pay room never counts down', () => {
    const { c, entered } = card('pay');
    // 20 seconds is well past the eight ticks that would enter a public room.
    vi.advanceTimersByTime(20_000);
    expect(c.remaining.value).toBe(8);
    expect(entered).not.toHaveBeenCalled();
  });

  it('a public room enters on the 8th tick, and only counts while the preview plays', async () => {
    let playing = false;
    const { c, entered } = card('public', () => playing);
    vi.advanceTimersByTime(3000);
    expect(c.remaining.value).toBe(8);
    // The callback reads this variable on every call, so flipping it lets the running countdown go
    // on: seven ticks take 8 down to 1.
    playing = true;
    vi.advanceTimersByTime(7000);
    expect(c.remaining.value).toBe(1);
    expect(entered).not.toHaveBeenCalled();
    // The async advance also lets the promise from onComplete settle, which the restart checked
    // below may wait for.
    await vi.advanceTimersByTimeAsync(1000);
    expect(entered).toHaveBeenCalledTimes(1);
    // Back from the room the card counts again from 8.
    expect(c.running).toBe(true);
    expect(c.remaining.value).toBe(8);
  });

  it('stops and resets when the card is covered or disposed', () => {
    const { c } = card('public');
    vi.advanceTimersByTime(3000);
    updatePreviewCountdown(c, { isCurrent: true, visible: false, roomKind: 'public' });
    // Three ticks had brought it to 5, so 8 here shows a reset and not merely a pause.
    expect([c.running, c.remaining.value]).toEqual([false, 8]);
    updatePreviewCountdown(c, { isCurrent: true, visible: true, roomKind: 'public' });
    c.dispose();
    // The same update restarted a covered card, but after dispose it must leave the countdown
    // stopped.
    updatePreviewCountdown(c, { isCurrent: true, visible: true, roomKind: 'public' });
    expect(c.running).toBe(false);
  });
});

describe('PagedTabController', () => {
  it('keys repeated tab names apart and follows page changes', () => {
    const c = new PagedTabController(['推荐', '关注', '推荐'], 2);
    expect(c.keys).toEqual(['推荐__repeat__0', '关注__repeat__0', '推荐__repeat__1']);
    // Before any page change previousIndex is -2; afterwards it is the index of the page just
    // left, here 2. The page position is held as a string.
    expect([c.selectedKey.value, c.pagePosition.value, c.previousIndex]).toEqual(['推荐__repeat__1', '2', -2]);
    c.onPageChanged(0);
    expect([c.selectedKey.value, c.pagePosition.value, c.previousIndex]).toEqual(['推荐__repeat__0', '0', 2]);
  });

  it('starts with no selected key when the initial index is beyond its tabs', () => {
    // Index 3 with a single tab must neither throw nor fall back to the nearest tab.
    expect(new PagedTabController(['a'], 3).selectedKey.value).toBeUndefined();
  });
});
