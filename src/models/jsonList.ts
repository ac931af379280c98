import { describeError } from '#/core/errors';

/**
 * Converts each element of a JSON list, dropping (and logging) the ones that fail; order is kept.
 * Anything but a non-empty list gives an empty list. `typeName` names the element type in the log.
 */
export function parseJsonList<T>(convert: (element: unknown) => T, value: unknown, typeName = 'item'): T[] {
  if (!Array.isArray(value) || value.length === 0) return [];
  const out: T[] = [];
  for (const element of value) {
    try {
      out.push(convert(element));
    } catch (e) {
      console.warn(`${typeName}转换失败:${describeError(e)}`);
    }
  }
  return out;
}
