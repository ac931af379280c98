/*
 * Tests the boss battle from its messages to what a viewer sees, hears and feels. `boss` builds a
 * real controller on an in-memory message stream, and its `send` pushes one message and lets React
 * settle, so a test reads as a sequence of messages and checks on the drawn layer. `fakeMedia`
 * stands in for files, sounds, haptics and the video players' channel and records their use. The
 * label geometry and the damage label's motion are also checked as plain functions, and the
 * entry's timing runs on fake timers.
 */
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { EventStream } from '#/core/EventStream';
import { Provide, provided } from '#/core/scope';
import { ValueNotifier } from '#/core/ValueNotifier';
import { CloudIconSet } from '#/shell/icons/CloudIconSet';
import { InMemoryChannelTransport } from '#/platform/methodChannel';
import { FakeApi } from '../../../tests/fakeApi';
import { FakeHaptics, fakeSounds } from '../../../tests/fakeFeedback';
import { bloodLabelLeft, damageLabelMotion, type BossBattleMedia } from './bossMedia';
import { BossEntryController } from './BossSideController';
import { ChatPanelSize, ChatPanelSizeState, type EdgeInsets, type RoomMode } from './battleLayer';
import { BattleBloodBar, BossBattleLayer, PkRuleSheet } from './BossBattleLayer';
import { PkBossController } from './PkBossController';
import { liveVideoLayout } from './pkRecords';
import { PkMessageKind, type RoomPkMessage } from '#/models/roomMessages';
import type { ResourceCatalogue } from '#/models/ResourceCatalogue';

// The page's SVGA player draws on a canvas that the test DOM lacks; the strike's movie is left undrawn.
vi.mock('#/shell/effects/SvgaView', () => ({ SvgaView: () => null }));

/**
 * One icon set serves the whole file; its API answers each request with the same content address,
 * so no icon needs the network.
 */
const icons = new CloudIconSet(new FakeApi(() => ({ code: 0, data: { fltcdn: 'https://cdn/' } })), new EventStream<void>());
const withIcons = (node: React.ReactNode) => <Provide entries={[provided(CloudIconSet, icons)]}>{node}</Provide>;

/**
 * The default catalogue has no bosses, so a test that needs the looping video must pass its own.
 * Each call makes a new stream and new notifiers, which keeps battles of different tests apart.
 */
function boss(catalogue: { pkBossResources: unknown[] } = { pkBossResources: [] }) {
  const pkMessages = new EventStream<readonly RoomPkMessage[]>();
  const c = new PkBossController({
    catalogue: () => catalogue as unknown as ResourceCatalogue,
    prefetchEffect: async () => undefined,
    initialInfoRequest: Promise.resolve(undefined),
    pkMessages,
    layer: { battle: new ValueNotifier(false), mode: new ValueNotifier<RoomMode>('watch'), chat: new ChatPanelSizeState(new ValueNotifier(ChatPanelSize.middle)) },
    video: { layout: new ValueNotifier(liveVideoLayout), fit: new ValueNotifier(true), defaultFit: true, split: false, insets: new ValueNotifier<EdgeInsets>({ left: 0, top: 0, right: 0, bottom: 0 }), normalBottomInset: 0, resetVideoTransform: () => {}, boss: new ValueNotifier(false) },
    clock: { serverAdjustedNow: () => Date.now() },
    roomScreenSize: () => ({ width: 400, height: 800, headerHeight: 150 }),
  });
  // `act` makes React apply the updates the message causes before `send` returns, so an `expect`
  // may follow directly.
  const send = (kind: PkMessageKind, data: Record<string, unknown>) => act(() => pkMessages.add([{ kind, data }]));
  return { c, send };
}

/**
 * A start message has no separate initial blood: 5000 serves as both the current and the full
 * value, and later damage counts down from it. `pkId`, `endTime` and `nameYou` must be there for
 * the message to parse, though the parsed record drops them.
 */
const start = { pkId: 1, pkType: 4, startTime: Date.now(), endTime: Date.now() + 60_000, nameYou: 'b', anchorBlood: 1000, bossLevel: 12, bossBlood: 5000, bossSourceId: 1, bossAttackInterval: 10 };

