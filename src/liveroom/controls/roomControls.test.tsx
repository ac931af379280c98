/*
 * Exercises the room's controls from the small parts up to the whole page: the bottom bar, game
 * mode, the options and their panel, automatic picture-in-picture and the game sheet, then a room
 * that starts and closes all its controls. The controllers under test run on hand-made
 * surroundings: notifiers the test sets, an in-memory platform channel that records its calls, and
 * an API whose reply the test supplies. Much of the work finishes in later promise turns, so tests
 * change a value, wait with `flush` or `settled`, and then look. Listener counts show that closing
 * lets go of what was attached.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Provide, provided } from '#/core/scope';
import { ValueNotifier } from '#/core/ValueNotifier';
import { CloudIconSet } from '#/shell/icons/CloudIconSet';
import { readyIconSet } from '../../../tests/iconSet';
import { ApiError } from '#/models/ApiError';
import { OptionType } from '#/models/enums';
import { InMemoryChannelTransport } from '#/platform/methodChannel';
import { PipAvailability } from '#/services/liveSettings/floatingChannel';
import { initialLiveSettings, type LiveSettingsState } from '#/services/liveSettings/LiveSettingsState';
import { identityMatrix4 } from '#/shell/views/aspectFit';
import { FakeApi } from '../../../tests/fakeApi';
import { ChatPanelSize, ChatPanelSizeState, type RoomMode } from '../pk/battleLayer';
import { RoomModeController } from '../room/RoomModeController';
import { roomWorld } from '../room/roomTestSupport';
import { AutoPipController } from './AutoPipController';
import { cycleChatPanelSize, FreeGiftCountdownView, gameChatHint, RoomBottomBar, ringCircumference, watchChatHint } from './RoomBottomBar';
import { confirmExitGame, RoomGameSheet } from './RoomGameSheet';
import { RoomOptionsController } from './RoomOptionsController';
import { openRoomOptionsPanel, type RoomOptionsRoom } from './RoomOptionsPanel';
import { gameLayout, type GameItem } from './roomGames';

/**
 * Lets pending promise callbacks run, five turns in a row, since one callback may queue another.
 * `act` applies the React updates they cause before the test goes on.
 */
const flush = async () => {
  for (let i = 0; i < 5; i++) await act(async () => await Promise.resolve());
};

// A test that fails halfway through would otherwise leave its fake timers on for the tests after
// it.
afterEach(() => vi.useRealTimers());

/**
 * Puts the app's own `ChatPanelSizeState` over a notifier the test can read, so remembering and
 * restoring a size follow the same rules as in the room.
 */
function chatPanel(size = ChatPanelSize.small) {
  const panelSize = new ValueNotifier(size);
  const state = new ChatPanelSizeState(panelSize);
  return { panelSize, setChatPanelSize: (s: ChatPanelSize, r?: boolean) => state.setChatPanelSize(s, r), restoreChatPanelSize: () => state.restoreChatPanelSize() };
}

/**
 * An undefined progress means no countdown is running. The two notifiers are exposed so that a
 * test can move the countdown by hand.
 */
function countdown(progress?: number, seconds = 100) {
  return { progress: new ValueNotifier<number | undefined>(progress), seconds: new ValueNotifier(seconds), onFreeGiftButton: vi.fn() };
}

/**
 * Live settings cut down to what the controllers use. The state is a plain object, so a counter
 * serves as the notifier: raising it tells the listeners to read `state` again.
 */
class Settings {
  state: LiveSettingsState;
  private readonly n = new ValueNotifier(0);
  constructor(pip: boolean) {
    this.state = { ...initialLiveSettings, isEnableSeamlessPIP: pip };
  }
  addListener(fn: () => void) {
    return this.n.addListener(fn);
  }
  get listeners() {
    return this.n.listenerCount;
  }
  setSeamlessPip(on: boolean) {
    // The new state is in place before the counter goes up, so a listener reading it on the
    // notification finds the new value.
    this.state = { ...this.state, isEnableSeamlessPIP: on };
    this.n.value++;
  }
}

