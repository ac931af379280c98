/*
 * Keeps a backpack of sample items for each user in memory, pages it out to the app and spends
 * from it. A backpack is built at the user's first lookup; the same array then serves the list
 * route, the spending route and, through a map keyed by server state, other modules, so a spent
 * item is gone for all of them. Spending checks the request, performs the item's effect and takes
 * the units off last, so a refusal leaves the backpack as it was. A state reset forgets the
 * backpacks and the recorded uses.
 */
import { WholeBody, type ServerModule } from '../context';
import { optionalInt, requireInt, requireText } from '../problems';
import type { SampleUser } from '../fixtures';
import type { ServerState } from '../state';
import { compactUser } from './roomStatus';

export interface SampleTool {
  toolId: number;
  toolName: string;
  iconUrl: string;
  type: number;
  number: number;
  transfer: boolean;
  description?: string;
  limitEndTime?: string;
  /** A gift item gives this gift of the catalogue. */
  giftId?: number;
}

const pad = (n: number) => String(n).padStart(2, '0');
/** "yyyy-MM-dd HH:mm:ss" in China's time (UTC+8, as the app reads it), so long from now. */
function endIn(now: Date, days: number, hours = 0): string {
  // The 8 hours are added to the instant and the UTC getters read it back, so the machine's own
  // time zone has no effect: 3 days 5 hours from 20:00 UTC is 01:00 UTC, written as 09:00.
  const d = new Date(now.getTime() + (days * 24 + hours) * 3600_000 + 8 * 3600_000);
  return `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())} ${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}:${pad(d.getUTCSeconds())}`;
}

/** Every user's starting backpack: more than one page, of many kinds (unknown codes included). */
export function sampleBackpack(now: Date = new Date()): SampleTool[] {
  const tools: SampleTool[] = [
    { toolId: 1, toolName: '玫瑰', iconUrl: '/assets/sample/gift-1.svg', type: 1, number: 5, transfer: true, description: '送给主播一朵玫瑰', giftId: 100 },
    { toolId: 2, toolName: '跑车', iconUrl: '/assets/sample/gift-4.svg', type: 1, number: 1, transfer: false, description: '限时跑车礼物', limitEndTime: endIn(now, 3, 5), giftId: 103 },
    { toolId: 3, toolName: '改名卡', iconUrl: '/assets/sample/tool-rename.svg', type: 13, number: 2, transfer: false, description: '使用后可修改一次昵称' },
    { toolId: 4, toolName: '进场券', iconUrl: '/assets/sample/tool-ticket.svg', type: 5, number: 3, transfer: true, limitEndTime: endIn(now, 10) },
    { toolId: 5, toolName: '神秘道具', iconUrl: '/assets/sample/tool-box.svg', type: 23, number: 1, transfer: false },
    { toolId: 6, toolName: '旧版道具', iconUrl: '/assets/sample/tool-box.svg', type: -1, number: 2, transfer: true },
    { toolId: 7, toolName: '头像框', iconUrl: '/assets/sample/tool-frame.svg', type: 16, number: 1, transfer: false, limitEndTime: endIn(now, 0, 5) },
    { toolId: 8, toolName: '座驾', iconUrl: '/assets/sample/tool-car.svg', type: 21, number: 1, transfer: false },
    { toolId: 9, toolName: '爱心', iconUrl: '/assets/sample/gift-3.svg', type: 1, number: 10, transfer: false, giftId: 102 },
  ];
  // Enough further items for a second page.
  for (let i = 0; i < 32; i++) {
    // Ids run from 100 to 131, clear of the 9 above, and the numbers cycle from 1 to 4 (i = 5
    // gives 2).
    tools.push({ toolId: 100 + i, toolName: `喇叭${i + 1}`, iconUrl: '/assets/sample/tool-trumpet.svg', type: 17, number: 1 + (i % 4), transfer: i % 2 === 0 });
  }
  return tools;
}

/**
 * The signed-in user's backpack: "/biz/tools/user/list" pages over it and "/usepackagetool"
 * spends from it. A gift item reaches the room through the simulator's gift queue; a rename card
 * changes the same user record that the nickname edit changes. Each request id is performed once.
 */
const backpackLookups = new WeakMap<ServerState, (u: SampleUser) => SampleTool[]>();

