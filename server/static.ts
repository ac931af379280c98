import { readFile, stat } from 'node:fs/promises';
import { extname, join, normalize, sep } from 'node:path';
import type { FastifyInstance } from 'fastify';

const types: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.json': 'application/json',
  '.svga': 'application/octet-stream',
  '.mp4': 'video/mp4',
  '.m3u8': 'application/vnd.apple.mpegurl',
  '.ts': 'video/mp2t',
  '.flv': 'video/x-flv',
  '.woff2': 'font/woff2',
  '.wasm': 'application/wasm',
};

// Copies the build wrote beside a file (scripts/precompress.mjs), best first.
const encodings = [
  { encoding: 'br', suffix: '.br' },
  { encoding: 'gzip', suffix: '.gz' },
] as const;

/** Whether `accept-encoding` takes `coding` (a "q=0" refuses it). */
function accepts(acceptEncoding: string, coding: string): boolean {
  return acceptEncoding.split(',').some((part) => {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    if (name !== coding && name !== '*') return false;
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    return q === undefined || Number(q.slice(2)) > 0;
  });
}

/** The compressed copy to send instead of `file`, if the client takes one and it is current. */
async function precompressedCopy(file: string, mtimeMs: number, acceptEncoding: string) {
  for (const { encoding, suffix } of encodings) {
    if (!accepts(acceptEncoding, encoding)) continue;
    const path = file + suffix;
    // A copy older than its file belongs to an earlier build.
    const current = await stat(path).then((s) => s.isFile() && s.mtimeMs >= mtimeMs, () => false);
    if (current) return { encoding, path };
  }
  return undefined;
}

/** The addresses that start the app. */
const entryPaths = new Set(['/', '/index.html']);

/**
 * Serves the built app from `root`. Only the app's own entry addresses get index.html: any other
 * unknown address is a 404, so a web page the back end lacks shows the web view's load failure
 * rather than a second copy of the app inside it.
 */
export function serveStatic(app: FastifyInstance, root: string): void {
  const base = normalize(root + sep);
  app.setNotFoundHandler(async (req, reply) => {
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      return reply.code(404).send({ code: 404, message: '接口不存在', data: {} });
    }
    const pathname = decodeURIComponent(req.url.split('?')[0]!);
    const file = normalize(join(base, pathname));
    if (!file.startsWith(base)) return reply.code(404).send();
    const found = await stat(file).then((s) => (s.isFile() ? s : undefined), () => undefined);
    if (found) {
      const immutable = pathname.startsWith('/assets/') && /-[\w-]{8}\.\w+$/.test(pathname);
      reply.header('cache-control', immutable ? 'public, max-age=31536000, immutable' : 'no-cache');
      reply.type(types[extname(file)] ?? 'application/octet-stream').header('vary', 'accept-encoding');
      const encoded = await precompressedCopy(file, found.mtimeMs, String(req.headers['accept-encoding'] ?? ''));
      if (encoded) reply.header('content-encoding', encoded.encoding);
      return reply.send(await readFile(encoded?.path ?? file));
    }
    if (!entryPaths.has(pathname)) return reply.code(404).type('text/html; charset=utf-8').send('<!doctype html><html lang="zh-CN"><meta charset="utf-8"><title>页面不存在</title><p>页面不存在</p></html>');
    const indexFile = join(base, 'index.html');
    const index = await stat(indexFile).catch(() => undefined);
    if (!index) return reply.code(503).type('text/plain; charset=utf-8').send('应用尚未构建：先运行 npm run build');
    reply.type('text/html; charset=utf-8').header('cache-control', 'no-cache').header('vary', 'accept-encoding');
    const encoded = await precompressedCopy(indexFile, index.mtimeMs, String(req.headers['accept-encoding'] ?? ''));
    if (encoded) reply.header('content-encoding', encoded.encoding);
    return reply.send(await readFile(encoded?.path ?? indexFile));
  });
}
