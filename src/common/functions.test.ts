/*
 * Checks how date texts are parsed and how a parsed time is worded for a reader. parseDateTime
 * yields a Date together with isUtc, and timeAgo needs that flag to choose between UTC and local
 * fields. Times in the same month and year read as an age, others as a date. Expected values are
 * built so that they hold in whatever time zone the tests run.
 */
import { Functions } from './functions';

const { parseDateTime, timeAgo } = Functions;

describe('parseDateTime', () => {
  // Date.UTC counts months from 0, so 0 is January. An offset is subtracted to reach UTC:
  // 10:15:30+05:30 is 04:45:30, and 01:00+02 on March 1 is 23:00 on February 29. Digits beyond
  // milliseconds are cut, not rounded, so .999999 gives 999. The year 0099 is built with
  // Date.parse because Date.UTC would read 99 as 1999.
  test.each([
    { name: 'UTC with milliseconds', text: '2020-01-27T10:15:30.123Z', utc: Date.UTC(2020, 0, 27, 10, 15, 30, 123) },
    { name: 'a positive offset', text: '2020-01-27T10:15:30+05:30', utc: Date.UTC(2020, 0, 27, 4, 45, 30) },
    {
      name: 'a negative offset without colon',
      text: '2020-01-27T10:15:30-0800',
      utc: Date.UTC(2020, 0, 27, 18, 15, 30),
    },
    { name: 'an offset crossing into the previous day', text: '2020-03-01T01:00+02', utc: Date.UTC(2020, 1, 29, 23) },
    { name: 'the compact form', text: '20200127T101530z', utc: Date.UTC(2020, 0, 27, 10, 15, 30) },
    {
      name: 'microseconds beyond what a Date holds',
      text: '2020-01-27T10:15:30.999999Z',
      utc: Date.UTC(2020, 0, 27, 10, 15, 30, 999),
    },
    {
      name: 'a two-digit year stays in the first century',
      text: '0099-03-01T00:00:00Z',
      utc: Date.parse('0099-03-01T00:00:00Z'),
    },
  ])('$name is a UTC time', ({ text, utc }) => {
    expect(parseDateTime(text)).toEqual({ time: new Date(utc), isUtc: true });
  });

  // Without a zone the fields are local time and isUtc is false. A fraction may follow a comma,
  // and ",5" means half a second, 500 ms.
  test.each([
    { name: 'a date alone is local midnight', text: '2020-01-27', local: new Date(2020, 0, 27) },
    { name: 'a time with a space and no seconds', text: '2020-01-27 10:15', local: new Date(2020, 0, 27, 10, 15) },
    { name: 'a fraction with a comma', text: '2020-01-27T10:15:30,5', local: new Date(2020, 0, 27, 10, 15, 30, 500) },
  ])('$name', ({ text, local }) => {
    expect(parseDateTime(text)).toEqual({ time: local, isUtc: false });
  });

  // Values out of range must be refused, not carried over: the Date constructor would turn
  // February 30, 2020 into March 1. A zone is accepted only after a time, so a date followed
  // directly by Z fails, as does any text left over at the end.
  test.each([
    '',
    'yesterday',
    '27/01/2020',
    '2020-13-01',
    '2020-02-30',
    '2019-02-29',
    '2020-01-27T24:00',
    '2020-01-27T10:60',
    '2020-01-27Z',
    '2020-01-27T10:00Z trailing',
    '2020-01-27T10:00+24:00',
  ])('%j does not parse', (text) => {
    expect(() => parseDateTime(text)).toThrow(RangeError);
  });
});

