/*
 * Renders the label chip for gifts of different types and checks the text it shows, the noble
 * levels on both sides of the lowest titled one included.
 */
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { giftOf } from '../../../tests/giftPanelSupport';
import { GiftTagLabel } from './GiftTagLabel';

describe('the gift label chip', () => {
  it.each([
    ['lottery', { type: 5 }, '奖'],
    ['nobility 2', { type: 7, nobleLevel: 2 }, undefined],
    ['nobility 3', { type: 7, nobleLevel: 3 }, '伯爵'],
    ['nobility 7', { type: 7, nobleLevel: 7 }, '皇帝'],
    ['nobility without a level', { type: 7, subscript: '新' }, undefined],
    ['guardian', { type: 8, subscript: '新' }, '守护'],
    ['fans', { type: 12 }, '粉丝'],
    ['advancedGuardian', { type: 17 }, '守护进阶'],
    ['another type with its subscript', { type: 2, subscript: '限定' }, '限定'],
    ['another type with an empty subscript', { type: 2, subscript: '' }, undefined],
  ])('%s', (_, extra, text) => {
    const { container } = render(<GiftTagLabel gift={giftOf(1, extra)} />);
    // An empty container gives '', which `||` turns into undefined, so a row expecting undefined
    // means no text was drawn.
    expect(container.textContent || undefined).toBe(text);
  });
});
