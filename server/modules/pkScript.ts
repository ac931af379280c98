import type { SampleUser } from '../fixtures';
import { userRecordEntry } from '../listing';

type Item = Record<string, unknown>;

/** How a scripted battle ends: plainly, with a revenge battle against the same host, or broken off. */
export type PkScriptEnd = 'plain' | 'revenge' | 'exception';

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
  item: Item;
}

/**
 * One scripted battle of a room: its messages at fixed times after its start, which the room's
 * polls collect once due, and its state for a viewer who enters the room while it runs.
 */
export class PkScript {
  private readonly steps: Step[];
  private delivered = 0;
  readonly startTime: number;
  readonly mainEndTime: number;
  readonly endTime: number;

  constructor(
    readonly settings: PkScriptSettings,
    /** When the script began (its "pk_info"), in server milliseconds. */
    readonly begin: number,
  ) {
    const s = settings;
    this.startTime = begin + s.prepareMs;
    this.mainEndTime = this.startTime + s.fightMs;
    this.endTime = this.mainEndTime + s.punishMs;
    const rank = (users: SampleUser[], n: number) => users.slice(0, n).map(userRecordEntry);
    const info = { pkId: s.pkId, nameOtherSide: s.opponent.name, startTime: this.startTime, mainEndTime: this.mainEndTime, endTime: this.endTime };
    const fight = (f: number) => this.startTime + Math.round(s.fightMs * f);
    const punish = (f: number) => this.mainEndTime + Math.round(s.punishMs * f);
    const score = (ours: number, theirs: number, n: number) => ({ pk_score: { fromRank: rank(s.ours, n), toRank: rank(s.theirs, n), fromScore: ours, toScore: theirs } });
    this.steps = [
      { at: begin, item: { pk_info: info } },
      { at: fight(0.25), item: score(120, 80, 1) },
      { at: fight(0.6), item: score(300, 520, 2) },
      { at: fight(0.9), item: score(300, 900, 2) },
      { at: this.mainEndTime, item: { pk_result: this.resultPart(300) } },
      { at: punish(0.5), item: { pk_punish_score: { pkId: s.pkId, punishMaxScore: 1000, punishCurrentScore: 600 } } },
      {
        at: this.endTime,
        item:
          s.end === 'exception'
            ? { pk_end_exception: { pkId: s.pkId, reason: '对方主播已离开' } }
            : { pk_end: { pkId: s.pkId, gotoRevenge: s.end === 'revenge', ...(s.end === 'revenge' ? { revengePkId: s.pkId + 1 } : {}) } },
      },
    ];
  }

  /** The result as "pk_result" and the initial info carry it: the other side won. */
  private resultPart(punishCurrentScore: number): Item {
    const s = this.settings;
    return {
      pkId: s.pkId,
      pkResult: 1,
      yourRank: s.ours.slice(0, 2).map(userRecordEntry),
      otherSideRank: s.theirs.slice(0, 2).map(userRecordEntry),
      yourScore: 300,
      otherSideScore: 900,
      punishMaxScore: 1000,
      punishCurrentScore,
    };
  }

  /** The messages due by `now` that no poll has collected yet. */
  due(now: number): Item[] {
    const out: Item[] = [];
    while (this.delivered < this.steps.length && this.steps[this.delivered]!.at <= now) out.push(this.steps[this.delivered++]!.item);
    return out;
  }

  /** Marks everything due by `now` as collected (a battle that was running before anyone watched). */
  skipTo(now: number): void {
    this.due(now);
  }

  get finished(): boolean {
    return this.delivered >= this.steps.length;
  }

  /** The "pk" map of the initial info at `now`; none once the battle has ended. */
  initialInfo(now: number): Item | undefined {
    if (now >= this.endTime) return undefined;
    const s = this.settings;
    const base: Item = {
      pkId: s.pkId,
      otherSideName: s.opponent.name,
      pkStartTime: this.startTime,
      pkMainEndTime: this.mainEndTime,
      pkEndTime: this.endTime,
      yourRank: s.ours.slice(0, 2).map(userRecordEntry),
      otherSideRank: s.theirs.slice(0, 2).map(userRecordEntry),
      yourScore: 300,
      otherSideScore: now < this.mainEndTime ? 520 : 900,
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
 * fighters, then the host's win; and its "pkBoss" map for a viewer who enters while it runs.
 */
export class BossScript {
  private readonly steps: Step[];
  private delivered = 0;
  readonly endTime: number;
  static readonly hostBlood = 1000;
  static readonly bossBlood = 5000;

  constructor(
    readonly settings: BossScriptSettings,
    readonly begin: number,
  ) {
    const s = settings;
    this.endTime = begin + s.fightMs;
    const at = (f: number) => begin + Math.round(s.fightMs * f);
    const rank = (n: number) => s.fighters.slice(0, n).map(userRecordEntry);
    this.steps = [
      {
        at: begin,
        item: {
          pk_boss_war_info: { pkId: s.pkId, pkType: 3, startTime: begin, endTime: this.endTime, nameYou: 'boss', anchorBlood: BossScript.hostBlood, bossLevel: 12, bossBlood: BossScript.bossBlood, bossSourceId: s.bossSourceId, bossAttackInterval: s.attackInterval },
        },
      },
      ...[0.25, 0.5, 0.75].map((f, i) => ({ at: at(f), item: { pk_boss_war_blood: { bossBlood: this.bloodAt(i + 1), bossInitBlood: BossScript.bossBlood, fromRank: rank(i + 1) } } })),
      { at: this.endTime, item: { pk_boss_war_result: { pkId: s.pkId, pkResult: 2 } } },
    ];
  }

  private bloodAt(step: number): number {
    return BossScript.bossBlood - step * 1500;
  }

  due(now: number): Item[] {
    const out: Item[] = [];
    while (this.delivered < this.steps.length && this.steps[this.delivered]!.at <= now) out.push(this.steps[this.delivered++]!.item);
    return out;
  }

  get finished(): boolean {
    return this.delivered >= this.steps.length;
  }

  /** The "pkBoss" map at `now`; none once the battle has ended. */
  initialInfo(now: number): Item | undefined {
    if (now >= this.endTime) return undefined;
    const s = this.settings;
    const passed = Math.min(3, Math.floor(((now - this.begin) / s.fightMs) * 4));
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
      bossBlood: this.bloodAt(passed),
      bossInitBlood: BossScript.bossBlood,
      fromRank: s.fighters.slice(0, Math.max(1, passed)).map(userRecordEntry),
    };
  }
}
