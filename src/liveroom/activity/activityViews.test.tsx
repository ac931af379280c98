/*
 * Mounts the activity carousels, folding panels and runway strip over a fake back end and checks
 * what a viewer sees and can tap. Cases push batches into an event stream, as the room does, and
 * read the outcome from text and from data attributes such as data-page, data-shown and
 * data-folded. Time is a fake clock moved by hand, so loops, countdowns and tap limits are checked
 * to the millisecond. A render is followed by a settle where the data comes from promises, because
 * the cards exist only once those have resolved. One suite leaves the fake clock and builds a
 * whole room to check the wiring from a tap to analytics.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { EventStream } from '#/core/EventStream';
import { Provide, provided } from '#/core/scope';
import { Analytics } from '#/services/analytics/analytics';
import { ValueNotifier } from '#/core/ValueNotifier';
import { ActivityMessageKind, type RoomActivityMessage } from '#/models/roomMessages';
import { FakeApi } from '../../../tests/fakeApi';
import { renderWithIcons } from '../../../tests/iconSet';
import { activityMessage, activityRoom, testJoin } from './activityTestSupport';
import { ActivityCarousel, fansTaskReminderText, type ActivityCardActions } from './ActivityCarousel';
import { BannerPanel, RightEntryPanel } from './ActivityPanels';
import { miliaoOpenedNotice, RoomActivityController } from './RoomActivityController';
import { RoomWishTaskController } from './RoomWishTaskController';
import { RunwayBanner } from './RunwayBanner';
import { RunwayController } from './runway';
import { RoomBannerPanelView } from './roomActivitySlots';
import { ok, roomWorld, settle as settleRoom } from '../room/roomTestSupport';
import { RoomModeController } from '../room/RoomModeController';
import { RoomPageController } from '../room/RoomPageController';
import { anchorTaskLink, fitFontSize, WishTaskCarousel } from './WishTaskCarousel';

const msg = activityMessage;
const join = testJoin;
const room = activityRoom;

/**
 * Moving the clock by 0 ms lets resolved promises and timers already due run, and act applies the
 * state they set. Without it a view would still be in its state from before the join and the
 * activity list arrived.
 */
const settle = () => act(async () => vi.advanceTimersByTimeAsync(0));
const pass = (ms: number) => act(async () => vi.advanceTimersByTimeAsync(ms));

/**
 * Records what the cards ask of the room: gift ids in `opened`, comments in `sent`. The overrides
 * are spread last, so a case that replaces a callback also stops its recording.
 */
function cardActions(o: Partial<ActivityCardActions> = {}): ActivityCardActions & { sent: string[]; opened: (number | undefined)[] } {
  const sent: string[] = [];
  const opened: (number | undefined)[] = [];
  return {
    sent,
    opened,
    openGiftPanel: (id) => opened.push(id),
    // `void` drops the new length that push returns, so the promise resolves to nothing, as a sent
    // comment's does.
    sendRoomComment: async (t) => void sent.push(t),
    hostIsGirl: false,
    lotteryGift: { id: 104, name: '火箭', pic: '/g.svg' } as ActivityCardActions['lotteryGift'],
    ...o,
  };
}

