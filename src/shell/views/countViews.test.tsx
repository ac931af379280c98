/*
 * Renders the two count views and reads back what they show: how a number is shortened and given a
 * unit, how the unit and label are sized and lifted beside it, and which columns remain when
 * counts are absent. Exact strings are compared, so a change in rounding or in a unit's threshold
 * shows up here.
 */
import { render, screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import type { UserInfo } from '#/models/user';
import { PriceText } from './PriceText';
import { UserCardCounts } from './UserCardCounts';

/**
 * A part that is not drawn reads as undefined, which is how the table below says that no unit is
 * expected.
 */
const partsOf = (el: HTMLElement) => ({
  number: el.querySelector('[data-part="number"]')?.textContent,
  unit: el.querySelector('[data-part="unit"]')?.textContent,
  label: el.querySelector('[data-part="label"]')?.textContent,
});

describe('PriceText', () => {
  // The row for 99999999 pins an edge: 9999.9999 rounds to 10000.0 yet keeps 万, so rounding does
  // not move a value up to the next unit.
  it.each([
    [9999, true, '9999', undefined],
    [10000, true, '1.0', '万'],
    [123456, true, '12.3', '万'],
    [99999999, true, '10000.0', '万'],
    [123456789, true, '1.2', '亿'],
    [123456789, false, '123456789', undefined],
  ])('%d with units %s reads %s %s', (value, units, number, unit) => {
    render(<PriceText value={value} units={units} valueStyle={{ size: 21 }} label="粉丝" labelStyle={{ size: 13 }} />);
    expect(partsOf(screen.getByTestId('price-text'))).toEqual({ number, unit, label: '粉丝' });
  });

  it('lifts the unit and label only when aligned to the end, and sizes the unit by the larger of ¾ number and label', () => {
    const { rerender } = render(<PriceText value={123456} valueStyle={{ size: 20, lineHeight: 1 }} label="粉丝" labelStyle={{ size: 10, lineHeight: 1 }} align="end" />);
    const el = screen.getByTestId('price-text');
    const unit = el.querySelector<HTMLElement>('[data-part="unit"]')!;
    const label = el.querySelector<HTMLElement>('[data-part="label"]')!;
    // 20 × 0.75 = 15 beats the label's 10.
    expect(unit.style.fontSize).toContain('15px');
    // (20 × 1 × 0.2 − 15 × 1 × 0.13) × 0.9 and (4 − 1.3) × 0.9.
    expect(parseFloat(unit.style.paddingBottom)).toBeCloseTo(1.845);
    expect(parseFloat(label.style.paddingBottom)).toBeCloseTo(2.43);
    // The label's 18 now beats 20 × 0.75 = 15, so the unit takes the label's size. `unit` is still
    // the same element, updated in place by the rerender.
    rerender(<PriceText value={123456} valueStyle={{ size: 20, lineHeight: 1 }} label="粉丝" labelStyle={{ size: 18 }} align="center" />);
    expect(unit.style.fontSize).toContain('18px');
    expect(unit.style.paddingBottom).toBe('');
  });
});

describe('UserCardCounts', () => {
  const user = (counts: Partial<UserInfo>): UserInfo => ({ name: '1', honour: {}, decorations: {}, ...counts });

  it('leaves an empty box for each absent count, and is nothing without any', () => {
    const { container, rerender } = render(<UserCardCounts user={user({ trendsCount: 12 })} />);
    const row = screen.getByTestId('user-card-counts');
    expect(within(row).getAllByTestId('count-column').map((c) => c.textContent)).toEqual(['12发布动态']);
    expect(within(row).getAllByTestId('count-empty')).toHaveLength(2);
    // Posts are the third column, so the one count present must stay at index 2 rather than slide
    // left.
    expect(row.children[2]!.getAttribute('data-testid')).toBe('count-column');

    rerender(<UserCardCounts user={user({ fansCount: 123456, followCount: 1500, trendsCount: 0 })} />);
    // Zero is a count and keeps its column; only undefined leaves one empty. 123456 / 10000 =
    // 12.3456 is shown as 12.35W.
    expect(within(screen.getByTestId('user-card-counts')).getAllByTestId('count-column').map((c) => c.textContent)).toEqual(['12.35W粉丝', '1.50K已关注', '0发布动态']);

    rerender(<UserCardCounts user={user({})} />);
    expect(container.innerHTML).toBe('');
  });
});
