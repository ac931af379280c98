const dateTextPattern = /^(\d{4})-(\d{2})-(\d{2})$/;
const dateTimeTextPattern = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})$/;

/**
 * Milliseconds since the epoch of a local date text: "yyyy-MM-dd HH:mm:ss" when longer than 10
 * characters, "yyyy-MM-dd" otherwise; null for no text or a text that does not parse strictly
 * (a field out of its range, such as month 13 or 30 February, does not parse). Reply readers
 * use it, so it needs no date library.
 */
export function parseDateText(text: string | null | undefined): number | null {
  if (text === null || text === undefined) return null;
  const m = (text.length > 10 ? dateTimeTextPattern : dateTextPattern).exec(text);
  if (!m) return null;
  const [y, mo, d, h = 0, mi = 0, s = 0] = m.slice(1).map(Number) as number[];
  const date = new Date(2000, mo! - 1, d, h, mi, s);
  date.setFullYear(y!);
  const same =
    date.getFullYear() === y && date.getMonth() === mo! - 1 && date.getDate() === d && date.getHours() === h && date.getMinutes() === mi && date.getSeconds() === s;
  return same ? date.getTime() : null;
}
