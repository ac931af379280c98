/*
 * Renders the battle widgets over a real `PkController` with faked surroundings and checks what a
 * viewer sees. Tests push room messages into the fixture, the controller takes them in, and the
 * assertions read the DOM, the callbacks or the recorded toasts. State changes made after
 * rendering go through `act`, so React has redrawn before the next assertion. Sizes come from a
 * mocked `getBoundingClientRect` or from the screen scale, and the countdown test moves its clock
 * by hand.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { updateScreenScale } from '#/core/scale';
import { Provide, provided } from '#/core/scope';
import { ValueNotifier } from '#/core/ValueNotifier';
import { PkMessageKind } from '#/models/roomMessages';
import { WithIconSet } from '../../../tests/iconSet';
import { catalogueOf, FakeCatalogue, giftOf, panelFixture, panelProviders, tabOf } from '../../../tests/giftPanelSupport';
import { GiftMenuType } from '#/models/enums';
import { PkContributorSeats } from './PkContributorSeats';
import { PkController } from './PkController';
import { PkGiftSheet } from './PkGiftSheet';
import { PkLoserOverlay, type PkSide } from './PkLoserOverlay';
import { PkOpponentChip } from './PkOpponentChip';
import { PkOverlay } from './PkOverlay';
import { PkStatusBar } from './PkStatusBar';
import { liveVideoLayout, pkSplitVideoLayout, type VideoLayout } from './pkRecords';
import { pk, pkFixture } from './pkTestSupport';

const toasts: string[] = [];
// Vitest hoists this call above the imports. The factory still may name `toasts`, because the
// array is read when a toast is shown, not when the module is mocked. The rest of the toast module
// stays real.
vi.mock('#/shell/toast', async (original) => ({ ...(await original<object>()), showToast: (t: string) => void toasts.push(t) }));

afterEach(() => {
  // Emptied in place, since the mocked `showToast` keeps pushing to this same array.
  toasts.length = 0;
  // Brings the real timers back even when the countdown test stops at a failed expectation.
  vi.useRealTimers();
});

function withPk(controller: PkController, node: ReactNode, extra: ReturnType<typeof panelProviders> = []) {
  return render(
    <WithIconSet>
      <Provide entries={[provided(PkController, controller), ...extra]}>{node}</Provide>
    </WithIconSet>,
  );
}

/**
 * With the fixture's default clock of 0 this battle is before its main end at 1000. The loser
 * tests set the clock to 5000, between the main end and the end at 100,000.
 */
const info = (pkId = 5) => pk(PkMessageKind.info, { pkId, nameOtherSide: '20002', startTime: 0, mainEndTime: 1000, endTime: 100_000 });
/**
 * `pkResult` follows `pkResultOf`: 0 is a draw, 1 our loss, 2 our win. The scores stay 1 to 2
 * whatever the result, so these messages decide the outcome by `pkResult` and not by the scores.
 */
const result = (pkResult: number, current = 300, max = 1000) =>
  pk(PkMessageKind.result, { pkId: 5, pkResult, yourRank: [], otherSideRank: [], yourScore: 1, otherSideScore: 2, punishMaxScore: max, punishCurrentScore: current });

