/*
 * Checks the order in which queued gift effects become current, then how a player drives that
 * queue through loading, showing and finishing. The queue tests step by hand with
 * `effectFinished`, so they need no clock. The player tests run on fake timers and an in-memory
 * channel with no view drawn, so an svga lasts its computed duration. There the player is started
 * before anything is queued, and each change of the current entry sets off the next play.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { InMemoryChannelTransport } from '#/platform/methodChannel';
import { effectResourceOfUrl, SuperAnimationTaskPriority as P, SuperAnimationType as K } from './effectResource';
import { GiftEffectPlayer, stillEffectMs, type EffectSource } from './GiftEffectPlayer';
import { GiftEffectQueue, type GiftEffectEntry } from './GiftEffectQueue';

/**
 * Shared by the whole module and not reset, so `createdAt` keeps rising from test to test. The
 * last player test counts back from it to tell its two entries apart.
 */
let n = 0;
function entry(name: string, priority: P, kind: K = K.gif, count = 1): GiftEffectEntry & { name: string } {
  return { name, createdAt: ++n, animation: { kind, resource: effectResourceOfUrl(`https://cdn/${name}`) }, gifShowTime: 3000, loadTimeLimit: 5000, priority, count };
}

/** Names of the entries that become current, in order, finishing each as it comes. */
function playOrder(q: GiftEffectQueue, limit = 20): string[] {
  const seen: string[] = [];
  // The limit ends the loop even if a repeating entry kept coming back as current.
  while (q.current.value && seen.length < limit) {
    // `name` is no field of a queue entry, but it survives repeats because the queue spreads the
    // finished entry into the next one. A count of 3 reads "combox3", and a last play is the bare
    // name.
    seen.push(`${(q.current.value as GiftEffectEntry & { name: string }).name}${q.current.value.count > 1 ? `x${q.current.value.count}` : ''}`);
    q.effectFinished();
  }
  return seen;
}

describe('GiftEffectQueue', () => {
  it('plays the highest priority first and the earliest among equals', () => {
    const q = new GiftEffectQueue();
    // With nothing current this one starts on arrival, so the later high entry can't overtake it.
    // The others then wait as [n2, n1, h1] and are taken from the end.
    q.enqueueEffect(entry('first', P.normal));
    q.enqueueEffect(entry('n1', P.normal));
    q.enqueueEffect(entry('n2', P.normal));
    q.enqueueEffect(entry('h1', P.high));
    expect(playOrder(q)).toEqual(['first', 'h1', 'n1', 'n2']);
  });

  it('with waiting [normal 500, high 750] a repeating normal combo yields to the high one', () => {
    const q = new GiftEffectQueue();
    q.enqueueEffect(entry('combo', P.normal, K.gif, 3));
    q.enqueueEffect(entry('n', P.normal));
    q.enqueueEffect(entry('h', P.high));
    expect(q.pending.map((e) => e.priority.value)).toEqual([500, 750]);
    // After the first play, combo (500) is below h (750), so it is queued again in front of its
    // equal: [combox2, n, h]. Once h and n have gone nothing waits, and its last two plays follow
    // each other.
    expect(playOrder(q)).toEqual(['combox3', 'h', 'n', 'combox2', 'combo']);
  });

  it('a repeating entry plays again at once when nothing higher waits', () => {
    const q = new GiftEffectQueue();
    q.enqueueEffect(entry('combo', P.high, K.svga, 3));
    q.enqueueEffect(entry('n', P.normal));
    expect(playOrder(q)).toEqual(['combox3', 'combox2', 'combo', 'n']);
  });

  it('past its capacity drops the lowest priority, and of those the oldest, keeping the play order', () => {
    const q = new GiftEffectQueue(3);
    q.enqueueEffect(entry('playing', P.normal));
    // The four normal entries would wait as [n4, n3, n2, n1], one over the capacity of 3. The
    // entry already playing doesn't count towards it.
    for (const [name, p] of [['n1', P.normal], ['n2', P.normal], ['n3', P.normal], ['n4', P.normal], ['h1', P.high]] as const) q.enqueueEffect(entry(name, p));
    // n1 went when n4 came, n2 when h1 came.
    expect(q.pending).toHaveLength(3);
    expect(playOrder(q)).toEqual(['playing', 'h1', 'n3', 'n4']);
  });

  it('never makes a zip, red packet or picture sequence current, and does nothing once disposed', () => {
    const q = new GiftEffectQueue();
    for (const k of [K.zip, K.redPacket, K.pngSequence]) q.enqueueEffect(entry(`k${k}`, P.high, k));
    expect(q.current.value).toBeUndefined();
    // `none` is not among the kinds that are refused, so it becomes current at once, which shows
    // that the three before it left nothing behind.
    q.enqueueEffect(entry('ok', P.normal, K.none));
    expect(playOrder(q)).toEqual(['ok']);
    q.dispose();
    q.enqueueEffect(entry('late', P.high));
    q.effectFinished();
    expect(q.pending).toEqual([]);
  });
});

