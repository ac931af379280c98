import { Disposer } from '#/core/Disposer';
import { LoadingOverlay } from '#/core/screenState';
import { ValueNotifier } from '#/core/ValueNotifier';
import type { ApiCaller } from '#/models/ApiCaller';
import { messageOf } from '#/models/ApiError';
import { PickedFileRefusedError } from '#/platform/imagePicker';
import type { AvatarItem } from '#/models/avatarItem';
import type { ProfileTarget } from '#/models/CurrentUserProfile';
import type { RequestFailReporter } from '#/models/pagedList';
import { deleteCustomAvatar, fetchCustomAvatarList, fetchSystemAvatars, setUserAvatar } from './avatarService';

export const customAvatarLimit = 10;
/** The longest side of an uploaded custom avatar: the largest size it is shown at. */
export const avatarMaxSide = 1080;

/** The holder as the avatar page uses it: the profile and the slot for the last batch of built-in avatars. */
export interface AvatarHolder extends ProfileTarget {
  systemAvatarBatch: readonly AvatarItem[] | undefined;
}

/** A cropped picture not yet known to the server as a custom avatar. */
export interface PendingUpload {
  readonly key: number;
  readonly file: File;
}

export interface AvatarEditDeps {
  api: ApiCaller;
  holder: AvatarHolder;
  reportFail: RequestFailReporter;
  toast: (message: string) => void;
  close: () => void;
  /** Asks "确定删除这张自定义头像吗？"; true only for "确认". */
  confirmDelete: () => Promise<boolean>;
  /** The photo picker: one picture or none; it fails when the photos may not be read. */
  pickImage: () => Promise<File | undefined>;
  /** The square crop; none when the user leaves it. */
  cropImage: (image: File) => Promise<File | undefined>;
  showPermissionDialog: () => void;
}

/** The avatar page's state: the choice, the built-in batches, the custom list and the pictures being uploaded. */
export class AvatarEditController {
  readonly selected = new ValueNotifier<AvatarItem | undefined>(undefined);
  readonly systemBatch = new ValueNotifier<readonly AvatarItem[] | undefined>(undefined);
  readonly systemLoading = new ValueNotifier(false);
  /** None while the list is loading, or after its load failed (`customFailed`). */
  readonly customAvatars = new ValueNotifier<readonly AvatarItem[] | undefined>(undefined);
  readonly customFailed = new ValueNotifier(false);
  readonly pendingUploads = new ValueNotifier<readonly PendingUpload[]>([]);
  readonly loading = new LoadingOverlay();
  systemStart = 0;
  private nextKey = 1;
  private readonly disposer = new Disposer();

  constructor(private readonly deps: AvatarEditDeps) {}

  get disposed(): boolean {
    return this.disposer.disposed;
  }

  /** `afterFrame` runs the first batch load once the page is drawn, unless a cached batch is shown. */
  setUp(afterFrame: (run: () => void) => void): void {
    const cached = this.deps.holder.systemAvatarBatch;
    if (cached) this.systemBatch.setIfAlive(cached);
    else afterFrame(() => void (!this.disposed && this.loadSystemAvatars()));
    void this.loadCustomAvatars();
  }

  /** The next batch; a failure keeps the shown one, says why, and lets "换一批" ask again. */
  async loadSystemAvatars(): Promise<void> {
    if (this.systemLoading.value || this.disposed) return;
    this.systemLoading.setIfAlive(true);
    try {
      const page = await fetchSystemAvatars(this.deps.api, this.systemStart, this.deps.reportFail);
      if (this.disposed) return;
      this.deps.holder.systemAvatarBatch = page.items;
      this.systemBatch.setIfAlive(page.items);
      // After the last batch the next one starts again at the beginning.
      this.systemStart = page.hasMore ? page.next : 0;
    } catch (e) {
      this.toast(messageOf(e));
    } finally {
      this.systemLoading.setIfAlive(false);
    }
  }

  /** The first load of the custom list; after a failure a tap on the section's spinner asks again. */
  async loadCustomAvatars(): Promise<void> {
    this.customFailed.setIfAlive(false);
    try {
      const list = await fetchCustomAvatarList(this.deps.api, this.deps.reportFail);
      this.customAvatars.setIfAlive(list);
    } catch (e) {
      this.toast(messageOf(e));
      this.customFailed.setIfAlive(true);
    }
  }

