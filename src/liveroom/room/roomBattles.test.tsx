/*
 * Enters rooms through `roomWorld` with scripted replies and checks how the two battles live and
 * die with the room page. The replies and a fixed clock put the battle in its main phase, so what
 * the page does on entry can be read once the pending promises have settled. The second case
 * leaves the services out and expects no battle at all.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ValueNotifier } from '#/core/ValueNotifier';
import type { RecordedCall } from '../../../tests/fakeApi';
import { ChatPanelSize } from '../pk/battleLayer';
import { PkPhase, VideoLayoutKind } from '../pk/pkRecords';
import type { RoomBattleServices } from './roomBattles';
import { ok, roomWorld, settle } from './roomTestSupport';

afterEach(() => {
  vi.useRealTimers();
});

/**
 * The clock stands still at 5000, between the battle's start at 0 and its main end at 100000, so
 * the phase is the same however slowly the test runs. The catalogue's promise never settles, so
 * nothing that awaits it goes on.
 */
const battles: RoomBattleServices = {
  config: { value: undefined },
  resources: { value: undefined, awaitCatalogue: () => new Promise(() => {}) },
  wallet: { firstRechargeOffer: new ValueNotifier(undefined) },
  currentUser: { userId: '10001' },
  clock: { serverAdjustedNow: () => 5000 },
};

/** A room whose battle is in its main phase when entered: our host 300 against 900. */
function roomInBattle() {
  const reply = (c: RecordedCall) => {
    if (c.path === '/app/video/join') return ok({ vid: '300001', hcsIp: '127.0.0.1', hcsPort: '4211' });
    if (c.path === '/getroominfo') return { retval: 'ok', retinfo: {} };
    if (c.path === '/pk/pkIniInfo')
      return ok({ retinfo: { pk: { pkId: 5, otherSideName: '20002', pkStartTime: 0, pkMainEndTime: 100_000, pkEndTime: 200_000, yourRank: [], otherSideRank: [], yourScore: 300, otherSideScore: 900 } } });
    return ok();
  };
  return roomWorld({ reply, deps: { battles } });
}

describe('the room page\'s battles', () => {
  it('a room entered mid-battle splits the room player\'s picture, switches the room to its battle layer and small chat; leaving the room stops the battle', async () => {
    const w = roomInBattle();
    w.page.setUp();
    const c = w.page.controllers!;
    const pk = c.pkBattle!.pk;
    // Spied before `settle()`, because the small chat size is set while the battle's first answer
    // is handled; a later spy would miss the call.
    const chatSize = vi.spyOn(c.chat, 'setChatPanelSize');
    await settle();
    expect([pk.inPk.value, pk.phase.value, pk.scores.value]).toEqual([true, PkPhase.fighting, [300, 900]]);
    expect(w.player.battleLayout.value.kind).toBe(VideoLayoutKind.pk);
    expect([w.player.pkFlag, c.mode.battle.value]).toEqual([true, true]);
    expect(chatSize).toHaveBeenCalledWith(ChatPanelSize.small, false);
    expect(w.api.calls.filter((call) => call.path === '/pk/pkIniInfo')).toHaveLength(1);

    // The boss battle rides on the same first request: none is asked for again.
    expect(c.boss).toBeDefined();
    w.page.dispose();
    // Read before anything settles, so all three must be disposed within the `dispose()` call
    // itself. The gift count is owned by the room's gifts, and `RoomPkBattle.dispose` does not
    // touch it.
    expect([pk.disposed, c.boss!.bossBattle.disposed, c.pkBattle!.giftCount.disposed]).toEqual([true, true, true]);
    await settle();
  });

  it('without the battles\' services the room has neither battle', () => {
    const w = roomWorld();
    w.page.setUp();
    expect([w.page.controllers!.pkBattle, w.page.controllers!.boss]).toEqual([undefined, undefined]);
    w.page.dispose();
  });
});
