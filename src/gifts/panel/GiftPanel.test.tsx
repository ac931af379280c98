/*
 * Renders the gift panel on a real controller with a fake catalogue, wallet and room, drives it
 * through clicks, keys, scroll events and controller calls, and then reads the page or the
 * controller's state. The controller outlives a render, which is how a reopened panel finds its
 * last tab. The first frame holds just the current tab's page and the cells in view, so tests that
 * need more have to wait for it. Where a scroll position matters, the test sets the pager's width
 * by hand, because a position means a page only in relation to that width.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { GiftComboWindow, GiftPurchasePosition, postGiftPurchase } from '#/account/wallet/giftPurchase';
import { Provide } from '#/core/scope';
import { ApiError } from '#/models/ApiError';
import { GiftMenuType } from '#/models/enums';
import { FakeApi } from '../../../tests/fakeApi';
import { catalogueOf, FakeCatalogue, FakePanelWallet, giftOf, panelFixture, panelProviders, tabOf, type PanelFixture } from '../../../tests/giftPanelSupport';
import { balanceWaitMs } from './GiftSentAnnouncer';
import { GiftPanel } from './GiftPanel';
import { giftCellsInView, giftGridColumns, scrollTargetForCell } from './giftGridLayout';
import { PkGiftGrid } from './PkGiftPieces';

const { bag, normal, luxury, graffito, mystery, pk, suit } = GiftMenuType;

const rose = giftOf(1, { name: '玫瑰' });
const car = giftOf(2, { name: '跑车', tabId: 3 });
const zipGift = giftOf(3, { name: '烟花', ani: '/e.zip', aniType: 3 });
/**
 * Both a pk gift and of the kind the panel cannot show: the panel turns it away with the pk
 * message, while the PK grid lists it.
 */
const pkGift = giftOf(4, { name: '加成卡', tabId: 11, ani: '/p.zip', aniType: 3 });
/**
 * The link already has a query, so the gift's id must be appended to it and not replace it.
 */
const tipsGift = giftOf(5, { name: '星光', tipsH5: 'https://example.test/tips?from=room', tipsIcon: '/assets/sample/gift-2.svg' });
/**
 * Has the same icon as the gift above, so the link's scheme is the one thing that can keep its
 * button away.
 */
const oddTips = giftOf(6, { name: '奇怪', tipsH5: 'javascript:alert(1)', tipsIcon: '/assets/sample/gift-2.svg' });
const allGifts = [rose, car, zipGift, pkGift, tipsGift, oddTips];

/**
 * The suffix on the labels tells a tab's displayed title from its class name. `extra` is spread
 * last, so a test can replace even the catalogue.
 */
function fixture(menu: GiftMenuType[] = [bag, normal, graffito, pk, luxury], extra: Parameters<typeof panelFixture>[0] = {}): PanelFixture {
  return panelFixture({ catalogue: new FakeCatalogue(catalogueOf(allGifts, menu.map((c) => tabOf(c, `${c.name}页`)))), ...extra });
}

/**
 * Callbacks a test does not pass do nothing, so each test names just the ones it observes.
 */
function renderPanel(f: PanelFixture, props: { preselectGiftId?: number; recharge?: () => void; openLink?: (l: string) => void; toast?: (t: string) => void } = {}) {
  const wrap = (node: ReactNode) => <Provide entries={panelProviders(f.controller)}>{node}</Provide>;
  return render(wrap(<GiftPanel close={() => {}} recharge={props.recharge ?? (() => {})} openLink={props.openLink ?? (() => {})} toast={props.toast ?? (() => {})} preselectGiftId={props.preselectGiftId} />));
}

const tabNames = () => screen.getAllByRole('tab').map((t) => t.textContent);
const currentTab = () => screen.getAllByRole('tab').find((t) => t.getAttribute('aria-selected') === 'true')?.textContent;
const cell = (id: number) => screen.getByTestId(`gift-cell-${id}`);
/** Lets promise chains (a send and its reply) run. */
const frame = async () => {
  // Runs inside `act` so that state changes made by a reply are rendered before the test goes on;
  // the second round covers work that the first one started.
  for (let i = 0; i < 2; i++) await act(() => new Promise<void>((r) => setTimeout(r, 30)));
};
/**
 * Pages beside the current one are hidden from assistive technology, and role queries skip those
 * unless `hidden` is set.
 */
