/** The storage-plugin task an upload runs as, once the plugin has accepted it. */
export interface CosTaskHandle {
  readonly transferKey: string;
  readonly taskId: string;
}

/**
 * Cancels one upload: an abort signal for its HTTP requests, plus the storage-plugin task once
 * there is one. It is cancelled at most once. A cancelled upload fails with the token itself, so
 * callers tell "cancelled" from "failed" by `instanceof UploadCancelToken`; its message is the
 * text a screen may show.
 */
export class UploadCancelToken extends Error {
  override name = 'UploadCancelToken';
  private readonly controller = new AbortController();
  private task: CosTaskHandle | undefined;
  private cancelReason: string | undefined;

  constructor() {
    super('上传已取消');
  }

  get signal(): AbortSignal {
    return this.controller.signal;
  }

  get isCancelled(): boolean {
    return this.cancelReason !== undefined;
  }

  get reason(): string | undefined {
    return this.cancelReason;
  }

  get cosTask(): CosTaskHandle | undefined {
    return this.task;
  }

  /** Set by the storage-plugin back end when the plugin has answered the task id. */
  attachCosTask(task: CosTaskHandle): void {
    this.task = task;
  }

  /** Cancels once; later calls change nothing. */
  cancel(reason = '已取消'): void {
    if (this.isCancelled) return;
    this.cancelReason = reason;
    this.controller.abort();
  }
}

/**
 * Cancels an upload: the abort reaches its HTTP requests and, when the storage plugin runs it,
 * the plugin's cancel for the attached task (sent by the plugin back end, which listens to the
 * signal). Safe on a token whose upload has ended.
 */
export function cancelUpload(token: UploadCancelToken): void {
  token.cancel();
}
