import { test as base, expect, type Page } from '@playwright/test';

/** Requests to anything but this machine ("*.localhost" is loopback too: the storage hosts), aborted and counted. */
const outside = /^(?!(https?|wss?):\/\/(127\.0\.0\.1|localhost|[a-z0-9.-]+\.localhost)[:/])(https?|wss?):\/\//;

export interface JourneyFixtures {
  /** Addresses outside loopback that the page tried to reach; every journey asserts none. */
  outbound: string[];
  /** Fresh sample data on the local back end before the journey. */
  backEnd: { reset(): Promise<void>; control(path: string, body?: unknown): Promise<unknown> };
}

export const test = base.extend<JourneyFixtures>({
  outbound: [
    async ({ context }, use) => {
      const seen: string[] = [];
      await context.route(outside, (route) => {
        seen.push(route.request().url());
        return route.abort();
      });
      await use(seen);
      expect(seen, 'requests outside loopback').toEqual([]);
    },
    { auto: true },
  ],
  backEnd: async ({ request }, use) => {
    const control = async (path: string, body?: unknown) => {
      const r = await request.post(`/__control${path}`, { data: body ?? {} });
      expect(r.ok()).toBe(true);
      return r.json();
    };
    const api = { reset: () => control('/reset').then(() => undefined), control };
    await api.reset();
    await use(api);
  },
});

export { expect };

/**
 * True when Chinese text renders as glyphs: two different characters drawn in the page's font
 * give different pixels, while a missing font draws both as the same box.
 */
export async function chineseRendersAsGlyphs(page: Page): Promise<boolean> {
  return page.evaluate(() => {
    const draw = (ch: string) => {
      const c = document.createElement('canvas');
      c.width = 64;
      c.height = 64;
      const g = c.getContext('2d')!;
      g.font = `48px ${getComputedStyle(document.documentElement).fontFamily}`;
      g.fillStyle = '#000';
      g.fillText(ch, 4, 52);
      return Array.from(g.getImageData(0, 0, 64, 64).data).join(',');
    };
    const a = draw('直');
    const b = draw('播');
    const blank = draw(' ');
    return a !== b && a !== blank;
  });
}
