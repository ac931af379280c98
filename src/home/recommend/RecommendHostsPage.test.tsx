/*
 * Exercises the recommended hosts twice: the grid alone, with a follow-all callback the test
 * controls, and the whole page behind its `/recommend` route. Both run against a `FakeApi` whose
 * answers each test picks by request path, and outcomes are read from the buttons, the recorded
 * calls, the router's pages and the captured toasts. Promises held open by `deferred` keep a batch
 * or a follow running long enough to look at the buttons meanwhile.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ApiError } from '#/models/ApiError';
import { FakeApi, type RecordedCall } from '../../../tests/fakeApi';
import { deferred } from '../../../tests/deferred';
import { renderSignedInApp } from '../../../tests/renderApp';
import { RecommendedAnchorsGrid } from './RecommendedAnchorsGrid';

const toasts: string[] = [];
// `vi.mock` is hoisted above the imports, but `toasts` is read only when a toast is shown, by
// which time it exists. The rest of the toast module stays real.
vi.mock('#/shell/toast', async (original) => ({ ...(await original<object>()), showToast: (t: string) => void toasts.push(t) }));

/**
 * An omitted `live` leaves the field out, while an empty string still sends a `live` object with
 * an empty `vid`; the ring test needs both cases.
 */
const host = (n: number, live?: string) => ({ name: String(20000 + n), nickname: `主播${n}`, ...(live !== undefined ? { live: { vid: live } } : {}) });
const page = (list: unknown[], start: number, next: number) => ({ data: { start, next, list } });

/**
 * A request the test leaves unanswered gets an empty `data`, so calls made by the surrounding app
 * do not need listing.
 */
function api(answer: (c: RecordedCall) => unknown) {
  return new FakeApi((c) => answer(c) ?? { data: {} });
}

/**
 * Accepts the label at rest and the one shown while following, so the same lookup works before,
 * during and after a run.
 */
const followAllButton = () => screen.getByRole('button', { name: /^一键关注|正在关注/ });
const cells = () => screen.getAllByTestId('anchor-cell');

afterEach(() => {
  // Emptied in place because the mocked `showToast` keeps pushing to this same array.
  toasts.length = 0;
  vi.useRealTimers();
});

describe('the recommended hosts grid', () => {
  it('after a batch with no more pages the next "换一批" asks from 0; a live host wears the ring, an empty room id does not', async () => {
    // The `next` values drive the offsets asked for: 0, then 9 from the first batch, then 0 again
    // because -1 in the second means no more pages.
    const batches = [page([host(1, '300001'), host(2, ''), host(3)], 0, 9), page([host(10)], 9, -1), page([host(1)], 0, 9)];
    const a = api((c) => (c.path === '/app/follower/recommend' ? batches.shift() : undefined));
    renderSignedInApp({ api: a, mainShell: () => <RecommendedAnchorsGrid onFollowAll={async () => {}} /> });
    await waitFor(() => expect(cells()).toHaveLength(3));
    expect(cells().map((c) => within(c).queryByTestId('live-avatar-ring') !== null)).toEqual([true, false, false]);
    expect(followAllButton().textContent).toBe('一键关注（已选3个）');
    fireEvent.click(screen.getByRole('button', { name: '换一批' }));
    expect(await screen.findByText('ID 20010')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: '换一批' }));
    expect(await screen.findByText('ID 20001')).toBeTruthy();
    expect(a.callsTo('/app/follower/recommend').map((c) => [c.params?.['start'], c.params?.['count']])).toEqual([
      [0, 9],
      [9, 9],
      [0, 9],
    ]);
  });

  it('deselecting every host shows 0 and hands over an empty list; both buttons are off while a batch or the follow runs', async () => {
    const next = deferred<unknown>();
    // Only the first batch is answered at once; later ones wait on `next`, which keeps the grid
    // loading until the test resolves it.
    let first = true;
    const a = api((c) => {
      if (c.path !== '/app/follower/recommend') return undefined;
      if (first) {
        first = false;
        return page([host(1), host(2)], 0, 2);
      }
      return next.promise;
    });
    const handed: string[][] = [];
    const answer = deferred<void>();
    renderSignedInApp({
      api: a,
      mainShell: () => (
        <RecommendedAnchorsGrid
          onFollowAll={(users) => {
            handed.push(users.map((u) => u.name));
            return answer.promise;
          }}
        />
      ),
    });
    await waitFor(() => expect(cells()).toHaveLength(2));
    for (const cell of cells()) fireEvent.click(cell);
    expect(cells().map((c) => c.getAttribute('aria-checked'))).toEqual(['false', 'false']);
    expect(followAllButton().textContent).toBe('一键关注（已选0个）');
    fireEvent.click(followAllButton());
    // The grid calls its owner even with nobody selected; leaving out the request is the page's
    // decision, tested further down.
    expect(handed).toEqual([[]]);
    expect(followAllButton()).toHaveProperty('disabled', true);
    expect(screen.getByRole('button', { name: '换一批' })).toHaveProperty('disabled', true);
    await act(async () => answer.resolve());
    expect(followAllButton()).toHaveProperty('disabled', false);

    // Host 2 is selected again before the change of batch. The new batch replaces the selection
    // instead of adding to it, so the count at the end is 1 (host 3), not 2.
    fireEvent.click(cells()[1]!);
    fireEvent.click(screen.getByRole('button', { name: '换一批' }));
    expect(screen.getByRole('button', { name: '换一批' })).toHaveProperty('disabled', true);
    fireEvent.click(followAllButton());
    // The click on the disabled button did nothing: the one entry is still the empty list from
    // before.
    expect(handed).toHaveLength(1);
    await act(async () => next.resolve(page([host(3)], 2, -1)));
    expect(followAllButton().textContent).toBe('一键关注（已选1个）');
  });

  it('a failed batch shows "主播都藏起来啦~" and no buttons', async () => {
    const a = api((c) => (c.path === '/app/follower/recommend' ? Promise.reject(new ApiError(-100, '网络不给力')) : undefined));
    renderSignedInApp({ api: a, mainShell: () => <RecommendedAnchorsGrid onFollowAll={async () => {}} /> });
    expect(await screen.findByText('主播都藏起来啦~')).toBeTruthy();
    expect(screen.queryByRole('button', { name: '换一批' })).toBeNull();
  });
});

