import { ValueNotifier } from '#/core/ValueNotifier';
import type { LiveItem } from '#/models/liveItem';

/** How many rooms a recommended block offers. */
export const recommendedRoomCount = 3;

/**
 * The rooms a block offers from the hot list: never the room of the page it is on, never one room
 * twice; with more than three left, three drawn at random without replacement. None when the hot
 * list offers nothing, so the block keeps what it shows.
 */
export function pickRecommendedRooms(hot: readonly LiveItem[] | undefined, pageVid: string | undefined, random: () => number = Math.random): LiveItem[] | undefined {
  const seen = new Set<string>(pageVid === undefined ? [] : [pageVid]);
  const pool: LiveItem[] = [];
  for (const room of hot ?? []) {
    if (seen.has(room.vid)) continue;
    seen.add(room.vid);
    pool.push(room);
  }
  if (pool.length === 0) return undefined;
  if (pool.length <= recommendedRoomCount) return pool;
  const picked: LiveItem[] = [];
  for (let i = 0; i < recommendedRoomCount; i++) {
    const at = Math.min(pool.length - 1, Math.floor(random() * pool.length));
    picked.push(...pool.splice(at, 1));
  }
  return picked;
}

/** A recommended block's state: the rooms it shows, drawn anew on each "换一批". */
export class RecommendedRoomsController {
  readonly rooms = new ValueNotifier<readonly LiveItem[]>([]);

  constructor(
    private readonly hotRooms: () => readonly LiveItem[] | undefined,
    private readonly pageVid: string | undefined,
    private readonly random: () => number = Math.random,
  ) {}

  publishRecommendedRooms(): void {
    const next = pickRecommendedRooms(this.hotRooms(), this.pageVid, this.random);
    if (next) this.rooms.setIfAlive(next);
  }

  dispose(): void {
    this.rooms.dispose();
  }
}
