import dayjs from 'dayjs';
import customParseFormat from 'dayjs/plugin/customParseFormat';
import 'dayjs/locale/zh-cn';

dayjs.extend(customParseFormat);
dayjs.locale('zh-cn');

/** The local time of a millisecond timestamp as "yyyy/MM/dd HH:mm". */
export function formatDateMinutes(ms: number): string {
  return dayjs(ms).format('YYYY/MM/DD HH:mm');
}

/** How long ago `ms` was, in whole units; a time in the future shows as an absolute date. */
export function formatRelativeTime(ms: number, now: number = Date.now()): string {
  const s = Math.trunc((now - ms) / 1000);
  if (s < 0) return formatDateMinutes(ms);
  if (s < 3) return '刚刚';
  if (s < 60) return `${s}秒前`;
  if (s < 3600) return `${Math.trunc(s / 60)}分钟前`;
  if (s < 86400) return `${Math.trunc(s / 3600)}小时前`;
  if (s < 2592000) return `${Math.trunc(s / 86400)}天前`;
  if (s < 31536000) return `${Math.trunc(s / 2592000)}月前`;
  return `${Math.trunc(s / 31536000)}年前`;
}

/**
 * Milliseconds since the epoch of a date text: "yyyy-MM-dd HH:mm:ss" when longer than 10
 * characters, "yyyy-MM-dd" otherwise; null for no text or a text that does not parse.
 */
export function parseDateText(text: string | null | undefined): number | null {
  if (text === null || text === undefined) return null;
  const d = dayjs(text, text.length > 10 ? 'YYYY-MM-DD HH:mm:ss' : 'YYYY-MM-DD', true);
  return d.isValid() ? d.valueOf() : null;
}

/** Seconds as "mm:ss": whole minutes padded to two digits, then the remaining whole seconds. */
export function formatMinutesSeconds(seconds: number): string {
  const whole = Math.max(0, Math.floor(seconds));
  const m = Math.floor(whole / 60);
  const s = whole % 60;
  return `${String(m).padStart(2, '0')}:${String(s).padStart(2, '0')}`;
}