describe('the boss battle views', () => {
  it('one fighter: two empty seats, then the first with its badge; the title and level; each update replays the damage', () => {
    const b = boss();
    render(withIcons(<BossBattleLayer controller={b.c} host={undefined} screenHeight={800} openRules={() => {}} openPkGiftSheet={() => {}} showUserCard={() => {}} />));
    b.send(PkMessageKind.bossStart, start);
    expect(screen.getByTestId('boss-side').textContent).toContain('天梯Boss战');
    expect(screen.getByTestId('boss-side').textContent).toContain('12级');
    // The label shows the drop from the last known blood: 5000 - 4000 gives -1000.
    b.send(PkMessageKind.bossScoreUpdate, { bossBlood: 4000, bossInitBlood: 5000, fromRank: [{ name: '10001', nickname: '甲' }] });
    expect(screen.getAllByTestId('boss-fighter')).toHaveLength(1);
    expect(screen.getByRole('button', { name: '第1名 甲' })).toBeTruthy();
    const first = screen.getByTestId('boss-damage');
    expect(first.textContent).toContain('-1000');
    // 4000 - 3000 is -1000 again, so the text alone could not show a replay. The check below
    // compares the elements themselves: a new node means the label was mounted afresh.
    b.send(PkMessageKind.bossScoreUpdate, { bossBlood: 3000, bossInitBlood: 5000, fromRank: [{ name: '10001', nickname: '甲' }] });
    // The same damage again: a new label, so its animation runs again.
    expect(screen.getByTestId('boss-damage')).not.toBe(first);
    // 3000 of 5000 blood is left, written with three decimals.
    expect(screen.getByTestId('boss-blood').dataset['ratio']).toBe('0.600');
  });

  it('a result shows the victory picture; the next battle withdraws it at once', () => {
    const b = boss();
    render(withIcons(<BossBattleLayer controller={b.c} host={undefined} screenHeight={800} openRules={() => {}} openPkGiftSheet={() => {}} showUserCard={() => {}} />));
    b.send(PkMessageKind.bossStart, start);
    b.send(PkMessageKind.bossResult, { pkId: 1, pkResult: 2 });
    expect(screen.getByTestId('boss-result').dataset['result']).toBe('victory');
    expect(screen.queryByTestId('boss-side')).toBeNull();
    // The same start message is accepted again after the result; no timer is advanced in between,
    // so the picture must go with the message itself.
    b.send(PkMessageKind.bossStart, start);
    expect(screen.queryByTestId('boss-result')).toBeNull();
  });

  // Each case holds a function, not a promise, so the rejecting promise is made inside its own
  // test and not while the table is built, where nothing would yet handle the rejection.
  it.each([
    ['a rule with two lines', () => Promise.resolve([{ title: 'A', desc: ['x', 'y'] }]), 'Ax\ny'],
    ['a rule without lines', () => Promise.resolve([{ title: 'A', desc: [] }]), 'A'],
    ['a failure', () => Promise.reject(new Error('网络不给力')), '网络不给力'],
  ])('the rule sheet with %s', async (_case, make, text) => {
    const rules = make();
    render(withIcons(<PkRuleSheet rules={rules} />));
    // Waiting on the same promise the sheet got lets its own handlers run inside `act`. The empty
    // `catch` keeps the failure case from failing the test itself.
    await act(async () => {
      await rules.catch(() => {});
    });
    expect(screen.getByTestId('pk-rule-sheet').textContent).toBe(text);
  });

  // The label goes inside only if it is narrower than the fill less 10. At ratio 0.2 the fill is
  // 40, and 30 < 30 is false, so the label sits outside at 40 + 5 = 45. On the boss side at 0.1
  // the fill is 20, which gives 200 - 20 - 5 - 30 = 145.
  it.each([
    // bar width, ratio, label width, host side, left edge
    ['host, fits inside', 200, 0.5, 30, true, 5],
    ['host, exactly 10 short of fitting', 200, 0.2, 30, true, 45],
    ['host, narrow fill', 200, 0.05, 30, true, 15],
    ['boss, fits inside', 200, 0.5, 30, false, 165],
    ['boss, narrow fill', 200, 0.1, 30, false, 145],
  ])('a blood bar\'s label: %s', (_case, w, r, labelWidth, hostSide, left) => {
    expect(bloodLabelLeft(w, r, labelWidth, hostSide)).toBe(left);
  });

  it('the drawn bar places its label from the measured widths', () => {
    // The test DOM does no layout, so the widths are supplied here: 200 for the bar and 30 for the
    // label. At ratio 0.9 the label fits, at 200 - 5 - 30 = 165; at 0.05 the fill is 10 and it
    // moves out to 200 - 10 - 5 - 30 = 155.
    vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(200);
    vi.spyOn(HTMLElement.prototype, 'offsetWidth', 'get').mockReturnValue(30);
    const { rerender } = render(<BattleBloodBar value={900} ratio={0.9} hostSide={false} testId="bar" />);
    expect((screen.getByText('900') as HTMLElement).style.left).toBe('165px');
    rerender(<BattleBloodBar value={50} ratio={0.05} hostSide={false} testId="bar" />);
    expect((screen.getByText('50') as HTMLElement).style.left).toBe('155px');
    // The getters are replaced on the prototype that all elements share, so they must be put back
    // for the tests that follow.
    vi.restoreAllMocks();
  });

  // The three rows hit the three stretches of the motion. Progress 0.5 eases to about 0.68, still
  // under the 0.7 where the fade starts, so the label is held at full opacity.
  it.each([
    [0, 0.4, 0],
    [0.5, 0, 1],
    [1, -0.2, 0],
  ])('the damage label at strike progress %s sits at %s of its height with opacity %s', (p, offset, opacity) => {
    const m = damageLabelMotion(p);
    // Compared to five places because (1 - 0.7) / 0.3 is not exactly 1 in floating point.
    expect(m.offset).toBeCloseTo(offset, 5);
    expect(m.opacity).toBeCloseTo(opacity, 5);
  });
});

