import { cleanup, configure } from '@testing-library/react';
import { afterEach } from 'vitest';
import { preloadOverlayLayers } from '#/shell/overlay/OverlayHost';
import { toastLibrary } from '#/shell/toast';

// jsdom has no canvas; animation players touch a 2D context at import time.
if (typeof HTMLCanvasElement !== 'undefined') {
  HTMLCanvasElement.prototype.getContext = function () {
    return { fillStyle: '', fillRect() {}, drawImage() {}, measureText: () => ({ width: 0 }), setTransform() {}, clearRect() {}, beginPath() {}, moveTo() {}, lineTo() {}, stroke() {} } as unknown as CanvasRenderingContext2D;
  } as unknown as typeof HTMLCanvasElement.prototype.getContext;
}

// Screens load their code and services on first use; on a machine shared with other builds that
// can take longer than the default second, so the find and wait queries allow five.
configure({ asyncUtilTimeout: 5000 });

// The app fetches the code that draws dialogs after its first frame; tests look at a dialog as
// soon as it opens, so it is here before any test starts.
await preloadOverlayLayers();

// Unmount what a test rendered, so the next test starts from an empty document. A toast still up
// is dismissed too: the toast library keeps it, and the next test's toaster would show it again.
if (typeof document !== 'undefined')
  afterEach(() => {
    cleanup();
    toastLibrary.value?.toast.dismiss?.();
  });

// jsdom lays nothing out, so it has no visibility check; the focus trap asks it which controls are
// shown. An element is shown unless it or an ancestor is hidden by style.
if (typeof Element !== 'undefined' && !('checkVisibility' in Element.prototype)) {
  Object.defineProperty(Element.prototype, 'checkVisibility', {
    configurable: true,
    value(this: Element) {
      if (!this.isConnected) return false;
      for (let el: Element | null = this; el; el = el.parentElement) {
        const s = getComputedStyle(el);
        if (s.display === 'none' || s.visibility === 'hidden') return false;
      }
      return true;
    },
  });
}
