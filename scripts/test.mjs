// `npm test`: installs what is missing, then type-checks, lints, runs the unit and component
// tests, builds the app, syncs it into the Android project and runs the end-to-end journeys. Stops
// at the first failing step. The journeys' system packages are checked first, so a machine without
// them learns it at once.
import { spawnSync } from 'node:child_process';
import { availableParallelism } from 'node:os';
import { ensureInstalled } from './ensureInstalled.mjs';
import { ensureSystemPackages } from './systemPackages.mjs';

ensureSystemPackages();
ensureInstalled();

const steps = [
  ['type check', 'node_modules/.bin/tsc', ['--noEmit']],
  ['lint', 'node_modules/.bin/oxlint', ['--deny-warnings', 'src', 'server', 'e2e', 'bench', 'scripts']],
  ['unit and component tests', 'node_modules/.bin/vitest', ['run']],
  ['build', 'node_modules/.bin/vite', ['build']],
  // The Android project takes this build; the check fails when the committed project is stale.
  ['android sync', 'node', ['scripts/androidSync.mjs', '--no-build', '--check']],
  ['end-to-end journeys', 'node_modules/.bin/playwright', ['test']],
];

// The journeys run on several workers, each with its own back end (E2E_WORKERS to choose).
const journeyWorkers = process.env.E2E_WORKERS ?? String(Math.min(4, Math.max(1, Math.floor(availableParallelism() / 2))));

for (const [name, cmd, args] of steps) {
  console.log(`\n▶ ${name}`);
  const t0 = Date.now();
  const r = spawnSync(cmd, args, { stdio: 'inherit', env: { ...process.env, E2E_WORKERS: journeyWorkers, FORCE_COLOR: process.env.CI ? '0' : '1' } });
  if (r.status !== 0) {
    console.error(`✗ ${name} failed`);
    process.exit(r.status ?? 1);
  }
  console.log(`✓ ${name} (${((Date.now() - t0) / 1000).toFixed(1)} s)`);
}
