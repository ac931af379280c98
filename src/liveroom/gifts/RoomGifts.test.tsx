/*
 * Drives a room's gifts from both ends: batches arriving from the room, which feed the effect
 * queue, and the gift panel, which opens, preselects and sends. `giftsWorld` builds `RoomGifts`
 * alone over stubs for the focused tests, while the live room tests use `roomWorld` and its page,
 * so the wiring between controllers is covered too. Opening, popping and loading finish
 * asynchronously, so tests let the pending work settle before they look at the result.
 */
import { act, render } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { EventStream } from '#/core/EventStream';
import { Provide, provided } from '#/core/scope';
import { ValueNotifier } from '#/core/ValueNotifier';
import { parseRoomGift, type RoomGift } from '#/models/roomMessages';
import type { EffectResource } from '#/shell/effects/effectResource';
import { OverlayStack } from '#/shell/overlay/OverlayStack';
import { RoomNavigatorHolder } from '../room/RoomNavigatorHolder';
import type { BackpackToolUse } from '#/account/wallet/packageToolUse';
import type { BackpackTool } from '#/models/backpackTool';
import type { RecordedCall } from '../../../tests/fakeApi';
import { ok, roomWorld, settle as settleRoom } from '../room/roomTestSupport';
import { catalogueOf, FakeCatalogue, giftOf } from '../../../tests/giftPanelSupport';
import { RoomGifts } from './RoomGifts';
import { RoomGiftEffectsView } from './RoomGiftEffectsView';

/**
 * Five timer turns in a row, since work done in one turn may queue more for the next. It waits for
 * real time to pass, so it needs real timers.
 */
const settle = async () => {
  for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0));
};
const svgaGift = (id: number) => giftOf(id, { ani: `/samples/effects/e${id}.svga`, aniType: 7 });
/**
 * The sender goes in as `nm`; '10001' equals the `userId` of `currentUser` below, which makes such
 * a gift the viewer's own.
 */
const roomGift = (gdid: number, sender: string) => parseRoomGift({ gdid, gnm: '礼物', gcnt: 1, tnm: '20001', nm: sender, nk: `u${sender}` });

/** The room's gifts over a fake room: gift batches come in on `batches`; effect loads are recorded and never finish. */
function giftsWorld({ send = async () => ({}), onGiftSent }: { send?: () => Promise<Record<string, never>>; onGiftSent?: (gift: { id: number }) => void } = {}) {
  const batches = new EventStream<readonly RoomGift[]>();
  const loads: string[] = [];
  const overlay = new OverlayStack();
  const navigator = new RoomNavigatorHolder(overlay, { hold: () => {}, release: () => {} }, () => null);
  const services = {
    api: { apiCall: vi.fn(() => new Promise(() => {})) } as never,
    config: { value: undefined },
    resources: new FakeCatalogue(catalogueOf([svgaGift(103), svgaGift(104)], [])),
    currentUser: { userId: '10001' },
    wallet: { firstRechargeOffer: new ValueNotifier(undefined) },
    effectFiles: {
      loadSvgaResource: (r: EffectResource) => {
        loads.push(r.url);
        // Never settling keeps the first effect in its loading state, so it holds its place and
        // whatever comes after it stays in `pending` for the test to inspect.
        return new Promise<never>(() => {});
      },
      loadVapResource: async () => undefined,
    },
  };
  const gifts = new RoomGifts(services, {
    info: { hub: { gifts: batches }, gifts: { sendRoomGift: send, sendBackpackItem: async () => {} } },
    navigator,
    closing: () => false,
    openRecharge: () => {},
    openWebLink: () => {},
    onGiftSent,
  });
  return { gifts, batches, loads, overlay, navigator };
}