describe('the loser overlay', () => {
  function loser(side: PkSide) {
    const f = pkFixture({ now: () => 5000 });
    const openGiftPanel = vi.fn();
    // The battle must be known before a result with the same `pkId` 5 is sent.
    f.room.pkMessages.add([info()]);
    withPk(f.controller, <PkLoserOverlay side={side} openGiftPanel={openGiftPanel} />);
    const send = (m: ReturnType<typeof pk>) => act(() => f.room.pkMessages.add([m]));
    // A function rather than a stored element, because the overlay can leave the DOM and return as
    // results change.
    const view = () => screen.queryByTestId(`pk-loser-${side}`);
    const close = () => fireEvent.click(within(view()!).getByRole('button', { name: '关闭' }));
    const pulsing = () => view()?.querySelector('[data-pulsing]') !== null;
    return { send, view, close, pulsing, openGiftPanel };
  }

  it('our loss short of its punishment opens the gift panel and says how much is left, and keeps pulsing', () => {
    const l = loser('ours');
    l.send(result(1, 300, 1000));
    expect(l.pulsing()).toBe(true);
    l.close();
    // The empty argument list matters: the panel must be opened with no arguments, not with the
    // click event.
    expect(l.openGiftPanel).toHaveBeenCalledWith();
    // The amount is what is still missing from the punishment: 1000 - 300 = 700.
    expect(toasts).toEqual(['我们输了，还需要赠送价值700的礼物才能止住主播的哭泣。']);
    // A missing `data-dismissed` attribute reads as undefined, so this says the overlay was not
    // dismissed by the click.
    expect([l.view()!.dataset['dismissed'], l.pulsing()]).toEqual([undefined, true]);
  });

  it('our loss with its punishment reached fades out on close', () => {
    const l = loser('ours');
    l.send(result(1, 1000, 1000));
    l.close();
    // At 1000 of 1000 nothing is left to give, so closing dismisses the overlay and the gift panel
    // stays shut.
    expect([l.view()!.dataset['dismissed'], l.pulsing(), l.openGiftPanel.mock.calls.length]).toEqual(['true', false, 0]);
  });

  it('the other side\'s loss fades out on close and shows again on a later result of ours winning', () => {
    const l = loser('theirs');
    l.send(result(2));
    l.close();
    expect(l.view()!.dataset['dismissed']).toBe('true');
    // The draw takes the overlay away altogether, so the next win must show it afresh, without the
    // earlier dismissal.
    l.send(result(0));
    expect(l.view()).toBeNull();
    l.send(result(2));
    expect([l.view()!.dataset['dismissed'], l.pulsing()]).toEqual([undefined, true]);
  });

  it.each([['ours' as const], ['theirs' as const]])('a draw shows none on %s side', (side) => {
    const l = loser(side);
    l.send(result(0));
    expect(l.view()).toBeNull();
    // -1 is not a decided outcome; `pkResultOf` reads it as `PkResult.undefined`, which must show
    // no loser either.
    l.send(result(-1));
    expect(l.view()).toBeNull();
  });
});

