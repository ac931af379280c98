import { cleanup } from '@testing-library/react';
import { afterEach } from 'vitest';

// jsdom has no canvas; animation players touch a 2D context at import time.
if (typeof HTMLCanvasElement !== 'undefined') {
  HTMLCanvasElement.prototype.getContext = function () {
    return { fillStyle: '', fillRect() {}, drawImage() {}, measureText: () => ({ width: 0 }) } as unknown as CanvasRenderingContext2D;
  } as unknown as typeof HTMLCanvasElement.prototype.getContext;
}

// Unmount what a test rendered, so the next test starts from an empty document.
if (typeof document !== 'undefined') afterEach(() => cleanup());
