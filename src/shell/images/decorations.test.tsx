/*
 * Checks how decorations are looked up and their movies shared, and how network images draw while
 * loading, loaded and failed. The store cases use a catalogue holder and a movie load finished by
 * hand, so each decides when loading completes. The view cases swap the image loader through
 * resetImageCaches before rendering, because a cache keeps the loader it was created with, and
 * reset it at the end because caches outlive a single case.
 */
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { ValueNotifier } from '#/core/ValueNotifier';
import { effectResourceOfUrl } from '../effects/effectResource';
import { SvgaPlayerController } from '../effects/SvgaPlayerController';
import type { SvgaMovie } from '../effects/svgaLibrary';
import { UiResourcePosition, UiResourceType } from '#/models/enums';
import type { UiResource } from '#/models/ResourceCatalogue';
import { DecorationStore, awaitResourceReady, findTitleDecoration, findUiDecoration, type DecorationCatalogue } from './decorations';
import { resetImageCaches } from './imageCache';
import { NetworkImageView } from './NetworkImageView';

const movie60x30: SvgaMovie = { videoSize: { width: 60, height: 30 }, FPS: 20, frames: 20 };
/**
 * A usable picture entry without animation; each case overrides just the fields it is about.
 */
const ui = (o: Partial<UiResource>): UiResource => ({ id: 1, position: UiResourcePosition.audienceAvatarBorder, type: UiResourceType.customBorder, url: 'https://cdn/b.png', width: 40, height: 40, level: [], ...o });

function setUp(catalogue?: DecorationCatalogue) {
  const holder = new ValueNotifier<DecorationCatalogue | undefined>(catalogue);
  let finish: (m: SvgaMovie) => void = () => undefined;
  const loadSvgaResource = vi.fn(() => new Promise<SvgaMovie | undefined>((resolve) => (finish = resolve)));
  // The wrapper looks up `finish` when it is called. Returning the variable itself would hand out
  // the initial function that does nothing, since the real one is set only when a load starts.
  return { holder, store: new DecorationStore({ catalogue: holder, loadSvgaResource }), loadSvgaResource, finish: (m: SvgaMovie) => finish(m) };
}
/**
 * A new object per call, because the store tells claimants apart by identity.
 */
const view = () => ({ mounted: true });

