/*
 * Runs AppConfigHolder and ResourceStore side by side against one session and a fake API, to pin
 * down when they load, retry and stop. Signing in or out goes through the session's listeners,
 * which is what drives both holders. Fake timers make the 3-second retry delay exact, and
 * advancing them by 0 ms lets pending promises settle. The holders share the retry class but
 * differ on sign-out: the store drops its retries, the configuration holder carries on.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiError, poorNetwork } from '#/models/ApiError';
import { RequesterDomain, RequesterMethod } from '#/models/ApiCaller';
import { FakeApi } from '../../../tests/fakeApi';
import { SessionModel } from '../session/SessionModel';
import { AppConfigHolder, appConfigPath } from './AppConfigHolder';
import { ResourceStore, resourcesPath } from './ResourceStore';

const configBody = { code: 0, message: 'ok', data: { certModelList: [], livePresetCommentList: ['来了'] } };
const resourcesBody = {
  code: 0,
  message: 'ok',
  data: { gifts: [{ id: 7, name: '玫瑰', pic: '/p.png', cost: 1, costType: 1 }] },
};

/**
 * The holders react to the session's notification, so installing a session has to be followed by
 * notifyListeners. Another name gives a different session, which starts a fresh load even without
 * a sign-out in between.
 */
function signIn(session: SessionModel, name = '10001'): void {
  session.installSilently({ name, token: `t-${name}` });
  session.notifyListeners();
}

function signOut(session: SessionModel): void {
  session.installSilently(undefined);
  session.notifyListeners();
}

let session: SessionModel;
let holders: { dispose(): void }[];

beforeEach(() => {
  vi.useFakeTimers();
  session = new SessionModel();
  holders = [];
});

// Disposal comes first so that retry timers are cleared while the fake clock that made them is
// still installed.
afterEach(() => {
  for (const h of holders) h.dispose();
  vi.useRealTimers();
});

function build(api: FakeApi): { config: AppConfigHolder; resources: ResourceStore } {
  const config = new AppConfigHolder(api, session);
  // The log is silenced so that catalogue entries left out would not write to the console.
  const resources = new ResourceStore(api, session, { log: () => {} });
  holders.push(config, resources);
  return { config, resources };
}

