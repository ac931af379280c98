/*
 * Mounts RouterView with a real StackRouter and checks, as pages are pushed and popped, which
 * element holds focus and whether a covered page carries the router-covered class. The small page
 * components set up the awkward cases: a page that focuses its own field, a title that arrives
 * late, rows and cards redrawn while covered. RouterView moves focus in an effect after the page
 * change is drawn. So a check that focus arrives polls with waitFor, while a check that focus
 * stays put lets some time pass and then looks once.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { useEffect, useRef, useState } from 'react';
import { describe, expect, it } from 'vitest';
import { ModalFrame } from '../overlay/ModalFrame';
import { RouterView } from './RouterView';
import { StackRouter, type RouteNode } from './StackRouter';
import { standardTransition } from './transitions';

/** A long list whose rows are drawn anew (new elements, same names) each time `redraw` is pressed. */
function ListPage({ app }: { app: { router?: StackRouter } }) {
  // The round is part of each row's key, so one press turns key 0-1 into 1-1 and React mounts new
  // buttons instead of updating the old ones.
  const [round, setRound] = useState(0);
  return (
    <div>
      <h1>列表</h1>
      <button type="button" onClick={() => setRound((r) => r + 1)}>
        重画
      </button>
      {[1, 2, 3].map((n) => (
        <button key={`${round}-${n}`} type="button" onClick={() => void app.router!.push(n === 3 ? 'search' : 'detail')}>
          {`第${n}行`}
        </button>
      ))}
    </div>
  );
}

/**
 * Has no heading and focuses its field on mount. React runs a child's effects before its parent's,
 * so the field already has focus when RouterView's own focus effect runs.
 */
function SearchPage() {
  const field = useRef<HTMLInputElement>(null);
  useEffect(() => field.current?.focus(), []);
  return <input ref={field} aria-label="搜索" />;
}

/** A page with its own title that puts focus in its field as it mounts. */
function TitledSearchPage() {
  const field = useRef<HTMLInputElement>(null);
  useEffect(() => field.current?.focus(), []);
  return (
    <section>
      <h1>搜索</h1>
      <input ref={field} aria-label="搜索内容" />
    </section>
  );
}

/** A page whose title comes only once `late.draw` runs (its data loading), with a field before it. */
const late: { draw?: () => void } = {};
/**
 * Draws in steps: a loading placeholder first, the title once late.draw is called, and with
 * focusOnDraw a focus call from a timer after that. The field is there from the start, so a test
 * can pick it before any title exists.
 */
function LateTitlePage({ focusOnDraw = false }: { focusOnDraw?: boolean }) {
  const [drawn, setDrawn] = useState(false);
  const field = useRef<HTMLInputElement>(null);
  // Hands the state setter to the test. The late object is shared by the whole module, so it holds
  // the setter of whichever of these pages mounted last.
  useEffect(() => {
    late.draw = () => setDrawn(true);
  }, []);
  // A moment after its data came (not in the same commit), as a page focusing a field of its own.
  useEffect(() => {
    if (!drawn || !focusOnDraw) return;
    const t = setTimeout(() => field.current?.focus(), 0);
    // Cancels the pending focus call if the page unmounts before the timer fires.
    return () => clearTimeout(t);
  }, [drawn, focusOnDraw]);
  return (
    <div>
      <input ref={field} aria-label="备注" />
      {drawn ? <h1>资料</h1> : <div data-testid="screen-loading">加载中</div>}
    </div>
  );
}

/**
 * Resolves after n animation frames: with 2, step(2) requests a frame, step(1) requests another
 * and step(0) resolves.
 */
const frames = (n = 2) => new Promise<void>((r) => {
  const step = (left: number) => (left === 0 ? r() : requestAnimationFrame(() => step(left - 1)));
  step(n);
});

function setUp() {
  // An empty holder at first, because the routes are built before the router exists. ListPage
  // reads app.router on a click, by which time it is filled in.
  const app: { router?: StackRouter } = {};
  const page = (name: string, content: () => React.ReactNode): RouteNode => ({ name, buildPage: () => ({ content: content(), transition: standardTransition }) });
  const router = new StackRouter({
    routes: [
      page('/', () => <ListPage app={app} />),
      page('detail', () => (
        <section>
          <h2>详情</h2>
          <button type="button" onClick={() => void router.push('bare')}>
            更多
          </button>
        </section>
      )),
      page('bare', () => (
        <div role="region" aria-label="空白页">
          <p>没有标题</p>
        </div>
      )),
      page('search', () => <SearchPage />),
      page('titledSearch', () => <TitledSearchPage />),
      page('lateTitle', () => <LateTitlePage />),
      page('lateTitleFocus', () => <LateTitlePage focusOnDraw />),
    ],
    errorPage: () => ({ content: 'error', transition: standardTransition }),
    notFoundPage: () => ({ content: 'missing', transition: standardTransition }),
  });
  app.router = router;
  render(
    <>
      <RouterView router={router} renderError={() => 'error'} />
      {/* A dialog of the app's overlay, outside every page. */}
      <div role="dialog" aria-label="弹窗">
        <input aria-label="弹窗输入" />
      </div>
    </>,
  );
  return router;
}

