import { AnalyticsEvent, type Analytics } from '#/services/analytics/analytics';
import { setAuthToken } from '#/services/session/session';
import type { AuthToken, SessionModel } from '#/services/session/SessionModel';
import { RequesterDomain, type ApiCaller } from '#/models/ApiCaller';
import { ApiError, unparsable } from '#/models/ApiError';
import { toJsonMap, type JsonMap } from '#/models/json';
import { md5Hex } from '#/core/md5';
import { goAfterSignIn } from '#/shell/router/navigateTo';
import type { AppStackRouter } from '#/shell/router/routerContext';
import type { RememberedAccounts } from '../rememberedAccounts';
import { phonePattern, wirePhone } from './fieldChecks';
import type { SignInState } from './SignInState';

/** A sign-in reply's record: the session's name and token, and whether the account was just created. */
export interface SignInRecord extends AuthToken {
  readonly name: string;
  readonly token: string;
  readonly register?: boolean;
}

/** The API error of an account waiting to be removed; its payload is the sign-in record to restore. */
export const accountAwaitingRemovalCode = 19377;

/** "name" and "sessionId" must be texts; "register" is read when it is a truth value. */
export function parseSignInReply(payload: unknown): SignInRecord {
  const m: JsonMap = toJsonMap(payload);
  if (typeof m.name !== 'string' || typeof m.sessionId !== 'string') throw unparsable(new TypeError('the sign-in reply lacks "name" or "sessionId"'));
  return { name: m.name, token: m.sessionId, register: typeof m.register === 'boolean' ? m.register : undefined };
}

const readRecord = (body: unknown) => parseSignInReply(toJsonMap(body)['data']);
const ignoreReply = () => undefined;

export type SignInMethod = 'sms_code_login' | 'password_login' | 'restore_account_login';

export function reportSignInEvent(analytics: Analytics, register: boolean | undefined, method: SignInMethod): void {
  analytics.trackEvent(register === true ? AnalyticsEvent.signUp : AnalyticsEvent.logIn, { authMethod: method });
}

export interface SignInDependencies {
  api: ApiCaller;
  session: SessionModel;
  analytics: Analytics;
  accounts: RememberedAccounts;
  state: SignInState;
}

/**
 * The sign-in requests and what follows each success: the record goes into the session, the
 * analytics event is reported, and `finishSignIn` moves the app on. Failures are the API errors.
 */
export class SignInService {
  constructor(private readonly deps: SignInDependencies) {}

  get state(): SignInState {
    return this.deps.state;
  }

  async signInWithSmsCode(phone: string, code: string, smsId: number): Promise<SignInRecord> {
    const { api } = this.deps;
    await api.apiCall(RequesterDomain.gw, '/app/sms/verify', ignoreReply, { smsCode: code, smsId });
    const record = await api.apiCall(RequesterDomain.gw, '/app/user/login/reg', readRecord, {
      'auth.authType': 'PHONE',
      'auth.phoneAuthType': 'CODE',
      'auth.phone': wirePhone(phone),
      'auth.token': code,
    });
    await this.install(record);
    reportSignInEvent(this.deps.analytics, record.register, 'sms_code_login');
    return record;
  }

  async signInWithPassword(account: string, password: string): Promise<SignInRecord> {
    const digest = md5Hex(password);
    const credentials = phonePattern.test(account)
      ? { 'auth.authType': 'PHONE', 'auth.phoneAuthType': 'PASSWORD', 'auth.phone': wirePhone(account), 'auth.password': digest }
      : { 'auth.authType': 'NAME', 'auth.token': account, 'auth.password': digest };
    const record = await this.deps.api.apiCall(RequesterDomain.gw, '/app/user/login', readRecord, {
      ...credentials,
      pushId: null,
      gpsLatitude: null,
      gpsLongitude: null,
      inviteCode: null,
    });
    await this.install(record);
    try {
      await this.deps.accounts.rememberAccount(record.name, account, password);
    } catch (e) {
      // The sign-in stands; only the picker entry is missing. The error names no secret.
      console.debug('[signIn] the account could not be remembered', e instanceof Error ? e.name : typeof e);
    }
    reportSignInEvent(this.deps.analytics, record.register, 'password_login');
    return record;
  }

  /** Cancels the pending removal of the account, then signs in with its record. */
  async restoreAccount(record: SignInRecord): Promise<SignInRecord> {
    await this.deps.api.apiCall(RequesterDomain.gw, '/app/user/cancel/destroy', ignoreReply, { name: record.name });
    await this.install(record);
    reportSignInEvent(this.deps.analytics, false, 'restore_account_login');
    return record;
  }

  /** A new account goes to "/recommend", any other to "/"; "/auth" opens the sign-in page from now on. */
  async finishSignIn(record: SignInRecord, router: Pick<AppStackRouter, 'go'>): Promise<void> {
    goAfterSignIn(router, record.register === true);
    await this.deps.state.switchOffExperience();
  }

  /** The record waiting in an API error 19377, or none for any other failure. */
  static restorableRecord(e: unknown): SignInRecord | undefined {
    if (!(e instanceof ApiError) || e.code !== accountAwaitingRemovalCode) return undefined;
    return parseSignInReply(e.data);
  }

  // The session keeps only the name and token; "register" belongs to this sign-in alone.
  private install(record: SignInRecord): Promise<void> {
    return setAuthToken(this.deps.session, { name: record.name, token: record.token });
  }
}
