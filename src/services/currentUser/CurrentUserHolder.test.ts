/*
 * Checks how CurrentUserHolder ties a session to a user profile, a personal realtime channel and
 * the streams that relay it. A sign-in runs the injected profile load, which installs a profile,
 * and the profile's channel name decides what is subscribed. The fake connection leaves a
 * subscribe pending until a test finishes or fails it, so sign-out, disposal or a move to another
 * channel can be placed in the middle. The last group tests the relay function alone, between two
 * plain streams.
 */
import { describe, expect, it } from 'vitest';
import { EventStream } from '#/core/EventStream';
import type { JsonMap } from '#/models/json';
import type { ChannelSubscription } from '#/net/realtime/RealtimeClientService';
import type { CurrentUserProfile } from '#/models/CurrentUserProfile';
import { SessionModel } from '../session/SessionModel';
import { CurrentUserHolder, forwardControllerEvents, type PersonalChannelClient } from './CurrentUserHolder';

/** A connection whose subscribes finish when the test says so. */
class FakeChannels implements PersonalChannelClient {
  /**
   * Holds pending and completed subscribes alike, by channel name, with the handles that settle
   * them. An entry leaves on unsubscribe or when a test deletes it to imitate a dropped one.
   */
  readonly active = new Map<string, { stream: EventStream<JsonMap>; finish: () => void; fail: () => void; promise: Promise<ChannelSubscription> }>();
  subscribes: string[] = [];
  subscribeRealtimeChannel(name: string) {
    // A second subscribe to a held name shares the first promise and is not recorded, so the
    // subscribes list counts new subscriptions rather than calls.
    const existing = this.active.get(name);
    if (existing) return existing.promise;
    this.subscribes.push(name);
    const stream = new EventStream<JsonMap>();
    // The promise executor runs synchronously, so both handles are assigned before the entry is
    // stored; the exclamation marks tell the type checker so.
    let finish!: () => void;
    let fail!: () => void;
    const promise = new Promise<ChannelSubscription>((res, rej) => {
      finish = () => res({ channel: name, messages: stream });
      fail = () => rej(new Error('dropped'));
    });
    this.active.set(name, { stream, finish, fail, promise });
    return promise;
  }
  unsubscribeRealtimeChannel(name: string) {
    const e = this.active.get(name);
    // Removed before the stream closes and the promise fails, so code reacting to either already
    // finds the name free. Failing a promise that has completed has no effect, so this serves
    // joined and pending channels alike.
    this.active.delete(name);
    e?.stream.close();
    e?.fail();
  }
}

/**
 * Fills in just the fields these tests need and casts the rest away. An empty channel stands for a
 * profile without a personal channel.
 */
const profile = (channel: string, followCount?: number): CurrentUserProfile =>
  ({ name: '10001', honour: {}, decorations: {}, channel, followCount, raw: {} }) as CurrentUserProfile;

function setUp() {
  const session = new SessionModel();
  const channels = new FakeChannels();
  // The injected load installs a profile with 3 follows on the holder it is given, so after a
  // sign-in and a flush the holder has both user and channel. The realtime client is passed as a
  // function that returns the fake.
  const holder = new CurrentUserHolder({ session, realtime: () => channels, loadProfile: async (h) => h.setCurrentUserProfile(profile('personal:10001', 3)) });
  const signIn = () => {
    session.installSilently({ name: '10001', token: 'tok' });
    session.notifyListeners();
  };
  const signOut = () => {
    session.installSilently(undefined);
    session.notifyListeners();
  };
  return { session, channels, holder, signIn, signOut };
}

/**
 * A zero timeout runs after the pending promise callbacks, so the holder's reactions to a load or
 * a subscribe are done when it resolves.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

/** Once its subscribe completes, the personal channel's publications reach the holder's stream. */
async function expectForwarding(holder: ReturnType<typeof setUp>['holder'], channels: ReturnType<typeof setUp>['channels']): Promise<void> {
  // The flush after finishing is needed because the holder attaches to the channel's stream in a
  // promise callback; a message added earlier would find no listener.
  channels.active.get('personal:10001')!.finish();
  await flush();
  const got: JsonMap[] = [];
  holder.personalMessages.listen((m) => got.push(m));
  channels.active.get('personal:10001')!.stream.add({ module: 'solo' });
  expect(got).toEqual([{ module: 'solo' }]);
}

