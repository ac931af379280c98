/*
 * Checks the bag's rules without drawing anything: how raw items are parsed and filtered, how
 * pages follow each other, what a use does to list and selection, and what the use request sends.
 * The paging and use suites run on `backpackFixture`, whose fake api records each request. With
 * `auto` off, a request waits until the test answers or fails it, which lets a test look at the
 * state in between.
 */
import { describe, expect, it } from 'vitest';
import { usePackageTool, parseRetvalReply } from '#/account/wallet/packageToolUse';
import { ApiError, poorNetwork } from '#/models/ApiError';
import type { ApiCaller } from '#/models/ApiCaller';
import { BackpackCategory, BackpackToolKind, filterBackpackItems, parseBackpackTool } from '#/models/backpackTool';
import { backpackFixture, toolMap, toolOf } from '../../../tests/backpackSupport';

/**
 * A zero timeout fires after the promise callbacks already queued, so settled chains have run by
 * then.
 */
const settle = () => new Promise<void>((r) => setTimeout(r, 0));

describe('backpack items', () => {
  it.each([
    [23], [24], [26], [30], [-1], [0],
  ])('"type" %i reads as undefined and lists under all only', (type) => {
    // A type number without a kind must not fail the parse: the item loses its kind's category but
    // stays in the full list.
    const item = toolOf(1, { type });
    expect(item.kind).toBe(BackpackToolKind.undefined);
    const shownIn = Object.values(BackpackCategory).filter((c) => filterBackpackItems([item], c).length > 0);
    expect(shownIn).toEqual([BackpackCategory.all]);
  });

  it('an undefined kind with an end and the transfer flag also lists under timed and transferable', () => {
    // Timed and transferable are judged by the item's own end and flag, not by its kind, so even
    // an undefined kind reaches them.
    const item = toolOf(1, { type: 30, transfer: true, limitEndTime: '2027-01-02 10:00:00' });
    expect(Object.values(BackpackCategory).filter((c) => filterBackpackItems([item], c).length > 0)).toEqual([BackpackCategory.all, BackpackCategory.timed, BackpackCategory.transferable]);
  });

  it('kinds carry their unit word and category', () => {
    // One item for each of the five categories checked, with ids 1 to 5 in the same order as the
    // expected lists below.
    const items = [toolOf(1, { type: 13 }), toolOf(2, { type: 5 }), toolOf(3, { type: 8 }), toolOf(4, { type: 16 }), toolOf(5, { type: 21 })];
    expect(items.map((t) => `${t.kind.name}:${t.unit}`)).toEqual(['rename:张', 'ticket:张', 'bean:个', 'avatarPendant:个', 'imageFighting:个']);
    const ids = (c: BackpackCategory) => filterBackpackItems(items, c).map((t) => t.toolId);
    expect([ids(BackpackCategory.functional), ids(BackpackCategory.privilege), ids(BackpackCategory.gift), ids(BackpackCategory.decoration), ids(BackpackCategory.imageFighting)]).toEqual([[1], [2], [3], [4], [5]]);
  });

  it('timed sorts the soonest end first and leaves out items without an end', () => {
    // Item 3 ends first by date although its hour is later, so sorting on the time of day alone
    // would fail here.
    const items = [toolOf(1, { limitEndTime: '2027-01-03 08:00:00' }), toolOf(2), toolOf(3, { limitEndTime: '2027-01-02 23:00:00' })];
    expect(filterBackpackItems(items, BackpackCategory.timed).map((t) => t.toolId)).toEqual([3, 1]);
    // The tab filters before its first page has arrived, so an undefined list has to give an empty
    // one.
    expect(filterBackpackItems(undefined, BackpackCategory.timed)).toEqual([]);
  });

  it.each([
    ['a missing name', { toolName: undefined }],
    ['a text count', { number: '3' }],
    ['no transfer flag', { transfer: undefined }],
    ['an unreadable end', { limitEndTime: 'soon' }],
  ])('%s makes the item unreadable', (_, over) => {
    // `toolMap` makes a readable item and each case spoils one field, so the error can come from
    // that field alone.
    expect(() => parseBackpackTool(toolMap(1, over))).toThrow(TypeError);
  });
});

