import { ValueNotifier } from '#/core/ValueNotifier';
import { RequesterDomain, RequesterMethod, type ApiCaller } from '#/models/ApiCaller';
import { parseAppConfigReply, type AppConfig } from '#/models/AppConfig';
import { isLoggedIn, type SessionModel } from '../session/SessionModel';
import { BoundedRetry } from './BoundedRetry';

export const appConfigPath = '/app/init/info';

export function fetchAppConfig(api: ApiCaller): Promise<AppConfig> {
  return api.apiCall(RequesterDomain.gw, appConfigPath, parseAppConfigReply, undefined, { method: RequesterMethod.post });
}

/**
 * The app configuration of the signed-in app: none until the first successful load. It loads at
 * creation when signed in and again whenever the session changes while signed in; signing out
 * keeps the last value.
 */
export class AppConfigHolder extends ValueNotifier<AppConfig | undefined> {
  private readonly retry: BoundedRetry<AppConfig>;
  private readonly stopFollowingSession: () => void;

  constructor(
    api: ApiCaller,
    private readonly session: SessionModel,
  ) {
    super(undefined);
    this.retry = new BoundedRetry(
      () => fetchAppConfig(api),
      (config) => this.setIfAlive(config),
    );
    this.stopFollowingSession = session.addListener(() => this.onSessionChanged());
    this.onSessionChanged();
  }

  get remainingAttempts(): number {
    return this.retry.remainingAttempts;
  }

  /** A fresh budget of 5 attempts, 3 seconds apart. */
  loadAppConfig(): void {
    this.retry.load();
  }

  private onSessionChanged(): void {
    if (isLoggedIn(this.session)) this.loadAppConfig();
  }

  override dispose(): void {
    this.stopFollowingSession();
    this.retry.stop();
    super.dispose();
  }
}
