import type { FastifyReply, FastifyRequest } from 'fastify';
import { WholeBody, type ServerContext, type ServerModule } from '../context';
import type { SampleUser } from '../fixtures';
import { sampleGames } from '../fixtures/games';
import { sampleCallHost } from '../fixtures/callHosts';
import { badRequest } from '../problems';
import { BossScript, PkScript, type PkScriptEnd } from './pkScript';

/** Events a second per room that the simulator makes; tests set them through the control endpoint. */
export interface SimulatorRates {
  commentsPerSecond: number;
  giftsPerSecond: number;
  joinsPerSecond: number;
  activityPerSecond: number;
  /**
   * Lone "pk_score" items outside a scripted battle, for decoding loads only: the app applies a
   * score to whatever battle it shows, so by default none are made (a room between two battles would
   * otherwise show them when the next one starts).
   */
  pkPerSecond: number;
  /** The poll interval the server names, in seconds; none leaves "tivl" out of replies. */
  tivl: number | null;
}

export const defaultRates: SimulatorRates = { commentsPerSecond: 1, giftsPerSecond: 0.3, joinsPerSecond: 0.2, activityPerSecond: 0.05, pkPerSecond: 0, tivl: 2 };

type Item = Record<string, unknown>;

/** Keeps the newest `limit` items, so a long run cannot grow without bound. */
class Log<T extends { seq: number }> {
  items: T[] = [];
  next = 1;
  constructor(private readonly limit: number) {}
  push(make: (seq: number) => Omit<T, 'seq'>): T {
    const item = { ...make(this.next), seq: this.next++ } as T;
    this.items.push(item);
    if (this.items.length > this.limit) this.items.splice(0, this.items.length - this.limit);
    return item;
  }
  after(cursor: number): T[] {
    return this.items.filter((i) => i.seq > cursor);
  }
  get head(): number {
    return this.next - 1;
  }
}

interface Seq {
  seq: number;
  item: Item;
}

interface RoomSim {
  vid: string;
  living: boolean;
  comments: Log<Seq>;
  gifts: Log<Seq>;
  messages: Log<Seq>;
  /** Joins ("jl") and leaves ("ll") share the "hid" cursor. */
  audience: Log<Seq & { leave: boolean }>;
  viewers: Map<string, SampleUser>;
  lastMadeAt: number;
  carry: Record<'comments' | 'gifts' | 'joins' | 'activity' | 'pk', number>;
  rand: () => number;
  /** Arrivals ("arr"), likes, watchers and the gift value shown in the room. */
  counters: { arr: number; lc: number; wc: number; alp: number };
  /** The room's scripted battle; while it runs the room makes no lone "pk_score" items. */
  pk?: PkScript;
  boss?: BossScript;
  /** When the room's own battle (or boss battle) starts again, for the rooms that battle by themselves. */
  nextPkAt?: number;
  nextBossAt?: number;
  /** Which activity message the room makes next. */
  activityTurn: number;
}

/** The sample room whose battle is already in its main phase when the room is first entered. */
export const midBattleVid = '300002';
/** The sample room whose boss battle is running when the room is first entered. */
export const bossBattleVid = '300006';

/**
 * The sample rooms' own battles: room 300002 fights another host (3 minutes, then 1 minute of
 * punishment) and starts a new battle 20 seconds after each one ends, the next with 5 seconds of
 * preparation; room 300006 fights a boss for 2 minutes (a strike every 2 seconds) and meets the
 * next boss 20 seconds later.
 */
export const sampleBattleTimes = {
  pk: { prepareMs: 5000, fightMs: 3 * 60_000, punishMs: 60_000, pauseMs: 20_000, enteredAfterMs: 60_000 },
  boss: { fightMs: 2 * 60_000, attackInterval: 2, pauseMs: 20_000, enteredAfterMs: 10_000 },
} as const;

const lines = ['主播好漂亮', '来了来了', '这首歌好听', '666', '晚上好呀', '支持主播', '哈哈哈哈', '打卡', '求关注', '声音好好听'];
const sensitiveWords = ['违禁词', '敏感词'];
const maxCommentLength = 100;

/** A small seeded generator, so a room's events are the same on every run. */
function seeded(seed: number): () => number {
  let s = seed >>> 0 || 1;
  return () => {
    s = (Math.imul(s, 1664525) + 1013904223) >>> 0;
    return s / 2 ** 32;
  };
}

/**
 * Every third arrival is one the room marks (a welcome banner, a line in the chat at once): in
 * turn a VIP, a guardian, a fans-group member, a stealth user and one with an entrance effect.
 */
const notableArrivals: readonly Item[] = [
  { vlvl: 12, uv: true },
  { gt: 2, gl: 3, vlvl: 30 },
  { fgt: 1, uml: 3 },
  { ls: true, vlvl: 6 },
  { uiid: 1, vlvl: 20, gt: 1, gl: 1 },
];