describe('loading the backpack page by page', () => {
  // Enough for three pages: 30, then 50, and the last 20.
  const many = Array.from({ length: 100 }, (_, i) => toolMap(i + 1));

  it('asks 30 first, then 50; after "next" -1 a load-more answers no more without a request', async () => {
    const { api, backpack } = backpackFixture(many);
    expect(await backpack.loadBackpackPage(true)).toBe(true);
    expect(await backpack.loadBackpackPage(false)).toBe(true);
    expect(await backpack.loadBackpackPage(false)).toBe(false);
    // Each start is the sum of what came before. The third request still asks for 50 though 20 are
    // left.
    expect(api.requests.map((r) => [r.start, r.count])).toEqual([[0, 30], [30, 50], [80, 50]]);
    expect(backpack.items.value).toHaveLength(100);
    expect(await backpack.loadBackpackPage(false)).toBe(false);
    // Still three: the end is remembered, and the answer above came without asking the api.
    expect(api.requests).toHaveLength(3);
    // A refresh replaces the list.
    await backpack.loadBackpackPage(true);
    // 30 and not 130, so a refresh starts over and does not append.
    expect(backpack.items.value).toHaveLength(30);
  });

  it('a failed refresh leaves items and cursor, so the next load-more does not ask for the first page again', async () => {
    const { api, backpack } = backpackFixture(many);
    await backpack.loadBackpackPage(true);
    // Holds the refresh open so that it can be failed by hand.
    api.auto = false;
    const refresh = backpack.loadBackpackPage(true);
    api.fail(poorNetwork());
    await expect(refresh).rejects.toMatchObject({ code: -100 });
    expect(backpack.items.value).toHaveLength(30);
    api.auto = true;
    await backpack.loadBackpackPage(false);
    // The second 0 is the failed refresh. The load after it goes on at 30, so the cursor was not
    // reset when the refresh began.
    expect(api.requests.map((r) => r.start)).toEqual([0, 0, 30]);
    // Comparing the ids in order also rules out a page that was added twice or skipped.
    expect(backpack.items.value!.map((t) => t.toolId)).toEqual(many.slice(0, 80).map((m) => m['toolId']));
  });

  it('a new load cancels the one in flight, which changes nothing', async () => {
    const { api, backpack } = backpackFixture(many);
    api.auto = false;
    const first = backpack.loadBackpackPage(true);
    const second = backpack.loadBackpackPage(true);
    // The replaced load rejects and does not stay pending, so a caller waiting on it can finish
    // its own clean-up.
    await expect(first).rejects.toMatchObject({ code: -200 });
    api.answer();
    expect(await second).toBe(true);
    // The request itself is aborted through its signal; its answer is not merely ignored.
    expect(api.requests[0]!.signal!.aborted).toBe(true);
    expect(backpack.items.value).toHaveLength(30);
  });

  it('one unreadable item makes the page unreadable (-101)', async () => {
    const { backpack } = backpackFixture([toolMap(1), toolMap(2, { iconUrl: 5 })]);
    await expect(backpack.loadBackpackPage(true)).rejects.toMatchObject({ code: -101, message: '无法解析请求结果' });
    // The readable item 1 is not kept either: a page is taken whole or not at all.
    expect(backpack.items.value).toBeUndefined();
  });
});

