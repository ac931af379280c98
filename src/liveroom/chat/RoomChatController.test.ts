/*
 * Drives the chat controller through a fake room hub on a fake clock and checks what reaches the
 * list, the change stream and the entrance ticker. Most tests call `started`, push batches into
 * the hub's streams, advance the clock by exact amounts, then compare `chat.lines` with the
 * recorded `changes`. The pacer and the two join helpers, `isNotableRoomUser` and `welcomeTextOf`,
 * are also tested directly, without a room. Order matters throughout: the clock must be faked
 * before a controller starts, and promise-based input such as `firstComments` needs an async
 * advance before its effects show.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { EventStream } from '#/core/EventStream';
import { ChatMessageKind, namedRoomUser, type RoomChatMessage, type RoomMessageUser } from '#/models/roomMessages';
import { ChatPanelSize } from '../pk/battleLayer';
import { chatLineCap, ListChangeKind, moveToLatestChange, type ListChange } from './chatList';
import { fakeChatRoom, host, line, viewer } from './chatTestSupport';
import { JoinLinePacer } from './JoinLinePacer';
import { followPromptText, followThanksText, greetingText, initRoomChatController } from './RoomChatController';
import { isNotableRoomUser, welcomeTextOf } from './roomUsers';

const currentUser = { currentUser: { level: 7, vipLevel: 2 } };
const guard = (guardianType = 0, advancedGuardianType = 0) => ({ guardianType, guardianLevel: 0, advancedGuardianType });
const user = (name: string, extra: Partial<RoomMessageUser> = {}) => namedRoomUser(name, { nickname: name, ...extra });

/**
 * The recorder is attached after the controller has started, so `changes` holds what is announced
 * from then on. The fake's own fields are spread into the result, which lets a test push through
 * `hub` or alter `state` while the controller runs.
 */
function started(opts: Parameters<typeof fakeChatRoom>[0] = {}) {
  const f = fakeChatRoom(opts);
  const chat = initRoomChatController(f.room, currentUser);
  const changes: ListChange[] = [];
  chat.changes.listen((c) => changes.push(c));
  return { ...f, chat, changes };
}

// Starting a controller schedules the 30 s follow prompt at once, so the fake clock has to be in
// place before `started` runs; otherwise that timeout would wait in real time.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('the chat lines', () => {
  it('a batch taking the list from 520 to 530 leaves 520, each of the ten oldest removals announced while the line is still there', () => {
    const c = started();
    // Fills the list exactly to the cap, newest first: ids 520 down to 1.
    c.hub.chatLines.add(Array.from({ length: chatLineCap }, (_, i) => line(chatLineCap - i)));
    const seenAtRemoval: number[] = [];
    // Reads the line at the announced index during the announcement itself. If the line were taken
    // out before the change was sent, the index would point past the end.
    c.chat.changes.listen((ch) => {
      if (ch.kind === ListChangeKind.remove) seenAtRemoval.push(c.chat.lines[ch.index]!.id);
    });
    // Forgets the insert announced by the fill, so index 0 below is the second batch's insert.
    c.changes.length = 0;
    c.hub.chatLines.add(Array.from({ length: 10 }, (_, i) => line(530 - i)));
    expect(c.chat.lines).toHaveLength(520);
    expect(c.chat.lines[0]!.id).toBe(530);
    expect(c.changes[0]).toEqual({ kind: ListChangeKind.insertAll, index: 0, count: 10 });
    // With 530 lines held, index 529 is id 1 and index 520 is id 10. Removing from the end keeps
    // each later index valid.
    expect(c.changes.slice(1)).toEqual(Array.from({ length: 10 }, (_, i) => ({ kind: ListChangeKind.remove, index: 529 - i, count: 1 })));
    expect(seenAtRemoval).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10]);
  });

  it('a line that came with the first comments is not shown again when the next poll brings it', async () => {
    const c = started();
    c.hub.firstComments.complete([line(2), line(1)]);
    // The first comments arrive through a promise; advancing by 0 ms lets its callback run without
    // reaching the 3 s greeting.
    await vi.advanceTimersByTimeAsync(0);
    c.hub.chatLines.add([line(3), line(2)]);
    expect(c.chat.lines.map((l) => l.id)).toEqual([3, 2, 1]);
  });

  it('a gift comment becomes a gift line carrying the comment; an empty batch announces nothing', () => {
    const c = started();
    c.hub.chatLines.add([]);
    const gift = { giftId: 5, giftName: '玫瑰', count: 3, sender: user('u1') };
    c.hub.goodsComments.add([gift]);
    // A single change proves that the empty batch was silent. The gift has no `commentText`, hence
    // the empty text below.
    expect(c.changes).toEqual([{ kind: ListChangeKind.insertAll, index: 0, count: 1 }]);
    expect(c.chat.lines[0]).toMatchObject({ kind: ChatMessageKind.gift, text: '', sender: gift.sender, extra: gift });
  });

  it('a successful send polls once and moves the list to the latest line, through the one change stream', async () => {
    const c = started();
    await c.chat.sendRoomComment('你好');
    expect(c.hub.sent).toEqual([{ text: '你好', replyTo: undefined }]);
    expect(c.hub.polls).toBe(1);
    expect(c.changes).toEqual([moveToLatestChange]);
    // Sending adds no line itself: the comment would come back with a poll, and here no batch
    // follows.
    expect(c.chat.lines).toHaveLength(0);
  });
});

