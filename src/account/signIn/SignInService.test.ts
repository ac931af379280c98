/*
 * Drives the sign-in service against a scripted API and checks the requests it sends, what lands
 * in the session and the settings store, and which analytics event goes out. `setUp` builds the
 * service on one session, one settings store and one in-memory secret store, and returns those
 * same objects, so a test reads the effects straight from what the service wrote to. The cases run
 * through SMS and password sign-in, the restoring of an account, and the last step that picks the
 * next page.
 */
import { describe, expect, it, vi } from 'vitest';
import { Analytics } from '#/services/analytics/analytics';
import { PreferenceKey } from '#/services/settings/PreferenceKey';
import { ApiError } from '#/models/ApiError';
import { MemorySecretStore } from '#/platform/secretStore';
import { RememberedAccounts } from '../rememberedAccounts';
import type { ApiCaller } from '#/models/ApiCaller';
import { boundSession, refusal, scriptedApi } from '../../../tests/accountSupport';
import { fakeNetwork, testApi } from '../../../tests/apiSupport';
import { SignInService } from './SignInService';
import { SignInState } from './SignInState';

/**
 * `answer` supplies the reply for each path and may throw to play a refused request. A `client`
 * passed in takes the place of the scripted API, and `calls` then stays empty.
 */
function setUp(answer: (path: string, params: Record<string, unknown>) => unknown, client?: ApiCaller) {
  const { session, settings, store } = boundSession();
  const events: [string, Record<string, unknown>][] = [];
  // Recorded behind the real Analytics, so tests see the names as they leave it: the service's
  // `authMethod` arrives as `auth_method`.
  const analytics = new Analytics({ logEvent: (name, params) => void events.push([name, params]) });
  const secrets = new MemorySecretStore();
  const accounts = new RememberedAccounts(settings, secrets);
  const state = new SignInState(settings);
  const scripted = scriptedApi(answer);
  const { calls } = scripted;
  const api = client ?? scripted.api;
  const service = new SignInService({ api, session, analytics, accounts, state });
  return { service, session, settings, store, events, calls, accounts, secrets, state };
}

/**
 * Without an argument the key `register` is absent, not false. The service reports `sign_up` for
 * true alone, so `signedIn()` and `signedIn(false)` both lead to `log_in`.
 */
const signedIn = (register?: boolean) => ({ name: '10001', sessionId: 'tok-1', ...(register === undefined ? {} : { register }) });

describe('SMS sign-in', () => {
  it('verifies the code, then signs in by phone; the session holds name and token; a new account reports sign_up', async () => {
    const t = setUp((path) => (path === '/app/user/login/reg' ? signedIn(true) : {}));
    const record = await t.service.signInWithSmsCode('+8613800000000', '123456', 77);
    // The order counts: the code is verified before it is used to sign in. Both requests carry the
    // code, but the SMS id goes only with the first.
    expect(t.calls).toEqual([
      { path: '/app/sms/verify', params: { smsCode: '123456', smsId: 77 } },
      { path: '/app/user/login/reg', params: { 'auth.authType': 'PHONE', 'auth.phoneAuthType': 'CODE', 'auth.phone': '86_13800000000', 'auth.token': '123456' } },
    ]);
    expect(record.register).toBe(true);
    // An extra `register: true` would fail this comparison, so it also shows that the flag stays
    // out of the session.
    expect(t.session.record).toEqual({ name: '10001', token: 'tok-1' });
    // The stored value is JSON text inside JSON: one parse gives a string, which is itself the
    // serialized record.
    expect(JSON.parse(t.store.data.get('zarpo.authToken')!)).toBe(JSON.stringify({ name: '10001', token: 'tok-1' }));
    expect(t.events).toEqual([['sign_up', { auth_method: 'sms_code_login' }]]);
  });

  it('stops at a refused code and stays signed out', async () => {
    const t = setUp((path) => {
      // The throw rejects the first awaited call, so neither the sign-in request nor the session
      // write is reached.
      if (path === '/app/sms/verify') throw refusal(19001, '验证码错误');
      return signedIn();
    });
    await expect(t.service.signInWithSmsCode('13800000000', '0000', 1)).rejects.toMatchObject({ code: 19001 });
    expect(t.calls.map((c) => c.path)).toEqual(['/app/sms/verify']);
    expect(t.session.record).toBeUndefined();
  });

  // No token, no name, and a name that is a number: numbers are not converted to text. Parsing
  // throws before the record is installed, which is why the session stays empty.
  it.each([[{ name: '10001' }], [{ sessionId: 't' }], [{ name: 10001, sessionId: 't' }]])('a reply %j fails as unreadable', async (data) => {
    const t = setUp((path) => (path === '/app/user/login/reg' ? data : {}));
    await expect(t.service.signInWithSmsCode('13800000000', '1234', 1)).rejects.toMatchObject({ code: -101 });
    expect(t.session.record).toBeUndefined();
  });
});

