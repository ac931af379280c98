/*
 * Turns battle payloads from two sources, one request made at construction and the room's event
 * batches, into observable values that views subscribe to. Battle info opens the battle, records
 * its id, loads the opponent and starts a one-second clock that derives phase and countdown from
 * the server-adjusted time. Scores, result and punishment then fill in around it until an end
 * message resets everything or hands over to a revenge battle. The stored battle id ties these
 * steps together, because late messages and replies are checked against it. After disposal,
 * pending replies are dropped.
 */
import type { EventStream } from '#/core/EventStream';
import { ValueNotifier } from '#/core/ValueNotifier';
import type { ApiCaller } from '#/models/ApiCaller';
import type { JsonMap } from '#/models/json';
import { PkMessageKind, type RoomPkMessage } from '#/models/roomMessages';
import type { UserInfo } from '#/models/user';
import {
  enterBattleLayer,
  enterPkVideoLayout,
  leaveBattleLayer,
  leavePkVideoLayout,
  type RoomLayerState,
  type RoomVideoViewState,
  type ServerClock,
} from './battleLayer';
import {
  fetchPkInitialInfo,
  fetchPkRules,
  parsePkEnd,
  parsePkEndException,
  parsePkInfo,
  parsePkInitialInfo,
  parsePkPunishment,
  parsePkResultMessage,
  parsePkScores,
  PkPhase,
  type PkEnd,
  type PkInfo,
  type PkPunishment,
  type PkResult,
  type PkResultMessage,
  type PkRule,
  type PkScores,
} from './pkRecords';

/** The room as its battle needs it. */
export interface PkRoom {
  readonly vid: string;
  /** The room's PK events, in batches as the status poller decoded them. */
  readonly pkMessages: EventStream<readonly RoomPkMessage[]>;
  /** The battle that gift and backpack sends name. */
  currentPkId: number | undefined;
  getUserById(id: string): Promise<UserInfo>;
  followUser(id: string): Promise<void>;
}

export interface PkControllerDeps {
  readonly api: ApiCaller;
  readonly room: PkRoom;
  readonly video: RoomVideoViewState;
  readonly layer: RoomLayerState;
  readonly clock: ServerClock;
}

export const pkClockPeriodMs = 1000;

/**
 * One room's PK battle: whether one is shown, its phase and countdown, scores, contributors,
 * result, punishment and the opponent host. Fed by the initial request and the room's PK events;
 * the PK views only read it.
 */
export class PkController {
  /**
   * Checked by each asynchronous callback here before it writes, since a reply can arrive after
   * the notifiers are disposed.
   */
  private isDisposed = false;
  /**
   * Undefined means no battle is known. Write it through setPkId, which keeps the room's
   * currentPkId equal to it.
   */
  private pkId: number | undefined;
  /**
   * The raw request, which can still reject for whoever awaits it; the constructor swallows the
   * failure only on its own chain.
   */
  readonly initialInfoRequest: Promise<JsonMap | undefined>;
  private readonly cancelEvents: () => void;
  readonly inPk = new ValueNotifier(false);
  readonly opponent = new ValueNotifier<UserInfo | undefined>(undefined);
  readonly phase = new ValueNotifier(PkPhase.none);
  private phaseTimer: ReturnType<typeof setInterval> | undefined;
  /**
   * Whole seconds left in the fighting or punishing phase, undefined in the others.
   */
  readonly countdown = new ValueNotifier<number | undefined>(undefined);
  /**
   * Our score comes first, the opponent's second.
   */
  readonly scores = new ValueNotifier<readonly [number, number]>([0, 0]);
  readonly ourContributors = new ValueNotifier<readonly UserInfo[]>([]);
  readonly otherContributors = new ValueNotifier<readonly UserInfo[]>([]);
  readonly result = new ValueNotifier<PkResult | undefined>(undefined);
  readonly punishment = new ValueNotifier<PkPunishment | undefined>(undefined);
  private readonly rules = new Map<number, Promise<PkRule[]>>();

  constructor(private readonly deps: PkControllerDeps) {
    this.initialInfoRequest = fetchPkInitialInfo(deps.api, deps.room.vid);
    // A failed request leaves the battle unset, and a later info event can still open it.
    this.initialInfoRequest.then(
      (payload) => {
        if (payload && !this.isDisposed) this.applyPkInitialInfo(payload);
      },
      () => {},
    );
    this.cancelEvents = deps.room.pkMessages.listen((batch) => this.handlePkEvents(batch));
  }

