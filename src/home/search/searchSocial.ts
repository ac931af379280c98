import type { EventStream } from '#/core/EventStream';
import type { ApiCaller } from '#/models/ApiCaller';
import type { CurrentUserHolder, FollowChange } from '#/services/currentUser/CurrentUserHolder';
import { followUser, unfollowUser } from '#/profile/social/socialService';

export type { FollowChange };

/**
 * What the search needs of the social service: following from a result row, and the stream of
 * follow changes made anywhere.
 */
export interface SearchSocial {
  readonly followChanges: EventStream<FollowChange>;
  setFollowed(userId: string, follow: boolean): Promise<void>;
}

/**
 * The app's social service as the search sees it. Follows announce themselves on the holder's
 * stream, the one every screen follows; the holder swaps in a new stream after each sign-in, so
 * the stream is read at each use.
 */
export function holderSearchSocial(api: ApiCaller, holder: CurrentUserHolder): SearchSocial {
  return {
    get followChanges() {
      return holder.followChanges;
    },
    setFollowed: (userId, follow) => (follow ? followUser(api, holder, userId) : unfollowUser(api, holder, userId)),
  };
}
