/*
 * Checks the layout arithmetic with plain numbers, then draws the tab, the gift panel and the
 * rename dialog over a fake api and acts as a user would. `setUp` builds a fresh set of
 * controllers and holders for a test and returns `wrap`, which provides them to whatever is drawn.
 * Most view tests then draw, wait with `settle` for the first page, tap, and read both the screen
 * and the controllers. Where the moment between request and answer matters, the test holds the api
 * or the use open and finishes it by hand.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import type { ReactNode } from 'react';
import { describe, expect, it } from 'vitest';
import { WalletService } from '#/account/wallet/WalletService';
import { Provide, provided } from '#/core/scope';
import { ApiError, poorNetwork } from '#/models/ApiError';
import type { CurrentUserProfile } from '#/models/CurrentUserProfile';
import { AppConfigHolder } from '#/services/config/AppConfigHolder';
import { CurrentUserHolder } from '#/services/currentUser/CurrentUserHolder';
import { SessionModel } from '#/services/session/SessionModel';
import { CloudIconSet } from '#/shell/icons/CloudIconSet';
import { backpackFixture, toolMap } from '../../../tests/backpackSupport';
import { GiftPanel } from '../panel/GiftPanel';
import { GiftCountController } from '../panel/GiftCountController';
import { GiftMenuType } from '#/models/enums';
import { BackpackController } from './BackpackController';
import { backpackColumns, expiryTextOf, renameDialogInset, scrollCategoryChipIntoView, scrollGridToItem } from './backpackLayout';
import { BackpackTab } from './BackpackTab';
import { RenameCardDialog } from './RenameCardDialog';

/**
 * Waiting inside `act` lets React apply the state changes that the finished promises cause before
 * the test reads the screen.
 */
const settle = () => act(() => new Promise<void>((r) => setTimeout(r, 0)));

describe('layout', () => {
  it('a 420-wide tab has 4 columns; the item at index 9 with the grid at 300 scrolls to 140', () => {
    // (420 - 30) / 105 is about 3.7, rounded up to 4. Rounding up keeps cells at 90 or narrower.
    expect(backpackColumns(420)).toBe(4);
    expect(scrollGridToItem(9, 420, { offset: 300, visible: 300, maxOffset: 2000 })).toBe(140);
    // In view: no scroll; below: the row's end 65 above the bottom, capped at the end.
    expect(scrollGridToItem(4, 420, { offset: 0, visible: 300, maxOffset: 2000 })).toBeUndefined();
    // Index 12 is the first of row 3, which ends at 460. That is below the 300 visible, so the
    // target is 460 - 300 + 65 = 225.
    expect(scrollGridToItem(12, 420, { offset: 0, visible: 300, maxOffset: 2000 })).toBe(4 * 115 - 300 + 65);
    // The same 225 is more than the grid can scroll, so the limit of 100 wins.
    expect(scrollGridToItem(12, 420, { offset: 0, visible: 300, maxOffset: 100 })).toBe(100);
  });

  it.each([
    [400, 146.5],
    [300, 0],
    [0, 0],
  ])('on a 926-high screen a %i-high keyboard gives an inset of %s', (keyboard, inset) => {
    // The dialog's bottom is at (926 + 272.5) / 2 = 599.25. A keyboard of 300 has its top at 626
    // and does not reach it, so nothing moves; one of 400 overlaps by 73.25 and gives twice that.
    expect(renameDialogInset(926, keyboard)).toBe(inset);
  });

  it('a chip past the right edge scrolls in with half its width to spare; one left of 15 scrolls to 0', () => {
    // The chip ends 35 past the edge; with 15 of margin, half its width of 30 and the present
    // offset of 20 the strip goes to 100.
    expect(scrollCategoryChipIntoView(375, 350, 60, { offset: 20, maxOffset: 400 })).toBe(350 + 60 - 375 + 15 + 30 + 20);
    // The first chips need no exact target: the strip returns to its start whatever its offset
    // was.
    expect(scrollCategoryChipIntoView(375, 5, 60, { offset: 20, maxOffset: 400 })).toBe(0);
    expect(scrollCategoryChipIntoView(375, 100, 60, { offset: 20, maxOffset: 400 })).toBeUndefined();
  });

  // Built from local date parts, as the text reads the end's local month and day, so the expected
  // dates hold in any time zone. Months count from 0, which makes this noon on 31 December, and
  // the later ends cross into a new year.
  const now = new Date(2026, 11, 31, 12, 0, 0).getTime();
  it.each([
    ['90 s', now + 90_000, ['剩余', '1', '分钟'], '#E15241'],
    ['30 s', now + 30_000, ['剩余', '30', '秒'], '#E15241'],
    ['5 hours', now + 5 * 3600_000, ['剩余', '5', '小时'], '#F19D38'],
    ['3 days 5 hours', now + (3 * 24 + 5) * 3600_000, ['剩余', '3', '天'], '#67AD5B'],
    ['a second short of 7 days', now + 7 * 86_400_000 - 1000, ['剩余', '6', '天'], '#67AD5B'],
    ['7 days', new Date(2027, 0, 7, 12, 0, 0).getTime(), ['01/07', '过期', ''], '#67AD5B'],
    ['10 days', new Date(2027, 0, 10, 12, 0, 0).getTime(), ['01/10', '过期', ''], '#67AD5B'],
    ['a past end', now - 5000, ['剩余', '0', '秒'], '#E15241'],
  ])('an end in %s', (_, end, parts, color) => {
    // Units are cut off and never rounded up: 90 seconds read as 1 minute, and one second short of
    // 7 days as 6 days. From 7 full days on, the date takes the place of the count.
    expect(expiryTextOf(new Date(end), now)).toEqual({ parts, color });
  });
});

