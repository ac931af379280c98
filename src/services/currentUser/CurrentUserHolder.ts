import type { AvatarItem } from '#/models/avatarItem';
import { ChangeNotifier } from '#/core/ChangeNotifier';
import { EventStream } from '#/core/EventStream';
import { ValueNotifier } from '#/core/ValueNotifier';
import type { JsonMap } from '#/models/json';
import type { RecommendedUser } from '#/models/recommendedUser';
import type { ChannelSubscription } from '#/net/realtime/RealtimeClientService';
import type { CurrentUserSource } from '#/net/statusPoller/RoomStatusPoller';
import type { CurrentUserProfile } from '#/models/CurrentUserProfile';
import { copyProfile } from '#/models/CurrentUserProfile';
import type { ProfileTarget } from '#/models/CurrentUserProfile';
import { isLoggedIn, type SessionModel } from '../session/SessionModel';

/** A follow or unfollow of one user by the signed-in user. */
export interface FollowChange {
  readonly userId: string;
  readonly followed: boolean;
}

/** What the holder needs of the publish/subscribe connection. */
export interface PersonalChannelClient {
  subscribeRealtimeChannel(name: string): Promise<ChannelSubscription>;
  unsubscribeRealtimeChannel(name: string): void;
}

export interface CurrentUserHolderDeps {
  session: SessionModel;
  /**
   * The connection, reached only when a channel is subscribed: a signed-out app opens no socket.
   */
  realtime: () => PersonalChannelClient;
  /** Loads the signed-in user's profile into the holder (`loadCurrentUserInfo`). */
  loadProfile: (holder: CurrentUserHolder) => Promise<void>;
}

/**
 * The signed-in user's own profile, its listeners, and the user's personal channel: while a
 * profile is held its channel is subscribed and every message on it goes to `personalMessages`.
 * Signing out closes both streams, clears the profile and leaves the channel; signing in opens
 * new streams and loads the profile.
 */
export class CurrentUserHolder extends ChangeNotifier implements ProfileTarget, CurrentUserSource {
  userId: string | undefined;
  private currentProfile: CurrentUserProfile | undefined;
  private channel: string | undefined;
  /** Counts subscribes, so the failure of an older one never forgets a newer one. */
  private subscribeAttempt = 0;
  private channelEvents = new EventStream<JsonMap>();
  private followEvents = new EventStream<FollowChange>();
  private isDisposed = false;
  private readonly stopFollowingSession: () => void;
  /**
   * The users the signed-in user follows, as far as the follows page has loaded them; none before
   * its first load. Follows and unfollows anywhere in the app change it in place
   * (`applyFollowChange`). A sign-out clears it with the cursor.
   */
  readonly follows = new ValueNotifier<readonly RecommendedUser[] | undefined>(undefined);
  /** The start of the next follows page; -1 when the server said there is none. */
  followsCursor = 0;
  /** The last batch of built-in avatars the avatar page loaded, shown again when it reopens. */
  systemAvatarBatch: readonly AvatarItem[] | undefined;

  constructor(private readonly deps: CurrentUserHolderDeps) {
    super();
    this.stopFollowingSession = deps.session.addListener(() => this.onSessionChanged());
    this.onSessionChanged();
  }

  get disposed(): boolean {
    return this.isDisposed;
  }

  get profile(): CurrentUserProfile | undefined {
    return this.currentProfile;
  }

  /** For the room poller and chat sending: the held profile. */
  get currentUser(): CurrentUserProfile | undefined {
    return this.currentProfile;
  }

  /** The personal channel now subscribed, if any. */
  get currentChannel(): string | undefined {
    return this.channel;
  }

  /** Messages of the personal channel; a new stream after every sign-in. */
  get personalMessages(): EventStream<JsonMap> {
    return this.channelEvents;
  }

  get followChanges(): EventStream<FollowChange> {
    return this.followEvents;
  }

  /** Announces a completed follow or unfollow (the social actions call it). */
  announceFollowChange(change: FollowChange): void {
    this.followEvents.add(change);
  }

