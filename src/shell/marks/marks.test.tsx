/*
 * Renders small views with the icon set and reads back the DOM they leave, next to a table for the
 * plain function that sizes dialogs. Room items come from partial raw records put through the
 * parser, so each case names just the fields it is about.
 */
import { describe, expect, it, vi } from 'vitest';
import { fireEvent, screen } from '@testing-library/react';
import { renderWithIcons } from '../../../tests/iconSet';
import { ConfirmDialog } from './ConfirmDialog';
import { FollowedLiveCard } from './followTab';
import { LiveRoomMarks } from './LiveRoomMarks';
import { dialogWidth } from '../dialogWidth';
import { parseRoomRecord } from '#/models/liveItem';

describe('ConfirmDialog', () => {
  it('shows an empty title line without message or content and answers through its callbacks', () => {
    const onCancel = vi.fn();
    const onConfirm = vi.fn();
    // Both callbacks are mocks that close nothing, so the second button is still there to click;
    // one call each shows that neither button fires the other's callback.
    renderWithIcons(<ConfirmDialog cancelLabel="取消" confirmLabel="确定" onCancel={onCancel} onConfirm={onConfirm} />);
    const title = screen.getByTestId('confirm-dialog-message');
    expect([title.textContent, title.style.minHeight !== '']).toEqual(['', true]);
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    fireEvent.click(screen.getByRole('button', { name: '取消' }));
    expect([onConfirm.mock.calls.length, onCancel.mock.calls.length]).toEqual([1, 1]);
  });

  it('puts the content view in place of the message', () => {
    renderWithIcons(<ConfirmDialog message="确认屏蔽？" content={<b>自定义</b>} cancelLabel="取消" confirmLabel="确定" onCancel={() => {}} onConfirm={() => {}} />);
    expect([screen.queryByText('确认屏蔽？'), screen.getByText('自定义').tagName]).toEqual([null, 'B']);
  });
});

// 300 and 400 come out 40 narrower than the screen, while 800 gives 468 rather than 760 and a
// width of 0 still gives 280.
it.each([
  [0, 280],
  [300, 260],
  [400, 360],
  [800, 468],
])('dialogWidth for a screen %i wide is %i', (width, expected) => {
  expect(dialogWidth(width)).toBeCloseTo(expected);
});

describe('live marks and cards', () => {
  const item = (over: Record<string, unknown>) => parseRoomRecord({ vid: 'v1', permission: 0, name: '2', nickname: '阿杰', ...over });

  it.each([
    ['no tag without a type', { recommendName: '新人' }, [] as string[]],
    ['type 12 takes the last colours', { recommendName: '新人', recommendType: 12 }, ['recommend']],
    ['HD, PK and private call', { hdvFlag: true, isPk: true, isSoloWaiting: true }, ['hd', 'pk', 'miliao']],
  ])('%s', (_, over, marks) => {
    const { container } = renderWithIcons(<LiveRoomMarks item={item(over)} />);
    // A mark is either a `data-mark` or an icon path, of which `live_mark_hd.png` would leave
    // `hd`. Repeats are dropped but document order stays, so the expected lists fix the order too.
    const shown = [...container.querySelectorAll('[data-mark], [data-icon]')]
      .map((e) => e.getAttribute('data-mark') ?? e.getAttribute('data-icon')!.replace(/.*live_mark_(\w+)\.png/, '$1'))
      .filter((m, i, all) => all.indexOf(m) === i);
    expect(shown).toEqual(marks);
    if (marks.includes('recommend')) expect((container.querySelector('[data-mark="recommend"]') as HTMLElement).style.background).toContain('rgb(174, 71, 255)');
  });

  it('shows no number on a card without a watch count and the 万 form otherwise', () => {
    const { rerender } = renderWithIcons(<FollowedLiveCard item={item({})} onTap={() => {}} />);
    expect(screen.getByTestId('watch-count').textContent).toBe('');
    rerender(<FollowedLiveCard item={item({ watchCount: 99999 })} onTap={() => {}} />);
    // 99999 / 10000 is 9.9999, which rounds to 10.0 at one decimal; cutting it off would give 9.9.
    expect(screen.getByTestId('watch-count').textContent).toBe('10.0万');
  });
});
