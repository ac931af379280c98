/**
 * The arrow-key movement of a group that is one Tab stop (tab lists, radio groups): the index the
 * key moves to from `at` among `count` items, wrapping at the ends, or undefined for any other key.
 * A horizontal group (tabs) answers Left, Right, Home and End; a group of both axes (radios) also
 * Up and Down.
 */
export function rovingIndex(key: string, at: number, count: number, axes: 'horizontal' | 'both' = 'horizontal'): number | undefined {
  if (count === 0) return undefined;
  const both = axes === 'both';
  if (key === 'ArrowRight' || (both && key === 'ArrowDown')) return (at + 1) % count;
  if (key === 'ArrowLeft' || (both && key === 'ArrowUp')) return (at - 1 + count) % count;
  if (key === 'Home') return 0;
  if (key === 'End') return count - 1;
  return undefined;
}