/** Media over fakes: alpha-video players on an in-memory channel that record their calls. */
function fakeMedia() {
  const transport = new InMemoryChannelTransport();
  let players = 0;
  transport.register('vap', {
    handle: () => {
      // Each creation call gets the next id, and that player's own channel is registered before
      // the id is returned, so the first call to the player finds a handler.
      const id = ++players;
      // A play answers only at its end, which these never reach.
      transport.register(`vap/player-${id}`, { handle: (method) => (method === 'play' ? new Promise(() => {}) : null) });
      return id;
    },
  });
  const sounds = fakeSounds();
  const haptics = new FakeHaptics();
  const released = vi.fn();
  const media: BossBattleMedia = {
    // The prefixes `Materials/`, `CloudAssets/` and `blob:` mark which method made a path, so an
    // assertion on the final address also proves the route it took.
    effectFile: async (r) => `Materials/${r.url.split('/').pop()}`,
    assetFile: async (name) => `CloudAssets/${name.split('/').pop()}`,
    openLocalFile: async (path) => ({ url: `blob:${path}`, release: released }),
    loadSvga: async () => ({ videoSize: { width: 120, height: 120 }, FPS: 20, frames: 20 }),
    sounds: sounds.create,
    haptics,
    channels: transport,
  };
  // Creation calls go to `vap` itself and are left out by the prefix.
  const playerCalls = (method: string) => transport.calls.filter((c) => c.channel.startsWith('vap/player-') && c.method === method);
  return { media, sounds, haptics, released, playerCalls };
}

