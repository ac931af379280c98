// `npm run bench`: runs every bench/*.bench.mjs (or the ones named on the command line) and
// prints their figures. Benchmarks never fail on a figure; they exit non-zero only if they
// could not run, or when a name on the command line matches no benchmark (a misspelt name
// would otherwise run nothing and look like success).
import { readdirSync } from 'node:fs';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { dirname, join } from 'node:path';
import { ensureSystemPackages } from '../scripts/systemPackages.mjs';

const here = dirname(fileURLToPath(import.meta.url));
const names = readdirSync(here)
  .filter((f) => f.endsWith('.bench.mjs'))
  .map((f) => f.replace(/\.bench\.mjs$/, ''))
  .toSorted();
const args = process.argv.slice(2);

const usage = () =>
  [
    'usage: npm run bench [-- NAME ...]',
    'Runs every benchmark, or those whose name contains one of the NAMEs.',
    'Benchmarks:',
    ...names.map((n) => `  ${n}`),
  ].join('\n');

if (args.includes('--help') || args.includes('-h')) {
  console.log(usage());
  process.exit(0);
}
const unknown = args.filter((w) => !names.some((n) => n.includes(w)));
if (unknown.length > 0) {
  console.error(`no benchmark matches ${unknown.map((w) => `"${w}"`).join(', ')}\n\n${usage()}`);
  process.exit(2);
}

// Chromium, the font and ffmpeg (the cover-strip benchmark makes its long sample with it), as for `npm test`.
ensureSystemPackages();

for (const name of names.filter((n) => args.length === 0 || args.some((w) => n.includes(w)))) {
  console.log(`\n=== ${name} ===`);
  const mod = await import(pathToFileURL(join(here, `${name}.bench.mjs`)).href);
  await mod.default();
}