describe('the current-user holder', () => {
  it('signs in to its profile and personal channel, forwarding the channel to its message stream', async () => {
    const { holder, channels, signIn } = setUp();
    signIn();
    await flush();
    expect(holder.userId).toBe('10001');
    expect(holder.currentChannel).toBe('personal:10001');
    await expectForwarding(holder, channels);
  });

  it('installing the same channel again, even while its subscribe is pending, keeps one subscription', async () => {
    const { holder, channels, signIn } = setUp();
    signIn();
    await flush();
    // The sign-in has already subscribed and nothing has finished it, so this install meets a
    // pending subscribe. The count update, 3 + 1 = 4, goes through without a second subscribe
    // either.
    holder.setCurrentUserProfile(profile('personal:10001', 3));
    holder.updateFollowCount((n) => n + 1);
    expect(channels.subscribes).toEqual(['personal:10001']);
    expect(holder.profile?.followCount).toBe(4);
  });

  it('a subscribe the connection refused is tried again by the next install of the same channel', async () => {
    const { holder, channels, signIn } = setUp();
    signIn();
    await flush();
    // The connection drops a failed subscribe from its table (a time-out waiting for the server).
    const refused = channels.active.get('personal:10001')!;
    // Without this deletion the fake would hand its old, failed promise to the next subscribe and
    // record no new attempt.
    channels.active.delete('personal:10001');
    refused.fail();
    // Lets the holder handle the refusal first; the install below is then a retry and not a repeat
    // of a pending subscribe.
    await flush();
    holder.setCurrentUserProfile(profile('personal:10001', 3));
    expect(channels.subscribes).toEqual(['personal:10001', 'personal:10001']);
    await expectForwarding(holder, channels);
  });

  it('signing out while the subscribe is pending leaves the channel and forwards nothing later', async () => {
    const { holder, channels, signIn, signOut } = setUp();
    signIn();
    await flush();
    // Taken before the sign-out, so the check below looks at the stream that was open during the
    // session.
    const stream = holder.personalMessages;
    let notified = 0;
    holder.addListener(() => notified++);
    signOut();
    expect(channels.active.size).toBe(0);
    expect(stream.closed).toBe(true);
    expect(holder.profile).toBeUndefined();
    expect(holder.currentChannel).toBeUndefined();
    // Profile and channel are both cleared, yet listeners are told once.
    expect(notified).toBe(1);
  });

  it('a new sign-in opens new streams', async () => {
    const { holder, signIn, signOut } = setUp();
    signIn();
    await flush();
    const first = holder.personalMessages;
    signOut();
    signIn();
    // No flush comes after the second sign-in, so the new stream must be there as soon as the
    // session has notified.
    expect(holder.personalMessages).not.toBe(first);
    expect(holder.personalMessages.closed).toBe(false);
  });

  it('moves to a new channel, and a profile without one leaves the old channel', async () => {
    const { holder, channels, signIn } = setUp();
    signIn();
    await flush();
    holder.setCurrentUserProfile(profile('personal:other'));
    expect([...channels.active.keys()]).toEqual(['personal:other']);
    // An empty channel name must end the current subscription, not subscribe to an empty name.
    holder.setCurrentUserProfile(profile(''));
    expect(channels.active.size).toBe(0);
    expect(holder.currentChannel).toBeUndefined();
  });

  // 0 - 1 would give -1 and is held at 0. An unknown count stays unknown: the change is not
  // applied to undefined as though it were 0.
  it.each([
    [0, (n: number) => n - 1, 0],
    [5, (n: number) => n - 1, 4],
    [undefined, (n: number) => n + 1, undefined],
  ])('a follow count of %s changes as the change says, never below 0', (start, change, expected) => {
    const { holder } = setUp();
    holder.setCurrentUserProfile(profile('', start));
    holder.updateFollowCount(change);
    expect(holder.profile?.followCount).toBe(expected);
  });

  it('a patched nickname replaces only the nickname and notifies; without a profile nothing happens', () => {
    const { holder } = setUp();
    // Without a profile to copy from, the patch must not create one that has just a nickname.
    holder.patchCurrentUser('无人');
    expect(holder.profile).toBeUndefined();
    const before = profile('personal:10001', 3);
    holder.setCurrentUserProfile(before);
    let notified = 0;
    // Added after the profile is installed, so the count covers the patch alone.
    holder.addListener(() => notified++);
    holder.patchCurrentUser('新名字');
    expect(holder.profile).toEqual({ ...before, nickname: '新名字' });
    expect(notified).toBe(1);
  });

  it('after disposal a profile changes nothing and notifies nobody', () => {
    const { holder, session } = setUp();
    let notified = 0;
    holder.addListener(() => notified++);
    // The listener count on the session, checked below, shows that disposal also lets go of the
    // session; otherwise later sign-ins would still reach this holder.
    holder.dispose();
    holder.setCurrentUserProfile(profile('personal:10001'));
    expect([holder.profile, notified, session.hasListeners]).toEqual([undefined, 0, false]);
  });

  it('signing out clears the user, tells its listeners, then leaves the personal channel once', async () => {
    const { holder, channels, signIn, signOut } = setUp();
    signIn();
    await flush();
    const order: string[] = [];
    // Records the state at the moment of the notification: the user is gone while the channel is
    // still joined. Listeners that read the holder therefore see the cleared user before the
    // channel closes.
    holder.addListener(() => order.push(`notified, user ${holder.profile ? 'held' : 'none'}, channel ${channels.active.size ? 'joined' : 'left'}`));
    // Bound to the fake because the method is replaced on the next line and the original still
    // needs its own table.
    const leave = channels.unsubscribeRealtimeChannel.bind(channels);
    channels.unsubscribeRealtimeChannel = (name) => {
      order.push(`left ${name}`);
      leave(name);
    };
    signOut();
    expect(order).toEqual(['notified, user none, channel joined', 'left personal:10001']);
  });

  it('tears down in order: stops following the session, closes both streams, then releases its listeners', async () => {
    const { holder, session, signIn } = setUp();
    signIn();
    await flush();
    const order: string[] = [];
    const sessionState = () => (session.hasListeners ? 'session followed' : 'session released');
    // The second callback runs when the stream closes and notes whether the session was still
    // followed at that point. That is how the test sees the order inside dispose.
    holder.personalMessages.listen(() => {}, () => order.push(`messages closed, ${sessionState()}`));
    holder.followChanges.listen(() => {}, () => order.push(`follows closed, ${sessionState()}`));
    // Stays 0 if neither the disposal itself nor the profile set afterwards notifies.
    let late = 0;
    holder.addListener(() => late++);
    holder.dispose();
    holder.setCurrentUserProfile(profile('personal:10001'));
    expect(order).toEqual(['messages closed, session released', 'follows closed, session released']);
    expect([late, holder.hasListeners]).toEqual([0, false]);
  });

  it('a subscription that completes after the holder was disposed forwards nothing', async () => {
    const { holder, channels, signIn } = setUp();
    signIn();
    await flush();
    const stream = holder.personalMessages;
    // Held before disposal, so the test can finish this subscribe whether or not the table still
    // has it.
    const pending = channels.active.get('personal:10001')!;
    holder.dispose();
    pending.finish();
    await flush();
    // The source stream must have no listener: attaching the relay after disposal would leave a
    // subscription that nobody ends.
    expect([stream.closed, pending.stream.hasListeners]).toEqual([true, false]);
  });

  it('a subscribe that completes after the holder moved to another channel relays nothing', async () => {
    const { holder, channels, signIn } = setUp();
    signIn();
    await flush();
    // A connection that still completes the old subscribe after it was left.
    const old = channels.active.get('personal:10001')!;
    // Taken out by hand so that the move below finds nothing to unsubscribe. The fake would
    // otherwise fail the promise, and finishing it later would have no effect.
    channels.active.delete('personal:10001');
    holder.setCurrentUserProfile(profile('personal:other'));
    old.finish();
    await flush();
    // The old channel is no longer the current one when its subscribe completes, so the holder
    // must not start listening to it.
    expect(old.stream.hasListeners).toBe(false);
  });
});

describe('the channel relay', () => {
  it('drops a message that arrives after the target closed, without an error, and stops listening', () => {
    const source = new EventStream<JsonMap>();
    const target = new EventStream<JsonMap>();
    const got: JsonMap[] = [];
    target.listen((m) => got.push(m));
    forwardControllerEvents(source, target);
    source.add({ n: 1 });
    // Just the target closes; the source stays open and can still deliver, which is the case the
    // relay has to cope with.
    target.close();
    expect(() => source.add({ n: 2 })).not.toThrow();
    // Message 2 is dropped, and the relay has let go of the source, so a long-lived source does
    // not gather dead listeners.
    expect([got, source.hasListeners]).toEqual([[{ n: 1 }], false]);
  });
});
