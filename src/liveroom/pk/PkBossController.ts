import { ChangeNotifier } from '#/core/ChangeNotifier';
import { EventStream } from '#/core/EventStream';
import { ValueNotifier } from '#/core/ValueNotifier';
import type { JsonMap } from '#/models/json';
import { isJsonMap } from '#/models/json';
import type { EffectResource } from '#/models/EffectResource';
import type { ResourceCatalogue } from '#/models/ResourceCatalogue';
import { PkMessageKind, type RoomPkMessage } from '#/models/roomMessages';
import type { UserInfo } from '#/models/user';
import { enterBattleLayer, leaveBattleLayer, type EdgeInsets, type RoomLayerState, type RoomVideoViewState, type ServerClock } from './battleLayer';
import {
  bossBattleTitle,
  parseBossBloodUpdate,
  parseBossEndException,
  parseBossInitialInfo,
  parseBossResource,
  parseBossResult,
  parseBossStartMessage,
  type BossBattleInfo,
  type BossBloodUpdate,
  type BossResource,
} from './bossRecords';
import type { PkResult } from './pkRecords';

export const bossVideoAspect = 0.5625;

export interface Rect {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

/** The room video view with the boss layout's flag. */
export interface BossVideoViewState extends RoomVideoViewState {
  readonly boss: ValueNotifier<boolean>;
}

export interface PkBossDeps {
  /** The catalogue with its "pkBossResources", at once or when it loads. */
  catalogue: () => ResourceCatalogue | Promise<ResourceCatalogue>;
  /** Asks for an effect's local file ahead of its use; failures are ignored. */
  prefetchEffect: (resource: EffectResource) => Promise<unknown>;
  /** The PK controller's initial request ("retinfo" with its "pk" and "pkBoss" maps). */
  initialInfoRequest: Promise<JsonMap | undefined>;
  pkMessages: EventStream<readonly RoomPkMessage[]>;
  layer: RoomLayerState;
  video: BossVideoViewState;
  clock: ServerClock;
  /** The room page's size and its header area's height. */
  roomScreenSize: () => { width: number; height: number; headerHeight: number };
  timers?: { setInterval: (fn: () => void, ms: number) => unknown; clearInterval: (id: unknown) => void };
}

const defaultTimers = {
  setInterval: (fn: () => void, ms: number) => setInterval(fn, ms),
  clearInterval: (id: unknown) => clearInterval(id as ReturnType<typeof setInterval>),
};

/** The battle being shown; views listen to it for blood updates. */
export class BossBattle extends ChangeNotifier {
  readonly title: string;
  bossBlood: number;
  lastDamage = 0;
  bossBloodRatio: number;
  fighters: readonly UserInfo[];
  readonly hostBlood: ValueNotifier<number>;
  attackCount = 0;
  attackTimer: unknown;

  constructor(
    readonly bossResource: Promise<BossResource | undefined>,
    readonly info: BossBattleInfo,
  ) {
    super();
    this.title = bossBattleTitle(info.pkType);
    this.bossBlood = info.bossBlood;
    this.bossBloodRatio = info.bossBlood / info.bossInitBlood;
    this.fighters = info.fighters;
    this.hostBlood = new ValueNotifier(info.hostBlood);
  }

  get pkType(): number {
    return this.info.pkType;
  }

  get bossLevel(): number {
    return this.info.bossLevel;
  }

  get hostStartBlood(): number {
    return this.info.hostBlood;
  }

  /** Changes were made: the views hear of them once. */
  announce(): void {
    this.notifyListeners();
  }
}

/** Half away from zero, as the strike count's blood is rounded. */
function roundHalfAway(x: number): number {
  return Math.sign(x) * Math.round(Math.abs(x));
}

/**
 * One room's boss battle: the battle shown with its strike clock, the bosses' pictures, the
 * results, and the boss layout of the room's video (host left, boss right, under the header).
 */
export class PkBossController {
  readonly bossBattle = new ValueNotifier<BossBattle | undefined>(undefined);
  /** The latest result, withdrawn (undefined) when the next battle starts. */
  readonly bossResults = new EventStream<PkResult | undefined>();
  latestResult: PkResult | undefined;
  private disposed = false;
  private readonly resources: Promise<readonly BossResource[]>;
  private readonly cancelEvents: () => void;
  private readonly timers: NonNullable<PkBossDeps['timers']>;

  constructor(private readonly deps: PkBossDeps) {
    this.timers = deps.timers ?? defaultTimers;
    // One unreadable entry fails the whole list; lookups then find nothing.
    this.resources = Promise.resolve(deps.catalogue()).then((c) => c.pkBossResources.map(parseBossResource));
    this.resources.catch(() => {});
    void this.resources
      .then((list) => {
        for (const r of list) if (r.source) void deps.prefetchEffect(r.source).catch(() => {});
      })
      .catch(() => {});
    deps.initialInfoRequest.then(
      (payload) => {
        if (this.disposed || !payload) return;
        const boss = payload['pkBoss'];
        if (!isJsonMap(boss)) return;
        let info: BossBattleInfo;
        try {
          info = parseBossInitialInfo(boss);
        } catch {
          return;
        }
        this.startBossBattle(info);
      },
      () => {},
    );
    this.cancelEvents = deps.pkMessages.listen((batch) => this.handleBossEvents(batch));
  }