describe('password sign-in', () => {
  // The phone pattern needs 11 digits, so the ten of "1234567890" make it an account name, sent as
  // `auth.token` and without an `auth.phone`.
  it.each([
    ['13800000000', { 'auth.authType': 'PHONE', 'auth.phoneAuthType': 'PASSWORD', 'auth.phone': '86_13800000000' }],
    ['+8613800000000', { 'auth.authType': 'PHONE', 'auth.phoneAuthType': 'PASSWORD', 'auth.phone': '86_13800000000' }],
    ['1234567890', { 'auth.authType': 'NAME', 'auth.token': '1234567890' }],
    ['1234', { 'auth.authType': 'NAME', 'auth.token': '1234' }],
  ])('account %j goes on the wire as %j with the digest, and the unset fields not at all', async (account, credentials) => {
    // Through the real API client: it leaves unset (null) parameters of general-gateway requests out.
    const network = fakeNetwork(() => ({ status: 200, data: { code: 0, message: 'ok', data: signedIn() } }));
    const t = setUp(() => ({}), testApi(network).api);
    await t.service.signInWithPassword(account, 'secret1');
    const sent = network.requests.find((r) => r.url === '/app/user/login')!;
    // MD5("secret1"), lowercase hex
    expect(JSON.parse(sent.data!)).toEqual({ ...credentials, 'auth.password': 'e52d98c459819a11775936d8dfbb7929' });
  });

  it('remembers the account with its password only in the encrypted store, and reports log_in', async () => {
    const t = setUp(() => signedIn());
    await t.service.signInWithPassword('13800000000', 'secret1');
    // The entry is keyed by the name from the reply, while `account` keeps what the user typed.
    expect(await t.accounts.loadRememberedAccounts()).toEqual([{ name: '10001', account: '13800000000', avatarUrl: undefined, nickname: undefined }]);
    expect(await t.accounts.passwordFor('10001')).toBe('secret1');
    // Joins every value in the settings store, so neither the password nor its digest can hide
    // under an unexpected key.
    const stored = [...t.store.data.values()].join('\n');
    expect(stored).not.toContain('secret1');
    expect(stored).not.toContain('e52d98c459819a11775936d8dfbb7929');
    expect(t.events).toEqual([['log_in', { auth_method: 'password_login' }]]);
  });

  it('stays signed in when the account cannot be remembered', async () => {
    const t = setUp(() => signedIn());
    // Makes storing the password fail after the session has been installed; the service catches
    // this and still resolves.
    vi.spyOn(t.secrets, 'write').mockRejectedValue(new Error('store gone'));
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    await expect(t.service.signInWithPassword('1234', 'secret1')).resolves.toMatchObject({ name: '10001' });
    expect(t.session.record?.token).toBe('tok-1');
  });
});

describe('restore and finish', () => {
  it('reads the record of error 19377 and restores it by name', async () => {
    const t = setUp(() => ({}));
    // The error's payload is the record itself, with no `data` wrapper around it as in an ordinary
    // reply.
    const record = SignInService.restorableRecord(refusal(19377, '账号注销中', signedIn(false)))!;
    expect(SignInService.restorableRecord(new ApiError(19001, 'x'))).toBeUndefined();
    await t.service.restoreAccount(record);
    expect(t.calls).toEqual([{ path: '/app/user/cancel/destroy', params: { name: '10001' } }]);
    // The token comes from the error's payload; no second sign-in request is made to get one.
    expect(t.session.record).toEqual({ name: '10001', token: 'tok-1' });
    expect(t.events).toEqual([['log_in', { auth_method: 'restore_account_login' }]]);
  });

  it.each([
    [true, '/recommend'],
    [false, '/'],
    [undefined, '/'],
  ])('register %j goes to %j and switches the experience home off', async (register, target) => {
    const t = setUp(() => ({}));
    // Reading first puts `true` in the cache, so the switch-off has to replace a cached value as
    // well as store the new one.
    expect(await t.state.shouldShowExperience()).toBe(true);
    const go = vi.fn();
    await t.service.finishSignIn({ name: '1', token: 't', register }, { go });
    expect(go).toHaveBeenCalledWith(target);
    expect(await t.settings.readSetting(PreferenceKey.shouldShowExperience, 'bool')).toBe(false);
    // A fresh state has an empty cache and must take the answer from the stored setting.
    expect(await new SignInState(t.settings).shouldShowExperience()).toBe(false);
  });
});
