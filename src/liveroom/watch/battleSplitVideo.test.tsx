/*
 * Mounts the split picture over a real `PlayerPool` whose plugin is a fake, so the opponent's half
 * is checked through what the fake controller recorded, the drawn DOM and the pool's own map of
 * players. `setUp` builds one pool and reuses it on each `rerender`, which lets a test change the
 * stream name alone and watch the pooled player being taken and then released.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Provide, provided } from '#/core/scope';
import { PlayerPool } from '#/services/playerPool/PlayerPool';
import { FakeStreamPlayerPlugin } from '../../../tests/fakeStreamPlayer';
import { pkSplitVideoLayout } from '../pk/pkRecords';
import { BattleSplitVideo } from './BattleSplitVideo';

const opponent = 'http://127.0.0.1/samples/streams/opponent/index.m3u8';

function setUp(stream: string | undefined) {
  const plugin = new FakeStreamPlayerPlugin();
  const pool = new PlayerPool(plugin);
  const view = (s: string | undefined) => (
    <Provide entries={[provided(PlayerPool, pool)]}>
      <div style={{ width: 400, height: 800 }}>
        <BattleSplitVideo layout={pkSplitVideoLayout} video={<span>我方</span>} opponentStream={s} />
      </div>
    </Provide>
  );
  const r = render(view(stream));
  return { plugin, pool, rerender: (s: string | undefined) => r.rerender(view(s)), unmount: r.unmount };
}

describe('the split picture of a battle', () => {
  // The test DOM does no layout and would measure each element as zero by zero, so a fixed 360 by
  // 800 box stands in for the measured size.
  beforeEach(() => void vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue({ width: 360, height: 800 } as DOMRect));
  afterEach(() => vi.restoreAllMocks());

  it('plays the opponent\'s stream without sound in its half, and lets it go when the battle no longer names it', async () => {
    const { plugin, pool, rerender } = setUp(opponent);
    const c = plugin.controllerFor(opponent);
    await act(async () => {
      c.initialise();
      c.report({ bufferPercent: 10, size: { width: 240, height: 426 } });
      await Promise.resolve();
    });
    // Order counts here: the volume is at 0 before `play`, so the opponent's stream has no audible
    // moment beside the room's own.
    expect(c.calls.slice(0, 2)).toEqual(['volume 0', 'play']);
    expect(document.querySelector('[data-half="theirs"] [data-testid="fake-stream-video"]')).not.toBeNull();
    // The room's own key is the room id; the opponent's stream is a player of its own.
    expect([...pool.players.keys()].map((p) => p.key)).toEqual([`pk-opponent:${opponent}`]);
    // The pool stays the same across this rerender, so an empty map afterwards means the half
    // released its player.
    rerender(undefined);
    await act(async () => {
      await Promise.resolve();
    });
    expect(c.calls).toContain('stop');
    expect(c.disposed).toBe(true);
    expect(pool.players.size).toBe(0);
  });

  it('without a stream the other half stays a plain panel', () => {
    const { plugin } = setUp(undefined);
    expect(plugin.controllers).toHaveLength(0);
    expect(screen.queryByTestId('fake-stream-video')).toBeNull();
  });
});
