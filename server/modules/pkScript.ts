import type { SampleUser } from '../fixtures';
import { userRecordEntry } from '../listing';

type Item = Record<string, unknown>;

/** How a scripted battle ends: plainly, with a revenge battle against the same host, or broken off. */
export type PkScriptEnd = 'plain' | 'revenge' | 'exception';

/** The opponent's sample stream, on the back end the viewer reached. */
export const opponentStreamPath = '/samples/streams/opponent/index.m3u8';

export interface PkScriptSettings {
  pkId: number;
  opponent: SampleUser;
  /** Our side's and the other side's gift senders, best first. */
  ours: SampleUser[];
  theirs: SampleUser[];
  prepareMs: number;
  fightMs: number;
  punishMs: number;
  end: PkScriptEnd;
}

interface Step {
  at: number;
  item: (origin: string) => Item;
}

/** Gifts given in the room while a battle runs: their value and their givers, best first. */
class Contributions {
  private readonly byUser = new Map<string, { user: SampleUser; value: number }>();
  total = 0;

  add(user: SampleUser, value: number): void {
    const entry = this.byUser.get(user.name) ?? { user, value: 0 };
    entry.value += value;
    this.byUser.set(user.name, entry);
    this.total += value;
  }

  /** The givers, best first, ahead of the scripted senders (who appear once). */
  rank(scripted: SampleUser[]): SampleUser[] {
    // Kept in order as they are placed: a later giver of the same value comes after.
    const givers: { user: SampleUser; value: number }[] = [];
    for (const e of this.byUser.values()) {
      const at = givers.findIndex((g) => g.value < e.value);
      givers.splice(at < 0 ? givers.length : at, 0, e);
    }
    return [...givers.map((e) => e.user), ...scripted.filter((u) => !this.byUser.has(u.name))];
  }
}

/**
 * One scripted battle of a room: its messages at fixed times after its start, which the room's
 * polls collect once due, and its state for a viewer who enters the room while it runs. The
 * scores only rise: the scripted senders' totals grow in three steps, and every gift given in the
 * room during the main phase adds its value to our side at once.
 */
export class PkScript {
  private readonly steps: Step[];
  private delivered = 0;
  private readonly given = new Contributions();
  readonly startTime: number;
  readonly mainEndTime: number;
  endTime: number;

  constructor(
    readonly settings: PkScriptSettings,
    /** When the script began (its "pk_info"), in server milliseconds. */
    readonly begin: number,
  ) {
    const s = settings;
    this.startTime = begin + s.prepareMs;
    this.mainEndTime = this.startTime + s.fightMs;
    this.endTime = this.mainEndTime + s.punishMs;
    const info = (origin: string) => ({
      pkId: s.pkId, nameOtherSide: s.opponent.name, startTime: this.startTime, mainEndTime: this.mainEndTime, endTime: this.endTime, playUrlOtherSide: origin + opponentStreamPath,
    });
    const fight = (f: number) => this.startTime + Math.round(s.fightMs * f);
    const punish = (f: number) => this.mainEndTime + Math.round(s.punishMs * f);
    this.steps = [
      { at: begin, item: (origin) => ({ pk_info: info(origin) }) },
      ...PkScript.scoreSteps.map(([f]) => ({ at: fight(f), item: () => ({ pk_score: this.scoreMessage(fight(f)) }) })),
      { at: this.mainEndTime, item: () => ({ pk_result: this.resultPart(300) }) },
      { at: punish(0.5), item: () => ({ pk_punish_score: { pkId: s.pkId, punishMaxScore: 1000, punishCurrentScore: 600 } }) },
      {
        at: this.endTime,
        item: () =>
          s.end === 'exception'
            ? { pk_end_exception: { pkId: s.pkId, reason: '对方主播已离开' } }
            : { pk_end: { pkId: s.pkId, gotoRevenge: s.end === 'revenge', ...(s.end === 'revenge' ? { revengePkId: s.pkId + 1 } : {}) } },
      },
    ];
  }

  /** The scripted senders' totals: from these fractions of the main phase on, (ours, theirs, senders shown). */
  static readonly scoreSteps: readonly (readonly [number, number, number, number])[] = [
    [0.25, 120, 80, 1],
    [0.6, 300, 520, 2],
    [0.9, 300, 900, 2],
  ];

