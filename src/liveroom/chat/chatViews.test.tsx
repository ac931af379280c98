/*
 * Renders the chat list and the chat input bar over a fake room and checks what the user sees,
 * hears and sends. Incoming lines and arrivals go through the fake hub's streams into a real chat
 * controller, and the list draws its changes at the next animation frame, so a test pushes data
 * and then moves the fake clock. Taps come back out through mock callbacks, or through a mocked
 * send and toast for the bar. The render helpers build a fresh room, controller and tree per call,
 * so tests share no chat state. Promises are not driven by the clock: an awaited empty act lets a
 * send settle.
 */
import { Profiler } from 'react';
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ValueNotifier } from '#/core/ValueNotifier';
import { WalletAssetType, GiftType, GiftMenuType } from '#/models/enums';
import { effectResourceOfUrl } from '#/models/EffectResource';
import type { CommentBackground, Gift } from '#/models/ResourceCatalogue';
import { ChatMessageKind, namedRoomUser, type RoomChatMessage } from '#/models/roomMessages';
import { WithIconSet } from '../../../tests/iconSet';
import { ListChangeKind } from './chatList';
import { ChatInputState, mentionRoomUser, setChatReplyTarget } from './ChatInputState';
import { fakeChatRoom, line } from './chatTestSupport';
import { initRoomChatController, type RoomChatController } from './RoomChatController';
import { RoomChatInputBar } from './RoomChatInputBar';
import { ChatPanelSize } from '../pk/battleLayer';
import { chatPanelHeight, drawnRowsPage, newestRowsDrawn, RoomChatList } from './RoomChatList';
import type { ChatResources, ChatRowCallbacks } from './RoomChatRow';

/**
 * Its value is a fixed empty object and the tests never change it, so rows see one unchanging
 * catalogue. An id that is not in the arrays gives undefined, which is how a test sets up a gift
 * missing from the catalogue.
 */
class FakeResources extends ValueNotifier<unknown> implements ChatResources {
  /**
   * Both loaders stay undefined unless a test assigns them, which it does before rendering, so
   * that the first draw already finds them.
   */
  loadSvgaResource?: ChatResources['loadSvgaResource'];
  fansGroupName?: ChatResources['fansGroupName'];
  constructor(
    private readonly gifts: Gift[] = [],
    private readonly backgrounds: CommentBackground[] = [],
  ) {
    super({});
  }
  findGift(id: number) {
    return this.gifts.find((g) => g.id === id);
  }
  findCommentBackground(id: number) {
    return this.backgrounds.find((b) => b.id === id);
  }
}

const rose: Gift = { id: 5, name: '玫瑰', pic: '/gift/rose.png', type: GiftType.present, giftClass: GiftMenuType.fromWire(1), cost: 1, costType: WalletAssetType.ecoin };
/**
 * Passed to the list and to the height calculation alike. The expected row count holds only while
 * both work from the same measurements.
 */
const metrics = { areaHeight: 400, screenHeight: 926, bottomInset: 0 };
/** The rows drawn at the newest end of the panel at its first size. */
const newestRows = newestRowsDrawn(chatPanelHeight(ChatPanelSize.small, metrics));

/**
 * The intersection type lets one object serve as the row callbacks and still give mock assertions
 * on its entries.
 */
function callbacks(): ChatRowCallbacks & Record<string, ReturnType<typeof vi.fn>> {
  return { onUserTap: vi.fn(), onLineTap: vi.fn(), onLinkTap: vi.fn(), onGiftTap: vi.fn(), onFollowHost: vi.fn() };
}

/**
 * Arrivals that are not chat lines are pushed through the returned fake room, because add feeds
 * the chat line stream alone.
 */