const pageNames = () => screen.getAllByRole('tabpanel', { hidden: true }).map((p) => p.getAttribute('aria-label'));
/** Waits for the other tabs' pages, which follow the first frame. */
const allPagesIn = (names: string[]) => waitFor(() => expect(pageNames()).toEqual(names));

// Runs after a failed test too, so fake timers cannot leak into the next one, where `waitFor` and
// `frame` depend on time passing.
afterEach(() => vi.useRealTimers());

describe('tabs', () => {
  it('shows bag, normal and luxury, opens on normal, and reopens on the tab last used', () => {
    // Seven tabs in the catalogue, three in the panel: graffito, mystery, pk and suit get no tab
    // of their own.
    const f = fixture([bag, normal, graffito, mystery, pk, suit, luxury]);
    const first = renderPanel(f);
    expect(tabNames()).toEqual(['bag页', 'normal页', 'luxury页']);
    expect(currentTab()).toBe('normal页');
    fireEvent.click(screen.getByRole('tab', { name: 'luxury页' }));
    expect(currentTab()).toBe('luxury页');
    // The whole tree goes, and the second render gets the same controller, so the remembered tab
    // can come from nowhere but there.
    first.unmount();
    renderPanel(f);
    expect(currentTab()).toBe('luxury页');
  });

  it('the arrows move between tabs, and the tab row is one stop for Tab', () => {
    renderPanel(fixture());
    const tab = (name: string) => screen.getByRole('tab', { name });
    // Just the current tab has tab index 0, so Tab enters the row once and the arrows do the rest.
    expect(screen.getAllByRole('tab').map((t) => t.tabIndex)).toEqual([-1, 0, -1]);
    fireEvent.keyDown(tab('normal页'), { key: 'ArrowRight' });
    expect(currentTab()).toBe('luxury页');
    expect(document.activeElement).toBe(tab('luxury页'));
    // From the last tab the right arrow wraps round to the first.
    fireEvent.keyDown(tab('luxury页'), { key: 'ArrowRight' });
    expect(currentTab()).toBe('bag页');
  });

  it('a swipe between tabs clears the selected gift and its card, which slides out', async () => {
    const f = fixture();
    renderPanel(f);
    fireEvent.click(cell(1));
    expect(screen.getByTestId('selected-gift-card').textContent).toContain('玫瑰');
    const pager = screen.getByTestId('gift-pager');
    Object.defineProperty(pager, 'clientWidth', { value: 400 });
    // With pages 400 wide the normal page rests at 400, so 560 is a swipe 0.4 of a page towards
    // luxury. The selection must go while the finger is still moving, not once the page has
    // settled.
    pager.scrollLeft = 400 * 1.4;
    fireEvent.scroll(pager);
    expect(f.controller.selection.value).toBeUndefined();
    expect(screen.queryByTestId('selected-gift-card')).toBeNull();
    // The card slides out before it goes.
    expect(screen.getByTestId('selected-gift-card-leaving').textContent).toContain('玫瑰');
    await waitFor(() => expect(screen.queryByTestId('selected-gift-card-leaving')).toBeNull());
    // 800 is two full widths, the resting place of the third page. Arriving there also stores
    // index 2 in the controller, the tab the panel would reopen on.
    pager.scrollLeft = 800;
    fireEvent.scroll(pager);
    expect(currentTab()).toBe('luxury页');
    expect(f.controller.initialTabIndex).toBe(2);
  });

  it('the first frame holds the current tab\'s page alone; the others follow, and only then is the pager moved to it', async () => {
    renderPanel(fixture());
    const pager = screen.getByTestId('gift-pager');
    expect(pageNames()).toEqual(['normal页']);
    // While the normal page is the single one in the pager it sits at the very start, so 0 is its
    // correct position.
    expect(pager.scrollLeft).toBe(0);
    // Has to be set before the other pages arrive, since the pager's move is worked out from it.
    Object.defineProperty(pager, 'clientWidth', { value: 400 });
    await allPagesIn(['bag页', 'normal页', 'luxury页']);
    // The bag page has been put in front, so the pager moves by one width to keep the normal page
    // in view.
    expect(pager.scrollLeft).toBe(400);
    expect(currentTab()).toBe('normal页');
  });

  it('a grid shows its class\'s gifts whose effect can be shown', () => {
    renderPanel(fixture());
    // The fireworks gift belongs to this tab too but has an effect kind that cannot be shown, so
    // it is missing from the expected names; the car and the pk gift belong to other tabs.
    const normalPage = screen.getByRole('tabpanel', { name: 'normal页', hidden: true });
    // Each cell is named by what it shows, its gift's name first.
    expect(within(normalPage).getAllByRole('button').map((b) => b.textContent)).toEqual([expect.stringMatching(/^玫瑰/), expect.stringMatching(/^星光/), expect.stringMatching(/^奇怪/)]);
  });
});