describe('loading the configuration and the resources', () => {
  it('sends both requests on sign-in, with every resource kind in order, and publishes the records', async () => {
    const api = new FakeApi((c) => (c.path === appConfigPath ? configBody : resourcesBody));
    const { config, resources } = build(api);
    // Nobody is signed in when the holders are built, so the check at the end of their
    // constructors must not send anything.
    expect(api.calls).toHaveLength(0);

    signIn(session);
    await vi.advanceTimersByTimeAsync(0);
    const [info] = api.callsTo(appConfigPath);
    const [res] = api.callsTo(resourcesPath);
    expect(info).toMatchObject({ gateway: RequesterDomain.gw, params: undefined, options: { method: RequesterMethod.post } });
    expect(res).toMatchObject({ gateway: RequesterDomain.gw, options: { method: RequesterMethod.post } });
    expect(res!.params).toEqual({
      option:
        'CANVAS,GIFT,IMAGE,LEVEL_ANI,ST_FILTERS,UI,DESKTOP_ICON,TITLE,COMMENT_BACKGROUND,LIVE_THEME,NOBLE_SVGA,PROGRAMMES_ICON,NEW_USER_ICON,PK_BOSS',
    });
    expect(config.value?.livePresetCommentList).toEqual(['来了']);
    expect(resources.findGift(7)?.name).toBe('玫瑰');
  });

  it('loads at creation when already signed in', async () => {
    // Signing in before the holders exist means they miss the notification; the load has to come
    // from their constructors.
    signIn(session);
    const api = new FakeApi((c) => (c.path === appConfigPath ? configBody : resourcesBody));
    const { config, resources } = build(api);
    await vi.advanceTimersByTimeAsync(0);
    expect(config.value).toBeDefined();
    expect(await resources.awaitCatalogue()).toBe(resources.value);
  });

  // The second row replies normally but its data cannot be parsed. It must cost an attempt in the
  // same way as a failed request.
  it.each([
    ['a network failure', () => Promise.reject(poorNetwork())],
    ['a reply that does not read', () => ({ code: 0, message: 'ok', data: 'not a map' })],
  ])('with %s makes exactly 5 attempts 3 seconds apart, then none until the next sign-in', async (_name, fail) => {
    const api = new FakeApi(fail);
    build(api);
    signIn(session);
    await vi.advanceTimersByTimeAsync(0);
    const times = (path: string) => api.callsTo(path).length;
    expect([times(appConfigPath), times(resourcesPath)]).toEqual([1, 1]);

    // One millisecond short of the delay, so the second attempt must not have gone out yet; the
    // next single millisecond releases it.
    await vi.advanceTimersByTimeAsync(2999);
    expect(times(appConfigPath)).toBe(1);
    await vi.advanceTimersByTimeAsync(1);
    expect([times(appConfigPath), times(resourcesPath)]).toEqual([2, 2]);

    // Attempts 1 and 2 ran at 0 and 3 seconds, so 3, 4 and 5 follow at 6, 9 and 12. The fifth
    // leaves a budget of 0, and its failure sets no further timer.
    await vi.advanceTimersByTimeAsync(3000 * 3);
    expect([times(appConfigPath), times(resourcesPath)]).toEqual([5, 5]);
    await vi.advanceTimersByTimeAsync(60_000);
    expect([times(appConfigPath), times(resourcesPath)]).toEqual([5, 5]);

    // A new session notification resets the budget to 5, so call 6 is the first attempt of a new
    // load.
    signIn(session, '10002');
    await vi.advanceTimersByTimeAsync(0);
    expect([times(appConfigPath), times(resourcesPath)]).toEqual([6, 6]);
  });

  it('keeps the last record when a later load fails', async () => {
    let fail = false;
    const api = new FakeApi((c) => {
      if (fail) throw new ApiError(500, '服务器内部错误');
      return c.path === appConfigPath ? configBody : resourcesBody;
    });
    const { config, resources } = build(api);
    signIn(session);
    await vi.advanceTimersByTimeAsync(0);
    // Kept by reference, so the toBe checks below prove that the same records stay in place, not
    // equal copies.
    const [first, firstCatalogue] = [config.value, resources.value];
    fail = true;
    signIn(session, '10002');
    // 15 seconds covers the whole failing load, whose last attempt falls at 12 seconds. A value is
    // replaced on success alone, so the failures leave it untouched.
    await vi.advanceTimersByTimeAsync(3000 * 5);
    expect(config.value).toBe(first);
    expect(resources.value).toBe(firstCatalogue);
  });

  it('on sign-out stops the pending retries of the resources and spends their budget; the configuration goes on', async () => {
    const api = new FakeApi(() => Promise.reject(poorNetwork()));
    const { resources } = build(api);
    signIn(session);
    // Attempts at 0 and 3 seconds have failed by now, leaving a budget of 3 and a timer for the
    // third. Sign-out then has something to cancel.
    await vi.advanceTimersByTimeAsync(3000);
    expect(api.callsTo(resourcesPath)).toHaveLength(2);
    expect(resources.retryPending).toBe(true);

    signOut(session);
    expect(resources.remainingAttempts).toBe(0);
    expect(resources.retryPending).toBe(false);
    await vi.advanceTimersByTimeAsync(60_000);
    expect(api.callsTo(resourcesPath)).toHaveLength(2);
    // The configuration holder ignores a sign-out, so its load runs through the full five
    // attempts.
    expect(api.callsTo(appConfigPath)).toHaveLength(5);
  });

  it('makes no request and keeps no timer after disposal', async () => {
    const api = new FakeApi(() => Promise.reject(poorNetwork()));
    const { config, resources } = build(api);
    signIn(session);
    await vi.advanceTimersByTimeAsync(0);
    // Both first attempts have failed and their retry timers are pending, so disposal has to clear
    // them as well as leave the session. The afterEach hook disposes the same holders again, so
    // dispose must bear a second call.
    config.dispose();
    resources.dispose();
    signIn(session, '10002');
    await vi.advanceTimersByTimeAsync(60_000);
    // One call from each holder, both made before disposal; neither the old timers nor the second
    // sign-in adds another.
    expect(api.calls).toHaveLength(2);
    expect(session.hasListeners).toBe(false);
  });
});
