import { ValueNotifier } from '#/core/ValueNotifier';
import { isLoggedIn, type SessionModel } from '#/services/session/SessionModel';
import type { ApiCaller } from '#/models/ApiCaller';
import { messageOf } from '#/models/ApiError';
import { RefreshIndicatorResult } from '#/models/pagedList';
import { fetchMessageGroups, type MessageGroup } from './messageGroups';

/**
 * The message centre's conversation groups, app-wide: loaded when a user signs in, emptied when
 * the user signs out. A reply that arrives after the sign-in it was asked for is dropped.
 */
export class MessageCentreHolder {
  readonly groups = new ValueNotifier<readonly MessageGroup[]>([]);
  private generation = 0;
  private readonly stopFollowingSession: () => void;

  constructor(
    private readonly api: ApiCaller,
    private readonly session: SessionModel,
  ) {
    this.stopFollowingSession = session.addListener(() => this.onSessionChanged());
    this.onSessionChanged();
  }

  private onSessionChanged(): void {
    this.generation++;
    if (isLoggedIn(this.session)) void this.loadMessageGroups().catch(() => {});
    else this.groups.setIfAlive([]);
  }

  /** Loads the groups and publishes them; failures reach the caller and keep the last list. */
  async loadMessageGroups(): Promise<void> {
    const asked = this.generation;
    const list = await fetchMessageGroups(this.api);
    if (asked === this.generation) this.groups.setIfAlive(list);
  }

  /** The message centre's pull-to-refresh. */
  async refreshMessageGroups(toast: (message: string) => void): Promise<RefreshIndicatorResult> {
    try {
      await this.loadMessageGroups();
      return RefreshIndicatorResult.success;
    } catch (e) {
      toast(messageOf(e));
      return RefreshIndicatorResult.fail;
    }
  }

  dispose(): void {
    this.stopFollowingSession();
    this.groups.dispose();
  }
}
