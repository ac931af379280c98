/*
 * Drives the preview controller over a real player pool, with a fake player plugin underneath and
 * a scripted room lookup in place of the home live model. The local setUp builds that rig, and its
 * preview function makes controllers that share one pool, which is how sharing and release can be
 * observed. Each test starts a controller, flushes the pending promises and then reads the bound
 * player, the mute state, what the host list was told and what the plugin was asked to do.
 */
import { describe, expect, it } from 'vitest';
import type { MiliaoHost } from '#/models/miliaoHost';
import type { VideoWatchInfo } from '#/models/video';
import { acquirePooledPlayer, PlayerPool, releasePooledPlayer, type PoolHolder } from '#/services/playerPool/PlayerPool';
import { FakeStreamPlayerPlugin } from '../../../tests/fakeStreamPlayer';
import { HostVideoPreviewController, type HostRoomLookup } from './HostVideoPreviewController';

/**
 * Each zero-delay timer lets the promise callbacks queued so far run, so the room lookup, the
 * watch request and the binding, which follow one another across awaits, have finished when this
 * returns.
 */
const flush = async () => {
  for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0));
};

/**
 * Without an imageUrl in the override the host has no video of their own, so the controller goes
 * through the room lookup.
 */
const host = (over: Partial<MiliaoHost> = {}): MiliaoHost => ({ mlId: 7, user: { name: '20001' } as MiliaoHost['user'], living: true, price: 60, ...over });
const watch = (vid: string): VideoWatchInfo => ({ vid, playUrl: `https://s.example/${vid}.m3u8`, living: true, horizontal: false, owner: { name: '20001' } as VideoWatchInfo['owner'] });

/**
 * Entries in rooms replace the default lookups. A test that passes its own findRoomVidByName
 * therefore leaves lookups empty, because only the default one records names.
 */
function setUp(rooms: Partial<HostRoomLookup> = {}) {
  const plugin = new FakeStreamPlayerPlugin();
  const pool = new PlayerPool(plugin);
  const lookups: string[] = [];
  const living: [number, boolean][] = [];
  const lookup: HostRoomLookup = {
    findRoomVidByName: async (name) => {
      lookups.push(name);
      return { vid: '300001' };
    },
    getVideoWatchInfo: (vid) => watch(vid),
    ...rooms,
  };
  const preview = (h: MiliaoHost) => new HostVideoPreviewController(pool, lookup, { setHostLiving: (id, l) => void living.push([id, l]) }, h);
  /** Marks every open player ready, as the plugin does once it has loaded. */
  const ready = () => plugin.controllers.forEach((c) => c.initialise());
  return { plugin, pool, lookups, living, preview, ready };
}

/**
 * The pool keeps a list of holders per player; this flattens them in order, so a test can name
 * exactly who still holds something.
 */
const holdersOf = (pool: PlayerPool) => [...pool.players.values()].flat();

describe('the host video preview', () => {
  it('plays the host\'s own video with sound and never looks a room up', async () => {
    const t = setUp();
    const c = t.preview(host({ imageUrl: 'https://v.example/own.mp4' }));
    c.setUp();
    await flush();
    t.ready();
    await flush();
    // The host's own video uses its address as the pool key too. The key then equals imageUrl, and
    // that equality is what makes muted false.
    expect([t.lookups, c.muted.value, c.player.value?.key]).toEqual([[], false, 'https://v.example/own.mp4']);
    expect(t.plugin.controllerFor('https://v.example/own.mp4').calls).toEqual(['volume 100', 'play']);
  });

  it('a host who is not live keeps the placeholder, and the host list hears so', async () => {
    const t = setUp({ findRoomVidByName: async () => ({}) });
    const c = t.preview(host({ living: true }));
    c.setUp();
    await flush();
    // The record said living, but the lookup returned no vid, so the list hears false for host 7.
    // The result of the lookup counts here, not the flag on the record.
    expect([c.player.value, t.plugin.controllers.length, t.living]).toEqual([undefined, 0, [[7, false]]]);
  });

  it('a live host\'s stream plays muted, from the room\'s key', async () => {
    const t = setUp();
    const c = t.preview(host());
    c.setUp();
    await flush();
    t.ready();
    await flush();
    expect([c.player.value?.key, c.muted.value, t.living]).toEqual(['300001', true, [[7, true]]]);
    // The pool knows the stream by its vid, while the plugin knows it by its play address. The key
    // 300001 differs from the host's missing imageUrl, hence volume 0, set before play.
    expect(t.plugin.controllerFor('https://s.example/300001.m3u8').calls).toEqual(['volume 0', 'play']);
  });

  it('a flip of the living flag looks again and lets the old player go first', async () => {
    // The lookup closes over this variable, so changing it later makes the second lookup find
    // another room.
    let vid: string | undefined = '300001';
    const t = setUp({ findRoomVidByName: async () => ({ vid }) });
    const c = t.preview(host({ living: true }));
    c.setUp();
    await flush();
    const first = c.player.value!;
    vid = '300002';
    // Going from true to false still starts a full lookup, which finds 300002. Binding that player
    // releases 300001, and as this preview was its only holder, it closes.
    c.updateHost(host({ living: false }));
    await flush();
    expect([first.closed, c.player.value?.key]).toEqual([true, '300002']);
    // Only the price differs from the previous record, so no reload starts and the plugin still
    // has just the two players made so far.
    c.updateHost(host({ living: false, price: 80 }));
    await flush();
    expect(t.plugin.controllers).toHaveLength(2);
  });

  it.each([
    ['the room lookup', 'lookup'],
    ['the watch request', 'watch'],
  ])('a preview closed during %s binds and holds nothing', async (_, during) => {
    // The promise executor runs at once, so release is assigned before anything can call it.
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    const t = setUp({
      findRoomVidByName: async () => {
        if (during === 'lookup') await gate;
        return { vid: '300001' };
      },
      getVideoWatchInfo: async (vid) => {
        if (during === 'watch') await gate;
        return watch(vid);
      },
    });
    const c = t.preview(host());
    c.setUp();
    await flush();
    // Disposing while the gate is shut makes open() false. When the awaited step resumes, the
    // reload returns before acquiring, so the pool never gets an entry that nobody would release.
    c.dispose();
    release();
    await flush();
    expect([t.plugin.controllers.length, t.pool.players.size]).toEqual([0, 0]);
  });

  it('shares one player with other previews and the room page; closing one leaves the rest playing', async () => {
    const t = setUp();
    const roomPage: PoolHolder = { showsWithoutSound: () => false };
    // The room page takes the player first, under the same vid the previews will look up, so both
    // of them are handed this very object.
    const page = acquirePooledPlayer(t.pool, roomPage, '300001', 'https://s.example/300001.m3u8');
    const a = t.preview(host());
    const b = t.preview(host());
    a.setUp();
    b.setUp();
    await flush();
    expect([a.player.value, b.player.value]).toEqual([page, page]);
    expect(t.plugin.controllers).toHaveLength(1);
    a.dispose();
    expect([page.closed, holdersOf(t.pool)]).toEqual([false, [roomPage, b]]);
    b.dispose();
    // The last holder leaving is what closes the player and removes its entry from the pool.
    releasePooledPlayer(t.pool, roomPage, page);
    expect([page.closed, t.pool.players.size]).toEqual([true, 0]);
  });
});
