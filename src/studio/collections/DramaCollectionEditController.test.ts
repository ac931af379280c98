/*
 * Tests the two-step collection form through its controller, with each outside effect replaced by
 * a recorder or a mock in `setUp`. A case picks a cover, settles the upload by hand, sets the
 * title and prices, and submits; it then checks the form state, the request parameters, the toasts
 * and the page callbacks. Uploads stay pending until a case resolves or rejects them, so the cases
 * call `flush` between steps to let the controller catch up.
 */
import { describe, expect, it, vi } from 'vitest';
import { ApiError } from '#/models/ApiError';
import { DramaCollection, dramaCollectionToJson } from '#/models/dramaRouteRecords';
import { CreatePageType, type Choice } from '#/models/routeChoices';
import { UploadCancelToken } from '#/services/upload/UploadCancelToken';
import type { UploadOptions } from '#/services/upload/UploadService';
import { FakeApi } from '../../../tests/fakeApi';
import { DramaCollectionEditController, type CollectionEditDeps } from './DramaCollectionEditController';

/**
 * The title is 13 characters long, one over the limit of 12, so an untouched edit form is stopped
 * at step 1. The missing introduction becomes an empty string in the form.
 */
const existing = new DramaCollection('dc7', 'https://cdn/old.jpg', '一二三四五六七八九十一二三', undefined, 300, 30, 2, 0, 5);
/**
 * The reply says `freeNum` 1 while the form sends 2, so a case can tell that the management page
 * receives the server's record and not the typed values.
 */
const createdReply = { code: 0, data: { ...dramaCollectionToJson(existing), vid: 'dc9', title: '新合集', freeNum: 1 } };

/**
 * One entry for each upload started, with the handles to settle it, so that a case decides the
 * order and the outcome.
 */
interface Upload {
  file: File;
  options: UploadOptions;
  resolve: (url: string) => void;
  reject: (e: unknown) => void;
}

function setUp(mode: Choice<number> = CreatePageType.create, collection?: DramaCollection, reply: (path: string) => unknown = () => createdReply) {
  const api = new FakeApi((c) => reply(c.path));
  const uploads: Upload[] = [];
  const toasts: string[] = [];
  const picks: File[] = [];
  // The dialogs answer with numbers. For the created dialog, 1 opens video management and 0 closes
  // the form; for `confirmLeave`, 0 stays and 1 closes.
  const deps: CollectionEditDeps = {
    api,
    uploadCover: (file, options) =>
      new Promise((resolve, reject) => {
        uploads.push({ file, options, resolve: (url) => resolve({ name: file.name, url }), reject });
        // An aborted upload rejects with the token itself, not an error, and the cancelling cases
        // expect no toast from it.
        options.cancelToken?.signal.addEventListener('abort', () => reject(options.cancelToken));
      }),
    pickImage: async () => picks.shift(),
    // Cropping yields a new file, so what is uploaded is not the object that was picked.
    cropImage: async (image) => new File([image], `crop-${image.name}`),
    toast: (t) => toasts.push(t),
    blur: vi.fn(),
    showCollectionCreatedDialog: vi.fn(async () => 1),
    confirmLeave: vi.fn(async () => 0),
    close: vi.fn(),
    openVideoManage: vi.fn(),
  };
  const c = new DramaCollectionEditController(mode, collection, deps);
  // The file has to be queued before `changeCover` asks for it. Cases leave the returned promise
  // alone, since the upload remains open until they settle it.
  const pick = (name: string) => {
    picks.push(new File(['x'], name));
    return c.changeCover();
  };
  return { api, c, deps, uploads, toasts, pick };
}

/**
 * Prices are typed as text and reach the request as numbers: "500" is sent as 500.
 */
