/*
 * Checks the PK controller by adding messages to a fake room's stream and reading the phase,
 * scores, opponent, layout and battle layer that result. Timers are faked throughout, so the phase
 * clock moves only when a test advances it, and promise answers need a settle before they show.
 * The battle id ties the messages together: results, punishments and ends count only for the
 * current battle. The last group covers following the opponent, the cached rules and what remains
 * after disposal.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PkMessageKind } from '#/models/roomMessages';
import { deferred } from '../../../tests/deferred';
import { ChatPanelSize, enterBattleLayer, leaveBattleLayer } from './battleLayer';
import { PkPhase, PkResult, VideoLayoutKind, pkSplitVideoLayout } from './pkRecords';
import { fakeLayer, fakePkRoom, pk, pkFixture, userOf } from './pkTestSupport';
import type { UserInfo } from '#/models/user';

/**
 * By default the battle fights from 10 s to 310 s and punishes until 400 s, which gives the
 * countdowns of 300 and 90 used below.
 */
const info = (pkId: number, other = '20002', times = { startTime: 10_000, mainEndTime: 310_000, endTime: 400_000 }) => pk(PkMessageKind.info, { pkId, nameOtherSide: other, ...times });
/**
 * Advancing by 0 ms asynchronously lets waiting promise callbacks run without moving the phase
 * clock. A real timeout would not fire under fake timers.
 */
const settle = () => vi.advanceTimersByTimeAsync(0);

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('the phase clock', () => {
  // The boundaries belong to the later phase: exactly at the main end the battle is already
  // punishing. Seconds are rounded up, so 1,001 ms left shows 2 and 1,000 ms shows 1.
  it.each([
    ['before the start', 9_999, PkPhase.prepare, undefined],
    ['at the start', 10_000, PkPhase.fighting, 300],
    ['1,001 ms before the main end', 308_999, PkPhase.fighting, 2],
    ['1,000 ms before the main end', 309_000, PkPhase.fighting, 1],
    ['at the main end', 310_000, PkPhase.punishing, 90],
    ['at the end', 400_000, PkPhase.ended, undefined],
  ])('%s', async (_, at, phase, countdown) => {
    // The controller's time is separate from the fake timers. The battle is announced at 0, then
    // the time jumps and one second of timers lets the clock read it again.
    let now = 0;
    const { room, controller } = pkFixture({ now: () => now });
    room.pkMessages.add([info(1)]);
    now = at;
    vi.advanceTimersByTime(1000);
    expect([controller.phase.value, controller.countdown.value]).toEqual([phase, countdown]);
  });

  it('an info whose end has passed enters PK mode and leaves the phase at none', () => {
    const { room, controller } = pkFixture({ now: () => 500_000 });
    room.pkMessages.add([info(1)]);
    // Three further seconds show that the phase stays at none and does not turn to ended.
    vi.advanceTimersByTime(3000);
    expect([controller.inPk.value, controller.phase.value, controller.countdown.value]).toEqual([true, PkPhase.none, undefined]);
  });
});

