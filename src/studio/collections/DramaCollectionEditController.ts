import { Disposer } from '#/core/Disposer';
import { LoadingOverlay } from '#/core/screenState';
import { ValueNotifier } from '#/core/ValueNotifier';
import type { ApiCaller } from '#/models/ApiCaller';
import { messageOf } from '#/models/ApiError';
import type { DramaCollection } from '#/models/dramaRouteRecords';
import { CreatePageType, type Choice } from '#/models/routeChoices';
import { UploadCancelToken } from '#/services/upload/UploadCancelToken';
import type { UploadOptions } from '#/services/upload/UploadService';
import type { UploadedFile } from '#/services/upload/uploadRecords';
import { clampIntegerField, priceFieldBounds, validateCollectionInfo, validateCollectionPrices, type PriceField } from './collectionForm';
import { createDramaCollection, updateDramaCollection } from './collectionRequests';

/** The cover box's look, from the picked picture, the cover address and the upload. */
export type CoverLook =
  | { kind: 'add' }
  | { kind: 'existing'; url: string }
  | { kind: 'picked'; file: File; bar: boolean }
  | { kind: 'uploading'; file: File; fraction: number }
  | { kind: 'failed'; file: File };

export interface CollectionFormState {
  onPricingStep: boolean;
  title: string;
  introduction: string;
  totalPrice: string;
  singlePrice: string;
  freeNumber: string;
}

export interface CollectionEditDeps {
  api: ApiCaller;
  /** Uploads the cover to object storage (module "clipsThumb", an image). */
  uploadCover: (file: File, options: UploadOptions) => Promise<UploadedFile>;
  /** The album picker: one picture, or none. */
  pickImage: () => Promise<File | undefined>;
  /** The crop at 3:4; none when the user leaves the editor. */
  cropImage: (image: File) => Promise<File | undefined>;
  toast: (text: string) => void;
  /** Removes the input focus, which closes the keyboard. */
  blur: () => void;
  /** "返回" 0 or "去上传" 1, or none. */
  showCollectionCreatedDialog: () => Promise<number | undefined>;
  /** "再想想" 0 or "确定" 1, or none. */
  confirmLeave: () => Promise<number | undefined>;
  /** Closes the form. */
  close: () => void;
  /** Puts the new collection's video management in the form's place. */
  openVideoManage: (collection: DramaCollection) => void;
}

/**
 * The collection form's state and steps: the information step (cover, title, introduction), the
 * pricing step, the cover upload, the submit and the guarded back.
 */
export class DramaCollectionEditController {
  readonly form: ValueNotifier<CollectionFormState>;
  readonly pickedCover = new ValueNotifier<File | undefined>(undefined);
  readonly coverUploadProgress = new ValueNotifier<number | undefined>(undefined);
  readonly coverFailed = new ValueNotifier(false);
  readonly loading = new LoadingOverlay();
  coverUrl: string | undefined;
  coverUploadCancel: UploadCancelToken | undefined;
  private readonly disposer = new Disposer();
  /** Bumped by every cover pick, so only the latest pick's upload result is used. */
  private coverRevision = 0;

  constructor(
    readonly mode: Choice<number>,
    readonly collection: DramaCollection | undefined,
    private readonly deps: CollectionEditDeps,
  ) {
    // A collection being edited fills the form before the first frame.
    this.coverUrl = collection?.cover;
    this.form = new ValueNotifier<CollectionFormState>({
      onPricingStep: false,
      title: collection?.title ?? '',
      introduction: collection?.introduction ?? '',
      totalPrice: collection ? String(collection.totalPrice) : '',
      singlePrice: collection ? String(collection.singlePrice) : '',
      freeNumber: collection ? String(collection.freeNum) : '',
    });
    this.disposer.add(() => {
      // A running cover upload has no one to report to any more.
      this.coverUploadCancel?.cancel();
      for (const n of [this.form, this.pickedCover, this.coverUploadProgress, this.coverFailed] as const) n.dispose();
      this.loading.dispose();
    });
  }

  get disposed(): boolean {
    return this.disposer.disposed;
  }

  get isEdit(): boolean {
    return this.mode.value === CreatePageType.edit.value;
  }

  coverLook(): CoverLook {
    const file = this.pickedCover.value;
    if (!file) return this.coverUrl ? { kind: 'existing', url: this.coverUrl } : { kind: 'add' };
    if (this.coverFailed.value) return { kind: 'failed', file };
    const p = this.coverUploadProgress.value;
    if (p === undefined) return { kind: 'picked', file, bar: false };
    return p >= 1 ? { kind: 'picked', file, bar: true } : { kind: 'uploading', file, fraction: p };
  }

