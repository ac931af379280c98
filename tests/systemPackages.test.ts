// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { systemPackagePlan } from '../scripts/systemPackages.mjs';

const machine = { hasChromium: true, hasChineseFont: true, isRoot: false, hasApt: true };

describe('the journeys’ system packages before npm test runs', () => {
  it.each([
    ['all there', machine, { action: 'none', missing: [] }],
    ['root with apt and no Chromium', { ...machine, hasChromium: false, isRoot: true }, { action: 'install', missing: ['chromium'] }],
    ['no Chinese font, not root', { ...machine, hasChineseFont: false }, { action: 'stop', missing: ['fonts-wqy-microhei'] }],
  ])('%s', (_name, m, want) => {
    expect(systemPackagePlan(m)).toMatchObject(want);
  });

  it('stops with the one command to run', () => {
    const plan = systemPackagePlan({ ...machine, hasChromium: false, hasChineseFont: false });
    expect(plan).toEqual({ action: 'stop', missing: ['chromium', 'fonts-wqy-microhei'], command: 'sudo apt-get install -y --no-install-recommends chromium fonts-wqy-microhei' });
  });
});
