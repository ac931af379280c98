/*
 * Pins the default limit of 31 whole seconds: the gap is taken without its sign and cut to whole
 * seconds, so 30,900 ms counts as 30 and is fresh.
 */
import { describe, expect, it } from 'vitest';
import { isRecommendationStale } from './HomeFeedTabModel';

describe('isRecommendationStale', () => {
  const now = 1_700_000_000_000;
  it.each([
    ['no load time', undefined, true],
    ['loaded 30 s ago', now - 30_000, false],
    ['loaded 30.9 s ago', now - 30_900, false],
    ['loaded 31 s ago', now - 31_000, true],
    ['loaded 31 s in the future', now + 31_000, true],
    ['loaded 30.9 s in the future', now + 30_900, false],
  ])('%s: %s', (_, storedAt, stale) => {
    expect(isRecommendationStale(storedAt, now)).toBe(stale);
  });
});
