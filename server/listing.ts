import type { SampleRoom, SampleUser } from './fixtures';
import { badRequest, optionalInt } from './problems';

const genderName = (g: SampleUser['gender']) => (g === 1 ? 'male' : g === 2 ? 'female' : undefined);

/** A user as list entries carry one. */
export function userEntry(u: SampleUser): Record<string, unknown> {
  return { name: u.name, nickname: u.nickname, logoUrl: u.avatar, gender: genderName(u.gender), signature: u.signature, vip: u.vip ? 1 : 0, level: u.wealthLevel };
}

/** A user as the app's user record reads one ("vip" a truth value; search results carry a level there). */
export function userRecordEntry(u: SampleUser): Record<string, unknown> {
  return { ...userEntry(u), vip: u.vip };
}

/** A live room as the live lists carry one: its host's fields at the top level beside the room's. */
export function roomEntry(r: SampleRoom, host: SampleUser): Record<string, unknown> {
  const i = Number(r.vid) % 100;
  return {
    ...userRecordEntry(host),
    vid: r.vid,
    permission: r.price > 0 ? 7 : 0,
    topicId: r.topicId,
    title: r.title,
    thumb: r.cover,
    watchCount: r.online,
    hdvFlag: i % 2 === 0,
    isPk: i % 6 === 5,
    recommendType: i === 1 ? 1 : null,
    recommendName: i === 1 ? '热门' : null,
    isSoloWaiting: i % 4 === 2,
  };
}

/** One page of a list; "next" is -1 after the last page. */
export function pageOf<T>(all: readonly T[], start: number, count: number): { start: number; next: number; list: T[] } {
  const list = all.slice(start, start + count);
  const next = start + count < all.length ? start + count : -1;
  return { start, next, list };
}

export function paging(params: Record<string, unknown>): { start: number; count: number } {
  const start = optionalInt(params, 'start', 0);
  const count = optionalInt(params, 'count', 20);
  if (start < 0 || count < 1 || count > 100) throw badRequest('分页参数错误');
  return { start, count };
}