export function arrivalOf(u: SampleUser, seq: number): Item {
  const plain = compactUser(u);
  return seq % 3 === 0 ? { ...plain, ...notableArrivals[(seq / 3) % notableArrivals.length] } : plain;
}

/** Every fifteenth simulated line is the system's, naming an activity page the chat opens. */
export function systemLineOf(seq: number, origin: string): Item {
  return { id: seq, ct: `新人福利活动进行中，[[${origin}/web/activity/welcome]]点击查看`, nm: '0', nk: '系统消息', v: '0', ls: false };
}

/**
 * A sample room's counters at its start: views well beyond its online count, likes and the host's
 * level progress in percent, different in every room (300001: 3,290 views, 12,345 likes, 35 %).
 */
export function sampleRoomCounters(vid: string, online: number): { lc: number; wc: number; alp: number } {
  const k = Number(vid) - 300001;
  return { wc: online * 20 + k * 1111 + 1290, lc: 12345 + k * 23456, alp: (35 + k * 17) % 100 };
}

/** The compact user keys of room messages. */
export function compactUser(u: SampleUser): Item {
  return { nm: u.name, nk: u.nickname, lg: u.avatar, lvl: u.wealthLevel, vlvl: u.vip ? 1 : 0, alvl: u.anchorLevel, nl: u.nobleLevel, v: '0', vcc: 0, ls: false };
}

