/**
 * Pairs a `Map` for lookup by key with a doubly linked list for order of use, so reading, writing
 * and evicting need no scan. `get` and `put` move the touched entry to the newest end, and a put
 * that exceeds the capacity drops the one at the oldest end. Map and list must hold the same
 * entries at all times.
 */
interface Entry<K, V> {
  key: K;
  value: V;
  /** Towards the most-recent end. */
  newer?: Entry<K, V>;
  /** Towards the least-recent end. */
  older?: Entry<K, V>;
}

/** A map that keeps its `capacity` most recently used entries. */
export class LruCache<K, V> {
  private readonly map = new Map<K, Entry<K, V>>();
  private newest?: Entry<K, V>;
  private oldest?: Entry<K, V>;

  constructor(readonly capacity: number) {}

  get size(): number {
    return this.map.size;
  }

  get(key: K): V | undefined {
    const e = this.map.get(key);
    if (!e) return undefined;
    this.moveToNewest(e);
    return e.value;
  }

  /** The value without counting as a use. */
  peek(key: K): V | undefined {
    return this.map.get(key)?.value;
  }

  put(key: K, value: V): void {
    const e = this.map.get(key);
    if (e) {
      e.value = value;
      this.moveToNewest(e);
      return;
    }
    const entry: Entry<K, V> = { key, value };
    this.map.set(key, entry);
    this.link(entry);
    // Only a new key grows the map, so one eviction restores the limit. With capacity 0 the new
    // entry itself goes.
    if (this.map.size > this.capacity && this.oldest) {
      const gone = this.oldest;
      this.unlink(gone);
      this.map.delete(gone.key);
    }
  }

  /** Keys from the least to the most recently used. */
  keys(): K[] {
    const out: K[] = [];
    for (let e = this.oldest; e; e = e.newer) out.push(e.key);
    return out;
  }

  private moveToNewest(e: Entry<K, V>): void {
    if (e === this.newest) return;
    this.unlink(e);
    this.link(e);
  }

  private link(e: Entry<K, V>): void {
    e.older = this.newest;
    e.newer = undefined;
    if (this.newest) this.newest.newer = e;
    this.newest = e;
    if (!this.oldest) this.oldest = e;
  }

  /**
   * A missing neighbour means `e` sits at that end, so the end pointer moves instead.
   */
  private unlink(e: Entry<K, V>): void {
    if (e.older) e.older.newer = e.newer;
    else this.oldest = e.newer;
    if (e.newer) e.newer.older = e.older;
    else this.newest = e.older;
    e.older = e.newer = undefined;
  }
}