describe('the bottom bar', () => {
  it.each([
    [ChatPanelSize.large, ChatPanelSize.small],
    [ChatPanelSize.small, ChatPanelSize.middle],
    [ChatPanelSize.middle, ChatPanelSize.large],
    [ChatPanelSize.mini, ChatPanelSize.hide],
    [ChatPanelSize.hide, ChatPanelSize.mini],
  ])('the size switch turns %s into %s', (from, to) => {
    // The sizes form two separate loops: small, middle, large in watch mode, and mini and hide in
    // game mode. The switch does not lead from one loop into the other.
    const chat = chatPanel(from);
    cycleChatPanelSize(chat);
    expect(chat.panelSize.value).toBe(to);
  });

  // Builds a bar with working defaults; `extra` is spread last, so a test names only the props it
  // cares about.
  const bar = (mode: RoomMode, extra: Partial<Parameters<typeof RoomBottomBar>[0]> = {}) => (
    <RoomBottomBar
      mode={mode}
      chat={chatPanel()}
      countdown={countdown()}
      gameAvailable
      onOpenChat={vi.fn()}
      onOpenOptions={vi.fn()}
      onEnterGame={vi.fn()}
      onOpenGiftPanel={vi.fn()}
      freeGiftView={{ showToast: vi.fn(), showFreeGiftTipSheet: vi.fn() }}
      {...extra}
    />
  );

  it('shows the size, and in game mode the game hint without the game button; the game button waits for the configuration', () => {
    // Held by the test rather than left to the default, so the tap below changes the same panel
    // the bar shows: from 中 to 大, the step after middle.
    const chat = chatPanel(ChatPanelSize.middle);
    const view = render(bar('watch', { chat }));
    expect(screen.getByRole('button', { name: /聊天区大小：中/ })).toBeTruthy();
    act(() => fireEvent.click(screen.getByRole('button', { name: /聊天区大小/ })));
    expect(screen.getByRole('button', { name: /聊天区大小：大/ })).toBeTruthy();
    expect(screen.getByRole('button', { name: watchChatHint })).toBeTruthy();
    expect(screen.queryByRole('button', { name: '游戏' })).toBeTruthy();
    view.rerender(bar('game'));
    expect(screen.getByRole('button', { name: gameChatHint })).toBeTruthy();
    expect(screen.queryByRole('button', { name: '游戏' })).toBeNull();
    // Back in watch mode, so the configuration alone is what hides the button here.
    view.rerender(bar('watch', { gameAvailable: false }));
    expect(screen.queryByRole('button', { name: '游戏' })).toBeNull();
  });

  it('the free-gift button follows the countdown: dimmed without one, the ring by its progress, the badge when ready; a tap goes to the countdown once', () => {
    // The same countdown object is used to the end: the view has to follow its notifiers without
    // being rendered again by the test.
    const c = countdown(undefined);
    const view = { showToast: vi.fn(), showFreeGiftTipSheet: vi.fn() };
    render(<FreeGiftCountdownView countdown={c} view={view} />);
    expect(screen.getByTestId('free-gift-idle').style.opacity).toBe('0.6');
    act(() => (c.progress.value = 0.4));
    // The dash pattern is "filled total", so the first number over the second is the progress, 0.4
    // here, and the second is the whole ring.
    const dash = screen.getByTestId('free-gift-ring').getAttribute('stroke-dasharray')!.split(' ').map(Number);
    expect(dash[0]! / dash[1]!).toBeCloseTo(0.4, 2);
    expect(dash[1]).toBeCloseTo(ringCircumference, 1);
    expect(screen.queryByTestId('free-gift-badge')).toBeNull();
    // Both change inside one `act`, so the view is checked with the progress full and no seconds
    // left, not in between.
    act(() => {
      c.progress.value = 1;
      c.seconds.value = 0;
    });
    expect(screen.getByTestId('free-gift-badge').textContent).toBe('1');
    act(() => fireEvent.click(screen.getByRole('button', { name: /免费礼物/ })));
    expect(c.onFreeGiftButton).toHaveBeenCalledTimes(1);
    // The countdown gets the view itself, since it decides whether a toast or the tip sheet
    // answers the tap.
    expect(c.onFreeGiftButton).toHaveBeenCalledWith(view);
  });
});

