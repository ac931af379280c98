// Writes a Brotli and a gzip copy beside every compressible file of the build, so the server sends
// them as they are instead of compressing each request.
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { extname, join } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

const compressible = new Set(['.html', '.js', '.mjs', '.css', '.svg', '.json', '.wasm', '.m3u8', '.txt']);
// Below this a compressed copy saves less than the header costs.
const minBytes = 1024;

function* files(dir) {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) yield* files(path);
    else if (entry.isFile()) yield path;
  }
}

/** Compresses the files under `dir`; gives how many it wrote. */
export function precompressDir(dir) {
  let written = 0;
  for (const path of files(dir)) {
    if (!compressible.has(extname(path)) || statSync(path).size < minBytes) continue;
    const body = readFileSync(path);
    const br = brotliCompressSync(body, {
      params: { [constants.BROTLI_PARAM_QUALITY]: 11, [constants.BROTLI_PARAM_SIZE_HINT]: body.length },
    });
    const gz = gzipSync(body, { level: 9 });
    // A copy that is not smaller is left out; the server then sends the file itself.
    for (const [suffix, copy] of [['.br', br], ['.gz', gz]]) {
      if (copy.length >= body.length) continue;
      writeFileSync(path + suffix, copy);
      written++;
    }
  }
  return written;
}

/** The Vite plugin: runs once the build has written its output. */
export function precompress() {
  let outDir = 'dist';
  return {
    name: 'zarpo-precompress',
    apply: 'build',
    configResolved(config) {
      outDir = config.build.outDir;
    },
    closeBundle() {
      precompressDir(outDir);
    },
  };
}