  /** The add tile shows while custom avatars and pending uploads together stay under the limit. */
  canAddCustomAvatar(): boolean {
    const list = this.customAvatars.value;
    return list !== undefined && list.length + this.pendingUploads.value.length < customAvatarLimit;
  }

  select(item: AvatarItem | undefined): void {
    this.selected.setIfAlive(item);
  }

  async addCustomAvatar(): Promise<void> {
    let picked: File | undefined;
    try {
      picked = await this.deps.pickImage();
    } catch (e) {
      if (this.disposed) return;
      if (e instanceof PickedFileRefusedError) this.toast(e.message);
      else this.deps.showPermissionDialog();
      return;
    }
    if (!picked || this.disposed) return;
    const cropped = await this.deps.cropImage(picked);
    if (!cropped || this.disposed) return;
    this.pendingUploads.setIfAlive([...this.pendingUploads.value, { key: this.nextKey++, file: cropped }]);
  }

  /** A registered upload: the list is loaded again, and the new avatar replaces its pending tile. */
  async onUploadDone(upload: PendingUpload): Promise<void> {
    let list: readonly AvatarItem[];
    try {
      list = await fetchCustomAvatarList(this.deps.api, this.deps.reportFail);
    } catch {
      return;
    }
    if (this.disposed) return;
    this.pendingUploads.setIfAlive(this.pendingUploads.value.filter((p) => p !== upload));
    this.customAvatars.setIfAlive(list);
    this.customFailed.setIfAlive(false);
  }

  async deleteCustomAvatarAsked(item: AvatarItem): Promise<void> {
    if (!(await this.deps.confirmDelete()) || this.disposed) return;
    try {
      await deleteCustomAvatar(this.deps.api, item.id);
    } catch (e) {
      this.toast(messageOf(e));
      return;
    }
    if (this.disposed) return;
    if (this.selected.value === item) this.selected.setIfAlive(undefined);
    const list = this.customAvatars.value;
    if (list) this.customAvatars.setIfAlive(list.filter((a) => a.id !== item.id));
  }

  async saveAvatar(): Promise<void> {
    const item = this.selected.value;
    if (!item || this.loading.visible.value) return;
    this.loading.showLoading();
    try {
      await setUserAvatar(this.deps.api, this.deps.holder, item);
      if (!this.disposed) this.deps.close();
    } catch (e) {
      this.toast(messageOf(e));
    } finally {
      this.loading.hideLoading();
    }
  }

  private toast(message: string): void {
    if (!this.disposed) this.deps.toast(message);
  }

  dispose(): void {
    this.disposer.dispose();
    this.selected.dispose();
    this.systemBatch.dispose();
    this.systemLoading.dispose();
    this.customAvatars.dispose();
    this.customFailed.dispose();
    this.pendingUploads.dispose();
    this.loading.dispose();
  }
}

export interface AvatarUploadDeps {
  /** Puts the picture into object storage ("userPic"); resolves with the stored name. */
  upload: (file: File) => Promise<{ readonly name: string }>;
  register: (filename: string) => Promise<void>;
  onDone: () => void;
}

/** One pending upload: the storage upload once, then the registration, retried from where it failed. */
export class AvatarUploadController {
  readonly uploaded = new ValueNotifier<{ readonly name: string } | undefined>(undefined);
  readonly error = new ValueNotifier<string | undefined>(undefined);
  private running = false;
  private readonly disposer = new Disposer();

  constructor(
    readonly file: File,
    private readonly deps: AvatarUploadDeps,
  ) {}

  get disposed(): boolean {
    return this.disposer.disposed;
  }

  async uploadCustomAvatar(): Promise<void> {
    if (this.running || this.disposed) return;
    this.running = true;
    this.error.setIfAlive(undefined);
    try {
      let stored = this.uploaded.value;
      if (!stored) {
        stored = await this.deps.upload(this.file);
        this.uploaded.setIfAlive(stored);
      }
      await this.deps.register(stored.name);
      if (!this.disposed) this.deps.onDone();
    } catch (e) {
      this.error.setIfAlive(messageOf(e));
    } finally {
      this.running = false;
    }
  }

  dispose(): void {
    this.disposer.dispose();
    this.uploaded.dispose();
    this.error.dispose();
  }
}
