/*
 * Renders the pooled player view over a fake stream plugin and checks the inline styles it
 * produces: the frame's box for each fit rule, and the layer's transform. The later cases follow
 * one player through a zoom change, unmounting and closing, using the fake controller to report
 * sizes and count attached views.
 */
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { ValueNotifier } from '#/core/ValueNotifier';
import { acquirePooledPlayer, closeVideoPlayerSession, PlayerPool } from '#/services/playerPool/PlayerPool';
import { FakeStreamPlayerPlugin, type FakeStreamController } from '../../../tests/fakeStreamPlayer';
import type { Matrix4 } from './aspectFit';
import { PooledPlayerVideo } from './PooledPlayerVideo';

/**
 * Without `size` nothing is reported, which leaves the view on its default dimensions.
 */
function pooledPlayer(size?: { width: number; height: number }) {
  const pool = new PlayerPool(new FakeStreamPlayerPlugin());
  const player = acquirePooledPlayer(pool, { showsWithoutSound: () => false }, '300001', 'http://127.0.0.1/s.m3u8');
  if (size) (player.controller as FakeStreamController).report({ size });
  return player;
}

/**
 * Rounded to whole pixels, since the fitted sizes are fractional.
 */
const frameBox = () => {
  const s = screen.getByTestId('video-frame').style;
  return [s.left, s.top, s.width, s.height].map((v) => Math.round(parseFloat(v)));
};

describe('PooledPlayerVideo', () => {
  // Worked case: 720 x 1280 at height 844 is 474.75 wide, so left is (390 - 474.75) / 2 = -42.375,
  // rounded to -42. The 540 x 960 default has the same ratio and gives the same box.
  it.each([
    // video, box, placed frame [left, top, width, height]
    ['a portrait video relatively wider than its box fills the height', { width: 720, height: 1280 }, [390, 844], [-42, 0, 475, 844]],
    ['a portrait video relatively narrower than its box fills the width', { width: 360, height: 1000 }, [390, 844], [0, -120, 390, 1083]],
    ['a landscape video fills the width, centred', { width: 1280, height: 720 }, [390, 844], [0, 312, 390, 219]],
    ['a landscape video fills the width even in a wide box', { width: 1280, height: 720 }, [800, 200], [0, -125, 800, 450]],
    ['before the stream reports a size it is drawn at 540 x 960', undefined, [390, 844], [-42, 0, 475, 844]],
  ])('%s', (_name, size, [w, h], expected) => {
    render(<PooledPlayerVideo player={pooledPlayer(size)} boxWidth={w} boxHeight={h} />);
    expect(frameBox()).toEqual(expected);
    expect(screen.getByTestId('video-layer').style.transform).toBe('');
  });

  // Unlike the cases without a transform, landscape also fills the height here: 844 * 1280 / 720
  // is about 1500 wide, with about 555 cut off on the left.
  it.each([
    ['a video relatively wider than the box fills its height', { width: 1280, height: 720 }, [390, 844], [-555, 0, 1500, 844]],
    ['a video relatively narrower than the box fills its width', { width: 360, height: 1000 }, [390, 844], [0, -120, 390, 1083]],
  ])('with a transform it covers the box: %s', (_name, size, [w, h], expected) => {
    // Column-major order: scale 2 on x and y, with the translation -100, -50 in the last four
    // entries. The frame box stays unscaled because the zoom is set on the layer's own style.
    const zoom = new ValueNotifier<Matrix4>([2, 0, 0, 0, 0, 2, 0, 0, 0, 0, 1, 0, -100, -50, 0, 1]);
    render(<PooledPlayerVideo player={pooledPlayer(size)} transform={zoom} boxWidth={w} boxHeight={h} />);
    expect(frameBox()).toEqual(expected);
    expect(screen.getByTestId('video-layer').style.transform).toBe('matrix3d(2,0,0,0,0,2,0,0,0,0,1,0,-100,-50,0,1)');
  });

  it('follows a new transform, and puts the player\'s picture in its surface until it goes', () => {
    const player = pooledPlayer({ width: 720, height: 1280 });
    const zoom = new ValueNotifier<Matrix4>([1, 0, 0, 0, 0, 1, 0, 0, 0, 0, 1, 0, 0, 0, 0, 1]);
    const { unmount } = render(<PooledPlayerVideo player={player} transform={zoom} boxWidth={390} boxHeight={844} />);
    const controller = player.controller as FakeStreamController;
    expect(controller.views).toBe(1);
    expect(screen.getByTestId('media-surface').querySelector('video')).not.toBeNull();
    // `void` drops the assigned array so that the `act` callback returns undefined.
    act(() => void (zoom.value = [3, 0, 0, 0, 0, 3, 0, 0, 0, 0, 1, 0, 0, 0, 0, 1]));
    expect(screen.getByTestId('video-layer').style.transform).toContain('matrix3d(3,');
    unmount();
    // Unmounting must run the cleanup that `attachView` returned, which brings the count back to
    // 0.
    expect(controller.views).toBe(0);
  });

  it('a closed player draws what it had and takes no new sizes', async () => {
    const player = pooledPlayer({ width: 720, height: 1280 });
    render(<PooledPlayerVideo player={player} boxWidth={390} boxHeight={844} />);
    await closeVideoPlayerSession(player);
    // If this landscape size were taken, the box would become [0, 312, 390, 219]; the portrait box
    // shows that it was ignored.
    (player.controller as FakeStreamController).report({ size: { width: 1280, height: 720 } });
    expect(frameBox()).toEqual([-42, 0, 475, 844]);
  });
});
