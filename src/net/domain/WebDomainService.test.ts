/*
 * Joins the app-side bridge to the in-page domain service through an in-memory channel, so a
 * bridge call travels to the service and its reply or update travels back. The clock is fixed and
 * the key loader is supplied by the test, which leaves the nonce as the one unpredictable input to
 * a signature.
 */
import { describe, expect, it } from 'vitest';
import { InMemoryChannelTransport } from '#/platform/methodChannel';
import type { HostRecord } from '../hostPool/HostRecord';
import { DomainServiceBridge } from './DomainServiceBridge';
import { WebDomainService } from './WebDomainService';
import { hmacSha256Hex, signingText } from './signing';

function setUp(loadKey = async () => 'k') {
  const transport = new InMemoryChannelTransport();
  transport.register('vandor', new WebDomainService(loadKey, () => 1_700_000_000_000));
  return new DomainServiceBridge(transport);
}

describe('web domain service', () => {
  it('publishes the records it was given again when a service is reloaded', async () => {
    const bridge = setUp();
    const records = new Map<string, HostRecord>([['gw.host', { protocol: 'https', domain: ['d'], ip: ['1.2.3.4'], port: 443, point: '' }]]);
    const got = bridge.updates.next();
    // The records have to be handed over before the reload, since a service holding none publishes
    // nothing.
    bridge.initializeServices(records, 'ua', 'dev');
    bridge.reloadService('gw.host');
    expect(await got).toEqual(records);
  });

  it('signs method, path, time, nonce, token and parameters with the key it loads, and retries a failed key load', async () => {
    let loads = 0;
    const bridge = setUp(async () => {
      if (++loads === 1) throw new Error('config unreachable');
      return 'k';
    });
    const req = { method: 'post', path: '/app/video/watch', params: { vid: 1 }, userToken: 'tok' };
    await expect(bridge.signRequest(req)).rejects.toThrow('config unreachable');
    const h = await bridge.signRequest(req);
    expect(h['body']).toBe('{"vid":1}');
    expect(h['X-Sign-Timestamp']).toBe('1700000000');
    expect(h['X-Session-Token']).toBe('tok');
    // The nonce is random, so the expected signature is rebuilt from the one returned. For a POST
    // the signed parameters are the body text itself.
    expect(h['X-Sign']).toBe(await hmacSha256Hex('k', signingText('post', '/app/video/watch', '1700000000', h['X-Sign-Nonce']!, 'tok', '{"vid":1}')));
  });
});
