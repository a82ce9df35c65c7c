/** A point in time as parsed from a text, remembering whether the text named UTC or an offset. */
type ParsedTime = { time: Date; isUtc: boolean };

// Fixed rather than taken from Intl: Hermes and some browsers ship without full locale data, and the app
// shows dates in en_US only.
const MONTHS = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
];

// Date, then an optional time after "T" or a space (minutes, seconds and a fraction each optional, colons
// optional), then an optional "Z" or ±hh[:mm] designator, itself optionally after a space.
const ISO_8601 =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[ T](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?( ?[zZ]| ?([+-])(\d\d)(?::?(\d\d))?)?)?$/;

function daysInMonth(year: number, month: number): number {
  const d = new Date(0);
  d.setUTCFullYear(year, month, 0);
  return d.getUTCDate();
}

function fail(text: string): never {
  throw new RangeError(`Not an ISO-8601 date-time: ${JSON.stringify(text)}`);
}

function parseDateTime(text: string): ParsedTime {
  const m = ISO_8601.exec(text);
  if (m === null) fail(text);
  const year = Number(m[1]);
  const month = Number(m[2]);
  const day = Number(m[3]);
  const hour = m[4] === undefined ? 0 : Number(m[4]);
  const minute = m[5] === undefined ? 0 : Number(m[5]);
  const second = m[6] === undefined ? 0 : Number(m[6]);
  // Digits past milliseconds are dropped, as a Date cannot hold them.
  const millis = m[7] === undefined ? 0 : Number(m[7].slice(0, 3).padEnd(3, '0'));
  // Out-of-range fields are refused rather than rolled over into another day: "2020-02-30" is a typo,
  // not the first of March.
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) fail(text);
  if (hour > 23 || minute > 59 || second > 59) fail(text);

  const designator = m[8];
  if (designator === undefined) {
    const time = new Date(2000, 0, 1);
    time.setFullYear(year, month - 1, day);
    time.setHours(hour, minute, second, millis);
    if (Number.isNaN(time.getTime())) fail(text);
    return { time, isUtc: false };
  }
  let offsetMinutes = 0;
  if (m[9] !== undefined) {
    const offsetHours = Number(m[10]);
    const offsetMins = m[11] === undefined ? 0 : Number(m[11]);
    if (offsetHours > 23 || offsetMins > 59) fail(text);
    offsetMinutes = (m[9] === '-' ? -1 : 1) * (offsetHours * 60 + offsetMins);
  }
  const time = new Date(0);
  time.setUTCFullYear(year, month - 1, day);
  time.setUTCHours(hour, minute - offsetMinutes, second, millis);
  if (Number.isNaN(time.getTime())) fail(text);
  return { time, isUtc: true };
}

/** The calendar fields the app shows: UTC ones for a UTC time, device-local ones otherwise. */
function calendar({ time, isUtc }: ParsedTime): { year: number; month: number; day: number } {
  return isUtc
    ? { year: time.getUTCFullYear(), month: time.getUTCMonth(), day: time.getUTCDate() }
    : { year: time.getFullYear(), month: time.getMonth(), day: time.getDate() };
}

function count(n: number, unit: string): string {
  return `${n} ${unit}${n > 1 ? 's' : ''} ago`;
}

/**
 * How long ago `time` was, as a story card shows it: a date once it lies in another month or year than
 * now, else "Just now" or whole minutes, hours or days (truncated). A time in the future reads "Just now".
 */
function timeAgo(time: ParsedTime, now: Date = new Date()): string {
  const then = calendar(time);
  if (then.year !== now.getFullYear()) return `${MONTHS[then.month]} ${then.day}, ${then.year}`;
  if (then.month !== now.getMonth()) return `${MONTHS[then.month]} ${then.day}`;

  const elapsed = now.getTime() - time.time.getTime();
  if (Math.trunc(elapsed / 1_000) < 60) return 'Just now';
  const minutes = Math.trunc(elapsed / 60_000);
  if (minutes < 60) return count(minutes, 'minute');
  const hours = Math.trunc(elapsed / 3_600_000);
  if (hours < 24) return count(hours, 'hour');
  return count(Math.trunc(elapsed / 86_400_000), 'day');
}

export const Functions = { parseDateTime, timeAgo };
