/*
 * Drives the boss battle controller against hand-made state: a clock that moves on request,
 * intervals fired by hand, a message stream and plain video and layer notifiers. A battle starts
 * from the initial request's "pkBoss" map or from a start message, and later messages change,
 * replace or end it. Expectations read the battle together with the layout, insets and chat size,
 * since starting and ending a battle must move them all. The two closing tests need no controller
 * and cover how effect addresses are sorted by ending.
 */
import { describe, expect, it } from 'vitest';
import { EventStream } from '#/core/EventStream';
import { ValueNotifier } from '#/core/ValueNotifier';
import { effectResourceOfUrl, endsWithMp4 } from '#/models/EffectResource';
import type { JsonMap } from '#/models/json';
import type { ResourceCatalogue } from '#/models/ResourceCatalogue';
import { PkMessageKind, type RoomPkMessage } from '#/models/roomMessages';
import { ChatPanelSize, ChatPanelSizeState, type EdgeInsets, type RoomMode } from './battleLayer';
import { PkBossController, type BossVideoViewState } from './PkBossController';
import { liveVideoLayout } from './pkRecords';
import { PkResult } from './pkRecords';

const now = 1_767_200_000_000;
/**
 * The overrides are spread last, so a case can replace one valid key with a bad one. The message
 * form has no "bossInitBlood" key.
 */
const startMessage = (over: JsonMap = {}): JsonMap => ({ pkId: 7, pkType: 3, startTime: now, endTime: now + 300_000, nameYou: 'boss', anchorBlood: 1000, bossLevel: 12, bossBlood: 5000, bossSourceId: 1, bossAttackInterval: 10, ...over });
/**
 * Started 25 s before the clock with a 10 s interval, so two whole strikes have passed. Blood 2500
 * of 5000 gives the ratio 0.5.
 */
const initialBoss = (over: JsonMap = {}): JsonMap => ({ pkId: 7, pkType: 4, pkStartTime: now - 25_000, pkEndTime: now + 300_000, yourName: 'boss', anchorBlood: 1000, bossLevel: 3, bossBlood: 2500, bossInitBlood: 5000, bossSourceId: 1, bossAttackInterval: 10.0, fromRank: [{ name: '10001', nickname: '甲' }], ...over });

function setUp(initial?: JsonMap | Promise<JsonMap>) {
  let t = now;
  // Stopped intervals stay in the list with live set to false, so a test can tell "never created"
  // from "created and cleared".
  const intervals: { fn: () => void; ms: number; id: number; live: boolean }[] = [];
  const pkMessages = new EventStream<readonly RoomPkMessage[]>();
  const video: BossVideoViewState = {
    layout: new ValueNotifier(liveVideoLayout),
    fit: new ValueNotifier(true),
    defaultFit: true,
    split: false,
    insets: new ValueNotifier<EdgeInsets>({ left: 0, top: 0, right: 0, bottom: 0 }),
    normalBottomInset: 60,
    resetVideoTransform: () => {},
    boss: new ValueNotifier(false),
  };
  const chat = new ValueNotifier(ChatPanelSize.middle);
  // Watch mode matters here: it is the mode in which the chat panel shrinks for a battle and
  // returns to middle afterwards.
  const layer = { battle: new ValueNotifier(false), mode: new ValueNotifier<RoomMode>('watch'), chat: new ChatPanelSizeState(chat) };
  const catalogue = { pkBossResources: [{ id: 1, source: '/samples/effects/boss-1.mp4', videoCover: '/c.svg', headPic: '/h.svg' }] } as unknown as ResourceCatalogue;
  const c = new PkBossController({
    catalogue: () => catalogue,
    prefetchEffect: async () => undefined,
    initialInfoRequest: Promise.resolve(initial),
    pkMessages,
    layer,
    video,
    clock: { serverAdjustedNow: () => t },
    // Half the width is 200, so each video half is 200 / 0.5625 = 355.6 high and ends at 505.6
    // under the 150 header. The bottom inset is the remaining 294.4.
    roomScreenSize: () => ({ width: 400, height: 800, headerHeight: 150 }),
    timers: {
      setInterval: (fn, ms) => {
        const entry = { fn, ms, id: intervals.length + 1, live: true };
        intervals.push(entry);
        return entry.id;
      },
      clearInterval: (id) => {
        const e = intervals.find((x) => x.id === id);
        if (e) e.live = false;
      },
    },
  });
  const send = (kind: PkMessageKind, data: JsonMap) => pkMessages.add([{ kind, data }]);
  // The default is looked up at each call and picks the newest live interval, which belongs to the
  // battle now shown. The clock moves by one period before the callback runs.
  const tick = (battleTimer = intervals.filter((i) => i.live).at(-1)) => {
    t += battleTimer!.ms;
    battleTimer!.fn();
  };
  return { c, video, layer, chat, send, intervals, tick, setNow: (v: number) => (t = v) };
}