/**
 * One item for each behaviour under test: a plain one with two units, a rename card, one with none
 * left, and one with an end. That end is far enough off to be shown as a date, so its text does
 * not depend on the day of the run.
 */
const items = [
  toolMap(1, { toolName: '玫瑰', type: 1, number: 2 }),
  toolMap(2, { toolName: '改名卡', type: 13, number: 2 }),
  toolMap(3, { toolName: '空道具', type: 1, number: 0 }),
  toolMap(4, { toolName: '进场券', type: 5, limitEndTime: '2099-01-02 10:00:00' }),
];

/**
 * The cast lets the profile carry empty stand-by fields; the tests read its nickname, which must
 * differ from each name they type.
 */
const profile = { name: '10001', nickname: '旧名字', honour: {}, decorations: {}, channel: '', raw: {} } as unknown as CurrentUserProfile;

/**
 * Called anew in each test, because the selection, the list and the category live in these objects
 * and would otherwise leak from one test to the next.
 */
function setUp(list = items) {
  const f = backpackFixture(list);
  // The subscription promise never settles and the profile loader does nothing, so the nickname
  // can change only through the code under test.
  const currentUser = new CurrentUserHolder({ session: new SessionModel(), realtime: () => ({ subscribeRealtimeChannel: () => new Promise(() => {}), unsubscribeRealtimeChannel: () => {} }), loadProfile: async () => {} });
  currentUser.setCurrentUserProfile(profile);
  const toasts: string[] = [];
  const config = { value: { gmShopURL: '/web/shop' } } as unknown as AppConfigHolder;
  const wrap = (node: ReactNode) => (
    <Provide
      entries={[
        provided(GiftCountController, f.controller as unknown as GiftCountController),
        provided(BackpackController, f.backpack),
        provided(AppConfigHolder, config),
        provided(CurrentUserHolder, currentUser),
        provided(WalletService, { balance: undefined, refreshBalanceIfStale: () => {} } as unknown as WalletService),
        provided(CloudIconSet, { baseAddress: Promise.resolve('/'), onChange: () => () => {} } as unknown as CloudIconSet),
      ]}
    >
      {node}
    </Provide>
  );
  // `toasts` collects what `toast` is given, so a test can compare all messages at once, including
  // that there were none.
  return { ...f, currentUser, toasts, toast: (t: string) => void toasts.push(t), wrap };
}