describe('entering and leaving a battle', () => {
  it('the opponent\'s stream named by the battle goes to the split picture; a revenge keeps it, a plain end takes it away', () => {
    const { room, video } = pkFixture();
    const url = 'http://127.0.0.1/samples/streams/opponent/index.m3u8';
    room.pkMessages.add([pk(PkMessageKind.info, { pkId: 1, nameOtherSide: '20002', startTime: 0, mainEndTime: 1, endTime: 2, playUrlOtherSide: url })]);
    expect(video.opponentStream?.value).toBe(url);
    // The revenge end names battle 2 as the current one. That is why the plain end below must
    // carry id 2 to be accepted.
    room.pkMessages.add([pk(PkMessageKind.end, { pkId: 1, gotoRevenge: true, revengePkId: 2 })]);
    expect(video.opponentStream?.value).toBe(url);
    room.pkMessages.add([pk(PkMessageKind.end, { pkId: 2, gotoRevenge: false })]);
    expect(video.opponentStream?.value).toBeUndefined();
  });

  it('the split layout and the battle layer, then back to the live layout and the viewer\'s chat size', async () => {
    const { room, video, layer, controller } = pkFixture();
    room.pkMessages.add([info(7)]);
    // The opponent is looked up by id through a promise, so it appears only after settling, unlike
    // the layout.
    await settle();
    expect(video.layout.value).toBe(pkSplitVideoLayout);
    expect([video.fit.value, video.split, video.insets.value.bottom, video.resets]).toEqual([false, true, 0, 1]);
    expect([layer.battle.value, layer.chatSize.value, room.currentPkId]).toEqual([true, ChatPanelSize.small, 7]);
    expect(controller.opponent.value?.name).toBe('20002');

    room.pkMessages.add([pk(PkMessageKind.end, { pkId: 7, gotoRevenge: false })]);
    expect(video.layout.value.kind).toBe(VideoLayoutKind.live);
    expect([video.fit.value, video.split, video.insets.value.bottom]).toEqual([true, false, 48]);
    // Large is the size the chat had before the battle made it small, so leaving restores the
    // viewer's choice.
    expect([layer.battle.value, layer.chatSize.value, room.currentPkId, controller.inPk.value, controller.opponent.value]).toEqual([false, ChatPanelSize.large, undefined, false, undefined]);
  });

  it('outside watch mode the battle layer keeps the chat size', () => {
    const layer = fakeLayer('game', ChatPanelSize.middle);
    enterBattleLayer(layer);
    expect([layer.battle.value, layer.chatSize.value]).toEqual([true, ChatPanelSize.middle]);
    // A size chosen during the battle must survive leaving it. Going back to the middle size held
    // on entry would undo the viewer's change.
    layer.chat.setChatPanelSize(ChatPanelSize.large);
    leaveBattleLayer(layer);
    expect([layer.battle.value, layer.chatSize.value]).toEqual([false, ChatPanelSize.large]);
  });
});

/**
 * Holds deliberate oddities: a contributor whose name is a number and a null rank list. Neither
 * may make the whole result unreadable.
 */
const resultData = { pkId: 5, pkResult: 1, yourRank: [{ name: '10001' }, { name: 7 }], otherSideRank: null, yourScore: 300, otherSideScore: 900, punishMaxScore: 1000, punishCurrentScore: 300 };
/**
 * The initial request names its fields differently from the messages, for instance "otherSideName"
 * and "pkMainEndTime" instead of "nameOtherSide" and "mainEndTime".
 */
const initialPk = { pkId: 5, otherSideName: '20002', pkStartTime: 0, pkMainEndTime: 1000, pkEndTime: 100_000, yourRank: [{ name: '10001' }], otherSideRank: [], yourScore: 300, otherSideScore: 900 };

