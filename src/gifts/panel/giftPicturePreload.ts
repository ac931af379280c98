import { diamondIconPath, ecoinIconPath } from '#/account/wallet/currency';
import type { Gift, GiftTab } from '#/models/ResourceCatalogue';
import { cappedScreenWidth } from '#/core/scale';
import { giftCellsInView } from './giftGridLayout';
import { giftsOfTab, visibleGiftTabs } from './GiftPanelTabs';

/**
 * The pictures the panel's first frame shows when it opens on tab `tabIndex` (of all the room's
 * tabs, as the panel counts them): its first cells' pictures and the coin icons of their prices and
 * of the balance, each once.
 */
export function firstFramePictures(gifts: readonly Gift[], tabs: readonly GiftTab[], tabIndex: number, width = cappedScreenWidth()): readonly string[] {
  const visible = visibleGiftTabs(tabs);
  const tab = visible[Math.min(Math.max(tabIndex, 0), visible.length - 1)];
  const pictures = tab ? giftsOfTab(gifts, tab).slice(0, giftCellsInView(width)).map((g) => g.pic) : [];
  return [...new Set([...pictures.filter((p) => p !== ''), ecoinIconPath, diamondIconPath])];
}

/**
 * Loads and decodes pictures ahead of the view that shows them, and holds them while it lives, so
 * the page keeps them decoded: that view then lays out and paints them in its first frame instead
 * of fetching, parsing and painting them again a frame later. The work waits for an idle moment.
 */
export class PicturePreload {
  private readonly held = new Map<string, HTMLImageElement>();
  private pending: string[] = [];
  private scheduled = false;
  private stopped = false;

  /** Adds pictures to load; those already held or asked for are skipped. */
  preload(urls: readonly string[]): void {
    if (this.stopped || typeof Image === 'undefined') return;
    this.pending.push(...urls.filter((u) => !this.held.has(u) && !this.pending.includes(u)));
    if (this.scheduled || this.pending.length === 0) return;
    this.scheduled = true;
    whenIdle(() => {
      this.scheduled = false;
      if (this.stopped) return;
      for (const url of this.pending) {
        const img = new Image();
        img.decoding = 'async';
        img.src = url;
        this.held.set(url, img);
        // A picture that fails is loaded again by the view that shows it.
        img.decode?.().catch(() => this.held.delete(url));
      }
      this.pending = [];
    });
  }

  /** The pictures loaded or loading now. */
  get urls(): readonly string[] {
    return [...this.held.keys()];
  }

  dispose(): void {
    this.stopped = true;
    this.pending = [];
    this.held.clear();
  }
}

function whenIdle(run: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(run, { timeout: 1000 });
  else setTimeout(run, 0);
}