function chatList(resources: ChatResources = new FakeResources()) {
  const f = fakeChatRoom();
  const chat = initRoomChatController(f.room, { currentUser: { level: 1 } });
  const on = callbacks();
  // An object, not a plain number, because the tests read the count after this function has
  // returned; a returned number would stay at its value of that moment.
  const drawn = { commits: 0 };
  render(
    <WithIconSet>
      <Profiler id="chat" onRender={() => void drawn.commits++}>
        <RoomChatList chat={chat} resources={resources} on={on} metrics={metrics} />
      </Profiler>
    </WithIconSet>,
  );
  // The list draws its changes at the next frame.
  const add = (...lines: RoomChatMessage[]) =>
    act(() => {
      f.hub.chatLines.add(lines);
      vi.advanceTimersToNextFrame();
    });
  // Queries the document anew on each call, so the result must be fetched again after a change. An
  // empty list gives an empty array, where a getAll query would throw.
  const rows = () => screen.queryAllByTestId('chat-row');
  return { f, chat, on, add, rows, drawn };
}

// The clock must be fake before a list is rendered, as the tests step its frames and delays by
// hand.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('the chat list', () => {
  it('draws once a frame, however many batches arrive in it (each in a task of its own)', () => {
    const l = chatList();
    const before = l.drawn.commits;
    // Each push has its own act, which flushes React's pending work before it returns. One act
    // around the whole loop would merge the updates and hide a redraw per batch.
    for (let i = 1; i <= 50; i++) act(() => l.f.hub.chatLines.add([line(i)]));
    expect(l.drawn.commits).toBe(before);
    act(() => vi.advanceTimersToNextFrame());
    expect(l.drawn.commits).toBe(before + 1);
    expect(l.rows()).toHaveLength(newestRows);
  });

  it('a line grows in while the chat is calm; a batch of more than 12, or lines after 12 others within the second, come in still', () => {
    const l = chatList();
    // Rows stand in the document newest first, so the first element with a state is the newest
    // line.
    const newestState = () => document.querySelector('[data-state]')!.getAttribute('data-state');
    // Ids run downwards because the newest line leads a batch: batch(10, 13) gives 23 down to 11.
    const batch = (from: number, n: number) => Array.from({ length: n }, (_, i) => line(from + n - i));
    l.add(line(1));
    expect(newestState()).toBe('entering');
    // A full second takes the previous line out of the busy count, so the 13 lines that follow are
    // judged by the size of their own batch.
    act(() => vi.advanceTimersByTime(1000));
    l.add(...batch(10, 13));
    expect(newestState()).toBe('shown');
    act(() => vi.advanceTimersByTime(1000));
    l.add(...batch(30, 11));
    expect(newestState()).toBe('entering');
    // Eleven and two more within the same second: the chat is busy.
    act(() => vi.advanceTimersByTime(400));
    // The batch itself is small, but its newest line is the 13th within the second (11 + 2), which
    // is past the limit of 12.
    l.add(...batch(50, 2));
    expect(newestState()).toBe('shown');
    act(() => vi.advanceTimersByTime(1000));
    l.add(line(60));
    expect(newestState()).toBe('entering');
  });

  it('shows each kind of line as its row; a removal takes out the row of that line after its motion', () => {
    const l = chatList();
    l.add(line(1), line(2), line(3), line(4));
    expect(l.rows().map((r) => r.dataset.kind)).toEqual(['user', 'user', 'user', 'user']);
    // Removal of line 2 (the third newest): list row 3, the ticker being row 0.
    act(() => {
      l.chat.changes.add({ kind: ListChangeKind.remove, index: 2, count: 1 });
      vi.advanceTimersToNextFrame();
    });
    // A removed row stays in the document while its motion runs, so its text can still be found
    // here and is gone only after the 150 ms below.
    const leaving = document.querySelectorAll('[data-state="leaving"]');
    expect(leaving).toHaveLength(1);
    expect(leaving[0]!.textContent).toContain('第3条');
    act(() => vi.advanceTimersByTime(150));
    expect(screen.queryByText('第3条')).toBeNull();
    expect(l.rows()).toHaveLength(3);
  });

  it('draws only the rows the panel can show; scrolling towards the oldest draws another page, and back at the newest only those again', () => {
    const l = chatList();
    // There must be more lines than the newest rows plus one page, or drawing one more page could
    // not be told from drawing everything.
    l.add(...Array.from({ length: 150 }, (_, i) => line(150 - i)));
    expect(l.rows()).toHaveLength(newestRows);
    const scroller = screen.getByTestId('room-chat-list');
    // The newest end is offset 0 and older lines lie at negative offsets. The position is set and
    // the event fired by hand, since nothing really scrolls in the test.
    scroller.scrollTop = -100;
    fireEvent.scroll(scroller);
    expect(l.rows()).toHaveLength(newestRows + drawnRowsPage);
    scroller.scrollTop = 0;
    fireEvent.scroll(scroller);
    expect(l.rows()).toHaveLength(newestRows);
  });

  it('scrolled 40 up, a new line shows "查看新消息"; back below 32 it hides; tapping it goes to the newest line', () => {
    const l = chatList();
    l.add(line(1));
    const scroller = screen.getByTestId('room-chat-list');
    // A mock on this one element records the jump. It does not move the list, so the test checks
    // the arguments and not the position.
    scroller.scrollTo = vi.fn();
    scroller.scrollTop = -40;
    fireEvent.scroll(scroller);
    l.add(line(2));
    expect(screen.getByText('查看新消息')).toBeTruthy();
    // 31 is just inside the distance of 32 that still counts as being at the newest line, so the
    // button goes without a tap.
    scroller.scrollTop = -31;
    fireEvent.scroll(scroller);
    expect(screen.queryByText('查看新消息')).toBeNull();
    scroller.scrollTop = -50;
    fireEvent.scroll(scroller);
    // Coming back cleared the button, and scrolling away alone does not show it: another line has
    // to arrive while the list is scrolled up.
    l.add(line(3));
    fireEvent.click(screen.getByText('查看新消息'));
    expect(scroller.scrollTo).toHaveBeenCalledWith({ top: 0, behavior: 'smooth' });
  });

  it('a stealth sender shows "神秘人" and the default bubble even with a background id; another sender gets the material', () => {
    const bg: CommentBackground = { id: 9, commentBackgroundImage: '/bubble.png', topIcon: '/top.png' };
    const l = chatList(new FakeResources([], [bg]));
    // Both senders carry the same background id, so the stealth flag is what decides between the
    // default bubble and the material.
    const decorated = { certificationId: undefined, backgroundId: 9 };
    l.add(
      line(1, '隐身说话', namedRoomUser('s', { nickname: '真名', liveStealth: true, decorations: decorated })),
      line(2, '大家好', namedRoomUser('p', { nickname: '阿明', decorations: decorated })),
    );
    const [stealth, plain] = l.rows();
    expect(within(stealth!).getByTestId('chat-user-name').textContent).toBe('神秘人');
    // Checks the text of the whole row, so the real nickname may not turn up in a badge or label
    // either.
    expect(stealth!.textContent).not.toContain('真名');
    // Its avatar keeps the secret too.
    expect(within(stealth!).getByRole('button', { name: '神秘人的头像' })).toBeTruthy();
    expect(stealth!.querySelector('[data-bubble]')!.getAttribute('data-bubble')).toBe('default');
    expect(plain!.querySelector('[data-bubble]')!.getAttribute('data-bubble')).toBe('material');
    expect(within(plain!).getByTestId('chat-ornament-top')).toBeTruthy();
  });

  it("a fans-group member's line carries the room's group badge; without a group named, none", () => {
    const resources = new FakeResources();
    resources.fansGroupName = () => '小美的团';
    const l = chatList(resources);
    // The room names its group for both lines. Only the first sender has a fans-group type and
    // level, so the badge depends on the sender as well as on the room.
    l.add(line(1, '嗨', namedRoomUser('f', { nickname: '铁粉', fansGroupType: 2, uml: 3 })), line(2, '哈', namedRoomUser('o', { nickname: '路人' })));
    const [member, other] = l.rows();
    expect(member!.querySelector('[data-badge="fansGroup"]')!.textContent).toContain('小美的团');
    expect(other!.querySelector('[data-badge="fansGroup"]')).toBeNull();
  });

  it('an ornament with an animation plays it instead of its picture, once the effect file is loaded', () => {
    // The bottom ornament has a picture but no animation, which makes it the control: it must be
    // drawn while the top one is not.
    const bg: CommentBackground = { id: 9, commentBackgroundImage: '/bubble.png', topIcon: '/top.png', topAnimation: effectResourceOfUrl('/top.svga'), bottomIcon: '/bottom.png' };
    const resources = new FakeResources([], [bg]);
    const loads: string[] = [];
    // Resolves with no resource, so there is nothing to play. The empty top slot then shows that
    // the still picture is not drawn in the animation's place.
    resources.loadSvgaResource = async (r) => {
      loads.push(r.url);
      return undefined;
    };
    const l = chatList(resources);
    l.add(line(1, '大家好', namedRoomUser('p', { nickname: '阿明', decorations: { backgroundId: 9 } })));
    expect(loads).toEqual(['/top.svga']);
    expect(screen.queryByTestId('chat-ornament-top')).toBeNull();
    expect(screen.getByTestId('chat-ornament-bottom')).toBeTruthy();
  });

  it.each([
    ['in the catalogue', [rose], true],
    ['missing from the catalogue', [], false],
  ])('a gift line whose gift is %s shows name, "x" and count and opens the gift panel on its gift', (_n, gifts, icon) => {
    const l = chatList(new FakeResources(gifts));
    act(() => {
      // A gift comes in on the hub's goods comment stream and still ends up as a chat row, so it
      // too needs a frame before it can be seen.
      l.f.hub.goodsComments.add([{ giftId: 5, giftName: '玫瑰', count: 3, sender: namedRoomUser('g', { nickname: '送礼人' }) }]);
      vi.advanceTimersToNextFrame();
    });
    const row = l.rows()[0]!;
    // The names and the count come from the event itself, so the text is the same with an empty
    // catalogue; the lookup decides only whether there is an icon.
    expect(row.textContent).toBe('送礼人赠送玫瑰x3');
    expect(within(row).queryByTestId('chat-gift-icon') !== null).toBe(icon);
    // getByRole throws on more than one match, so the row must have exactly one button.
    fireEvent.click(within(row).getByRole('button'));
    expect(l.on.onGiftTap).toHaveBeenCalledWith(5);
  });

  it('a system line with a link underlines its text and opens the link; a user line tapped starts a reply, its avatar opens the card', () => {
    const l = chatList();
    // For a system line, extra holds the address, and the tap must hand it to the callback
    // unchanged.
    const sys: RoomChatMessage = { id: 8, text: '活动开始啦', sender: namedRoomUser('0', { nickname: '系统消息' }), kind: ChatMessageKind.system, extra: 'https://example.test/a' };
    l.add(sys, line(1, '<b>不是标记</b>'));
    fireEvent.click(screen.getByTestId('chat-link'));
    expect(l.on.onLinkTap).toHaveBeenCalledWith('https://example.test/a');
    // Found by its literal characters: tags in a user's text are shown as typed and not turned
    // into elements.
    expect(screen.getByText('<b>不是标记</b>')).toBeTruthy();
    // This query also throws on a second match, so the system line above must not be drawn with a
    // chat bubble.
    fireEvent.click(screen.getByTestId('chat-bubble'));
    expect(l.on.onLineTap).toHaveBeenCalledWith(expect.objectContaining({ id: 1 }));
    fireEvent.click(screen.getByRole('button', { name: '用户1的头像' }));
    expect(l.on.onUserTap).toHaveBeenCalledWith(expect.objectContaining({ name: 'u1' }));
  });

  it('the follow prompt\'s "关注" follows the host; a follow line shows its text alone', () => {
    const l = chatList();
    l.add(
      { id: -1, text: '那么好看赶紧', sender: namedRoomUser('20001', { nickname: '主播' }), kind: ChatMessageKind.promptOfFollow },
      { id: 5, text: '小A关注了主播', sender: namedRoomUser('1'), kind: ChatMessageKind.follow },
    );
    fireEvent.click(screen.getByRole('button', { name: '关注' }));
    expect(l.on.onFollowHost).toHaveBeenCalledTimes(1);
    // Compares the full text of the rows, so a sender name in front of either line would fail. The
    // prompt's text ends with the label of its button.
    expect(l.rows().map((r) => [r.dataset.kind, r.textContent])).toEqual([
      ['promptOfFollow', '那么好看赶紧关注'],
      ['follow', '小A关注了主播'],
    ]);
  });

  it('shows the latest paced entrance in the ticker below the newest line', () => {
    const l = chatList();
    // No frame is stepped here: unlike chat lines, the first entrance shows at once.
    act(() => l.f.hub.joinList.add([namedRoomUser('a', { nickname: '小A' })]));
    expect(screen.getByTestId('chat-entrance-ticker').textContent).toContain('小A进入房间');
    // No chat line was added, so this one row is the entrance itself. Without an entrance the
    // ticker adds nothing to the row counts in the tests above.
    expect(l.rows()).toHaveLength(1);
  });
});

