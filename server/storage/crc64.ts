// CRC-64/XZ (ECMA-182 polynomial, reflected, all-ones start and end): what the storage service
// reports for a stored object in "x-cos-hash-crc64ecma", as an unsigned decimal text. The table
// is built with BigInt; the bytes are folded in two 32-bit halves, which is many times faster.
const poly = 0xc96c5795d7870f42n;
const tableHi = new Uint32Array(256);
const tableLo = new Uint32Array(256);
for (let i = 0; i < 256; i++) {
  let c = BigInt(i);
  for (let k = 0; k < 8; k++) c = c & 1n ? (c >> 1n) ^ poly : c >> 1n;
  tableHi[i] = Number(c >> 32n);
  tableLo[i] = Number(c & 0xffffffffn);
}

/** The checksum of the buffers in order, as if they were one. */
export function crc64Of(...buffers: Uint8Array[]): string {
  let hi = 0xffffffff;
  let lo = 0xffffffff;
  for (const bytes of buffers) {
    for (let i = 0; i < bytes.length; i++) {
      const idx = (lo ^ bytes[i]!) & 0xff;
      lo = (((lo >>> 8) | (hi << 24)) ^ tableLo[idx]!) >>> 0;
      hi = ((hi >>> 8) ^ tableHi[idx]!) >>> 0;
    }
  }
  return ((BigInt((hi ^ 0xffffffff) >>> 0) << 32n) | BigInt((lo ^ 0xffffffff) >>> 0)).toString();
}
