import { ChangeNotifier } from '#/core/ChangeNotifier';
import { isSignedInRecord, type AuthToken, type SessionSource } from '#/models/AuthToken';

export type { AuthToken };

/**
 * The app-wide session holder: one optional sign-in record. Listeners are told of every change.
 * Records have no value equality: two records are the same only when they are the same object.
 */
export class SessionModel extends ChangeNotifier implements SessionSource {
  private current: AuthToken | undefined;

  get record(): AuthToken | undefined {
    return this.current;
  }

  /** Replaces the record without telling anyone; only the session operations use it. */
  installSilently(record: AuthToken | undefined): void {
    this.current = record;
  }

  /** The session token when a record is present. */
  get sessionToken(): string | undefined {
    return this.current?.token;
  }
}

/** Signed in exactly when the record has a non-empty name and a non-empty token. */
export function isLoggedIn(session: SessionModel): boolean {
  return isSignedInRecord(session.record);
}
