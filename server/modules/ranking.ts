/*
 * Works out who gave most to a host by adding up the recorded gifts each time a ranking is asked
 * for. A request is checked for a session and a known period, then the gifts made in the host's
 * rooms since the start of that period are summed per user, sorted and numbered. Both routes cut
 * their page from that full ranking, and the list route also looks up the asker's own place in it.
 * Nothing is cached, so a gift counts from the next request on.
 */
import type { ServerModule } from '../context';
import type { Contribution } from '../fixtures/contributions';
import type { SampleUser } from '../fixtures';
import { badRequest, ProblemCode, requireInt, requireText } from '../problems';

/**
 * The one list of period names: the type below is derived from it and periodOf checks requests
 * against it, so a new name is accepted at once but counts as all time until periodStart gets a
 * case for it.
 */
const periods = ['ALL', 'DAY', 'WEEK', 'MONTH', 'YEAR', 'ROOM'] as const;
type Period = (typeof periods)[number];

/** The first moment of the period that holds `now`, local time; 0 for all time. */
function periodStart(period: Period, now: Date): number {
  // Leaving out the hours gives local midnight today, the base for the cases below.
  const d = new Date(now.getFullYear(), now.getMonth(), now.getDate());
  switch (period) {
    case 'DAY':
      return d.getTime();
    // getDay is 0 on Sunday, so adding 6 modulo 7 gives the days since Monday: Monday 0, Wednesday
    // 2, Sunday 6.
    case 'WEEK': {
      // Weeks start on Monday.
      const back = (d.getDay() + 6) % 7;
      // The day may drop to zero or below, which Date carries into the month before. On Thursday
      // the 2nd, back is 3 and day -1 is the second to last day of the previous month.
      return new Date(d.getFullYear(), d.getMonth(), d.getDate() - back).getTime();
    }
    case 'MONTH':
      return new Date(d.getFullYear(), d.getMonth(), 1).getTime();
    case 'YEAR':
      return new Date(d.getFullYear(), 0, 1).getTime();
    // ALL and ROOM both end here, so they rank the same gifts.
    default:
      return 0;
  }
}

/**
 * Any other value gives undefined, and the field is then left out of the JSON reply.
 */
const genderName = (g: SampleUser['gender']) => (g === 1 ? 'male' : g === 2 ? 'female' : undefined);
const userRecord = (u: SampleUser) => ({ name: u.name, nickname: u.nickname, logoUrl: u.avatar, gender: genderName(u.gender), vip: u.vip, level: u.wealthLevel, nobleLevel: u.nobleLevel });

/**
 * The index is the place in the whole ranking, counted from 1, and does not change with the page
 * it is shown on.
 */
interface Standing {
  user: SampleUser;
  value: number;
  index: number;
}

/**
 * Each host's contribution rankings, from the gifts bought in the host's rooms (the sample
 * history and every purchase since): the list per period with the asker's own standing, and the
 * three first of all time.
 */
export const rankingModule: ServerModule = (ctx) => {
  const standings = (hostName: string, period: Period): Standing[] => {
    const host = ctx.state.userByName(hostName);
    if (!host || !host.isAnchor) throw badRequest('主播不存在', ProblemCode.notFound);
    // Gifts are recorded by room and not by host, so the host's rooms are gathered first, ended
    // ones included.
    const rooms = new Set(ctx.state.data.rooms.filter((r) => r.anchorId === host.id).map((r) => r.vid));
    const since = periodStart(period, new Date());
    const byUser = new Map<number, number>();
    // A gift made exactly at the start of the period counts.
    const counts = (c: Contribution) => rooms.has(c.vid) && c.at >= since;
    for (const c of ctx.state.contributions) if (counts(c)) byUser.set(c.userId, (byUser.get(c.userId) ?? 0) + c.value);
    // Users who can no longer be found are dropped before places are given, so the numbering has
    // no gaps.
    const ranked = [...byUser.entries()]
      .map(([id, value]) => ({ user: ctx.state.userById(id), value }))
      .filter((s): s is { user: SampleUser; value: number } => s.user !== undefined);
    // Equal values are ordered by the lower user id, which keeps places the same from one page
    // request to the next. Sorting in place is fine because the array was built just above.
    ranked.sort((a, b) => b.value - a.value || a.user.id - b.user.id); // oxlint-disable-line unicorn/no-array-sort
    return ranked.map((s, i) => ({ ...s, index: i + 1 }));
  };
  const periodOf = (v: unknown): Period => {
    if (typeof v !== 'string' || !(periods as readonly string[]).includes(v)) throw badRequest('参数 type 格式错误', ProblemCode.badField);
    return v as Period;
  };
  // A next of -1 marks the last page. With 25 standings and a count of 20, start 0 gives next 20
  // and start 20 gives the last five and -1. A start past the end gives an empty list.
  const pageOf = (all: Standing[], start: number, count: number) => {
    if (start < 0 || count < 1 || count > 100) throw badRequest('分页参数错误', ProblemCode.badField);
    const list = all.slice(start, start + count).map((s) => ({ user: userRecord(s.user), index: s.index, value: s.value }));
    return { start, next: start + count < all.length ? start + count : -1, list };
  };

  ctx.route(
    'gw',
    '/app/rank/contributor/list',
    (req) => {
      // The session is checked before any parameter, so a request without one is refused as such
      // even if its period is wrong too.
      const me = ctx.requireUser(req);
      const period = periodOf(req.params['type']);
      const all = standings(requireText(req.params, 'name'), period);
      // Searches the full ranking and not the page, so an asker in place 40 still gets their rank
      // with the first page.
      const mine = all.find((s) => s.user.id === me.id);
      const summary: Record<string, unknown> = { rank: mine?.index ?? 0, rankScore: mine?.value ?? 0 };
      // The longer periods tell an unranked viewer what they are missing.
      if (!mine && (period === 'MONTH' || period === 'YEAR')) summary['rankDesc'] = '本期还未上榜，送出礼物即可上榜';
      return { ...summary, users: pageOf(all, requireInt(req.params, 'start'), requireInt(req.params, 'count')) };
    },
    ['POST'],
  );

  ctx.route(
    'gw',
    '/app/rank/contributor/top',
    (req) => {
      ctx.requireUser(req);
      const period = periodOf(req.params['type']);
      return { users: pageOf(standings(requireText(req.params, 'name'), period), requireInt(req.params, 'start'), requireInt(req.params, 'count')) };
    },
    ['POST'],
  );
};