  get disposed(): boolean {
    return this.isDisposed;
  }

  get currentPkId(): number | undefined {
    return this.pkId;
  }

  applyPkInitialInfo(payload: JsonMap): void {
    const pk = payload['pk'];
    // A room without a battle has no usable "pk" object, so missing, null, primitive and array
    // values all leave the state untouched.
    if (pk === undefined || pk === null || typeof pk !== 'object' || Array.isArray(pk)) return;
    let record;
    try {
      record = parsePkInitialInfo(pk as JsonMap);
    } catch {
      return;
    }
    // Events are listened to while the request runs, so one may already have set a battle. A
    // response about a different battle is then dropped instead of replacing it.
    if (this.pkId !== undefined && this.pkId !== record.pkId) return;
    this.applyPkInfo(record);
    // A result message carries its own scores, which applyResult applies, so the record's plain
    // scores are used only without one.
    if (record.resultMessage) this.applyResult(record.resultMessage);
    else this.applyScores(record.scores);
  }

  handlePkEvents(batch: readonly RoomPkMessage[]): void {
    for (const event of batch) {
      // Tested before each event, because handling an earlier one notifies listeners, and they may
      // dispose the controller in the middle of a batch.
      if (this.isDisposed) return;
      // The try wraps a single event, so one that throws is logged and the rest of the batch is
      // still handled.
      try {
        this.handlePkEvent(event);
      } catch (e) {
        console.debug(`pk: a "${event.kind}" message skipped: ${String(e)}`);
      }
    }
  }

  /** A message of a battle other than the one shown (a late end of the last one) changes nothing. */
  private forOtherBattle(data: JsonMap): boolean {
    // With no battle set this returns false, so a result, punishment or end that arrives first is
    // still applied.
    return this.pkId !== undefined && data['pkId'] !== this.pkId;
  }

  private handlePkEvent({ kind, data }: RoomPkMessage): void {
    switch (kind) {
      case PkMessageKind.info:
        this.applyPkInfo(parsePkInfo(data));
        return;
      case PkMessageKind.score:
        this.applyScores(parsePkScores(data));
        return;
      case PkMessageKind.result: {
        const message = parsePkResultMessage(data);
        if (!this.forOtherBattle(data)) this.applyResult(message);
        return;
      }
      case PkMessageKind.punishingScore: {
        const punishment = parsePkPunishment(data);
        if (!this.forOtherBattle(data)) this.punishment.value = punishment;
        return;
      }
      case PkMessageKind.endWithException: {
        const end = parsePkEndException(data);
        if (!this.forOtherBattle(data)) this.endPk(end);
        return;
      }
      case PkMessageKind.end: {
        const end = parsePkEnd(data);
        if (!this.forOtherBattle(data)) this.endPk(end);
        return;
      }
      default:
        // Boss battles have their own controller.
        return;
    }
  }

  applyPkInfo(info: PkInfo): void {
    // Info can arrive repeatedly for a running battle. Layer and layout are entered only on the
    // change from false to true, which pairs them with the single leave in endPk.
    if (!this.inPk.value) {
      enterBattleLayer(this.deps.layer);
      enterPkVideoLayout(this.deps.video);
      this.inPk.value = true;
    }
    this.setPkId(info.pkId);
    const stream = this.deps.video.opponentStream;
    if (stream && !stream.disposed) stream.value = info.opponentPlayUrl;
    this.startPkClock(info);
    // The same opponent is not loaded again, which also keeps the follow mark that
    // followPkOpponent may have set.
    if (this.opponent.value?.name === info.opponentName) return;
    this.deps.room.getUserById(info.opponentName).then(
      (user) => {
        if (this.isDisposed) return;
        if (this.pkId === undefined || this.pkId === info.pkId) this.opponent.value = user;
      },
      () => {},
    );
  }

  private setPkId(pkId: number | undefined): void {
    this.pkId = pkId;
    this.deps.room.currentPkId = pkId;
  }

  private applyScores(scores: PkScores): void {
    this.scores.value = [scores.ourScore, scores.otherScore];
    this.ourContributors.value = scores.ourContributors;
    this.otherContributors.value = scores.otherContributors;
  }

  private applyResult(message: PkResultMessage): void {
    this.result.value = message.result;
    this.applyScores(message.scores);
    this.punishment.value = message.punishment;
  }