describe('joins', () => {
  it('two ordinary joins and one notable: the notable line at once, the others on the ticker one second apart', () => {
    const c = started();
    const ticker: (RoomChatMessage | undefined)[] = [];
    c.chat.latestJoinLine.addListener(() => ticker.push(c.chat.latestJoinLine.value));
    c.hub.joinList.add([user('a'), user('vip', { vipLevel: 20 }), user('b')]);
    expect(c.chat.lines.map((l) => [l.kind, l.sender.name, l.text])).toEqual([[ChatMessageKind.join, 'vip', '光临']]);
    // The first ordinary join passes the pacer immediately; `b` waits for the one-second tick, so
    // it is still absent at 999 ms.
    expect(ticker.map((l) => l?.sender.name)).toEqual(['a']);
    vi.advanceTimersByTime(999);
    expect(ticker).toHaveLength(1);
    vi.advanceTimersByTime(1);
    expect(ticker.map((l) => [l?.sender.name, l?.text])).toEqual([['a', '进入房间'], ['b', '进入房间']]);
  });

  it('five ordinary joins: the first at once, then only the three newest, one a second, and then the timer stops', () => {
    // The pacer runs alone here because a started controller would add its follow-prompt timeout
    // to the timer count.
    const input = new EventStream<string>();
    const pacer = new JoinLinePacer(input);
    const out: string[] = [];
    pacer.output.listen((s) => out.push(s));
    for (const s of ['1', '2', '3', '4', '5']) input.add(s);
    expect(out).toEqual(['1']);
    vi.advanceTimersByTime(3000);
    // '1' leaves at once and four wait, but only three places are kept, so '2' is dropped. The
    // rest leave at 1, 2 and 3 s.
    expect(out).toEqual(['1', '3', '4', '5']);
    // The tick at 4 s finds nothing waiting and ends the timer. The pacer is then idle, so '6'
    // passes at once and starts a new timer, which `stop` must clear.
    vi.advanceTimersByTime(1000);
    expect(vi.getTimerCount()).toBe(0);
    input.add('6');
    expect(out.at(-1)).toBe('6');
    pacer.stop();
    expect(vi.getTimerCount()).toBe(0);
  });

  it.each<[string, Partial<RoomMessageUser>, boolean]>([
    ['vipLevel 5', { vipLevel: 5 }, false],
    ['vipLevel 6', { vipLevel: 6 }, true],
    ['stealth', { liveStealth: true }, true],
    ['a guardian', { guard: guard(1) }, true],
    ['an advanced guardian', { guard: guard(0, 1) }, true],
    ['in the fans group', { fansGroupType: 1 }, true],
    ['with an entrance effect', { entranceEffectId: 3 }, true],
    ['plain', {}, false],
  ])('notable: %s → %s', (_n, extra, notable) => {
    expect(isNotableRoomUser(user('x', extra))).toBe(notable);
  });
});

