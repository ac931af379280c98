import type { EventStream } from '#/core/EventStream';
import { ApiError, ApiErrorCode } from '#/models/ApiError';
import { RequesterDomain, type ApiCaller } from '#/models/ApiCaller';
import { dataMapOf } from '#/models/json';

/** The content server's base address, from the app's init information. */
export async function resolveCloudIconBase(api: ApiCaller): Promise<string> {
  return api.apiCall(
    RequesterDomain.gw,
    '/app/init/flutter/info',
    (body) => {
      const base = dataMapOf(body)['fltcdn'];
      if (typeof base !== 'string') throw new ApiError(ApiErrorCode.unparsable, '无法解析请求结果');
      return base;
    },
    undefined,
    { withSession: false },
  );
}

/**
 * The app's icon set: knows the base address that icon names are appended to. It resolves the
 * address when created and again whenever the device comes back online; views built afterwards use
 * the new answer.
 */
export class CloudIconSet {
  private current: Promise<string>;
  private readonly stopListening: () => void;
  private readonly listeners = new Set<() => void>();

  constructor(
    private readonly api: ApiCaller,
    cameOnline: EventStream<void>,
  ) {
    this.current = this.resolve();
    this.stopListening = cameOnline.listen(() => {
      this.current = this.resolve();
      for (const fn of [...this.listeners]) fn();
    });
  }

  /** The base-address future of now (it may still be waiting, or have failed). */
  get baseAddress(): Promise<string> {
    return this.current;
  }

  /** Told when a new resolution replaces the stored future. */
  onChange(fn: () => void): () => void {
    this.listeners.add(fn);
    return () => this.listeners.delete(fn);
  }

  private resolve(): Promise<string> {
    const p = resolveCloudIconBase(this.api);
    // A failure only leaves icons empty until the next resolution; it is not unhandled.
    p.catch(() => {});
    return p;
  }

  dispose(): void {
    this.stopListening();
    this.listeners.clear();
  }
}

/** Creates the app's icon set (`initCloudIconSet`). */
export function initCloudIconSet(api: ApiCaller, cameOnline: EventStream<void>): CloudIconSet {
  return new CloudIconSet(api, cameOnline);
}
