// @vitest-environment node
import { cpSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildServer, type LocalBackEnd } from './app';
import { sampleResources } from './fixtures/initResources';

/** Every picture, effect file and page address that the sample data names. */
async function sampleAddresses(): Promise<string[]> {
  const found = new Set<string>();
  // Walks nested data to its strings. Maps need their own branch ahead of plain objects, because
  // Object.values of a Map is empty and its addresses would be missed. The data must hold no
  // cycles, as visited objects are not remembered.
  const walk = (v: unknown): void => {
    if (typeof v === 'string') {
      if (/^\/(assets|samples|web)\/|^\/[\w-]+\.html$/.test(v)) found.add(v.split('?')[0]!);
    } else if (v instanceof Map) for (const x of v.values()) walk(x);
    else if (Array.isArray(v)) v.forEach(walk);
    else if (v !== null && typeof v === 'object') Object.values(v).forEach(walk);
  };
  const modules = import.meta.glob('./fixtures/*.ts');
  for (const load of Object.values(modules)) {
    for (const value of Object.values((await load()) as Record<string, unknown>)) {
      // Calls exported functions that can run without arguments; length leaves out parameters from
      // the first default onward. Exports of other kinds are passed over.
      if (typeof value === 'function' && value.length === 0) walk(value());
    }
  }
  return [...found];
}

let be: LocalBackEnd;
let dist: string;
beforeAll(async () => {
  // The build copies public/ as it is; a stand-in index.html completes the built app.
  dist = mkdtempSync(join(tmpdir(), 'zarpo-dist-'));
  cpSync(fileURLToPath(new URL('../public', import.meta.url)), dist, { recursive: true });
  writeFileSync(join(dist, 'index.html'), '<!doctype html><div id="root"></div>');
  be = await buildServer({ distDir: dist });
});
// The server is closed before the folder it was given is removed.
afterAll(async () => {
  await be.app.close();
  rmSync(dist, { recursive: true, force: true });
});

describe('addresses in the sample data', () => {
  it('every picture, effect and page they name is served', async () => {
    const addresses = await sampleAddresses();
    // Guards the loop below: if the walk found nothing, there would be no failures and the test
    // would pass without checking an address.
    expect(addresses).toEqual(expect.arrayContaining(['/assets/sample/avatar-2.svg', '/web/customer-service', '/web/agreement/recharge']));
    const failed: string[] = [];
    for (const url of addresses) {
      const r = await be.app.inject({ method: 'GET', url });
      // Failures are gathered, not asserted one by one, so a single run lists each broken address
      // with its status.
      if (r.statusCode !== 200) failed.push(`${url} ${r.statusCode}`);
    }
    expect(failed).toEqual([]);
  });

  it.each([
    ['the app entry', '/', 200],
    ['the sign-in agreement', '/agreement.html', 200],
    ['the customer-service page', '/web/customer-service', 200],
    ['a page the back end lacks', '/web/nothing-here', 404],
    ['an unknown address without an extension', '/some/route', 404],
  ])('answers %s', async (_name, url, status) => {
    const r = await be.app.inject({ method: 'GET', url });
    expect(r.statusCode).toBe(status);
    // The root element marks the app's entry page. It must appear for "/" alone, so an unknown
    // address may not be answered with the app, even under a 404 status.
    expect(r.body.includes('<div id="root"')).toBe(url === '/');
  });
});

describe('avatar borders in the sample catalogue', () => {
  it('are sized as their pictures are drawn, in units where 240 is the avatar, so they surround it', async () => {
    const ui = sampleResources()['ui'] as { position: number; url: string; width?: number; height?: number }[];
    // Entries with an empty url have no picture to measure, so they are left out.
    const borders = ui.filter((r) => r.position === 1 && r.url !== '');
    expect(borders.length).toBeGreaterThan(0);
    for (const b of borders) {
      const picture = (await be.app.inject({ method: 'GET', url: b.url })).body;
      // Expects whole-number width and height attributes on the svg tag, in that order. The space
      // required before "width" keeps names like stroke-width from matching. Without a match, the
      // next line throws and the test fails.
      const natural = /<svg[^>]*\swidth="(\d+)"[^>]*\sheight="(\d+)"/.exec(picture)!;
      expect([b.width, b.height], b.url).toEqual([Number(natural[1]), Number(natural[2])]);
      // The avatar is 240 units wide, so a border of 300 would be 1.25 times its width, while one
      // below 240 could not surround it.
      expect(b.width!, b.url).toBeGreaterThanOrEqual(240);
    }
  });
});