describe('the chat for a screen reader and the keyboard', () => {
  const said = () => screen.getByTestId('chat-announcer').textContent;

  it('the log itself is quiet; its announcer says a busy room at the paced rate and the viewer\'s own line at once', () => {
    const l = chatList();
    // The log role is a polite live region by default, so it has to be turned off; otherwise a
    // screen reader would read out the rows as well as the announcer.
    expect(screen.getByRole('log', { name: '聊天消息' }).getAttribute('aria-live')).toBe('off');
    l.add(line(1));
    expect(said()).toBe('用户1：第1条');
    // A set keeps distinct texts, so one entry at the end means that the announcement did not
    // change during the burst.
    const announcements = new Set<string>([said()!]);
    for (let i = 2; i <= 24; i++) {
      l.add(line(i));
      announcements.add(said()!);
      act(() => vi.advanceTimersByTime(200));
    }
    // 4.6 s of 5 lines a second: still the first announcement.
    expect([...announcements]).toEqual(['用户1：第1条']);
    // With these 400 ms the wait reaches 5 s (4.6 + 0.4), and the next announcement comes out.
    act(() => vi.advanceTimersByTime(400));
    act(() => vi.advanceTimersToNextFrame());
    // The lines held back are 2 to 24, which makes 23; they are summed up as a count and only the
    // newest is read in full.
    expect(said()).toBe('23条新消息，最新：用户24：第24条');
    // Sender 10001 is the viewer. This line follows directly on the summary and is still said at
    // once, so own lines do not wait for the pace.
    l.add(line(30, '我来了', namedRoomUser('10001', { nickname: '看客' })));
    expect(said()).toBe('看客：我来了');
  });

  it('is one Tab stop: the rows\' controls leave the Tab order, the arrows move through them, Escape goes back to the log', () => {
    const l = chatList();
    l.add(line(1), line(2), line(3));
    const log = screen.getByRole('log', { name: '聊天消息' });
    // The Tab stop moves and never multiplies: it starts on the log, goes to the focused control,
    // and returns to the log on Escape.
    const tabStops = () => [log, ...log.querySelectorAll<HTMLElement>('[tabindex]')].filter((el) => el.tabIndex >= 0);
    expect(tabStops()).toEqual([log]);
    // Gives undefined while the log itself has the focus, since the log lies in no row.
    const rowOf = (el: Element | null) => el?.closest('[data-testid="chat-row"]')?.textContent;
    log.focus();
    // Up from the log: the newest line, at the bottom; then older ones.
    fireEvent.keyDown(log, { key: 'ArrowUp' });
    expect(rowOf(document.activeElement)).toContain('第1条');
    fireEvent.keyDown(document.activeElement!, { key: 'ArrowUp' });
    expect(rowOf(document.activeElement)).toContain('第2条');
    expect(tabStops()).toEqual([document.activeElement]);
    // Up and down change the row, while left and right move between the controls of one row, so
    // the line stays the same here.
    fireEvent.keyDown(document.activeElement!, { key: 'ArrowRight' });
    expect(document.activeElement?.getAttribute('data-testid')).toBe('chat-bubble');
    expect(rowOf(document.activeElement)).toContain('第2条');
    // Home goes to the oldest line and End to the newest, because the oldest stands at the top of
    // the panel.
    fireEvent.keyDown(document.activeElement!, { key: 'Home' });
    expect(rowOf(document.activeElement)).toContain('第3条');
    fireEvent.keyDown(document.activeElement!, { key: 'End' });
    expect(rowOf(document.activeElement)).toContain('第1条');
    // New lines come in out of the Tab order.
    l.add(line(4));
    expect(tabStops()).toEqual([document.activeElement]);
    fireEvent.keyDown(document.activeElement!, { key: 'Escape' });
    expect(document.activeElement).toBe(log);
    expect(tabStops()).toEqual([log]);
  });
});