/**
 * Matches the start of the text because a cell's text runs on with count and unit. It searches
 * again at each call, so it finds the cell as drawn now; an unknown name gives undefined and fails
 * at the next access.
 */
const cellNamed = (name: string) => screen.getAllByRole('button').find((b) => b.textContent?.startsWith(name))!;

describe('the bag tab', () => {
  it('shows the items with counts and unit words, then the mall cell; the mall opens the configured shop', async () => {
    const s = setUp();
    const links: string[] = [];
    render(s.wrap(<BackpackTab openLink={(l) => links.push(l)} toast={s.toast} />));
    await settle();
    // Name, "x", count and unit are separate spans, and `textContent` joins them without spaces.
    expect(cellNamed('改名卡').textContent).toBe('改名卡x2张');
    expect(within(cellNamed('进场券')).getByTestId('expiry-tag').textContent).toMatch(/过期$/);
    fireEvent.click(screen.getByRole('button', { name: '道具商城' }));
    expect(links).toEqual(['/web/shop']);
    // A single request: one showing loads once, and with the list complete the grid is given
    // nothing more to load.
    expect(s.api.requests.map((r) => [r.start, r.count])).toEqual([[0, 30]]);
  });

  it('a tap selects the item; one with none left clears the selection; a new category clears it too', async () => {
    const s = setUp();
    render(s.wrap(<BackpackTab openLink={() => {}} toast={s.toast} />));
    await settle();
    fireEvent.click(cellNamed('玫瑰'));
    expect(s.controller.selection.value).toMatchObject({ kind: 'tool', tool: { toolId: 1 } });
    expect(cellNamed('玫瑰').getAttribute('aria-pressed')).toBe('true');
    // This item has a count of 0. Tapping it must also drop the item selected before it, or the
    // panel would go on offering that one.
    fireEvent.click(cellNamed('空道具'));
    expect(s.controller.selection.value).toBeUndefined();
    // Selected again, so that the next check sees the category change do the clearing.
    fireEvent.click(cellNamed('玫瑰'));
    fireEvent.click(screen.getByRole('button', { name: '功能' }));
    expect(s.controller.selection.value).toBeUndefined();
    // The choice reaches the controller and not just the tab's own state, which is what lets it
    // survive a closed tab.
    expect(s.backpack.selectedCategory).toBe('functional');
    expect(screen.queryByText('玫瑰')).toBeNull();
    expect(cellNamed('改名卡')).toBeTruthy();
  });

  it('a category with no items shows only the mall cell, and the load-more cell while more pages exist', async () => {
    // 40 items fill the first page of 30 and leave 10, and none of them belongs to the category
    // chosen below.
    const many = Array.from({ length: 40 }, (_, i) => toolMap(i + 1, { type: 17 }));
    const s = setUp(many);
    render(s.wrap(<BackpackTab openLink={() => {}} toast={s.toast} />));
    await settle();
    fireEvent.click(screen.getByRole('button', { name: '装饰' }));
    const grid = screen.getByTestId('refreshable-list');
    // The mall button is named by its label and the load-more button by its text. No item cell
    // among them means the filter hid all 30 loaded items.
    expect(within(grid).getAllByRole('button').map((b) => b.getAttribute('aria-label') ?? b.textContent)).toEqual(['道具商城', '点击\n加载更多']);
    fireEvent.click(screen.getByTestId('backpack-load-more'));
    await settle();
    expect(screen.queryByTestId('backpack-load-more')).toBeNull();
    // The next page joined the list although the chosen category shows none of it: paging follows
    // the whole bag, not the filter.
    expect(s.backpack.items.value).toHaveLength(40);
  });

  it('a failed first load toasts; the load-more cell then loads the first page again', async () => {
    const s = setUp();
    // Switched off before drawing, because mounting sends the first request at once.
    s.api.auto = false;
    render(s.wrap(<BackpackTab openLink={() => {}} toast={s.toast} />));
    await act(async () => s.api.fail(poorNetwork()));
    await settle();
    expect(s.toasts).toEqual(['网络不给力']);
    s.api.auto = true;
    fireEvent.click(screen.getByTestId('backpack-load-more'));
    await settle();
    // Both requests start at 0: after a failed first load the cell repeats that page and does not
    // ask for the next.
    expect(s.api.requests.map((r) => r.start)).toEqual([0, 0]);
    expect(cellNamed('玫瑰')).toBeTruthy();
  });

  it('a failed load-more toasts and keeps the list', async () => {
    const many = Array.from({ length: 40 }, (_, i) => toolMap(i + 1));
    const s = setUp(many);
    render(s.wrap(<BackpackTab openLink={() => {}} toast={s.toast} />));
    await settle();
    // Switched off only now, so that the first page has loaded and just the second request fails.
    s.api.auto = false;
    fireEvent.click(screen.getByTestId('backpack-load-more'));
    await act(async () => s.api.fail(new ApiError(-101, '无法解析请求结果')));
    await settle();
    expect(s.toasts).toEqual(['无法解析请求结果']);
    expect(s.backpack.items.value).toHaveLength(30);
    // The text is back in place of the spinner, so the loading flag was dropped on the failed path
    // and the cell can be tapped again.
    expect(screen.getByTestId('backpack-load-more').textContent).toBe('点击\n加载更多');
  });
});

