// `npm run bench`: runs every bench/*.bench.mjs (or the ones named on the command line) and
// prints their figures. Benchmarks never fail on a figure; they exit non-zero only if they
// could not run.
import { readdirSync } from 'node:fs';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { dirname, join } from 'node:path';

const here = dirname(fileURLToPath(import.meta.url));
const wanted = process.argv.slice(2);
const files = readdirSync(here)
  .filter((f) => f.endsWith('.bench.mjs'))
  .filter((f) => wanted.length === 0 || wanted.some((w) => f.includes(w)))
  .toSorted();

for (const f of files) {
  console.log(`\n=== ${f.replace(/\.bench\.mjs$/, '')} ===`);
  const mod = await import(pathToFileURL(join(here, f)).href);
  await mod.default();
}
