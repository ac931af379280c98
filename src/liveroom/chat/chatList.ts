import type { EventStream } from '#/core/EventStream';
import { AnimatedScrollViewInstructionType } from '#/models/enums';
import type { RoomChatMessage } from '#/models/roomMessages';

/** The kinds of change an animated list follows. */
export const ListChangeKind = AnimatedScrollViewInstructionType;
export type ListChangeKind = AnimatedScrollViewInstructionType;

/** One change of an animated list, announced before (remove) or after (inserts) it is applied. */
export interface ListChange {
  readonly kind: ListChangeKind;
  readonly index: number;
  readonly count: number;
}

export const moveToLatestChange: ListChange = Object.freeze({ kind: ListChangeKind.moveToLatest, index: -1, count: -1 });

/** The chat keeps at most this many lines; older ones leave the list's far end. */
export const chatLineCap = 520;

/**
 * Applies one change to the list and announces it: inserts are announced once applied, a removal
 * before it is applied (the view still has the row to animate away). A change without its items
 * does nothing.
 */
export function applyListChange<T>(changes: EventStream<ListChange>, list: T[], change: ListChange, items?: T | readonly T[]): void {
  switch (change.kind) {
    case ListChangeKind.insertAll: {
      const batch = items as readonly T[] | undefined;
      if (!Array.isArray(batch) || batch.length === 0) return;
      list.splice(change.index, 0, ...batch);
      changes.add(change);
      return;
    }
    case ListChangeKind.insert:
      if (items === undefined) return;
      list.splice(change.index, 0, items as T);
      changes.add(change);
      return;
    case ListChangeKind.remove:
      if (change.index < 0 || change.index >= list.length) return;
      changes.add(change);
      list.splice(change.index, 1);
      return;
    default:
      changes.add(change);
  }
}

/** Puts a batch in front (newest first, in the batch's own order) and trims the list to its cap. */
export function addChatLines(changes: EventStream<ListChange>, list: RoomChatMessage[], batch: readonly RoomChatMessage[]): void {
  if (batch.length === 0) return;
  applyListChange(changes, list, { kind: ListChangeKind.insertAll, index: 0, count: batch.length }, batch);
  while (list.length > chatLineCap) applyListChange(changes, list, { kind: ListChangeKind.remove, index: list.length - 1, count: 1 });
}
