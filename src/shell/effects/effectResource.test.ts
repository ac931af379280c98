/*
 * Checks how a URL becomes an effect resource and how query parameters are merged into an address,
 * then how the layout record is read out of MP4 bytes. The URL half runs on tables of plain
 * strings. The MP4 half builds small files in memory from a box helper and hands them to the
 * reader.
 */
import { describe, expect, it } from 'vitest';
import { effectResourceOfUrl, mergeQueryParameters, optionalEffectResource, SuperAnimationFileFormat as F } from './effectResource';
import { readVapConfig } from './vapConfig';

describe('effect resources', () => {
  it.each([
    ['https://cdn/a.zip', F.zip],
    ['https://cdn/a.svga?x=.zip', F.svga],
    ['https://cdn/a.mp4?x=1', F.vap],
    ['https://cdn/amp4', F.vap],
    ['https://cdn/a.png', F.undefined],
    ['https://cdn/a.svga.png', F.undefined],
  ])('%s has format %s', (url, format) => expect(effectResourceOfUrl(url).format).toBe(format));

  it.each([[undefined], [''], [3]])('%j gives no resource', (v) => expect(optionalEffectResource(v)).toBeUndefined());

  it('merges query parameters, an entry replacing one of the same name', () => {
    expect(mergeQueryParameters('https://h/p?a=1&appname=old#top', { appname: 'tivoru', b: '中' })).toBe('https://h/p?a=1&appname=tivoru&b=%E4%B8%AD#top');
    expect(mergeQueryParameters('https://h/p?a=1', {})).toBe('https://h/p?a=1');
  });
});

/**
 * Builds one MP4 box: a big-endian length, the type, then the payload. The length counts its own
 * 8-byte header, so a 4-byte payload gives 12. The type must be four ASCII characters, since the
 * payload is written from offset 8 whatever the type's length.
 */
function box(type: string, payload: Uint8Array): Uint8Array {
  const out = new Uint8Array(8 + payload.length);
  new DataView(out.buffer).setUint32(0, out.length);
  out.set(new TextEncoder().encode(type), 4);
  out.set(payload, 8);
  return out;
}

describe('readVapConfig', () => {
  const info = { w: 4, h: 4, videoW: 8, videoH: 4, fps: 20, rgbFrame: [0, 0, 4, 4], aFrame: [4, 0, 4, 4] };
  it('finds the "vapc" box after other top-level boxes', () => {
    const file = new Uint8Array([...box('ftyp', new Uint8Array(4)), ...box('vapc', new TextEncoder().encode(JSON.stringify({ info })))]);
    expect(readVapConfig(file)?.info.aFrame).toEqual([4, 0, 4, 4]);
  });
  // The truncated box declares 18 bytes but the reader gets 12, so it stops at the size check
  // before it looks at the type.
  it.each([
    ['no box', box('ftyp', new Uint8Array(4))],
    ['bad JSON', box('vapc', new TextEncoder().encode('{'))],
    ['no layout', box('vapc', new TextEncoder().encode('{"info":{}}'))],
    ['a truncated box', box('vapc', new Uint8Array(10)).subarray(0, 12)],
  ])('gives none for %s', (_n, bytes) => expect(readVapConfig(bytes)).toBeUndefined());
});