describe('the boss battle as a viewer sees and hears it', () => {
  // The id equals `bossSourceId` in `start`, which ties the battle to this looping video.
  const withBoss = { pkBossResources: [{ id: 1, source: 'https://cdn/boss-loop.mp4', videoCover: 'https://cdn/boss.png', headPic: 'https://cdn/head.png' }] };

  it('plays the boss video looping and the entry once; a strike sounds once and taps once, a strike during the sound starts it again; leaving stops it all', async () => {
    const b = boss(withBoss);
    const f = fakeMedia();
    const view = render(withIcons(<BossBattleLayer controller={b.c} host={undefined} screenHeight={800} openRules={() => {}} openPkGiftSheet={() => {}} showUserCard={() => {}} media={f.media} />));
    b.send(PkMessageKind.bossStart, start);
    // A zero timeout runs after the promise callbacks already queued, so the chained file lookups
    // and channel answers are done before the checks.
    await act(async () => {
      await new Promise((r) => setTimeout(r, 0));
    });
    // `arrayContaining` ignores order, as the two videos load independently. The loop is asked for
    // with count -1, the single run with 0.
    expect(f.playerCalls('play').map((c) => c.args)).toEqual(expect.arrayContaining([
      { fileUrl: 'Materials/boss-loop.mp4', count: -1 },
      { fileUrl: 'CloudAssets/pk_boss_enter.mp4', count: 0 },
    ]));
    const [sound] = f.sounds.made;
    expect(sound!.source).toBe('blob:CloudAssets/pk_boss_attacked_audio.mp3');

    b.send(PkMessageKind.bossScoreUpdate, { bossBlood: 4000, bossInitBlood: 5000, fromRank: [] });
    await act(async () => {
      await new Promise((r) => setTimeout(r, 0));
    });
    expect([sound!.plays, sound!.restarts, f.haptics.lightImpacts]).toEqual([1, 0, 1]);
    // The label follows the strike animation, which has not moved yet.
    expect(screen.getByTestId('boss-damage').dataset['progress']).toBe('0.00');
    expect(screen.getByTestId('boss-damage').style.opacity).toBe('0');

    b.send(PkMessageKind.bossScoreUpdate, { bossBlood: 3000, bossInitBlood: 5000, fromRank: [] });
    await act(async () => {
      await new Promise((r) => setTimeout(r, 0));
    });
    // A restart counts as a play too, hence two plays with one restart, and the second strike taps
    // again.
    expect([sound!.plays, sound!.restarts, f.haptics.lightImpacts]).toEqual([2, 1, 2]);

    view.unmount();
    await act(async () => {
      await new Promise((r) => setTimeout(r, 0));
    });
    // One dispose for the looping video and one for the entry; the sound's local file is released
    // once.
    expect(f.playerCalls('dispose')).toHaveLength(2);
    expect(sound!.playing).toBe(false);
    expect(sound!.disposed).toBe(true);
    expect(f.released).toHaveBeenCalledTimes(1);
  });

  it('with reduced motion asked for, the videos hold their first frame and no strike animation is loaded', async () => {
    // Only a query that contains `reduce` matches. The stub must be in place before the render,
    // and its listener methods do nothing because the preference never changes here.
    vi.stubGlobal('matchMedia', (q: string) => ({ matches: q.includes('reduce'), media: q, addEventListener: () => {}, removeEventListener: () => {} }));
    const b = boss(withBoss);
    const f = fakeMedia();
    const loadSvga = vi.spyOn(f.media, 'loadSvga');
    render(withIcons(<BossBattleLayer controller={b.c} host={undefined} screenHeight={800} openRules={() => {}} openPkGiftSheet={() => {}} showUserCard={() => {}} media={f.media} />));
    b.send(PkMessageKind.bossStart, start);
    await act(async () => {
      await new Promise((r) => setTimeout(r, 0));
    });
    expect(f.playerCalls('play').map((c) => c.args)).toEqual(expect.arrayContaining([
      { fileUrl: 'Materials/boss-loop.mp4', count: 0, still: true },
      { fileUrl: 'CloudAssets/pk_boss_enter.mp4', count: 0, still: true },
    ]));
    expect(loadSvga).not.toHaveBeenCalled();
    b.send(PkMessageKind.bossScoreUpdate, { bossBlood: 4000, bossInitBlood: 5000, fromRank: [] });
    // An empty string means no inline opacity is set, so the label is visible at once; with motion
    // on it starts at 0 and waits for the strike animation.
    expect(screen.getByTestId('boss-damage').style.opacity).toBe('');
    expect(screen.getByTestId('boss-damage').textContent).toContain('-1000');
    vi.unstubAllGlobals();
  });
});

describe('the boss entry', () => {
  it('asks for the entry video, plays it once, and 750 ms later shows the heads for 2.25 s; closed early, nothing moves', async () => {
    // Fake timers go in before the controller starts, so its delays are scheduled on the clock the
    // test moves.
    vi.useFakeTimers();
    const f = fakeMedia();
    const entry = new BossEntryController(f.media, () => false);
    entry.start();
    // Advancing by 0 settles the pending promises without moving the clock, so the 750 ms are
    // counted from here.
    await vi.advanceTimersByTimeAsync(0);
    expect(f.playerCalls('play').map((c) => c.args)).toEqual([{ fileUrl: 'CloudAssets/pk_boss_enter.mp4', count: 0 }]);
    // 749 and then 1 pins the change to exactly 750 ms.
    await vi.advanceTimersByTimeAsync(749);
    expect(entry.heads.value).toBe('waiting');
    await vi.advanceTimersByTimeAsync(1);
    expect(entry.heads.value).toBe('shown');
    await vi.advanceTimersByTimeAsync(2250);
    expect(entry.heads.value).toBe('gone');

    const early = new BossEntryController(f.media, () => false);
    early.start();
    await vi.advanceTimersByTimeAsync(100);
    early.dispose();
    // 5000 ms runs well past 750 + 2250 = 3000, so a timer left over from the closed entry would
    // fire within the test.
    await vi.advanceTimersByTimeAsync(5000);
    expect(early.heads.disposed).toBe(true);
    entry.dispose();
    vi.useRealTimers();
  });
});

