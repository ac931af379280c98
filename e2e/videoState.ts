import type { Locator } from '@playwright/test';

/** Whether the video inside the element plays and has moved past its start. */
export const videoState = (element: Locator) =>
  element.evaluate((el) => {
    const v = el.querySelector('video');
    return v ? (v.paused ? 'paused' : v.currentTime > 0 ? 'playing' : 'starting') : 'none';
  });
