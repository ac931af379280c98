// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { buildServer } from '../app';

// Each case asks a freshly built server for one URL: the sample files must arrive with a body over
// 100 bytes, while an encoded path out of the folder gets 404 like a missing file.
describe('sample effects', () => {
  it.each([
    ['/samples/effects/sample-star.svga', 200],
    ['/samples/effects/sample-glow.mp4', 200],
    ['/samples/effects/boss-loop.mp4', 200],
    ['/samples/effects/..%2Fcatalogue.ts', 404],
    ['/samples/effects/missing.svga', 404],
  ])('%s answers %i', async (url, status) => {
    const { app } = await buildServer();
    const r = await app.inject({ method: 'GET', url });
    expect(r.statusCode).toBe(status);
    if (status === 200) expect(r.rawPayload.length).toBeGreaterThan(100);
    await app.close();
  });
});