// The fake clock goes in before a case builds its controllers, so the timers they start and the
// Date.now they read both follow it.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('the activity carousel', () => {
  it('shows the percentage without moving, jumps to the explosion card once, and gives with the lottery gift', async () => {
    // The list order sets the page order: code 4, the week rank, is page 0 and code 1, the gift
    // explosion, is page 1. The explosion card thus starts out of view, and a jump to it shows as
    // a change of page.
    const { controller, messages } = room({ activities: [4, 1] });
    const actions = cardActions();
    renderWithIcons(<ActivityCarousel controller={controller} actions={actions} />);
    await settle();
    const carousel = screen.getByTestId('activity-carousel');
    expect(carousel.querySelector('[data-page]')!.getAttribute('data-page')).toBe('0');
    // A mere percentage updates the card where it is. The page must stay at 0, or each progress
    // message would pull the viewer away from the card being read.
    act(() => messages.add([msg(ActivityMessageKind.giftExplosion, { explosion: false, percentage: 40 })]));
    expect(within(carousel).getAllByTestId('explosion-value')[0]!.textContent).toBe('40%');
    expect(carousel.querySelector('[data-page]')!.getAttribute('data-page')).toBe('0');
    // With `explosion` true the carousel turns to page 1 at once, without waiting for its loop,
    // and the value reads as a state instead of "100%".
    act(() => messages.add([msg(ActivityMessageKind.giftExplosion, { explosion: true, percentage: 100 })]));
    expect(carousel.querySelector('[data-page]')!.getAttribute('data-page')).toBe('1');
    // The lookup is narrowed to the shown page, since a looping carousel draws more pages than it
    // has cards and a card can be in the document twice.
    const shown = carousel.querySelector('[data-shown="true"]') as HTMLElement;
    expect(within(shown).getByTestId('explosion-value').textContent).toBe('爆奖中');
    fireEvent.click(within(shown).getByRole('button', { name: '赠送' }));
    // 104 is the id of the lottery gift in the actions, so the button opens the panel on that
    // gift.
    expect(actions.opened).toEqual([104]);
  });

  it('with two or more cards loops every 10 s; with one it neither loops nor advances', async () => {
    const many = room({ activities: [1, 4] });
    const { unmount } = renderWithIcons(<ActivityCarousel controller={many.controller} actions={cardActions()} />);
    await settle();
    const page = () => screen.getByTestId('activity-carousel').querySelector('[data-page]')!.getAttribute('data-page');
    // Two cards make three pages: the loop needs one page beyond the cards to run on from the last
    // to the first.
    expect(screen.getAllByTestId('carousel-page')).toHaveLength(3);
    // 9900 ms is just short of a turn and 9900 + 100 = 10,000 ms is exactly one, which pins the
    // period from both sides.
    await pass(9900);
    expect(page()).toBe('0');
    await pass(100);
    expect(page()).toBe('1');
    await pass(10_000);
    // The second turn comes at 20,000 ms. The page is read 800 ms later, when the move past the
    // last card has ended and the count is back at 0.
    await pass(800);
    expect(page()).toBe('0');
    // The first carousel has to go before the next is drawn: `page` finds its element by test id,
    // and that lookup throws on two matches.
    unmount();

    const one = room({ activities: [4] });
    renderWithIcons(<ActivityCarousel controller={one.controller} actions={cardActions()} />);
    await settle();
    expect(screen.getAllByTestId('carousel-page')).toHaveLength(1);
    // 20 s would be two turns for a looping carousel, so page 0 here means no turn took place.
    await pass(20_000);
    expect(page()).toBe('0');
  });

  it('slides out while there are no activities', async () => {
    // Neither code has a card, so the list is not empty but the carousel is. The element stays in
    // the document and is marked as empty, which leaves it there to slide.
    const { controller } = room({ activities: [0, 3] });
    renderWithIcons(<ActivityCarousel controller={controller} actions={cardActions()} />);
    await settle();
    expect(screen.getByTestId('activity-carousel').getAttribute('data-empty')).toBe('true');
  });

  it('the fans task card counts down its gift button, then reminds the host at most once in 3 s', async () => {
    const now = Date.now();
    // The same `now` serves as the server's clock and as the base of the expiry, so the time left
    // is exactly what the message adds to it.
    const { controller, messages } = room({ activities: [2], now });
    const actions = cardActions({ hostIsGirl: true });
    renderWithIcons(<ActivityCarousel controller={controller} actions={actions} />);
    await settle();
    // 2500 ms left shows as 00:02, since part of a second is cut off and not rounded up. After
    // 2000 ms more, 500 ms remain, which is less than a whole second, and the button has already
    // become the reminder.
    act(() => messages.add([msg(ActivityMessageKind.fansGroupTask, { expireAt: now + 2500 })]));
    await settle();
    expect(screen.getByRole('button', { name: '打赏 00:02' })).toBeTruthy();
    await pass(2000);
    const remind = screen.getByRole('button', { name: '提醒她' });
    fireEvent.click(remind);
    await pass(2900);
    fireEvent.click(remind);
    expect(actions.sent).toEqual([fansTaskReminderText]);
    // 2900 + 101 = 3001 ms after the first reminder, the next tap counts. The ignored tap at 2900
    // ms must not restart the wait, or this one would come only 101 ms into a new one.
    await pass(101);
    fireEvent.click(remind);
    expect(actions.sent).toHaveLength(2);
  });

  it('the week rank card loads its ranks when empty and refreshes at most once in 2 s', async () => {
    const { controller, api } = room({ activities: [4] });
    renderWithIcons(<ActivityCarousel controller={controller} actions={cardActions()} />);
    await settle();
    // The row is the title, the rank "3" and the score run together: 45210 is 4.521 ten-thousands
    // and shows as 4.5w.
    expect(screen.getByTestId('week-rank-row').textContent).toBe('周星榜34.5w');
    const refresh = screen.getByRole('button', { name: '刷新' });
    fireEvent.click(refresh);
    await pass(1900);
    fireEvent.click(refresh);
    await settle();
    // One call comes from the card finding no ranks and one from the first tap; the tap at 1900 ms
    // adds none. At 1900 + 101 = 2001 ms a tap loads again, which makes three.
    expect(api.callsTo('/app/room/weekUnion/ranking/info')).toHaveLength(2);
    await pass(101);
    fireEvent.click(refresh);
    await settle();
    expect(api.callsTo('/app/room/weekUnion/ranking/info')).toHaveLength(3);
  });
});