  /** Both scores and both sender lists at `now`. */
  scoresAt(now: number): { ours: number; theirs: number; senders: number } {
    const fraction = (now - this.startTime) / this.settings.fightMs;
    let ours = 0;
    let theirs = 0;
    let senders = 0;
    for (const [f, o, t, n] of PkScript.scoreSteps) if (fraction >= f || now >= this.mainEndTime) [ours, theirs, senders] = [o, t, n];
    return { ours: ours + this.given.total, theirs, senders };
  }

  private scoreMessage(now: number): Item {
    const { ours, theirs, senders } = this.scoresAt(now);
    const s = this.settings;
    const rank = (users: SampleUser[], n: number) => users.slice(0, n).map(userRecordEntry);
    return { fromRank: rank(this.given.rank(s.ours), Math.max(senders, this.given.rank([]).length)), toRank: rank(s.theirs, senders), fromScore: ours, toScore: theirs };
  }

  /** Whether a gift given at `now` counts: only in the main phase. */
  fighting(now: number): boolean {
    return now >= this.startTime && now < this.mainEndTime && now < this.endTime;
  }

  /** A gift given in the room: its value raises our side at once; the "pk_score" to deliver, if it counted. */
  addGift(giver: SampleUser, value: number, now: number): Item | undefined {
    if (value <= 0 || !this.fighting(now)) return undefined;
    this.given.add(giver, value);
    return { pk_score: this.scoreMessage(now) };
  }

  /** The result as "pk_result" and the initial info carry it, decided by the final scores. */
  private resultPart(punishCurrentScore: number): Item {
    const s = this.settings;
    const { ours, theirs } = this.scoresAt(this.mainEndTime);
    return {
      pkId: s.pkId,
      pkResult: theirs > ours ? 1 : ours > theirs ? 2 : 0,
      yourRank: this.given.rank(s.ours).slice(0, 2).map(userRecordEntry),
      otherSideRank: s.theirs.slice(0, 2).map(userRecordEntry),
      yourScore: ours,
      otherSideScore: theirs,
      punishMaxScore: 1000,
      punishCurrentScore,
    };
  }

  /** The messages due by `now` that no poll has collected yet. */
  due(now: number, origin = ''): Item[] {
    const out: Item[] = [];
    while (this.delivered < this.steps.length && this.steps[this.delivered]!.at <= now) out.push(this.steps[this.delivered++]!.item(origin));
    return out;
  }

  /** Marks everything due by `now` as collected (a battle that was running before anyone watched). */
  skipTo(now: number): void {
    this.due(now);
  }

  /**
   * Brings the battle to its end at `now`: the messages still to come are due at once, in their
   * order (for tests that cannot wait out a long battle).
   */
  finishNow(now: number): void {
    for (const step of this.steps.slice(this.delivered)) step.at = Math.min(step.at, now);
    this.endTime = Math.min(this.endTime, now);
  }

  get finished(): boolean {
    return this.delivered >= this.steps.length;
  }

  /** The "pk" map of the initial info at `now`; none once the battle has ended. */
  initialInfo(now: number, origin = ''): Item | undefined {
    if (now >= this.endTime) return undefined;
    const s = this.settings;
    const { ours, theirs, senders } = this.scoresAt(now);
    const base: Item = {
      pkId: s.pkId,
      otherSideName: s.opponent.name,
      otherSidePlayUrl: origin + opponentStreamPath,
      pkStartTime: this.startTime,
      pkMainEndTime: this.mainEndTime,
      pkEndTime: this.endTime,
      yourRank: this.given.rank(s.ours).slice(0, Math.max(senders, this.given.rank([]).length)).map(userRecordEntry),
      otherSideRank: s.theirs.slice(0, senders).map(userRecordEntry),
      yourScore: ours,
      otherSideScore: theirs,
    };
    // Once decided, the same map carries the result and the punishment reached so far.
    if (now < this.mainEndTime) return base;
    return { ...base, ...this.resultPart(now >= this.mainEndTime + s.punishMs / 2 ? 600 : 300) };
  }
}

export interface BossScriptSettings {
  pkId: number;
  /** The boss's catalogue entry ("pkBossResources" id). */
  bossSourceId: number;
  fighters: SampleUser[];
  fightMs: number;
  /** Seconds between the boss's strikes. */
  attackInterval: number;
}

