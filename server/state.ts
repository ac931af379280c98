import { randomBytes } from 'node:crypto';
import { buildFixtures, type Fixtures, type SampleUser } from './fixtures';

/**
 * Everything the back end holds, in memory. `reset` restores the sample data and forgets every
 * session; feature modules keep their own state here through `extensions`, reset with the rest.
 */
export class ServerState {
  data: Fixtures = buildFixtures();
  /** Session token to user id. */
  readonly sessions = new Map<string, number>();
  private readonly resetHooks: (() => void)[] = [];

  reset(): void {
    this.data = buildFixtures();
    this.sessions.clear();
    for (const h of this.resetHooks) h();
  }

  /** Registers per-module state that must be rebuilt on reset. */
  onReset(fn: () => void): void {
    this.resetHooks.push(fn);
  }

  userById(id: number): SampleUser | undefined {
    return this.data.users.find((u) => u.id === id);
  }

  userByName(name: string): SampleUser | undefined {
    return this.data.users.find((u) => u.name === name);
  }

  /** Opens a session for `userId` and returns its token. */
  openSession(userId: number): string {
    const token = randomBytes(16).toString('hex');
    this.sessions.set(token, userId);
    return token;
  }

  userOfSession(token: string | undefined): SampleUser | undefined {
    if (!token) return undefined;
    const id = this.sessions.get(token);
    return id === undefined ? undefined : this.userById(id);
  }
}
