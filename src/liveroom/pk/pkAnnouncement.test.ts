/*
 * Checks which changes of the battle's status chip are spoken. `heard` replays a run of states,
 * passing each with its predecessor to `pkAnnouncement` and collecting the answers that hold text.
 * One test plays a whole battle this way, while the table tries single steps that the run does not
 * show.
 */
import { describe, expect, it } from 'vitest';
import { pkAnnouncement, type PkSpokenState } from './PkStatusBar';

/** What a listener hears over a run of chip states. */
function heard(states: PkSpokenState[]): string[] {
  const out: string[] = [];
  let before: PkSpokenState | undefined;
  for (const s of states) {
    // Silence comes back as undefined and is dropped here, so the list holds utterances without
    // gaps for silent seconds.
    const say = pkAnnouncement(before, s);
    if (say) out.push(say);
    before = s;
  }
  return out;
}

/**
 * Both ends are included, hence the + 1: `seconds('战斗中', 3, 1)` gives the countdowns 3, 2, 1.
 */
const seconds = (text: string, from: number, to = 0): PkSpokenState[] => Array.from({ length: from - to + 1 }, (_, i) => ({ text, countdown: from - i }));

describe('what the battle says aloud', () => {
  it('a whole battle: each phase as it comes, then only the last minute\'s marks and the last five seconds', () => {
    // The result starts at a separate 60 and `seconds` goes on from 59, so the countdown has no
    // repeated second.
    expect(heard([{ text: undefined, countdown: undefined }, ...seconds('正在准备', 5, 1), ...seconds('战斗中', 180, 1), { text: '我们赢了', countdown: 60 }, ...seconds('我们赢了', 59, 1)])).toEqual([
      '正在准备，剩余5秒',
      '4',
      '3',
      '2',
      '1',
      '战斗中，剩余180秒',
      '战斗中，剩余60秒',
      '战斗中，剩余30秒',
      '战斗中，剩余10秒',
      '5',
      '4',
      '3',
      '2',
      '1',
      '我们赢了，剩余60秒',
      '我们赢了，剩余30秒',
      '我们赢了，剩余10秒',
      '5',
      '4',
      '3',
      '2',
      '1',
    ]);
  });

  it.each<[string, PkSpokenState | undefined, PkSpokenState, string | undefined]>([
    ['a result that comes during the punishment', { text: '正在结算', countdown: 58 }, { text: '我们输了', countdown: 58 }, '我们输了，剩余58秒'],
    ['a phase without seconds', { text: '战斗中', countdown: 1 }, { text: '已结束', countdown: undefined }, '已结束'],
    ['the same second drawn twice', { text: '战斗中', countdown: 10 }, { text: '战斗中', countdown: 10 }, undefined],
    ['an ordinary second', { text: '战斗中', countdown: 115 }, { text: '战斗中', countdown: 114 }, undefined],
    ['the battle gone', { text: '战斗中', countdown: 3 }, { text: undefined, countdown: undefined }, undefined],
  ])('%s', (_, before, now, said) => {
    expect(pkAnnouncement(before, now)).toBe(said);
  });
});
