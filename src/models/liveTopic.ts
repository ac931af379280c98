import { toJsonMap } from './json';
import type { LiveItem } from './liveItem';
import { FieldError, reqInt, reqText } from './readers';

/** One topic of the home live feed; rooms name theirs by `topicId`. */
export interface LiveTopic {
  readonly id: number;
  readonly title: string;
}

/** "superIcon" must be a text although it is not kept: an entry without it is not a topic. */
export function parseLiveTopic(value: unknown): LiveTopic {
  const m = toJsonMap(value);
  const topic = { id: reqInt(m, 'id'), title: reqText(m, 'title') };
  reqText(m, 'superIcon');
  return topic;
}

export function parseLiveTopicList(value: unknown): LiveTopic[] {
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) throw new FieldError('the topic list is not a list');
  return value.map(parseLiveTopic);
}

/** The first topic with the room's `topicId`, or none. */
export function topicOfRoom(topics: readonly LiveTopic[], room: Pick<LiveItem, 'topicId'>): LiveTopic | undefined {
  if (room.topicId === undefined) return undefined;
  return topics.find((t) => t.id === room.topicId);
}
