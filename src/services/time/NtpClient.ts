/** Asks one time server for the offset of the device clock. */
export interface NtpClient {
  /** The offset in milliseconds of server time against the device clock at `referenceMs`; fails when the server cannot be asked. */
  queryOffset(server: string, referenceMs: number): Promise<number>;
}

/**
 * A browser cannot send UDP, so the web build cannot ask time servers: every query fails at once
 * and the app keeps to the device clock.
 */
export class UnavailableNtpClient implements NtpClient {
  // One failure for every query: each start asks all the servers, and making an error with its
  // stack for each of them is work in front of the first frame for nothing.
  private static readonly failure = new Error('unavailable');

  queryOffset(): Promise<number> {
    return Promise.reject(UnavailableNtpClient.failure);
  }
}

/** The six time servers, asked in this order; a deployment may set its own list. */
export function timeServersFromEnv(env: Record<string, string | undefined> = import.meta.env): string[] {
  const listed = (env.VITE_NTP_SERVERS ?? '')
    .split(',')
    .map((s) => s.trim())
    .filter((s) => s !== '');
  return listed.length > 0
    ? listed
    : ['time.android.com', 'time.google.com', 'time.cloudflare.com', 'pool.ntp.org', 'time.apple.com', 'ntp.aliyun.com'];
}
