/*
 * Drives the room page and its info controller over a fake API, back state and overlay stack. The
 * page tests follow the holds that sheets, game mode and clear-screen mode place on the watch
 * page's back key, and check that teardown gives them back. The controller tests build
 * `RoomInfoController` without a page and follow the join with its retries, the parsing of its
 * answer and the host's follow state. Timing tests fake only the timeout functions and advance
 * them by hand, while promises run as usual.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ApiError } from '#/models/ApiError';
import { OverlayHost } from '#/shell/overlay/OverlayHost';
import { FakeApi, type RecordedCall } from '../../../tests/fakeApi';
import { parseRoomJoinResult } from '../join/roomJoin';
import { fetchRoomInfo } from '../join/roomRequests';
import { RoomInfoController, toggleHostCardFollow } from './RoomInfoController';
import type { RoomControlsDeps } from '../controls/RoomControls';
import { RoomDialogOnceFlag } from './RoomNavigatorHolder';
import { host, ok, roomWorld, settle } from './roomTestSupport';

// Fake timers left on by one test would make the next one hang wherever it waits for a real
// timeout.
afterEach(() => {
  vi.useRealTimers();
});

describe('the room page', () => {
  it('with one sheet open the back key pops the sheet, not the room; with none it leaves the room', async () => {
    const w = roomWorld();
    w.page.setUp();
    const nav = w.page.controllers!.navigator;
    expect(w.back.canPop.value).toBe(true);
    const sheet = nav.showRoomBottomSheet(() => <p>sheet</p>);
    // The two flags are opposites: the open sheet blocks the watch page's own pop and gives the
    // room's navigator something to pop.
    expect([w.back.canPop.value, nav.canPop()]).toEqual([false, true]);
    // The browser's back dismisses the overlay's top entry before any page.
    expect(w.overlay.dismissTop()).toBe(true);
    // The sheet's promise settles with its dismissal, so the state is read only after the hold has
    // been given back.
    await sheet;
    expect([w.back.canPop.value, nav.canPop(), w.overlay.isEmpty]).toEqual([true, false, true]);
    w.page.dispose();
    await settle();
  });

  it('once closing, a sheet asked for is not shown and a confirmation answers false at once; the room closes only its own entries', async () => {
    const w = roomWorld();
    w.page.setUp();
    const nav = w.page.controllers!.navigator;
    // Opened on the overlay stack directly and not through the room's navigator, so the room does
    // not own it. This is the one entry that must outlive the teardown.
    void w.overlay.showAppDialog(() => <p>app dialog</p>);
    void nav.showRoomDialog(() => <p>room dialog</p>);
    expect(w.overlay.entries.value).toHaveLength(2);
    w.page.dispose();
    expect(w.overlay.entries.value).toHaveLength(1);
    expect(await nav.showRoomBottomSheet(() => <p>late</p>)).toBeUndefined();
    expect(await nav.askRoomConfirm('确定退出游戏吗？')).toBe(false);
    const flag = new RoomDialogOnceFlag();
    expect(await nav.showRoomDialogOnce(flag, () => <p>once</p>)).toBeUndefined();
    // A refused dialog must also leave its once-flag unset, or the flag would claim that a dialog
    // is open.
    expect([w.overlay.entries.value.length, flag.open]).toEqual([1, false]);
    await settle();
  });

  it('entering game mode twice keeps one hold; "取消" keeps game mode, "确定" leaves it and releases the hold', async () => {
    const w = roomWorld();
    w.page.setUp();
    const { mode, navigator } = w.page.controllers!;
    // Draws the stack's entries; without it the confirmation's buttons would not be in the DOM to
    // click.
    render(<OverlayHost stack={w.overlay} />);
    mode.enterGame();
    mode.enterGame();
    expect([mode.mode.value, w.back.holdCount]).toEqual(['game', 1]);
    mode.setGamePanelHeight(240);
    w.player.clearScreen.value = true;
    const leave = async (button: string) => {
      // The question is asked but not awaited yet, because its promise settles only after the
      // click below. The empty `act` at the end lets React finish the updates that closing the
      // dialog causes.
      const asked = navigator.askRoomConfirm('确定退出游戏吗？');
      fireEvent.click(await screen.findByRole('button', { name: button }));
      if (await asked) mode.exitGame();
      await act(async () => {});
    };
    await leave('取消');
    // One hold is game mode's and the other comes from the clear screen set above; the closed
    // confirmation leaves none behind.
    expect([mode.mode.value, w.back.holdCount]).toEqual(['game', 2]);
    await leave('确定');
    // Game mode and clear-screen mode both end with the game.
    expect([mode.mode.value, mode.roomInsets.value.bottom, w.player.clearScreen.value, w.back.holdCount]).toEqual(['watch', 0, false, 0]);
    w.page.dispose();
    await settle();
  });

  describe('the back key on a room that holds the watch page, with no sheet open', () => {
    // Only the settings are filled in, hence the cast. They are enough for the page to make its
    // controls, which the more-rooms case needs.
    const controls = { settings: { state: { isEnableSeamlessPIP: false }, addListener: () => () => {}, setSeamlessPip: () => {}, pipAvailability: { requestPipAutoEnable: async () => 'unavailable' as const, cancelAutoEnable: async () => {} } } } as unknown as RoomControlsDeps;
    it.each([
      {
        mode: 'the open more-rooms drawer',
        enter: (w: ReturnType<typeof roomWorld>) => w.page.controllers!.controls!.openMoreRooms(),
        undone: (w: ReturnType<typeof roomWorld>) => w.page.controllers!.controls!.moreRoomsOpen.value === false,
      },
      {
        mode: 'clear-screen mode',
        enter: (w: ReturnType<typeof roomWorld>) => void (w.player.clearScreen.value = true),
        undone: (w: ReturnType<typeof roomWorld>) => w.player.clearScreen.value === false,
      },
    ])('undoes $mode, which held the page', ({ enter, undone }) => {
      const w = roomWorld({ deps: { controls } });
      w.page.setUp();
      // `undoMode` tells whether there was a mode to undo. False here shows that the page starts
      // with none, so the later true can only come from the mode entered in between.
      expect(w.page.undoMode()).toBe(false);
      enter(w);
      expect([w.back.holdCount, w.back.canPop.value]).toEqual([1, false]);
      expect(w.page.undoMode()).toBe(true);
      expect([undone(w), w.back.holdCount, w.back.canPop.value]).toEqual([true, 0, true]);
      w.page.dispose();
    });

    it('in game mode a game page with pages of its own goes back first; then "确定退出游戏吗？" is asked, and "确定" ends the game', async () => {
      const w = roomWorld({ deps: { controls } });
      w.page.setUp();
      render(<OverlayHost stack={w.overlay} />);
      const { mode } = w.page.controllers!;
      mode.enterGame();
      let gameHasHistory = true;
      // The handler answers false when the game went back by itself and true when it has no page
      // left. So the first key press is used up by the game and shows no dialog, and the second
      // brings up the question.
      const unregister = w.page.registerGameBack(() => !gameHasHistory);
      // The watch page's back state hands the key to the room.
      expect(w.back.undoMode()).toBe(true);
      expect(screen.queryByRole('dialog')).toBeNull();
      gameHasHistory = false;
      expect(w.back.undoMode()).toBe(true);
      fireEvent.click(await screen.findByRole('button', { name: '确定' }));
      await act(async () => {});
      expect([mode.mode.value, w.back.holdCount, w.back.canPop.value]).toEqual(['watch', 0, true]);
      unregister();
      w.page.dispose();
      // After the teardown the back state no longer reaches the room, so the key finds nothing to
      // undo.
      expect(w.back.undoMode()).toBe(false);
      await settle();
    });
  });

  it('after the teardown no dialog of the room opens, its polling has stopped with "leave", its holds are given back, and a second teardown does nothing', async () => {
    const w = roomWorld();
    w.page.setUp();
    const { navigator, mode, info: room } = w.page.controllers!;
    expect(w.link.overlayHost).toBe(navigator);
    // Polling starts only once the join has answered, so "getstatus" cannot be expected before
    // this.
    await room.joinResult;
    await settle();
    expect(w.statusOps).toContain('getstatus');
    mode.enterGame();
    w.page.dispose();
    await settle();
    expect(w.statusOps.filter((op) => op === 'leave')).toHaveLength(1);
    expect([room.disposed, w.hubs[0]!.closing, w.back.holdCount, w.back.navigator, w.link.overlayHost]).toEqual([true, true, 0, undefined, undefined]);
    expect(await navigator.showRoomDialog(() => <p>late</p>)).toBeUndefined();
    // The count of "leave" must stay at one; a second teardown that ran again would send another.
    w.page.dispose();
    await settle();
    expect(w.statusOps.filter((op) => op === 'leave')).toHaveLength(1);
  });

  // The columns are the case's name, whether the host is followed, the stay in milliseconds and
  // the expected number of prompts. The last row leaves one millisecond short of the minute.
  it.each([
    ['does not follow the host and stays a minute', false, 60_000, 1],
    ['follows the host', true, 60_000, 0],
    ['leaves before the minute', false, 59_999, 0],
  ])('a viewer who %s reaches the follow-prompt step %#', async (_, follow, stay, prompts) => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const w = roomWorld({ follow });
    w.page.setUp();
    await vi.advanceTimersByTimeAsync(stay);
    w.page.dispose();
    // Another minute passes after the teardown, so a prompt timer that outlived the room would
    // fire here and be counted.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(w.deps.openFollowPrompt).toHaveBeenCalledTimes(prompts);
  });
});

describe('the room info controller', () => {
  const controller = (reply: (c: RecordedCall) => unknown, follow = false) => {
    const w = roomWorld({ reply, follow });
    const hub = w.deps.makeHub!('300001');
    // Stubbed so that a successful join starts no real polling; the retry test puts the real
    // method back.
    const start = vi.spyOn(hub, 'start').mockResolvedValue();
    const follows: string[] = [];
    const c = new RoomInfoController({
      api: w.api,
      vid: '300001',
      owner: host(follow),
      session: w.deps.session,
      currentUser: w.holder,
      users: w.deps.users,
      homeLive: w.deps.homeLive,
      wallet: w.deps.wallet,
      hub,
      follow: { follow: async (id) => void follows.push(id), unfollow: async () => {} },
    });
    return { c, hub, start, follows, w };
  };

  it('a join that fails twice and then succeeds starts the poller once; chat sending fails with the connecting text until then', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    let joins = 0;
    const { c, hub, start } = controller((call) => {
      if (call.path !== '/app/video/join') return call.path === '/getroominfo' ? { retval: 'ok', retinfo: {} } : ok();
      if (++joins <= 2) throw new ApiError(-100, '网络不给力');
      return ok({ vid: '300001', hcsIp: '127.0.0.1', hcsPort: '' });
    });
    // With the real `start` back, the hub passes the join's address on to its poller, and only the
    // poller is stubbed. This has to happen before the join succeeds.
    start.mockRestore();
    const startSpy = vi.spyOn(hub.poller, 'start').mockResolvedValue();
    await expect(hub.sendRoomComment('你好')).rejects.toThrow('正在连接消息服务器');
    // The first retry is due 2 seconds after the first failure: one join at 1999 ms, two at 2000
    // ms. The next wait is 4 seconds, so the third join, which succeeds, comes at 6000 ms.
    await vi.advanceTimersByTimeAsync(1999);
    expect(joins).toBe(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(joins).toBe(2);
    await vi.advanceTimersByTimeAsync(4000);
    expect(joins).toBe(3);
    await expect(c.joinResult).resolves.toMatchObject({ vid: '300001' });
    // A further minute shows that success ends the retries. The empty port reaches the poller as
    // the join gave it.
    await vi.advanceTimersByTimeAsync(60_000);
    expect([joins, startSpy.mock.calls]).toEqual([3, [['127.0.0.1', '']]]);
    c.dispose();
  });

  it('a join that never succeeds stops trying after 2, 4 and 8 seconds, and a room left meanwhile tries no more', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    let joins = 0;
    const failing = (call: RecordedCall) => {
      if (call.path === '/app/video/join') {
        joins++;
        throw new ApiError(-100, '网络不给力');
      }
      return ok();
    };
    const { c } = controller(failing);
    // The expectation is attached before the clock moves, since the promise rejects during the
    // advance and would otherwise count as an unhandled rejection.
    const failed = expect(c.joinResult).rejects.toThrow('网络不给力');
    // 2 + 4 + 8 seconds make 14, which gives the first join and three retries: four in all.
    await vi.advanceTimersByTimeAsync(14_000);
    await failed;
    expect(joins).toBe(4);
    c.dispose();
    joins = 0;
    const left = controller(failing);
    // The second controller joins at once and again at 2 seconds. Its next try would fall at 6
    // seconds, but it is disposed before that, so the count stays at 2.
    await vi.advanceTimersByTimeAsync(2000);
    left.c.dispose();
    await vi.advanceTimersByTimeAsync(20_000);
    expect(joins).toBe(2);
  });

  it('"/getroominfo" answering {"retval": "fail", "reterr": "x"} fails with code -1 and message "x"', async () => {
    const api = new FakeApi(() => ({ retval: 'fail', reterr: 'x' }));
    // The error is caught into a value so that its type, code and message can each be checked. The
    // failure arrives as an ordinary answer, and `fetchRoomInfo` turns it into the error.
    const failure = await fetchRoomInfo(api, '20001', '300001').catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(ApiError);
    expect([(failure as ApiError).code, (failure as ApiError).message]).toEqual([-1, 'x']);
    expect(api.calls[0]).toMatchObject({ gateway: 'appgw', path: '/getroominfo', params: { roomid: '20001', vid: '300001' } });
  });

  // A group message that lacks "fid" or has a field of the wrong type is read as undefined and
  // does not fail the join.
  it.each([
    ['with "fid"', { fid: 1, groupName: '星河团', taskExpireAt: 5, level: 3, type: 2 }, { groupName: '星河团', taskExpireAt: 5, level: 3, type: 2 }],
    ['without "fid"', { groupName: '星河团', taskExpireAt: 5, level: 3, type: 2 }, undefined],
    ['with a mistyped level', { fid: 1, groupName: '星河团', taskExpireAt: 5, level: '3', type: 2 }, undefined],
  ])('"fansGroupJoinMsg" %s: the join succeeds and the message is as read', (_, fans, expected) => {
    // The second activity has a number for "h5" and is dropped, so one of the two remains.
    const joined = parseRoomJoinResult(ok({ vid: '300001', hcsIp: '', fansGroupJoinMsg: fans, liveActivity: [{ h5: 'https://a', thumb: 't', title: '活动' }, { h5: 1 }] }));
    expect([joined.vid, joined.fansGroupJoinMessage, joined.liveActivities.length]).toEqual(['300001', expected, 1]);
  });

  it('the viewer carries the join\'s fans-group type once the accessor is registered', async () => {
    const w = roomWorld({ reply: (c) => (c.path === '/app/video/join' ? ok({ vid: '300001', hcsIp: '', fansGroupJoinMsg: { fid: 1, groupName: 'g', taskExpireAt: 0, level: 1, type: 2 } }) : ok()) });
    w.holder.setCurrentUserProfile({ ...host(false), name: '10001', channel: 'c', raw: {} });
    w.page.setUp();
    const { info: room, fansGroup } = w.page.controllers!;
    await room.joinResult;
    expect([room.fansGroupJoinMessage?.type, room.viewerAsRoomUser?.fansGroupType, room.hostAsRoomUser.name]).toEqual([2, 2, '20001']);
    // The info controller reads the message through the accessor that the fans-group controller
    // registers, so disposing that controller alone makes it undefined while the room is still up.
    fansGroup.dispose();
    expect(room.fansGroupJoinMessage).toBeUndefined();
    w.page.dispose();
  });

  it('the host record replaces the watch record\'s owner, follow changes apply to it, and the end removes the room from the lists', async () => {
    const { c, hub, w } = controller(() => ok());
    await settle();
    expect(c.owner.value.follow).toBe(false);
    w.holder.announceFollowChange({ userId: '20001', followed: true });
    // This change is about another user. Applied without comparing ids, it would turn the host's
    // follow back to false.
    w.holder.announceFollowChange({ userId: '20002', followed: false });
    expect(c.owner.value.follow).toBe(true);
    // Completing this by hand plays the end of the live for the controller, which then takes the
    // room off the home lists.
    hub.liveEnded.complete('300001');
    await settle();
    expect(w.deps.homeLive.removeLiveRoom).toHaveBeenCalledWith('300001');
    c.dispose();
  });

  it('followRoomHost follows once with the thanks line; for a host already followed it sends nothing and adds no line', async () => {
    const { c, follows } = controller(() => ok());
    const thanks = vi.fn();
    c.registerChat({ addFollowThanksLine: thanks });
    await c.followRoomHost();
    // The first call has already set the owner's `follow`, so this one ends without a request or a
    // second thanks line.
    await c.followRoomHost();
    expect([follows, thanks.mock.calls.length, c.owner.value.follow]).toEqual([['20001'], 1, true]);
    await c.unfollowRoomHost();
    expect(c.owner.value.follow).toBe(false);
    c.dispose();
  });

  it('the host card\'s follow button unfollows a followed host, follows one who is not, and shows a refusal as a toast with the host unchanged', async () => {
    const { c, follows } = controller(() => ok());
    const toasts: string[] = [];
    // The flag passed in says whether the host is followed now, so false leads to a follow. It
    // also leaves the host followed for the refused unfollow below.
    await toggleHostCardFollow(c, false, (t) => void toasts.push(t));
    const unfollow = vi.spyOn(c, 'unfollowRoomHost').mockRejectedValue(new ApiError(13001, '操作太频繁'));
    await toggleHostCardFollow(c, true, (t) => void toasts.push(t));
    // The single toast is the refusal's own message, so the successful follow showed none. The
    // host stays followed because the unfollow was rejected.
    expect([follows, unfollow.mock.calls.length, toasts, c.owner.value.follow]).toEqual([['20001'], 1, ['操作太频繁'], true]);
    c.dispose();
  });
});
