/** A key for every name of a list, unique even when names repeat: name + "__repeat__" + earlier count. */
export function makeKeysUnique(names: readonly string[]): string[] {
  const seen = new Map<string, number>();
  return names.map((name) => {
    const n = seen.get(name) ?? 0;
    seen.set(name, n + 1);
    return `${name}__repeat__${n}`;
  });
}
