/*
 * Checks how loadCustomerServiceLink resolves the configured text against a base address, when it
 * adds the metadata parameter and which texts it rejects. Each case goes through load, which wraps
 * the text in a minimal configuration holder and supplies fixed facts.
 */
import { describe, expect, it } from 'vitest';
import type { AppConfig } from '#/models/AppConfig';
import { loadCustomerServiceLink, type CustomerServiceFacts } from './CustomerServicePage';

const facts: CustomerServiceFacts = { userName: '10001', version: '1.4.0', buildNumber: '140', device: 'Pixel 8' };
/**
 * The value is there from the start and addListener never calls back, so these cases cover no
 * late-arriving configuration.
 */
const holder = (customerServiceUrl: string | undefined) => ({ value: { customerServiceUrl } as unknown as AppConfig, addListener: () => () => {} });
const load = (link: string | undefined, base = 'https://app.zarpo.example/') => loadCustomerServiceLink(holder(link), base, () => facts);

describe('the customer-service link', () => {
  it('an https link carries the metadata JSON beside its own parameters', async () => {
    const url = await load('https://help.example/chat?q=1');
    expect([url.origin + url.pathname, url.searchParams.get('q')]).toEqual(['https://help.example/chat', '1']);
    expect(JSON.parse(url.searchParams.get('metadata')!)).toEqual({ name: '10001', app_name: 'tivoru', app_version: '1.4.0(140)', device: 'Pixel 8' });
  });

  it.each([
    ['an http link', 'http://help.example/chat?q=1', 'https://app.zarpo.example/', 'http://help.example/chat?q=1'],
    ['a path on an http origin', '/web/customer-service', 'http://127.0.0.1:8780/', 'http://127.0.0.1:8780/web/customer-service'],
  ])('%s carries no metadata', async (_what, link, base, href) => {
    // Comparing the whole href also proves that no other parameter was added.
    expect((await load(link, base)).href).toBe(href);
  });

  it('a path on an https origin is https and carries it', async () => {
    expect((await load('/web/customer-service')).searchParams.has('metadata')).toBe(true);
  });

  it.each([[undefined], [''], ['  '], ['javascript:alert(1)'], ['http://[bad']])('%o fails the request', async (link) => {
    await expect(load(link)).rejects.toThrow();
  });
});
