/*
 * Scans the source text for exported enumerations and fails when one name is defined in several
 * files.
 */
import { describe, expect, it } from 'vitest';

/**
 * The raw query loads the files as text, so none of the scanned modules is executed.
 */
const sources = import.meta.glob(['/src/**/*.{ts,tsx}', '!/src/**/*.test.{ts,tsx}'], { query: '?raw', import: 'default', eager: true }) as Record<string, string>;

/** Names a file defines as an enumeration: a TypeScript enum, a wire or named enumeration, or a constant member table. */
function enumerationsOf(text: string): string[] {
  // A set, so a name matched twice within one file counts as one place.
  const names = new Set<string>();
  for (const m of text.matchAll(/^export (?:const )?enum (\w+)/gm)) names.add(m[1]!);
  for (const m of text.matchAll(/^export const (\w+) = (?:wireEnum|namedEnum|members)\(/gm)) names.add(m[1]!);
  // `\1` demands a type of the same name on the next line, which leaves out plain constant
  // objects.
  for (const m of text.matchAll(/^export const (\w+) = \{[^;]*\} as const;\nexport type \1 = /gm)) names.add(m[1]!);
  return [...names];
}

describe('wire enumerations', () => {
  it('each is defined in one place', () => {
    const where = new Map<string, string[]>();
    for (const [path, text] of Object.entries(sources)) for (const name of enumerationsOf(text)) where.set(name, [...(where.get(name) ?? []), path]);
    // Guards the next check, which would pass on an empty map if the glob or the patterns stopped
    // matching.
    expect(where.size).toBeGreaterThan(20);
    expect([...where].filter(([, paths]) => paths.length > 1)).toEqual([]);
  });
});
