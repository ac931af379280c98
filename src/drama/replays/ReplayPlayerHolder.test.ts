/*
 * Checks the busy rule on plain state objects, then drives the player holder with fake players
 * whose initialisation is finished or failed by hand. The holder gets three bare notifiers in
 * place of a watch controller. Tests change these or the fake player's state and read back the
 * held player, the busy flag and the recorded calls.
 */
import { describe, expect, it } from 'vitest';
import { ValueNotifier } from '#/core/ValueNotifier';
import { uninitializedVideoState, type VideoPlayerState } from '#/platform/videoPlayer';
import type { ReplayPlayInfo } from '#/models/videoPay';
import { fakeVideoPlayers } from '../../../tests/fakeVideoPlayer';
import { replayBusy, ReplayPlayerHolder } from './ReplayPlayerHolder';

/**
 * Each call makes a new object, so assigning open() again counts as a new play information even
 * though the address is equal.
 */
const open = (url = 'http://127.0.0.1/r1.mp4'): ReplayPlayInfo => ({ vid: 'r1', playUrl: url });
/**
 * A zero timeout runs after the pending promise callbacks, so by then the holder has passed its
 * await on initialize.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

/**
 * start() runs the holder's first reload up to its await, so a playable info has already put a
 * player in made when this returns.
 */
function setUp(info: ReplayPlayInfo | null = null) {
  const c = { playInfo: new ValueNotifier<ReplayPlayInfo | null>(info), playWanted: new ValueNotifier(true), busy: new ValueNotifier(false) };
  const players = fakeVideoPlayers();
  const h = new ReplayPlayerHolder(c, players.create);
  h.start();
  return { c, h, made: players.made };
}

describe('replayBusy', () => {
  // A paused player with a picture, which is not busy. Each row below changes as little of it as
  // its case needs, so the result can be traced to that change.
  const ready: VideoPlayerState = { ...uninitializedVideoState, isInitialized: true, buffered: [{ start: 0, end: 1 }], size: { width: 720, height: 1280 }, duration: 10 };
  it.each<[string, Partial<VideoPlayerState>, boolean]>([
    ['not initialised', { isInitialized: false }, true],
    ['buffering', { isBuffering: true }, true],
    ['playing with nothing buffered', { isPlaying: true, buffered: [] }, true],
    ['playing without a video size', { isPlaying: true, size: { width: 0, height: 0 } }, true],
    ['playing with a picture', { isPlaying: true }, false],
    ['paused with nothing buffered', { buffered: [] }, false],
    ['finished with nothing buffered', { isPlaying: true, isCompleted: true, buffered: [] }, false],
  ])('%s: %s', (_case, change, busy) => {
    expect(replayBusy({ ...ready, ...change })).toBe(busy);
  });
});

describe('ReplayPlayerHolder', () => {
  it('makes a player for an open replay, holds it once initialised and plays it', async () => {
    const { c, h, made } = setUp(open());
    expect(made).toHaveLength(1);
    // The player exists but is not published before its initialisation ends, so the view has
    // nothing to draw yet.
    expect(h.player.value).toBeUndefined();
    made[0]!.finishInitialize();
    await settle();
    expect(h.player.value).toBe(made[0]);
    expect(made[0]!.calls).toEqual(['initialize', 'play']);
    // Initialised and playing, but nothing buffered yet.
    expect(c.busy.value).toBe(true);
    // The state change calls the holder's listener at once, so busy can be read without settling.
    made[0]!.set({ buffered: [{ start: 0, end: 1_000_000 }] });
    expect(c.busy.value).toBe(false);
  });

  it.each([
    ['a price', { vid: 'r1', playUrl: 'http://127.0.0.1/r1.mp4', payInfo: { price: 1, showTicket: false } }],
    ['an empty address', open('')],
    ['an address that does not parse', open('not an address')],
  ])('makes no player for a play information with %s', async (_case, info) => {
    // The priced row has a good address, so its price alone stops the player. The other two fail
    // the address check, and all three return before createPlayer.
    const { h, made } = setUp(info);
    await settle();
    expect(made).toHaveLength(0);
    expect(h.player.value).toBeUndefined();
  });

  it('replaces the player for a new play information with the same address', async () => {
    const { c, h, made } = setUp(open());
    made[0]!.finishInitialize();
    await settle();
    // The notifier runs the reload synchronously: the old player loses its listener and is
    // disposed before the new one is made, so the next three checks need no settle.
    c.playInfo.value = open();
    expect(made).toHaveLength(2);
    expect(made[0]!.disposed).toBe(true);
    expect(made[0]!.listenerCount()).toBe(0);
    made[1]!.finishInitialize();
    await settle();
    expect(h.player.value).toBe(made[1]);
  });

  it('keeps a player that failed to initialise, busy staying true', async () => {
    const { c, h, made } = setUp(open());
    // The holder swallows the error and holds the player anyway. Its state is still not
    // initialised, which replayBusy counts as busy.
    made[0]!.failInitialize();
    await settle();
    expect(h.player.value).toBe(made[0]);
    expect(c.busy.value).toBe(true);
  });

  it('follows playWanted, and pauses a player held while it is false', async () => {
    const { c, made } = setUp(open());
    // No player is held yet, so this change has nothing to act on. The wish is read again when the
    // player is taken into hold, which gives 'pause' instead of 'play'.
    c.playWanted.value = false;
    made[0]!.finishInitialize();
    await settle();
    expect(made[0]!.calls).toEqual(['initialize', 'pause']);
    c.playWanted.value = true;
    c.playWanted.value = false;
    await settle();
    expect(made[0]!.calls).toEqual(['initialize', 'pause', 'play', 'pause']);
  });

  it('disposes a player that finishes initialising after the view closed, and its own on close', async () => {
    const first = setUp(open());
    // The player is still initialising and not held, so dispose() cannot reach it. The waiting
    // reload has to notice the disposal and dispose the player itself.
    first.h.dispose();
    first.made[0]!.finishInitialize();
    await settle();
    expect(first.made[0]!.disposed).toBe(true);

    const second = setUp(open());
    second.made[0]!.finishInitialize();
    await settle();
    // This player is held, so dispose() releases it directly, listener included.
    second.h.dispose();
    expect(second.made[0]!.disposed).toBe(true);
    expect(second.made[0]!.listenerCount()).toBe(0);
  });
});
