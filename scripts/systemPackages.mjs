// The system packages the journeys, benchmarks and sample scripts need: Debian's Chromium, a
// Chinese font and ffmpeg (a journey draws its large photo with it; the benchmarks and the sample
// media scripts make their videos with it). `npm test` checks them before any other step, installs
// them when it can (root with apt, as .ci/run does), and otherwise stops at once with the one
// command to run.
import { execFileSync, spawnSync } from 'node:child_process';
import { findChromium } from './chromium.mjs';

export const chromiumPackage = 'chromium';
export const chineseFontPackage = 'fonts-wqy-microhei';
export const ffmpegPackage = 'ffmpeg';

const succeeds = (cmd, args) => spawnSync(cmd, args, { stdio: 'ignore' }).status === 0;
const hasCommand = (name) => succeeds('sh', ['-c', `command -v ${name}`]);

/** What this machine has. */
export function probeMachine() {
  let hasChromium = true;
  try {
    findChromium();
  } catch {
    hasChromium = false;
  }
  let hasChineseFont;
  try {
    hasChineseFont = execFileSync('fc-list', [':lang=zh', 'family'], { encoding: 'utf8' }).trim() !== '';
  } catch {
    hasChineseFont = succeeds('dpkg', ['-s', chineseFontPackage]);
  }
  const isRoot = typeof process.getuid === 'function' && process.getuid() === 0;
  return { hasChromium, hasChineseFont, hasFfmpeg: hasCommand('ffmpeg'), isRoot, hasApt: hasCommand('apt-get') };
}

/**
 * What to do about missing packages: nothing, install them (root with apt), or stop with the one
 * command to run.
 */
export function systemPackagePlan(machine) {
  const missing = [
    ...(machine.hasChromium ? [] : [chromiumPackage]),
    ...(machine.hasChineseFont ? [] : [chineseFontPackage]),
    ...(machine.hasFfmpeg ? [] : [ffmpegPackage]),
  ];
  if (missing.length === 0) return { action: 'none', missing };
  const command = `apt-get install -y --no-install-recommends ${missing.join(' ')}`;
  if (machine.isRoot && machine.hasApt) return { action: 'install', missing, command };
  const hint = machine.hasApt ? `sudo ${command}` : `install ${missing.join(' and ')}${machine.hasChromium ? '' : ' (or set CHROMIUM_PATH to a Chromium)'}`;
  return { action: 'stop', missing, command: hint };
}

/** Installs or stops as the plan says; returns once the packages are there. */
export function ensureSystemPackages(machine = probeMachine()) {
  const plan = systemPackagePlan(machine);
  if (plan.action === 'none') return;
  if (plan.action === 'stop') {
    console.error(`✗ the end-to-end journeys and benchmarks need ${plan.missing.join(' and ')}. Run:\n\n    ${plan.command}\n`);
    process.exit(1);
  }
  console.log(`▶ installing ${plan.missing.join(' ')}`);
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  for (const args of [['update', '-qq'], ['install', '-y', '-qq', '--no-install-recommends', ...plan.missing]]) {
    const r = spawnSync('apt-get', args, { stdio: 'inherit', env });
    if (r.status !== 0) process.exit(r.status ?? 1);
  }
}

/**
 * For a script that runs a system command (the sample media scripts run ffmpeg): stops at once,
 * naming the package and the command that installs it, when the command is missing.
 */
export function requireCommand(command, pkg = command) {
  if (hasCommand(command)) return;
  const install = `apt-get install -y --no-install-recommends ${pkg}`;
  const root = typeof process.getuid === 'function' && process.getuid() === 0;
  console.error(`✗ this script needs ${command} (Debian's package ${pkg}). Run:\n\n    ${root ? install : `sudo ${install}`}\n`);
  process.exit(1);
}
