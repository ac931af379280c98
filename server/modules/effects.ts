import { readFile } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';
import type { ServerModule } from '../context';

const folder = fileURLToPath(new URL('../fixtures/effects/', import.meta.url));
const types: Record<string, string> = { svga: 'application/octet-stream', mp4: 'video/mp4', zip: 'application/zip' };

/** The content server's sample gift effects (our own files, made by scripts/makeEffectSamples.mjs and scripts/makeBossMedia.mjs). */
export const effectsModule: ServerModule = (ctx) => {
  ctx.app.get('/samples/effects/:name', async (req, reply) => {
    const { name } = req.params as { name: string };
    // Only plain names of the sample folder: nothing else on the disk is reachable.
    const m = /^[A-Za-z0-9_-]+\.(svga|mp4|zip)$/.exec(name);
    if (!m) return reply.code(404).send();
    const bytes = await readFile(folder + name).catch(() => undefined);
    if (!bytes) return reply.code(404).send();
    return reply.type(types[m[1]!]!).header('cache-control', 'no-cache').send(bytes);
  });
};