/**
 * A real zero timeout fires after the pending promise callbacks, so an already resolved initial
 * request has been handled by then.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('the boss battle', () => {
  it('a message starts at ratio 1.0 in the boss layout; the initial request at bossBlood / bossInitBlood with its fighters', async () => {
    const t = setUp({ pkBoss: initialBoss() });
    await flush();
    // Kept in a variable because the start message below replaces the notifier's value, and the
    // old battle is inspected afterwards.
    const fromRequest = t.c.bossBattle.value!;
    expect([fromRequest.bossBloodRatio, fromRequest.title, fromRequest.fighters.map((f) => f.name)]).toEqual([0.5, '天梯Boss战', ['10001']]);
    expect([t.video.boss.value, t.video.split, t.video.insets.value, t.layer.battle.value, t.chat.value]).toEqual([
      true,
      true,
      { left: 0, top: 150, right: 200, bottom: 800 - (150 + 200 / 0.5625) },
      true,
      ChatPanelSize.small,
    ]);
    // No end message comes first: a start while a battle is shown swaps the battle, then disposes
    // the old one.
    t.send(PkMessageKind.bossStart, startMessage());
    const fromMessage = t.c.bossBattle.value!;
    expect([fromMessage.bossBloodRatio, fromMessage.title, fromMessage.fighters]).toEqual([1, 'Boss战', []]);
    // The replaced battle is released and its strikes stop.
    expect([fromRequest.disposed, t.intervals[0]!.live]).toEqual([true, false]);
  });

  it('counts the strikes from the start time: 25 s ago at 10 s gives 2, the next strike a full period later, down to 0 and no further', async () => {
    const t = setUp({ pkBoss: initialBoss() });
    await flush();
    const battle = t.c.bossBattle.value!;
    // floor(25 / 10) = 2 strikes, each worth 1 % of the starting 1000, leaves 980.
    expect([battle.attackCount, battle.hostBlood.value]).toEqual([2, 980]);
    expect(t.intervals.at(-1)!.ms).toBe(10_000);
    t.tick();
    expect([battle.attackCount, battle.hostBlood.value]).toEqual([3, 970]);

    // A starting blood of 3 makes the rounding visible, as one strike is worth only 0.03.
    t.send(PkMessageKind.bossStart, startMessage({ anchorBlood: 3 }));
    const small = t.c.bossBattle.value!;
    // 50 % of 3 is 1.5, and the half rounds up to 2.
    t.c.setAttackCount(small, 50);
    expect(small.hostBlood.value).toBe(2);
    // 33 % of 3 is 0.99, which rounds to 1.
    t.c.setAttackCount(small, 67);
    expect(small.hostBlood.value).toBe(1);
    // 17 % of 3 is 0.51, still 1. The tick then makes it 84 strikes, 0.48 rounds to 0, and the
    // callback clears its own interval.
    t.c.setAttackCount(small, 83);
    t.tick();
    expect(small.hostBlood.value).toBe(0);
    expect(t.intervals.at(-1)!.live).toBe(false);
  });

  // An expected undefined means no battle was started: the event is skipped when its data cannot
  // be read, and the video flag stays false because the layout is entered only after parsing.
  it.each([
    ['the integer 5 in a message', startMessage({ bossAttackInterval: 5 }), 5],
    ['0 in a message', startMessage({ bossAttackInterval: 0 }), undefined],
    ['a boss blood of 0', startMessage({ bossBlood: 0 }), undefined],
    ['a missing "nameYou"', { ...startMessage(), nameYou: undefined }, undefined],
  ])('an interval from %s', (_case, data, interval) => {
    const t = setUp();
    t.send(PkMessageKind.bossStart, data);
    expect(t.c.bossBattle.value?.info.attackInterval).toBe(interval);
    expect(t.video.boss.value).toBe(interval !== undefined);
  });

  // The battle starts at 5000, and damage is the old blood minus the clamped new one. A starting
  // blood of 0 counts as 1, so 5 is cut to 1 and the damage is 4999.
  it.each([
    ['a starting blood of 0', { bossInitBlood: 0, bossBlood: 5 }, { bossBlood: 1, ratio: 1, lastDamage: 4999 }],
    ['a negative blood', { bossInitBlood: 5000, bossBlood: -3 }, { bossBlood: 0, ratio: 0, lastDamage: 5000 }],
    ['a blood above the start', { bossInitBlood: 5000, bossBlood: 9000 }, { bossBlood: 5000, ratio: 1, lastDamage: 0 }],
    ['a hit', { bossInitBlood: 5000, bossBlood: 4000, fromRank: null, yourRank: [{ name: '10002' }] }, { bossBlood: 4000, ratio: 0.8, lastDamage: 1000 }],
  ])('a blood update with %s', (_case, data, expected) => {
    const t = setUp();
    t.send(PkMessageKind.bossStart, startMessage());
    const battle = t.c.bossBattle.value!;
    // Blood, damage, ratio and fighters change together, yet listeners must hear a single
    // notification.
    let heard = 0;
    battle.addListener(() => heard++);
    t.send(PkMessageKind.bossScoreUpdate, data);
    expect({ bossBlood: battle.bossBlood, ratio: battle.bossBloodRatio, lastDamage: battle.lastDamage }).toEqual(expected);
    expect(heard).toBe(1);
  });

  it('with no battle shown an update is dropped and a result still published; a result ends the battle; an exception without reason does not', () => {
    const t = setUp();
    const results: (PkResult | undefined)[] = [];
    t.c.bossResults.listen((r) => results.push(r));
    t.send(PkMessageKind.bossScoreUpdate, { bossBlood: 1, bossInitBlood: 2 });
    // The result is published before the controller looks for a battle to end, so it reaches
    // listeners even when none is shown.
    t.send(PkMessageKind.bossResult, { pkId: 7, pkResult: 2 });
    expect([results, t.video.boss.value]).toEqual([[PkResult.mainAnchorWin], false]);

    t.send(PkMessageKind.bossStart, startMessage());
    // Starting a battle publishes undefined to withdraw the previous result.
    expect(results.at(-1)).toBeUndefined();
    t.send(PkMessageKind.bossEndWithException, { pkId: 7 });
    expect(t.c.bossBattle.value).toBeDefined();
    t.send(PkMessageKind.bossEndWithException, { pkId: 7, reason: '主播离开' });
    // The value is cleared at once, although the battle object itself is disposed 300 ms later.
    // The bottom inset returns to the normal 60, not to 0.
    expect([t.c.bossBattle.value, t.video.boss.value, t.video.insets.value.bottom, t.layer.battle.value, t.chat.value]).toEqual([undefined, false, 60, false, ChatPanelSize.middle]);
  });

  it('closing the room stops the strikes, and an initial answer arriving later changes nothing', async () => {
    let answer!: (m: JsonMap) => void;
    // The request stays open until answer is called, which lets the room close first.
    const t = setUp(new Promise<JsonMap>((r) => (answer = r)));
    t.send(PkMessageKind.bossStart, startMessage());
    t.c.dispose();
    expect(t.intervals.every((i) => !i.live)).toBe(true);
    answer({ pkBoss: initialBoss() });
    await flush();
    // One interval means the late answer started no second battle. The boss flag is still true
    // because disposing the controller does not leave the video layout.
    expect([t.intervals.length, t.video.boss.value]).toEqual([1, true]);
  });

  // The query is ignored, "mp4" counts without its dot, and capitals do not match. An unmatched
  // address gets the string 'undefined' as its kind, not a missing value.
  it.each([
    ['https://cdn/e/boss.zip?v=2', 'zip'],
    ['https://cdn/e/boss.svga', 'svga'],
    ['https://cdn/e/bossmp4', 'vap'],
    ['https://cdn/e/boss.MP4', 'undefined'],
    ['ab', 'undefined'],
  ])('the effect kind of %s is %s', (url, kind) => {
    expect(effectResourceOfUrl(url).kind).toBe(kind);
  });

  it('a path ends with mp4 only when it does, case and length counting', () => {
    expect([endsWithMp4('a/b.mp4'), endsWithMp4('a/bmp4'), endsWithMp4('a/b.MP4'), endsWithMp4('p4')]).toEqual([true, true, false, false]);
  });
});
