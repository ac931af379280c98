/*
 * Drives a real router and overlay stack with synthetic popstate events and checks which of them
 * gives way to a back press. Tests build both through bound(), then compare page names, overlay
 * entries and, in the first test, the count of history guards pushed. The binding listens on the
 * shared window, so it is removed after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { OverlayStack } from '../overlay/OverlayStack';
import { bindBrowserBack } from './browserBack';
import { StackRouter, type RouteNode } from './StackRouter';
import { standardTransition } from './transitions';

const node = (name: string, children: RouteNode[] = []): RouteNode => ({ name, children, buildPage: () => ({ content: name, transition: standardTransition }) });

let unbind: (() => void) | undefined;

function bound() {
  const router = new StackRouter({
    routes: [node('/', [node('a')])],
    errorPage: () => ({ content: 'error', transition: standardTransition }),
    notFoundPage: () => ({ content: 'missing', transition: standardTransition }),
  });
  const overlay = new OverlayStack();
  const guards = vi.spyOn(window.history, 'pushState');
  unbind = bindBrowserBack(router, window, overlay);
  const names = () => router.pages.map((p) => p.name);
  return { router, overlay, guards, names };
}

/**
 * Dispatching runs the handler synchronously and leaves the history where it was, so page names
 * can be checked straight after.
 */
const pressBack = () => window.dispatchEvent(new PopStateEvent('popstate'));

describe('the back button', () => {
  // A guard state left in the history by an earlier test would make the binding start armed, and
  // the first dialog would push no entry.
  beforeEach(() => window.history.replaceState(null, ''));
  afterEach(() => {
    unbind?.();
    vi.restoreAllMocks();
  });

  it('dismisses the top sheet before the top page, also over the root page', async () => {
    const { router, overlay, guards, names } = bound();
    expect(guards).not.toHaveBeenCalled();
    const overRoot = overlay.showAppDialog(() => 'sheet', { fullHeight: true });
    // A sheet over the root page needs a guard entry, or the back press would leave the app.
    expect(guards).toHaveBeenCalledTimes(1);
    pressBack();
    await expect(overRoot).resolves.toBeUndefined();
    expect(overlay.isEmpty).toBe(true);
    expect(names()).toEqual(['/']);
    // One page and no overlay remain, so the handler does not arm again.
    expect(guards).toHaveBeenCalledTimes(1);

    void router.push('a');
    const overPage = overlay.showAppDialog(() => 'sheet', { fullHeight: true });
    pressBack();
    await expect(overPage).resolves.toBeUndefined();
    expect(names()).toEqual(['/', 'a']);
    pressBack();
    expect(names()).toEqual(['/']);
  });

  it('leaves the page under a dialog that must be answered, and passes a loading layer by', async () => {
    const { router, overlay, names } = bound();
    void router.push('a');
    let answer!: (n: number) => void;
    const must = overlay.showAppDialog<number>((d) => ((answer = d.close), 'dialog'), { barrierDismissible: false });
    // The overlay stack counts this press as handled although the dialog stays, so router.back()
    // is not reached.
    pressBack();
    expect(overlay.entries.value).toHaveLength(1);
    expect(names()).toEqual(['/', 'a']);
    answer(1);
    await expect(must).resolves.toBe(1);

    const hide = overlay.openLayer('loading');
    pressBack();
    expect(names()).toEqual(['/']);
    expect(overlay.entries.value).toHaveLength(1);
    hide();
  });
});
