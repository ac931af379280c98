/*
 * Answers two GET requests of signed-in users: the state of the battle running in a room, and the
 * rule texts for a battle type. The handlers keep nothing themselves; battles are looked up in the
 * shared `ctx.state` and describe themselves for the given moment.
 */
import type { ServerModule } from '../context';
import { badRequest } from '../problems';

/** The short rules of each kind of battle. */
const rulesByType: Record<number, { title: string; desc: string[] }[]> = {
  1: [
    { title: 'PK玩法', desc: ['两位主播同时开播对战，观众送出的礼物计入己方分数。', '主战时间结束时分数高的一方获胜。'] },
    { title: '惩罚时间', desc: ['输的一方进入惩罚时间，送出的礼物可以帮助主播止住哭泣。'] },
  ],
  2: [{ title: '打怪玩法', desc: ['主播与观众一起攻击怪兽，在限定时间内击败它即可获胜。'] }],
  3: [
    { title: 'Boss战', desc: ['Boss每隔一段时间攻击主播，每次扣除主播初始血量的1%。', '观众送出的PK礼物对Boss造成伤害。'] },
    { title: '胜负', desc: ['在限定时间内击败Boss，主播获胜。'] },
  ],
};

export const pkModule: ServerModule = (ctx) => {
  // The battle running in a room when a viewer enters it: its "pk" map, or none.
  ctx.route(
    'ixvelt',
    '/pk/pkIniInfo',
    (req) => {
      ctx.requireUser(req);
      const vid = req.params['vid'];
      if (typeof vid !== 'string' || vid === '') throw badRequest('缺少参数 vid');
      const now = Date.now();
      // The caller's own protocol and host go in, so the opponent's stream address points back to
      // where the viewer reached this server.
      const pk = ctx.state.pkBattleOf(vid)?.initialInfo(now, `${req.raw.protocol}://${req.raw.headers.host ?? 'localhost'}`);
      const pkBoss = ctx.state.bossBattleOf(vid)?.initialInfo(now);
      return { retinfo: { ...(pk ? { pk } : {}), ...(pkBoss ? { pkBoss } : {}) } };
    },
    ['GET'],
  );

  ctx.route(
    'ixvelt',
    '/pk/simpleRules',
    (req) => {
      ctx.requireUser(req);
      const type = Number(req.params['pkType']);
      // A missing or non-numeric type becomes NaN and is refused; an integer without rules, such
      // as 9, gets an empty list.
      if (!Number.isInteger(type)) throw badRequest('参数 pkType 格式错误');
      return { retinfo: { content: rulesByType[type] ?? [] } };
    },
    ['GET'],
  );
};