/**
 * One scripted boss battle of a room: "pk_boss_war_info", three blood updates with the top
 * fighters, then the result; and its "pkBoss" map for a viewer who enters while it runs. A PK gift
 * given in the room hits the boss at once for its value; a boss brought to 0 ends the battle
 * with the host's win, and at the end the host wins when the boss has lost 90 % of its blood.
 */
export class BossScript {
  private readonly steps: Step[];
  private delivered = 0;
  private readonly given = new Contributions();
  endTime: number;
  static readonly hostBlood = 1000;
  static readonly bossBlood = 5000;

  constructor(
    readonly settings: BossScriptSettings,
    readonly begin: number,
  ) {
    const s = settings;
    this.endTime = begin + s.fightMs;
    const at = (f: number) => begin + Math.round(s.fightMs * f);
    this.steps = [
      {
        at: begin,
        item: () => ({
          pk_boss_war_info: { pkId: s.pkId, pkType: 3, startTime: begin, endTime: this.endTime, nameYou: 'boss', anchorBlood: BossScript.hostBlood, bossLevel: 12, bossBlood: this.bloodAt(begin), bossSourceId: s.bossSourceId, bossAttackInterval: s.attackInterval },
        }),
      },
      ...[0.25, 0.5, 0.75].map((f) => ({ at: at(f), item: () => ({ pk_boss_war_blood: this.bloodMessage(at(f)) }) })),
      { at: this.endTime, item: () => ({ pk_boss_war_result: { pkId: s.pkId, pkResult: this.bloodAt(this.endTime) <= BossScript.bossBlood / 10 ? 2 : 1 } }) },
    ];
  }

  /** Scripted hits of 1500 at a quarter, a half and three quarters of the battle. */
  private scriptedSteps(now: number): number {
    return Math.min(3, Math.max(0, Math.floor(((now - this.begin) / this.settings.fightMs) * 4)));
  }

  private bloodAt(now: number): number {
    return Math.max(0, BossScript.bossBlood - this.scriptedSteps(now) * 1500 - this.given.total);
  }

  private fightersAt(now: number): SampleUser[] {
    const scripted = this.settings.fighters.slice(0, this.scriptedSteps(now));
    return this.given.rank(scripted);
  }

  private bloodMessage(now: number): Item {
    return { bossBlood: this.bloodAt(now), bossInitBlood: BossScript.bossBlood, fromRank: this.fightersAt(now).slice(0, 3).map(userRecordEntry) };
  }

  /** A PK gift given in the room: a hit for its value; the blood update to deliver, if it counted. */
  hit(giver: SampleUser, value: number, now: number): Item | undefined {
    if (value <= 0 || this.finished || now < this.begin || now >= this.endTime) return undefined;
    this.given.add(giver, value);
    // A slain boss: the result comes with the next poll.
    if (this.bloodAt(now) === 0) this.finishNow(now);
    return { pk_boss_war_blood: this.bloodMessage(now) };
  }

  due(now: number): Item[] {
    const out: Item[] = [];
    while (this.delivered < this.steps.length && this.steps[this.delivered]!.at <= now) out.push(this.steps[this.delivered++]!.item(''));
    return out;
  }

  finishNow(now: number): void {
    for (const step of this.steps.slice(this.delivered)) step.at = Math.min(step.at, now);
    this.endTime = Math.min(this.endTime, now);
  }

  get finished(): boolean {
    return this.delivered >= this.steps.length;
  }

  /** The "pkBoss" map at `now`; none once the battle has ended. */
  initialInfo(now: number): Item | undefined {
    if (now >= this.endTime) return undefined;
    const s = this.settings;
    return {
      pkId: s.pkId,
      pkType: 3,
      pkStartTime: this.begin,
      pkEndTime: this.endTime,
      yourName: 'boss',
      anchorBlood: BossScript.hostBlood,
      bossLevel: 12,
      bossSourceId: s.bossSourceId,
      bossAttackInterval: s.attackInterval,
      bossBlood: this.bloodAt(now),
      bossInitBlood: BossScript.bossBlood,
      // A viewer who enters sees at least the best scripted fighter seated.
      fromRank: this.given.rank(s.fighters.slice(0, Math.max(1, this.scriptedSteps(now)))).slice(0, 3).map(userRecordEntry),
    };
  }
}