  /**
   * Clears the clock and the values of the finished battle in both cases. For a revenge, inPk, the
   * opponent and the video layout stay as they are and only the id moves on, so late messages of
   * the old battle no longer match.
   */
  endPk(end: PkEnd): void {
    this.stopClock();
    this.phase.value = PkPhase.none;
    this.countdown.value = undefined;
    this.scores.value = [0, 0];
    this.ourContributors.value = [];
    this.otherContributors.value = [];
    this.result.value = undefined;
    this.punishment.value = undefined;
    if (end.gotoRevenge) {
      // The same opponent again: the revenge battle's "pk_info" restarts the clock.
      this.setPkId(end.revengePkId);
      return;
    }
    this.opponent.value = undefined;
    this.setPkId(undefined);
    if (this.inPk.value) {
      leavePkVideoLayout(this.deps.video);
      leaveBattleLayer(this.deps.layer);
      this.inPk.value = false;
      this.opponent.value = undefined;
    }
  }

  startPkClock(info: PkInfo): void {
    // Stops the previous interval first, or two clocks with different info would write the same
    // phase in turn. The direct tick sets the phase at once instead of a period later.
    this.stopClock();
    this.tickPkClock(info);
    this.phaseTimer = setInterval(() => this.tickPkClock(info), pkClockPeriodMs);
  }

  /**
   * Picks the phase from half-open ranges: a time equal to mainEndTime already counts as
   * punishing. Seconds are rounded up, so with mainEndTime 10000 and now 7400 the 2600 ms left
   * show as 3, and 0 is never shown while fighting.
   */
  tickPkClock(info: PkInfo): void {
    const now = this.deps.clock.serverAdjustedNow();
    if (now < info.startTime) {
      this.phase.value = PkPhase.prepare;
      this.countdown.value = undefined;
    } else if (now < info.mainEndTime) {
      this.phase.value = PkPhase.fighting;
      this.countdown.value = Math.ceil((info.mainEndTime - now) / 1000);
    } else if (now < info.endTime) {
      this.phase.value = PkPhase.punishing;
      this.countdown.value = Math.ceil((info.endTime - now) / 1000);
    } else if (this.phase.value !== PkPhase.none) {
      // Reached only if an earlier tick had set a phase. Info that is already past its endTime
      // leaves a phase of none alone. The interval keeps ticking until an end message, new info or
      // dispose stops it.
      this.phase.value = PkPhase.ended;
      this.countdown.value = undefined;
    }
  }

  private stopClock(): void {
    if (this.phaseTimer !== undefined) clearInterval(this.phaseTimer);
    this.phaseTimer = undefined;
  }

  async followPkOpponent(): Promise<void> {
    const shown = this.opponent.value;
    if (!shown) return;
    try {
      await this.deps.room.followUser(shown.name);
    } catch {
      return;
    }
    // The identity check drops the mark if the opponent was replaced during the request. A new
    // object is assigned so that the value changes for its listeners.
    if (!this.isDisposed && this.opponent.value === shown) this.opponent.value = { ...shown, follow: true };
  }

  /** One request per battle type for the room's life; a failed one is asked again next time. */
  getPkRules(pkType: number): Promise<PkRule[]> {
    const cached = this.rules.get(pkType);
    if (cached) return cached;
    const request = fetchPkRules(this.deps.api, pkType);
    // The promise is stored before it settles, so callers that ask meanwhile share one request.
    this.rules.set(pkType, request);
    // This handler only clears the cache; the caller still receives the rejection from the
    // returned promise. Comparing the promise avoids deleting a newer request under the same type.
    request.catch(() => {
      if (!this.isDisposed && this.rules.get(pkType) === request) this.rules.delete(pkType);
    });
    return request;
  }

  dispose(): void {
    // A second call does nothing. The flag is set before anything is torn down, so replies that
    // come later see it.
    if (this.isDisposed) return;
    this.isDisposed = true;
    this.cancelEvents();
    for (const n of [this.inPk, this.opponent, this.phase, this.countdown, this.scores, this.ourContributors, this.otherContributors, this.result, this.punishment]) n.dispose();
    this.stopClock();
  }
}

export function createPkController(deps: PkControllerDeps): PkController {
  return new PkController(deps);
}

export function disposePkController(controller: PkController): void {
  controller.dispose();
}
