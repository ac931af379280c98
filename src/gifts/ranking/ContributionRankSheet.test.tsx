/*
 * Renders the ranking sheet, and the pill that leads to it, around a real
 * ContributionRankController, while the API and the room are fakes. setUp builds one controller
 * and returns `open` separately, so a test can set answers first, render twice on the same
 * controller or render the pill alone. Answers go in through the fake API or the room's status
 * stream; results are read from the DOM, the recorded API calls and the `order` array that the
 * sheet's actions write to.
 */
import { designWidth, updateScreenScale } from '#/core/scale';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { EventStream } from '#/core/EventStream';
import { Provide, provided } from '#/core/scope';
import { ApiError } from '#/models/ApiError';
import type { RoomVideoStatus } from '#/models/roomMessages';
import { AppToaster } from '#/shell/AppToaster';
import { FakeApi } from '../../../tests/fakeApi';
import { renderWithIcons } from '../../../tests/iconSet';
import { ContributionEntry } from './ContributionEntry';
import { ContributionRankController } from './ContributionRankController';
import { ContributionRankSheet } from './ContributionRankSheet';

const user = (n: number) => ({ name: `u${n}`, nickname: `用户${n}` });
/**
 * The value follows from the place unless given: entry(2) is user u2 in place 2 with 2000.
 */
const entry = (index: number, value = 1000 * index) => ({ user: user(index), index, value });
/**
 * One reply page as the server sends it. `next: -1` marks the end of the list, so nothing asks for
 * a second page, and the default rank 0 means the user is not ranked.
 */
const page = (list: unknown[], summary: Record<string, unknown> = { rank: 0, rankScore: 0 }) => ({ ...summary, users: { start: 0, next: -1, list } });

/**
 * Both answers are functions, called anew for each request, so a test can change what comes back,
 * or throw, after the controller exists.
 */
interface Answers {
  top?: () => unknown;
  list?: (type: string) => unknown;
}

/**
 * Builds the fakes, the controller and the recording actions without rendering anything.
 */
function setUp(answers: Answers) {
  const api = new FakeApi((c) => {
    // The podium has its own path. The other requests fall through to `list`, which gets the
    // period's type, such as DAY or WEEK.
    if (c.path === '/app/rank/contributor/top') return { code: 0, data: { users: { start: 0, next: -1, list: (answers.top?.() as unknown[]) ?? [] } } };
    return { code: 0, data: answers.list ? answers.list(String(c.params?.['type'])) : page([]) };
  });
  // With `lastStatus` undefined the controller starts without a known figure, which the pill test
  // relies on.
  const room = { ownerName: '20001', lastStatus: undefined as RoomVideoStatus | undefined, status: new EventStream<RoomVideoStatus>(), sentGiftRequests: new EventStream<unknown>() };
  const rank = new ContributionRankController(api, room);
  const order: string[] = [];
  // The actions just write to `order`. Since `dismiss` does not really close the sheet, a test can
  // go on clicking in it.
  const actions = { dismiss: () => order.push('dismiss'), showUser: (u: { name: string }) => order.push(`user ${u.name}`), openGifts: () => order.push('gifts') };
  const open = () =>
    renderWithIcons(
      <Provide entries={[provided(ContributionRankController, rank)]}>
        <AppToaster />
        <ContributionRankSheet {...actions} />
      </Provide>,
    );
  return { api, room, rank, order, open };
}

/** The text as read: a rolling number reads as its value, not as its digit strips. */
function readText(el: HTMLElement): string {
  // The work is done on a copy, because replacing nodes in the live tree would pull them from
  // under React.
  const copy = el.cloneNode(true) as HTMLElement;
  // The rolling number keeps its readable value in `aria-label`, for example 1,200. Whitespace is
  // removed afterwards, so layout gaps don't matter to the comparison.
  for (const n of copy.querySelectorAll('[data-value]')) n.replaceWith(n.getAttribute('aria-label') ?? '');
  return (copy.textContent ?? '').replace(/\s/g, '');
}

const tab = (name: string) => screen.getByRole('tab', { name });
/**
 * Visited pages stay in the DOM side by side, so queries for rows and footers have to be limited
 * to one period's page.
 */