describe('the task and wish carousel', () => {
  // Each key is filled in because a wish lacking one fails to parse. Only the id and the current
  // number vary: the id tells the cards apart and the number is what a revealed wish changes.
  const wish = (wishId: number, currentNum: number) => ({
    wishId, active: true, giftId: 100, giftName: `心愿${wishId}`, giftPic: '/g.svg', giftPrice: 1, boostPeople: 1, expireAt: 0, totalNum: 9, currentNum,
  });

  it('shows finished / all tasks and a card per wish, turns to a revealed wish and opens the task page', async () => {
    const messages = new EventStream<readonly RoomActivityMessage[]>();
    const api = new FakeApi(() => ({ code: 0, data: { taskList: [{ status: 2 }, { status: 1 }, { status: 0 }] } }));
    const controller = new RoomWishTaskController({ api, hostName: '20001', activityMessages: messages, joinExtra: Promise.resolve({ wishList: [wish(1, 0), wish(2, 0)] }) });
    controller.setUp();
    const opened: string[] = [];
    renderWithIcons(<WishTaskCarousel controller={controller} actions={{ anchorName: '20001', vid: '300001', anchorTaskH5Url: '/web/anchor-task', openWebLink: (l) => opened.push(l) }} />);
    await settle();
    const carousel = screen.getByTestId('wish-task-carousel');
    const page = () => carousel.querySelector('[data-page]')!.getAttribute('data-page');
    // One of the three statuses counts as finished, hence 1/3. The first match is taken because
    // the card can be drawn twice in a loop.
    expect(within(carousel).getAllByTestId('anchor-task-card')[0]!.textContent).toBe('主播任务1/3');
    // A wish card's text is its name followed by current/total, so "心愿1" with 0 of 9 reads
    // "心愿10/9".
    expect(within(carousel).getAllByTestId('wish-card').map((c) => c.textContent)).toEqual(['心愿10/9', '心愿20/9']);
    // Only the second wish differs from the list before, going from 0 to 4, so that is the one
    // revealed. The tasks card is page 0 and the wishes are pages 1 and 2, hence page 2.
    act(() => messages.add([msg(ActivityMessageKind.wishListUpdate, { data: [wish(1, 0), wish(2, 4)] })]));
    expect(page()).toBe('2');
    fireEvent.click(within(carousel.querySelector('[data-shown="true"]') as HTMLElement).getByTestId('wish-card'));
    // Both kinds of card open the same page and differ in `type`: 2 for a wish, 1 for the host's
    // tasks.
    expect(opened).toEqual(['/web/anchor-task?anchorName=20001&vid=300001&type=2']);
    await pass(3000);
    expect(page()).toBe('0');
    fireEvent.click(within(carousel.querySelector('[data-shown="true"]') as HTMLElement).getByTestId('anchor-task-card'));
    expect(opened.at(-1)).toBe('/web/anchor-task?anchorName=20001&vid=300001&type=1');
    controller.dispose();
  });

  it.each([
    ['fits at the largest size that fits', (s: number) => ({ width: s * 2, height: s }), 44, 14, 14],
    ['takes 8 when nothing fits', () => ({ width: 999, height: 999 }), 44, 14, 8],
    ['takes 30 when everything fits', () => ({ width: 0, height: 0 }), 44, 14, 30],
  ])('the count text %s', (_n, measure, w, h, size) => {
    // Sizes run from 8 to 30. In a box of 44 by 14, size 14 measures 28 by 14 and fits, while 15
    // would be 15 high and does not. When nothing fits the smallest size is taken, so the text is
    // still drawn.
    expect(fitFontSize(measure, w, h)).toBe(size);
  });

  it.each([
    ['', undefined],
    ['  ', undefined],
    ['https://a.test/t?x=1', 'https://a.test/t?x=1&anchorName=h&vid=v&type=1'],
  ])('the task link from %j is %j', (base, link) => {
    // A blank base, spaces included, gives no link at all. A base that already has a query keeps
    // it, and the new parameters are joined on with "&".
    expect(anchorTaskLink(base, 'h', 'v', '1')).toBe(link);
  });
});

