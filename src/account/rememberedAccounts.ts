import type { Mutex } from 'async-mutex';
import { PreferenceKey } from '#/services/settings/PreferenceKey';
import type { SettingsStore } from '#/services/settings/SettingsStore';
import type { SecretStore } from '#/platform/secretStore';

/** One remembered account of the password form; `name` (the user id) is its key. */
export interface SavedAccount {
  readonly name: string;
  readonly account: string;
  readonly avatarUrl?: string;
  readonly nickname?: string;
}

/** The stored JSON text of an entry: the optional members as JSON null when absent. Never a password. */
export function encodeSavedAccount(a: SavedAccount): string {
  return JSON.stringify({ name: a.name, account: a.account, avatarUrl: a.avatarUrl ?? null, nickname: a.nickname ?? null });
}

interface StoredEntry {
  account: SavedAccount;
  /** A password that an earlier version stored in clear beside the entry. */
  plainPassword?: string;
}

function parseStoredEntry(text: string): StoredEntry {
  const v: unknown = JSON.parse(text);
  if (v === null || typeof v !== 'object' || Array.isArray(v)) throw new TypeError('a remembered account is not a JSON object');
  const m = v as Record<string, unknown>;
  if (typeof m.name !== 'string' || typeof m.account !== 'string') throw new TypeError('a remembered account lacks "name" or "account"');
  const optional = (x: unknown) => (typeof x === 'string' ? x : undefined);
  return {
    account: { name: m.name, account: m.account, avatarUrl: optional(m.avatarUrl), nickname: optional(m.nickname) },
    plainPassword: 'password' in m ? (typeof m.password === 'string' ? m.password : '') : undefined,
  };
}

/** The parts of a user record that a remembered entry follows. */
export interface SavedAccountProfile {
  readonly name: string;
  readonly logoUrl?: string;
  readonly nickname?: string;
}

/**
 * The accounts remembered after password sign-ins, newest first, stored under "loginRecord"; their
 * passwords only in the encrypted store, under the entry's name. Every change is a read, change and
 * write of the whole list, so they run one at a time: a profile refresh that overlaps a sign-in
 * cannot write back a list without the new entry.
 */
export class RememberedAccounts {
  // One lock for all changes; the lock library is fetched with the first use, not at start-up.
  private lockLoad: Promise<Mutex> | undefined;

  constructor(
    private readonly settings: SettingsStore,
    private readonly secrets: SecretStore,
  ) {}

  private async exclusive<T>(fn: () => Promise<T>): Promise<T> {
    this.lockLoad ??= import('async-mutex').then(
      (m) => new m.Mutex(),
      (e: unknown) => {
        this.lockLoad = undefined;
        throw e;
      },
    );
    return (await this.lockLoad).runExclusive(fn);
  }

  /** The stored list (empty when none). An unreadable entry fails the whole load. */
  loadRememberedAccounts(): Promise<SavedAccount[]> {
    return this.exclusive(() => this.load());
  }

  rememberAccount(name: string, account: string, password: string): Promise<void> {
    return this.exclusive(async () => {
      const list = await this.load();
      const old = list.find((a) => a.name === name);
      const next: SavedAccount = { name, account, avatarUrl: old?.avatarUrl, nickname: old?.nickname };
      await this.secrets.write(name, password);
      await this.save([next, ...list.filter((a) => a.name !== name)]);
    });
  }

  forgetAccount(name: string): Promise<SavedAccount[]> {
    return this.exclusive(async () => {
      const list = (await this.load()).filter((a) => a.name !== name);
      await this.save(list);
      await this.secrets.remove(name);
      return list;
    });
  }

  /** After the signed-in user's info loaded: the matching entry takes its avatar and nickname when present. */
  refreshSavedAccount(user: SavedAccountProfile): Promise<void> {
    return this.exclusive(async () => {
      const list = await this.load();
      const i = list.findIndex((a) => a.name === user.name);
      if (i < 0) return;
      const old = list[i]!;
      const next = [...list];
      next[i] = { ...old, avatarUrl: user.logoUrl ?? old.avatarUrl, nickname: user.nickname ?? old.nickname };
      await this.save(next);
    });
  }

  passwordFor(name: string): Promise<string | undefined> {
    return this.secrets.read(name);
  }

  private async load(): Promise<SavedAccount[]> {
    const entries = (await this.settings.readStoredList(PreferenceKey.loginRecord, parseStoredEntry)) ?? [];
    const plain = entries.filter((e) => e.plainPassword !== undefined);
    if (plain.length > 0) {
      // An earlier version kept passwords in clear: move them into the encrypted store, then drop them.
      // Oldest first, so the newest entry's password wins for a repeated name.
      for (let i = plain.length - 1; i >= 0; i--) if (plain[i]!.plainPassword) await this.secrets.write(plain[i]!.account.name, plain[i]!.plainPassword!);
      await this.save(entries.map((e) => e.account));
    }
    // One entry per name, the first (newest) kept.
    const seen = new Set<string>();
    return entries.map((e) => e.account).filter((a) => !seen.has(a.name) && seen.add(a.name) !== undefined);
  }

  private save(list: readonly SavedAccount[]): Promise<void> {
    return this.settings.writeStoredValue(PreferenceKey.loginRecord, list.map(encodeSavedAccount));
  }
}
