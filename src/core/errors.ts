/**
 * A mistake in the program itself (a missing provider, a set-once field used wrongly, a disposed
 * notifier touched). It is thrown at once and never shown to users as a toast.
 */
export class ProgrammingError extends Error {
  override name = 'ProgrammingError';
}

/** Returns the text of any thrown value, for logs and toasts that only need the words. */
export function describeError(e: unknown): string {
  if (e instanceof Error) return e.message;
  if (typeof e === 'string') return e;
  try {
    return JSON.stringify(e);
  } catch {
    return String(e);
  }
}

/** The default sink for work that is started and not awaited: `void task().catch(report)`. */
export function report(e: unknown): void {
  console.error(e);
}
