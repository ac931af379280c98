import { toJsonMap } from './json';
import { reqInt, reqText } from './readers';
import { parseUserInfo, type UserInfo } from './user';

/** One replay card: a recorded show with its cover, title, host and watch count. */
export interface Replay {
  readonly vid: string;
  readonly thumb: string;
  readonly title: string;
  readonly user: UserInfo;
  readonly watchCount: number;
}

/** The host's fields sit in the same map as the replay's. */
export function parseReplay(value: unknown): Replay {
  const m = toJsonMap(value);
  return { vid: reqText(m, 'vid'), thumb: reqText(m, 'thumb'), title: reqText(m, 'title'), user: parseUserInfo(m), watchCount: reqInt(m, 'watchCount') };
}