export const roomStatusModule: ServerModule = (ctx) => {
  const rooms = new Map<string, RoomSim>();
  let rates: SimulatorRates = { ...defaultRates };
  const muted = new Set<string>();
  const received: { comments: Item[]; leaves: Item[]; requests: Record<string, number> } = { comments: [], leaves: [], requests: {} };
  let forcedCommentReplies: (Item | null)[] = [];
  /** Tasks each host has finished (by name): a finished-task message adds one. */
  const finishedTasks = new Map<string, number>();

  const reset = () => {
    rooms.clear();
    finishedTasks.clear();
    rates = { ...defaultRates };
    muted.clear();
    received.comments = [];
    received.leaves = [];
    received.requests = {};
    forcedCommentReplies = [];
  };
  ctx.state.onReset(reset);
  // The simulator makes its events when a room is polled, so it owns no timers to stop.
  ctx.app.addHook('onClose', async () => reset());

  const roomOf = (vid: string): RoomSim | undefined => {
    const existing = rooms.get(vid);
    if (existing) return existing;
    const sample = ctx.state.data.rooms.find((r) => r.vid === vid);
    if (!sample) return undefined;
    const sim: RoomSim = {
      vid,
      living: sample.living,
      comments: new Log(500),
      gifts: new Log(300),
      messages: new Log(300),
      audience: new Log(300),
      viewers: new Map(),
      lastMadeAt: Date.now(),
      activityTurn: 0,
      carry: { comments: 0, gifts: 0, joins: 0, activity: 0, pk: 0 },
      rand: seeded(Number(vid)),
      counters: { arr: sample.online, ...sampleRoomCounters(vid, sample.online) },
    };
    rooms.set(vid, sim);
    const now = Date.now();
    if (vid === midBattleVid) {
      const t = sampleBattleTimes.pk;
      sim.pk = new PkScript(pkSettings(sample.anchorId, { pkId: nextPkId, prepareMs: 0, fightMs: t.fightMs, punishMs: t.punishMs, end: 'plain' }), now - t.enteredAfterMs);
      nextPkId += 2;
      sim.pk.skipTo(now);
      sim.nextPkAt = Infinity;
    }
    if (vid === bossBattleVid) {
      const t = sampleBattleTimes.boss;
      startBossOf(sim, now - t.enteredAfterMs);
      sim.boss?.due(now);
      sim.nextBossAt = Infinity;
    }
    return sim;
  };

  let nextPkId = 1001;
  ctx.state.onReset(() => (nextPkId = 1001));
  const startBossOf = (sim: RoomSim, begin: number, o: { fightMs: number; attackInterval: number } = sampleBattleTimes.boss) => {
    const viewers = ctx.state.data.users.filter((u) => !u.isAnchor && !u.textProbe);
    sim.boss = new BossScript({ pkId: nextPkId, bossSourceId: 1, fighters: viewers.slice(1, 4), fightMs: o.fightMs, attackInterval: o.attackInterval }, begin);
    nextPkId += 2;
    return sim.boss;
  };
  /** A battle of the room's host against another sample host, with sample viewers as senders. */
  const pkSettings = (anchorId: number, o: { pkId: number; prepareMs: number; fightMs: number; punishMs: number; end: PkScriptEnd }) => {
    const users = ctx.state.data.users;
    const hosts = users.filter((u) => u.isAnchor && u.id !== anchorId);
    const viewers = users.filter((u) => !u.isAnchor && !u.textProbe);
    return { ...o, opponent: hosts[0]!, ours: viewers.slice(1, 4), theirs: viewers.slice(4, 7) };
  };

  /**
   * Collects a scripted battle's due messages; a revenge end starts the revenge battle a second
   * later, and a room that battles by itself starts its next battle after the pause.
   */
  const collectPk = (sim: RoomSim, now: number, origin: string) => {
    const sample = ctx.state.data.rooms.find((r) => r.vid === sim.vid);
    if (!sim.pk && sim.nextPkAt !== undefined && now >= sim.nextPkAt && sample) {
      const t = sampleBattleTimes.pk;
      sim.pk = new PkScript(pkSettings(sample.anchorId, { pkId: nextPkId, prepareMs: t.prepareMs, fightMs: t.fightMs, punishMs: t.punishMs, end: 'plain' }), sim.nextPkAt);
      nextPkId += 2;
    }
    const script = sim.pk;
    if (!script) return;
    for (const item of script.due(now, origin)) sim.messages.push(() => ({ item }));
    if (!script.finished) return;
    const s = script.settings;
    sim.pk = s.end === 'revenge' ? new PkScript({ ...s, pkId: s.pkId + 1, end: 'plain' }, script.endTime + 1000) : undefined;
    if (sim.nextPkAt !== undefined) sim.nextPkAt = script.endTime + sampleBattleTimes.pk.pauseMs;
    if (sim.pk) collectPk(sim, now, origin);
  };

  /** Collects a scripted boss battle's due messages; the boss room meets its next boss after the pause. */
  const collectBoss = (sim: RoomSim, now: number) => {
    if (!sim.boss && sim.nextBossAt !== undefined && now >= sim.nextBossAt) startBossOf(sim, sim.nextBossAt);
    const script = sim.boss;
    if (!script) return;
    for (const item of script.due(now)) sim.messages.push(() => ({ item }));
    if (!script.finished) return;
    sim.boss = undefined;
    if (sim.nextBossAt !== undefined) sim.nextBossAt = script.endTime + sampleBattleTimes.boss.pauseMs;
  };

  /** A simulated viewer: never one signed in here, whose own lines come from the app. */
  const someUser = (sim: RoomSim): SampleUser => {
    const viewers = ctx.state.data.users.filter((u) => !u.isAnchor && !u.textProbe);
    const signedIn = new Set(ctx.state.sessions.values());
    const at = Math.floor(sim.rand() * viewers.length);
    for (let k = 0; k < viewers.length; k++) {
      const u = viewers[(at + k) % viewers.length]!;
      if (!signedIn.has(u.id)) return u;
    }
    return viewers[at]!;
  };

  /** Makes the events that the rates call for since the room was last polled (at most 5 s worth). */
  const simulate = (sim: RoomSim, origin: string) => {
    const now = Date.now();
    const seconds = Math.min(now - sim.lastMadeAt, 5000) / 1000;
    sim.lastMadeAt = now;
    if (!sim.living) return;
    const due = (kind: keyof RoomSim['carry'], perSecond: number) => {
      const total = sim.carry[kind] + perSecond * seconds;
      const n = Math.floor(total);
      sim.carry[kind] = total - n;
      return n;
    };
    for (let i = due('comments', rates.commentsPerSecond); i > 0; i--) {
      const u = someUser(sim);
      sim.comments.push((seq) => ({ item: seq % 15 === 0 ? systemLineOf(seq, origin) : { id: seq, ct: lines[seq % lines.length]!, ...compactUser(u) } }));
    }
    // PK buffs are sent only during battles.
    const gifts = ctx.state.data.gifts.filter((g) => g.tab !== 11);
    const anchor = ctx.state.data.rooms.find((r) => r.vid === sim.vid)?.anchorId;
    for (let i = due('gifts', rates.giftsPerSecond); i > 0; i--) {
      const u = someUser(sim);
      const g = gifts[Math.floor(sim.rand() * gifts.length)]!;
      const combo = sim.rand() < 0.5;
      const gift = sim.gifts.push((seq) => ({
        item: { gdid: g.id, gnm: g.name, gtp: g.costType, gcnt: 1 + Math.floor(sim.rand() * 3), ...compactUser(u), tnm: String(anchor ?? ''), ...(combo ? { gcid: `combo-${seq}` } : {}) },
      }));
      // A combo's gift shows no line of its own; every other one is also told as a goods comment.
      if (combo && gift.seq % 2 === 0) {
        const { gcid: _combo, ...goods } = gift.item;
        sim.messages.push(() => ({ item: { comment_goods: goods } }));
      }
      // Every gift takes the host a step towards the next level.
      sim.counters.alp = Math.min(100, sim.counters.alp + 1);
    }
    for (let i = due('joins', rates.joinsPerSecond); i > 0; i--) {
      const u = someUser(sim);
      sim.viewers.set(u.name, u);
      sim.audience.push((seq) => ({ item: arrivalOf(u, seq), leave: false }));
      sim.counters.arr++;
    }
    for (let i = due('activity', rates.activityPerSecond); i > 0; i--) {
      const item = activityMessageOf(sim.activityTurn++, sim.vid, String(anchor ?? ''), now);
      if ('anchor_task' in item) finishedTasks.set(String(anchor), Math.min(3, (finishedTasks.get(String(anchor)) ?? 1) + 1));
      sim.messages.push(() => ({ item }));
    }
    const pkDue = due('pk', rates.pkPerSecond);
    collectBoss(sim, now);
    collectPk(sim, now, origin);
    if (!sim.pk) for (let i = pkDue; i > 0; i--) {
      sim.messages.push((seq) => ({ item: { pk_score: { pkId: 1, fromRank: [], toRank: [], fromScore: seq * 10, toScore: seq * 7 } } }));
    }
    sim.counters.lc++;
  };

  const intParam = (q: Item, key: string): number => {
    const v = q[key];
    if (v === undefined || v === '') return 0;
    const n = Number(v);
    if (!Number.isInteger(n) || n < 0) throw badRequest(`参数 ${key} 格式错误`);
    return n;
  };

  const count = (op: string) => (received.requests[op] = (received.requests[op] ?? 0) + 1);
  const queryOf = (req: FastifyRequest) => (req.query ?? {}) as Item;
  const vidOf = (q: Item): string => {
    const vid = q['vid'];
    if (typeof vid !== 'string' || vid === '') throw badRequest('缺少参数 vid');
    return vid;
  };
  const tivlPart = () => (rates.tivl === null ? {} : { tivl: rates.tivl });

  const status = (req: FastifyRequest) => {
    const q = queryOf(req);
    count('getstatus');
    const vid = vidOf(q);
    const sim = roomOf(vid);
    if (!sim) return { rv: 'ok', ri: { st: '2', ...tivlPart() } };
    const [lt, cid, aid, gid, hid] = ['lt', 'cid', 'aid', 'gid', 'hid'].map((k) => intParam(q, k)) as [number, number, number, number, number];
    simulate(sim, `${req.protocol}://${req.headers.host ?? '127.0.0.1'}`);
    const first = lt === 0;
    // A first poll starts at the newest items: the recent lines come through "getcomments".
    const comments = first ? [] : sim.comments.after(cid);
    const gifts = first ? [] : sim.gifts.after(gid);
    const messages = first ? [] : sim.messages.after(aid);
    const audience = first ? [] : sim.audience.after(hid);
    const ri: Item = {
      st: '1',
      ...tivlPart(),
      ut: Date.now(),
      cid: sim.comments.head,
      aid: sim.messages.head,
      gid: sim.gifts.head,
      hid: sim.audience.head,
      // "rr" is the room's running contribution figure: the value of the gifts given in it.
      vi: { ...sim.counters, rr: ctx.state.roomContribution(vid), wic: sim.viewers.size },
      sti: { lv: sim.living ? 1 : 0 },
      wl: [...sim.viewers.values()].slice(0, 5).map(compactUser),
      jl: audience.filter((a) => !a.leave).map((a) => a.item),
      ll: audience.filter((a) => a.leave).map((a) => ({ nm: a.item['nm'] })),
      cl: comments.map((c) => c.item),
      gd: gifts.map((g) => g.item),
      ml: messages.map((m) => m.item),
    };
    return { rv: 'ok', ri };
  };

  const comments = (req: FastifyRequest) => {
    const q = queryOf(req);
    count('getcomments');
    const sim = roomOf(vidOf(q));
    if (!sim) return { rv: 'E_ROOM_NOT_FOUND', re: '直播间不存在' };
    return { rv: 'ok', ri: { cl: sim.comments.items.slice(-20).map((c) => c.item) } };
  };

  const comment = (req: FastifyRequest, reply: FastifyReply) => {
    const q = queryOf(req);
    count('comment');
    if (forcedCommentReplies.length) {
      const forced = forcedCommentReplies.shift()!;
      return forced === null ? reply.type('application/json').send('') : forced;
    }
    const sim = roomOf(vidOf(q));
    if (!sim) return { rv: 'E_ROOM_NOT_FOUND', re: '直播间不存在' };
    // The sender is whoever holds the session; what the client says of itself is not trusted.
    const user = ctx.state.userOfSession(typeof q['sid'] === 'string' ? q['sid'] : undefined);
    if (!user) return { rv: 'E_NOT_LOGIN', re: '登录已失效，请重新登录' };
    const text = typeof q['ct'] === 'string' ? q['ct'].trim() : '';
    if (text === '') return { rv: 'E_COMMENT_EMPTY', re: '评论内容不能为空' };
    if ([...text].length > maxCommentLength) return { rv: 'E_COMMENT_TOO_LONG', re: '评论内容太长了' };
    if (muted.has(user.name)) return { rv: 'E_USER_SHUTUP', re: 'muted' };
    if (sensitiveWords.some((w) => text.includes(w))) return { rv: 'E_COMMENT_SENSITIVE' };
    const replyTo: Item = {};
    if (typeof q['rnm'] === 'string' && q['rnm'] !== '') {
      replyTo['rnm'] = q['rnm'];
      if (typeof q['rnk'] === 'string') replyTo['rnk'] = q['rnk'];
      if (q['rls'] === 'true' || q['rls'] === 'false') replyTo['rls'] = q['rls'] === 'true';
      if (typeof q['rrbi'] === 'string' && /^\d+$/.test(q['rrbi'])) replyTo['rrbi'] = Number(q['rrbi']);
    }
    const line = sim.comments.push((seq) => ({ item: { id: seq, ct: text, ...compactUser(user), ...replyTo } }));
    received.comments.push({ vid: sim.vid, user: user.name, ct: text, id: line.seq });
    return { rv: 'ok', ri: { id: line.seq } };
  };

  const leave = (req: FastifyRequest) => {
    const q = queryOf(req);
    count('leave');
    const vid = vidOf(q);
    const user = ctx.state.userOfSession(typeof q['sid'] === 'string' ? q['sid'] : undefined);
    received.leaves.push({ vid, user: user?.name ?? null });
    const sim = rooms.get(vid);
    if (sim && user) {
      sim.viewers.delete(user.name);
      sim.audience.push(() => ({ item: { nm: user.name }, leave: true }));
    }
    return { rv: 'ok', ri: {} };
  };

  const serve = (fn: (req: FastifyRequest, reply: FastifyReply) => unknown) => (req: FastifyRequest, reply: FastifyReply) => {
    const body = fn(req, reply);
    return reply.sent ? reply : reply.send(body);
  };
  ctx.app.get('/getstatus', serve(status));
  ctx.app.get('/getcomments', serve(comments));
  ctx.app.get('/comment', serve(comment));
  ctx.app.get('/leave', serve(leave));

  // The join names this same process as the room's status server, at the address the caller used.
  ctx.route(
    'gw',
    '/app/video/join',
    (req) => {
      ctx.requireUser(req);
      const vid = req.params['vid'];
      if (typeof vid !== 'string' || vid === '') throw badRequest('缺少参数 vid');
      if (!ctx.state.data.rooms.some((r) => r.vid === vid)) throw badRequest('直播间不存在');
      const [ip, port] = hostAndPort(req.raw.headers.host);
      const joined: Item = { vid, hcsIp: ip, hcsPort: port, liveActivity: sampleLiveActivities(vid), rightMenuList: sampleRightMenu(vid) };
      const fans = sampleFansGroupJoin(vid);
      if (fans) joined['fansGroupJoinMsg'] = fans;
      return joined;
    },
    ['POST'],
  );

  // The room's games; each page is named on the other loopback origin than the one asked, so the
  // app never treats a game as one of its own pages.
  ctx.route(
    'gw',
    '/app/game/list',
    (req) => {
      ctx.requireUser(req);
      const vid = req.params['vid'];
      if (typeof vid !== 'string' || !ctx.state.data.rooms.some((r) => r.vid === vid)) throw badRequest('直播间不存在');
      const [ip, port] = hostAndPort(req.raw.headers.host);
      const other = ip === 'localhost' ? '127.0.0.1' : 'localhost';
      return sampleGames().map((g) => ({ name: g.name, iconUrl: g.iconUrl, ratioWidth: g.ratioWidth, ratioHeight: g.ratioHeight, gameUrl: `http://${other}${port ? `:${port}` : ''}${g.gamePath}`, type: g.type }));
    },
    ['POST'],
  );

  ctx.route(
    'gw',
    '/app/video/join/extra',
    (req) => {
      ctx.requireUser(req);
      const vid = req.params['vid'];
      if (typeof vid !== 'string' || !ctx.state.data.rooms.some((r) => r.vid === vid)) throw badRequest('直播间不存在');
      return { wishList: sampleWishes(vid) };
    },
    ['POST'],
  );

  // The room's activity cards, the host's tasks and the week ranking.
  ctx.route(
    'gw',
    '/app/room/living/activity',
    (req) => {
      ctx.requireUser(req);
      const vid = req.params['vid'];
      if (typeof vid !== 'string' || !ctx.state.data.rooms.some((r) => r.vid === vid)) throw badRequest('直播间不存在');
      return sampleActivities(vid);
    },
    ['POST'],
  );
  ctx.route(
    'gw',
    '/app/anchor/task/v2/viewer/list',
    (req) => {
      ctx.requireUser(req);
      const name = req.params['name'];
      if (typeof name !== 'string' || name === '') throw badRequest('缺少参数 name');
      return sampleAnchorTasks(name, finishedTasks.get(name) ?? 1);
    },
    ['POST'],
  );
  ctx.route(
    'gw',
    '/app/room/weekUnion/ranking/info',
    (req) => {
      ctx.requireUser(req);
      const vid = req.params['vid'];
      if (typeof vid !== 'string' || !ctx.state.data.rooms.some((r) => r.vid === vid)) throw badRequest('直播间不存在');
      return sampleWeekRanking(vid);
    },
    ['POST'],
  );

  // A room-service reply: the host's private-call offer on the even sample rooms.
  ctx.route(
    'appgw',
    '/getroominfo',
    (req) => {
      ctx.requireUser(req);
      const vid = req.params['vid'];
      const room = ctx.state.data.rooms.find((r) => r.vid === vid);
      if (!room || String(room.anchorId) !== String(req.params['roomid'])) return new WholeBody({ retval: 'fail', reterr: '直播间不存在' });
      // The host call id is the host's own in the call list, so a call placed from the room reaches them.
      const solo = Number(vid) % 2 === 0 ? { solo_data: { solo_id: room.anchorId - 20000, price: sampleCallHost(room.anchorId).price } } : {};
      return new WholeBody({ retval: 'ok', retinfo: solo });
    },
    ['GET'],
  );

  // The rooms on air, recommended to a viewer of short dramas; a control call empties the list.
  let recommendNone = false;
  ctx.state.onReset(() => (recommendNone = false));
  ctx.route(
    'gw',
    '/app/video/recommend/living/list',
    (req) => {
      ctx.requireUser(req);
      const rooms = recommendNone ? [] : ctx.state.data.rooms.filter((r) => r.living);
      return { list: rooms.map((r) => ({ vid: r.vid })) };
    },
    ['POST'],
  );
  ctx.control('POST', '/recommendedLive/empty', (req) => {
    recommendNone = req.params['empty'] !== false;
    return { ok: true };
  });

  // Gifts bought through the gateway reach the room through the same queue as the simulated ones.
  // A gift given during a battle raises our side's score, and a PK gift hits the boss, at once.
  ctx.state.deliverRoomGift = (vid, item) => {
    const sim = roomOf(vid);
    if (!sim) return false;
    sim.gifts.push(() => ({ item }));
    const gift = ctx.state.data.gifts.find((g) => g.id === item['gdid']);
    const giver = ctx.state.userByName(String(item['nm'] ?? ''));
    if (gift && giver) {
      const value = gift.price * Number(item['gcnt'] ?? 1);
      const now = Date.now();
      const score = sim.pk?.addGift(giver, value, now);
      if (score) sim.messages.push(() => ({ item: score }));
      const blood = gift.tab === 11 ? sim.boss?.hit(giver, value, now) : undefined;
      if (blood) sim.messages.push(() => ({ item: blood }));
    }
    return true;
  };

  ctx.state.pkBattleOf = (vid) => roomOf(vid)?.pk;
  ctx.state.bossBattleOf = (vid) => roomOf(vid)?.boss;

  registerControls(ctx, {
    startPk: (vid, o) => {
      const sim = roomOf(vid);
      const sample = ctx.state.data.rooms.find((r) => r.vid === vid);
      if (!sim || !sample) throw badRequest('直播间不存在');
      sim.pk = new PkScript(pkSettings(sample.anchorId, { pkId: nextPkId, ...o }), Date.now());
      nextPkId += 2;
      return sim.pk;
    },
    startBoss: (vid, o) => {
      const sim = roomOf(vid);
      if (!sim) throw badRequest('直播间不存在');
      return startBossOf(sim, Date.now(), o);
    },
    setRates: (r) => (rates = { ...rates, ...r }),
    rates: () => rates,
    room: roomOf,
    mute: (name) => muted.add(name),
    forceCommentReply: (r) => forcedCommentReplies.push(r),
    received: () => received,
  });
};

