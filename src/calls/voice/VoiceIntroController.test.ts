/*
 * Checks how voice pills share one pool, using fake audio players that log their calls instead of
 * making sound. Each test builds a fresh pool, taps pills, and compares their `playing` flags with
 * the pool's `currentAudio`. Flags change synchronously on a tap, while playback and the volume
 * hint follow in promises, so tests that look at those flush first.
 */
import { describe, expect, it } from 'vitest';
import type { AudioPlayer } from '#/platform/audioPlayer';
import { PlayerPool } from '#/services/playerPool/PlayerPool';
import { FakeStreamPlayerPlugin } from '../../../tests/fakeStreamPlayer';
import { VoiceIntroController } from './VoiceIntroPill';

class FakeAudio implements AudioPlayer {
  source: string | undefined;
  readonly calls: string[] = [];
  private ended = new Set<() => void>();
  setSource(url: string) {
    this.source = url;
  }
  setLooping(on: boolean) {
    this.calls.push(`loop ${on}`);
  }
  async seek(s: number) {
    this.calls.push(`seek ${s}`);
  }
  async play() {
    this.calls.push('play');
  }
  async pause() {
    this.calls.push('pause');
  }
  onCompleted(fn: () => void) {
    this.ended.add(fn);
    return () => void this.ended.delete(fn);
  }
  dispose() {}
  end() {
    // Walks a copy, so a callback may unregister itself while the round runs.
    for (const fn of [...this.ended]) fn();
  }
}

/**
 * A zero timeout fires after the queued promise callbacks, so the seek-then-play and volume chains
 * have settled by then.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

/**
 * With no volume given, `mediaVolume` yields undefined and no quiet hint is said.
 */
function setUp(volume?: number) {
  const made: FakeAudio[] = [];
  const pool = new PlayerPool(new FakeStreamPlayerPlugin(), () => {
    const a = new FakeAudio();
    // Kept in creation order, so `made[0]` belongs to the first address played.
    made.push(a);
    return a;
  });
  const said: string[] = [];
  const pill = (url: string) => new VoiceIntroController(pool, { url, seconds: 3 }, (t) => said.push(t), { mediaVolume: async () => volume });
  return { pool, made, said, pill };
}

describe('voice introductions', () => {
  it('pill A then B: A stops and shows the full icon, B plays; B again stops it', async () => {
    const t = setUp();
    const a = t.pill('https://v.example/a.wav');
    const b = t.pill('https://v.example/b.wav');
    a.tap();
    expect(a.playing.value).toBe(true);
    b.tap();
    await flush();
    expect([a.playing.value, b.playing.value, t.pool.currentAudio.value?.source]).toEqual([false, true, 'https://v.example/b.wav']);
    // A's play never starts once B took over during its seek.
    expect(t.made[0]!.calls).toEqual(['loop false', 'seek 0', 'pause']);
    b.tap();
    expect([b.playing.value, t.pool.currentAudio.value]).toEqual([false, undefined]);
  });

  it('the end of a recording resets its pill without a tap', async () => {
    const t = setUp();
    const a = t.pill('https://v.example/a.wav');
    a.tap();
    t.made[0]!.end();
    expect([a.playing.value, t.pool.currentAudio.value]).toEqual([false, undefined]);
  });

  it('two pills of one address share a player and each play starts from 0', async () => {
    const t = setUp();
    const a = t.pill('https://v.example/same.wav');
    const b = t.pill('https://v.example/same.wav');
    a.tap();
    // The second tap assigns the player that is already current, so no listener is told and the
    // first pill keeps its playing state.
    b.tap();
    await flush();
    expect(t.made).toHaveLength(1);
    expect(t.made[0]!.calls.filter((c) => c === 'seek 0')).toHaveLength(2);
    // One recording plays, and both its pills show it.
    expect([a.playing.value, b.playing.value]).toEqual([true, true]);
    b.tap();
    expect([a.playing.value, b.playing.value]).toEqual([false, false]);
  });

  // The empty address returns before the volume is read, so 0.1 adds no second message and no
  // player is made. The threshold is inclusive: 0.2 warns, 0.21 does not.
  it.each([
    ['an empty address', '', 0.1, ['无法播放'], 0],
    ['a device at 0.2 volume', 'https://v.example/a.wav', 0.2, ['声音太小，可能听不清哦'], 1],
    ['a device just above 0.2 volume', 'https://v.example/a.wav', 0.21, [], 1],
  ])('%s', async (_, url, volume, said, players) => {
    const t = setUp(volume);
    t.pill(url).tap();
    await flush();
    expect([t.said, t.made.length]).toEqual([said, players]);
  });

  it('a pill removed while it plays silences it and leaves no current voice', async () => {
    const t = setUp();
    const a = t.pill('https://v.example/a.wav');
    a.tap();
    // Dispose clears `currentAudio` while the pill still listens; that notification is what pauses
    // the player. The pending seek then finds another current value and skips `play`, leaving
    // `pause` last.
    a.dispose();
    await flush();
    expect([t.pool.currentAudio.value, t.made[0]!.calls.at(-1)]).toEqual([undefined, 'pause']);
    expect(t.pool.currentAudio.listenerCount).toBe(0);
  });
});