describe('game mode', () => {
  // Starts away from the resting state on purpose: the chat is large, the video is scaled by 2 and
  // moved by 5, and adjusting is on. Each reset on entering can then be told from a value that was
  // fine already.
  function modeWorld() {
    const chat = chatPanel(ChatPanelSize.large);
    const back = { hold: vi.fn(), release: vi.fn() };
    const video = { videoTransform: new ValueNotifier<readonly number[]>([2, 0, 0, 0, 0, 2, 0, 0, 0, 0, 1, 0, 5, 5, 0, 1]), videoInsets: new ValueNotifier({ top: 0, right: 0, bottom: 0, left: 0 }), clearScreen: new ValueNotifier(false), videoAdjusting: new ValueNotifier(true), pkCount: 0 };
    return { chat, back, video, mode: new RoomModeController({ chat, video, back }) };
  }

  it('entering takes one hold however often it is tapped, shrinks the chat and resets the video; leaving restores the last open size', () => {
    const w = modeWorld();
    // Two entries must take one hold of the back key, because leaving releases it once; a second
    // hold would be left over.
    w.mode.enterGame();
    w.mode.enterGame();
    expect(w.back.hold).toHaveBeenCalledTimes(1);
    expect(w.chat.panelSize.value).toBe(ChatPanelSize.mini);
    // `toBe` compares by reference: the shared identity matrix itself is set, not an equal copy.
    expect(w.video.videoTransform.value).toBe(identityMatrix4);
    expect(w.video.videoAdjusting.value).toBe(false);
    // Moves from mini to hide while in game mode. Leaving must still bring back large, so sizes
    // chosen inside the game must not replace the remembered one.
    cycleChatPanelSize(w.chat);
    expect(w.chat.panelSize.value).toBe(ChatPanelSize.hide);
    w.mode.exitGame();
    expect(w.chat.panelSize.value).toBe(ChatPanelSize.large);
    expect(w.back.release).toHaveBeenCalledTimes(1);
  });

  it('the close button leaves only on a yes', async () => {
    const leave = vi.fn();
    // The answer is a promise, so the call is awaited before checking that `leave` stayed
    // untouched.
    await confirmExitGame({ askRoomConfirm: async () => false }, leave);
    expect(leave).not.toHaveBeenCalled();
    const ask = vi.fn(async () => true);
    await confirmExitGame({ askRoomConfirm: ask }, leave);
    expect(ask).toHaveBeenCalledWith('确定退出游戏吗？');
    expect(leave).toHaveBeenCalledTimes(1);
  });
});