const fillPrices = (c: DramaCollectionEditController) => {
  c.setPrice('totalPrice', '500');
  c.setPrice('singlePrice', '50');
  c.setPrice('freeNumber', '2');
};
/**
 * A zero timeout runs after the promise callbacks already queued, so a chain such as pick, crop
 * and start of upload has gone through by then.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('the collection form', () => {
  it('creates a collection: the cover uploads, both steps pass, the request carries "freeNumber" and an empty introduction, and "去上传" opens the management page', async () => {
    const t = setUp();
    void t.pick('a.jpg');
    await flush();
    expect(t.c.coverLook().kind).toBe('uploading');
    t.c.setTitle('新合集');
    // A running upload blocks step 1 with its own message, even though the title is already valid.
    t.c.finishCollectionForm();
    expect(t.toasts).toEqual(['合集封面上传中']);
    expect(t.c.form.value.onPricingStep).toBe(false);

    t.uploads[0]!.options.onProgress?.(0.5);
    expect(t.c.coverLook()).toMatchObject({ kind: 'uploading', fraction: 0.5 });
    t.uploads[0]!.resolve('https://cdn/a.jpg');
    await flush();
    expect(t.c.coverLook()).toMatchObject({ kind: 'picked', bar: true });
    t.c.finishCollectionForm();
    expect(t.c.form.value.onPricingStep).toBe(true);

    fillPrices(t.c);
    await t.c.submitDramaCollection();
    expect(t.api.callsTo('/clips/theater/create')[0]!.params).toEqual({ cover: 'https://cdn/a.jpg', title: '新合集', introduction: '', totalPrice: 500, singlePrice: 50, freeNumber: 2 });
    expect(t.deps.openVideoManage).toHaveBeenCalledWith(expect.objectContaining({ vid: 'dc9', freeNum: 1 }));
    expect(t.deps.close).not.toHaveBeenCalled();
    expect(t.c.loading.visible.value).toBe(false);
  });

  it('edits: the form starts filled, a 13-character title stops step 1, and the untouched cover is sent with "vid"', async () => {
    // An edit needs no record back: the empty `data` is accepted, and the form closes without the
    // created dialog.
    const t = setUp(CreatePageType.edit, existing, () => ({ code: 0, data: {} }));
    expect(t.c.form.value).toMatchObject({ title: existing.title, introduction: '', totalPrice: '300', singlePrice: '30', freeNumber: '2' });
    expect(t.c.coverLook()).toEqual({ kind: 'existing', url: 'https://cdn/old.jpg' });
    t.c.finishCollectionForm();
    expect(t.toasts).toEqual(['合集标题最多输入12个字符']);
    t.c.setTitle('短一点的标题');
    t.c.finishCollectionForm();
    await t.c.submitDramaCollection();
    expect(t.api.callsTo('/clips/theater/update')[0]!.params).toEqual({ vid: 'dc7', cover: 'https://cdn/old.jpg', title: '短一点的标题', introduction: '', totalPrice: 300, singlePrice: 30, freeNumber: 2 });
    expect(t.deps.close).toHaveBeenCalledOnce();
    expect(t.deps.showCollectionCreatedDialog).not.toHaveBeenCalled();
  });

  it('a failing request says why, keeps the page and hides the loading indicator; "返回" closes the form', async () => {
    let fail = true;
    const t = setUp(CreatePageType.edit, existing, () => (fail ? Promise.reject(new ApiError(-100, '网络不给力，请稍后重试')) : createdReply));
    t.c.setTitle('标题');
    t.c.finishCollectionForm();
    await t.c.submitDramaCollection();
    expect(t.toasts).toEqual(['网络不给力，请稍后重试']);
    expect([t.c.loading.visible.value, (t.deps.close as ReturnType<typeof vi.fn>).mock.calls.length]).toEqual([false, 0]);

    // Create mode with a collection passed in starts with its cover and prices filled, so the
    // submit works without an upload; just the long title has to be replaced.
    const created = setUp(CreatePageType.create, existing);
    (created.deps.showCollectionCreatedDialog as ReturnType<typeof vi.fn>).mockResolvedValue(0);
    created.c.setTitle('标题');
    await created.c.submitDramaCollection();
    expect(created.deps.close).toHaveBeenCalledOnce();
    expect(created.deps.openVideoManage).not.toHaveBeenCalled();
    fail = false;
  });

  it('of two quick picks only the second upload counts; the first is cancelled', async () => {
    const t = setUp();
    void t.pick('first.jpg');
    await flush();
    void t.pick('second.jpg');
    await flush();
    expect(t.uploads[0]!.options.cancelToken!.isCancelled).toBe(true);
    // The first upload finishes late, after the second has taken its place; its address must not
    // end up as the cover.
    t.uploads[0]!.resolve('https://cdn/first.jpg');
    t.uploads[1]!.resolve('https://cdn/second.jpg');
    await flush();
    expect(t.c.coverUrl).toBe('https://cdn/second.jpg');
    expect(t.toasts).toEqual([]);
  });

  it('a failed upload shows the retry look and answers "请设置合集封面"; a tap uploads the same file again', async () => {
    const t = setUp();
    void t.pick('a.jpg');
    await flush();
    t.uploads[0]!.reject(new Error('OSS连接失败'));
    await flush();
    expect(t.toasts).toEqual(['OSS连接失败']);
    expect(t.c.coverLook().kind).toBe('failed');
    t.c.setTitle('标题');
    t.c.finishCollectionForm();
    // A failed upload counts as having no cover, so the message differs from the one for an upload
    // still running.
    expect(t.toasts.at(-1)).toBe('请设置合集封面');

    void t.c.retryCoverUpload();
    await flush();
    // The identical `File` object is sent again, so a retry neither opens the picker nor crops a
    // second time.
    expect(t.uploads[1]!.file).toBe(t.uploads[0]!.file);
    t.uploads[1]!.resolve('https://cdn/a.jpg');
    await flush();
    expect(t.c.coverUrl).toBe('https://cdn/a.jpg');
  });

  it('closing the form cancels a running upload, whose result then changes nothing', async () => {
    const t = setUp();
    void t.pick('a.jpg');
    await flush();
    t.c.dispose();
    const token = t.uploads[0]!.options.cancelToken!;
    expect(token).toBeInstanceOf(UploadCancelToken);
    expect(token.isCancelled).toBe(true);
    // Gives the cancelled upload's rejection time to arrive; checking the toasts before that would
    // prove nothing.
    await flush();
    expect(t.toasts).toEqual([]);
  });

  it('back on the pricing step returns to step 1 with the inputs kept; on step 1 it asks, and "再想想" keeps the page', async () => {
    const t = setUp(CreatePageType.edit, existing);
    t.c.setTitle('标题');
    t.c.finishCollectionForm();
    t.c.setPrice('totalPrice', '777');
    // On the pricing step, false means the back was used up by returning to step 1.
    expect(t.c.confirmLeaveCollectionForm()).toBe(false);
    expect(t.c.form.value).toMatchObject({ onPricingStep: false, title: '标题', totalPrice: '777' });
    expect(t.deps.confirmLeave).not.toHaveBeenCalled();

    // On step 1 it is false again, for another reason: the question is answered later, so the page
    // cannot leave yet. If the answer is 1, the controller calls `close` itself.
    expect(t.c.confirmLeaveCollectionForm()).toBe(false);
    await flush();
    expect(t.deps.confirmLeave).toHaveBeenCalledOnce();
    expect(t.deps.close).not.toHaveBeenCalled();
    (t.deps.confirmLeave as ReturnType<typeof vi.fn>).mockResolvedValue(1);
    t.c.confirmLeaveCollectionForm();
    await flush();
    expect(t.deps.close).toHaveBeenCalledOnce();
  });
});