describe('preselection', () => {
  it.each([
    ['a pk gift', 4, 'PK时可以打开PK礼物使用加成卡'],
    ['a zip gift', 3, '当前版本暂不支持赠送该礼物'],
    ['an unknown id', 404, '当前版本暂不支持显示该礼物'],
    ['a gift whose tab is not in the catalogue', 2, '当前版本暂不支持显示该礼物'],
  ])('%s toasts and selects nothing', async (_, id, text) => {
    const toasts: string[] = [];
    // Leaving luxury out makes gift 2 one without a tab. The pk tab is in the catalogue, yet its
    // gift is still refused, with a message of its own.
    const f = fixture([bag, normal, pk]);
    renderPanel(f, { preselectGiftId: id, toast: (t) => toasts.push(t) });
    // A frame after the other pages are in.
    await waitFor(() => expect(toasts).toEqual([text]));
    expect(f.controller.selection.value).toBeUndefined();
  });

  it('a gift of another tab moves there and is selected', async () => {
    const f = fixture();
    renderPanel(f, { preselectGiftId: 2 });
    await waitFor(() => expect(currentTab()).toBe('luxury页'));
    expect(screen.getByTestId('selected-gift-card').textContent).toContain('跑车');
    // The slide there keeps the selection.
    const pager = screen.getByTestId('gift-pager');
    Object.defineProperty(pager, 'clientWidth', { value: 400 });
    // 600 is halfway between normal at 400 and luxury at 800. A user's swipe at such a point would
    // clear the selection; the panel's own move to the preselected gift must not.
    pager.scrollLeft = 600;
    fireEvent.scroll(pager);
    expect(f.controller.selection.value).toMatchObject({ kind: 'gift', gift: car });
  });

  it('a further gift tap of the room while the panel is open moves it to that gift; a pk gift only toasts', async () => {
    const toasts: string[] = [];
    const f = fixture();
    renderPanel(f, { toast: (t) => toasts.push(t) });
    await allPagesIn(['bag页', 'normal页', 'luxury页']);
    expect(currentTab()).toBe('normal页');
    // The request comes from outside React's events, so `act` is needed for its result to be on
    // screen in the next line.
    act(() => f.controller.requestPreselection(2));
    expect(currentTab()).toBe('luxury页');
    expect(screen.getByTestId('selected-gift-card').textContent).toContain('跑车');
    // A refused request leaves the panel as it was: the car stays selected.
    act(() => f.controller.requestPreselection(4));
    expect(toasts).toEqual(['PK时可以打开PK礼物使用加成卡']);
    expect(f.controller.selection.value).toMatchObject({ kind: 'gift', gift: car });
  });
});

