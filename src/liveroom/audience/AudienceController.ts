import { EventStream } from '#/core/EventStream';
import { compareRoomUsersDescending, type RoomMessageUser } from '#/models/roomMessages';
import { ListChangeKind, type ListChange } from '../chat/chatList';

/** The hub streams the audience follows. */
export interface AudienceSource {
  readonly watchList: { listen(fn: (users: readonly RoomMessageUser[]) => void): () => void };
  readonly joinList: { listen(fn: (users: readonly RoomMessageUser[]) => void): () => void };
  readonly leaveList: { listen(fn: (names: readonly string[]) => void): () => void };
}

/** One entry per name, the last record of a name winning at that name's first place. */
function onePerName(users: readonly RoomMessageUser[]): RoomMessageUser[] {
  const byName = new Map<string, RoomMessageUser>();
  for (const u of users) byName.set(u.name, u);
  return [...byName.values()];
}

/**
 * The room's viewers in the order the strip shows them (guardians, nobles and VIPs first), kept
 * from the hub's watch, join and leave lists. Every change is announced on `changes` as it is
 * made, so the strip can animate it: inserts once applied, a removal before it.
 */
export class AudienceController {
  readonly changes = new EventStream<ListChange>();
  readonly members: RoomMessageUser[] = [];
  private readonly stops: (() => void)[];
  private disposedFlag = false;

  constructor(source: AudienceSource) {
    this.stops = [
      source.watchList.listen((users) => this.merge(users)),
      source.joinList.listen((users) => this.merge(users)),
      source.leaveList.listen((names) => this.remove(names)),
    ];
  }

  get disposed(): boolean {
    return this.disposedFlag;
  }

  /** Known users are replaced in place, newcomers added, and the list brought into order. */
  merge(incoming: readonly RoomMessageUser[]): void {
    if (this.disposedFlag) return;
    // Two records of one user in a batch would count the viewer twice and give the strip two rows of one key.
    const batch = onePerName(incoming);
    if (batch.length === 0) return;
    const members = this.members;
    const newcomers: RoomMessageUser[] = [];
    for (const u of batch) {
      const i = members.findIndex((m) => m.name === u.name);
      if (i >= 0) members[i] = u;
      else newcomers.push(u);
    }
    // Sorting is stable: equal users keep the members' order, then the arrival order.
    // oxlint-disable-next-line unicorn/no-array-sort -- sorts a fresh list
    const sorted = [...members, ...newcomers].sort(compareRoomUsersDescending);
    if (members.length === 0) {
      members.push(...sorted);
      this.changes.add({ kind: ListChangeKind.insertAll, index: 0, count: sorted.length });
      return;
    }
    for (let k = 0; k < sorted.length; k++) {
      if (k < members.length && members[k]!.name === sorted[k]!.name) continue;
      members.splice(k, 0, sorted[k]!);
      this.changes.add({ kind: ListChangeKind.insert, index: k, count: 1 });
    }
    // What is left past the sorted length are the old places of users that moved.
    while (members.length > sorted.length) {
      const at = members.length - 1;
      this.changes.add({ kind: ListChangeKind.remove, index: at, count: 1 });
      members.splice(at, 1);
    }
  }

  /** Viewers who left: the first member of each name goes; unknown names change nothing. */
  remove(names: readonly string[]): void {
    if (this.disposedFlag) return;
    for (const name of names) {
      const at = this.members.findIndex((m) => m.name === name);
      if (at < 0) continue;
      this.changes.add({ kind: ListChangeKind.remove, index: at, count: 1 });
      this.members.splice(at, 1);
    }
  }

  dispose(): void {
    if (this.disposedFlag) return;
    this.disposedFlag = true;
    this.changes.close();
    for (const stop of this.stops) stop();
  }
}
