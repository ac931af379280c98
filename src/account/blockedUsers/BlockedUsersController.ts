import { Disposer } from '#/core/Disposer';
import { RefreshHandle, detachRefreshHandle } from '#/core/screenState';
import { ValueNotifier } from '#/core/ValueNotifier';
import type { ApiCaller } from '#/models/ApiCaller';
import { messageOf } from '#/models/ApiError';
import type { RequestFailReporter } from '#/models/pagedList';
import type { UserInfo } from '#/models/user';
import { ListLoadResult } from '#/shell/lists/RefreshableItemView';
import { fetchBlockedUsersPage, requestBlock } from './blockRequests';

/** The blocked-users page's state: the list page by page, and unblocking. */
export class BlockedUsersController {
  /** None until the first page arrived. */
  readonly blockedUsers = new ValueNotifier<readonly UserInfo[] | undefined>(undefined);
  readonly refresh = new RefreshHandle();
  private nextStart = 0;
  /** Counts refreshes; a page belongs to the refresh it was asked after. */
  private run = 0;
  private readonly bag = new Disposer();

  constructor(
    private readonly api: ApiCaller,
    private readonly toast: (text: string) => void,
    private readonly reportFail: RequestFailReporter,
  ) {}

  async loadBlockListPage(refresh: boolean): Promise<ListLoadResult> {
    if (refresh) {
      this.nextStart = 0;
      this.run++;
    }
    if (this.nextStart < 0) return ListLoadResult.noMore;
    const run = this.run;
    try {
      const page = await fetchBlockedUsersPage(this.api, this.nextStart, this.reportFail);
      if (this.bag.disposed) return ListLoadResult.noMore;
      // A later refresh owns the list: a page of the list before it would add its rows again.
      if (run !== this.run) return ListLoadResult.success;
      const before = refresh ? [] : (this.blockedUsers.value ?? []);
      this.blockedUsers.value = [...before, ...page.items];
      this.nextStart = page.next;
      return page.hasMore ? ListLoadResult.success : ListLoadResult.noMore;
    } catch (e) {
      if (!this.bag.disposed) this.toast(messageOf(e));
      return ListLoadResult.fail;
    }
  }

  /** The row goes at once; when the server refuses, it comes back where it was and the reason is shown. */
  async unblock(user: UserInfo): Promise<void> {
    const list = this.blockedUsers.value ?? [];
    const index = list.indexOf(user);
    this.blockedUsers.value = list.filter((u) => u !== user);
    try {
      await requestBlock(this.api, user.name, false);
    } catch (e) {
      if (this.bag.disposed) return;
      const now = this.blockedUsers.value ?? [];
      if (!now.includes(user)) {
        const at = index < 0 ? now.length : Math.min(index, now.length);
        this.blockedUsers.value = [...now.slice(0, at), user, ...now.slice(at)];
      }
      this.toast(messageOf(e));
    }
  }

  dispose(): void {
    this.bag.dispose();
    detachRefreshHandle(this.refresh);
    this.blockedUsers.dispose();
  }
}
