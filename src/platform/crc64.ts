// CRC-64/XZ (ECMA-182 polynomial, reflected, all-ones start and end): the checksum the storage
// service reports for a stored object in "x-cos-hash-crc64ecma". Worked in two 32-bit halves,
// since 64-bit integers as BigInt would be many times slower.
const polyHi = 0xc96c5795;
const polyLo = 0xd7870f42;

const tableHi = new Uint32Array(256);
const tableLo = new Uint32Array(256);
for (let i = 0; i < 256; i++) {
  let hi = 0;
  let lo = i;
  for (let k = 0; k < 8; k++) {
    const odd = lo & 1;
    lo = ((lo >>> 1) | ((hi & 1) << 31)) >>> 0;
    hi >>>= 1;
    if (odd) {
      hi = (hi ^ polyHi) >>> 0;
      lo = (lo ^ polyLo) >>> 0;
    }
  }
  tableHi[i] = hi;
  tableLo[i] = lo;
}

/** A running CRC-64: feed bytes in order with `update`, then read `value` (unsigned decimal text). */
export class Crc64 {
  private hi = 0xffffffff;
  private lo = 0xffffffff;

  update(bytes: Uint8Array): void {
    let hi = this.hi;
    let lo = this.lo;
    for (let i = 0; i < bytes.length; i++) {
      const idx = (lo ^ bytes[i]!) & 0xff;
      lo = ((lo >>> 8) | (hi << 24)) ^ tableLo[idx]!;
      hi = (hi >>> 8) ^ tableHi[idx]!;
    }
    this.hi = hi >>> 0;
    this.lo = lo >>> 0;
  }

  get value(): string {
    return ((BigInt((this.hi ^ 0xffffffff) >>> 0) << 32n) | BigInt((this.lo ^ 0xffffffff) >>> 0)).toString();
  }
}

/** The CRC-64 of a file, read in slices of `sliceBytes` (never whole). */
export async function crc64OfBlob(blob: Blob, sliceBytes = 4 * 1024 * 1024): Promise<string> {
  const crc = new Crc64();
  for (let at = 0; at < blob.size; at += sliceBytes) crc.update(new Uint8Array(await blob.slice(at, at + sliceBytes).arrayBuffer()));
  return crc.value;
}
