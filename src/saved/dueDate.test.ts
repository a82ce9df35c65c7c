/*
 * Checks the reading of due dates and the day arithmetic built on it. Text goes through
 * readDueDate to a calendar day or to undefined, and that day then goes with a given moment into
 * dueText, daysUntil or localTimeBefore. Moments are passed in instead of read from the clock, so
 * the expected texts do not depend on when the tests run. The zone cases pick moments at which
 * local and UTC dates differ, or spans that hold a clock change or a leap day.
 */
import { daysUntil, dueText, localTimeBefore, readDueDate } from './dueDate';

describe('readDueDate', () => {
  // Undefined comes about in two ways: the text matches none of the patterns ("08/30/2027",
  // "August 30"), or it matches but names an impossible day. February 29, 2027 has the right shape
  // and fails because that February has 28 days; 1900 is no leap year either, being divisible by
  // 100 but not by 400.
  it.each([
    { name: 'a month-name date', text: 'August 30, 2027', want: { year: 2027, month: 8, day: 30 } },
    { name: 'an abbreviated month without comma', text: 'Aug 30 2027', want: { year: 2027, month: 8, day: 30 } },
    { name: 'Sept', text: 'Sept 3, 2027', want: { year: 2027, month: 9, day: 3 } },
    { name: 'day first', text: '30 August 2027', want: { year: 2027, month: 8, day: 30 } },
    { name: 'letter case and spaces', text: '  DECEMBER 31,  2027 ', want: { year: 2027, month: 12, day: 31 } },
    { name: 'an ISO date', text: '2027-08-30', want: { year: 2027, month: 8, day: 30 } },
    {
      name: 'an ISO date-time keeps its written day',
      text: '2027-12-31T23:30:00Z',
      want: { year: 2027, month: 12, day: 31 },
    },
    { name: 'a leap day in a leap year', text: 'February 29, 2028', want: { year: 2028, month: 2, day: 29 } },
    { name: 'a leap day of 2000', text: '2000-02-29', want: { year: 2000, month: 2, day: 29 } },
    { name: 'a leap day in a common year', text: 'February 29, 2027', want: undefined },
    { name: 'a leap day of 1900', text: '1900-02-29', want: undefined },
    { name: 'the 31st of a 30-day month', text: 'April 31, 2027', want: undefined },
    { name: 'month 13', text: '2027-13-01', want: undefined },
    { name: 'day 0', text: '2027-01-00', want: undefined },
    { name: 'a prefix that is no month', text: 'Ju 3, 2027', want: undefined },
    { name: 'US numeric', text: '08/30/2027', want: undefined },
    { name: 'no year', text: 'August 30', want: undefined },
    { name: 'words', text: 'Rolling admissions', want: undefined },
    { name: 'empty', text: '', want: undefined },
    { name: 'absent', text: undefined, want: undefined },
  ])('$name', ({ text, want }) => {
    expect(readDueDate(text)).toEqual(want);
  });
});

describe('dueText in different time zones', () => {
  const zone = process.env.TZ;
  afterEach(() => {
    process.env.TZ = zone;
  });

  // Auckland at 00:15 on December 31 is still December 30 in UTC, so counting from the UTC day
  // would give 1 day instead of today. From March 27 to 29 Berlin has one day of 23 hours, yet the
  // count must stay 2.
  it.each([
    // Late in the evening the local day is still the day before the one UTC already shows.
    {
      name: 'the evening before, west of UTC',
      tz: 'America/Los_Angeles',
      now: [2027, 11, 30, 23, 30],
      due: '2027-12-31',
      want: 'Due in 1 day',
    },
    {
      name: 'the morning of, east of UTC',
      tz: 'Pacific/Auckland',
      now: [2027, 11, 31, 0, 15],
      due: 'December 31, 2027',
      want: 'Due today',
    },
    {
      name: 'across the end of a year',
      tz: 'Europe/Berlin',
      now: [2027, 11, 31, 12, 0],
      due: 'January 5, 2028',
      want: 'Due in 5 days',
    },
    {
      name: 'across a change to summer time',
      tz: 'Europe/Berlin',
      now: [2027, 2, 27, 12, 0],
      due: '2027-03-29',
      want: 'Due in 2 days',
    },
    { name: 'the day after', tz: 'Asia/Kolkata', now: [2028, 2, 1, 0, 1], due: 'February 29, 2028', want: 'Closed' },
    {
      name: 'a year ahead over a leap day',
      tz: 'UTC',
      now: [2027, 2, 1, 9, 0],
      due: 'March 1, 2028',
      want: 'Due in 366 days',
    },
  ])('$name', ({ tz, now, due, want }) => {
    process.env.TZ = tz;
    // Months in `now` count from 0 as the Date constructor wants them, so 11 is December, while
    // the months readDueDate returns count from 1.
    const [y, mo, d, h, mi] = now;
    expect(dueText(readDueDate(due)!, new Date(y, mo, d, h, mi))).toBe(want);
  });

  it('puts a reminder at 09:00 local time on the wall clock, also across a change of the clocks', () => {
    process.env.TZ = 'America/New_York';
    const due = readDueDate('November 8, 2027')!; // clocks go back on November 7
    // November 8 less 7 days is November 1, still on summer time. Stepping back 168 fixed hours
    // from 09:00 on the 8th would land on 10:00, so the day number is what must be moved, not the
    // milliseconds.
    const week = localTimeBefore(due, 7, 9);
    const day = localTimeBefore(due, 1, 9);
    expect([week.getDate(), week.getHours(), day.getDate(), day.getHours()]).toEqual([1, 9, 7, 9]);
    // The extra hour in that week must not change the count: both days are compared as UTC
    // midnights.
    expect(daysUntil(due, week)).toBe(7);
  });
});
