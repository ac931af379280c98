/** Fills `bytes` with random values. */
export type RandomBytes = (bytes: Uint8Array<ArrayBuffer>) => void;

export const cryptoRandom: RandomBytes = (bytes) => void crypto.getRandomValues(bytes);

// Two decimal digits in the two nibbles of one byte.
const bcd = (n: number) => ((Math.floor(n / 10) % 10) << 4) | (n % 10);

/**
 * A new device id: a version-8 UUID whose custom fields carry the UTC creation time, one decimal
 * digit per hex nibble, so the id reads as its date: bytes 0-1 year, 2 month, 3 day, 4 hour,
 * 5 minute, 7 second, the low nibble of 8 and byte 9 the milliseconds. The rest is random.
 */
export function createDeviceId(at: Date, random: RandomBytes = cryptoRandom): string {
  const b = new Uint8Array(16);
  random(b);
  const year = at.getUTCFullYear();
  const ms = at.getUTCMilliseconds();
  b[0] = bcd(Math.floor(year / 100));
  b[1] = bcd(year % 100);
  b[2] = bcd(at.getUTCMonth() + 1);
  b[3] = bcd(at.getUTCDate());
  b[4] = bcd(at.getUTCHours());
  b[5] = bcd(at.getUTCMinutes());
  b[6] = 0x80 | (b[6]! & 0x0f);
  b[7] = bcd(at.getUTCSeconds());
  b[8] = 0x80 | (b[8]! & 0x30) | Math.floor(ms / 100);
  b[9] = bcd(ms % 100);
  const hex = [...b].map((x) => x.toString(16).padStart(2, '0')).join('');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}
