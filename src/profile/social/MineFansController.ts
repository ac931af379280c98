import { Disposer } from '#/core/Disposer';
import { RefreshHandle } from '#/core/screenState';
import { ValueNotifier } from '#/core/ValueNotifier';
import type { ApiCaller } from '#/models/ApiCaller';
import { messageOf } from '#/models/ApiError';
import type { RequestFailReporter } from '#/models/pagedList';
import { UserGender, type UserInfo } from '#/models/user';
import type { CurrentUserHolder } from '#/services/currentUser/CurrentUserHolder';
import { formatCountK } from '#/shell/format/counts';
import { ListLoadResult } from '#/shell/lists/RefreshableItemView';
import { blockUser, fetchRecentFans, followUser, recentFansCount, unfollowUser } from './socialService';

/** How the app refers to a user: "她", "他", or nothing when the gender is not known. */
export function pronounOf(user: UserInfo): string {
  if (user.gender === UserGender.girl) return '她';
  if (user.gender === UserGender.boy) return '他';
  return '';
}

/** The fans page's title: the held profile's fans count in "k" / "w" units, when it is known. */
export function fansTitleText(count: number | undefined): string {
  return count === undefined || count < 1 ? '粉丝列表' : `粉丝列表（${formatCountK(count)}人）`;
}

/** The follows page's title: the follow count as a plain number, when it is known. */
export function followsTitleText(count: number | undefined): string {
  return count === undefined || count < 1 ? '关注列表' : `关注列表（${count}人）`;
}

/**
 * The fans page: the users who followed the signed-in user most recently (one fixed page of 66),
 * follow-back per row, and a block button that asks once before it blocks.
 */
export class MineFansController {
  readonly refresh = new RefreshHandle();
  /** None until the first load completes. */
  readonly fans = new ValueNotifier<readonly UserInfo[] | undefined>(undefined);
  readonly limitReached = new ValueNotifier(false);
  /** The name of the fan whose block button is expanded; one at a time. */
  readonly promptOpenFor = new ValueNotifier<string | undefined>(undefined);
  private readonly bag = new Disposer();

  constructor(
    private readonly api: ApiCaller,
    readonly holder: CurrentUserHolder,
    private readonly toast: (text: string) => void,
    private readonly reportFail: RequestFailReporter,
  ) {}

  async loadRecentFans(): Promise<ListLoadResult> {
    try {
      const page = await fetchRecentFans(this.api, this.reportFail);
      if (this.bag.disposed) return ListLoadResult.none;
      this.limitReached.value = page.items.length >= recentFansCount;
      this.fans.value = page.items;
      return ListLoadResult.noMore;
    } catch (e) {
      if (!this.bag.disposed) this.toast(messageOf(e));
      return ListLoadResult.fail;
    }
  }

  setFanFollowedLocally(userId: string, followed: boolean): void {
    const fans = this.fans.value;
    if (this.bag.disposed || !fans) return;
    const i = fans.findIndex((f) => f.name === userId);
    if (i < 0) return;
    const next = [...fans];
    next[i] = { ...fans[i]!, follow: followed };
    this.fans.value = next;
  }

  /** Flips the row at once; a refusal flips it back and says why (13021 counts as done). */
  async toggleFanFollow(fan: UserInfo, followed: boolean): Promise<void> {
    this.setFanFollowedLocally(fan.name, followed);
    try {
      await (followed ? followUser(this.api, this.holder, fan.name) : unfollowUser(this.api, this.holder, fan.name));
    } catch (e) {
      this.setFanFollowedLocally(fan.name, !followed);
      if (!this.bag.disposed) this.toast(messageOf(e));
    }
  }

  /** The first tap asks ("点击屏蔽…"), the second on the same row blocks and removes the fan. */
  async onFanBlockTap(fan: UserInfo): Promise<void> {
    if (this.promptOpenFor.value !== fan.name) {
      this.promptOpenFor.value = fan.name;
      return;
    }
    this.promptOpenFor.value = undefined;
    try {
      await blockUser(this.api, fan.name);
      if (this.bag.disposed) return;
      this.fans.value = (this.fans.value ?? []).filter((f) => f.name !== fan.name);
      // A block ends the fan's follow: the title's count follows the list.
      this.holder.updateFansCount((n) => n - 1);
      this.toast(`已屏蔽，${pronounOf(fan)}将不会再看到你发布的内容`);
    } catch (e) {
      if (!this.bag.disposed) this.toast(messageOf(e));
    }
  }

  closePrompt(): void {
    if (!this.bag.disposed) this.promptOpenFor.value = undefined;
  }

  dispose(): void {
    this.bag.dispose();
    this.fans.dispose();
    this.limitReached.dispose();
    this.promptOpenFor.dispose();
  }
}
