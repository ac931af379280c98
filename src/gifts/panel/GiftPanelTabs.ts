import { disposeNotifier } from '#/core/ChangeNotifier';
import { ValueNotifier } from '#/core/ValueNotifier';
import { GiftMenuType } from '#/models/enums';
import type { Gift, GiftTab } from '#/models/ResourceCatalogue';
import type { GiftCountController } from './GiftCountController';
import { isGiftEffectSupported } from './giftEffects';

/** Tab classes the panel never shows: their gifts are sent elsewhere or not at all. */
const hiddenClasses = new Set<GiftMenuType>([GiftMenuType.graffito, GiftMenuType.mystery, GiftMenuType.pk, GiftMenuType.suit]);

export function visibleGiftTabs(tabs: readonly GiftTab[]): readonly GiftTab[] {
  return tabs.filter((t) => !hiddenClasses.has(t.giftClass));
}

/** The gifts a tab's grid shows: its class, and only those whose effect can be shown. */
export function giftsOfTab(gifts: readonly Gift[], tab: GiftTab): readonly Gift[] {
  return gifts.filter((g) => g.giftClass === tab.giftClass && isGiftEffectSupported(g));
}

/** Share of a page the pager must move before it counts as sliding to another tab. */
const slideThreshold = 0.05;

/** Longest a slide to a preselected tab is told apart from the user's own swipe. */
const preselectSlideMs = 1000;

export const giftNotShownText = '当前版本暂不支持显示该礼物';
export const giftNotSendableText = '当前版本暂不支持赠送该礼物';
export const pkGiftText = 'PK时可以打开PK礼物使用';

/** What preselecting a gift comes to: a toast, or the tab to move to with the gift to select. */
export type Preselection = { readonly toast: string } | { readonly tabIndex: number; readonly gift: Gift };

export function preselectionOf(id: number, gifts: readonly Gift[], tabs: readonly GiftTab[]): Preselection {
  const gift = gifts.find((g) => g.id === id);
  if (!gift) return { toast: giftNotShownText };
  if (gift.giftClass === GiftMenuType.pk) return { toast: pkGiftText + gift.name };
  if (hiddenClasses.has(gift.giftClass) || !isGiftEffectSupported(gift)) return { toast: giftNotSendableText };
  const tabIndex = tabs.findIndex((t) => t.giftClass === gift.giftClass);
  return tabIndex < 0 ? { toast: giftNotShownText } : { tabIndex, gift };
}

/**
 * The panel's tab state over the controller: the visible tabs, the current one (written back as
 * the tab the panel reopens on) and the rule that a slide between tabs clears the selection,
 * except the move to a preselected gift's tab.
 */
export class GiftPanelTabs {
  readonly tabs: ValueNotifier<readonly GiftTab[]>;
  readonly index: ValueNotifier<number>;
  /** Counts rebuilds of the tab list, so the view lays its pager out afresh. */
  generation = 0;
  private moveView: ((index: number) => void) | undefined;
  private preselectTarget: number | undefined;
  private preselectUntil = 0;
  private stopListening: (() => void) | undefined;

  constructor(private readonly controller: GiftCountController) {
    this.tabs = new ValueNotifier(visibleGiftTabs(controller.giftTabs.value));
    this.index = new ValueNotifier(this.clamp(controller.initialTabIndex));
  }

  setUp(): void {
    this.stopListening ??= this.controller.giftTabs.addListener(() => {
      this.generation++;
      this.preselectTarget = undefined;
      const tabs = visibleGiftTabs(this.controller.giftTabs.value);
      this.index.setIfAlive(Math.min(Math.max(this.controller.initialTabIndex, 0), Math.max(tabs.length - 1, 0)));
      this.tabs.setIfAlive(tabs);
    });
  }

  private clamp(i: number): number {
    return Math.min(Math.max(i, 0), Math.max(this.tabs.value.length - 1, 0));
  }

  /** The view's pager slide to a page; the returned function detaches it. */
  attachView(move: (index: number) => void): () => void {
    this.moveView = move;
    return () => {
      if (this.moveView === move) this.moveView = undefined;
    };
  }

  /** The pager moved to `position` (in pages); a whole page settles the current tab. */
  onPagerMoved(position: number, now = Date.now()): void {
    if (this.index.disposed) return;
    const nearest = Math.round(position);
    const settled = Math.abs(position - nearest) < 0.01;
    if (this.preselectTarget !== undefined && now < this.preselectUntil) {
      if (settled && nearest === this.preselectTarget) this.preselectTarget = undefined;
      return;
    }
    this.preselectTarget = undefined;
    // A nudge of the pager (snapping, a focus scroll) is no slide to another tab.
    if (Math.abs(position - this.index.value) > slideThreshold) this.controller.clearGiftSelection();
    if (settled) this.settle(nearest);
  }

  /** A tap on a tab's title: the view slides there, clearing the selection on the way. */
  select(i: number): void {
    if (i === this.index.value || i < 0 || i >= this.tabs.value.length) return;
    this.preselectTarget = undefined;
    this.controller.clearGiftSelection();
    this.settle(i);
    this.moveView?.(i);
  }

  /** Moves to a preselected gift's tab and selects it; the slide there keeps the selection. */
  preselect(tabIndex: number, gift: Gift, now = Date.now()): void {
    if (tabIndex !== this.index.value) {
      this.preselectTarget = tabIndex;
      this.preselectUntil = now + preselectSlideMs;
      this.settle(tabIndex);
      this.moveView?.(tabIndex);
    }
    this.controller.selectGift(gift);
  }

  private settle(i: number): void {
    if (i < 0 || i >= this.tabs.value.length) return;
    this.index.setIfAlive(i);
    this.controller.initialTabIndex = i;
  }

  dispose(): void {
    this.stopListening?.();
    disposeNotifier(this.tabs);
    disposeNotifier(this.index);
  }
}
