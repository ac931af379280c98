import { ChangeNotifier } from '#/core/ChangeNotifier';
import type { AuthToken, SessionSource } from '#/models/AuthToken';

/** A session for tests of the network layer, which sees the session only through `SessionSource`. */
export class FakeSession extends ChangeNotifier implements SessionSource {
  record: AuthToken | undefined;

  get sessionToken(): string | undefined {
    return this.record?.token;
  }

  installSilently(record: AuthToken | undefined): void {
    this.record = record;
  }
}