describe('the side entries and banners', () => {
  it('the private-call entry comes with its notice, which leaves after 3 s; its countdown and tap; type 0 fades it out', async () => {
    const { controller, messages } = room({ join: join({ rightMenu: [{ type: 3, icon: '/i.svg', url: '/web/shop' }] }) });
    const links: string[] = [];
    const miliao: number[] = [];
    renderWithIcons(<RightEntryPanel controller={controller} entriesHidden={new ValueNotifier(false)} actions={{ openWebLink: (l) => links.push(l), openMiliao: (e) => miliao.push(e.soloId) }} />);
    await settle();
    // The same call is announced twice in one batch and must yield one entry: with the entry from
    // the join's menu that makes two, not three.
    act(() => messages.add([msg(ActivityMessageKind.miliaoReady, { solo_id: 5, price: 60, type: 1 }), msg(ActivityMessageKind.miliaoReady, { solo_id: 5, price: 60, type: 1 })]));
    expect(screen.getAllByTestId('side-entry')).toHaveLength(2);
    await pass(20);
    expect(screen.getByTestId('room-notice').textContent).toBe(miliaoOpenedNotice);
    expect(screen.getByTestId('room-notice').getAttribute('data-shown')).toBe('true');
    await pass(3000);
    expect(screen.getByTestId('room-notice').getAttribute('data-shown')).toBe('false');
    expect(screen.getByRole('button', { name: '秘聊' })).toBeTruthy();
    // While a request waits, the name keeps what the button is beside the seconds it shows.
    act(() => controller.setCallCountdown(5));
    expect(screen.getByTestId('miliao-entry').textContent).toBe('5s');
    // The accessible name carries both the purpose and the seconds, while the visible text is just
    // "5s".
    fireEvent.click(screen.getByRole('button', { name: '秘聊，等待主播接听 5s' }));
    expect(miliao).toEqual([5]);
    fireEvent.click(screen.getByRole('button', { name: '活动入口' }));
    expect(links).toEqual(['/web/shop']);
    // Type 0 withdraws the call. The entry is first marked as leaving and stays in the document
    // while it fades, and 250 ms later only the menu's entry remains.
    act(() => messages.add([msg(ActivityMessageKind.miliaoReady, { solo_id: 5, price: 60, type: 0 })]));
    expect(screen.getAllByTestId('side-entry')[0]!.getAttribute('data-leaving')).toBe('true');
    await pass(250);
    expect(screen.getAllByTestId('side-entry')).toHaveLength(1);
  });

  it('the banner panel opens a banner and records it; it folds with the entries-hidden flag and a swipe, and its tab unfolds it', async () => {
    const { controller } = room({ join: join({ liveActivities: [{ h5: '/web/a', thumb: '/a.svg', title: '周末狂欢' }, { h5: '/web/b', thumb: '/b.svg', title: '守护榜单' }] }) });
    const hidden = new ValueNotifier(false);
    const links: string[] = [];
    const clicks: string[] = [];
    renderWithIcons(<BannerPanel controller={controller} entriesHidden={hidden} actions={{ openWebLink: (l) => links.push(l), reportActivityClick: (t) => clicks.push(t) }} />);
    await settle();
    const panel = screen.getByTestId('banner-panel');
    fireEvent.click(screen.getByRole('button', { name: '周末狂欢' }));
    expect([links, clicks]).toEqual([['/web/a'], ['周末狂欢']]);
    await pass(4000);
    expect(panel.querySelector('[data-page]')!.getAttribute('data-page')).toBe('1');
    // The flag folds the panel when it turns true, but does not hold it folded: the tab unfolds it
    // while the flag is still true.
    act(() => (hidden.value = true));
    expect(panel.getAttribute('data-folded')).toBe('true');
    fireEvent.click(screen.getByRole('button', { name: '展开活动' }));
    expect(panel.getAttribute('data-folded')).toBe('false');
    // A move of 60 to the left with 2 of vertical drift counts as a swipe. No click is fired after
    // the pointer goes up, so the panel stays folded until the next tap.
    fireEvent.pointerDown(panel, { clientX: 100, clientY: 10 });
    fireEvent.pointerUp(panel, { clientX: 40, clientY: 12 });
    expect(panel.getAttribute('data-folded')).toBe('true');
    fireEvent.click(panel);
    expect(panel.getAttribute('data-folded')).toBe('false');
  });
});

