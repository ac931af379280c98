import { useEffect, useMemo, useState } from 'react';

export type Looked<T> = { state: 'done'; value: T } | { state: 'pending' } | { state: 'failed' };

/**
 * A lookup that may answer at once or later: an answer given at once shows in the same render;
 * a pending one shows as pending until it settles. A new key starts a new lookup and a reply for
 * an old key is dropped.
 */
export function useLookup<T>(key: unknown, lookup: () => T | Promise<T>): Looked<T> {
  const first = useMemo(() => {
    try {
      return { key, result: lookup() };
    } catch {
      return { key, failed: true as const };
    }
    // oxlint-disable-next-line react-hooks/exhaustive-deps -- the key names the lookup
  }, [key]);
  const [settled, setSettled] = useState<{ key: unknown; looked: Looked<T> }>();
  useEffect(() => {
    if (!('result' in first) || !(first.result instanceof Promise)) return;
    let live = true;
    first.result.then(
      (value) => live && setSettled({ key: first.key, looked: { state: 'done', value: value as T } }),
      () => live && setSettled({ key: first.key, looked: { state: 'failed' } }),
    );
    return () => {
      live = false;
    };
  }, [first]);
  if (!('result' in first)) return { state: 'failed' };
  if (!(first.result instanceof Promise)) return { state: 'done', value: first.result as T };
  return settled && settled.key === key ? settled.looked : { state: 'pending' };
}
