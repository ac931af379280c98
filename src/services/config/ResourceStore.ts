import { ValueNotifier } from '#/core/ValueNotifier';
import { RequesterDomain, RequesterMethod, type ApiCaller } from '#/models/ApiCaller';
import {
  parseResourceCatalogueReply,
  type CommentBackground,
  type Gift,
  type ResourceCatalogue,
  type SkippedEntryReport,
  type UserImage,
} from '#/models/ResourceCatalogue';
import { resourceOptionList } from '#/models/enums';
import { isLoggedIn, type SessionModel } from '../session/SessionModel';
import { BoundedRetry } from './BoundedRetry';

export const resourcesPath = '/app/init/resources';

export function fetchResourceCatalogue(api: ApiCaller, skipped?: SkippedEntryReport): Promise<ResourceCatalogue> {
  return api.apiCall(
    RequesterDomain.gw,
    resourcesPath,
    (body) => parseResourceCatalogueReply(body, skipped),
    { option: resourceOptionList },
    { method: RequesterMethod.post },
  );
}

export interface ResourceStoreOptions {
  /** Where left-out catalogue entries are reported; the console by default. */
  log?: (line: string) => void;
}

/**
 * The resource catalogue (gifts and their tabs, titles, chat bubbles, decorations, user pictures,
 * boss resources): none until the first successful load. Loads when signed in; signing out spends
 * the retry budget so that a pending retry is dropped.
 */
export class ResourceStore extends ValueNotifier<ResourceCatalogue | undefined> {
  private readonly retry: BoundedRetry<ResourceCatalogue>;
  private readonly stopFollowingSession: () => void;
  private readonly waiting: ((c: ResourceCatalogue) => void)[] = [];

  constructor(
    api: ApiCaller,
    private readonly session: SessionModel,
    options: ResourceStoreOptions = {},
  ) {
    super(undefined);
    const log = options.log ?? ((line: string) => console.warn(line));
    const skipped: SkippedEntryReport = (list, index, reason) => log(`resources, entry left out, ${list}[${index}], ${reason}`);
    this.retry = new BoundedRetry(
      () => fetchResourceCatalogue(api, skipped),
      (catalogue) => this.publish(catalogue),
    );
    this.stopFollowingSession = session.addListener(() => this.onSessionChanged());
    this.onSessionChanged();
  }

  get remainingAttempts(): number {
    return this.retry.remainingAttempts;
  }

  get retryPending(): boolean {
    return this.retry.retryPending;
  }

  /** A fresh budget of 5 attempts, 3 seconds apart. */
  loadResources(): void {
    this.retry.load();
  }

  /** The catalogue at once when loaded, else a future of it (no time limit). */
  awaitCatalogue(): ResourceCatalogue | Promise<ResourceCatalogue> {
    return this.value ?? new Promise((resolve) => this.waiting.push(resolve));
  }

  findGift(id: number): Gift | undefined {
    return this.value?.gifts.find((g) => g.id === id);
  }

  findCommentBackground(id: number): CommentBackground | undefined {
    return this.value?.commentBackground.find((c) => c.id === id);
  }

  findUserImage(id: number): UserImage | undefined {
    return this.value?.userImages.find((u) => u.id === id);
  }

  private publish(catalogue: ResourceCatalogue): void {
    if (this.disposed) return;
    this.value = catalogue;
    for (const resolve of this.waiting.splice(0)) resolve(catalogue);
  }

  private onSessionChanged(): void {
    if (isLoggedIn(this.session)) this.loadResources();
    else this.retry.exhaust();
  }

  override dispose(): void {
    this.stopFollowingSession();
    this.retry.stop();
    this.waiting.length = 0;
    super.dispose();
  }
}