/** The viewer's fans-group standing in the sample rooms: 300001 names one, 300005 one without "fid". */
export function sampleFansGroupJoin(vid: string): Item | undefined {
  if (vid === '300001') return { fid: 7001, groupName: '星河团', taskExpireAt: 1_800_000_000, level: 3, type: 1 };
  if (vid === '300005') return { groupName: '无名团', taskExpireAt: 1_800_000_000, level: 1, type: 1 };
  return undefined;
}

/** Wishes on the first two sample rooms (one of them no longer active); none (null) elsewhere. */
export function sampleWishes(vid: string, rose = 12): Item[] | null {
  if (vid !== '300001' && vid !== '300002') return null;
  const wish = (wishId: number, giftId: number, giftName: string, icon: number, totalNum: number, currentNum: number, active = true) => ({
    wishId, active, giftId, giftName, giftPic: `/assets/sample/gift-${icon}.svg`, giftPrice: 10, boostPeople: 3, expireAt: 1_900_000_000_000, totalNum, currentNum,
  });
  return [wish(1, 100, '玫瑰', 1, 99, rose), wish(2, 103, '跑车', 4, 5, 1), wish(3, 101, '棒棒糖', 2, 10, 10, false)];
}

/** The activity cards per room: all three on every third room, two on the next, none on the rest. */
export function sampleActivities(vid: string): Item[] {
  const i = Number(vid) - 300001;
  if (i % 3 === 0) return [{ type: 1, id: 1 }, { type: 0, id: 2 }, { type: 2, id: 3 }, { type: 4, id: 4 }];
  if (i % 3 === 1) return [{ type: 1, id: 1 }, { type: 4, id: 4 }];
  return [];
}

