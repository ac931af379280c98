import type { Page } from '@playwright/test';

/**
 * How many pixels the gift effect layer's SVGA canvas has drawn (0 before it has a canvas); inside
 * `scope` (a selector) when given.
 */
export function svgaPixelsDrawn(page: Page, scope = ''): Promise<number> {
  return page.evaluate((scope) => {
    const c = document.querySelector(`${scope} [data-testid="gift-effect-svga"] canvas`.trim()) as HTMLCanvasElement | null;
    if (!c || c.width === 0) return 0;
    const d = c.getContext('2d')!.getImageData(0, 0, c.width, c.height).data;
    let drawn = 0;
    for (let i = 3; i < d.length; i += 4) if (d[i]! > 0) drawn++;
    return drawn;
  }, scope);
}
