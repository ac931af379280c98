/*
 * Pins the text the shared formatters give at the edges of their ranges, and which date texts the
 * parser refuses. The cases share one table and one fixed clock, passed in as an argument, so
 * results do not depend on when the tests run.
 */
import { describe, expect, it } from 'vitest';
import dayjs from 'dayjs';
import { formatCountK, formatCountWan } from './counts';
import { formatDateMinutes, formatMinutesSeconds, formatRelativeTime, parseDateText } from './dates';

/**
 * Built from local fields (month 11 is December), so the expected "2026/12/31 08:30" holds in any
 * time zone.
 */
const now = new Date(2026, 11, 31, 8, 30, 0).getTime();

describe('shared formatters', () => {
  // Each row holds a function rather than a value, so a throw fails its own row and not the whole
  // table. Some rows sit on rounding edges: 99999999 / 10000 rounds to "10000.0", which moves it
  // up to "亿"; 999 ms ahead truncates to zero seconds and still reads as now, while 1000 ms gives
  // -1 and an absolute date. Hour 24 would roll over to the next day, and comparing the fields
  // again catches it.
  it.each([
    ['formatCountK 999', () => formatCountK(999), '999'],
    ['formatCountK 1000', () => formatCountK(1000), '1.0k'],
    ['formatCountK 10000', () => formatCountK(10000), '1.0w'],
    ['formatCountK upper case, 2 decimals', () => formatCountK(12345, 2, true), '1.23W'],
    ['formatCountWan 9999', () => formatCountWan(9999), '9999'],
    ['formatCountWan 99999 rounds', () => formatCountWan(99999), '10.0万'],
    ['formatCountWan 100000000', () => formatCountWan(100000000), '1.0亿'],
    ['formatCountWan 99999999 takes the unit after rounding', () => formatCountWan(99999999), '1.0亿'],
    ['relative: now', () => formatRelativeTime(now, now), '刚刚'],
    ['relative: 999 ms ahead', () => formatRelativeTime(now + 999, now), '刚刚'],
    ['relative: 1 s ahead is absolute', () => formatRelativeTime(now + 1000, now), '2026/12/31 08:30'],
    ['relative: 59 s', () => formatRelativeTime(now - 59_000, now), '59秒前'],
    ['relative: 61 min', () => formatRelativeTime(now - 61 * 60_000, now), '1小时前'],
    ['relative: 3 days', () => formatRelativeTime(now - 3 * 86_400_000, now), '3天前'],
    ['relative: 40 days', () => formatRelativeTime(now - 40 * 86_400_000, now), '1月前'],
    ['relative: 400 days', () => formatRelativeTime(now - 400 * 86_400_000, now), '1年前'],
    ['date minutes', () => formatDateMinutes(new Date(2026, 0, 2, 3, 4, 59).getTime()), '2026/01/02 03:04'],
    ['10-character date text', () => parseDateText('2026-01-02'), new Date(2026, 0, 2).getTime()],
    ['19-character date text', () => parseDateText('2026-01-02 13:14:15'), new Date(2026, 0, 2, 13, 14, 15).getTime()],
    ['no date text', () => parseDateText(null), null],
    ['unreadable date text', () => parseDateText('2026-13-45 99:00:00'), null],
    ['30 February', () => parseDateText('2026-02-30'), null],
    ['hour 24', () => parseDateText('2026-01-02 24:00:00'), null],
    ['unpadded date text', () => parseDateText('2026-1-2'), null],
    ['date text with a time too short for it', () => parseDateText('2026-01-02 13:14'), null],
    ['media time 65.9 s', () => formatMinutesSeconds(65.9), '01:05'],
    ['media time 100 min', () => formatMinutesSeconds(6000), '100:00'],
  ])('%s', (_name, run, expected) => {
    expect(run()).toBe(expected);
  });

  // The locale is set globally as a side effect of importing the dates module; dayjs imported
  // directly here sees it too.
  it('uses the Chinese locale', () => {
    expect(dayjs(now).format('dddd')).toBe('星期四');
  });
});