describe('the banner panel in a room', () => {
  it('a banner tap records "activity_click" with the banner\'s title and the position "studio"', async () => {
    // The fake clock is already in place from beforeEach. This case waits for a whole room and
    // polls with findByRole, so it goes back to real time before the room is built.
    vi.useRealTimers();
    const banner = { h5: '/web/a', thumb: '/a.svg', title: '周末狂欢' };
    const w = roomWorld({
      reply: (c) => {
        if (c.path === '/app/video/join') return ok({ vid: '300001', hcsIp: '127.0.0.1', hcsPort: '4211', liveActivity: [banner] });
        if (c.path === '/getroominfo') return { retval: 'ok', retinfo: {} };
        return ok();
      },
    });
    w.page.setUp();
    await settleRoom();
    const tracked: unknown[] = [];
    // A sink in place of the real log keeps event and parameters as a pair, so the case checks
    // exactly what would be sent.
    const analytics = new Analytics({ logEvent: (event, params) => void tracked.push([event, params]) });
    const c = w.page.controllers!;
    renderWithIcons(
      <Provide entries={[provided(RoomPageController, w.page), provided(RoomModeController, c.mode), provided(RoomActivityController, c.activity), provided(Analytics, analytics)]}>
        <RoomBannerPanelView />
      </Provide>,
    );
    fireEvent.click(await screen.findByRole('button', { name: '周末狂欢' }));
    expect(tracked).toEqual([['activity_click', { title: '周末狂欢', position: 'studio' }]]);
    w.page.dispose();
  });
});

describe('the runway strip', () => {
  it('shows two notices one after the other, hides after the second, and a tap enters game mode', async () => {
    const messages = new EventStream<readonly RoomActivityMessage[]>();
    const runway = new RunwayController(messages);
    const enterGame = vi.fn();
    renderWithIcons(<RunwayBanner controller={runway} enterGame={enterGame} />);
    const strip = screen.getByTestId('runway-banner');
    expect(strip.getAttribute('data-showing')).toBe('false');
    // Both notices arrive in one batch. The queue advances once, since nothing is current, so the
    // first is shown and the second waits for the strip to finish its pass.
    act(() =>
      messages.add([
        msg(ActivityMessageKind.runway, { type: 109, detail_html: [{ string: '登上小时榜第一', color: '#FFF867' }] }),
        msg(ActivityMessageKind.runway, { type: 1, nick_name: '晚风', game_name: '转盘', behavior: '赢得', win_game_coin: '520金币' }),
      ]),
    );
    expect(strip.textContent).toBe('登上小时榜第一');
    expect(strip.getAttribute('data-showing')).toBe('true');
    fireEvent.click(strip);
    expect(enterGame).toHaveBeenCalledTimes(1);
    // jsdom lays out nothing: a pass over a zero-wide strip takes the gap's 200 ms, then a second's pause.
    await pass(1200);
    // A game notice is put together from its fields and fixed words: name, 在, game, 中, behaviour,
    // a comma and the coins.
    expect(strip.textContent).toBe('晚风在转盘中赢得，520金币');
    await pass(1200);
    expect(strip.getAttribute('data-showing')).toBe('false');
    // The strip is still in the document when hidden, so a tap can reach it; the count staying at
    // 1 shows that such a tap is ignored.
    fireEvent.click(strip);
    expect(enterGame).toHaveBeenCalledTimes(1);
    runway.dispose();
  });
});
