import { EventStream } from '#/core/EventStream';
import { RequesterDomain, type ApiCaller } from './ApiCaller';
import { toJsonMap } from './json';
import { LruCache } from './lruCache';
import { parseUserInfo, type UserInfo } from './user';

export const userCacheCapacity = 100;

/** A user by id: "/app/user/userInfo" with every field, the reply's "data" read as the user. */
export function fetchUserInfoByName(api: ApiCaller, name: string): Promise<UserInfo> {
  return api.apiCall(RequesterDomain.gw, '/app/user/userInfo', (body) => parseUserInfo(toJsonMap(body)['data'] ?? {}), {
    name,
    field: 'all',
  });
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
    const user = await fetchUserInfoByName(this.api, id);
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
