/*
 * Checks when the chat announcer speaks and what it says, on fake time. Each test feeds lines to
 * the announcer and compares the texts collected from its announcement value, in order. Moving the
 * clock forward is what lets held-back lines out.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ChatMessageKind, namedRoomUser, type RoomChatMessage } from '#/models/roomMessages';
import { ChatAnnouncer, spokenChatLine } from './ChatAnnouncer';
import { line, viewer } from './chatTestSupport';

// The announcer falls back to `Date.now` and `setTimeout` here, so both must be faked together for
// its waits to match the advanced time.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

function announcer() {
  const a = new ChatAnnouncer({ viewer: () => viewer });
  const said: string[] = [];
  a.announcement.addListener(() => said.push(a.announcement.value!.text));
  return { a, said };
}

/** Lines newest first, as a poll brings them. */
const batch = (from: number, n: number) => Array.from({ length: n }, (_, i) => line(from + n - 1 - i));

describe('the chat announcer', () => {
  it('says a quiet room\'s line at once, then at most one announcement per five seconds: the newest line and how many came', () => {
    const { a, said } = announcer();
    a.add([line(1)]);
    expect(said).toEqual(['用户1：第1条']);
    // Ten seconds of a busy room: 8 lines a second.
    for (let s = 0; s < 10; s++) {
      for (let i = 0; i < 8; i++) {
        a.add([line(100 + s * 8 + i)]);
        vi.advanceTimersByTime(125);
      }
    }
    expect(said).toEqual(['用户1：第1条', '40条新消息，最新：用户139：第139条', '40条新消息，最新：用户179：第179条']);
    vi.advanceTimersByTime(5000);
    expect(said).toHaveLength(3);
  });

  it('takes the newest of a batch, whose lines come newest first', () => {
    const { a, said } = announcer();
    a.add(batch(1, 20));
    expect(said).toEqual(['20条新消息，最新：用户20：第20条']);
  });

  it.each<[string, RoomChatMessage]>([
    ['the viewer\'s own line', line(2, '大家好', viewer)],
    ['a line that mentions the viewer', line(2, '@看客 欢迎')],
    ['a line that answers the viewer', { ...line(2, '谢谢'), replyTarget: viewer }],
  ])('%s is said at once and in full, inside the pause', (_, concerning) => {
    const { a, said } = announcer();
    a.add([line(1)]);
    a.add([line(3), concerning]);
    expect(said).toEqual(['用户1：第1条', spokenChatLine(concerning)]);
    // The other line waits for its turn.
    vi.advanceTimersByTime(5000);
    // A single waiting line is spoken in full, without a count.
    expect(said.at(-1)).toBe('用户3：第3条');
  });

  it('speaks each kind as it reads, a hidden sender as 神秘人', () => {
    const ghost = namedRoomUser('u9', { nickname: '小明', liveStealth: true });
    expect(spokenChatLine({ ...line(1, '来了', ghost), kind: ChatMessageKind.join })).toBe('神秘人 来了');
    expect(spokenChatLine({ ...line(1, '送出 跑车'), kind: ChatMessageKind.gift })).toBe('用户1 送出 跑车');
    expect(spokenChatLine({ ...line(1, '你好'), replyTarget: viewer })).toBe('用户1 @看客：你好');
  });

  it('says nothing after it is disposed', () => {
    const { a, said } = announcer();
    a.add([line(1)]);
    // Falls inside the pause and so leaves a timer running, which `dispose` has to cancel.
    a.add([line(2)]);
    a.dispose();
    vi.advanceTimersByTime(10_000);
    expect(said).toEqual(['用户1：第1条']);
  });
});
