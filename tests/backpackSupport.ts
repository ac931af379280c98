// Small fixtures of the backpack's tests: item maps, a fake list back end and a gift panel
// controller whose room uses items through a controllable stand-in.
import { EventStream } from '#/core/EventStream';
import type { AppConfig } from '#/models/AppConfig';
import type { ApiCaller } from '#/models/ApiCaller';
import { parseBackpackTool, type BackpackTool } from '#/models/backpackTool';
import type { RoomGift } from '#/models/roomMessages';
import { ValueNotifier } from '#/core/ValueNotifier';
import { BackpackController } from '#/gifts/backpack/BackpackController';
import { GiftCountController } from '#/gifts/panel/GiftCountController';
import { catalogueOf, FakeCatalogue } from './giftPanelSupport';

/** An item map of the list reply; `over` replaces or adds keys. */
export function toolMap(toolId: number, over: Record<string, unknown> = {}): Record<string, unknown> {
  // `over` is spread last, so its keys win: `toolMap(5, { number: 0 })` keeps `toolId` 5 and
  // `type` 1 but has `number` 0.
  return { toolId, toolName: `道具${toolId}`, iconUrl: '/assets/sample/tool-box.svg', type: 1, number: 3, transfer: false, ...over };
}

export const toolOf = (toolId: number, over: Record<string, unknown> = {}): BackpackTool => parseBackpackTool(toolMap(toolId, over));

export interface PageRequest {
  readonly start: number;
  readonly count: number;
  readonly signal?: AbortSignal;
}

/**
 * A list back end over `items`: answers each request when `answer` is called (or at once with
 * `auto`), or fails it with `fail`.
 */
export class FakeBackpackApi implements ApiCaller {
  readonly requests: PageRequest[] = [];
  /**
   * Requests not yet settled, oldest first. An entry leaves through `answer`, `fail` or its own
   * abort, whereas `requests` keeps a record of it.
   */
  private waiting: { resolve: (v: unknown) => void; reject: (e: unknown) => void; req: PageRequest; parse: (b: unknown) => unknown }[] = [];
  constructor(
    public items: Record<string, unknown>[],
    public auto = true,
  ) {}

  /**
   * The first two arguments are ignored, so every call is treated as a page request. `start` and
   * `count` are cast, not checked.
   */
  apiCall<T>(_g: unknown, _path: string, parse: (body: unknown) => T, params: Record<string, unknown> = {}, o: { signal?: AbortSignal } = {}): Promise<T> {
    const req = { start: params['start'] as number, count: params['count'] as number, signal: o.signal };
    this.requests.push(req);
    return new Promise<T>((resolve, reject) => {
      const entry = { resolve: resolve as (v: unknown) => void, reject, req, parse: parse as (b: unknown) => unknown };
      // Must come before the `auto` branch, because `answer` takes its work from this queue.
      this.waiting.push(entry);
      o.signal?.addEventListener('abort', () => {
        // Dropping the entry keeps a later `answer` or `fail` from being spent on a cancelled
        // request. If the entry was already settled, both the filter and the reject change
        // nothing.
        this.waiting = this.waiting.filter((w) => w !== entry);
        reject(Object.assign(new Error('请求已取消'), { code: -200 }));
      });
      if (this.auto) this.answer();
    });
  }

  /** Answers the oldest request waiting. */
  answer(): void {
    const w = this.waiting.shift();
    if (!w) return;
    const { start, count } = w.req;
    // `items` is read when the answer is given, so a test can change it while a request waits.
    const list = this.items.slice(start, start + count);
    // With 5 items, start 0 and count 2 give `next` 2; start 4 gives -1, as 6 is past the end. An
    // exact fit also ends with -1.
    const next = start + count < this.items.length ? start + count : -1;
    // An error thrown by `parse` rejects the caller's promise instead of escaping from `answer`.
    try {
      w.resolve(w.parse({ code: 0, data: { start, next, list } }));
    } catch (e) {
      w.reject(e);
    }
  }

  /**
   * Rejects the oldest waiting request, or does nothing if none waits. Turn `auto` off before the
   * request, otherwise it is already answered.
   */
  fail(error: unknown): void {
    this.waiting.shift()?.reject(error);
  }
}

export interface UseCall {
  readonly toolId: number;
  readonly count: number;
  readonly nickname?: string;
}

export function backpackFixture(items: Record<string, unknown>[] = [], config: Partial<AppConfig> = {}) {
  const api = new FakeBackpackApi(items);
  const backpack = new BackpackController(api);
  const uses: UseCall[] = [];
  // Read afresh on each use, so `useWith` also affects a controller that is already built.
  let outcome: (use: UseCall) => Promise<void> = () => Promise.resolve();
  const controller = new GiftCountController<BackpackTool>({
    config: { value: config as AppConfig },
    resources: new FakeCatalogue(catalogueOf([], [])),
    currentUser: { userId: '10001' },
    wallet: { firstRechargeOffer: new ValueNotifier(undefined) },
    backpack: { tools: backpack.items },
    debug: () => {},
    room: {
      gifts: new EventStream<readonly RoomGift[]>(),
      sendRoomGift: () => Promise.resolve({}),
      sendBackpackItem: (tool, count, nickname) => {
        // The `nickname` key is left out entirely when none was passed.
        const use = { toolId: tool.toolId, count, ...(nickname !== undefined ? { nickname } : {}) };
        // Recorded before the outcome runs, so failed uses are listed too.
        uses.push(use);
        return outcome(use);
      },
    },
  });
  return { api, backpack, controller, uses, useWith: (f: (use: UseCall) => Promise<void>) => (outcome = f) };
}