export function sampleWeekRanking(vid: string): Item[] {
  const i = Number(vid) - 300000;
  return [
    { rankTitle: '周星榜', ranking: String(3 + i), score: 45_210 - i * 1000 },
    { rankTitle: '人气榜', ranking: String(12 + i), score: 8_800 + i * 10 },
    { rankTitle: '公会榜', ranking: '99+', score: 620 },
  ];
}

export function sampleAnchorTasks(name: string, finished: number): Item {
  const task = (type: number, description: string, done: boolean) => ({ type, icon: '/assets/sample/menu-anchor.svg', reward: '经验+100', description, status: done ? 2 : 0 });
  return { gradeDesc: name.endsWith('1') ? 'A级' : 'B级', taskList: [task(1, '开播满1小时', finished >= 1), task(2, '收到100个礼物', finished >= 2), task(3, '新增10个粉丝', finished >= 3)] };
}

/** Banners of the live activities on the first two rooms. */
export function sampleLiveActivities(vid: string): Item[] {
  if (vid === '300001') {
    return [
      { thumb: '/assets/sample/banner-1.svg', h5: '/web/activity/weekend', title: '周末狂欢' },
      { thumb: '/assets/sample/banner-2.svg', h5: '/web/activity/guard', title: '守护榜单' },
    ];
  }
  if (vid === '300002') return [{ thumb: '/assets/sample/banner-3.svg', h5: '/web/activity/welcome', title: '新人福利' }];
  return [];
}