describe('focus across page changes', () => {
  it('puts focus on the new page title, and back on the opener when the page is closed', async () => {
    const router = setUp();
    const row = screen.getByRole('button', { name: '第2行' });
    // fireEvent.click sends the event without moving focus as a real click would. RouterView takes
    // document.activeElement as the opener when the page is covered, so the row has to be focused
    // by hand first.
    row.focus();
    fireEvent.click(row);
    await waitFor(() => expect(document.activeElement).toBe(screen.getByRole('heading', { name: '详情' })));

    // A page without any heading puts focus on its named region, and takes no copy of its name.
    const more = screen.getByRole('button', { name: '更多' });
    more.focus();
    fireEvent.click(more);
    await waitFor(() => expect(document.activeElement).toBe(screen.getByRole('region', { name: '空白页' })));
    expect(screen.getAllByRole('region', { name: '空白页' })).toHaveLength(1);

    // Two pages were covered in turn, and RouterView keeps one opener per page id. The first pop
    // therefore leads back to 更多 on the detail page, the second to 第2行 on the list.
    act(() => router.pop());
    await waitFor(() => expect(document.activeElement).toBe(screen.getByRole('button', { name: '更多' })));
    act(() => router.pop());
    await waitFor(() => expect(document.activeElement).toBe(screen.getByRole('button', { name: '第2行' })));
  });

  it('finds the opener again when the list redrew its row while covered', async () => {
    const router = setUp();
    const row = screen.getByRole('button', { name: '第1行' });
    row.focus();
    fireEvent.click(row);
    await waitFor(() => expect(document.activeElement?.textContent).toBe('详情'));
    // The list is covered at this point, and getByRole skips inaccessible elements unless hidden
    // is set.
    fireEvent.click(screen.getByRole('button', { name: '重画', hidden: true }));
    // Proves that the marked button itself has left the document, so handing focus back to the
    // stored element would not be enough: the new row has to be found.
    expect(row.isConnected).toBe(false);
    act(() => router.pop());
    await waitFor(() => expect(document.activeElement).toBe(screen.getByRole('button', { name: '第1行' })));
  });

  // In each case, open pushes the page, choose puts focus in a field (or does nothing where the
  // page does so itself), and chosen looks the field up at the end, since a page's field does not
  // exist until the page is mounted.
  it.each([
    {
      name: 'a page with a title focuses its own field as it mounts',
      open: (router: StackRouter) => void router.push('titledSearch'),
      choose: async () => {},
      chosen: () => screen.getByRole('textbox', { name: '搜索内容' }),
    },
    {
      name: 'a page focuses its own field a moment after its title is drawn',
      open: (router: StackRouter) => void router.push('lateTitleFocus'),
      choose: async () => {},
      chosen: () => screen.getByRole('textbox', { name: '备注' }),
    },
    {
      name: 'the user picks a field of the page while its title loads',
      open: (router: StackRouter) => void router.push('lateTitle'),
      choose: async () => screen.getByRole('textbox', { name: '备注' }).focus(),
      chosen: () => screen.getByRole('textbox', { name: '备注' }),
    },
    {
      name: 'the user picks a field of a dialog over the app while the page\'s title loads',
      open: (router: StackRouter) => void router.push('lateTitle'),
      choose: async () => screen.getByRole('textbox', { name: '弹窗输入' }).focus(),
      chosen: () => screen.getByRole('textbox', { name: '弹窗输入' }),
    },
  ])('the router leaves a chosen field its focus: $name', async ({ open, choose, chosen }) => {
    const router = setUp();
    act(() => open(router));
    await act(async () => {
      // Gives the pushed page a frame to settle, so that the field is picked after the page change
      // but before the title is drawn.
      await frames(1);
      await choose();
    });
    // On the late pages this brings in the heading, a new candidate for focus that must not win
    // over the chosen field. The titled page sets no draw function, hence the optional call.
    act(() => late.draw?.());
    await act(() => frames());
    // Checked once after two frames instead of polled: waitFor would pass at the first moment
    // focus was right and miss a later move away.
    expect(document.activeElement).toBe(chosen());
  });

  it('going back, the router leaves the opener alone when a field was chosen before it could hand focus back', async () => {
    const router = setUp();
    const row = screen.getByRole('button', { name: '第2行' });
    row.focus();
    fireEvent.click(row);
    await waitFor(() => expect(document.activeElement).toBe(screen.getByRole('heading', { name: '详情' })));
    // The page closes as a dialog with a field opens over the app (a result the opener acts on).
    act(() => {
      // React's updates are held until the act callback returns, so the dialog's field already has
      // focus when RouterView's effect calls focusOpener.
      router.pop();
      screen.getByRole('textbox', { name: '弹窗输入' }).focus();
    });
    await act(() => frames());
    expect(document.activeElement).toBe(screen.getByRole('textbox', { name: '弹窗输入' }));
  });

  it('leaves focus where a page put it itself', async () => {
    setUp();
    const row = screen.getByRole('button', { name: '第3行' });
    row.focus();
    fireEvent.click(row);
    const field = await screen.findByRole('textbox', { name: '搜索' });
    // Two frames in which a late move of focus away from the field would show.
    await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
    expect(document.activeElement).toBe(field);
  });
});

