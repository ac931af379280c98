// @vitest-environment node
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { probeMachine, systemPackagePlan } from '../scripts/systemPackages.mjs';

/**
 * The baseline has every package, apt and no root rights. Cases spread it and override only the
 * flags they are about, so a changed default here shifts the expected plan of the cases that don't
 * set that flag.
 */
const machine = { hasChromium: true, hasChineseFont: true, hasFfmpeg: true, isRoot: false, hasApt: true };

describe('the journeys’ system packages before npm test runs', () => {
  it.each([
    ['all there', machine, { action: 'none', missing: [] }],
    ['root with apt and no Chromium', { ...machine, hasChromium: false, isRoot: true }, { action: 'install', missing: ['chromium'] }],
    ['no Chinese font, not root', { ...machine, hasChineseFont: false }, { action: 'stop', missing: ['fonts-wqy-microhei'] }],
    // A journey draws its large photo with ffmpeg, and the benchmarks and sample scripts make videos with it.
    ['root with apt and no ffmpeg', { ...machine, hasFfmpeg: false, isRoot: true }, { action: 'install', missing: ['ffmpeg'], command: 'apt-get install -y --no-install-recommends ffmpeg' }],
    ['no ffmpeg, not root', { ...machine, hasFfmpeg: false }, { action: 'stop', missing: ['ffmpeg'], command: 'sudo apt-get install -y --no-install-recommends ffmpeg' }],
    ['no ffmpeg and no apt', { ...machine, hasFfmpeg: false, hasApt: false }, { action: 'stop', missing: ['ffmpeg'], command: 'install ffmpeg' }],
  ])('%s', (_name, m, want) => {
    // A subset match, because the first three rows give no command. The missing array must still
    // match in full: an extra package in it fails the row.
    expect(systemPackagePlan(m)).toMatchObject(want);
  });

  it('stops with the one command to run', () => {
    const plan = systemPackagePlan({ ...machine, hasChromium: false, hasChineseFont: false, hasFfmpeg: false });
    // The whole plan is compared, order included: the command names the packages in the same order
    // as the missing list.
    expect(plan).toEqual({ action: 'stop', missing: ['chromium', 'fonts-wqy-microhei', 'ffmpeg'], command: 'sudo apt-get install -y --no-install-recommends chromium fonts-wqy-microhei ffmpeg' });
  });

  it('installs everything missing in one go as root', () => {
    expect(systemPackagePlan({ ...machine, hasChromium: false, hasChineseFont: false, hasFfmpeg: false, isRoot: true })).toEqual({
      action: 'install',
      missing: ['chromium', 'fonts-wqy-microhei', 'ffmpeg'],
      command: 'apt-get install -y --no-install-recommends chromium fonts-wqy-microhei ffmpeg',
    });
  });

  it('this machine is probed for ffmpeg like the others', () => {
    // Only the type is checked, since the value depends on the machine running the tests.
    expect(probeMachine()).toHaveProperty('hasFfmpeg', expect.any(Boolean));
  });
});

describe('a sample script on a machine without ffmpeg', () => {
  it('stops at once naming the package and the command that installs it, and makes nothing', () => {
    // A PATH with only node and sh on it.
    const bin = mkdtempSync(join(tmpdir(), 'no-ffmpeg-'));
    try {
      symlinkSync(process.execPath, join(bin, 'node'));
      // The shell is looked up on the test's own PATH. Without the trim, the newline that ends the
      // output would become part of the link's target.
      symlinkSync(spawnSync('sh', ['-c', 'command -v sh'], { encoding: 'utf8' }).stdout.trim(), join(bin, 'sh'));
      const out = join(bin, 'sample.mp4');
      // The given env replaces the inherited one, so the child searches only this directory. The
      // script's path is relative and needs the project root as working directory.
      const r = spawnSync(join(bin, 'node'), ['scripts/makeEpisodeSample.mjs', '--out', out], { encoding: 'utf8', env: { PATH: bin } });
      expect(r.status).toBe(1);
      expect(r.stderr).toContain('ffmpeg');
      // Unanchored, so the command matches with or without sudo in front.
      expect(r.stderr).toMatch(/apt-get install -y --no-install-recommends ffmpeg/);
      expect(existsSync(out)).toBe(false);
    } finally {
      // Runs after a failed expectation too, and takes the output path with it, so the existence
      // check has to come before.
      rmSync(bin, { recursive: true, force: true });
    }
  });
});