describe('messages', () => {
  it('a room entered during punishment shows result, scores and punishment at once', async () => {
    // 5,000 lies between the main end at 1,000 and the end at 100,000, so the room opens in the
    // middle of the punishment.
    const { controller } = pkFixture({ initial: { pk: { ...initialPk, pkResult: 1, punishMaxScore: 1000, punishCurrentScore: 300 } }, now: () => 5000 });
    await settle();
    expect(controller.phase.value).toBe(PkPhase.punishing);
    expect([controller.result.value, controller.scores.value, controller.punishment.value]).toEqual([PkResult.viceAnchorWin, [300, 900], { punishMaxScore: 1000, punishCurrentScore: 300 }]);
    expect(controller.ourContributors.value.map((u) => u.name)).toEqual(['10001']);
  });

  it('without the punishment keys only the scores', async () => {
    const { controller } = pkFixture({ initial: { pk: initialPk } });
    await settle();
    expect([controller.inPk.value, controller.result.value, controller.scores.value, controller.punishment.value]).toEqual([true, undefined, [300, 900], undefined]);
  });

  it('a failed initial request is silent and the messages still count', async () => {
    const { room, controller } = pkFixture({ initial: new Error('offline') });
    // The rejection is delivered here. The message added next must still start a battle.
    await settle();
    room.pkMessages.add([info(1)]);
    expect(controller.inPk.value).toBe(true);
  });

  it('the first battle\'s opponent, answered late, is not shown once another battle started', async () => {
    // Each lookup gets its own unresolved answer, keyed by user id, so the test decides the order
    // in which they arrive.
    const answers = new Map<string, ReturnType<typeof deferred<UserInfo>>>();
    const room = fakePkRoom((id) => {
      const d = deferred<UserInfo>();
      answers.set(id, d);
      return d.promise;
    });
    const { controller } = pkFixture({ room });
    // Both battles arrive in one batch, so A's lookup is still open when battle 2 replaces battle
    // 1.
    room.pkMessages.add([info(1, 'A'), info(2, 'B')]);
    answers.get('B')!.resolve(userOf('B'));
    await settle();
    // A's answer comes last and would overwrite B if the controller did not check that its battle
    // is still current.
    answers.get('A')!.resolve(userOf('A'));
    await settle();
    expect(controller.opponent.value?.name).toBe('B');
  });

  it('a result, punishment and score change what is shown; unreadable items are left out', () => {
    const { room, controller } = pkFixture();
    // The batch is applied in order: the result sets a punishment score of 300, then the
    // punishment message raises it to 600.
    room.pkMessages.add([info(5), pk(PkMessageKind.result, resultData), pk(PkMessageKind.punishingScore, { pkId: 5, punishMaxScore: 1000, punishCurrentScore: 600 })]);
    expect([controller.result.value, controller.scores.value, controller.punishment.value?.punishCurrentScore]).toEqual([PkResult.viceAnchorWin, [300, 900], 600]);
    // The second contributor's name is a number, so only the first is shown.
    expect(controller.ourContributors.value.map((u) => u.name)).toEqual(['10001']);
    // "from" is our side and "to" the opponent's, so the scores become [1, 2] and the single
    // "toRank" entry lands in the other list.
    room.pkMessages.add([pk(PkMessageKind.score, { fromRank: [], toRank: [{ name: 'x' }], fromScore: 1, toScore: 2 })]);
    expect([controller.scores.value, controller.otherContributors.value.length]).toEqual([[1, 2], 1]);
  });

  // Each message is well placed but must not count, either because its id is 4 while battle 5 runs
  // or because a required field is absent.
  it.each([
    ['a result for another battle', pk(PkMessageKind.result, { ...resultData, pkId: 4 })],
    ['a punishment for another battle', pk(PkMessageKind.punishingScore, { pkId: 4, punishMaxScore: 1, punishCurrentScore: 1 })],
    ['an end for another battle', pk(PkMessageKind.end, { pkId: 4, gotoRevenge: false })],
    ['an end exception without a reason', pk(PkMessageKind.endWithException, { pkId: 5 })],
    ['a score without its own score', pk(PkMessageKind.score, { fromRank: [], toRank: [], toScore: 2 })],
  ])('%s is ignored and the battle stays', (_, message) => {
    const { room, controller } = pkFixture();
    // The closing score proves that the batch went on after the ignored message: without it the
    // scores would not be [3, 4]. It also shows that a score is accepted without rank lists.
    room.pkMessages.add([info(5), message, pk(PkMessageKind.score, { fromScore: 3, toScore: 4 })]);
    expect([controller.inPk.value, controller.result.value, controller.punishment.value, controller.scores.value]).toEqual([true, undefined, undefined, [3, 4]]);
  });

  it('an end exception with its reason ends the battle', () => {
    const { room, controller } = pkFixture();
    room.pkMessages.add([info(5), pk(PkMessageKind.endWithException, { pkId: 5, reason: '主播断线' })]);
    expect(controller.inPk.value).toBe(false);
  });

  it('a revenge end without its battle id clears the data, keeps PK mode and the opponent, and leaves the id absent', async () => {
    // 20,000 falls inside the fighting window of battle 5, so a clock still holding the old times
    // would bring the phase back to fighting.
    const { room, layer, controller } = pkFixture({ now: () => 20_000 });
    room.pkMessages.add([info(5), pk(PkMessageKind.result, resultData)]);
    await settle();
    room.pkMessages.add([pk(PkMessageKind.end, { pkId: 5, gotoRevenge: true })]);
    expect([controller.inPk.value, controller.phase.value, controller.scores.value, controller.result.value, controller.punishment.value]).toEqual([true, PkPhase.none, [0, 0], undefined, undefined]);
    expect([controller.currentPkId, room.currentPkId, controller.opponent.value?.name, layer.battle.value]).toEqual([undefined, undefined, '20002', true]);
    // Three seconds of timers would expose a phase clock left running after the revenge end.
    vi.advanceTimersByTime(3000);
    expect(controller.phase.value).toBe(PkPhase.none);
    // The revenge battle's info starts the clock again.
    room.pkMessages.add([info(6)]);
    // No timer is advanced after the info, so the phase must be set at once and not at the first
    // tick.
    expect(controller.phase.value).toBe(PkPhase.fighting);
  });

  it('a revenge end with its battle id names that battle', () => {
    const { room, controller } = pkFixture();
    room.pkMessages.add([info(5), pk(PkMessageKind.end, { pkId: 5, gotoRevenge: true, revengePkId: 6 })]);
    expect([controller.currentPkId, room.currentPkId]).toEqual([6, 6]);
  });
});

