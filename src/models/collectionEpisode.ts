import { toJsonMap } from './json';
import { FieldError, optInt, optText, reqInt, reqText } from './readers';

/** One episode video of a creator's collection, as the collection's video lists give it. */
export interface CollectionEpisode {
  readonly id: number;
  /** The collection the episode belongs to. */
  readonly vid: string;
  readonly description: string;
  readonly snapshotUrl: string;
  /** The episode number, once the server has given one. */
  readonly episodes?: number;
  /** Length in seconds. */
  readonly duration: number;
  /** The stored video's name it was registered with, when the list gives it. */
  readonly videoFile?: string;
}

/**
 * Reads one list item; a missing or mistyped key throws a `FieldError`. "free" must be present as
 * a truth value although it is not kept: whether an episode is free follows from the collection.
 */
export function parseCollectionEpisode(item: unknown): CollectionEpisode {
  const m = toJsonMap(item);
  if (typeof m['free'] !== 'boolean') throw new FieldError('"free" is not a truth value');
  const episodes = optInt(m, 'episodes');
  const videoFile = optText(m, 'videoFile');
  return {
    id: reqInt(m, 'id'),
    vid: reqText(m, 'vid'),
    description: reqText(m, 'description'),
    snapshotUrl: reqText(m, 'snapshotUrl'),
    ...(episodes === undefined ? {} : { episodes }),
    duration: reqInt(m, 'duration'),
    ...(videoFile === undefined ? {} : { videoFile }),
  };
}
