/*
 * Drives the pool's functions against a fake plugin whose controllers log the commands they
 * receive, so most tests judge a player by the exact order of its plugin calls. A fake controller
 * counts as ready only after `initialise`, which lets a test act before, during or after that
 * moment. Every test builds its own plugin, so no state passes between them.
 */
import { describe, expect, it } from 'vitest';
import { FakeStreamPlayerPlugin, type FakeStreamController } from '../../../tests/fakeStreamPlayer';
import {
  acquirePooledPlayer,
  closeVideoPlayerSession,
  disposePlayerPool,
  openVideoPlayerSession,
  haltPooledPlayer,
  pausePooledPlayer,
  playPooledPlayer,
  PlayerPool,
  releasePooledPlayer,
  type PoolHolder,
  type PooledPlayer,
} from './PlayerPool';

/**
 * Releases and automatic starts are fired without returning their promise, so a test cannot await
 * them. A zero timer runs after the queued promise callbacks, by which time those chains have gone
 * as far as they can.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

/**
 * Each call gives a new object, because the pool tells holders apart by identity. The answer is
 * read through `this`, hence a plain function rather than an arrow.
 */
function holder(silent = false): PoolHolder & { silent: boolean } {
  return { silent, showsWithoutSound: function () { return this.silent; } };
}

/**
 * The cast in `controllerOf` reaches what only the fake offers: its call log, `initialise` and
 * `report`.
 */
function setUp() {
  const plugin = new FakeStreamPlayerPlugin();
  const pool = new PlayerPool(plugin);
  const controllerOf = (p: PooledPlayer) => p.controller as FakeStreamController;
  return { plugin, pool, controllerOf };
}

describe('holders of a pooled player', () => {
  it.each([
    {
      name: 'one holder acquiring a key twice is recorded once, and its one release closes the player',
      // The second acquire finds `a` already listed and adds nothing; the release then filters [a]
      // down to [], and an empty list is what closes the player.
      steps: (pool: PlayerPool, a: PoolHolder) => {
        const p = acquirePooledPlayer(pool, a, '300001', 'u1');
        expect(acquirePooledPlayer(pool, a, '300001', 'u1')).toBe(p);
        expect(pool.players.get(p)).toEqual([a]);
        releasePooledPlayer(pool, a, p);
        return p;
      },
      closed: true,
    },
    {
      name: 'two holders: the first release leaves it open',
      steps: (pool: PlayerPool, a: PoolHolder, b: PoolHolder) => {
        const p = acquirePooledPlayer(pool, a, '300001', 'u1');
        acquirePooledPlayer(pool, b, '300001', 'u1');
        // The list goes from [a, b] to [b]; it is not empty, so the player stays open.
        releasePooledPlayer(pool, a, p);
        return p;
      },
      closed: false,
    },
    {
      name: 'two holders: the second release closes it',
      steps: (pool: PlayerPool, a: PoolHolder, b: PoolHolder) => {
        const p = acquirePooledPlayer(pool, a, '300001', 'u1');
        acquirePooledPlayer(pool, b, '300001', 'u1');
        releasePooledPlayer(pool, a, p);
        releasePooledPlayer(pool, b, p);
        return p;
      },
      closed: true,
    },
    {
      name: 'a holder that is not listed removes nothing',
      steps: (pool: PlayerPool, a: PoolHolder, b: PoolHolder) => {
        const p = acquirePooledPlayer(pool, a, '300001', 'u1');
        acquirePooledPlayer(pool, b, '300001', 'u1');
        // A fresh holder matches neither entry, so the filter keeps both and the player keeps its
        // list.
        releasePooledPlayer(pool, holder(), p);
        expect(pool.players.get(p)).toEqual([a, b]);
        return p;
      },
      closed: false,
    },
    {
      name: 'releasing a player the pool no longer lists closes it',
      steps: (pool: PlayerPool, a: PoolHolder) => {
        const p = acquirePooledPlayer(pool, a, '300001', 'u1');
        // Removed by hand, so that the release finds no list, falls back to an empty one and takes
        // the closing branch whoever the holder is.
        pool.players.delete(p);
        releasePooledPlayer(pool, holder(), p);
        return p;
      },
      closed: true,
    },
  ])('$name', async ({ steps, closed }) => {
    const { pool, plugin } = setUp();
    const p = steps(pool, holder(), holder());
    // `closed` and the map entry change within the release itself; the wait lets the disposal
    // behind them finish.
    await flush();
    // One controller in every case, since a repeated acquire of a key must never open a second
    // stream.
    expect(plugin.controllers).toHaveLength(1);
    expect(p.closed).toBe(closed);
    expect(pool.players.has(p)).toBe(!closed);
  });

  it('a second acquire with another address returns the first player with its first address', () => {
    const { pool, plugin } = setUp();
    const p = acquirePooledPlayer(pool, holder(), '300001', 'http://a/1.m3u8');
    // Only the key is compared, so the new address is dropped and the open stream goes on
    // undisturbed.
    expect(acquirePooledPlayer(pool, holder(), '300001', 'http://b/2.flv')).toBe(p);
    expect(p.url).toBe('http://a/1.m3u8');
    expect(plugin.controllers.map((c) => c.options.url)).toEqual(['http://a/1.m3u8']);
    expect(plugin.controllers[0]!.options).toMatchObject({ advanced: ['--network-caching=1000'], video: ['--drop-late-frames', '--skip-frames'] });
  });

  it('the one-address acquire keys the player by its address', () => {
    const { pool } = setUp();
    const p = acquirePooledPlayer(pool, holder(), 'http://a/own.mp4');
    expect([p.key, p.url]).toEqual(['http://a/own.mp4', 'http://a/own.mp4']);
    expect(acquirePooledPlayer(pool, holder(), 'http://a/own.mp4')).toBe(p);
  });

  it('when a holder leaves, every remaining holder that shows the player silently mutes it', async () => {
    const { pool, controllerOf } = setUp();
    const [audible, silent, alsoAudible] = [holder(), holder(true), holder()];
    const p = acquirePooledPlayer(pool, audible, '300001', 'u1');
    acquirePooledPlayer(pool, silent, '300001', 'u1');
    acquirePooledPlayer(pool, alsoAudible, '300001', 'u1');
    // Leaves [silent, alsoAudible]. One yes is enough to mute, and the command goes straight to
    // the controller without waiting for ready, which this player never becomes.
    releasePooledPlayer(pool, audible, p);
    await flush();
    expect(controllerOf(p).calls).toEqual(['volume 0']);
    // Only `alsoAudible` remains and it answers no, so no second command is sent.
    releasePooledPlayer(pool, silent, p);
    await flush();
    expect(controllerOf(p).calls).toEqual(['volume 0']);
  });
});