describe('using an item', () => {
  it('the last unit removes the item and clears the panel\'s selection', async () => {
    const f = backpackFixture([toolMap(1, { number: 1 }), toolMap(2)]);
    await f.backpack.loadBackpackPage(true);
    const last = f.backpack.items.value![0]!;
    // Selected first, so the test can see the selection go together with the item.
    f.controller.selectGiftForSending(last);
    expect(await f.controller.sendBackpackTool(last, 1)).toBe('sent');
    expect(f.backpack.items.value!.map((t) => t.toolId)).toEqual([2]);
    expect(f.controller.selection.value).toBeUndefined();
  });

  it('a use lowers the count and keeps the item selected with its new count', async () => {
    const f = backpackFixture([toolMap(1, { number: 3 })]);
    await f.backpack.loadBackpackPage(true);
    const item = f.backpack.items.value![0]!;
    f.controller.selectGiftForSending(item);
    await f.controller.sendBackpackTool(item, 1);
    expect(f.backpack.items.value![0]!.number).toBe(2);
    // The selection follows the list to the new count; an old copy would go on showing 3.
    expect(f.controller.selection.value).toMatchObject({ kind: 'tool', tool: { toolId: 1, number: 2 } });
  });

  it('a second use of an item in flight is ignored; another item may go meanwhile', async () => {
    const f = backpackFixture([toolMap(1), toolMap(2)]);
    await f.backpack.loadBackpackPage(true);
    const [a, b] = f.backpack.items.value!;
    // Collects the resolvers so that both uses stay in flight until the loop below releases them.
    const finishes: (() => void)[] = [];
    f.useWith(() => new Promise<void>((r) => finishes.push(r)));
    const first = f.controller.sendBackpackTool(a!, 1);
    // Answers at once while the first use is still open. This is the result on which the rename
    // dialog stops.
    expect(await f.controller.sendBackpackTool(a!, 1)).toBe('ignored');
    void f.controller.sendBackpackTool(b!, 1);
    // Item 1 appears once, so the ignored call never reached the use function; item 2 shows that
    // the block holds per item and not for the whole bag.
    expect(f.uses.map((u) => u.toolId)).toEqual([1, 2]);
    for (const finish of finishes) finish();
    await first;
  });

  it('a refusal passes through, leaves the count and lets the item be used again', async () => {
    const f = backpackFixture([toolMap(1, { number: 3 })]);
    await f.backpack.loadBackpackPage(true);
    const item = f.backpack.items.value![0]!;
    f.useWith(() => Promise.reject(new ApiError(-100, '道具数量不足')));
    await expect(f.controller.sendBackpackTool(item, 1)).rejects.toMatchObject({ code: -100, message: '道具数量不足' });
    // The count is lowered after a use succeeds, not ahead of the answer.
    expect(f.backpack.items.value![0]!.number).toBe(3);
    f.useWith(() => Promise.resolve());
    // Succeeds only if the failed use also dropped its in-flight mark; otherwise this would be
    // 'ignored'.
    expect(await f.controller.sendBackpackTool(item, 1)).toBe('sent');
    await settle();
  });
});

describe('the use request', () => {
  it('sends its nine parameters in order as a GET on the app gateway', async () => {
    const calls: unknown[] = [];
    const api: ApiCaller = {
      apiCall: (gateway, path, parse, params, options) => {
        // The keys are listed separately because `toEqual` on an object does not look at their
        // order. Running `parse` on a good reply lets the call finish as it would with a real
        // answer.
        calls.push({ gateway, path, keys: Object.keys(params ?? {}), params, method: options?.method });
        return Promise.resolve(parse({ retval: 'ok' }));
      },
    };
    // The arguments are not in the order of the request: 12 comes before '300001' here, yet `vid`
    // is sent ahead of `pkId`. No argument stands for `content` or `fid`; the function fills in
    // null and 0.
    await usePackageTool(api, 7, 1, '20001', '新名字', 12, '300001');
    expect(calls).toEqual([
      {
        gateway: 'appgw',
        path: '/usepackagetool',
        keys: ['toolid', 'usetype', 'number', 'touser', 'nickname', 'content', 'vid', 'pkId', 'fid'],
        params: { toolid: 7, usetype: 1, number: 1, touser: '20001', nickname: '新名字', content: null, vid: '300001', pkId: 12, fid: 0 },
        method: 'get',
      },
    ]);
  });

  it.each([
    ['ok', { retval: 'ok' }, undefined],
    ['a refusal with its text', { retval: 'fail', reterr: '道具已过期' }, { code: -100, message: '道具已过期' }],
    ['a refusal without a text', { retval: 'fail' }, TypeError],
  ])('%s', (_, body, want) => {
    // A good body is returned as it is. A refusal becomes an error with the server's text, while a
    // refusal without a text counts as a malformed reply and gives a `TypeError`.
    if (want === undefined) expect(parseRetvalReply(body)).toEqual(body);
    else if (want === TypeError) expect(() => parseRetvalReply(body)).toThrow(TypeError);
    else expect(() => parseRetvalReply(body)).toThrow(expect.objectContaining(want));
  });
});