describe('the room\'s gift effects', () => {
  it('the viewer\'s gifts and everybody else\'s share one queue: the viewer\'s go ahead of those waiting', async () => {
    const w = giftsWorld();
    render(
      <Provide entries={[provided(RoomGifts, w.gifts)]}>
        <RoomGiftEffectsView />
      </Provide>,
    );
    // Sent as a batch of its own so that this gift is taken up while nothing is playing; in one
    // batch with the others, the test would not separate playing from waiting.
    w.batches.add([roomGift(104, '10002')]);
    w.batches.add([roomGift(104, '10003'), roomGift(103, '10001')]);
    await act(settle);
    // The first one arrived with nothing playing, so it plays; the viewer's own is next (the last one).
    expect(w.loads).toEqual(['/samples/effects/e104.svga']);
    // The 500 belongs to sender 10003 and the 750 to the viewer, 10001. The list runs from low to
    // high priority and the next effect is taken from its end.
    expect(w.gifts.effects.pending.map((e) => e.priority.value)).toEqual([500, 750]);
  });

  it('leaving the room while an effect plays stops it, and later gifts play nothing', async () => {
    const w = giftsWorld();
    const view = render(
      <Provide entries={[provided(RoomGifts, w.gifts)]}>
        <RoomGiftEffectsView />
      </Provide>,
    );
    w.batches.add([roomGift(103, '10002')]);
    await act(settle);
    expect(view.getByTestId('gift-effect-layer').dataset['effectKind']).toBe('7');
    // The view goes first and the gifts after it, so the layer is gone by the time its queue is
    // disposed.
    view.unmount();
    w.gifts.dispose();
    expect(w.gifts.effects.disposed).toBe(true);
    w.batches.add([roomGift(104, '10002')]);
    await settle();
    // Only the gift from before the disposal was loaded; 104 came in on a stream that `RoomGifts`
    // no longer acts on.
    expect(w.loads).toEqual(['/samples/effects/e103.svga']);
    expect(w.gifts.effects.pending).toEqual([]);
  });
});

describe('the room\'s one gift panel', () => {
  it('a second tap while the panel is open moves its selection instead of opening another', async () => {
    const w = giftsWorld();
    const asked: number[] = [];
    w.gifts.giftCount.preselections.listen((id) => asked.push(id));
    w.gifts.openGiftPanel();
    w.gifts.openGiftPanel(104);
    expect(w.overlay.entries.value).toHaveLength(1);
    // The first call opened the panel and emitted nothing; only the second, finding it open, put
    // its id on `preselections`.
    expect(asked).toEqual([104]);
    // Closed, the next tap opens it again.
    w.navigator.pop();
    // The pop needs a few turns to complete; until then a tap could still count as one on an open
    // panel.
    await settle();
    w.gifts.openGiftPanel(103);
    expect(w.overlay.entries.value).toHaveLength(1);
    // Still just 104: opening a panel with 103 does not go through `preselections`, which only
    // speaks to a panel that is already open.
    expect(asked).toEqual([104]);
  });

  it('opens nothing once the room is closing', () => {
    const w = giftsWorld();
    w.navigator.close();
    w.gifts.openGiftPanel();
    expect(w.overlay.entries.value).toHaveLength(0);
  });
});

