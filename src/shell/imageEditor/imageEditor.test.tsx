/*
 * Checks the crop flow at three levels: the whole page, the pure size calculation, and the
 * controller alone. The page tests render with an in-memory file store, a router that records what
 * it pops, and a crop renderer passed in by the test, so no real decoding or encoding takes place.
 * A load event faked on the picture gives the controller its first frame, which confirming depends
 * on. The controller tests set the frame by hand and control when rendering ends.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { EventStream } from '#/core/EventStream';
import { Provide, provided } from '#/core/scope';
import type { AppFiles } from '#/platform/files';
import { CloudIconSet } from '../icons/CloudIconSet';
import { OverlayHost } from '../overlay/OverlayHost';
import { AppRouterContext, type AppRouterLike } from '../router/routerContext';
import { outputSize, type CropArea } from './cropArea';
import { ImageEditorController, brokenPictureText, editFailedText, saveEditedImage } from './ImageEditorController';
import { UndecodablePictureError } from './renderCrop';
import { ImageEditorPage } from './ImageEditorPage';

function memoryFiles() {
  const written = new Map<string, Uint8Array>();
  // Keys join the folder kind and the path with a colon, so a test can check both at once.
  const files = { writeBytes: async (folder: string, path: string, bytes: Uint8Array) => void written.set(`${folder}:${path}`, bytes) } as unknown as AppFiles;
  return { files, written };
}

function fakeRouter() {
  const popped: unknown[] = [];
  // Records the result even when it is undefined, which lets a cancel be told from a page that
  // never closed.
  const router: AppRouterLike = { push: async () => undefined, replace: async () => undefined, pop: (r) => void popped.push(r), canPop: () => true };
  return { router, popped };
}

const picture = new Blob([new Uint8Array([1, 2, 3])], { type: 'image/png' });

beforeEach(() => {
  // Assigned rather than spied on, since jsdom does not provide these two functions. The fixed
  // address is also how renderPage finds the picture.
  URL.createObjectURL = vi.fn(() => 'blob:picture');
  URL.revokeObjectURL = vi.fn();
});
afterEach(() => vi.restoreAllMocks());

function renderPage(renderCrop: (image: Blob, area: CropArea, maxSide?: number) => Promise<Blob>, toast = vi.fn(), maxSide?: number) {
  const { router, popped } = fakeRouter();
  const { files, written } = memoryFiles();
  // The call never settles, so the icon set's base address stays waiting and the icons remain
  // empty boxes.
  const icons = new CloudIconSet({ apiCall: () => new Promise(() => {}) }, new EventStream<void>());
  render(
    <AppRouterContext.Provider value={router}>
      <Provide entries={[provided(CloudIconSet, icons)]}>
        <OverlayHost>
          <ImageEditorPage image={picture} aspectRatio={0.75} files={files} renderCrop={renderCrop} toast={toast} {...(maxSide === undefined ? {} : { maxSide })} />
        </OverlayHost>
      </Provide>
    </AppRouterContext.Provider>,
  );
  // jsdom decodes no pictures: tell the cropper the picture has loaded, 1200 x 900.
  const img = document.querySelector('img[src="blob:picture"]') as HTMLImageElement;
  // The natural size is a getter on the image prototype, so it cannot simply be assigned; an own
  // property hides it.
  Object.defineProperty(img, 'naturalWidth', { value: 1200 });
  Object.defineProperty(img, 'naturalHeight', { value: 900 });
  // Loading reports the centred frame unless the cropper has already given a usable one. At ratio
  // 0.75, 1200 wide would need a height of 1600, so the height is held to 900 and the width
  // becomes 675.
  fireEvent.load(img);
  return { popped, written, toast };
}

describe('image editor page', () => {
  it('with ratio 0.75 closes with a new ".jpg" of that ratio', async () => {
    const areas: CropArea[] = [];
    const { popped, written } = renderPage(async (_img, area) => {
      areas.push(area);
      return new Blob([new Uint8Array(10)], { type: 'image/jpeg' });
    });
    // The async act lets the chain of render, save and close finish before the checks below.
    await act(async () => void fireEvent.click(screen.getByRole('button', { name: '确定' })));
    expect(areas).toHaveLength(1);
    expect(areas[0]!.width / areas[0]!.height).toBeCloseTo(0.75, 2);
    const file = popped[0] as File;
    expect(file).toBeInstanceOf(File);
    expect(file).not.toBe(picture);
    expect(file.name).toMatch(/^\d+\.jpg$/);
    expect(file.type).toBe('image/jpeg');
    // The stored name must be the returned file's name, as both come from one timestamp.
    expect([...written.keys()]).toEqual([`temporary:DramaCollectionPickedCovers/${file.name}`]);
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  // The two rows differ only in the class of the error, which is what the controller picks the
  // text by.
  it.each([
    ['a crop that fails may be tried again', new Error('encoding failed'), editFailedText],
    ['a picture that cannot be read says so, not to try again', new UndecodablePictureError('undecodable'), brokenPictureText],
  ])('%s: the page stays open with a toast', async (_case, failure, text) => {
    const { popped, toast } = renderPage(async () => {
      throw failure;
    });
    // The controller logs each failure as a warning; this keeps the test output quiet.
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    await act(async () => void fireEvent.click(screen.getByRole('button', { name: '确定' })));
    expect(popped).toEqual([]);
    expect(toast).toHaveBeenCalledWith(text);
    expect(screen.getByRole('button', { name: '确定' })).toBeTruthy();
  });

  it('cancel closes with no result; without a title the bar is empty', () => {
    const { popped } = renderPage(async () => new Blob());
    expect(document.querySelector('header')!.textContent).toBe('');
    fireEvent.click(screen.getByRole('button', { name: '取消' }));
    // One entry holding undefined means the route was popped once without a file; an empty list
    // would mean it stayed open.
    expect(popped).toEqual([undefined]);
  });
});

describe('the saved picture’s size', () => {
  // The long side sets the scale for both sides: 1080 / 4000 is 0.27, and 3000 x 0.27 gives 810. A
  // crop within the limit is left as it is, never enlarged.
  it.each([
    ['a 3717 x 3717 photo for an avatar', { width: 3717, height: 3717 }, 1080, { width: 1080, height: 1080 }],
    ['a wide crop', { width: 4000, height: 3000 }, 1080, { width: 1080, height: 810 }],
    ['a tall crop', { width: 900, height: 1200 }, 1080, { width: 810, height: 1080 }],
    ['a crop already small enough', { width: 800, height: 600 }, 1080, { width: 800, height: 600 }],
    ['no limit', { width: 3717, height: 3717 }, undefined, { width: 3717, height: 3717 }],
  ])('%s', (_, area, maxSide, size) => {
    expect(outputSize(area, maxSide)).toEqual(size);
  });

  it('the page hands its limit to the renderer with the chosen frame', async () => {
    const seen: (number | undefined)[] = [];
    // The comma expression notes the limit and then returns a blob. It has bytes in it because the
    // controller treats an empty one as a failure.
    renderPage(async (_img, _area, maxSide) => (seen.push(maxSide), new Blob([new Uint8Array(10)], { type: 'image/jpeg' })), vi.fn(), 1080);
    fireEvent.click(await screen.findByRole('button', { name: '确定' }));
    await waitFor(() => expect(seen).toEqual([1080]));
  });
});

describe('ImageEditorController', () => {
  it('ignores a second confirm while one runs, and delivers nothing after the page left', async () => {
    let finish!: (b: Blob) => void;
    // Keeps the render pending until the test calls finish, so the controller can be examined
    // halfway through.
    const renderCrop = vi.fn(() => new Promise<Blob>((r) => (finish = r)));
    const closeWith = vi.fn();
    const c = new ImageEditorController({ image: picture, renderCrop, save: async (b) => new File([b], '1.jpg'), closeWith, toast: vi.fn() });
    c.setCropArea({ x: 0, y: 0, width: 75, height: 100 });
    const first = c.confirmImageEdit();
    // Returns at once, because the first call set its flag before its first await. Were it to
    // start a second render, this await would hang.
    await c.confirmImageEdit();
    expect(renderCrop).toHaveBeenCalledTimes(1);
    expect(c.loading.visible.value).toBe(true);
    // Disposed while the render is still pending: the rest of the first confirm runs on through
    // saving, but the check before closeWith stops the delivery.
    c.dispose();
    finish(new Blob([new Uint8Array(4)]));
    await first;
    expect(closeWith).not.toHaveBeenCalled();
  });

  // The first row fails before rendering, for lack of a frame; the second renders but gets a blob
  // of size 0. Both end in the general failure text, not the one for a broken picture.
  it.each([
    ['no crop frame yet', undefined, new Blob([new Uint8Array(4)])],
    ['no bytes', { x: 0, y: 0, width: 3, height: 4 }, new Blob()],
  ])('fails with %s', async (_n, area, bytes) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const closeWith = vi.fn();
    const toast = vi.fn();
    const c = new ImageEditorController({ image: picture, renderCrop: async () => bytes, save: async (b) => new File([b], 'x.jpg'), closeWith, toast });
    if (area) c.setCropArea(area);
    await c.confirmImageEdit();
    expect(closeWith).not.toHaveBeenCalled();
    expect(toast).toHaveBeenCalledWith(editFailedText);
    // Hidden in the finally block, so a failed confirm does not leave the page covered.
    expect(c.loading.visible.value).toBe(false);
  });

  it('saveEditedImage names the file by the time', async () => {
    const { files, written } = memoryFiles();
    // Passing the time in place of the default Date.now() makes the file name predictable.
    const f = await saveEditedImage(files, new Blob([new Uint8Array([9])]), 1767169200000);
    expect(f.name).toBe('1767169200000.jpg');
    expect([...written.get('temporary:DramaCollectionPickedCovers/1767169200000.jpg')!]).toEqual([9]);
  });
});
