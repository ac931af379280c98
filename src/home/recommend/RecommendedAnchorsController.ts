import { disposeNotifier } from '#/core/ChangeNotifier';
import { ValueNotifier } from '#/core/ValueNotifier';
import type { ApiCaller } from '#/models/ApiCaller';
import type { RequestFailReporter } from '#/models/pagedList';
import type { RecommendedUser } from '#/models/recommendedUser';
import type { UserInfo } from '#/models/user';
import { fetchRecommendedUsers } from '#/profile/social/socialService';

export const anchorsBatchSize = 9;

/** The grid's batch: asked for, failed, or its users. A new batch keeps the last users shown. */
export type AnchorsBatch = { readonly users?: readonly RecommendedUser[]; readonly failed?: true };

export interface RecommendedAnchorsDeps {
  api: ApiCaller;
  reportFail: RequestFailReporter;
  /** The owner's follow-all, given the selected users in selection order. */
  followAll: (users: readonly UserInfo[]) => Promise<void>;
}

/**
 * A batch of nine recommended hosts, all selected at first, for the owner to follow in one go.
 * "换一批" asks for the next nine, from the start again after the last page.
 */
export class RecommendedAnchorsController {
  readonly batch = new ValueNotifier<AnchorsBatch>({});
  readonly selection = new ValueNotifier<readonly RecommendedUser[]>([]);
  readonly loading = new ValueNotifier(false);
  private nextOffset = 0;
  private disposed = false;

  constructor(private readonly deps: RecommendedAnchorsDeps) {}

  setUp(): void {
    void this.loadRecommendedUsersPage();
  }

  async loadRecommendedUsersPage(): Promise<void> {
    this.loading.setIfAlive(true);
    try {
      const page = await fetchRecommendedUsers(this.deps.api, this.nextOffset, anchorsBatchSize, this.deps.reportFail);
      if (this.disposed) return;
      this.nextOffset = page.hasMore ? page.next : 0;
      this.selection.setIfAlive([...page.items]);
      this.batch.setIfAlive({ users: page.items });
    } catch {
      if (!this.disposed) this.batch.setIfAlive({ failed: true });
    } finally {
      this.loading.setIfAlive(false);
    }
  }

  toggle(entry: RecommendedUser): void {
    const now = this.selection.value;
    const at = now.indexOf(entry);
    this.selection.setIfAlive(at < 0 ? [...now, entry] : [...now.slice(0, at), ...now.slice(at + 1)]);
  }

  isSelected(entry: RecommendedUser): boolean {
    return this.selection.value.includes(entry);
  }

  /** Hands the selection to the owner; the buttons are off until it has answered, either way. */
  async followSelectedAnchors(): Promise<void> {
    this.loading.setIfAlive(true);
    try {
      await this.deps.followAll(this.selection.value.map((e) => e.user));
    } catch {
      // The owner reports its own failures.
    } finally {
      this.loading.setIfAlive(false);
    }
  }

  dispose(): void {
    this.disposed = true;
    disposeNotifier(this.batch);
    disposeNotifier(this.selection);
    disposeNotifier(this.loading);
  }
}