/**
 * Draws the whole panel with recording callbacks. Closing the panel and closing a dialog leave
 * different words in one list, which keeps their order visible. Dialogs are built and stored but
 * not drawn.
 */
function renderPanel(s: ReturnType<typeof setUp>) {
  const closes: string[] = [];
  const dialogs: ReactNode[] = [];
  const view = render(
    s.wrap(
      <GiftPanel
        close={() => closes.push('panel')}
        recharge={() => {}}
        openLink={() => {}}
        toast={s.toast}
        showDialog={(build) => dialogs.push(build(() => closes.push('dialog')))}
      />,
    ),
  );
  return { closes, dialogs, view };
}

describe('the panel\'s use of an item', () => {
  // With the bag as the only tab, the tests find its cells without switching tabs. It has to be
  // set before the panel is drawn.
  const withBag = (s: ReturnType<typeof setUp>) => {
    s.controller.giftTabs.value = [{ giftClass: GiftMenuType.bag, title: '背包' }];
  };

  it('"使用" gives one unit; two quick taps use it once; a refusal toasts its text and leaves the count', async () => {
    const s = setUp();
    withBag(s);
    renderPanel(s);
    await settle();
    fireEvent.click(cellNamed('玫瑰'));
    // Assigned inside the promise below, once the use has begun; calling it ends that use.
    let finish!: () => void;
    s.useWith(() => new Promise<void>((r) => (finish = r)));
    fireEvent.click(screen.getByRole('button', { name: '使用' }));
    // The second tap comes while the first use is still open, which is the case a disabled look
    // alone would not cover.
    fireEvent.click(screen.getByRole('button', { name: '使用' }));
    expect(s.uses).toEqual([{ toolId: 1, count: 1 }]);
    await act(async () => finish());
    // The count falls from 2 to 1 only after the use has finished.
    expect(cellNamed('玫瑰').textContent).toBe('玫瑰x1个');
    s.useWith(() => Promise.reject(new ApiError(-100, '主播暂不接收该礼物')));
    fireEvent.click(screen.getByRole('button', { name: '使用' }));
    await settle();
    expect(s.toasts).toEqual(['主播暂不接收该礼物']);
    // Still 1: the refused use took nothing off, and the item stays listed.
    expect(cellNamed('玫瑰').textContent).toBe('玫瑰x1个');
  });

  it('a rename card is never sent by "使用": the panel closes and the rename dialog opens', async () => {
    const s = setUp();
    withBag(s);
    const p = renderPanel(s);
    await settle();
    fireEvent.click(cellNamed('改名卡'));
    fireEvent.click(screen.getByRole('button', { name: '使用' }));
    await settle();
    // Using the card needs a nickname, which the panel does not have, so no use may go out from
    // here.
    expect(s.uses).toEqual([]);
    expect(p.closes).toEqual(['panel']);
    expect(p.dialogs).toHaveLength(1);
  });
});

