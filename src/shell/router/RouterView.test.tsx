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
    ],
    errorPage: () => ({ content: 'error', transition: standardTransition }),
    notFoundPage: () => ({ content: 'missing', transition: standardTransition }),
  });
  app.router = router;
  render(<RouterView router={router} renderError={() => 'error'} />);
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
