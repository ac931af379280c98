/*
 * Follows the signed-in user's personal message channel from both ends: the app's current-user
 * holder, reached through the hooks, and the back end's count of subscriptions and connections.
 * Signing in must give one subscription and signing out must leave none, also when another user
 * follows on the same page or when the sign-out cuts into the subscribing. Published messages are
 * collected on the window object, where later checks can read them. Each test waits for the hooks
 * before it signs in.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { hooked, signInThroughHooks, type HookedWindow, type JourneyHooks } from './journeyHooks';

/**
 * Only what these tests use of the app's current-user holder. The function returned by addListener
 * takes the listener off again.
 */
interface Holder {
  currentChannel?: string;
  profile?: unknown;
  personalMessages: { closed: boolean; listen(fn: (m: unknown) => void): () => void };
  addListener(fn: () => void): () => void;
  setCurrentUserProfile(p: unknown): void;
}
/**
 * Adds two fields the tests themselves put on the window: the messages received, and a stream kept
 * so that it can still be examined after the sign-out.
 */
type Win = HookedWindow<JourneyHooks & { currentUser: () => Holder }> & { personal?: unknown[]; firstStream?: Holder['personalMessages'] };

/**
 * Signs out inside the page without the user interface; the session is emptied before the
 * listeners are told.
 */
const signOut = (page: Page) =>
  page.evaluate(() => {
    const h = (window as Win).appHooks!;
    h.session.installSilently(undefined);
    h.session.notifyListeners();
  });

/**
 * The hooks are there and the current user's holder with them: that provider's code comes after
 * the first frame, and looking it up before then fails.
 */
async function appReady(page: Page): Promise<void> {
  await page.waitForFunction(() => {
    try {
      (window as Win).appHooks?.currentUser();
      // With no hooks yet, the optional call above gives undefined instead of throwing, so their
      // presence is checked separately.
      return (window as Win).appHooks !== undefined;
    } catch {
      // A failed lookup means not ready yet, and the wait tries again.
      return false;
    }
  });
}

test('the personal channel: subscribed at sign-in, messages arrive intact, left at sign-out', async ({ page, backEnd }) => {
  const sockets: string[] = [];
  // Listening starts before the page loads, so no socket can be missed in the count.
  page.on('websocket', (ws) => sockets.push(ws.url()));
  await hooked(page);
  await page.goto('/');
  await appReady(page);
  const subscriptions = async () => ((await backEnd.control('/pubsub/state')) as { subscriptions: Record<string, number> }).subscriptions;

  const { token } = (await backEnd.control('/session', { userId: 10001 })) as { token: string };
  await signInThroughHooks(page, '10001', token);
  await expect.poll(() => page.evaluate(() => (window as Win).appHooks!.currentUser().currentChannel)).toBe('personal:10001');
  await expect.poll(subscriptions).toEqual({ 'personal:10001': 1 });
  expect(sockets).toHaveLength(1);
  // This compares the whole query string, so the format is the only thing the socket's address may
  // carry there.
  expect(new URL(sockets[0]!).search).toBe('?format=protobuf');

  await page.evaluate(() => {
    const w = window as Win;
    w.personal = [];
    // The first stream is kept because the check after sign-out is about this very object,
    // whatever the holder offers by then.
    w.firstStream = w.appHooks!.currentUser().personalMessages;
    w.firstStream.listen((m) => w.personal!.push(m));
  });
  // The Chinese text and the emoji take several bytes per character, so a mistake in decoding
  // would show in the comparison.
  const message = { module: 'solo', anchor_accept: { solo_id: 31, user: '20001', type: '视频', text: '主播已接听，马上开始 🎉' } };
  // A reach of 1 means one subscriber got it; a doubled subscription would not pass.
  expect(await backEnd.control('/pubsub/publish', { userId: 10001, data: message })).toEqual({ reached: 1 });
  await expect.poll(() => page.evaluate(() => (window as Win).personal)).toEqual([message]);

  // Installing the same profile again keeps the one subscription.
  await page.evaluate(() => {
    const holder = (window as Win).appHooks!.currentUser();
    holder.setCurrentUserProfile(holder.profile);
  });
  expect(await subscriptions()).toEqual({ 'personal:10001': 1 });

  await signOut(page);
  await expect.poll(subscriptions).toEqual({});
  expect(await page.evaluate(() => (window as Win).firstStream!.closed)).toBe(true);
});

