import { describe, expect, it, vi } from 'vitest';
import { ValueNotifier } from '#/core/ValueNotifier';
import { roomWorld, settle as settleRoom } from '#/liveroom/room/roomTestSupport';
import { MiliaoCallRoomController } from './MiliaoCallRoomController';

// Every room-gifts unit made, in either room, is counted.
const made = vi.hoisted(() => ({ units: [] as { disposed: boolean }[] }));
vi.mock('#/liveroom/gifts/RoomGifts', async (importOriginal) => {
  const m = await importOriginal<typeof import('#/liveroom/gifts/RoomGifts')>();
  class CountedRoomGifts extends m.RoomGifts {
    constructor(...args: ConstructorParameters<typeof m.RoomGifts>) {
      super(...args);
      made.units.push(this);
    }
  }
  return { ...m, RoomGifts: CountedRoomGifts };
});

describe('the rooms\' gifts', () => {
  it.each([
    [
      'the live room',
      () => {
        const w = roomWorld({ deps: { battles: { config: { value: undefined }, resources: { value: undefined, awaitCatalogue: () => new Promise(() => {}) }, wallet: { firstRechargeOffer: new ValueNotifier(undefined) }, currentUser: { userId: '10001' } } } });
        w.page.setUp();
        const c = w.page.controllers!;
        // The battle sends from the room's gift counts: it makes none of its own.
        expect(c.pkBattle!.giftCount).toBe(c.gifts.giftCount);
        return { gifts: c.gifts, overlay: w.overlay, openRanking: () => w.page.openContributionRank(), leave: () => w.page.dispose() };
      },
    ],
    [
      'the call room',
      () => {
        const w = roomWorld();
        const room = new MiliaoCallRoomController({
          ...w.deps,
          api: { apiCall: () => new Promise(() => {}) } as never,
          vid: '300001',
          host: w.deps.info.owner,
          openRecharge: () => {},
          openWebLink: () => {},
        });
        room.setUp();
        return { gifts: room.controllers!.gifts, overlay: w.overlay, openRanking: () => room.openContributionRank(() => {}), leave: () => room.dispose() };
      },
    ],
  ])('%s makes exactly one and releases it at its teardown; its ranking and gift panel close with it', async (_, enter) => {
    made.units.length = 0;
    const { gifts, overlay, openRanking, leave } = enter();
    expect(made.units).toEqual([gifts]);
    openRanking();
    gifts.openGiftPanel();
    expect(overlay.entries.value.map((e) => e.label)).toEqual(['贡献榜', '礼物']);
    leave();
    await settleRoom();
    expect(overlay.entries.value).toEqual([]);
    expect([gifts.disposed, gifts.giftCount.disposed, gifts.backpack.disposed, gifts.effects.disposed]).toEqual([true, true, true, true]);
    expect(made.units).toHaveLength(1);
    await settleRoom();
  });
});
