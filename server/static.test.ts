// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { precompressDir } from '../scripts/precompress.mjs';
import { buildServer, type LocalBackEnd } from './app';

/**
 * Some 400 rows of near-identical text squeeze well, so the size check below has plenty of margin.
 * The rows hold Chinese characters, so the length in bytes is larger than the length in
 * characters.
 */
const script = `export const rows = [${Array.from({ length: 400 }, (_, i) => `"第${i}行"`).join(',')}];\n`;
let be: LocalBackEnd;
let dist: string;

beforeAll(async () => {
  dist = mkdtempSync(join(tmpdir(), 'zarpo-dist-'));
  mkdirSync(join(dist, 'assets'));
  writeFileSync(join(dist, 'index.html'), `<!doctype html><title>zarpo</title>${'<link rel="modulepreload" href="/assets/a.js">'.repeat(40)}`);
  writeFileSync(join(dist, 'assets/app-AbCd1234.js'), script);
  writeFileSync(join(dist, 'assets/stale.js'), script);
  writeFileSync(join(dist, 'assets/tiny.js'), 'export {};');
  writeFileSync(join(dist, 'assets/picture.png'), Buffer.alloc(4096, 7));
  // Must run before the time change below: the copies have to exist first, so that only their age
  // can rule them out.
  precompressDir(dist);
  // An earlier build's copy beside a file that changed since.
  const later = new Date(Date.now() + 60_000);
  // Puts the source a minute ahead of its copies, which the server then passes over because their
  // modification time is lower.
  utimesSync(join(dist, 'assets/stale.js'), later, later);
  be = await buildServer({ distDir: dist });
});
afterAll(async () => {
  await be.app.close();
  rmSync(dist, { recursive: true, force: true });
});

/**
 * Without an argument the header is left out altogether, which is a different case from sending
 * "identity".
 */
const get = (url: string, acceptEncoding?: string) =>
  be.app.inject({ method: 'GET', url, headers: acceptEncoding === undefined ? {} : { 'accept-encoding': acceptEncoding } });

describe('the built app is sent compressed', () => {
  it.each([
    ['gzip, deflate, br, zstd', 'br'],
    ['gzip', 'gzip'],
    ['br;q=0, gzip', 'gzip'],
    ['identity', undefined],
    [undefined, undefined],
  ])('accept-encoding %s gets %s', async (acceptEncoding, expected) => {
    const r = await get('/assets/app-AbCd1234.js', acceptEncoding);
    expect(r.statusCode).toBe(200);
    expect(r.headers['content-encoding']).toBe(expected);
    expect(r.headers['content-type']).toContain('text/javascript');
    // Checked on the plain answers too: a shared cache that kept one without this header could
    // hand it to clients asking for another coding.
    expect(r.headers['vary']).toBe('accept-encoding');
    const body = r.rawPayload;
    // `inject` hands back the bytes as sent, so the test undoes the coding itself.
    const text = (expected === 'br' ? brotliDecompressSync(body) : expected === 'gzip' ? gunzipSync(body) : body).toString();
    expect(text).toBe(script);
    if (expected) expect(body.length).toBeLessThan(Buffer.byteLength(script) / 3);
  });

  it('sends the app entry compressed too', async () => {
    const r = await get('/', 'br');
    expect(r.headers['content-encoding']).toBe('br');
    expect(brotliDecompressSync(r.rawPayload).toString()).toContain('<title>zarpo</title>');
  });

  // The picture is 4096 equal bytes and would shrink well, so its plain answer does not come from
  // a lack of gain.
  it.each([
    ['a copy older than its file', '/assets/stale.js'],
    ['a file too small to gain', '/assets/tiny.js'],
    ['a picture', '/assets/picture.png'],
  ])('sends %s as it is', async (_, url) => {
    const r = await get(url, 'br, gzip');
    expect(r.statusCode).toBe(200);
    expect(r.headers['content-encoding']).toBeUndefined();
  });
});
