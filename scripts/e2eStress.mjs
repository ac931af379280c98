// `npm run e2e:stress`: the journeys as CI runs them on a busy machine, again and again. Builds the
// app once, keeps some cores busy with a load that ends by itself, then runs the whole journey suite
// several times on the usual workers with retries off, and prints each run's failed and flaky
// journeys. A journey that fails here now and then is a fault to trace, not one to retry.
//
//   npm run e2e:stress -- [--runs 3] [--busy N] [--grep text]
//
// --busy is how many cores the load keeps busy (default half of them; 0 for none). E2E_PORT and
// E2E_WORKERS mean what they mean for `npm test`.
import { spawn, spawnSync } from 'node:child_process';
import { mkdirSync, readFileSync, rmSync } from 'node:fs';
import { availableParallelism } from 'node:os';
import { Worker } from 'node:worker_threads';

function option(name, fallback) {
  const i = process.argv.indexOf(`--${name}`);
  return i >= 0 && process.argv[i + 1] !== undefined ? process.argv[i + 1] : fallback;
}

const cores = availableParallelism();
const runs = Number(option('runs', '3'));
const busy = Number(option('busy', String(Math.floor(cores / 2))));
const grep = option('grep', undefined);
const workers = process.env.E2E_WORKERS ?? String(Math.min(4, Math.max(1, Math.floor(cores / 2))));
if (!Number.isInteger(runs) || runs < 1 || !Number.isInteger(busy) || busy < 0) {
  console.error('usage: npm run e2e:stress -- [--runs N ≥ 1] [--busy cores ≥ 0] [--grep text]');
  process.exit(2);
}

console.log(`▶ build`);
const build = spawnSync('node_modules/.bin/vite', ['build', '--logLevel', 'warn'], { stdio: 'inherit' });
if (build.status !== 0) process.exit(build.status ?? 1);

// The load lives in this process's own threads, so it ends with the script however the script
// ends; each thread also stops by itself at a deadline well past the longest run.
const deadline = Date.now() + runs * 20 * 60_000;
const spin = `const { workerData } = require('node:worker_threads');
let x = 0;
while (Date.now() < workerData.deadline) for (let i = 0; i < 1e6; i++) x = (x * 31 + i) | 0;`;
const load = Array.from({ length: busy }, () => new Worker(spin, { eval: true, workerData: { deadline } }));
for (const w of load) w.unref();
const stopLoad = () => Promise.all(load.map((w) => w.terminate()));
process.once('SIGINT', () => void stopLoad().then(() => process.exit(130)));
console.log(`▶ ${busy} of ${cores} cores kept busy; ${runs} runs of the journeys on ${workers} workers, retries off`);

/** The titles of the journeys whose outcome is `outcome` in a Playwright JSON report. */
function journeys(report, outcome) {
  const found = [];
  const walk = (suite, path) => {
    for (const spec of suite.specs ?? []) {
      for (const t of spec.tests ?? []) if (t.status === outcome) found.push(`${spec.file}:${spec.line} ${[...path, spec.title].join(' › ')}`);
    }
    for (const child of suite.suites ?? []) walk(child, suite.file ? [...path] : [...path, child.title]);
  };
  for (const suite of report.suites ?? []) walk(suite, []);
  return found;
}

function runOnce(n) {
  const out = `test-results-stress/run-${n}.json`;
  // Each run keeps its own failures' traces and screenshots.
  const args = ['test', '--retries=0', '--reporter=line,json', `--output=test-results-stress/run-${n}`, ...(grep ? ['--grep', grep] : [])];
  const t0 = Date.now();
  return new Promise((resolve) => {
    const child = spawn('node_modules/.bin/playwright', args, {
      stdio: 'inherit',
      env: { ...process.env, E2E_WORKERS: workers, PLAYWRIGHT_JSON_OUTPUT_NAME: out, FORCE_COLOR: '0' },
    });
    child.once('exit', (code) => {
      let failed = [];
      let flaky = [];
      let passed = 0;
      try {
        const report = JSON.parse(readFileSync(out, 'utf8'));
        failed = journeys(report, 'unexpected');
        flaky = journeys(report, 'flaky');
        passed = report.stats?.expected ?? 0;
      } catch {
        failed = [`(no report: playwright exited with ${code})`];
      }
      if (code !== 0 && failed.length === 0) failed = [`(playwright exited with ${code})`];
      resolve({ n, failed, flaky, passed, seconds: (Date.now() - t0) / 1000 });
    });
  });
}

rmSync('test-results-stress', { recursive: true, force: true });
mkdirSync('test-results-stress', { recursive: true });
const results = [];
for (let n = 1; n <= runs; n++) {
  console.log(`\n▶ run ${n} of ${runs}`);
  results.push(await runOnce(n));
}
await stopLoad();

console.log('\n── stress summary');
for (const r of results) {
  console.log(`run ${r.n}: ${r.passed} journeys passed, ${r.failed.length} failed, ${r.flaky.length} flaky (${r.seconds.toFixed(0)} s)`);
  for (const f of r.failed) console.log(`  failed: ${f}`);
  for (const f of r.flaky) console.log(`  flaky:  ${f}`);
}
const bad = results.filter((r) => r.failed.length > 0 || r.flaky.length > 0).length;
console.log(`${results.length - bad} passed, ${bad} failed`);
process.exit(bad === 0 ? 0 : 1);
