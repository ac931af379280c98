import { EventStream } from '#/core/EventStream';
import { RequesterDomain, type ApiCaller } from './ApiCaller';
import { LruCache } from './lruCache';
import { readDataReply } from './readers';
import type { UserInfo } from './user';
import { parseUserProfileReply, type UserProfileExtras } from './userProfile';

export const userCacheCapacity = 100;

export const userProfilePath = '/app/user/userInfo';

/** A user's whole profile by id: the user record with the cover wall and certifications. */
export function fetchUserProfile(api: ApiCaller, name: string): Promise<UserProfileExtras> {
  return api.apiCall(RequesterDomain.gw, userProfilePath, (body) => readDataReply(body, parseUserProfileReply), { name, field: 'all' });
}

/** The app-wide store of the last users seen, and the stream of users that changed. */
export class UserRepository {
  private readonly cache = new LruCache<string, UserInfo>(userCacheCapacity);
  readonly updates = new EventStream<UserInfo>();

  constructor(
    private readonly api: ApiCaller,
    /** When set, fetched users are not kept. */
    readonly noCaching = false,
  ) {}

  cachedUserById(id: string): UserInfo | undefined {
    return this.cache.get(id);
  }

  async getUserById(id: string): Promise<UserInfo> {
    return this.cache.get(id) ?? this.fetchUserById(id);
  }

  async fetchUserById(id: string): Promise<UserInfo> {
    const { user } = await fetchUserProfile(this.api, id);
    if (!this.noCaching) this.putUserInCache(user);
    return user;
  }

  putUserInCache(user: UserInfo): void {
    this.cache.put(user.name, user);
    this.updates.add(user);
  }

  /** A follow change: a cached user whose flag differs is stored again with the new flag. */
  followChanged(id: string, follow: boolean): void {
    const cached = this.cache.peek(id);
    if (cached && cached.follow !== follow) this.putUserInCache({ ...cached, follow });
  }

  dispose(): void {
    this.updates.close();
  }
}

/** What `watchUser` needs of the repository. */
export type WatchedUsers = Pick<UserRepository, 'cachedUserById' | 'fetchUserById'> & { readonly updates: Pick<EventStream<UserInfo>, 'listen'> };

/**
 * A user's record as it changes: the cached one first (when there is one), then every record of
 * that user the repository publishes, starting with the one fetched on listening. A failed fetch
 * leaves the listener with what it has.
 */
export function watchUser(users: WatchedUsers, id: string): { listen(fn: (user: UserInfo) => void): () => void } {
  return {
    listen(fn) {
      let live = true;
      const cached = users.cachedUserById(id);
      if (cached) fn(cached);
      const stop = users.updates.listen((u) => {
        if (live && u.name === id) fn(u);
      });
      // A cached fetch reaches the listener through the update stream; one not kept comes here.
      void users.fetchUserById(id).then(
        (u) => {
          if (live && users.cachedUserById(id) !== u) fn(u);
        },
        () => {},
      );
      return () => {
        live = false;
        stop();
      };
    },
  };
}