/** A home-like page whose card is drawn anew with a new count, and a two-slide carousel that moves on. */
function CardsPage({ openCard }: { openCard: () => void }) {
  // One counter drives both parts. At 0 the card is 主播星河100 and the second slide is inert; at 1
  // the card is a new element named 主播星河101 and the first slide is inert.
  const [round, setRound] = useState(0);
  return (
    <div>
      <h1>首页</h1>
      <button type="button" onClick={() => setRound((r) => r + 1)}>
        刷新
      </button>
      <div data-testid="card-list">
        <button key={round} type="button" data-vid="300001" onClick={openCard}>{`主播星河${100 + round}`}</button>
      </div>
      <div data-testid="slides">
        {[0, 1].map((i) => (
          <div key={i} inert={i !== round % 2 || undefined}>
            <span role="button" tabIndex={0} onClick={openCard}>{`第${i + 1}张`}</span>
          </div>
        ))}
      </div>
    </div>
  );
}

function setUpCards() {
  const holder: { router?: StackRouter } = {};
  const openCard = () => void holder.router!.push('detail');
  const page = (name: string, content: () => React.ReactNode): RouteNode => ({ name, buildPage: () => ({ content: content(), transition: standardTransition }) });
  const router = new StackRouter({
    routes: [page('/', () => <CardsPage openCard={openCard} />), page('detail', () => <h1>直播间</h1>)],
    errorPage: () => ({ content: 'error', transition: standardTransition }),
    notFoundPage: () => ({ content: 'missing', transition: standardTransition }),
  });
  holder.router = router;
  render(<RouterView router={router} renderError={() => 'error'} />);
  // A loading indicator over the pages, as the overlay host draws one.
  const showLoading = () => render(<ModalFrame label="加载中" />);
  return { router, showLoading };
}

describe('finding the opener again', () => {
  // Each row gives the opener and the element expected to take its place. The card's replacement
  // shares its data-vid but not its name; the old slide stays in the document but turns inert, so
  // its neighbour is expected instead.
  it.each([
    ['a card drawn anew under a new name', () => screen.getByRole('button', { name: '主播星河100' }), () => screen.getByRole('button', { name: '主播星河101', hidden: true })],
    ['a carousel slide that moved out of view', () => screen.getByRole('button', { name: '第1张' }), () => screen.getByRole('button', { name: '第2张', hidden: true })],
  ])('%s: its like in the same place takes focus back', async (_, opener, expected) => {
    const { router } = setUpCards();
    const el = opener();
    el.focus();
    fireEvent.click(el);
    await waitFor(() => expect(document.activeElement?.textContent).toBe('直播间'));
    fireEvent.click(screen.getByRole('button', { name: '刷新', hidden: true }));
    // Looked up while the home page is still covered, which is why the table's queries set hidden,
    // then compared by identity after the pop.
    const again = expected();
    act(() => router.pop());
    await waitFor(() => expect(document.activeElement).toBe(again));
  });

  it('a page opened under a loading indicator takes focus once the indicator lets go, and gives it back to the control behind it', async () => {
    const { router, showLoading } = setUpCards();
    const card = screen.getByRole('button', { name: '主播星河100' });
    card.focus();
    const loading = showLoading();
    await waitFor(() => expect(document.activeElement).toBe(screen.getByRole('dialog', { name: '加载中' })));
    // At this push document.activeElement is the loading dialog, not the card, so the dialog is
    // what RouterView passes to markOpener. The last check still expects the card to get focus
    // back.
    act(() => void router.push('detail'));
    // The indicator still holds focus: the new page waits for it.
    await new Promise((r) => setTimeout(r, 50));
    expect(document.activeElement).toBe(screen.getByRole('dialog', { name: '加载中' }));
    // Removing the indicator is what frees focus; the page was pushed well before, so its title
    // must still be waiting to take it.
    loading.unmount();
    await waitFor(() => expect(document.activeElement).toBe(screen.getByRole('heading', { name: '直播间' })));
    act(() => router.pop());
    await waitFor(() => expect(document.activeElement).toBe(screen.getByRole('button', { name: '主播星河100' })));
  });
});

describe('covered pages', () => {
  it('a covered page is left out of style, layout and paint, and drawn again once uncovered', async () => {
    const router = setUp();
    // A function, so each check queries the document again.
    const home = () => document.querySelector('[data-route="/"]')!;
    expect(home().classList.contains('router-covered')).toBe(false);
    act(() => void router.push('detail'));
    // With motion on, the page below stays visible while the new one plays its entering animation,
    // and the class comes only when that timer ends; hence the wait.
    await waitFor(() => expect(home().classList.contains('router-covered')).toBe(true));
    act(() => router.pop());
    // No wait here: the popped-to page is the top again and counts as visible at once, even while
    // the other page is still leaving.
    expect(home().classList.contains('router-covered')).toBe(false);
  });
});
