/*
 * Checks the preview card's countdown under fake timers and the controller flag that allows it to
 * run. The card is first driven by a hand-set flag, then the controller is checked alone, and last
 * both are joined to the shell's own tab controller. The remaining seconds come from the card's
 * data attribute, so the tests see what was rendered.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { OneShotSignal } from '#/core/OneShotSignal';
import { ValueNotifier } from '#/core/ValueNotifier';
import { parseRoomRecord } from '#/models/liveItem';
import type { PooledPlayer } from '#/services/playerPool/PlayerPool';
import { LiveDiscoveryController } from './LiveDiscoveryView';
import { RoomPreviewCard } from './RoomPreviewCard';
import type { LayoutSwitchState } from '../liveLayout';
import { MainShellController } from '#/shell/mainTabs/MainShellController';
import { MainPageTab, MainTabState } from '#/shell/mainTabs/mainTabTypes';

const publicRoom = parseRoomRecord({ vid: 'v1', name: '20001', nickname: '小雨', permission: 0, topicId: 3, title: '晚安电台' });
/**
 * It has no nickname, so it also serves the check of the fallback host name.
 */
const paidRoom = parseRoomRecord({ vid: 'v2', name: '20002', permission: 7 });

/**
 * Pass false for started to keep the signal open and complete it later in the test.
 */
function setUp(item = publicRoom, started = true) {
  const signal = new OneShotSignal();
  if (started) signal.complete();
  // The card reads nothing of the player but its started signal, so the cast is enough.
  const player = { started: signal } as unknown as PooledPlayer;
  const active = new ValueNotifier(true);
  const entered: string[] = [];
  const view = render(<RoomPreviewCard item={item} player={player} topics={[{ id: 3, title: '唱歌' }]} active={active} onEnter={async () => void entered.push(item.vid)} onMore={() => {}} />);
  const card = () => screen.getByTestId('room-preview-card');
  // act lets React apply the state changes of the ticks before the next check.
  const tick = (n = 1) => act(() => void vi.advanceTimersByTime(1000 * n));
  return { signal, active, entered, view, card, tick, remaining: () => Number(card().dataset.remaining) };
}

/**
 * Both labels are in the page all the time; the one shown has aria-hidden set to false.
 */
const shownText = () => screen.getByTestId('preview-enter').querySelector('[aria-hidden="false"]')?.textContent;

describe('the discovery preview card', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('shows "@" + the host, "#" + the topic and the title; a host without a name is "神秘主播"', () => {
    setUp();
    expect(screen.getByText('小雨')).toBeTruthy();
    expect(screen.getByText('#唱歌')).toBeTruthy();
    expect(screen.getByText('晚安电台')).toBeTruthy();
    // This adds a second card beside the first, so from here a lookup by the card's test id would
    // find two and throw.
    setUp(paidRoom);
    expect(screen.getByText('神秘主播')).toBeTruthy();
  });

  it('from 8 s: "点击进入直播间" for 3 ticks, then "自动进入直播间", and enters on the 8th', () => {
    const t = setUp();
    expect(shownText()).toContain('点击进入直播间');
    t.tick(3);
    // 8 - 3 = 5 is the first value at which the label changes and the bar appears, at (5 - 5 + 1)
    // / 5 = 20%.
    expect(t.remaining()).toBe(5);
    expect(shownText()).toBe('自动进入直播间');
    // Four more ticks leave 1, which still must not enter.
    t.tick(4);
    expect(t.entered).toEqual([]);
    t.tick();
    expect(t.entered).toEqual(['v1']);
  });

  it('a paid room never counts down', () => {
    const t = setUp(paidRoom);
    t.tick(20);
    expect(t.remaining()).toBe(8);
    expect(t.entered).toEqual([]);
  });

  it('ticks count only once the player has started', () => {
    const t = setUp(publicRoom, false);
    t.tick(5);
    expect(t.remaining()).toBe(8);
    // No new render is needed: the countdown asks for the signal's state through a function.
    t.signal.complete();
    t.tick(2);
    expect(t.remaining()).toBe(6);
  });

  it('going inactive (another page pushed) stops and resets to 8; coming back starts again from 8', () => {
    const t = setUp();
    t.tick(4);
    expect(t.remaining()).toBe(4);
    act(() => void (t.active.value = false));
    expect(t.remaining()).toBe(8);
    t.tick(10);
    expect(t.remaining()).toBe(8);
    act(() => void (t.active.value = true));
    t.tick();
    expect(t.remaining()).toBe(7);
  });
});

describe('when the discovery card may count down', () => {
  it('only with the header folded, the choice closed, the home button tappable and nothing pushed over home', () => {
    // Without a homeShown input the tab counts as shown. Each condition below is broken alone and
    // restored before the next, so every false has a single cause.
    const tip = new ValueNotifier<LayoutSwitchState>('none');
    const button = new ValueNotifier<MainTabState>(MainTabState.tappable);
    const c = new LiveDiscoveryController({ tip, buttonState: button });
    c.setUp();
    expect(c.active.value).toBe(false);
    c.collapse();
    expect(c.active.value).toBe(true);
    tip.value = 'left';
    expect(c.active.value).toBe(true);
    tip.value = 'selecting';
    expect(c.active.value).toBe(false);
    tip.value = 'none';
    c.covered.value = true;
    expect(c.active.value).toBe(false);
    c.covered.value = false;
    button.value = MainTabState.normal;
    expect(c.active.value).toBe(false);
    button.value = MainTabState.tappable;
    c.expand();
    expect(c.active.value).toBe(false);
    c.dispose();
  });
});

describe('the discovery card while another main tab shows', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('stops and goes back to 8 when the shell leaves the home tab, and counts again from 8 on the way back', () => {
    const shell = new MainShellController({ addListener: () => () => {}, isSignedIn: () => true }, () => {});
    shell.setUp();
    const c = new LiveDiscoveryController({ tip: new ValueNotifier<LayoutSwitchState>('none'), buttonState: shell.homeTab.buttonState, homeShown: shell.homeTab.shown });
    c.setUp();
    c.collapse();
    render(<RoomPreviewCard item={publicRoom} player={{ started: started() } as unknown as PooledPlayer} topics={[]} active={c.active} onEnter={async () => {}} onMore={() => {}} />);
    const remaining = () => Number(screen.getByTestId('room-preview-card').dataset.remaining);
    act(() => void vi.advanceTimersByTime(3000));
    expect(remaining()).toBe(5);
    act(() => shell.currentTab.setIfAlive(MainPageTab.mine));
    // Longer than a whole countdown, so one that kept running would not read 8 here.
    act(() => void vi.advanceTimersByTime(10_000));
    expect(remaining()).toBe(8);
    act(() => shell.currentTab.setIfAlive(MainPageTab.home));
    act(() => void vi.advanceTimersByTime(1000));
    expect(remaining()).toBe(7);
    // The controller listens to the shell's notifiers, so it goes before the shell.
    c.dispose();
    shell.dispose();
  });
});

function started(): OneShotSignal {
  const s = new OneShotSignal();
  s.complete();
  return s;
}
