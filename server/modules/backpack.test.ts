// @vitest-environment node
import { existsSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { buildServer, type LocalBackEnd } from '../app';
import { usePackageTool } from '../../src/account/wallet/packageToolUse';
import { fetchBackpackPage } from '../../src/gifts/backpack/BackpackController';
import { BackpackToolKind } from '../../src/models/backpackTool';
import { parseRoomGift } from '../../src/models/roomMessages';
import type { ApiCaller } from '../../src/models/ApiCaller';
import { apiOnLocalBackEnd } from '../../tests/localBackEndApi';

let be: LocalBackEnd;
let token: string;
let api: ApiCaller;
const signingKey = 'test-signing-key';

beforeEach(async () => {
  // Each test gets a server of its own, so items spent and uses recorded by one test don't show in
  // the next.
  be = await buildServer({ settings: { signingKey } });
  token = be.state.openSession(10001);
  // Port 0 lets the system pick a free port, so the real number can be read only after listening.
  await be.app.listen({ port: 0, host: '127.0.0.1' });
  const client = apiOnLocalBackEnd((be.app.server.address() as { port: number }).port, signingKey);
  client.session.sessionToken = token;
  api = client.api;
});

afterEach(async () => {
  await be.app.close();
});

async function nextRoomGifts(after: () => Promise<unknown>) {
  // The first poll runs before the action to learn the current gid, and the second passes it back.
  // Gifts by other senders are filtered out, so only what user 10001 sent is counted.
  const first = (await be.app.inject({ method: 'GET', url: '/getstatus?vid=300001&lt=0' })).json().ri;
  await after();
  const next = (await be.app.inject({ method: 'GET', url: `/getstatus?vid=300001&lt=1&gid=${first.gid}` })).json().ri;
  return (next.gd as unknown[]).map(parseRoomGift).filter((g) => g.sender.name === '10001');
}
const uses = async () => (await be.app.inject({ method: 'GET', url: '/__control/backpack/uses' })).json().uses as Record<string, unknown>[];

describe('backpack back end through the app\'s readers', () => {
  it('pages the items (30, then the rest with next -1); every item reads and its picture exists', async () => {
    const first = await fetchBackpackPage(api, 0, 30);
    // The sample backpack holds 9 listed items and 32 generated ones, 41 in all: 0 + 30 is below
    // 41, so next is 30. The second page asks for 50 from there, gets the last 11 and ends with
    // -1.
    expect([first.items.length, first.next, first.hasMore]).toEqual([30, 30, true]);
    const second = await fetchBackpackPage(api, 30, 50);
    expect(second.next).toBe(-1);
    const all = [...first.items, ...second.items];
    expect(all.some((t) => t.kind === BackpackToolKind.rename)).toBe(true);
    expect(all.filter((t) => t.kind === BackpackToolKind.undefined).length).toBe(2);
    expect(all.some((t) => t.limitEndTime) && all.some((t) => t.transfer)).toBe(true);
    const missing = all.map((t) => t.iconUrl).filter((pic) => !existsSync(fileURLToPath(new URL(`../../public${pic}`, import.meta.url))));
    expect(missing).toEqual([]);
  });

  it('a gift item used in a room reaches the room\'s status once, even when its reply is lost and retried', async () => {
    // The request is performed but its reply is lost once, so the client sends it again. The route
    // performs a request id once: the roses go from 5 to 4, not 3, and one use is recorded.
    be.faults.set({ path: '/usepackagetool', kind: 'dropReply', times: 1 });
    const gifts = await nextRoomGifts(() => usePackageTool(api, 1, 1, '20001', undefined, undefined, '300001'));
    expect(gifts.map((g) => [g.giftId, g.count])).toEqual([[100, 1]]);
    const rose = (await fetchBackpackPage(api, 0, 30)).items.find((t) => t.toolId === 1);
    expect(rose?.number).toBe(4);
    expect(await uses()).toHaveLength(1);
  });

  it('a rename card changes the user\'s nickname, in a room or from the nickname page (use type 2)', async () => {
    await usePackageTool(api, 3, 1, '10001', '新名字', undefined, '300001');
    expect(be.state.userByName('10001')?.nickname).toBe('新名字');
    await usePackageTool(api, 3, 1, '10001', '又一个', undefined, undefined, 2);
    expect(be.state.userByName('10001')?.nickname).toBe('又一个');
    // The first call leaves the use type out and is recorded as 1; the second passes 2 and no
    // room, recorded as null.
    expect((await uses()).map((u) => [u.usetype, u.vid])).toEqual([[1, '300001'], [2, null]]);
    // Both cards are spent.
    expect((await fetchBackpackPage(api, 0, 30)).items.some((t) => t.toolId === 3)).toBe(false);
  });

  it.each([
    ['an item the user does not hold', 999, 1, '道具不存在'],
    ['more units than held', 2, 5, '道具数量不足'],
    ['a rename card without a nickname', 3, 1, '请输入要修改的新昵称'],
  ])('%s is refused with its text as -100', async (_, toolId, number, text) => {
    // The rows fail at different checks, in the handler's order: 999 is not found, 5 is more than
    // the 1 held, and the rename row needs 20001 to exist, or the receiver check would refuse it
    // before the nickname check.
    await expect(usePackageTool(api, toolId, number, '20001', undefined, undefined, '300001')).rejects.toMatchObject({ code: -100, message: text });
  });
});
