// Every file or folder the docs name in backticks must exist, so a moved file cannot leave a
// stale path behind. A name may be given in full from the repository's root or as its trailing
// part (`api/httpTransport.ts`, `roomPager.ts`), with or without its ending; `#/` stands for `src/`.
// Addresses (`/web/vip`), packages (`@capacitor/haptics`), globs, commands and export names are
// not paths and are left out.
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';

const skipped = new Set(['node_modules', 'dist', '.git', 'test-results', 'playwright-report', '.cache', 'build', '.gradle']);
const endings = ['', '.ts', '.tsx', '.mjs', '.js', '.json', '.md', '.css', '.bench.mjs', '.e2e.ts'];
const fileEnding = /\.(tsx?|mjs|js|json|md|css|html|png|svg|svga|mp4|flv|zip|webp|jpg|lottie|sh)$/;

function walk(root) {
  const files = [];
  const folders = new Set();
  const visit = (dir) => {
    for (const e of readdirSync(dir, { withFileTypes: true })) {
      if (skipped.has(e.name)) continue;
      const p = join(dir, e.name);
      const rel = relative(root, p).split('\\').join('/');
      if (e.isDirectory()) {
        folders.add(rel);
        visit(p);
      } else files.push(rel);
    }
  };
  visit(root);
  return { files, folders };
}

/** The backticked names in a Markdown text that read as repository paths, with their lines. */
export function docPathNames(text) {
  const found = [];
  text.split('\n').forEach((line, i) => {
    for (const m of line.matchAll(/`([^`\n]+)`/g)) {
      let name = m[1].trim();
      if (/[\s*{}<>$|()=,;:'"]/.test(name) || name.startsWith('/') || name.startsWith('@') || name.startsWith('-')) continue;
      if (name.startsWith('#/')) name = `src/${name.slice(2)}`;
      name = name.replace(/^\.\//, '');
      const looksLikePath = fileEnding.test(name) || (name.includes('/') && /^[.\w-]+(\/[.\w-]+)*\/?$/.test(name));
      if (looksLikePath) found.push({ line: i + 1, name });
    }
  });
  return found;
}

function exists(name, tree, segments) {
  const bare = name.replace(/\/$/, '');
  // Build output and caches are made by the commands, not kept in the repository.
  if (skipped.has(bare.split('/')[0])) return true;
  if (name.endsWith('/')) return [...tree.folders].some((f) => f === bare || f.endsWith(`/${bare}`));
  // A name of folder words that are not folders here (a lint rule like `import/no-cycle`) is no path.
  if (!fileEnding.test(bare) && !bare.split('/').slice(0, -1).every((s) => s === '.' || s === '..' || segments.has(s))) return true;
  const candidates = endings.map((e) => bare + e);
  const matches = (p) => candidates.some((c) => p === c || p.endsWith(`/${c}`));
  return tree.files.some(matches) || [...tree.folders].some(matches);
}

/** Each backticked path in README.md and docs/ that names nothing in the repository. */
export function missingDocPaths(root = '.') {
  const tree = walk(root);
  const segments = new Set([...tree.folders].flatMap((f) => f.split('/')));
  const docs = ['README.md', ...tree.files.filter((f) => f.startsWith('docs/') && f.endsWith('.md'))];
  const missing = [];
  for (const doc of docs) {
    for (const { line, name } of docPathNames(readFileSync(join(root, doc), 'utf8'))) {
      if (!exists(name, tree, segments)) missing.push(`${doc}:${line}: ${name}`);
    }
  }
  return missing;
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const missing = missingDocPaths();
  for (const m of missing) console.log(m);
  process.exit(missing.length === 0 ? 0 : 1);
}
