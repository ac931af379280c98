import { EventStream } from '#/core/EventStream';
import { RequesterDomain, RequesterMethod, type ApiCaller } from '#/models/ApiCaller';

/** A completed follow or unfollow. */
export interface FollowChange {
  readonly userId: string;
  readonly followed: boolean;
}

/**
 * What the search needs of the social service: following from a result row, and the stream of
 * follow changes made anywhere. The app hands in the current-user holder's stream (see
 * `holderSearchSocial`); this class alone serves a page shown without the holder.
 */
export interface SearchSocial {
  readonly followChanges: EventStream<FollowChange>;
  setFollowed(userId: string, follow: boolean): Promise<void>;
}

/** Follows through "/social/follow" and "/social/unfollow" and announces each completed change. */
export class ApiSearchSocial implements SearchSocial {
  readonly followChanges = new EventStream<FollowChange>();
  constructor(private readonly api: ApiCaller) {}

  async setFollowed(userId: string, follow: boolean): Promise<void> {
    await this.api.apiCall(RequesterDomain.gw, follow ? '/social/follow' : '/social/unfollow', () => undefined, { name: userId }, { method: RequesterMethod.post });
    this.followChanges.add({ userId, followed: follow });
  }
}