describe('timeAgo', () => {
  // Built from local fields, so these read the same in every time zone.
  const now = new Date(2020, 1, 10, 12, 0, 0);
  // A negative amount gives a time in the future.
  const before = (ms: number) => ({ time: new Date(now.getTime() - ms), isUtc: false });
  const local = (...fields: [number, number, number, number?, number?]) => ({
    time: new Date(...fields),
    isUtc: false,
  });
  const SECOND = 1000;
  const MINUTE = 60 * SECOND;
  const HOUR = 60 * MINUTE;

  // Ages are rounded down: 119 minutes is 1 hour and 47 hours is 1 day. The 9-day row lands on
  // February 1, still in the month of "now". Once the month differs the date is shown, without the
  // year if that is the same. A future time in the same month reads "Just now".
  test.each([
    { name: '30 seconds ago', time: before(30 * SECOND), expected: 'Just now' },
    { name: 'a millisecond short of a minute', time: before(MINUTE - 1), expected: 'Just now' },
    { name: '61 seconds ago', time: before(61 * SECOND), expected: '1 minute ago' },
    { name: '2 minutes ago', time: before(2 * MINUTE), expected: '2 minutes ago' },
    { name: '119 minutes ago', time: before(119 * MINUTE), expected: '1 hour ago' },
    { name: '2 hours ago', time: before(2 * HOUR), expected: '2 hours ago' },
    { name: '47 hours ago in the same month', time: before(47 * HOUR), expected: '1 day ago' },
    { name: '9 days ago', time: before(9 * 24 * HOUR), expected: '9 days ago' },
    { name: '5 minutes in the future', time: before(-5 * MINUTE), expected: 'Just now' },
    { name: 'days in the future, same month', time: local(2020, 1, 20), expected: 'Just now' },
    { name: 'an earlier month of the same year', time: local(2020, 0, 27), expected: 'January 27' },
    { name: 'a later month of the same year', time: local(2020, 2, 1), expected: 'March 1' },
    { name: 'another year', time: local(2018, 6, 4), expected: 'July 4, 2018' },
  ])('$name reads $expected', ({ time, expected }) => {
    expect(timeAgo(time, now)).toBe(expected);
  });

  // Only an hour and a half has passed, but the year differs, so the full date is shown.
  test('the last evening of a year, seen just after midnight', () => {
    expect(timeAgo(local(2019, 11, 31, 23), new Date(2020, 0, 1, 0, 30))).toBe('December 31, 2019');
  });

  test('defaults to the present moment', () => {
    // The few milliseconds between the two clock readings only add to the age, and rounding down
    // keeps it at 3 minutes.
    expect(timeAgo({ time: new Date(Date.now() - 3 * MINUTE), isUtc: false })).toBe('3 minutes ago');
  });

  // A UTC text is placed in its UTC month and compared with the device's local month. Which reading that
  // gives depends on the zone the tests run in, so each expectation is derived from the zone: west of UTC
  // the first case crosses months, east of UTC the second does.
  test.each([
    { name: 'a UTC time early on the first of a month', text: '2020-02-01T02:00:00Z', date: 'February 1', utcMonth: 1 },
    {
      name: 'a UTC time late on the last of a month',
      text: '2020-01-31T20:00:00.000Z',
      date: 'January 31',
      utcMonth: 0,
    },
  ])('$name, seen half an hour later', ({ text, date, utcMonth }) => {
    const parsed = parseDateTime(text);
    const later = new Date(parsed.time.getTime() + 30 * MINUTE);
    // Seen from five hours west of UTC, 02:30 UTC on February 1 is still January 31, so the first
    // row reads "February 1". In UTC itself both months agree and it reads "30 minutes ago".
    expect(timeAgo(parsed, later)).toBe(later.getMonth() === utcMonth ? '30 minutes ago' : date);
  });

  // The first text would fall on January 1 in zones east of UTC. The second is 03:00 UTC once its
  // offset is applied, which is still December 31 in zones more than three hours west.
  test('a UTC time shows its UTC date, not the local one', () => {
    const later = new Date(2021, 5, 1);
    expect(timeAgo(parseDateTime('2019-12-31T23:30:00Z'), later)).toBe('December 31, 2019');
    expect(timeAgo(parseDateTime('2020-01-01T01:00:00-02:00'), later)).toBe('January 1, 2020');
  });
});