describe('tips link', () => {
  it('keeps the link\'s query and adds "giftId"; a link that is not http or https shows nothing', () => {
    const links: string[] = [];
    renderPanel(fixture(), { openLink: (l) => links.push(l) });
    fireEvent.click(cell(5));
    fireEvent.click(screen.getByRole('button', { name: '礼物说明' }));
    // The id is joined with "&" because the link already had a query, and `from=room` is kept.
    expect(links).toEqual(['https://example.test/tips?from=room&giftId=5']);
    fireEvent.click(cell(6));
    expect(screen.queryByRole('button', { name: '礼物说明' })).toBeNull();
  });
});

describe('the action bar\'s gift row', () => {
  const chips = () => within(screen.getByRole('group', { name: '赠送数量' })).getAllByRole('button');
  // The assertion at the end relies on one count being chosen whenever the row is shown.
  const chosen = () => chips().find((c) => c.getAttribute('aria-pressed') === 'true')!;

  it('shows the presets, the chosen one with its wish, and sends the chosen count', () => {
    const f = fixture();
    renderPanel(f);
    // Nothing is selected yet, so the bar is there but empty.
    expect(screen.getByTestId('gift-action-bar').childElementCount).toBe(0);
    fireEvent.click(cell(1));
    expect(chips().map((c) => c.textContent)).toEqual(['1', '2', '10', '99', '520', '1314']);
    expect(chosen().textContent).toBe('1');
    // Index 3 is the preset of 99. The wish is added to the chosen chip alone, which is why the
    // unchosen ones above read as bare numbers.
    fireEvent.click(chips()[3]!);
    expect(chosen().textContent).toBe('99长长久久');
    fireEvent.click(screen.getByRole('button', { name: '赠送' }));
    expect(f.sent).toEqual([{ giftId: 1, count: 99, combo: true }]);
  });

  it('another gift keeps the chosen count; a backpack item or no selection brings the first back', () => {
    const f = fixture();
    renderPanel(f);
    fireEvent.click(cell(1));
    fireEvent.click(chips()[4]!);
    fireEvent.click(cell(5));
    expect(chosen().textContent).toBe('520我爱你');
    // Selecting an item takes the gift's count row away, so the gift chosen next starts again from
    // the first preset instead of 520.
    act(() => f.controller.selectGiftForSending({ toolId: 1, toolName: '改名卡', iconUrl: '/t.png', number: 1 }));
    act(() => f.controller.selectGift(rose));
    expect(chosen().textContent).toBe('1');
  });

  it('a sent gift is said with the balance its purchase refreshed; without one in 3 s, the sending alone', async () => {
    const f = fixture();
    // A wallet of its own lets the test decide when the new balance arrives, or that it does not.
    const wallet = new FakePanelWallet();
    render(<Provide entries={panelProviders(f.controller, wallet)}><GiftPanel close={() => {}} recharge={() => {}} openLink={() => {}} /></Provide>);
    const said = () => screen.getByRole('status').textContent;
    fireEvent.click(cell(1));
    fireEvent.click(screen.getByRole('button', { name: '赠送' }));
    await frame();
    // The purchase has been answered by now, but the announcement holds back until it can include
    // the balance.
    expect(said()).toBe('');
    act(() => wallet.setBalance({ ecoin: 880, barley: 3 }));
    expect(said()).toBe('已赠送 玫瑰，金币余额880');
    // The refresh fails: the sending is still said.
    vi.useFakeTimers();
    // The clock was faked before this click, so the wait for a balance that never comes starts on
    // a timer the test can advance.
    fireEvent.click(screen.getByRole('button', { name: '赠送' }));
    // Advances by the announcer's own constant, so the test keeps fitting if the wait is changed.
    await act(async () => void (await vi.advanceTimersByTimeAsync(balanceWaitMs)));
    expect(said()).toBe('已赠送 玫瑰');
  });

  it('a short balance opens the recharge and toasts; another failure only toasts', async () => {
    // Both callbacks write to one list, which also checks that the recharge opens before the toast
    // appears.
    const seen: string[] = [];
    const f = fixture();
    renderPanel(f, { recharge: () => seen.push('recharge'), toast: (t) => seen.push(t) });
    fireEvent.click(cell(1));
    f.failNextSend(new ApiError(24003, '余额不足，请充值'));
    fireEvent.click(screen.getByRole('button', { name: '赠送' }));
    // The first failure must be handled completely before the next one is set up, or the two could
    // not be told apart.
    await frame();
    f.failNextSend(new ApiError(-100, '网络不给力'));
    fireEvent.click(screen.getByRole('button', { name: '赠送' }));
    await frame();
    expect(seen).toEqual(['recharge', '余额不足，请充值', '网络不给力']);
  });
});