/** A link entry down the right edge of the first room. */
export function sampleRightMenu(vid: string): Item[] {
  return vid === '300001' ? [{ type: 3, icon: '/assets/sample/menu-shop.svg', url: '/web/shop' }] : [];
}

/**
 * The simulator's activity messages in turn: the gift explosion's progress (exploding every
 * fifth turn), a fans-group task of two minutes, a runway notice, a finished task of the host,
 * the wishes with one more rose and the host's private call opening and closing.
 */
export function activityMessageOf(turn: number, vid: string, anchorName: string, now: number): Item {
  switch (turn % 6) {
    case 0:
      return { giftaward: { explosion: turn % 30 === 24, percentage: (turn * 7) % 100 } };
    case 1:
      return { fans_group_task: { expireAt: now + 120_000 } };
    case 2:
      return turn % 12 === 2
        ? { top_runway: { type: 1, nick_name: '晚风', game_name: '幸运转盘', behavior: '赢得', win_game_coin: '520金币' } }
        : { top_runway: { type: 109, detail_html: [{ string: '恭喜主播', color: '#EAEAEB' }, { string: '登上小时榜第一', color: '#FFF867' }] } };
    case 3:
      return { anchor_task: { name: anchorName } };
    case 4:
      return { wish_list: { data: sampleWishes(vid, 12 + turn) ?? [] } };
    default:
      // The host call id is the host's own in the call list, as the room information names it.
      return { solo_inform: { solo_id: Number(anchorName) - 20000, price: sampleCallHost(Number(anchorName)).price, type: turn % 12 === 5 ? 1 : 0 } };
  }
}