describe('GiftEffectPlayer', () => {
  // Must be in place before a player starts a play, or its waits and load limits would run on the
  // real clock.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  function setUp(source: Partial<EffectSource> = {}, still = false) {
    const transport = new InMemoryChannelTransport();
    const played: unknown[] = [];
    // The answer 5 has to match the number in the `vap/player-5` channel below, where the `play`
    // calls are recorded.
    transport.register('vap', { handle: () => 5 });
    transport.register('vap/player-5', { handle: (m, a) => void (m === 'play' && played.push(a)) });
    // Ten frames at 10 FPS make the default movie last 1000 ms, which the svga test counts on.
    const full: EffectSource = {
      loadSvgaResource: source.loadSvgaResource ?? (async () => ({ videoSize: { width: 1, height: 1 }, FPS: 10, frames: 10 })),
      loadVapResource: source.loadVapResource ?? (async () => 'Materials/v.mp4'),
    };
    const q = new GiftEffectQueue();
    const player = new GiftEffectPlayer(q, full, transport, () => still);
    player.start();
    return { q, player, played };
  }

  it.each([
    [K.gif, 3000],
    [K.staticPicture, 1500],
    [K.none, 250],
    [K.undefined, 250],
  ])('kind %i is shown for %i ms', async (kind, ms) => {
    const { q } = setUp();
    q.enqueueEffect(entry('a', P.normal, kind));
    // One millisecond short of the time the entry must still be current, and the next one ends it.
    // The gif time comes from the entry, the others are fixed in the player.
    await vi.advanceTimersByTimeAsync(ms - 1);
    expect(q.current.value).toBeDefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(q.current.value).toBeUndefined();
  });

  it('plays an svga once for its duration and a vap through the player', async () => {
    const { q, played } = setUp();
    q.enqueueEffect(entry('s.svga', P.normal, K.svga));
    q.enqueueEffect(entry('v.mp4', P.normal, K.vap));
    await vi.advanceTimersByTimeAsync(999);
    expect(q.current.value?.animation.kind).toBe(K.svga);
    // Ends the svga at 1000 ms. The vap then loads, is sent to the channel and finishes without
    // any more time passing.
    await vi.advanceTimersByTimeAsync(1);
    expect(played).toEqual([{ fileUrl: 'Materials/v.mp4', count: 0 }]);
    expect(q.current.value).toBeUndefined();
  });

  it('under reduced motion an svga shows its last frame for a moment and a vap is not played', async () => {
    const { q, played, player } = setUp({}, true);
    // Spied before anything is queued, since the play reaches these methods through the same
    // controller object.
    const rest = vi.spyOn(player.svga, 'showEnd');
    const play = vi.spyOn(player.svga, 'playForward');
    q.enqueueEffect(entry('s.svga', P.normal, K.svga));
    q.enqueueEffect(entry('v.mp4', P.normal, K.vap));
    // No time needs to pass: the movie loads in promise callbacks, which this advance also runs.
    await vi.advanceTimersByTimeAsync(0);
    expect(player.svga.movie.value?.frames).toBe(10);
    expect(rest).toHaveBeenCalledWith(true, false);
    expect(play).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(stillEffectMs);
    expect(player.svga.movie.value).toBeUndefined();
    await vi.advanceTimersByTimeAsync(10);
    expect(played).toEqual([]);
    expect(q.current.value).toBeUndefined();
  });

  it('a load over its time limit or failing ends the effect and the queue goes on', async () => {
    // The first load never settles, so only the entry's 5000 ms limit can end it. The second fails
    // by itself.
    const { q } = setUp({ loadSvgaResource: () => new Promise(() => undefined), loadVapResource: async () => Promise.reject(new Error('boom')) });
    q.enqueueEffect(entry('slow.svga', P.normal, K.svga));
    q.enqueueEffect(entry('bad.mp4', P.normal, K.vap));
    q.enqueueEffect(entry('after', P.normal, K.none));
    await vi.advanceTimersByTimeAsync(5000);
    // The failed vap takes no time, so at 5000 ms the third entry has just begun its 250 ms.
    expect(q.current.value?.animation.kind).toBe(K.none);
  });

  it('a view disposed mid-effect leaves the queue to the next view', async () => {
    const { q, player } = setUp();
    q.enqueueEffect(entry('a', P.normal, K.gif));
    q.enqueueEffect(entry('b', P.normal, K.gif));
    await vi.advanceTimersByTimeAsync(1000);
    player.dispose();
    // The gif's timer still fires at 3000 ms, but a disposed player doesn't report the end, so the
    // entry stays current.
    await vi.advanceTimersByTimeAsync(5000);
    // `b` was made last and holds `n`, so `n - 1` is `a`.
    expect(q.current.value?.createdAt).toBe(n - 1);
    const next = new GiftEffectPlayer(q, { loadSvgaResource: async () => undefined, loadVapResource: async () => undefined }, new InMemoryChannelTransport());
    next.start();
    // The new player shows `a` again from its beginning: 3000 ms for it and 3000 ms for `b`.
    await vi.advanceTimersByTimeAsync(6000);
    expect(q.current.value).toBeUndefined();
    next.dispose();
  });
});