describe('decorations', () => {
  it('two views asking for one animation cause one load and both get the movie', async () => {
    const animation = effectResourceOfUrl('https://cdn/border.svga');
    const { store, loadSvgaResource, finish } = setUp({ ui: [ui({ animation })], title: [] });
    const [a, b] = [new SvgaPlayerController(), new SvgaPlayerController()];
    const first = findUiDecoration(store, view(), () => true, a);
    // The first call has left its pending promise in the store, so this one joins it. Each
    // controller is still given the movie separately.
    const second = findUiDecoration(store, view(), () => true, b);
    finish(movie60x30);
    expect(await first).toMatchObject({ kind: 'svga', width: 60, height: 30 });
    expect(await second).toMatchObject({ kind: 'svga', width: 60, height: 30 });
    expect([a.movie.value, b.movie.value]).toEqual([movie60x30, movie60x30]);
    expect(loadSvgaResource).toHaveBeenCalledTimes(1);
    // Loaded now: a third view gets it in the same call, without a promise.
    expect(findUiDecoration(store, view(), () => true, new SvgaPlayerController())).toMatchObject({ kind: 'svga' });
  });

  // Sizes within 1e-10 of zero count as zero, so 1e-11 is refused just as 0 is.
  it.each([
    ['width 0', { width: 0 }],
    ['height near 0', { height: 1e-11 }],
    ['no height', { height: undefined }],
    ['an empty url', { url: '' }],
  ])('a picture entry with %s gives no decoration', (_name, o) => {
    const { store } = setUp({ ui: [ui(o)], title: [] });
    expect(findUiDecoration(store, view(), () => true, new SvgaPlayerController())).toBeUndefined();
  });

  it('a usable picture entry is decorated at once from a loaded catalogue', () => {
    // The first entry would be usable too, so the result shows that the test function picks the
    // entry, not its position.
    const { store } = setUp({ ui: [ui({ id: 2, url: 'https://cdn/other.png' }), ui({ id: 3 })], title: [] });
    expect(findUiDecoration(store, view(), (r) => r.id === 3, new SvgaPlayerController())).toEqual({
      kind: 'image', url: 'https://cdn/b.png', width: 40, height: 40, cacheName: 'Materials/',
    });
  });

  it('a title with a 60 x 30 view box is drawn 40 x 20; an icon title is 20 high; an empty icon is none', async () => {
    const { store, finish } = setUp({
      ui: [],
      title: [{ id: 7, icon: '', animation: effectResourceOfUrl('https://cdn/t.svga') }, { id: 8, icon: 'https://cdn/t.png' }, { id: 9, icon: '' }],
    });
    const pending = findTitleDecoration(store, view(), 7, new SvgaPlayerController());
    finish(movie60x30);
    // The width follows from the fixed height: 20 * 60 / 30 = 40.
    expect(await pending).toMatchObject({ kind: 'svga', width: 40, height: 20 });
    // Only the height is set for an icon; its width is left undefined.
    expect(findTitleDecoration(store, view(), 8, new SvgaPlayerController())).toMatchObject({ kind: 'image', height: 20, width: undefined });
    expect(findTitleDecoration(store, view(), 9, new SvgaPlayerController())).toBeUndefined();
  });

  it('waits for the catalogue, and fails with "无法获取资源" when the notice brings none', async () => {
    const { holder, store } = setUp();
    const later = findUiDecoration(store, view(), () => true, new SvgaPlayerController());
    // Setting the value notifies the listener that the lookup left on the holder, which resolves
    // the wait.
    holder.value = { ui: [ui({})], title: [] };
    expect(await later).toMatchObject({ kind: 'image' });

    const empty = setUp();
    const failing = awaitResourceReady(empty.store);
    // A notice while the holder is still empty: the wait ends with an error instead of going on to
    // the next notice.
    empty.holder.notifyListeners();
    await expect(failing).rejects.toThrow('无法获取资源');
  });

  it('an unmounted view gets nothing, and a movie nobody claims is dropped once it loads', async () => {
    const animation = effectResourceOfUrl('https://cdn/border.svga');
    const { store, finish } = setUp({ ui: [ui({ animation })], title: [] });
    // An unmounted view is turned away before any claim or load is made, so the load below is the
    // first.
    expect(findUiDecoration(store, { mounted: false }, () => true, new SvgaPlayerController())).toBeUndefined();
    const v = { mounted: true };
    const pending = findUiDecoration(store, v, () => true, new SvgaPlayerController());
    // Releasing removes the claim at once but leaves the pending promise in the store. The load
    // removes it on completion, when it finds the URL unclaimed.
    store.releaseViewResources(v);
    v.mounted = false;
    finish(movie60x30);
    // The movie did arrive, but `mounted` is checked again after the wait, so no decoration is
    // built.
    expect(await pending).toBeUndefined();
    expect(store.hasMovie(animation.url)).toBe(false);
  });
});

describe('NetworkImageView', () => {
  it('a nine-slice image shows an empty box of its size while loading, never the placeholder', async () => {
    let done: () => void = () => undefined;
    // The load stays open until `done` is called, which gives time to look at the loading state.
    resetImageCaches(() => new Promise<void>((resolve) => (done = resolve)));
    render(<NetworkImageView url="https://cdn/bubble.png" width={80} height={30} centerSlice={{ left: 10, top: 10, right: 10, bottom: 10 }} placeholder={<span>占位</span>} />);
    expect(screen.queryByText('占位')).toBeNull();
    const box = document.querySelector('[data-image-state="empty"]') as HTMLElement;
    expect([box.style.width, box.style.height]).toEqual(['80px', '30px']);
    await act(async () => done());
    const loaded = document.querySelector('[data-image-state="loaded"]') as HTMLElement;
    // Each 10 pixel edge is divided by the default scale of 2.
    expect(loaded.style.borderImageWidth).toBe('5px 5px 5px 5px');
    expect(loaded.style.minWidth).toBe('80px');
    resetImageCaches();
  });

  it('two views of one URL load it once; a failure shows the placeholder', async () => {
    // Throwing in an async function gives a rejected promise, which is how a loader reports
    // failure.
    const loader = vi.fn(async (url: string) => {
      if (url.includes('bad')) throw new Error('x');
    });
    resetImageCaches(loader);
    render(
      <>
        <NetworkImageView url="https://cdn/a.png" width={10} height={10} />
        <NetworkImageView url="https://cdn/a.png" width={10} height={10} />
        <NetworkImageView url="https://cdn/bad.png" width={10} height={10} placeholder={<span>默认</span>} />
      </>,
    );
    // Lets the settled loads reach the component state before the page is read.
    await act(async () => undefined);
    // Counted per address, because the failing picture goes through the same loader.
    expect(loader.mock.calls.filter(([u]) => u === 'https://cdn/a.png')).toHaveLength(1);
    expect(document.querySelectorAll('img[data-image-state="loaded"]')).toHaveLength(2);
    expect(screen.getByText('默认')).toBeTruthy();
    resetImageCaches();
  });
});
