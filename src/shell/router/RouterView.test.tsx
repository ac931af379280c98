import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { useEffect, useRef, useState } from 'react';
import { describe, expect, it } from 'vitest';
import { RouterView } from './RouterView';
import { StackRouter, type RouteNode } from './StackRouter';
import { standardTransition } from './transitions';

/** A long list whose rows are drawn anew (new elements, same names) each time `redraw` is pressed. */
function ListPage({ app }: { app: { router?: StackRouter } }) {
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
function LateTitlePage({ focusOnDraw = false }: { focusOnDraw?: boolean }) {
  const [drawn, setDrawn] = useState(false);
  const field = useRef<HTMLInputElement>(null);
  useEffect(() => {
    late.draw = () => setDrawn(true);
  }, []);
  // A moment after its data came (not in the same commit), as a page focusing a field of its own.
  useEffect(() => {
    if (!drawn || !focusOnDraw) return;
    const t = setTimeout(() => field.current?.focus(), 0);
    return () => clearTimeout(t);
  }, [drawn, focusOnDraw]);
  return (
    <div>
      <input ref={field} aria-label="备注" />
      {drawn ? <h1>资料</h1> : <div data-testid="screen-loading">加载中</div>}
    </div>
  );
}

const frames = (n = 2) => new Promise<void>((r) => {
  const step = (left: number) => (left === 0 ? r() : requestAnimationFrame(() => step(left - 1)));
  step(n);
});

function setUp() {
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
    row.focus();
    fireEvent.click(row);
    await waitFor(() => expect(document.activeElement).toBe(screen.getByRole('heading', { name: '详情' })));

    // A page without any heading takes focus itself, named after its region.
    const more = screen.getByRole('button', { name: '更多' });
    more.focus();
    fireEvent.click(more);
    await waitFor(() => expect(document.activeElement?.getAttribute('aria-label')).toBe('空白页'));
    expect(document.activeElement?.classList.contains('router-page')).toBe(true);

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
    fireEvent.click(screen.getByRole('button', { name: '重画', hidden: true }));
    expect(row.isConnected).toBe(false);
    act(() => router.pop());
    await waitFor(() => expect(document.activeElement).toBe(screen.getByRole('button', { name: '第1行' })));
  });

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
      await frames(1);
      await choose();
    });
    act(() => late.draw?.());
    await act(() => frames());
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
    await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
    expect(document.activeElement).toBe(field);
  });
});