describe('welcome texts', () => {
  // The expected text is an optional title followed by a verb chosen by `vipLevel`. The verb does
  // not simply climb: 88 has its own, while 100 gets the same one as 9. Stealth overrides both
  // parts, and an advanced guardian's title replaces the fans and guardian titles instead of
  // joining them.
  it.each<[string, Partial<RoomMessageUser>, string]>([
    ['vipLevel 1 in the fans group 2', { vipLevel: 1, fansGroupType: 2 }, '一生粉进入房间'],
    ['vipLevel 88, guardian 3', { vipLevel: 88, guard: guard(3) }, '珍爱守护荣耀降临'],
    ['vipLevel 100', { vipLevel: 100 }, '来了'],
    ['stealth, whatever the titles', { liveStealth: true, vipLevel: 50, guard: guard(2, 3) }, '闪现'],
    ['an advanced guardian over the fans and guardian titles', { vipLevel: 40, fansGroupType: 1, guard: guard(1, 2) }, '月辉·一生守护驾临'],
    ['no vipLevel', {}, '进入房间'],
    ['vipLevel 9', { vipLevel: 9 }, '来了'],
    ['vipLevel 35', { vipLevel: 35 }, '光临'],
    ['vipLevel 63', { vipLevel: 63 }, '驾临'],
    ['vipLevel 87', { vipLevel: 87 }, '莅临'],
    ['an unknown fans-group type leaves no title', { fansGroupType: 7 }, '进入房间'],
  ])('%s', (_n, extra, text) => {
    expect(welcomeTextOf(user('x', extra))).toBe(text);
  });
});

describe('device-side lines', () => {
  it('greets the viewer 3 s after the first comments, which are shown at once', async () => {
    const c = started();
    c.hub.firstComments.complete([line(1)]);
    await vi.advanceTimersByTimeAsync(0);
    expect(c.chat.lines.map((l) => l.id)).toEqual([1]);
    await vi.advanceTimersByTimeAsync(2999);
    expect(c.chat.lines.map((l) => l.id)).toEqual([1]);
    await vi.advanceTimersByTimeAsync(1);
    expect(c.chat.lines[0]).toMatchObject({ text: greetingText, sender: host, replyTarget: viewer, kind: ChatMessageKind.user });
  });

  it('no greeting when the viewer is not known', async () => {
    const c = started({ viewer: undefined });
    c.hub.firstComments.complete([]);
    // The 3 s timer still fires, but the greeting needs both host and viewer, so it adds nothing.
    await vi.advanceTimersByTimeAsync(3000);
    expect(c.chat.lines).toHaveLength(0);
  });

  it('prompts a viewer who does not follow after 30 s; one who followed within 30 s gets the thanks and no prompt', () => {
    const a = started({ followed: false });
    vi.advanceTimersByTime(29_999);
    expect(a.chat.lines).toHaveLength(0);
    vi.advanceTimersByTime(1);
    expect(a.chat.lines.map((l) => [l.kind, l.text])).toEqual([[ChatMessageKind.promptOfFollow, followPromptText]]);

    const b = started({ followed: false });
    vi.advanceTimersByTime(10_000);
    // The prompt reads the follow state when its timer fires, not when it is scheduled, so a
    // change at 10 s is enough to suppress it at 30 s.
    b.state.followed = true;
    b.state.registered!.addFollowThanksLine();
    vi.advanceTimersByTime(20_000);
    expect(b.chat.lines.map((l) => [l.kind, l.text, l.replyTarget?.name])).toEqual([[ChatMessageKind.user, followThanksText, viewer.name]]);
  });

  it('after teardown no timer, subscription or registration is left, and late batches change nothing', async () => {
    const c = started({ followed: false });
    c.hub.firstComments.complete([]);
    // Two ordinary joins leave one waiting, so teardown meets a running pacer timer as well as the
    // greeting and follow-prompt timeouts.
    c.hub.joinList.add([user('a'), user('b')]);
    await vi.advanceTimersByTimeAsync(0);
    c.chat.dispose();
    expect(vi.getTimerCount()).toBe(0);
    expect(c.state.registered).toBeUndefined();
    expect(c.hub.joinList.hasListeners).toBe(false);
    expect(c.hub.goodsComments.hasListeners).toBe(false);
    c.hub.chatLines.add([line(1)]);
    expect(c.chat.lines).toHaveLength(0);
    // A second teardown must be harmless; the controller returns early once disposed.
    c.chat.dispose();
  });
});

describe('the panel size', () => {
  it('remembers the last open size; a size set without remembering is restored away', () => {
    const c = started();
    expect(c.chat.panelSize.value).toBe(ChatPanelSize.small);
    c.chat.setChatPanelSize(ChatPanelSize.large);
    c.chat.setChatPanelSize(ChatPanelSize.mini);
    // The size goes small, large, mini, and restoring ends at large, although both calls leave
    // `remember` at its default of true.
    c.chat.restoreChatPanelSize();
    expect(c.chat.panelSize.value).toBe(ChatPanelSize.large);
  });
});