describe('starting, sound and the plugin calls', () => {
  it('a new player whose key is the current source starts with sound once ready; another stays paused and silent', async () => {
    const { pool, controllerOf } = setUp();
    // Has to be set before the acquire: the key is compared with the current source once, while
    // the player is being made.
    pool.currentSource.value = '300001';
    const heard = acquirePooledPlayer(pool, holder(), '300001', 'u1');
    const other = acquirePooledPlayer(pool, holder(), '300002', 'u2');
    await flush();
    // The automatic play has been requested already, but it waits for ready before its first
    // command.
    expect(controllerOf(heard).calls).toEqual([]);
    controllerOf(heard).initialise();
    controllerOf(other).initialise();
    await flush();
    expect(controllerOf(heard).calls).toEqual(['volume 100', 'play']);
    expect(heard.paused).toBe(false);
    expect(controllerOf(other).calls).toEqual([]);
    expect(other.paused).toBe(true);
    await playPooledPlayer(other, true);
    expect(controllerOf(other).calls).toEqual(['volume 0', 'play']);
  });

  // `calls` is the whole log since the controller was made. Play sends volume and play as a pair,
  // so switching the sound of a playing player repeats both.
  it.each([
    { name: 'pausing a paused player sends nothing', act: (p: PooledPlayer) => pausePooledPlayer(p), calls: [] },
    { name: 'playing a playing player sends volume and play again', act: async (p: PooledPlayer) => { await playPooledPlayer(p); await playPooledPlayer(p, true); }, calls: ['volume 100', 'play', 'volume 0', 'play'] },
    { name: 'pausing a playing player sends pause once', act: async (p: PooledPlayer) => { await playPooledPlayer(p); await pausePooledPlayer(p); await pausePooledPlayer(p); }, calls: ['volume 100', 'play', 'pause'] },
    { name: 'a closed player ignores play and pause', act: async (p: PooledPlayer) => { await closeVideoPlayerSession(p); await playPooledPlayer(p); await pausePooledPlayer(p); }, calls: ['stop', 'dispose'] },
    { name: 'a halted player (its live ended) stops once and no later play or sound switch starts it', act: async (p: PooledPlayer) => { await playPooledPlayer(p); await haltPooledPlayer(p); await haltPooledPlayer(p); await playPooledPlayer(p, true); await p.setVolume(false); }, calls: ['volume 100', 'play', 'stop'] },
  ])('$name', async ({ act, calls }) => {
    const { pool, controllerOf } = setUp();
    const p = acquirePooledPlayer(pool, holder(), '300001', 'u1');
    // Ready comes first here, otherwise a play inside `act` would wait and the awaited step would
    // never finish.
    controllerOf(p).initialise();
    await act(p);
    expect(controllerOf(p).calls).toEqual(calls);
  });

  it('a play waiting for ready sends nothing when the player is closed meanwhile', async () => {
    const { pool, controllerOf } = setUp();
    const p = acquirePooledPlayer(pool, holder(), '300001', 'u1');
    // Not awaited, as it can settle only once the player is ready or closing.
    const playing = playPooledPlayer(p);
    // Closing ends that wait; the play then checks `closed` a second time and returns before
    // touching the controller.
    await closeVideoPlayerSession(p);
    controllerOf(p).initialise();
    await playing.then(() => {}, () => {});
    await flush();
    expect(controllerOf(p).calls).toEqual(['dispose']);
  });

  it('a ready player is stopped and then disposed at close; closing twice changes nothing', async () => {
    const { pool, controllerOf } = setUp();
    const p = acquirePooledPlayer(pool, holder(), '300001', 'u1');
    const c = controllerOf(p);
    c.initialise();
    await closeVideoPlayerSession(p);
    await closeVideoPlayerSession(p);
    expect(c.calls).toEqual(['stop', 'dispose']);
    // Removal works only with the very function that was registered, which is why the player keeps
    // it in a field.
    expect(c.listeners.size).toBe(0);
    expect(p.videoSize.disposed).toBe(true);
  });

  it('a player closed before it became ready is disposed at once, and its late initialisation changes nothing', async () => {
    const { pool, controllerOf } = setUp();
    const p = acquirePooledPlayer(pool, holder(), '300001', 'u1');
    await closeVideoPlayerSession(p);
    // No stop here: that command is sent only to a player that became ready.
    expect(controllerOf(p).calls).toEqual(['dispose']);
    // The late callback sees a closed player and asks for disposal again, which the controller's
    // own once-only flag turns into nothing.
    controllerOf(p).initialise();
    await flush();
    expect(controllerOf(p).calls).toEqual(['dispose']);
    expect(p.ready.isCompleted).toBe(false);
  });
});