describe('follow, rules and disposal', () => {
  it('following the opponent marks a copy followed; a failure changes nothing', async () => {
    const room = fakePkRoom();
    const { controller } = pkFixture({ room });
    room.pkMessages.add([info(5)]);
    await settle();
    await controller.followPkOpponent();
    expect([room.follows, controller.opponent.value?.follow]).toEqual([['20002'], true]);
    // From here on following is refused. The new opponent has no follow flag, so a flag set before
    // the answer and left there would show.
    room.followUser = () => Promise.reject(new Error('no'));
    controller.opponent.value = userOf('20003');
    // The await must not throw: the failed follow ends inside the controller.
    await controller.followPkOpponent();
    expect(controller.opponent.value?.follow).toBeUndefined();
  });

  it('rules are asked once per type, again after a failure, and late answers after disposal change nothing', async () => {
    const { api, controller, room } = pkFixture();
    let fail = true;
    // Paths other than the rules get an empty success, so only the rules request fails while the
    // flag is set.
    api.reply = (call) => {
      if (call.path !== '/pk/simpleRules') return { code: 0, data: {} };
      if (fail) throw new Error('网络不给力');
      return { code: 0, data: { retinfo: { content: [{ title: '规则', desc: ['一', 2] }, { desc: [] }] } } };
    };
    await expect(controller.getPkRules(1)).rejects.toThrow('网络不给力');
    fail = false;
    const rules = await controller.getPkRules(1);
    // The number 2 is turned into text, and the entry without a title is dropped.
    expect(rules).toEqual([{ title: '规则', desc: ['一', '2'] }]);
    // Comparing with toBe requires the very same promise, so the cache holds the request itself
    // and not just its result.
    expect(controller.getPkRules(1)).toBe(controller.getPkRules(1));
    // Four lookups have been made but only two requests sent: the failed one, which must not stay
    // cached, and the one that succeeded.
    expect(api.callsTo('/pk/simpleRules').map((c) => [c.gateway, c.params, c.options?.method])).toEqual([
      ['ixvelt', { pkType: 1 }, 'get'],
      ['ixvelt', { pkType: 1 }, 'get'],
    ]);

    const late = deferred<UserInfo>();
    // The opponent's lookup for battle 9 is left open, so its answer can arrive after disposal.
    room.getUserById = () => late.promise;
    room.pkMessages.add([info(9, 'C')]);
    controller.dispose();
    // Disposing a second time must do nothing and must not throw.
    controller.dispose();
    late.resolve(userOf('C'));
    room.pkMessages.add([info(10)]);
    await settle();
    // Five seconds would fire a phase clock that survived disposal. After that, the stream must
    // have no subscriber left.
    vi.advanceTimersByTime(5000);
    expect(room.pkMessages.hasListeners).toBe(false);
  });
});
