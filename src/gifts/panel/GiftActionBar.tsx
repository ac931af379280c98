/*
 * Shows the bar that acts on the current selection: a count strip with a send button for a gift, a
 * use button for a backpack item, or an empty bar. The selection lives in the shared
 * GiftCountController, while the chosen count is held by a state object made for this bar. That
 * object listens to the selection and resets the count, and the component re-renders from both
 * values. Sending passes the gift and the chosen count to the caller.
 */
import { animateScrollTo } from '#/shell/views/animateScroll';
import { useRef, useState } from 'react';
import { disposeNotifier } from '#/core/ChangeNotifier';
import { useController, useValue } from '#/core/hooks';
import { useLookUpWithoutListening } from '#/core/scope';
import { ValueNotifier } from '#/core/ValueNotifier';
import type { GiftCountPreset } from './giftCountPresets';
import { GiftCountController, type SelectableBackpackTool } from './GiftCountController';
import type { GiftSendAction } from './GiftGridPage';
import styles from './GiftPanel.module.css';

/** The chosen count: back to the first preset whenever the selection holds no gift. */
export class GiftActionBarState {
  readonly presets: readonly GiftCountPreset[];
  readonly selectedPreset: ValueNotifier<GiftCountPreset>;
  private stopListening: (() => void) | undefined;

  constructor(private readonly controller: GiftCountController) {
    this.presets = controller.countPresets;
    // The controller must supply at least one preset, because the first one is both the starting
    // choice and the reset value.
    this.selectedPreset = new ValueNotifier(this.presets[0]!);
  }

  setUp(): void {
    this.stopListening = this.controller.selection.addListener(() => {
      // Moving from one gift to another keeps the count; clearing the selection or picking an item
      // resets it.
      if (this.controller.selection.value?.kind !== 'gift') this.selectedPreset.setIfAlive(this.presets[0]!);
    });
  }

  choose(preset: GiftCountPreset): void {
    this.selectedPreset.setIfAlive(preset);
  }

  dispose(): void {
    // Unsubscribes first, so a later selection change cannot reach the disposed notifier.
    this.stopListening?.();
    disposeNotifier(this.selectedPreset);
  }
}

/**
 * Pixels the strip scrolls per preset index.
 */
const chipStep = 44;

/** Uses a backpack item; it shows its own failures. */
export type BackpackUseAction = (tool: SelectableBackpackTool, count: number) => Promise<unknown>;

/** The bar under the grids: for a selected gift, the count presets and "赠送"; for an item, "使用". */
export function GiftActionBar({ onSend, onUse }: { onSend: GiftSendAction; onUse?: BackpackUseAction }) {
  const controller = useLookUpWithoutListening(GiftCountController);
  const state = useController(() => new GiftActionBarState(controller), (s) => s.setUp());
  const selection = useValue(controller.selection);
  const chosen = useValue(state.selectedPreset);
  // The hooks all stand above the early returns, as React needs the same hooks in the same order
  // on every render.
  const strip = useRef<HTMLDivElement>(null);
  if (selection?.kind === 'tool' && onUse) return <UseRow tool={selection.tool} onUse={onUse} />;
  // An item without an `onUse` handler also ends here, with the empty bar.
  if (selection?.kind !== 'gift') return <div className={styles.actionBar} data-testid="gift-action-bar" />;
  const gift = selection.gift;

  const choose = (preset: GiftCountPreset, index: number) => {
    state.choose(preset);
    const el = strip.current;
    if (!el) return;
    // Held between 0 and the furthest scroll position. With a strip 500 wide in a 200 view, index
    // 2 scrolls to 88, while index 8 would give 352 and stops at 300. A strip that fits stays at
    // 0.
    const left = Math.min(Math.max(index * chipStep, 0), Math.max(el.scrollWidth - el.clientWidth, 0));
    animateScrollTo(el, { left });
  };

  return (
    <div className={styles.actionBar} data-testid="gift-action-bar">
      <div className={styles.sendPill}>
        <div ref={strip} className={styles.presetStrip} role="group" aria-label="赠送数量">
          {state.presets.map((p, i) => {
            // Compared by identity, not by count, so two presets with equal counts never light up
            // together; the index in the key keeps them apart too.
            const on = p === chosen;
            return (
              <button key={`${p.count}-${i}`} type="button" className={styles.chip} aria-pressed={on} onClick={() => !on && choose(p, i)}>
                <span className={styles.chipFace} style={{ maxWidth: on && p.count !== 1 ? 200 : 48 }}>
                  <span className={styles.chipCount}>{p.count}</span>
                  {on && p.count !== 1 && <span className={styles.chipLabel}>{p.label}</span>}
                </span>
              </button>
            );
          })}
        </div>
        <button type="button" className={styles.sendButton} onClick={() => onSend(gift, chosen.count)}>
          <span className={`${styles.sendFace} brand-fill`}>赠送</span>
        </button>
      </div>
    </div>
  );
}

/** "使用" for the selected item; taps while a use runs do nothing. */
function UseRow({ tool, onUse }: { tool: SelectableBackpackTool; onUse: BackpackUseAction }) {
  // The ref blocks a second tap at once, before React has rendered again; the state beside it only
  // feeds `aria-busy`.
  const busy = useRef(false);
  const [shownBusy, setShownBusy] = useState(false);
  const runUse = async () => {
    if (busy.current) return;
    busy.current = true;
    setShownBusy(true);
    try {
      await onUse(tool, 1);
    } catch {
      // The use handler shows its own failures.
    } finally {
      // Reset after a failure too, or the button would stay dead until remounted.
      busy.current = false;
      setShownBusy(false);
    }
  };
  return (
    <div className={styles.actionBar} data-testid="gift-action-bar">
      <button type="button" className={styles.itemUseButton} aria-busy={shownBusy} onClick={() => void runUse()}>
        <span className={`${styles.itemUseFace} brand-fill`}>使用</span>
      </button>
    </div>
  );
}
