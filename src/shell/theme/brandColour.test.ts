/*
 * Searches the raw text of the TypeScript sources outside the tests for the theme's primary colour
 * literal.
 */
import { describe, expect, it } from 'vitest';
import { theme } from './theme';

const sources = import.meta.glob(['/src/**/*.{ts,tsx}', '!/src/**/*.test.{ts,tsx}', '!/src/shell/theme/theme.ts'], { query: '?raw', import: 'default', eager: true }) as Record<string, string>;

describe('the brand colour', () => {
  it('is named through the theme, never written out in a screen', () => {
    const literal = new RegExp(theme.primary.replace('#', '#?'), 'i');
    // A glob that matched nothing would let the check below pass without reading a file.
    expect(Object.keys(sources).length).toBeGreaterThan(100);
    expect(Object.entries(sources).filter(([, text]) => literal.test(text)).map(([path]) => path)).toEqual([]);
  });
});