describe('what the plugin reports', () => {
  it('follows buffering, the picture size and the end; a size of 0 x 0 leaves 540 x 960', () => {
    const { pool, controllerOf } = setUp();
    const p = acquirePooledPlayer(pool, holder(), '300001', 'u1');
    const c = controllerOf(p);
    const sizes: unknown[] = [];
    p.videoSize.addListener(() => sizes.push(p.videoSize.value));
    c.report({ size: { width: 0, height: 0 } });
    // Both sides must be above zero, so 720 x 0 is refused just like 0 x 0.
    c.report({ size: { width: 720, height: 0 } });
    expect(p.videoSize.value).toEqual({ width: 540, height: 960 });
    expect(p.started.isCompleted).toBe(false);
    c.report({ bufferPercent: 12, size: { width: 720, height: 1280 } });
    // Width and height are compared by value, so an equal size in a new object is not written and
    // listeners hear of 720 x 1280 once.
    c.report({ bufferPercent: 40, size: { width: 720, height: 1280 } });
    expect(p.started.isCompleted).toBe(true);
    expect(sizes).toEqual([{ width: 720, height: 1280 }]);
    expect(p.ended.isCompleted).toBe(false);
    c.report({ isEnded: true });
    expect(p.ended.isCompleted).toBe(true);
  });
});

describe('the pool and outside owners', () => {
  it('disposing the pool closes each player once, and a second dispose does nothing', async () => {
    const { pool, plugin } = setUp();
    acquirePooledPlayer(pool, holder(), '300001', 'u1');
    acquirePooledPlayer(pool, holder(), '300002', 'u2');
    // Only the first player is made ready, so the two logs show both ways of closing: stop then
    // dispose, and dispose alone.
    plugin.controllers[0]!.initialise();
    disposePlayerPool(pool);
    disposePlayerPool(pool);
    await flush();
    expect(plugin.controllers.map((c) => c.calls)).toEqual([['stop', 'dispose'], ['dispose']]);
    expect(pool.players.size).toBe(0);
    expect(pool.currentSource.disposed).toBe(true);
  });

  it('a live preview\'s own player plays, pauses and closes outside the pool', async () => {
    const plugin = new FakeStreamPlayerPlugin();
    const session = openVideoPlayerSession(plugin, '300003', 'u3');
    const c = plugin.controllerFor('u3');
    c.initialise();
    // The argument means muted, so this sends volume 0 and also starts playback; without that
    // start the pause below would find a paused player and send nothing.
    await session.setVolume(true);
    await pausePooledPlayer(session);
    await closeVideoPlayerSession(session);
    expect(c.calls).toEqual(['volume 0', 'play', 'pause', 'stop', 'dispose']);
  });
});