function hostAndPort(host: string | undefined): [string, string] {
  const m = /^(.*?)(?::(\d+))?$/.exec(host ?? '');
  return [m?.[1] || '127.0.0.1', m?.[2] ?? ''];
}

interface Controls {
  setRates(r: Partial<SimulatorRates>): void;
  rates(): SimulatorRates;
  room(vid: string): RoomSim | undefined;
  mute(name: string): void;
  forceCommentReply(r: Item | null): void;
  received(): unknown;
  startPk(vid: string, o: { prepareMs: number; fightMs: number; punishMs: number; end: PkScriptEnd }): PkScript;
  startBoss(vid: string, o: { fightMs: number; attackInterval: number }): BossScript;
}

function registerControls(ctx: ServerContext, c: Controls): void {
  ctx.control('POST', '/roomStatus/rates', (req) => {
    const next: Partial<SimulatorRates> = {};
    for (const key of ['commentsPerSecond', 'giftsPerSecond', 'joinsPerSecond', 'activityPerSecond', 'pkPerSecond'] as const) {
      const v = req.params[key];
      if (v === undefined) continue;
      if (typeof v !== 'number' || !(v >= 0) || v > 10_000) throw badRequest(`参数 ${key} 格式错误`);
      next[key] = v;
    }
    if ('tivl' in req.params) {
      const v = req.params['tivl'];
      if (v !== null && !Number.isInteger(v)) throw badRequest('参数 tivl 格式错误');
      next.tivl = v as number | null;
    }
    c.setRates(next);
    return { rates: c.rates() };
  });
  /** Puts ready-made items into a room: "cl" comments, "gd" gifts, "ml" messages, "jl" arrivals. */
  ctx.control('POST', '/roomStatus/push', (req) => {
    const vid = String(req.params['vid'] ?? '');
    const sim = c.room(vid);
    if (!sim) throw badRequest('直播间不存在');
    const list = (k: string) => (Array.isArray(req.params[k]) ? (req.params[k] as Item[]) : []);
    for (const item of list('cl')) sim.comments.push((seq) => ({ item: { id: seq, ...item } }));
    for (const item of list('gd')) sim.gifts.push(() => ({ item }));
    for (const item of list('ml')) sim.messages.push(() => ({ item }));
    for (const item of list('jl')) sim.audience.push(() => ({ item, leave: false }));
    return { ok: true };
  });
  /** Ends a room's live: its status says so, and the stopped-rooms list names it from now on. */
  ctx.control('POST', '/roomStatus/end', (req) => {
    const vid = String(req.params['vid'] ?? '');
    const sim = c.room(vid);
    const sample = ctx.state.data.rooms.find((r) => r.vid === vid);
    if (!sim || !sample) throw badRequest('直播间不存在');
    sim.living = false;
    if (sample.living) {
      sample.living = false;
      sample.endedAt = Date.now();
    }
    return { ok: true };
  });
  ctx.control('POST', '/roomStatus/mute', (req) => {
    c.mute(String(req.params['name'] ?? ''));
    return { ok: true };
  });
  /** The next "comment" replies with this map, or with an empty body when "empty" is true. */
  ctx.control('POST', '/roomStatus/commentReply', (req) => {
    c.forceCommentReply(req.params['empty'] === true ? null : (req.params['reply'] as Item));
    return { ok: true };
  });
  ctx.control('GET', '/roomStatus/received', () => c.received());
  /**
   * Starts a scripted battle in a room: "pk_info" now, scores in the main phase, the result (the
   * other side wins, punishment 300 of 1000), a punishment score, then the end ("plain", "revenge"
   * with a second battle, or "exception"). Durations in milliseconds.
   */
  /** Brings the battles running in a room to their end now (its own schedule then carries on). */
  ctx.control('POST', '/roomStatus/finishBattle', (req) => {
    const sim = c.room(String(req.params['vid'] ?? ''));
    if (!sim) throw badRequest('直播间不存在');
    const now = Date.now();
    sim.pk?.finishNow(now);
    sim.boss?.finishNow(now);
    return { pkId: sim.pk?.settings.pkId ?? null, bossPkId: sim.boss?.settings.pkId ?? null };
  });
  /** Starts a scripted boss battle in a room: its start now, three blood updates, the host's win at "fightMs". */
  ctx.control('POST', '/roomStatus/boss', (req) => {
    const fightMs = req.params['fightMs'] ?? 12_000;
    const attackInterval = req.params['attackInterval'] ?? 2;
    if (!Number.isInteger(fightMs) || (fightMs as number) < 1000 || (fightMs as number) > 3_600_000) throw badRequest('参数 fightMs 格式错误');
    if (typeof attackInterval !== 'number' || !(attackInterval > 0) || attackInterval > 600) throw badRequest('参数 attackInterval 格式错误');
    const script = c.startBoss(String(req.params['vid'] ?? ''), { fightMs: fightMs as number, attackInterval });
    return { pkId: script.settings.pkId, endTime: script.endTime };
  });
  ctx.control('POST', '/roomStatus/pk', (req) => {
    const ms = (key: string, fallback: number) => {
      const v = req.params[key];
      if (v === undefined) return fallback;
      if (!Number.isInteger(v) || (v as number) < 0 || (v as number) > 3_600_000) throw badRequest(`参数 ${key} 格式错误`);
      return v as number;
    };
    const end = req.params['end'] ?? 'plain';
    if (end !== 'plain' && end !== 'revenge' && end !== 'exception') throw badRequest('参数 end 格式错误');
    const script = c.startPk(String(req.params['vid'] ?? ''), { prepareMs: ms('prepareMs', 2000), fightMs: ms('fightMs', 8000), punishMs: ms('punishMs', 8000), end });
    return { pkId: script.settings.pkId, startTime: script.startTime, mainEndTime: script.mainEndTime, endTime: script.endTime };
  });
}
