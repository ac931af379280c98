/*
 * Converts drama collections, listed dramas and their episodes between loose JSON maps and typed
 * immutable records. Reading is strict about required keys and throws on the first bad one, while
 * optional values become `undefined`. Writing goes the other way and puts `null` where a value is
 * absent, so each written map has a fixed set of keys. A listed drama hands its nested episode to
 * the episode class in both directions.
 */
import { isJsonMap, toJsonMap, type JsonMap } from './json';
import { FieldError, optionalTextList, optText, reqInt, reqText } from './readers';

/** A creator's drama collection, as handed to the collection editor. */
export class DramaCollection {
  constructor(
    readonly vid: string,
    readonly cover: string,
    readonly title: string,
    readonly introduction: string | undefined,
    /** Price of the whole collection. */
    readonly totalPrice: number,
    /** Price of one episode. */
    readonly singlePrice: number,
    readonly freeNum: number,
    readonly accumIncome: number,
    readonly total: number,
  ) {}

  static fromMap(m: JsonMap): DramaCollection {
    // Arguments go by position, and the last five are all numbers, so swapping two of them would
    // still compile. Keep this order in step with the constructor.
    return new DramaCollection(
      reqText(m, 'vid'),
      reqText(m, 'cover'),
      reqText(m, 'title'),
      optText(m, 'introduction'),
      reqInt(m, 'totalPrice'),
      reqInt(m, 'singlePrice'),
      reqInt(m, 'freeNum'),
      reqInt(m, 'accumIncome'),
      reqInt(m, 'total'),
    );
  }
}

/** The collection as the editor's route argument "model". */
export function dramaCollectionToJson(c: DramaCollection): JsonMap {
  // Uses the same key names that `DramaCollection.fromMap` reads; rename a key in both places or
  // the map can no longer be read back.
  return {
    vid: c.vid,
    cover: c.cover,
    title: c.title,
    introduction: c.introduction ?? null,
    totalPrice: c.totalPrice,
    singlePrice: c.singlePrice,
    freeNum: c.freeNum,
    accumIncome: c.accumIncome,
    total: c.total,
  };
}

/** One playable episode. */
export class DramaVideoInfo {
  constructor(
    readonly id: number,
    readonly episodes: number,
    readonly duration: number,
    readonly playUrl: string,
    readonly snapshotUrl: string | undefined,
  ) {}

  /** From a map or a JSON text; anything unreadable fails on its first required key. */
  static fromValue(value: unknown): DramaVideoInfo {
    const m = toJsonMap(value);
    return new DramaVideoInfo(reqInt(m, 'id'), reqInt(m, 'episodes'), reqInt(m, 'duration'), reqText(m, 'playUrl'), optText(m, 'snapshotUrl'));
  }

  /**
   * The result can be given to `fromValue` again, which reads these same five keys.
   */
  toMap(): JsonMap {
    return { id: this.id, episodes: this.episodes, duration: this.duration, playUrl: this.playUrl, snapshotUrl: this.snapshotUrl ?? null };
  }
}

/** A short drama as listed. */
export class DramaInfo {
  constructor(
    readonly vid: string,
    readonly cover: string | undefined,
    readonly introduction: string | undefined,
    readonly tag: string | undefined,
    readonly title: string | undefined,
    readonly keywordsList: readonly string[] | undefined,
    readonly videoInfo: DramaVideoInfo | undefined,
  ) {}

  static fromMap(m: JsonMap): DramaInfo {
    const v = m.videoInfo;
    // Absent and null both mean no episode, and a map or a text goes on to
    // `DramaVideoInfo.fromValue`. Another type, such as the number 5, is refused here with an
    // error that names "videoInfo" instead of one about a key inside it.
    if (v !== undefined && v !== null && !isJsonMap(v) && typeof v !== 'string') throw new FieldError('"videoInfo" is not a map');
    return new DramaInfo(
      reqText(m, 'vid'),
      optText(m, 'cover'),
      optText(m, 'introduction'),
      optText(m, 'tag'),
      optText(m, 'title'),
      optionalTextList(m, 'keywordsList'),
      v === undefined || v === null ? undefined : DramaVideoInfo.fromValue(v),
    );
  }

  toMap(): JsonMap {
    // The keyword list is copied, so changing the array in the map does not alter this record. The
    // episode is written as a plain map, not as a class instance.
    return {
      vid: this.vid,
      cover: this.cover ?? null,
      introduction: this.introduction ?? null,
      tag: this.tag ?? null,
      title: this.title ?? null,
      keywordsList: this.keywordsList ? [...this.keywordsList] : null,
      videoInfo: this.videoInfo ? this.videoInfo.toMap() : null,
    };
  }
}