const pageOf = (period: string) => screen.getByTestId(`rank-page-${period}`);

describe('the contribution ranking sheet', () => {
  it.each([
    ['day, not ranked', 'DAY', '日榜', { rank: 0, rankScore: 0 }, '还未上日榜哦'],
    ['week, not ranked', 'WEEK', '周榜', { rank: 0, rankScore: 0 }, '还未上周榜哦'],
    ['not ranked, with the server text', 'DAY', '日榜', { rank: 0, rankScore: 0, rankDesc: '再送100贡献即可上榜' }, '再送100贡献即可上榜'],
    ['ranked', 'DAY', '日榜', { rank: 4, rankScore: 1200 }, '我的贡献：1,200日榜排名：4'],
  ])('footer: %s', async (_, period, label, summary, text) => {
    const t = setUp({ list: () => page([entry(1)], summary) });
    t.open();
    // The sheet opens on the day tab, so a click is needed just for the other periods.
    if (label !== '日榜') fireEvent.click(tab(label));
    const footer = await within(pageOf(period)).findByTestId('rank-summary');
    // For rank 4 and score 1200 the two footer lines are read as one string: the score with its
    // separator, then the period's label with the rank.
    expect(readText(footer)).toBe(text);
    expect(within(pageOf(period)).getByRole('button', { name: '刷礼物' })).toBeTruthy();
  });

  it('the footer keeps the bottom safe area under its 70-high bar; the sheet is at most 520 wide', async () => {
    // At 800 wide the sheet has to stop at its cap of 520 instead of filling the screen.
    updateScreenScale(800, 1400);
    try {
      const t = setUp({ list: () => page([entry(1)], { rank: 4, rankScore: 1200 }) });
      t.open();
      const footer = await within(pageOf('DAY')).findByTestId('contribution-rank-footer');
      // The component writes env() first inside calc(); the style reads back with 0px first, so
      // the expected text has that order. With content-box the padding is added below the 70 and
      // does not eat into it.
      expect([footer.style.minHeight, footer.style.paddingBottom, footer.style.paddingLeft, footer.style.boxSizing]).toEqual(['70px', 'calc(0px + env(safe-area-inset-bottom))', '15px', 'content-box']);
      expect(screen.getByTestId('contribution-rank-sheet').style.width).toBe('520px');
    } finally {
      // The scale is shared module state, so it is put back even when an expectation fails;
      // otherwise later tests would run at 800 wide.
      updateScreenScale(designWidth, 926);
    }
  });

  it('shows no footer without a summary', async () => {
    // The outer reply still has code 0; it is the data that has neither `rank` nor `users`, so no
    // summary can be read from it.
    const t = setUp({ list: () => ({ code: 1 }) });
    t.open();
    await waitFor(() => expect(t.api.calls.some((c) => c.path === '/app/rank/contributor/list')).toBe(true));
    expect(screen.queryByTestId('rank-summary')).toBeNull();
  });

  it('rows: the first three get place images and a semibold figure, the rest their number', async () => {
    // The third row has index 7, which shows that the place mark and the weight go by the entry's
    // index and not by its position in the list.
    const t = setUp({ list: () => page([entry(1), entry(2), entry(7, 1234567)]) });
    t.open();
    const rows = await within(pageOf('DAY')).findAllByTestId('rank-row');
    expect(rows).toHaveLength(3);
    expect(within(rows[1]!).queryByTestId('rank-number')).toBeNull();
    expect(rows[1]!.querySelector('[data-icon^="assets/studio/contribution_rank_index"]')?.getAttribute('data-icon')).toBe('assets/studio/contribution_rank_index_2.png');
    expect(within(rows[2]!).getByTestId('rank-number').textContent).toBe('7');
    const value = within(rows[2]!).getByTestId('rank-value');
    expect([value.textContent, value.style.fontWeight]).toEqual(['1,234,567', '400']);
    expect(within(rows[0]!).getByTestId('rank-value').style.fontWeight).toBe('600');
  });

  it('a row or "刷礼物" closes the sheet before the user card or the gift panel opens', async () => {
    const t = setUp({ list: () => page([entry(1), entry(2)], { rank: 2, rankScore: 2000 }) });
    t.open();
    const rows = await within(pageOf('DAY')).findAllByTestId('rank-row');
    // Both clicks happen in the same open sheet, so `order` holds two pairs, each with the
    // dismissal first.
    fireEvent.click(rows[1]!);
    fireEvent.click(within(pageOf('DAY')).getByRole('button', { name: '刷礼物' }));
    expect(t.order).toEqual(['dismiss', 'user u2', 'dismiss', 'gifts']);
  });

  it('podium: only its background and title with no top entries, an empty third place with two', async () => {
    // `top` is read when a request comes in, so assigning it later changes the answer for the next
    // opening.
    let top: unknown[] = [];
    const t = setUp({ top: () => top });
    const view = t.open();
    const podium = screen.getByTestId('contribution-podium');
    await waitFor(() => expect(t.api.callsTo('/app/rank/contributor/top')).toHaveLength(1));
    expect(within(podium).getByRole('heading').textContent).toBe('尊贵榜');
    expect(within(podium).queryAllByRole('button')).toHaveLength(0);
    // Without unmounting, the second render would leave two podiums in the document and
    // getByTestId would throw.
    view.unmount();

    top = [entry(1), entry(2)];
    t.open();
    await waitFor(() => expect(within(screen.getByTestId('contribution-podium')).queryAllByRole('button')).toHaveLength(2));
    expect(screen.queryByTestId('podium-place-3')).toBeNull();
    // The controller is the same for both openings, and the sheet still asks for the top entries
    // once per mount.
    expect(t.api.callsTo('/app/rank/contributor/top')).toHaveLength(2);
  });

  it('a failed refresh shows its message and keeps the rows it showed', async () => {
    let fail = false;
    const t = setUp({
      list: () => {
        if (fail) throw new ApiError(-101, '无法解析请求结果');
        return page([entry(1), entry(2)]);
      },
    });
    t.open();
    await within(pageOf('DAY')).findAllByTestId('rank-row');
    fail = true;
    // The week tab is new, so it loads as it is shown, and fails.
    fireEvent.click(tab('周榜'));
    expect(await screen.findByText('无法解析请求结果')).toBeTruthy();
    // The day page stayed mounted behind the week page, so its two rows are still there although
    // requests now fail.
    fireEvent.click(tab('日榜'));
    expect(within(pageOf('DAY')).getAllByTestId('rank-row')).toHaveLength(2);
  });

  it('the tabs move with the arrow keys and keep one tab stop', async () => {
    setUp({}).open();
    const day = tab('日榜');
    day.focus();
    fireEvent.keyDown(day, { key: 'ArrowRight' });
    // The key moves focus as well as selection: from index 0 to index 1, which then holds the
    // single tabIndex of 0.
    expect(document.activeElement).toBe(tab('周榜'));
    expect(tab('周榜').getAttribute('aria-selected')).toBe('true');
    expect(screen.getAllByRole('tab').map((t) => t.tabIndex)).toEqual([-1, 0, -1, -1]);
  });
});

describe('the contribution pill', () => {
  it('shows no figure until one is known, then follows each status', async () => {
    const t = setUp({});
    // Just the pill is rendered here, with the controller that listens to the fake room.
    renderWithIcons(
      <Provide entries={[provided(ContributionRankController, t.rank)]}>
        <ContributionEntry onOpen={() => t.order.push('open')} />
      </Provide>,
    );
    const pill = screen.getByTestId('contribution-entry');
    expect(pill.querySelector('[data-value]')).toBeNull();
    // The status arrives from outside React, so act() lets the pill render before it is read. The
    // `rr` of 12345 appears as 12,345.
    act(() => t.room.status.add({ rr: 12345, lc: 0, wc: 0, alp: 0 }));
    expect(pill.querySelector('[data-value]')?.getAttribute('aria-label')).toBe('12,345');
    act(() => t.room.status.add({ rr: 12400, lc: 0, wc: 0, alp: 0 }));
    expect(pill.querySelector('[data-value]')?.getAttribute('aria-label')).toBe('12,400');
    fireEvent.click(pill);
    expect(t.order).toEqual(['open']);
  });
});
