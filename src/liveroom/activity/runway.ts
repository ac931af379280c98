import { disposeNotifier } from '#/core/ChangeNotifier';
import type { EventStream } from '#/core/EventStream';
import { ValueNotifier } from '#/core/ValueNotifier';
import { RunwayType } from '#/models/enums';
import type { JsonMap } from '#/models/json';
import { asMap, listOf, optText, reqText } from '#/models/readers';
import { ActivityMessageKind, type RoomActivityMessage } from '#/models/roomMessages';

/** One piece of a notice's text with its colour (32-bit ARGB). */
export interface RunwaySegment {
  readonly text: string;
  readonly colour: number;
}

/** One site-wide notice of the runway strip. */
export type RunwayItem =
  | { readonly type: RunwayType; readonly nickName: string; readonly gameName: string; readonly behaviour: string; readonly coins: string }
  | { readonly type: RunwayType; readonly segments: readonly RunwaySegment[] };

/** "#abc" and "abc" → 0xFFAABBCC, 6 digits get an opaque alpha, 8 digits are ARGB, "" is transparent. */
export function parseRunwayColour(text: string): number {
  if (text === '') return 0;
  let hex = text.startsWith('#') ? text.slice(1) : text;
  if (hex.length === 3) hex = [...hex].map((c) => c + c).join('');
  if (hex.length === 6) hex = `FF${hex}`;
  if (!/^[0-9a-fA-F]+$/.test(hex)) throw new TypeError(`not a colour: ${text}`);
  return Number.parseInt(hex, 16) >>> 0;
}

/** The colour as CSS: rgba from the ARGB integer. */
export function cssColourOf(argb: number): string {
  const a = ((argb >>> 24) & 0xff) / 255;
  return `rgba(${(argb >>> 16) & 0xff}, ${(argb >>> 8) & 0xff}, ${argb & 0xff}, ${Number(a.toFixed(3))})`;
}

const segmentTypes = new Set<RunwayType>([RunwayType.lotteryGift, RunwayType.gameHall, RunwayType.hourRank]);

/** Reads a notice; none for a type without an item. A malformed map throws. */
export function parseRunwayItem(data: JsonMap): RunwayItem | undefined {
  const type = RunwayType.fromWire(data['type']);
  if (type === RunwayType.game) {
    const text = (key: string) => optText(data, key) ?? '';
    return { type, nickName: text('nick_name'), gameName: text('game_name'), behaviour: text('behavior'), coins: text('win_game_coin') };
  }
  if (!type || !segmentTypes.has(type)) return undefined;
  const segments = listOf(data['detail_html'], '"detail_html"').map((s) => {
    const m = asMap(s, 'segment');
    return { text: reqText(m, 'string'), colour: parseRunwayColour(optText(m, 'color') ?? '') };
  });
  return { type, segments };
}

/** The runway's colours for a game notice's name and behaviour. */
export const runwayNameColour = 0xfffff867;
export const runwayBehaviourColour = 0xff7fffe7;
export const runwayTextColour = 0xffeaeaeb;

/** A notice as coloured pieces of text. */
export function runwaySegmentsOf(item: RunwayItem): readonly RunwaySegment[] {
  if ('segments' in item) return item.segments;
  return [
    { text: item.nickName, colour: runwayNameColour },
    { text: '在', colour: runwayTextColour },
    { text: item.gameName, colour: runwayTextColour },
    { text: '中', colour: runwayTextColour },
    { text: item.behaviour, colour: runwayBehaviourColour },
    { text: '，', colour: runwayTextColour },
    { text: item.coins, colour: runwayTextColour },
  ];
}

/**
 * The marquee's curve: 1 − (1 − t)² sampled every 0.01 and accumulated (its integral), so the text
 * gathers speed over its pass; maps [0, 1] onto [0, 1].
 */
export function makeRunwayEaseCurve(): (t: number) => number {
  const sums: number[] = [];
  let sum = 0;
  for (let i = 0; i <= 100; i++) {
    const t = i / 100;
    const f = i === 0 ? 0 : i === 100 ? 1 : 1 - (1 - t) ** 2;
    sum += f * 0.01;
    sums.push(sum);
  }
  const total = sums[100]!;
  return (t) => {
    const clamped = Math.min(1, Math.max(0, t));
    const i = Math.round(clamped * 100);
    return sums[i]! / total;
  };
}

/** The runway queue: notices shown one at a time, in order, none dropped. */
export class RunwayController {
  private readonly queue: RunwayItem[] = [];
  readonly current = new ValueNotifier<RunwayItem | null>(null);
  readonly showing = new ValueNotifier(false);
  private readonly stop: () => void;

  constructor(messages: EventStream<readonly RoomActivityMessage[]>) {
    this.stop = messages.listen((batch) => this.onMessages(batch));
  }

  private onMessages(batch: readonly RoomActivityMessage[]): void {
    for (const m of batch) {
      if (m.kind !== ActivityMessageKind.runway) continue;
      try {
        const item = parseRunwayItem(m.data);
        if (item) this.queue.push(item);
      } catch {
        // A notice that cannot be read is skipped.
      }
    }
    if (this.current.value === null) this.advance();
  }

  /** The next notice becomes current (none when the queue is empty). */
  advance(): void {
    if (this.current.disposed) return;
    this.current.value = this.queue.shift() ?? null;
    this.showing.value = this.current.value !== null;
  }

  dispose(): void {
    this.stop();
    disposeNotifier(this.current);
    disposeNotifier(this.showing);
  }
}