describe('the live room\'s gifts', () => {
  it('the chat\'s gift line, the activity cards, the battle and the bottom bar all open the room\'s one panel', async () => {
    const battles = { config: { value: undefined }, resources: { value: undefined, awaitCatalogue: () => new Promise<never>(() => {}) }, wallet: { firstRechargeOffer: new ValueNotifier(undefined) }, currentUser: { userId: '10001' } };
    const w = roomWorld({ deps: { battles } });
    w.page.setUp();
    const c = w.page.controllers!;
    const asked: number[] = [];
    c.gifts.giftCount.preselections.listen((id) => asked.push(id));
    // Filtered by label, so other overlays the room may show do not disturb the count.
    const panels = () => w.overlay.entries.value.filter((e) => e.label === '礼物');
    // The chat action needs an id, hence the 100 for a plain tap; the bottom bar takes none and
    // ignores the one it is given.
    const openers: [string, (id?: number) => void][] = [
      ['chat', (id) => c.chatParts.actions.openGiftPanel(id ?? 100)],
      ['activity', (id) => c.activity.openGiftPanel(id)],
      ['battle', (id) => c.pkBattle!.actions.openGiftPanel(id)],
      ['bottom bar', () => w.page.openGiftPanel()],
    ];
    for (const [, open] of openers) {
      open();
      expect(panels()).toHaveLength(1);
      // A second tap while it is open asks the open panel to select its gift.
      open(104);
      expect(panels()).toHaveLength(1);
      c.navigator.pop();
      await settle();
      expect(panels()).toHaveLength(0);
    }
    // Four openers but three entries: the bottom bar's second tap carries no id, so there is
    // nothing to preselect. The chat's first tap with 100 is missing too, as it opened the panel.
    expect(asked).toEqual([104, 104, 104]);
    w.page.dispose();
    w.page.openGiftPanel();
    expect(panels()).toHaveLength(0);
    await settleRoom();
  });

  it('a backpack item used during a battle carries the battle\'s id; before the battle it carries none', async () => {
    const uses: BackpackToolUse[] = [];
    // Read on each request, so changing it between two visits changes what the second room is
    // told.
    let battle = false;
    const reply = (c: RecordedCall) => {
      if (c.path === '/app/video/join') return ok({ vid: '300001', hcsIp: '127.0.0.1', hcsPort: '4211' });
      if (c.path === '/getroominfo') return { retval: 'ok', retinfo: {} };
      if (c.path === '/pk/pkIniInfo' && battle)
        return ok({ retinfo: { pk: { pkId: 5, otherSideName: '20002', pkStartTime: 0, pkMainEndTime: 100_000, pkEndTime: 200_000, yourRank: [], otherSideRank: [], yourScore: 0, otherSideScore: 0 } } });
      return ok();
    };
    const tool = { toolId: 2, toolName: '跑车', iconUrl: '', number: 3 } as BackpackTool;
    const visit = async () => {
      // The clock's 5000 lies between the battle's start at 0 and its main end at 100000, so the
      // battle counts as running.
      const battles = { config: { value: undefined }, resources: { value: undefined, awaitCatalogue: () => new Promise<never>(() => {}) }, wallet: { firstRechargeOffer: new ValueNotifier(undefined) }, currentUser: { userId: '10001' }, clock: { serverAdjustedNow: () => 5000 } };
      const wallet = { purchaseGift: () => new Promise<never>(() => {}), markBalanceStale: () => {}, firstRechargeOffer: new ValueNotifier(undefined), submitToolUse: async (u: BackpackToolUse) => void uses.push(u) };
      const { page } = roomWorld({ reply, deps: { battles, wallet } });
      page.setUp();
      // The replies to the join and battle requests must have been handled first, as the battle's
      // id is looked up at the moment the item is used.
      await settleRoom();
      await page.controllers!.gifts.giftCount.sendBackpackTool(tool, 1);
      page.dispose();
    };
    // Each visit builds and disposes its own room, and only `uses` and `battle` outlive it, so the
    // id in the second entry cannot be left over from the first.
    await visit();
    battle = true;
    await visit();
    expect(uses.map((u) => [u.tool.toolId, u.count, u.receiver, u.roomId, u.pkId])).toEqual([
      [2, 1, '20001', '300001', undefined],
      [2, 1, '20001', '300001', 5],
    ]);
    await settleRoom();
  });
});

describe('gifts the panel sends', () => {
  it('are told to the room once the back end took them, and not when it refused', async () => {
    const told: number[] = [];
    let refuse = false;
    // `refuse` is checked at each send, so one world covers both the accepted and the refused
    // gift.
    const w = giftsWorld({ send: async () => (refuse ? Promise.reject(new Error('免费礼物准备中，170秒后可赠送')) : {}), onGiftSent: (g) => void told.push(g.id) });
    await w.gifts.giftCount.sendRoomGiftDefault(svgaGift(103), 1);
    refuse = true;
    await expect(w.gifts.giftCount.sendRoomGiftDefault(svgaGift(104), 1)).rejects.toThrow('免费礼物准备中');
    // 103 was accepted and told; 104 was refused, so the callback never saw it, and the error
    // reached the caller.
    expect(told).toEqual([103]);
  });
});
