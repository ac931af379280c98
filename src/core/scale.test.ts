/*
 * Checks the screen scale for several window sizes. The scale is module state, so each case sets
 * it before reading and the hook puts back 428 by 926.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { cappedScreenWidth, designScaled, scaleToScreen, updateScreenScale } from './scale';

afterEach(() => updateScreenScale(428, 926));

describe('the screen scale', () => {
  it.each([
    ['a 375-wide phone', 375, 812, 375, 6, 6],
    ['a 428-wide phone', 428, 926, 428, 375, 428],
    ['a portrait tablet is capped at 520', 1024, 1366, 520, 375, 520],
    ['a landscape window uses its portrait width', 1600, 900, 506, 375, 506],
  ])('%s', (_, w, h, capped, x, scaled) => {
    // For 1600 by 900 the width is round(900 * 9 / 16) = 506, already under the 520 cap.
    updateScreenScale(w, h);
    expect(cappedScreenWidth()).toBe(capped);
    expect(designScaled(x)).toBeCloseTo(scaled, 6);
  });

  it('scales design sizes by the smaller side over 428', () => {
    updateScreenScale(214, 900);
    expect(scaleToScreen(10)).toBe(5);
  });
});