describe('the recommended hosts page', () => {
  function show(answer: (c: RecordedCall) => unknown = () => undefined) {
    // The test's own answer wins; otherwise the page gets a single batch of two hosts with no
    // further page.
    const a = api((c) => answer(c) ?? (c.path === '/app/follower/recommend' ? page([host(1), host(2)], 0, -1) : undefined));
    const app = renderSignedInApp({ api: a, mainShell: () => <p>main tabs</p> });
    act(() => app.router().go('/recommend'));
    return { api: a, app };
  }

  it('"跳过" shows only after the first second, and skipping goes to "/" without following anyone', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const t = show();
    expect(await screen.findByRole('heading', { name: '为你推荐以下主播' })).toBeTruthy();
    // Fake time also runs along with the real clock here, so 900 ms leaves some room before the
    // 1000 ms delay ends; the next 200 ms go past it.
    await act(() => vi.advanceTimersByTimeAsync(900));
    expect(screen.queryByRole('button', { name: '跳过' })).toBeNull();
    await act(() => vi.advanceTimersByTimeAsync(200));
    fireEvent.click(screen.getByRole('button', { name: '跳过' }));
    // The list holds "/" alone, so the recommendation page is not left underneath to go back to.
    await waitFor(() => expect(t.app.router().pages.map((p) => p.location)).toEqual(['/']));
    expect(t.api.callsTo('/social/multi/follow')).toHaveLength(0);
  });

  it('follow-all posts the chosen names in one request and goes to "/"', async () => {
    const t = show();
    await waitFor(() => expect(cells()).toHaveLength(2));
    fireEvent.click(followAllButton());
    await waitFor(() => expect(t.app.router().pages.map((p) => p.location)).toEqual(['/']));
    // Both hosts start out selected, so no cell needs a tap, and their names travel as one
    // comma-separated string.
    expect(t.api.callsTo('/social/multi/follow').map((c) => c.params)).toEqual([{ names: '20001,20002' }]);
  });

  it('with nobody chosen it sends nothing and goes to "/"', async () => {
    const t = show();
    await waitFor(() => expect(cells()).toHaveLength(2));
    for (const cell of cells()) fireEvent.click(cell);
    fireEvent.click(followAllButton());
    await waitFor(() => expect(t.app.router().pages.map((p) => p.location)).toEqual(['/']));
    expect(t.api.callsTo('/social/multi/follow')).toHaveLength(0);
  });

  it('a refused follow-all keeps the page with the reason and the buttons on again', async () => {
    // On a refusal the page shows the error's message and throws it on, which skips the move to
    // "/". Exactly one toast is expected, so the grid must not report the same failure again.
    const t = show((c) => (c.path === '/social/multi/follow' ? Promise.reject(new ApiError(422, '关注太频繁')) : undefined));
    await waitFor(() => expect(cells()).toHaveLength(2));
    fireEvent.click(followAllButton());
    await waitFor(() => expect(toasts).toEqual(['关注太频繁']));
    await waitFor(() => expect(followAllButton()).toHaveProperty('disabled', false));
    expect(t.app.router().pages.map((p) => p.location)).toEqual(['/recommend']);
  });
});