describe('the room options', () => {
  // Joins the options controller to three sources a test can change: the room mode, whether the
  // video can be adjusted, and the settings. `notified` counts how often the controller tells its
  // own listeners.
  function optionsWorld(pip = true) {
    const mode = new ValueNotifier<RoomMode>('watch');
    const adjust = new ValueNotifier<boolean | undefined>(true);
    const settings = new Settings(pip);
    const c = new RoomOptionsController({ mode, videoAdjustAvailable: adjust, settings }).initRoomOptionsController();
    const notified = vi.fn();
    c.addListener(notified);
    return { mode, adjust, settings, c, notified };
  }
  // Rows are compared by option name, which keeps the expected order readable.
  const names = (rows: readonly { name: string }[]) => rows.map((o) => o.name);

  it('lists the rows in order; game mode takes "更多直播" out and leaving puts it after "自动画中画"; several changes in a turn notify once', async () => {
    const w = optionsWorld();
    expect(names(w.c.firstRowItems)).toEqual(['videoAdjust', 'installVemra']);
    expect(names(w.c.secondRowItems)).toEqual(['autoPictureInPictureOn', 'moreLive']);
    // Both sources change before anything is awaited. The controller gathers them into one
    // notification in a later turn, hence the `flush` and a count of one for two changed rows.
    w.mode.value = 'game';
    w.adjust.value = false;
    await flush();
    expect(names(w.c.secondRowItems)).toEqual(['autoPictureInPictureOn']);
    expect(names(w.c.firstRowItems)).toEqual(['installVemra']);
    expect(w.notified).toHaveBeenCalledTimes(1);
    // The option must return to its old place, not merely to the list, so the whole row is
    // compared.
    w.mode.value = 'watch';
    await flush();
    expect(names(w.c.secondRowItems)).toEqual(['autoPictureInPictureOn', 'moreLive']);
  });

  it('toggling the setting swaps the icon in place; adding a listed option notifies nothing', async () => {
    const w = optionsWorld();
    await flush();
    // Cleared after a flush, so a notification still pending from the setup is not counted against
    // the next step.
    w.notified.mockClear();
    // Already in the row, so nothing changes and no redraw is asked for.
    w.c.addRoomOption(OptionType.moreLive);
    await flush();
    expect(w.notified).not.toHaveBeenCalled();
    w.settings.setSeamlessPip(false);
    await flush();
    // The "off" option takes the place of the "on" one at the same index; removing and appending
    // would have put it after `moreLive`.
    expect(w.c.secondRowItems).toEqual([OptionType.autoPictureInPictureOff, OptionType.moreLive]);
    expect(w.notified).toHaveBeenCalledTimes(1);
  });

  it('closing removes its listeners once', () => {
    const w = optionsWorld();
    expect([w.mode.listenerCount, w.adjust.listenerCount, w.settings.listeners]).toEqual([1, 1, 1]);
    // Disposed twice because closing may be asked for more than once; the second call must neither
    // throw nor disturb the counts.
    w.c.dispose();
    w.c.dispose();
    expect([w.mode.listenerCount, w.adjust.listenerCount, w.settings.listeners]).toEqual([0, 0, 0]);
  });

  // Opens the options panel without a room. Sheets are collected as builders instead of being
  // shown, and only the first, the panel itself, is rendered. A sheet opened later shows up as a
  // longer list.
  function panelWorld(url: string | undefined) {
    const w = optionsWorld(false);
    const sheets: ((close: () => void) => ReactNode)[] = [];
    const closes = vi.fn();
    const room: RoomOptionsRoom = {
      showRoomBottomSheet: (build) => void sheets.push(build),
      vemraDownloadUrl: url,
      openInSystemBrowser: vi.fn(async () => true),
      videoAdjusting: new ValueNotifier(false),
      openMoreRooms: vi.fn(),
      // Goes to the same settings the options controller listens to, so a tap travels all the way
      // round and back into the panel.
      setSeamlessPip: (on) => w.settings.setSeamlessPip(on),
      showToast: vi.fn(),
    };
    openRoomOptionsPanel(room, w.c);
    render(<>{sheets[0]!(closes)}</>);
    return { ...w, room, sheets, closes };
  }

  it('"私信" closes the panel and, with an https sibling address, shows the install prompt; without one nothing more', () => {
    const none = panelWorld(undefined);
    act(() => fireEvent.click(screen.getByRole('button', { name: '私信' })));
    expect(none.closes).toHaveBeenCalledTimes(1);
    expect(none.sheets).toHaveLength(1);
    // Takes the first panel out of the page. With both present, the query by role would find two
    // "私信" buttons and throw.
    document.body.innerHTML = '';
    const some = panelWorld('https://example.com/vemra.apk');
    act(() => fireEvent.click(screen.getByRole('button', { name: '私信' })));
    // The second entry is the install prompt; the first is the options panel.
    expect(some.sheets).toHaveLength(2);
  });

  it('"自动画中画" keeps the panel open and flips the setting; "画面微调" turns adjusting on; "更多直播" opens the drawer', async () => {
    const w = panelWorld(undefined);
    act(() => fireEvent.click(screen.getByRole('button', { name: /自动画中画/ })));
    // The setting has flipped as soon as the tap is handled; the button's label follows only after
    // the flush, once the controller has notified the panel.
    expect(w.settings.state.isEnableSeamlessPIP).toBe(true);
    expect(w.closes).not.toHaveBeenCalled();
    await flush();
    expect(screen.getByRole('button', { name: /自动画中画，已开启/ })).toBeTruthy();
    act(() => fireEvent.click(screen.getByRole('button', { name: '画面微调' })));
    expect(w.room.videoAdjusting.value).toBe(true);
    act(() => fireEvent.click(screen.getByRole('button', { name: '更多直播' })));
    expect(w.room.openMoreRooms).toHaveBeenCalledTimes(1);
    // One close each for "画面微调" and "更多直播". The picture-in-picture switch adds none, which is what
    // keeps its panel open.
    expect(w.closes).toHaveBeenCalledTimes(2);
  });
});

/** The calls that arm and disarm, without the status queries the room asks meanwhile. */
const arming = (t: InMemoryChannelTransport) => t.calls.filter((c) => c.method !== 'pipAvailable' && c.method !== 'inPipAlready');

