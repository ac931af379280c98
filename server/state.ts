import { randomBytes } from 'node:crypto';
import { buildFixtures, type Fixtures, type SampleUser } from './fixtures';
import { sampleBarley } from './fixtures/wallet';
import { sampleContributions, type Contribution } from './fixtures/contributions';
import type { BossScript, PkScript } from './modules/pkScript';

/** A user's coins ("ecoin") and diamonds ("barley"). */
export interface Balance {
  ecoin: number;
  barley: number;
}

/** Puts one gift map (section "gd") into a room's next status; false when there is no such room. */
export type RoomGiftSink = (vid: string, item: Record<string, unknown>) => boolean;

/**
 * Everything the back end holds, in memory. `reset` restores the sample data and forgets every
 * session; feature modules keep their own state here through `extensions`, reset with the rest.
 */
export class ServerState {
  data: Fixtures = buildFixtures();
  /** The value of every gift given in a room: the rankings and the rooms' running figures. */
  contributions: Contribution[] = sampleContributions(this.data.rooms, this.data.users, Date.now());
  /** Session token to user id. */
  readonly sessions = new Map<string, number>();
  /** One balance per user, shared by the wallet and the gift purchases; made on first use. */
  private readonly balances = new Map<number, Balance>();
  /** VIP set through the control path, over the sample users' own flag. */
  readonly vipOverrides = new Map<number, boolean>();
  /** When each bought VIP membership ends (milliseconds since the epoch). */
  readonly vipUntil = new Map<number, number>();
  /** Secretary messages the back end wrote to a user while running (newest last), before the sample ones. */
  readonly secretaryNotices = new Map<number, { time: string; text: string }[]>();
  /** Publishes a JSON map on a user's personal channel (answers how many it reached); installed by the publish/subscribe module. */
  publishToUser: (userId: number, data: Record<string, unknown>) => number = () => 0;
  /** The room simulator's gift queue, installed by its module. */
  deliverRoomGift: RoomGiftSink = () => false;
  /** A room's scripted battle, installed by the room simulator. */
  pkBattleOf: (vid: string) => PkScript | undefined = () => undefined;
  bossBattleOf: (vid: string) => BossScript | undefined = () => undefined;
  private readonly resetHooks: (() => void)[] = [];

  reset(): void {
    this.data = buildFixtures();
    this.contributions = sampleContributions(this.data.rooms, this.data.users, Date.now());
    this.sessions.clear();
    this.balances.clear();
    this.vipOverrides.clear();
    this.vipUntil.clear();
    this.secretaryNotices.clear();
    for (const h of this.resetHooks) h();
  }

  /** Registers per-module state that must be rebuilt on reset. */
  onReset(fn: () => void): void {
    this.resetHooks.push(fn);
  }

  balanceOf(u: SampleUser): Balance {
    let b = this.balances.get(u.id);
    if (!b) this.balances.set(u.id, (b = { ecoin: u.coins, barley: sampleBarley(u.id) }));
    return b;
  }

  /** Writes a secretary message to a user, dated now. */
  notifyUser(userId: number, text: string): void {
    const d = new Date();
    const two = (n: number) => String(n).padStart(2, '0');
    const time = `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`;
    const list = this.secretaryNotices.get(userId) ?? [];
    list.push({ time, text });
    this.secretaryNotices.set(userId, list);
  }

  isVip(u: SampleUser, now = Date.now()): boolean {
    const until = this.vipUntil.get(u.id);
    return this.vipOverrides.get(u.id) ?? (until !== undefined ? until > now : u.vip);
  }

  /** The end of the user's bought membership while it runs; none for a sample VIP or a lapsed one. */
  vipExpiry(u: SampleUser, now = Date.now()): number | undefined {
    const until = this.vipUntil.get(u.id);
    return until !== undefined && until > now && this.vipOverrides.get(u.id) !== false ? until : undefined;
  }

  /** A gift's value given in a room by a user, now. */
  recordContribution(vid: string, userId: number, value: number): void {
    this.contributions.push({ vid, userId, value, at: Date.now() });
  }

  /** The room's running contribution figure. */
  roomContribution(vid: string): number {
    let total = 0;
    for (const c of this.contributions) if (c.vid === vid) total += c.value;
    return total;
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