/** A user's backpack in this process, for modules that report what the user holds. */
export function backpackOfUser(state: ServerState, user: SampleUser): SampleTool[] {
  // The lookup is kept per server state, so two servers in one process don't see each other's
  // backpacks.
  const lookUp = backpackLookups.get(state);
  if (lookUp === undefined) throw new Error('the backpack module is not registered');
  return lookUp(user);
}

export const backpackModule: ServerModule = (ctx) => {
  const backpacks = new Map<number, SampleTool[]>();
  const uses: Record<string, unknown>[] = [];
  ctx.state.onReset(() => {
    backpacks.clear();
    uses.length = 0;
  });
  const backpackOf = (u: SampleUser) => {
    let b = backpacks.get(u.id);
    // Every user gets freshly built items, because spending changes them in place. The end times
    // of limited items count from this first lookup, not from the server's start.
    if (!b) backpacks.set(u.id, (b = sampleBackpack()));
    return b;
  };
  backpackLookups.set(ctx.state, backpackOf);

  ctx.route(
    'gw',
    '/biz/tools/user/list',
    (req) => {
      const items = backpackOf(ctx.requireUser(req));
      // A negative start reads from 0 and a count of 0 gives one item. A start past the end gives
      // an empty list with next -1.
      const start = Math.max(0, optionalInt(req.params, 'start', 0));
      const count = Math.max(1, optionalInt(req.params, 'count', 30));
      // giftId is the server's own link to the gift catalogue and is taken out of what the app
      // gets.
      const list = items.slice(start, start + count).map(({ giftId: _g, ...t }) => t);
      const next = start + count < items.length ? start + count : -1;
      return { start, next, list };
    },
    ['POST'],
  );

  const refuse = (reterr: string) => new WholeBody({ retval: 'fail', reterr });
  ctx.route(
    'appgw',
    '/usepackagetool',
    (req) => {
      const user = ctx.requireUser(req);
      const toolId = requireInt(req.params, 'toolid');
      const number = requireInt(req.params, 'number');
      const usetype = requireInt(req.params, 'usetype');
      const touser = requireText(req.params, 'touser');
      const text = (k: string) => (typeof req.params[k] === 'string' && req.params[k] !== '' ? (req.params[k] as string) : undefined);
      const nickname = text('nickname');
      const vid = text('vid');
      // Recorded before the checks below, so a refused use is listed too; a request that fails the
      // parameter reads above is not.
      uses.push({ user: user.name, toolId, number, usetype, touser, nickname: nickname ?? null, vid: vid ?? null, pkId: text('pkId') ?? null });
      const items = backpackOf(user);
      const at = items.findIndex((t) => t.toolId === toolId);
      // findIndex gives -1 for an item not held, and items[-1] is undefined, so the next line
      // refuses it.
      const tool = items[at];
      if (!tool) return refuse('道具不存在');
      if (number < 1 || number > tool.number) return refuse('道具数量不足');
      const receiver = ctx.state.userByName(touser);
      if (!receiver) return refuse('赠送对象不存在');
      if (tool.type === 13) {
        if (!nickname) return refuse('请输入要修改的新昵称');
        if (nickname.length > 10) return refuse('昵称不能超过10个字符');
        if (receiver.id !== user.id && usetype === 2) return refuse('改名卡只能自己使用');
        user.nickname = nickname;
      } else if (tool.giftId !== undefined) {
        if (!vid) return refuse('请在直播间内使用');
        const gift = ctx.state.data.gifts.find((g) => g.id === tool.giftId);
        // Delivery is tried before any unit is taken, so a gift that can't reach the room costs
        // the user nothing.
        if (!gift || !ctx.state.deliverRoomGift(vid, { gdid: gift.id, gnm: gift.name, gtp: gift.costType, gcnt: number, ...compactUser(user), tnm: touser })) return refuse('直播间不存在');
      } else {
        return refuse('该道具暂不支持在直播间使用');
      }
      tool.number -= number;
      // The used-up entry is removed from the very array the map holds, so the next list lacks it.
      // The index is still right because the handler never awaits in between.
      if (tool.number < 1) items.splice(at, 1);
      return new WholeBody({ retval: 'ok' });
    },
    ['GET'],
    { getOncePerId: true },
  );

  ctx.control('GET', '/backpack/uses', () => ({ uses }));
};