describe('automatic picture-in-picture', () => {
  // Joins the controller to an in-memory channel that answers true to "enablePip" and nothing to
  // the rest. `sent` lists the arming calls in order, with arguments where there are any, so a
  // wrong order fails as well as a wrong call.
  function pipWorld(on: boolean) {
    const transport = new InMemoryChannelTransport();
    transport.register('floating', { handle: (m) => (m === 'enablePip' ? true : undefined) });
    const settings = new Settings(on);
    const pip = new AutoPipController({ settings, pip: new PipAvailability(transport) });
    const sent = () => arming(transport).map((c) => (c.args ? [c.method, c.args] : [c.method]));
    return { pip, settings, sent };
  }

  it('off at the start sends only "cancelAutoEnable"; on sends it and then "enablePip" {9, 16, true}', async () => {
    const off = pipWorld(false);
    // The calls go out asynchronously; `settled` waits for them, so the recorded list is complete
    // when it is read.
    await off.pip.settled();
    expect(off.sent()).toEqual([['cancelAutoEnable']]);
    const on = pipWorld(true);
    await on.pip.settled();
    // The cancel comes first even when the setting is on, so arming starts from a cleared state.
    expect(on.sent()).toEqual([['cancelAutoEnable'], ['enablePip', { numerator: 9, denominator: 16, autoEnable: true }]]);
    expect(on.pip.autoEnabled).toBe(true);
  });

  it('turning the setting on in the room arms at once; leaving the room disarms', async () => {
    const w = pipWorld(false);
    w.settings.setSeamlessPip(true);
    await w.pip.settled();
    // Skips the cancel sent at the start, when the setting was still off.
    expect(w.sent().slice(1)).toEqual([['cancelAutoEnable'], ['enablePip', { numerator: 9, denominator: 16, autoEnable: true }]]);
    w.pip.dispose();
    // Leaving sends its cancel asynchronously too, so the wait is needed even after `dispose`.
    await w.pip.settled();
    expect(w.sent().at(-1)).toEqual(['cancelAutoEnable']);
    expect(w.settings.listeners).toBe(0);
  });

  it('the room hears whether the app is in picture-in-picture every ten seconds, and asks no more once it closes', async () => {
    // Switched before the controller is built, so that the timer it starts is already the fake
    // one.
    vi.useFakeTimers();
    let inPip = false;
    const transport = new InMemoryChannelTransport();
    // The handler reads `inPip` on each call, so changing the variable below changes the next
    // answer.
    transport.register('floating', { handle: (m) => (m === 'pipAvailable' ? true : m === 'inPipAlready' ? inPip : undefined) });
    const pip = new AutoPipController({ settings: new Settings(true), pip: new PipAvailability(transport) });
    // Moves no time, but lets the first query's promises finish.
    await vi.advanceTimersByTimeAsync(0);
    expect(pip.inPip.value).toBe(false);
    inPip = true;
    // Nine seconds are not enough for the next query, so the old answer stands; the one second
    // after that completes the ten.
    await vi.advanceTimersByTimeAsync(9_000);
    expect(pip.inPip.value).toBe(false);
    await vi.advanceTimersByTimeAsync(1_000);
    expect(pip.inPip.value).toBe(true);
    inPip = false;
    await vi.advanceTimersByTimeAsync(10_000);
    expect(pip.inPip.value).toBe(false);
    pip.dispose();
    // Counted after closing. The following 30 seconds would hold three more queries if the timer
    // were still running.
    const asked = transport.calls.filter((c) => c.method === 'inPipAlready').length;
    await vi.advanceTimersByTimeAsync(30_000);
    expect(transport.calls.filter((c) => c.method === 'inPipAlready')).toHaveLength(asked);
    vi.useRealTimers();
  });
});