  private patch(change: Partial<CollectionFormState>): void {
    this.form.setIfAlive({ ...this.form.value, ...change });
  }

  setTitle(text: string): void {
    this.patch({ title: text });
  }

  setIntroduction(text: string): void {
    this.patch({ introduction: text });
  }

  /** A price input's change (`submit` false) or keyboard submit (true), clamped to its bounds. */
  setPrice(field: PriceField, text: string, submit = false): void {
    const [min, max] = priceFieldBounds[field][submit ? 'submit' : 'typing'];
    this.patch({ [field]: clampIntegerField(text, min, max) });
  }

  /** The cover box's tap: pick, crop, then upload in the background. */
  async changeCover(): Promise<void> {
    let picked: File | undefined;
    try {
      picked = await this.deps.pickImage();
    } catch (e) {
      if (!this.disposed) this.deps.toast(messageOf(e));
      return;
    }
    if (!picked || this.disposed) return;
    const cropped = await this.deps.cropImage(picked);
    if (!cropped || this.disposed) return;
    this.pickedCover.setIfAlive(cropped);
    this.coverUrl = undefined;
    await this.uploadCover(cropped);
  }

  /** The failed cover's tap: the same cropped picture again. */
  retryCoverUpload(): Promise<void> {
    const file = this.pickedCover.value;
    return file && this.coverFailed.value ? this.uploadCover(file) : Promise.resolve();
  }

  private async uploadCover(file: File): Promise<void> {
    this.coverUploadCancel?.cancel();
    const token = new UploadCancelToken();
    const revision = ++this.coverRevision;
    this.coverUploadCancel = token;
    this.coverFailed.setIfAlive(false);
    this.coverUploadProgress.setIfAlive(0);
    const current = () => !this.disposed && revision === this.coverRevision;
    try {
      const uploaded = await this.deps.uploadCover(file, {
        cancelToken: token,
        onProgress: (f) => {
          if (current()) this.coverUploadProgress.setIfAlive(f);
        },
      });
      if (!current()) return;
      this.coverUploadCancel = undefined;
      this.coverUrl = uploaded.url;
      this.coverUploadProgress.setIfAlive(1);
    } catch (e) {
      if (!current() || e instanceof UploadCancelToken) return;
      this.coverUploadCancel = undefined;
      this.coverFailed.setIfAlive(true);
      this.deps.toast(messageOf(e));
    }
  }

  private validateInfo() {
    const f = this.form.value;
    return validateCollectionInfo({ picked: this.pickedCover.value !== undefined, url: this.coverUrl, failed: this.coverFailed.value }, f.title, f.introduction);
  }

  /** "下一步": the information step is checked before the pricing step shows. */
  finishCollectionForm(): void {
    this.deps.blur();
    try {
      this.validateInfo();
    } catch (e) {
      this.deps.toast(messageOf(e));
      return;
    }
    this.patch({ onPricingStep: true });
  }

  /** "创建合集" / "确认提交": both steps checked, then the request; every failure is a toast. */
  async submitDramaCollection(): Promise<void> {
    if (this.isEdit && !this.collection) return;
    this.deps.blur();
    this.loading.showLoading();
    let created: DramaCollection | undefined;
    try {
      const info = this.validateInfo();
      const f = this.form.value;
      const prices = validateCollectionPrices(f.totalPrice, f.singlePrice, f.freeNumber);
      const fields = { ...info, ...prices };
      if (this.isEdit) await updateDramaCollection(this.deps.api, this.collection!.vid, fields);
      else created = await createDramaCollection(this.deps.api, fields);
    } catch (e) {
      if (!this.disposed) this.deps.toast(messageOf(e));
      return;
    } finally {
      this.loading.hideLoading();
    }
    if (this.disposed) return;
    if (!created) {
      this.deps.close();
      return;
    }
    const answer = await this.deps.showCollectionCreatedDialog();
    if (this.disposed) return;
    if (answer === 1) this.deps.openVideoManage(created);
    else this.deps.close();
  }

  /**
   * Every back press comes here (the system's, the browser's, the bar's): the pricing step goes
   * back to the information step; the information step asks before the form is left. Answers
   * false: the router never closes the page itself.
   */
  confirmLeaveCollectionForm(): boolean {
    if (this.form.value.onPricingStep) {
      this.patch({ onPricingStep: false });
      return false;
    }
    void this.deps.confirmLeave().then((answer) => {
      if (answer === 1 && !this.disposed) this.deps.close();
    });
    return false;
  }

  dispose(): void {
    this.disposer.dispose();
  }
}
