/*
 * Pins the pure geometry and text rules of the battle view with worked numbers. Screen and sheet
 * sizes go in, and the placed halves, chip text, score split and row offsets come out. No state is
 * shared between the cases, so a changed constant in `pkLayout` or in the split layout's
 * rectangles shows up here directly.
 */
import { describe, expect, it } from 'vitest';
import { placeFrameRect, pkGiftSheetLayout, pkStatusText, scoreBarSplit } from './pkLayout';
import { liveVideoLayout, PkPhase, PkResult, pkSplitVideoLayout } from './pkRecords';

describe('battle layout', () => {
  it.each([
    ['a screen taller than 9:16', 360, 800, 160, 293.75],
    ['a screen wider than 9:16', 600, 900, 130, 391.67],
  ])('places the halves on %s', (_, w, h, top, height) => {
    // 360 x 800 is taller than 9:16, so y is 800 * 256 / 1280 = 160. On 600 x 900 the frame is
    // scaled to 1066.67 high and centred: 213.33 - 83.33 = 130.
    const left = placeFrameRect(w, h, pkSplitVideoLayout, pkSplitVideoLayout.first);
    const right = placeFrameRect(w, h, pkSplitVideoLayout, pkSplitVideoLayout.second);
    expect(left.y).toBeCloseTo(top, 2);
    expect(left.height).toBeCloseTo(height, 2);
    expect([left.x, left.width, right.x, right.width]).toEqual([0, w / 2, w / 2, w / 2]);
  });

  it('outside the split layout nothing is placed', () => {
    // The first call fails on the layout's kind, the second on the missing rectangle.
    expect(placeFrameRect(360, 800, liveVideoLayout, liveVideoLayout.first)).toMatchObject({ width: 0, height: 0 });
    expect(placeFrameRect(360, 800, pkSplitVideoLayout, undefined)).toMatchObject({ width: 0, height: 0 });
  });

  it.each([
    [PkPhase.none, PkResult.mainAnchorWin, undefined],
    [PkPhase.prepare, undefined, ['正在准备', 400]],
    [PkPhase.fighting, PkResult.viceAnchorWin, ['战斗中', 400]],
    [PkPhase.punishing, undefined, ['正在结算', 400]],
    [PkPhase.punishing, PkResult.draw, ['平局', 400]],
    [PkPhase.punishing, PkResult.viceAnchorWin, ['我们输了', 600]],
    [PkPhase.punishing, PkResult.mainAnchorWin, ['我们赢了', 600]],
    [PkPhase.punishing, PkResult.undefined, ['…', 400]],
    [PkPhase.ended, PkResult.draw, ['已结束', 400]],
  ])('status of %s with result %s', (phase, result, expected) => {
    const s = pkStatusText(phase, result);
    // An undefined result means still settling, while `PkResult.undefined` is a real member (-1)
    // and gives '…'.
    expect(s ? [s.text, s.weight] : undefined).toEqual(expected);
  });

  it.each([
    [0, 0, 0.5, -0.5],
    [100, 0, 1, -1],
    [0, 5, 0, -0],
  ])('score bar (%s, %s) on 400', (ours, theirs, ratio, shift) => {
    const s = scoreBarSplit(400, ours, theirs);
    // `toEqual` tells 0 from -0, so the third row needs -0: at x = 0 the shift is -x / 20.
    expect([s.ratio, s.markShift]).toEqual([ratio, shift]);
  });

  it.each([
    [375, 47.0, 92.7, 37.6],
    [520, 65.1, 136.3, 52.1],
  ])('the gift sheet on %s wide', (w, panel, grid, header) => {
    const l = pkGiftSheetLayout(w);
    // Panel top plus grid offset comes to the decoration's height less 20: on 375 wide, 112.7 - 20
    // = 92.7.
    expect([l.panelTop, l.panelTop + l.gridTopInPanel, l.headerCentre].map((v) => Math.round(v * 10) / 10)).toEqual([panel, grid, header]);
  });
});