describe('grid and cells', () => {
  it.each([
    [400, 4],
    [428, 4],
    [260, 2],
    [140, 1],
  ])('%i wide gives %i columns', (w, n) => expect(giftGridColumns(w)).toBe(n));

  // Cells are columns times rows at least partly in view. At 428 wide there are four columns: two
  // rows give 8, a height of 440 lets in a third for 12, and 460 a fourth for 16. At 600 wide
  // there are five columns, so two rows give 10. Without a height the result matches the one for
  // 291.
  it.each([
    // The panel's grid: the third row starts 1 px above the foot, under the cells' border.
    [428, undefined, 8],
    [428, 291, 8],
    [428, 440, 12],
    [428, 460, 16],
    [600, undefined, 10],
    [140, 100, 1],
  ])('%i wide and %s high shows %i cells', (w, h, n) => expect(giftCellsInView(w, h)).toBe(n));

  it('a grid draws its cells in view first and the rest a frame later', async () => {
    const many = Array.from({ length: 20 }, (_, i) => giftOf(10 + i));
    renderPanel(panelFixture({ catalogue: new FakeCatalogue(catalogueOf(many, [tabOf(normal)])) }));
    const grid = () => within(screen.getByRole('tabpanel', { name: 'normal' })).queryAllByRole('button');
    // Before a width is measured the grid reckons with the capped screen width: four columns by
    // two rows, 8 of the 20.
    expect(grid()).toHaveLength(8);
    await waitFor(() => expect(grid()).toHaveLength(20));
  });

  // Rows are 147 apart with a margin of 15. At four columns cell 9 is in row 2, from 294 to 441;
  // to show it in a view 200 high the offset must be 441 - 200 + 15 = 256, or 100 when that is the
  // end. Cell 4 starts row 1 at 147, so 132 leaves the margin above it. Cell 0 would give -15 and
  // is held at 0. Cell 5 lies from 147 to 294, inside the view from 100 to 400, so nothing moves.
  it.each([
    ['cell 9 at 400 wide is in row 2, below the view', 9, { width: 400, height: 200, offset: 0, maxOffset: 1000 }, 2 * 147 + 147 - 200 + 15],
    ['a row above scrolls to 15 below the top', 4, { width: 400, height: 300, offset: 400, maxOffset: 1000 }, 147 - 15],
    ['never above the start', 0, { width: 400, height: 300, offset: 100, maxOffset: 1000 }, 0],
    ['never past the end', 9, { width: 400, height: 200, offset: 0, maxOffset: 100 }, 100],
    ['a row in view stays', 5, { width: 400, height: 300, offset: 100, maxOffset: 1000 }, undefined],
  ])('%s', (_, index, view, target) => expect(scrollTargetForCell(index, view)).toBe(target));

  it('pressing the selected cell and sliding away sends nothing and restores the label and the enlarged picture', () => {
    const f = fixture();
    renderPanel(f);
    fireEvent.click(cell(1));
    const picture = () => cell(1).querySelector('img')!;
    expect(picture().dataset['scale']).toBe('1.4');
    fireEvent.pointerDown(cell(1));
    expect(cell(1).textContent).toContain('松开赠送');
    expect(picture().dataset['scale']).toBe('1');
    fireEvent.pointerLeave(cell(1));
    // A click may still follow after the pointer has left. It must not send, because leaving
    // called the press off.
    fireEvent.click(cell(1));
    expect(cell(1).textContent).toContain('点击赠送');
    expect(picture().dataset['scale']).toBe('1.4');
    expect(f.sent).toEqual([]);
  });

  it('a touch tap on the selected cell sends one, though pointerout and pointerleave follow its pointerup', () => {
    const f = fixture();
    renderPanel(f);
    fireEvent.click(cell(1));
    // The order a touch screen delivers a tap in.
    fireEvent.pointerDown(cell(1), { pointerType: 'touch' });
    // The finger lifts before the leave events come, so the press is already complete and the
    // leave must not cancel it, unlike in the test above.
    fireEvent.pointerUp(cell(1), { pointerType: 'touch' });
    fireEvent.pointerOut(cell(1), { pointerType: 'touch' });
    fireEvent.pointerLeave(cell(1), { pointerType: 'touch' });
    fireEvent.click(cell(1));
    expect(f.sent).toHaveLength(1);
    expect(cell(1).textContent).toContain('点击赠送');
  });

  it('two quick taps on the selected cell send two of count 1 in one combo', async () => {
    vi.useFakeTimers();
    const api = new FakeApi(() => ({ code: 0, message: 'ok', data: {} }));
    // The real combo window over a fake api, so the test covers how two taps share one combo and
    // not just that two sends happen.
    const combo = new GiftComboWindow(api);
    const f = fixture(undefined, {
      // Stands in for the room's sending: it posts the purchase first and then reports it to the
      // combo window, which is what starts or extends the combo.
      send: async (gift, count, o) => {
        const request = { position: GiftPurchasePosition.studio, gift, count, receiverNames: ['20001'], combo: o?.combo ?? true, roomId: '300001' };
        await postGiftPurchase(api, count, gift.id, request.combo, request.receiverNames, request.roomId);
        combo.update(request.combo, request, () => {});
        return {};
      },
    });
    renderPanel(f);
    fireEvent.click(cell(1));
    // The click before this one only selected the gift; this is the first that sends.
    fireEvent.click(cell(1));
    await act(() => vi.advanceTimersByTimeAsync(200));
    fireEvent.click(cell(1));
    // Long enough for the combo to run out. The single stop call shows that the second tap, 200 ms
    // after the first, extended the running combo instead of opening another.
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(api.callsTo('/biz/v2/buy/gift').map((c) => [c.params?.['giftNum'], c.params?.['buyType']])).toEqual([[1, true], [1, true]]);
    expect(api.callsTo('/biz/gift/combo/stop')).toHaveLength(1);
  });

  it('the PK grid shows the pk gifts, even those of kind zip', () => {
    const f = fixture();
    // The PK grid is rendered without the panel around it, but it still looks up the controller,
    // so the providers are needed.
    render(<Provide entries={panelProviders(f.controller)}><PkGiftGrid topSpace={20} onPick={() => {}} /></Provide>);
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual([expect.stringMatching(/^加成卡/)]);
  });
});

describe('the strip above the panel', () => {
  it('shows a noble gift\'s rank line and the banner again once the selection clears', () => {
    const f = fixture(undefined, { offer: { url: 'https://example.test/first', roomIcon: '/assets/sample/gift-1.svg' } });
    renderPanel(f);
    const strip = screen.getByTestId('gift-top-strip');
    expect(strip.dataset['kind']).toBe('firstRechargeBanner');
    // This gift is not in the catalogue: the strip follows the selection and needs nothing but its
    // noble level, here 5, which gives the title 公爵.
    act(() => f.controller.selectGift(giftOf(9, { nobleLevel: 5, tabId: 1 })));
    expect(strip.textContent).toContain('公爵专属礼物，点击领取，尊享更多荣耀与特权。');
    expect(strip.style.height).toBe('53px');
    // The offer has not changed in the meantime; clearing the selection is enough to make the
    // controller work out the banner again.
    act(() => f.controller.clearGiftSelection());
    expect(strip.dataset['kind']).toBe('firstRechargeBanner');
  });
});
