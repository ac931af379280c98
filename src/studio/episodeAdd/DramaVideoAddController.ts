import { LoadingOverlay } from '#/core/screenState';
import { ValueNotifier } from '#/core/ValueNotifier';
import { messageOf } from '#/models/ApiError';
import type { StoredFileRef } from '#/platform/files';
import type { PickedVideo, VideoPicker } from '#/platform/videoFrames';

export const minVideoSeconds = 5;
export const maxVideoSeconds = 600;
export const videoTooLongText = '该视频暂不支持上传：视频时长请控制在10分钟内';
export const videoTooShortText = '该视频暂不支持上传：视频时长不能少于5秒';
export const pickedCoversFolder = 'DramaVideoPickedCovers';

/** The episode's cover: the picked video's own thumbnail, or a file from the cover page. */
export type EpisodeCover = { kind: 'thumbnail'; image: Blob } | { kind: 'file'; file: File };

export interface PickedEpisodeVideo {
  readonly entry: PickedVideo;
  /** The 200 x 200 thumbnail the video tile shows; none until it arrives. */
  readonly tile: Blob | undefined;
}

/** What the page hands back to the management page when the creator confirms. */
export interface NewEpisodeVideo {
  video: StoredFileRef | Blob;
  videoDuration: number;
  cover: File;
  summary: string;
}

export interface DramaVideoAddDeps {
  picker: VideoPicker;
  /** The cover page over the video; a file, or none when the creator leaves it. */
  openPickCover: (video: File, duration: number) => Promise<File | undefined>;
  /** Writes the thumbnail bytes to "<ms>.jpg" in the picked-covers folder. */
  saveDefaultCover: (bytes: Blob) => Promise<File>;
  /** Copies the picked video into the app's own storage; none when that fails. */
  keepVideo: (file: File) => Promise<StoredFileRef | Blob | undefined>;
  toast: (text: string) => void;
  close: (result: NewEpisodeVideo) => void;
}

/**
 * The add-episode page: the picked video and its cover, and the confirm step. Nothing is
 * uploaded here; the management page turns the result into an upload job.
 */
export class DramaVideoAddController {
  readonly video = new ValueNotifier<PickedEpisodeVideo | undefined>(undefined);
  readonly cover = new ValueNotifier<EpisodeCover | undefined>(undefined);
  readonly description = new ValueNotifier('');
  readonly loading = new LoadingOverlay();
  private disposed = false;
  /** Bumped by every pick and clear, so a late thumbnail of an earlier pick is dropped. */
  private pickRevision = 0;

  constructor(private readonly deps: DramaVideoAddDeps) {}

  /** The video tile's tap: a new pick replaces the video and resets the cover to its thumbnail. */
  async pickEpisodeVideo(): Promise<void> {
    let entry: PickedVideo | undefined;
    try {
      entry = await this.deps.picker.pickVideo(minVideoSeconds, maxVideoSeconds);
    } catch (e) {
      // A file of a kind the picker does not take, or one it cannot read: its message says which.
      if (!this.disposed) this.deps.toast(messageOf(e));
      return;
    }
    if (!entry || this.disposed) return;
    // The browser cannot filter by length before the pick: a video out of range keeps the old state.
    if (entry.duration > maxVideoSeconds) {
      this.deps.toast(videoTooLongText);
      return;
    }
    if (entry.duration < minVideoSeconds) {
      this.deps.toast(videoTooShortText);
      return;
    }
    const revision = ++this.pickRevision;
    this.video.setIfAlive({ entry, tile: undefined });
    this.cover.setIfAlive(undefined);
    const [tile, own] = await Promise.all([entry.thumbnail(200, 200), entry.thumbnail(entry.width, entry.height)]);
    if (this.disposed || revision !== this.pickRevision) return;
    this.video.setIfAlive({ entry, tile });
    // A cover chosen meanwhile on the cover page stays.
    if (own && this.cover.value === undefined) this.cover.setIfAlive({ kind: 'thumbnail', image: own });
  }

  clearPickedVideo(): void {
    this.pickRevision++;
    this.video.setIfAlive(undefined);
    this.cover.setIfAlive(undefined);
  }

  setDescription(text: string): void {
    this.description.setIfAlive(text);
  }

  /** The cover tile's tap: the cover page over the video's file; its file becomes the cover. */
  async openPickCover(): Promise<void> {
    const picked = this.video.value;
    if (!picked) return;
    const revision = this.pickRevision;
    this.loading.showLoading();
    let file: File | undefined;
    try {
      file = await picked.entry.file();
    } finally {
      this.loading.hideLoading();
    }
    if (!file || this.disposed) return;
    const cover = await this.deps.openPickCover(file, picked.entry.duration);
    if (!cover || this.disposed || revision !== this.pickRevision) return;
    this.cover.setIfAlive({ kind: 'file', file: cover });
  }

  /** "确定添加": the video kept in the app's storage, the cover as a file, then the page closes. */
  async submitNewEpisodeVideo(): Promise<void> {
    const picked = this.video.value;
    if (!picked) {
      this.deps.toast('请上传视频');
      return;
    }
    this.loading.showLoading();
    let result: NewEpisodeVideo | undefined;
    let problem: string | undefined;
    try {
      const file = await picked.entry.file();
      const video = file && (await this.deps.keepVideo(file).catch(() => undefined));
      if (!video) problem = '无法获取资源，请选择其他视频';
      else {
        const cover = await this.coverFile(picked.entry);
        if (!cover) problem = '请选择视频封面';
        else result = { video, videoDuration: picked.entry.duration, cover, summary: this.description.value };
      }
    } catch {
      problem = '无法获取资源，请选择其他视频';
    } finally {
      this.loading.hideLoading();
    }
    if (this.disposed) return;
    if (problem) this.deps.toast(problem);
    else if (result) this.deps.close(result);
  }

  private async coverFile(entry: PickedVideo): Promise<File | undefined> {
    const cover = this.cover.value;
    if (!cover) return undefined;
    if (cover.kind === 'file') return cover.file;
    const bytes = await entry.thumbnail(entry.width, entry.height);
    return bytes ? this.deps.saveDefaultCover(bytes) : undefined;
  }

  dispose(): void {
    this.disposed = true;
    // No blocking indicator outlives the page.
    this.loading.hideLoading();
    this.video.dispose();
    this.cover.dispose();
    this.description.dispose();
    this.loading.dispose();
  }
}
