// @vitest-environment node
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { describe, expect, it } from 'vitest';

/**
 * spawnSync waits for the child to exit, and the utf8 encoding makes stdout and stderr strings, so
 * toContain matches text. The script path is relative, so the tests have to run from the directory
 * that holds bench.
 */
const run = (...args: string[]) => spawnSync('node', ['bench/run.mjs', ...args], { encoding: 'utf8' });
const benchNames = readdirSync('bench')
  .filter((f) => f.endsWith('.bench.mjs'))
  .map((f) => f.replace(/\.bench\.mjs$/, ''));

describe('the benchmark runner', () => {
  it('refuses a name no benchmark has, runs nothing and lists the names', () => {
    const r = run('roomBusyy');
    expect(r.status).not.toBe(0);
    expect(r.stderr).toContain('no benchmark matches "roomBusyy"');
    // The names come from the folder, so a new benchmark is checked here without an edit.
    for (const n of benchNames) expect(r.stderr).toContain(n);
    expect(r.stdout).not.toContain('===');
  });

  it('refuses the whole call when one of several names is unknown', () => {
    // The known name comes first: a runner that checked each name only on reaching it would
    // already have printed this header.
    const r = run('giftEffectQueue', 'nosuch');
    expect(r.status).not.toBe(0);
    expect(r.stdout).not.toContain('=== giftEffectQueue ===');
  });

  it('prints its usage and every name for --help', () => {
    const r = run('--help');
    expect(r.status).toBe(0);
    expect(r.stdout).toContain('usage: npm run bench');
    for (const n of benchNames) expect(r.stdout).toContain(`  ${n}`);
  });
});