describe('seats, opponent and status', () => {
  it('two contributors fill ranks 1 and 2 and leave 3 and 4 empty; an empty seat does nothing', () => {
    const f = pkFixture();
    // `fromRank` is our side's list in order of rank, so 小A takes rank 1 and 小B rank 2.
    f.room.pkMessages.add([info(), pk(PkMessageKind.score, { fromRank: [{ name: 'a', nickname: '小A' }, { name: 'b', nickname: '小B' }], toRank: [], fromScore: 1, toScore: 0 })]);
    const showUserCard = vi.fn();
    withPk(f.controller, <PkContributorSeats showUserCard={showUserCard} />);
    const filled = (rank: number) => screen.getByTestId(`pk-seat-ours-${rank}`).dataset['filled'];
    expect([1, 2, 3, 4].map(filled)).toEqual(['true', 'true', undefined, undefined]);
    // Ranks run 4, 3, 2, 1 from the left on our side, so rank 1 is nearest the middle.
    expect(Array.from(screen.getByTestId('pk-seats-ours').querySelectorAll('[data-testid^="pk-seat-"]')).map((e) => e.getAttribute('data-testid'))).toEqual(['pk-seat-ours-4', 'pk-seat-ours-3', 'pk-seat-ours-2', 'pk-seat-ours-1']);
    // Rank 3 has no contributor, so there is no user to hand to the card.
    fireEvent.click(screen.getByTestId('pk-seat-ours-3'));
    expect(showUserCard).not.toHaveBeenCalled();
    fireEvent.click(screen.getByRole('button', { name: /我方第2名 小B/ }));
    expect(showUserCard.mock.calls[0]![0]).toMatchObject({ name: 'b' });
  });

  it('the opponent chip follows with "关注", which then goes', async () => {
    const f = pkFixture();
    f.room.pkMessages.add([info()]);
    // Lets the fixture's promised user look-up finish, so that the chip can show the nickname
    // 主播20002 rather than wait for it.
    await act(() => Promise.resolve());
    withPk(f.controller, <PkOpponentChip showUserCard={() => {}} />);
    expect(screen.getByTestId('pk-opponent').textContent).toContain('主播20002');
    // The async `act` also waits for the promise of `followUser`, after which the button should be
    // gone.
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '关注' })));
    expect(f.room.follows).toEqual(['20002']);
    expect(screen.queryByRole('button', { name: '关注' })).toBeNull();
  });

  it('the status chip shows the phase and the seconds left; its live region says the phase and the last seconds only', () => {
    // Must come before the controller and the chip are made, or a timer they start would be a real
    // one that `advanceTimersByTime` cannot move.
    vi.useFakeTimers();
    let now = 0;
    const f = pkFixture({ now: () => now });
    f.room.pkMessages.add([pk(PkMessageKind.info, { pkId: 5, nameOtherSide: '20002', startTime: 0, mainEndTime: 12_000, endTime: 20_000 })]);
    withPk(f.controller, <PkStatusBar />);
    const chip = screen.getByTestId('pk-status');
    const said = () => screen.getByRole('status').textContent;
    expect(chip.textContent).toBe('战斗中12秒');
    expect(said()).toBe('战斗中，剩余12秒');
    // 11 and 10: the region says 10 only.
    const heard: string[] = [];
    // Time has two parts here: `now` is what the controller reads as server time, and the fake
    // timers make the ticks fire. Moving just one would leave the countdown wrong or undrawn.
    for (const t of [1000, 2000]) {
      now = t;
      act(() => void vi.advanceTimersByTime(1000));
      heard.push(said()!);
    }
    expect(chip.textContent).toBe('战斗中10秒');
    // At 11 seconds the region keeps its earlier text, which is why the first entry still says 12.
    expect(heard).toEqual(['战斗中，剩余12秒', '战斗中，剩余10秒']);
    // The main end at 12,000 has passed, so the countdown now runs to the end at 20,000: 20 - 13 =
    // 7 seconds.
    now = 13_000;
    act(() => f.room.pkMessages.add([result(1)]));
    act(() => void vi.advanceTimersByTime(1000));
    expect(chip.textContent).toBe('我们输了7秒');
    expect(said()).toBe('我们输了，剩余7秒');
    f.controller.dispose();
  });
});

describe('the overlay', () => {
  it('fades in with the battle over the halves, and is empty once the split layout goes', () => {
    // A DOM without layout measures everything as 0, and `placeFrameRect` places nothing on a
    // screen of no size.
    const rect = vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue({ width: 360, height: 800 } as DOMRect);
    const f = pkFixture();
    // This notifier is separate from the fixture's video view, so the test has to switch the
    // layout itself alongside the battle's messages.
    const layout = new ValueNotifier<VideoLayout>(liveVideoLayout);
    withPk(f.controller, <PkOverlay videoLayout={layout} showUserCard={() => {}} openPkGiftSheet={() => {}} openGiftPanel={() => {}} />);
    const overlay = screen.getByTestId('pk-overlay');
    expect([overlay.style.opacity, overlay.childElementCount]).toEqual(['0', 0]);
    act(() => {
      f.room.pkMessages.add([info()]);
      layout.value = pkSplitVideoLayout;
    });
    expect(overlay.style.opacity).toBe('1');
    // The score bar starts at the halves' foot: on 360 x 800 they begin at 160 and are 293.75
    // high.
    expect(screen.getByTestId('pk-score-bar').parentElement!.style.top).toBe('453.75px');
    act(() => {
      f.room.pkMessages.add([pk(PkMessageKind.end, { pkId: 5, gotoRevenge: false })]);
      layout.value = liveVideoLayout;
    });
    // Checks the children as well as the opacity, since a merely transparent overlay would still
    // hold its controls.
    expect([overlay.style.opacity, overlay.childElementCount]).toEqual(['0', 0]);
    rect.mockRestore();
  });

  it('its gift button opens the buff sheet with the space under the halves', () => {
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue({ width: 360, height: 800 } as DOMRect);
    const f = pkFixture();
    f.room.pkMessages.add([info()]);
    const open = vi.fn();
    withPk(f.controller, <PkOverlay videoLayout={new ValueNotifier(pkSplitVideoLayout)} showUserCard={() => {}} openPkGiftSheet={open} openGiftPanel={() => {}} />);
    fireEvent.click(screen.getByRole('button', { name: 'PK礼物' }));
    // The sheet may take the screen below the halves: 800 - 453.75 = 346.25.
    expect(open).toHaveBeenCalledWith(800 - 453.75);
    vi.restoreAllMocks();
  });
});

