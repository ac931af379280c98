import { report } from '#/core/errors';
import { detachRefreshHandle, RefreshHandle } from '#/core/screenState';
import { ExperienceTab } from './experienceTabs';
import type { ExperienceController } from './ExperienceController';
import { FeedPageController } from '#/shell/views/FeedPageController';

/** The page of `tab`'s current item in its list; 0 when there is none or it is not in the list. */
export function initialFeedPage(c: ExperienceController, tab: ExperienceTab): number {
  const id = c.currentIdOf(tab).value;
  const i = id === null ? -1 : (c.itemsOf(tab).value ?? []).findIndex((item) => item.vid === id);
  return Math.max(0, i);
}

/**
 * Makes the item on the pager's page the tab's current item: the nearest page's item, or none
 * when the pager is not attached, has no page, or the page is past the list.
 */
export function syncCurrentPreview(c: ExperienceController, tab: ExperienceTab, pager: FeedPageController): void {
  const current = c.currentIdOf(tab);
  const page = pager.page;
  const item = page === undefined ? undefined : c.itemsOf(tab).value?.[Math.round(page)];
  current.setIfAlive(item?.vid ?? null);
}

/** One preview tab's pager and refresh state, following the shared experience controller. */
export class FeedTabController {
  readonly pager: FeedPageController;
  readonly refresh = new RefreshHandle();
  private readonly sync = () => syncCurrentPreview(this.c, this.tab, this.pager);
  private removers: (() => void)[] = [];

  constructor(
    readonly c: ExperienceController,
    readonly tab: ExperienceTab,
  ) {
    this.pager = new FeedPageController(initialFeedPage(c, tab));
  }

  setUp(): void {
    this.removers = [this.pager.addListener(this.sync), this.c.itemsOf(this.tab).addListener(this.sync)];
    // Dramas are asked for each time the tab opens; live rooms and replays only while there are none.
    const items = this.c.itemsOf(this.tab).value;
    if (this.tab === ExperienceTab.drama || items === null || items.length === 0) void this.c.load(this.tab).catch(report);
  }

  dispose(): void {
    for (const remove of this.removers) remove();
    this.removers = [];
    this.pager.dispose();
    detachRefreshHandle(this.refresh);
  }
}
