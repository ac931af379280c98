/*
 * Covers the activity popup in two steps: deciding at start-up whether to post it, and what its
 * buttons do once shown. The first group feeds promises to the start-up task and watches a spy.
 * The second puts a popup item in a real queue, renders the layer over it, clicks a button, then
 * reads the recorded router pushes and the queue's current entry.
 */
import { fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { provided, Provide } from '#/core/scope';
import type { AppConfig } from '#/models/AppConfig';
import { MemoryAppFiles } from '#/platform/memoryFiles';
import { EffectFileCache } from '../effects/EffectFileCache';
import { AppRouterContext, type AppRouterLike } from '../router/routerContext';
import { activityPopupItem, queueActivityPopup, type LiveTagIcons } from './ActivityPopup';
import { PopupLayer } from './PopupLayer';
import { PopupQueue } from './PopupQueue';
import { renderWithIcons } from '../../../tests/iconSet';

const config = (firstRechargeInfo: unknown) => () => Promise.resolve({ firstRechargeInfo } as AppConfig);
/**
 * A function rather than a ready promise, so the rejection arises only when its case calls it and
 * the task is there to catch it.
 */
const noConfig = () => Promise.reject(new Error('无法获取配置'));
const offer = { url: 'https://act.example/first', indexIcon: '/assets/act.png', roomIcon: '/assets/room.png' };

describe('the activity popup start-up task', () => {
  // Each row holds the start value, the configuration and the icons expected to be posted. With
  // the same offer, 2 % 2 is 0 and posts, while 3 % 2 is 1 and returns early.
  it.each([
    ['an even start with a link', 2, config(offer), [offer]],
    ['an odd start', 3, config(offer), []],
    ['no link', 2, config({ indexIcon: 'x.png' }), []],
    ['an empty link', 4, config({ ...offer, url: '' }), []],
    ['an unreadable offer', 2, config({ url: 5 }), []],
    ['no configuration', 2, noConfig, []],
  ] as const)('%s', async (_, start, cfg, posted) => {
    const post = vi.fn();
    await queueActivityPopup(Promise.resolve(start), cfg(), post);
    // Takes the first argument of each call, so an empty list means the spy was never called.
    expect(post.mock.calls.map(([icons]) => icons)).toEqual(posted);
  });

  it('a start-up value that never comes queues nothing and raises nothing', async () => {
    const post = vi.fn();
    // The task must resolve here: if it passed the rejection on, this await would fail the test.
    await queueActivityPopup(Promise.reject(new Error('no store')), config(offer)(), post);
    expect(post).not.toHaveBeenCalled();
  });
});

function showPopup(icons: LiveTagIcons) {
  const pushed: [string, unknown][] = [];
  const router: AppRouterLike = { push: async (name: string, args?: unknown) => void pushed.push([name, args]) } as unknown as AppRouterLike;
  const queue = new PopupQueue();
  // The offer's icon is a still picture, so the popup never asks this cache for an animation.
  const cache = new EffectFileCache({ files: new MemoryAppFiles(), download: async () => new Uint8Array() });
  queue.enqueue(activityPopupItem(icons));
  renderWithIcons(
    <AppRouterContext.Provider value={router}>
      <Provide entries={[provided(EffectFileCache, cache)]}>
        <PopupLayer queue={queue} />
      </Provide>
    </AppRouterContext.Provider>,
  );
  return { pushed, queue };
}

describe('the activity popup', () => {
  it('opens its link in the web page and closes', async () => {
    const { pushed, queue } = showPopup(offer);
    // The view is imported lazily behind an empty fallback, so the button has to be awaited.
    fireEvent.click(await screen.findByRole('button', { name: '查看活动' }));
    await Promise.resolve();
    expect(pushed).toEqual([['web', { home: offer.url }]]);
    expect(queue.state.value.current).toBeUndefined();
  });

  it('closes without opening anything from its close button', async () => {
    const { pushed, queue } = showPopup(offer);
    fireEvent.click(await screen.findByRole('button', { name: '关闭' }));
    expect(pushed).toEqual([]);
    expect(queue.state.value.current).toBeUndefined();
  });
});
