/*
 * Checks the running checksum against the known result for nine ASCII digits, fed once whole and
 * once as a Blob in two-byte slices, and the empty input.
 */
import { describe, expect, it } from 'vitest';
import { Crc64, crc64OfBlob } from './crc64';

describe('CRC-64', () => {
  it('matches the published check value, however the bytes are sliced', async () => {
    const text = new TextEncoder().encode('123456789');
    const whole = new Crc64();
    whole.update(text);
    expect(whole.value).toBe('11051210869376104954');
    expect(await crc64OfBlob(new Blob([text]), 2)).toBe('11051210869376104954');
    expect(new Crc64().value).toBe('0');
  });
});