describe('the rename dialog', () => {
  // Loads the list by hand, since no tab is drawn to do it, and takes the rename card by its id. A
  // test may pass its own setup when something has to happen before the dialog opens.
  async function openDialog(s = setUp()) {
    await s.backpack.loadBackpackPage(true);
    const card = s.backpack.items.value!.find((t) => t.toolId === 2)!;
    const closes: number[] = [];
    render(s.wrap(<RenameCardDialog tool={card} count={1} close={() => closes.push(1)} toast={s.toast} />));
    // Sets the whole value in one change event; the field's own limit on length, if it had one,
    // would not come into play.
    const type = (text: string) => fireEvent.change(screen.getByRole('textbox', { name: '新昵称' }), { target: { value: text } });
    const confirm = () => fireEvent.click(screen.getByRole('button', { name: '确定' }));
    return { s, closes, type, confirm };
  }

  it.each([
    ['an empty field', '', '请输入要修改的新昵称'],
    ['11 characters', '一二三四五六七八九十一', '昵称不能超过10个字符'],
  ])('%s toasts and sends nothing', async (_, text, toast) => {
    const d = await openDialog();
    d.type(text);
    d.confirm();
    await settle();
    // One toast, no use and no close: the card is kept and the dialog waits for another name. The
    // empty field is caught by the dialog itself, the long one by the validation.
    expect([d.s.toasts, d.s.uses, d.closes]).toEqual([[toast], [], []]);
  });

  it('10 characters are used once however quickly tapped; the profile shows the name at once and the card\'s count drops', async () => {
    const d = await openDialog();
    let finish!: () => void;
    d.s.useWith(() => new Promise<void>((r) => (finish = r)));
    d.type('一二三四五六七八九十');
    d.confirm();
    // Submitted before the first confirm has got past its awaits, so it is the dialog's busy flag
    // that has to stop it.
    d.confirm();
    await settle();
    // Checked while the use is open. The nickname travels with the card, and the tenth character
    // is still within the limit.
    expect(d.s.uses).toEqual([{ toolId: 2, count: 1, nickname: '一二三四五六七八九十' }]);
    await act(async () => finish());
    await settle();
    // Nothing loads the profile again in this setup, so the new name can only come from the local
    // patch.
    expect(d.s.currentUser.profile?.nickname).toBe('一二三四五六七八九十');
    expect(d.s.toasts).toEqual(['修改成功']);
    expect(d.closes).toEqual([1]);
    expect(d.s.backpack.items.value!.find((t) => t.toolId === 2)?.number).toBe(1);
  });

  it('a refusal keeps the dialog open with the server\'s text and the old nickname', async () => {
    const d = await openDialog();
    d.s.useWith(() => Promise.reject(new ApiError(-100, '昵称包含敏感词')));
    d.type('新名字');
    d.confirm();
    await settle();
    // The patch comes after the use in the dialog, so a refusal skips it together with the success
    // toast and the close.
    expect([d.s.toasts, d.closes, d.s.currentUser.profile?.nickname]).toEqual([['昵称包含敏感词'], [], '旧名字']);
  });

  it('a use ignored as in flight does nothing more', async () => {
    const s = setUp();
    await s.backpack.loadBackpackPage(true);
    const card = s.backpack.items.value!.find((t) => t.toolId === 2)!;
    // Never settles, so the card stays in flight for the whole test.
    s.useWith(() => new Promise<void>(() => {}));
    void s.controller.sendBackpackTool(card, 1, '别的');
    // Opened after the use has begun. Loading the list again on the way does not free the card.
    const d = await openDialog(s);
    d.type('新名字');
    d.confirm();
    await settle();
    // The single use is the earlier one. No toast appears either, as an ignored confirm is neither
    // a success nor an error.
    expect([d.s.toasts, d.closes, d.s.currentUser.profile?.nickname, d.s.uses.length]).toEqual([[], [], '旧名字', 1]);
  });
});