  handleBossEvents(batch: readonly RoomPkMessage[]): void {
    for (const event of batch) {
      if (this.disposed) return;
      try {
        switch (event.kind) {
          case PkMessageKind.bossStart:
            this.startBossBattle(parseBossStartMessage(event.data));
            break;
          case PkMessageKind.bossScoreUpdate: {
            const update = parseBossBloodUpdate(event.data);
            const shown = this.bossBattle.value;
            if (shown) this.applyBossBlood(shown, update);
            break;
          }
          case PkMessageKind.bossResult: {
            const result = parseBossResult(event.data);
            this.publishResult(result);
            this.endBossBattle();
            break;
          }
          case PkMessageKind.bossEndWithException:
            parseBossEndException(event.data);
            this.endBossBattle();
            break;
          default:
            break;
        }
      } catch {
        // An unreadable event is skipped; the rest of the batch still counts.
      }
    }
  }

  private publishResult(result: PkResult | undefined): void {
    this.latestResult = result;
    this.bossResults.add(result);
  }

  startBossBattle(info: BossBattleInfo): void {
    this.publishResult(undefined);
    enterBattleLayer(this.deps.layer);
    const { width, height } = this.deps.roomScreenSize();
    const host = this.hostRegion();
    this.enterBossVideoLayout({ left: 0, top: host.top, right: width / 2, bottom: height - host.bottom });
    const battle = new BossBattle(this.findBossResource(info.bossResourceId), info);
    const previous = this.bossBattle.value;
    this.bossBattle.value = battle;
    // A replaced battle is released at once: its clock stops and its listeners go.
    if (previous) this.disposeBattle(previous);
    this.startStrikeClock(battle);
  }

  private startStrikeClock(battle: BossBattle): void {
    const now = Math.floor(this.deps.clock.serverAdjustedNow());
    const n = Math.floor((now - battle.info.startTime) / 1000 / battle.info.attackInterval);
    this.setAttackCount(battle, n);
    battle.attackTimer = this.timers.setInterval(() => {
      this.setAttackCount(battle, battle.attackCount + 1);
      if (battle.hostBlood.value < 1) this.timers.clearInterval(battle.attackTimer);
    }, Math.ceil(battle.info.attackInterval * 1000));
  }

  /** Each strike takes 1 % of the host's starting blood. */
  setAttackCount(battle: BossBattle, n: number): void {
    battle.hostBlood.setIfAlive(roundHalfAway(((100 - n) * battle.hostStartBlood) / 100));
    battle.attackCount = n;
  }

  applyBossBlood(battle: BossBattle, update: BossBloodUpdate): void {
    const init = update.bossInitBlood > 0 ? update.bossInitBlood : 1;
    const blood = Math.min(init, Math.max(0, update.bossBlood));
    battle.lastDamage = battle.bossBlood - blood;
    battle.bossBlood = blood;
    battle.bossBloodRatio = blood / init;
    battle.fighters = update.fighters;
    battle.announce();
  }

  endBossBattle(): void {
    const shown = this.bossBattle.value;
    if (!shown) return;
    leaveBattleLayer(this.deps.layer);
    this.leaveBossVideoLayout();
    this.bossBattle.value = undefined;
    this.timers.clearInterval(shown.attackTimer);
    // The stage fades out over 300 ms while still drawing this battle.
    setTimeout(() => this.disposeBattle(shown), 300);
  }

  async findBossResource(id: number): Promise<BossResource | undefined> {
    try {
      return (await this.resources).find((r) => r.id === id);
    } catch {
      return undefined;
    }
  }

  /** The host's half: left, under the header, 16:9 of half the width high. */
  hostRegion(): Rect {
    const { width, headerHeight } = this.deps.roomScreenSize();
    return { left: 0, top: headerHeight, right: width / 2, bottom: headerHeight + width / 2 / bossVideoAspect };
  }

  bossRegion(): Rect {
    const { width, headerHeight } = this.deps.roomScreenSize();
    return { left: width / 2, top: headerHeight, right: width, bottom: headerHeight + width / 2 / bossVideoAspect };
  }

  enterBossVideoLayout(insets: EdgeInsets): void {
    const v = this.deps.video;
    v.boss.value = true;
    v.split = true;
    v.insets.value = insets;
  }

  leaveBossVideoLayout(): void {
    const v = this.deps.video;
    v.boss.value = false;
    v.split = false;
    v.insets.value = { left: 0, top: 0, right: 0, bottom: v.normalBottomInset };
  }

  private disposeBattle(battle: BossBattle): void {
    this.timers.clearInterval(battle.attackTimer);
    if (!battle.disposed) battle.dispose();
    if (!battle.hostBlood.disposed) battle.hostBlood.dispose();
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.cancelEvents();
    const shown = this.bossBattle.value;
    if (shown) this.disposeBattle(shown);
    this.bossBattle.dispose();
    this.bossResults.close();
  }
}

export function createPkBossController(deps: PkBossDeps): PkBossController {
  return new PkBossController(deps);
}

export function disposePkBossController(controller: PkBossController): void {
  controller.dispose();
}