describe('the game sheet', () => {
  // Only the proportions and the name matter to these tests; the icon and address are fixed and
  // valid.
  const game = (ratioWidth: number, ratioHeight: number, name = '游戏'): GameItem => ({ name, iconUrl: '/assets/live/game_pad.png', ratioWidth, ratioHeight, gameUrl: 'http://localhost:9/web/game/pad' });
  const screenOf = { width: 375, height: 812, topInset: 44, bottomInset: 34 };

  it.each([
    ['375 : 500 opens 500 high and covers nothing', game(375, 500), { height: 500, covered: 0 }],
    ['16 : 9 covers its height and the bottom inset', game(16, 9), { height: 210.9375, covered: 210.9375 + 34 }],
    ['a very tall game stops at the screen less its top inset', game(1, 10), { height: 768, covered: 0 }],
  ])('%s', (_name, g, expected) => {
    // For 16 : 9 on a width of 375 the height is 375 * 9 / 16 = 210.9375, and the 34 of the bottom
    // inset is added to what it covers. For 1 : 10 it would be 3750, so it stops at 812 - 44 =
    // 768.
    expect(gameLayout(g, screenOf)).toEqual(expected);
  });

  // Renders the sheet with an API that answers through `reply`, which may return, throw or stay
  // pending. The icon set is provided because the sheet draws its icons from it.
  function sheet(reply: () => unknown) {
    const api = new FakeApi(reply);
    const props = { api, vid: '300001', screen: screenOf, reportCoveredHeight: vi.fn(), markBalanceStale: vi.fn(), onClose: vi.fn(), showToast: vi.fn() };
    return {
      api,
      props,
      view: render(
        <Provide entries={[provided(CloudIconSet, readyIconSet())]}>
          <RoomGameSheet {...props} />
        </Provide>,
      ),
    };
  }

  it('lists the games but one without a width; a tap opens its page in place of the grid and reports the covered height', async () => {
    // Three rows, one shown: the second has no width to make a ratio from, and the third has good
    // proportions but an address that is not a web page.
    const s = sheet(() => ({ code: 0, message: 'ok', data: [{ ...game(16, 9, '欢乐拼图') }, { ...game(0, 9, '维护中') }, { ...game(375, 500, '幸运转盘'), gameUrl: 'javascript:alert(1)' }] }));
    await flush();
    expect(screen.getAllByTestId('game-cell').map((c) => c.textContent)).toEqual(['欢乐拼图']);
    expect(s.api.callsTo('/app/game/list')[0]!.params).toEqual({ vid: '300001' });
    act(() => fireEvent.click(screen.getByRole('button', { name: '欢乐拼图' })));
    // Opening a game marks the balance stale once, as playing may change it.
    expect(s.props.markBalanceStale).toHaveBeenCalledTimes(1);
    // Only the last report is checked, since the sheet may have reported a height before the game
    // opened. For 16 : 9 it is 210.9375 plus the inset of 34.
    expect(s.props.reportCoveredHeight).toHaveBeenLastCalledWith(210.9375 + 34);
    expect(screen.getByTestId('web-content')).toBeTruthy();
  });

  it('an empty list says "暂无数据"', async () => {
    sheet(() => ({ code: 0, message: 'ok', data: [] }));
    await flush();
    expect(screen.getByText('暂无数据')).toBeTruthy();
  });

  it('closing while the list loads cancels the request without an error', async () => {
    // A promise that does not settle keeps the request under way while the sheet closes.
    const s = sheet(() => new Promise(() => {}));
    await flush();
    // Taken before unmounting, so the check is on the signal this very request was sent with.
    const signal = s.api.calls[0]!.options!.signal;
    s.view.unmount();
    await flush();
    expect(signal!.aborted).toBe(true);
    // Cancelling is the sheet's own doing, so it must not reach the viewer as a failed load.
    expect(s.props.showToast).not.toHaveBeenCalled();
  });

  it('a failed load is a toast', async () => {
    const s = sheet(() => {
      throw new ApiError(500, '服务器繁忙');
    });
    await flush();
    expect(s.props.showToast).toHaveBeenCalledWith('服务器繁忙');
  });
});

describe('in the room page', () => {
  it('the room starts its controls and, when it closes, the options drop their listeners and picture-in-picture is disarmed', async () => {
    const transport = new InMemoryChannelTransport();
    transport.register('floating', { handle: (m) => (m === 'enablePip' ? true : undefined) });
    // `Object.assign` adds the channel to the instance itself. Spreading it into a new object
    // would lose the methods and the `listeners` getter, which live on the class.
    const settings = Object.assign(new Settings(true), { pipAvailability: new PipAvailability(transport) });
    const w = roomWorld({ deps: { controls: { settings } } });
    // The controls exist only once the page has been set up, so they are looked up after this.
    w.page.setUp();
    const controls = w.page.controllers!.controls!;
    await controls.autoPip.settled();
    expect(arming(transport).map((c) => c.method)).toEqual(['cancelAutoEnable', 'enablePip']);
    expect(controls.options.secondRowItems.map((o) => o.name)).toEqual(['autoPictureInPictureOn', 'moreLive']);
    w.page.dispose();
    // `controls` is still held here, so the cancel sent on closing can be awaited after the page
    // is gone.
    await controls.autoPip.settled();
    expect(arming(transport).at(-1)!.method).toBe('cancelAutoEnable');
    expect(settings.listeners).toBe(0);
    // The options also listened to the player, not just to the settings; a listener left there
    // would keep the closed room's options reachable.
    expect(w.player.videoAdjustAvailable.listenerCount).toBe(0);
  });
});