test('after a sign-out, another user signed in on the same page gets messages on that user’s channel', async ({ page, backEnd }) => {
  const sockets: string[] = [];
  const configRequests: string[] = [];
  page.on('websocket', (ws) => sockets.push(ws.url()));
  page.on('request', (r) => {
    // Only the path is compared, so a query string does not keep a request from being counted.
    if (new URL(r.url()).pathname === '/mb/messagebridge/config') configRequests.push(r.url());
  });
  await hooked(page);
  await page.goto('/');
  await appReady(page);
  const state = async () => (await backEnd.control('/pubsub/state')) as { subscriptions: Record<string, number>; connections: number };
  const channel = () => page.evaluate(() => (window as Win).appHooks!.currentUser().currentChannel);

  const first = (await backEnd.control('/session', { userId: 10001 })) as { token: string };
  await signInThroughHooks(page, '10001', first.token);
  await expect.poll(channel).toBe('personal:10001');
  await expect.poll(state).toEqual({ subscriptions: { 'personal:10001': 1 }, connections: 1 });

  // Signed out, the app holds no connection.
  await signOut(page);
  // Both counts matter: a socket left open without subscriptions would still show as a connection.
  await expect.poll(state).toEqual({ subscriptions: {}, connections: 0 });

  const second = (await backEnd.control('/session', { userId: 10002 })) as { token: string };
  await signInThroughHooks(page, '10002', second.token);
  await expect.poll(channel).toBe('personal:10002');
  await expect.poll(state).toEqual({ subscriptions: { 'personal:10002': 1 }, connections: 1 });
  // A fresh configuration (and with it the second user's token) and a new socket.
  expect(configRequests).toHaveLength(2);
  expect(sockets).toHaveLength(2);

  await page.evaluate(() => {
    const w = window as Win;
    w.personal = [];
    // Listens on the stream the holder has now, after the second sign-in, since the first user's
    // stream ended with that session.
    w.appHooks!.currentUser().personalMessages.listen((m) => w.personal!.push(m));
  });
  const message = { module: 'solo', anchor_refuse: { solo_id: 32, user: '20002' } };
  expect(await backEnd.control('/pubsub/publish', { userId: 10002, data: message })).toEqual({ reached: 1 });
  await expect.poll(() => page.evaluate(() => (window as Win).personal)).toEqual([message]);
});

test('signing out while the personal channel is being subscribed leaves no subscription', async ({ page, backEnd }) => {
  await hooked(page);
  await page.goto('/');
  await appReady(page);
  const { token } = (await backEnd.control('/session', { userId: 10001 })) as { token: string };
  // Sign out right after the holder starts subscribing (it notifies, then subscribes).
  await page.evaluate(() => {
    const h = (window as Win).appHooks!;
    const holder = h.currentUser();
    // The listener is in place before the sign-in, so it hears the notification that brings the
    // profile.
    const stop = holder.addListener(() => {
      // Notifications without a profile are passed over, as no subscribing follows them.
      if (!holder.profile) return;
      // Taken off at once, so that later notifications, such as those the sign-out may cause, do
      // not start this again.
      stop();
      // A microtask runs after the holder's current synchronous code, so the subscribing has begun
      // but its answer cannot have come. Signing out directly in the listener would come before
      // it.
      queueMicrotask(() => {
        (window as Win).firstStream = holder.personalMessages;
        h.session.installSilently(undefined);
        h.session.notifyListeners();
      });
    });
  });
  await signInThroughHooks(page, '10001', token);
  // The stream is set only inside that microtask, so until then the value is undefined and the
  // poll goes on.
  await expect.poll(() => page.evaluate(() => (window as Win).firstStream?.closed)).toBe(true);
  expect(await page.evaluate(() => (window as Win).appHooks!.currentUser().currentChannel)).toBeUndefined();
  // Give a late subscribe answer time to land: nothing may be left subscribed.
  await page.waitForTimeout(500);
  expect(((await backEnd.control('/pubsub/state')) as { subscriptions: object }).subscriptions).toEqual({});
});
