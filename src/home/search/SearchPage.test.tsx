/*
 * Drives the search page inside the signed-in app, from typing a text to leaving by back. One long
 * scenario checks that results replace each other instead of piling up, and that back is used up
 * by the result page before it closes the search page.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { FakeApi } from '../../../tests/fakeApi';
import { renderSignedInApp, topPage } from '../../../tests/renderApp';

const api = () =>
  new FakeApi((c) => {
    // Other requests fail, so what the app around the page loads cannot supply the texts looked
    // for.
    if (c.path !== '/app/search/info') throw new Error('offline');
    const k = String(c.params!.keyWord);
    return { data: { userNext: -1, users: [{ name: `id-${k}`, nickname: `找到${k}` }], liveNext: -1, lives: [] } };
  });

function search(text: string) {
  const field = within(topPage()).getByRole('searchbox', { name: '搜索' });
  // Its own `act` lets the field's state settle before the submit handler reads it.
  act(() => fireEvent.change(field, { target: { value: text } }));
  act(() => fireEvent.submit(within(topPage()).getByRole('search')));
}
const back = () => act(() => void window.dispatchEvent(new PopStateEvent('popstate')));

describe('the search page', () => {
  it('a second text replaces the result page; clearing returns home; back pops the result page, then closes', async () => {
    const { open, router } = renderSignedInApp({ api: api() });
    open('search');
    search('a');
    expect(await screen.findByText('找到a')).toBeTruthy();
    search('b');
    expect(await screen.findByText('找到b')).toBeTruthy();
    expect(screen.getAllByTestId('search-result')).toHaveLength(1);
    expect(screen.queryByText('找到a')).toBeNull();

    act(() => fireEvent.click(within(topPage()).getByRole('button', { name: '清除' })));
    expect(screen.queryByTestId('search-result')).toBeNull();
    expect((within(topPage()).getByRole('searchbox') as HTMLInputElement).value).toBe('');

    search('a');
    await screen.findByText('找到a');
    back();
    expect(screen.queryByTestId('search-result')).toBeNull();
    // The first back removed the results only: the router still has the search page on top.
    expect(router().pages.at(-1)!.name).toBe('search');
    back();
    await waitFor(() => expect(router().pages.at(-1)!.name).toBe('/'));
  });
});