  /** Loads the profile again (the mine tab, back from a list that changed follows); failures reach the caller. */
  reloadProfile(): Promise<void> {
    return this.deps.loadProfile(this);
  }

  setCurrentUserProfile(profile: CurrentUserProfile): void {
    if (this.isDisposed) return;
    this.currentProfile = profile;
    this.notifyListeners();
    this.subscribeUserChannel(profile.channel);
  }

  /** Shows a new nickname at once (a used rename card, a nickname change); nothing without a profile. */
  patchCurrentUser(nickname: string): void {
    const profile = this.currentProfile;
    if (!profile) return;
    this.setCurrentUserProfile(copyProfile(profile, { nickname }));
  }

  /** Applies a change to the fans count (never below 0); nothing without a known count. */
  updateFansCount(change: (count: number) => number): void {
    const profile = this.currentProfile;
    if (!profile || profile.fansCount === undefined) return;
    this.setCurrentUserProfile(copyProfile(profile, { fansCount: Math.max(0, change(profile.fansCount)) }));
  }

  /** Applies a change to the follow count (never below 0); nothing without a known count. */
  updateFollowCount(change: (count: number) => number): void {
    const profile = this.currentProfile;
    if (!profile || profile.followCount === undefined) return;
    this.setCurrentUserProfile(copyProfile(profile, { followCount: Math.max(0, change(profile.followCount)) }));
  }

  subscribeUserChannel(name: string | undefined): void {
    const next = name || undefined;
    if (next === this.channel) return;
    this.leaveChannel();
    if (next === undefined) return;
    // Recorded at once, so a second install of the same channel while this one is pending is a no-op.
    this.channel = next;
    const attempt = ++this.subscribeAttempt;
    const target = this.channelEvents;
    this.deps
      .realtime()
      .subscribeRealtimeChannel(next)
      .then(
        (subscription) => {
          // A subscribe that finishes after the holder moved to another channel relays nothing.
          if (this.subscribeAttempt === attempt && this.channel === next) forwardControllerEvents(subscription.messages, target);
        },
        // A failed subscribe was reported by the connection, which has dropped it: the channel is
        // forgotten, so the next install of the profile subscribes it again.
        () => {
          if (this.subscribeAttempt === attempt && this.channel === next) this.channel = undefined;
        },
      );
  }

  private leaveChannel(): void {
    const old = this.channel;
    this.channel = undefined;
    if (old !== undefined) this.deps.realtime().unsubscribeRealtimeChannel(old);
  }

  private onSessionChanged(): void {
    if (!isLoggedIn(this.deps.session)) {
      this.channelEvents.close();
      this.followEvents.close();
      this.reset();
      return;
    }
    this.userId = this.deps.session.record?.name;
    if (this.channelEvents.closed || this.followEvents.closed) {
      if (this.channelEvents.closed) this.channelEvents = new EventStream();
      if (this.followEvents.closed) this.followEvents = new EventStream();
      // Followers of the streams (the user cache) move to the new ones.
      if (!this.isDisposed) this.notifyListeners();
    }
    void this.deps.loadProfile(this).catch(() => {});
  }

  private reset(): void {
    this.currentProfile = undefined;
    // The next user's follows are not these: the follows page loads them afresh.
    this.follows.setIfAlive(undefined);
    this.followsCursor = 0;
    this.systemAvatarBatch = undefined;
    if (!this.isDisposed) this.notifyListeners();
    this.leaveChannel();
  }

  override dispose(): void {
    if (this.isDisposed) return;
    this.isDisposed = true;
    this.stopFollowingSession();
    this.channelEvents.close();
    this.followEvents.close();
    this.follows.dispose();
    super.dispose();
  }
}

/**
 * Relays a channel subscription's messages into the holder's stream, once the subscribe has
 * completed: nothing when the stream has already closed; messages after its close are dropped,
 * and its close ends the relay.
 */
export function forwardControllerEvents(source: EventStream<JsonMap>, target: EventStream<JsonMap>): void {
  if (target.closed) return;
  const stop = source.listen((m) => {
    if (!target.closed) target.add(m);
  });
  target.listen(() => {}, stop);
}
