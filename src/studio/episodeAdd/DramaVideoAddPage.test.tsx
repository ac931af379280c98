/*
 * Renders the signed-in app, opens the add-episode page through its router and checks the
 * description field with its counter.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { renderSignedInApp, topPage } from '../../../tests/renderApp';

describe('the add-episode page', () => {
  it('strips pasted line breaks, stops at 140 and counts in UTF-16 units', () => {
    const app = renderSignedInApp();
    act(() => void app.router().push('dramaCollectionVideoAdd', { collectionId: 'dc1' }));
    const page = within(topPage());
    const field = page.getByLabelText('描述') as HTMLTextAreaElement;
    expect(page.getByText('0/140')).toBeTruthy();
    // Both kinds of line break vanish, leaving three runs of 3 characters, hence 9.
    fireEvent.change(field, { target: { value: '第一行\n第二行\r\n第三行' } });
    expect(field.value).toBe('第一行第二行第三行');
    expect(page.getByText('9/140')).toBeTruthy();
    // A value set by script is not held back by `maxLength`, so this proves that the change
    // handler itself cuts 150 down to 140.
    fireEvent.change(field, { target: { value: '字'.repeat(150) } });
    expect(field.value).toHaveLength(140);
    expect(page.getByText('140/140')).toBeTruthy();
    expect(screen.getByRole('button', { name: '上传视频' })).toBeTruthy();
  });
});
