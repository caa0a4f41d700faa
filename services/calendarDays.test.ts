/*
 * Checks the day and time texts, the reading of moments and the strict UTC day parser with tables
 * of inputs and expected results. Local texts start from moments built in the machine's zone and
 * UTC days from moments built in UTC, so a row means the same day on any machine. The parsers take
 * raw values instead, and their tables also hold inputs that must be refused.
 */
import {
  chineseMonthDayOf,
  chineseMonthDayWeekday,
  chineseTimeAgo,
  localDateTime,
  localDay,
  localMonthDayTime,
  parseUtcCalendarDay,
  readMoment,
  startOfLocalDay,
  utcDay,
} from './calendarDays';

// Local texts are checked on moments made in the machine's zone, UTC days on moments made in UTC,
// so the table holds in any zone.
const local = (...parts: [number, number, number, number, number]) => new Date(...parts).getTime();

describe('day and time texts', () => {
  // Months count from 0 in the Date constructor, so local(2026, 2, 5, 14, 30) is 5 March. The last
  // column has no leading zeros, unlike the others.
  it.each([
    ['a plain day', local(2026, 2, 5, 14, 30), '2026-03-05', '2026-03-05 14:30', '03-05 14:30', '3月5日 星期四'],
    ['just after midnight', local(2027, 0, 1, 0, 5), '2027-01-01', '2027-01-01 00:05', '01-01 00:05', '1月1日 星期五'],
    [
      'single digits everywhere',
      local(2026, 0, 9, 9, 7),
      '2026-01-09',
      '2026-01-09 09:07',
      '01-09 09:07',
      '1月9日 星期五',
    ],
    [
      'the last minute of a year',
      local(2026, 11, 31, 23, 59),
      '2026-12-31',
      '2026-12-31 23:59',
      '12-31 23:59',
      '12月31日 星期四',
    ],
  ])('%s in local time', (_case, moment, day, dateTime, monthDayTime, home) => {
    expect(localDay(moment)).toBe(day);
    expect(localDateTime(moment)).toBe(dateTime);
    expect(localMonthDayTime(moment)).toBe(monthDayTime);
    expect(chineseMonthDayWeekday(moment)).toBe(home);
  });

  it.each([
    ['the first moment of a UTC day', Date.UTC(2026, 2, 5, 0, 0), '2026-03-05'],
    ['the last moment of a UTC day', Date.UTC(2026, 2, 4, 23, 59, 59, 999), '2026-03-04'],
    ['a leap day', Date.UTC(2028, 1, 29, 12), '2028-02-29'],
    ['the turn of the year', Date.UTC(2026, 11, 31, 23, 30), '2026-12-31'],
  ])('%s gives the UTC day', (_case, moment, day) => {
    expect(utcDay(moment)).toBe(day);
    expect(utcDay(new Date(moment))).toBe(day);
  });

  it.each([
    ['mid-afternoon', local(2026, 2, 5, 14, 30), local(2026, 2, 5, 0, 0)],
    ['midnight itself', local(2026, 2, 5, 0, 0), local(2026, 2, 5, 0, 0)],
  ])('the local day of %s starts at local midnight', (_case, moment, midnight) => {
    expect(startOfLocalDay(moment).getTime()).toBe(midnight);
  });

  it.each([
    [3 * 60_000, '3 分钟前'],
    [2 * 3_600_000, '2 小时前'],
    [3 * 86_400_000, '3 天前'],
  ])('%d ms ago reads %j', (ago, text) => {
    // A few milliseconds may pass before the function reads the clock itself; the rounding to
    // whole units absorbs them.
    expect(chineseTimeAgo(Date.now() - ago)).toBe(text);
  });
});

describe('chineseMonthDayOf', () => {
  it.each([
    ['2026-03-05', '3月5日'],
    ['2026-12-31', '12月31日'],
    ['2026-3-5', null],
    ['today', null],
    ['', null],
  ])('%j reads %j', (text, expected) => {
    expect(chineseMonthDayOf(text)).toBe(expected);
  });
});

describe('readMoment', () => {
  // NaN is a number and passes the type check; it is refused when the Date made from it has no
  // valid time.
  it.each([
    ['an ISO text', '2026-03-04T16:30:00Z', Date.UTC(2026, 2, 4, 16, 30)],
    ['epoch milliseconds', 1_772_641_800_000, 1_772_641_800_000],
    ['an empty text', '', null],
    ['an unreadable text', 'soon', null],
    ['NaN', Number.NaN, null],
    ['null', null, null],
    ['an object', { at: 1 }, null],
  ])('%s', (_case, value, expected) => {
    expect(readMoment(value)?.getTime() ?? null).toBe(expected);
  });
});

describe('parseUtcCalendarDay', () => {
  // 1 January 2024 is day 19723, and 31 + 28 more days give 19782 for 29 February. 2023-02-29 has
  // the right form, but Date.UTC rolls it over to 1 March and the changed month rejects it; months
  // 13 and 00 are refused before a Date is made.
  it.each([
    ['1970-01-01', 0],
    ['1970-01-02', 1],
    ['2024-02-29', 19782],
    ['2023-02-29', undefined],
    ['2026-02-30', undefined],
    ['2026-13-01', undefined],
    ['2026-00-10', undefined],
    ['2026-1-01', undefined],
    [' 2026-01-01', undefined],
    ['2026-01-01T00:00', undefined],
    [20260101, undefined],
  ])('%j gives %j', (text, expected) => {
    expect(parseUtcCalendarDay(text)).toBe(expected);
  });
});
