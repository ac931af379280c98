/*
 * Exercises the registry with fake players that record their calls in order. The cases cover both
 * orders of registering and activating, late settle callbacks, and removal. Each test builds its
 * own registry, so no state carries over.
 */
import { describe, expect, it, vi } from 'vitest';
import { FakeVideoPlayer } from '../../../tests/fakeVideoPlayer';
import { EpisodePlayerRegistry } from './EpisodePlayerRegistry';

/**
 * Resolves in a later timer task, after queued promise callbacks have run, so an unawaited play
 * has had time to show.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('the episode player registry', () => {
  it('plays a player registered for the active episode once, not again on a second registration', async () => {
    const r = new EpisodePlayerRegistry();
    // No player exists yet, so this only marks 3 as active.
    await r.activateEpisodePlayer(3);
    const p = new FakeVideoPlayer('a');
    r.registerEpisodePlayer(3, p);
    r.registerEpisodePlayer(3, p);
    r.registerEpisodePlayer(4, new FakeVideoPlayer('b'));
    await flush();
    expect(p.calls).toEqual(['play']);
  });

  it('seeks an ended episode to the start before playing; deactivating pauses and clears the active one', async () => {
    const r = new EpisodePlayerRegistry();
    const p = new FakeVideoPlayer('a');
    r.registerEpisodePlayer(1, p);
    // isCompleted alone triggers the seek.
    p.set({ isCompleted: true, duration: 5, position: 5 });
    await r.activateEpisodePlayer(1);
    r.deactivateEpisodePlayer(1);
    expect(p.calls).toEqual(['seek 0', 'play', 'pause']);
    expect(r.activeEpisode).toBeUndefined();
  });

  it('runs a settle callback at once when its episode is already settled, only for the first one', () => {
    const r = new EpisodePlayerRegistry();
    r.settleEpisode(2);
    const first = vi.fn();
    const second = vi.fn();
    r.registerSettleCallback(2, first);
    // The slot is taken, so this replaces the first callback without running.
    r.registerSettleCallback(2, second);
    expect([first.mock.calls.length, second.mock.calls.length]).toEqual([1, 0]);
    r.settleEpisode(2);
    expect(second).toHaveBeenCalledTimes(1);
    // Removal takes effect because second is the callback currently held.
    r.unregisterSettleCallback(2, second);
    r.settleEpisode(2);
    expect(second).toHaveBeenCalledTimes(1);
  });

  it('forgets a player under every number it was registered with', () => {
    const r = new EpisodePlayerRegistry();
    const p = new FakeVideoPlayer('a');
    r.registerEpisodePlayer(1, p);
    // One player may sit under several numbers; removal goes by player.
    r.registerEpisodePlayer(2, p);
    r.unregisterEpisodePlayer(p);
    expect([r.playerOf(1), r.playerOf(2)]).toEqual([undefined, undefined]);
  });
});
