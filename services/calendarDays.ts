// Calendar days and the time texts screens show, in one place. Local texts follow the phone's zone
// through dayjs (its Chinese locale for weekday names and "3 分钟前"); the UTC day is the one the
// service's planned dates and the store-review keys name.
// eslint-disable-next-line no-restricted-imports -- the one door to dayjs
import dayjs from 'dayjs';
// eslint-disable-next-line no-restricted-imports -- the one door to dayjs
import 'dayjs/locale/zh-cn';
// eslint-disable-next-line no-restricted-imports -- the one door to dayjs
import relativeTime from 'dayjs/plugin/relativeTime';

dayjs.extend(relativeTime);

const DAY_MS = 24 * 60 * 60 * 1000;

/** A moment given as date-time text or epoch milliseconds; null when absent or unreadable. */
export function readMoment(value: unknown): Date | null {
  if (typeof value !== 'string' && typeof value !== 'number') return null;
  if (value === '') return null;
  const date = new Date(value);
  return Number.isNaN(date.getTime()) ? null : date;
}

/** "YYYY-MM-DD" of the moment in UTC. */
export function utcDay(moment: Date | number): string {
  // eslint-disable-next-line no-restricted-syntax -- the UTC day is defined here
  return new Date(moment).toISOString().slice(0, 10);
}

/** "YYYY-MM-DD" of the moment in the phone's zone. */
export function localDay(moment: Date | number): string {
  return dayjs(moment).format('YYYY-MM-DD');
}

/** Local midnight that begins the moment's day. */
export function startOfLocalDay(moment: Date | number): Date {
  return dayjs(moment).startOf('day').toDate();
}

/** "YYYY-MM-DD HH:mm" in the phone's zone. */
export function localDateTime(moment: Date | number): string {
  return dayjs(moment).format('YYYY-MM-DD HH:mm');
}

/** "MM-DD HH:mm" in the phone's zone. */
export function localMonthDayTime(moment: Date | number): string {
  return dayjs(moment).format('MM-DD HH:mm');
}

/** "3月5日 星期二": month and day without leading zeros, then the weekday. */
export function chineseMonthDayWeekday(moment: Date | number): string {
  return dayjs(moment).locale('zh-cn').format('M月D日 dddd');
}

/** "3月5日" of a "YYYY-MM-DD" text, read by its form alone; null for a text of another form. */
export function chineseMonthDayOf(dayText: string): string | null {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(dayText);
  return match ? `${Number(match[2])}月${Number(match[3])}日` : null;
}

/** "3 分钟前" and the like, from now. */
export function chineseTimeAgo(moment: Date | number): string {
  return dayjs(moment).locale('zh-cn').fromNow();
}

/** Days since the Unix epoch (UTC) of a strict "YYYY-MM-DD" text that names a real date. */
export function parseUtcCalendarDay(text: unknown): number | undefined {
  if (typeof text !== 'string') return undefined;
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!match) return undefined;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  if (month < 1 || month > 12 || day < 1) return undefined;
  const date = new Date(Date.UTC(year, month - 1, day));
  // Date.UTC maps years 0-99 onto 1900-1999; set the full year explicitly.
  date.setUTCFullYear(year);
  // eslint-disable-next-line no-restricted-syntax -- a real date keeps the month it was given
  if (date.getUTCMonth() !== month - 1 || date.getUTCDate() !== day) return undefined;
  return Math.round(date.getTime() / DAY_MS);
}