describe('the chat input bar', () => {
  // sendResult stands behind the mocked send, so a test can make the room refuse a comment by
  // throwing from it.
  function bar(sendResult: () => Promise<void> = async () => {}, presets: readonly string[] = ['主播好', '666']) {
    const f = fakeChatRoom();
    f.hub.sendRoomComment = vi.fn(sendResult);
    const chat: RoomChatController = initRoomChatController(f.room, { currentUser: { level: 1 } });
    const input = new ChatInputState(chat);
    const toast = vi.fn();
    render(
      <WithIconSet>
        <RoomChatInputBar input={input} chat={chat} presets={presets} toast={toast} />
      </WithIconSet>,
    );
    // Gives null while the bar is closed, which is how the tests tell whether a send has closed
    // it. It has to be called again after each opening.
    const field = () => screen.queryByRole('textbox', { name: '聊天内容' }) as HTMLInputElement | null;
    return { f, chat, input, toast, field };
  }

  it('replying to a stealth line: the hint and label name "神秘人"; tapping the label cancels the reply', () => {
    const b = bar();
    // Setting a reply target opens the bar too: the field is there although nothing else opened
    // it.
    act(() => setChatReplyTarget(b.input, line(3, '嗨', namedRoomUser('s', { nickname: '真名', liveStealth: true }))));
    expect(b.field()!.placeholder).toBe('点击@神秘人可以取消回复');
    fireEvent.click(screen.getByTestId('chat-reply-label'));
    expect(b.field()!.placeholder).toBe('这么好看，说两句吧…');
    // The tap landed on the label, so the focus has to be given back to the field for the user to
    // go on typing.
    expect(document.activeElement).toBe(b.field());
  });

  it('takes at most the 100 characters the room\'s server takes, and says so when more are typed or pasted', () => {
    const b = bar();
    act(() => b.input.openChatInput());
    // 98 characters and two emoji are 100 code points but 102 UTF-16 units. A limit based on the
    // string's length would refuse this text, so the count must go by code points.
    const hundred = '好'.repeat(98) + '😀😀';
    fireEvent.change(b.field()!, { target: { value: hundred } });
    expect([b.field()!.value, b.toast.mock.calls.length]).toEqual([hundred, 0]);
    // The 101st character is refused.
    fireEvent.change(b.field()!, { target: { value: `${hundred}多` } });
    expect([b.field()!.value, b.toast.mock.calls.length]).toEqual([hundred, 1]);
    // Three characters too many at once, as in a paste: the text is cut back to the first 100.
    fireEvent.change(b.field()!, { target: { value: `${hundred}多出来` } });
    expect(b.field()!.value).toBe(hundred);
    expect(b.toast).toHaveBeenLastCalledWith('评论最多100个字');
  });

  it('text an input method composes past 100 characters is left whole while composing and cut once committed', () => {
    const b = bar();
    act(() => b.input.openChatInput());
    // 99 + 2 = 101 characters, one past the limit.
    const long = `${'好'.repeat(99)}你好`;
    fireEvent.compositionStart(b.field()!);
    // Changing the field's value during a composition would disturb the input method, so the limit
    // and its toast wait until the composition ends.
    fireEvent.input(b.field()!, { target: { value: long }, isComposing: true });
    expect([b.field()!.value, b.toast.mock.calls.length]).toEqual([long, 0]);
    fireEvent.compositionEnd(b.field()!);
    expect([[...b.field()!.value].length, b.toast.mock.calls.length]).toEqual([100, 1]);
  });

  it('a mention opens the bar replying to an empty line of that user and sends the reply target', async () => {
    const b = bar();
    act(() => mentionRoomUser(b.input, namedRoomUser('u9', { nickname: '九号' })));
    expect(screen.getByTestId('chat-reply-label').textContent).toBe('@九号');
    fireEvent.change(b.field()!, { target: { value: '你好' } });
    fireEvent.keyDown(b.field()!, { key: 'Enter' });
    // The send is a promise. This lets it settle and React apply the result before the checks,
    // without moving the clock.
    await act(async () => {});
    // The reply target is a line with empty text: a mention has no line to quote, only a user to
    // name.
    expect(b.f.hub.sendRoomComment).toHaveBeenCalledWith('你好', expect.objectContaining({ text: '', sender: expect.objectContaining({ name: 'u9' }) }));
    expect(b.field()).toBeNull();
  });

  it('a failed send shows its text, closes the bar and keeps the typed text for the next opening', async () => {
    // Throwing in an async function rejects the send, and the error's message is what the toast
    // must show, word for word.
    const b = bar(async () => {
      throw new Error('您已被禁言，请文明发言');
    });
    act(() => b.input.openChatInput());
    fireEvent.change(b.field()!, { target: { value: '主播真棒' } });
    fireEvent.keyDown(b.field()!, { key: 'Enter' });
    await act(async () => {});
    expect(b.toast).toHaveBeenCalledWith('您已被禁言，请文明发言');
    expect(b.field()).toBeNull();
    // The typed text lives in the input state and not in the field, which left the document when
    // the bar closed, so reopening brings it back.
    act(() => b.input.openChatInput());
    expect(b.field()!.value).toBe('主播真棒');
  });

  it('a preset chip sends its own text and leaves what was typed; an empty field sends nothing; no presets, no chips', async () => {
    const b = bar();
    act(() => b.input.openChatInput());
    fireEvent.keyDown(b.field()!, { key: 'Enter' });
    expect(b.f.hub.sendRoomComment).not.toHaveBeenCalled();
    fireEvent.change(b.field()!, { target: { value: '半句' } });
    fireEvent.click(screen.getByRole('button', { name: '666' }));
    await act(async () => {});
    // The chip's text goes out without a reply target, and what stands in the field plays no part
    // in it.
    expect(b.f.hub.sendRoomComment).toHaveBeenCalledWith('666', undefined);
    expect(b.input.text.value).toBe('半句');
  });

  it("a tap on the room closes the open bar, but not the tap that lands in the bar itself", () => {
    const b = bar();
    act(() => b.input.openChatInput());
    expect(b.input.closesOnRoomTap()).toBe(true);
    // A press inside the bar also reaches the room as a tap. The bar notes the press, so that this
    // same tap does not close it.
    fireEvent.pointerDown(b.field()!);
    expect(b.input.closesOnRoomTap()).toBe(false);
    // The fake clock stands still, so this asks about a moment exactly 1500 ms after the press; by
    // then the note has lapsed and a room tap closes the bar again.
    expect(b.input.closesOnRoomTap(Date.now() + 1500)).toBe(true);
  });

  it('opening the bar shrinks the chat to mini; closing gives the panel its size back', () => {
    const b = bar();
    act(() => b.input.openChatInput());
    // Size -1 is the mini panel; closing the bar must bring back 1 and not leave the chat shrunk.
    expect(b.chat.panelSize.value).toBe(-1);
    act(() => b.input.closeChatInput());
    expect(b.chat.panelSize.value).toBe(1);
  });
});
