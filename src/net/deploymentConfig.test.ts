/*
 * Checks that readers of one config loader share a single read, and that a failed read is dropped
 * so the next reader fetches again.
 */
import { describe, expect, it } from 'vitest';
import { deploymentConfigOnce } from './deploymentConfig';
import { fetchSigningKey } from './domain/WebDomainService';
import { webLogSettings } from './netServices';

describe('deployment config', () => {
  it('is fetched once for the signing key and the log settings, and again only after a failed read', async () => {
    const answers = [new Response('no', { status: 503 }), Response.json({ signingKey: 'k', logEndpoint: 'https://log.example' })];
    let fetches = 0;
    const config = deploymentConfigOnce('/deployment-config.json', async () => answers[fetches++]!);
    await expect(fetchSigningKey(config)()).rejects.toThrow('503');
    const [key, log] = await Promise.all([fetchSigningKey(config)(), webLogSettings(config)]);
    expect([key, log.endpoint]).toEqual(['k', 'https://log.example']);
    await fetchSigningKey(config)();
    // One fetch failed with 503 and one served both parallel readers; the later key read reused
    // it.
    expect(fetches).toBe(2);
  });
});
