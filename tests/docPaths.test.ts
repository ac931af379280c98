// @vitest-environment node
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { docPathNames, missingDocPaths } from '../scripts/checkDocPaths.mjs';

describe('paths named in the docs', () => {
  it('every backticked path in README.md and docs/ names a file or folder that exists', () => {
    expect(missingDocPaths('.')).toEqual([]);
  });

  it('finds a moved file by its full or trailing path and reports a stale one', () => {
    // The scan runs on a small tree of its own, so the expected list does not depend on the
    // repository's docs.
    const root = mkdtempSync(join(tmpdir(), 'doc-paths-'));
    mkdirSync(join(root, 'src/models'), { recursive: true });
    mkdirSync(join(root, 'docs'));
    writeFileSync(join(root, 'src/models/ApiError.ts'), '');
    // Four spellings of one existing file: full path, trailing path without extension, `#/` alias
    // and bare file name. None may appear in the result.
    writeFileSync(join(root, 'README.md'), 'See `src/models/ApiError.ts`, `models/ApiError`, `#/models/ApiError` and `ApiError.ts`.\n');
    // The newline after "Moved:" puts the paths on the second line, hence `:2:` in the expected
    // entries. `models/` matches the folder src/models by its trailing part, so only the other two
    // are reported.
    writeFileSync(join(root, 'docs/a.md'), 'Moved:\n`net/ApiError.ts` and `models/` but not `models/Gone.ts`.\n');
    expect(missingDocPaths(root)).toEqual(['docs/a.md:2: net/ApiError.ts', 'docs/a.md:2: models/Gone.ts']);
  });

  it.each([
    ['an address', '`/web/vip`'],
    ['a package', '`@capacitor/haptics`'],
    ['a glob', '`e2e/*.e2e.ts`'],
    ['a command', '`cd android && ./gradlew assembleDebug`'],
    ['a call with a body', '`POST /__control/reset`'],
    ['an export name', '`HostRoutesHolder.store`'],
  ])('leaves out %s', (_kind, text) => {
    expect(docPathNames(text)).toEqual([]);
  });
});