describe('the buff sheet', () => {
  // The second row shows the limit on width: a screen of 1024 still gets a sheet 520 wide, and its
  // rows follow from 520.
  it.each([
    [375, 375, '47.0', '92.7', '37.6'],
    [1024, 520, '65.1', '136.3', '52.1'],
  ])('on a screen %s wide it is %s wide with its rows in place', (screenWidth, width, panel, grid, header) => {
    updateScreenScale(screenWidth, 1400);
    // 加速卡 carries tab id 11 and 玫瑰 does not, which is the difference the last two expectations
    // rest on.
    const gifts = panelFixture({ catalogue: new FakeCatalogue(catalogueOf([giftOf(7, { name: '加速卡', tabId: 11 }), giftOf(8, { name: '玫瑰' })], [tabOf(GiftMenuType.normal)])) });
    const f = pkFixture();
    withPk(f.controller, <PkGiftSheet height={400} recharge={() => {}} confirm={async () => true} onPick={() => {}} />, panelProviders(gifts.controller));
    const sheet = screen.getByTestId('pk-gift-sheet');
    const px = (v: string) => Number.parseFloat(v).toFixed(1);
    const panelTop = Number.parseFloat(screen.getByTestId('pk-gift-panel').style.top);
    // The grid's offset inside the panel is the height of the element just before it, so a new
    // element between the two would break this reading.
    const gridSpacer = (screen.getByTestId('pk-gift-grid').previousElementSibling as HTMLElement).style.height;
    const headerBox = screen.getByTestId('pk-gift-header').style;
    expect(sheet.style.width).toBe(`${width}px`);
    // The grid is measured from the sheet's top, hence panel top plus spacer. The header is
    // compared by its centre, its top plus half its height.
    expect([px(String(panelTop)), (panelTop + Number.parseFloat(gridSpacer)).toFixed(1), (Number.parseFloat(headerBox.top) + Number.parseFloat(headerBox.height) / 2).toFixed(1)]).toEqual([panel, grid, header]);
    // Only the battle buffs are offered.
    expect(screen.getByRole('button', { name: /加速卡/ })).toBeTruthy();
    expect(screen.queryByRole('button', { name: /玫瑰/ })).toBeNull();
    // The scale outlives the render, so it is set to 428 x 926 again for the tests that follow.
    updateScreenScale(428, 926);
  });

  it('clears the gift selection when it closes', () => {
    const gifts = panelFixture({ catalogue: new FakeCatalogue(catalogueOf([giftOf(7, { tabId: 11 })], [])) });
    // Selects a gift before the sheet opens, so that there is something to clear.
    gifts.controller.selectGift(gifts.controller.giftList.value[0]!);
    const view = withPk(pkFixture().controller, <PkGiftSheet height={400} recharge={() => {}} confirm={async () => true} onPick={() => {}} />, panelProviders(gifts.controller));
    // Unmounting stands for closing; the controller lives on outside the sheet, so a selection
    // left in it would still be there next time.
    view.unmount();
    expect(gifts.controller.selection.value).toBeUndefined();
  });
});

