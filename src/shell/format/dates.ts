// Date formatting with the date library: only the screens that show dates import this module, so
// the library loads with them and not at start-up. Readers of replies use `parseDateText`.
import dayjs from 'dayjs';
import 'dayjs/locale/zh-cn';

dayjs.locale('zh-cn');

export { parseDateText } from './dateText';
export { formatMinutesSeconds } from './durations';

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
