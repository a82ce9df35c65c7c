/** A day on the calendar, without a time or a zone: the day a deadline falls on wherever the student is. */
export type CalendarDay = { year: number; month: number; day: number };

const MONTHS = [
  'january',
  'february',
  'march',
  'april',
  'may',
  'june',
  'july',
  'august',
  'september',
  'october',
  'november',
  'december',
];

function monthOf(word: string): number | undefined {
  const w = word.toLowerCase().replace(/\.$/, '');
  const full = MONTHS.indexOf(w);
  if (full >= 0) return full + 1;
  // The usual three-letter abbreviations ("Aug", "Sept" too), never a guess from a longer prefix.
  const short = w === 'sept' ? 8 : MONTHS.findIndex((m) => m.slice(0, 3) === w);
  return w.length >= 3 && short >= 0 ? short + 1 : undefined;
}

function daysInMonth(year: number, month: number): number {
  return new Date(Date.UTC(year, month, 0)).getUTCDate();
}

function day(year: number, month: number | undefined, d: number): CalendarDay | undefined {
  if (month === undefined || month < 1 || month > 12 || year < 1000 || year > 9999) return undefined;
  if (d < 1 || d > daysInMonth(year, month)) return undefined;
  return { year, month, day: d };
}

const MONTH_FIRST = /^([A-Za-z]+\.?)\s+(\d{1,2})(?:st|nd|rd|th)?,?\s+(\d{4})$/;
const DAY_FIRST = /^(\d{1,2})(?:st|nd|rd|th)?\s+([A-Za-z]+\.?),?\s+(\d{4})$/;
// A date, optionally with a time: the deadline is the day the catalogue writes, whatever the time says.
const ISO = /^(\d{4})-(\d{2})-(\d{2})(?:[T ]\d{2}:\d{2}(?::\d{2}(?:\.\d+)?)?(?:Z|[+-]\d{2}:?\d{2})?)?$/;

/**
 * Reads a due date as the catalogue writes it: a month-name date ("August 30, 2027", "Aug 30 2027",
 * "30 August 2027") or an ISO date ("2027-08-30", also with a time). Anything else, an impossible day
 * included, is unknown: a deadline is never guessed.
 */
export function readDueDate(text: string | undefined): CalendarDay | undefined {
  const t = (text ?? '').trim();
  let m = ISO.exec(t);
  if (m) return day(Number(m[1]), Number(m[2]), Number(m[3]));
  m = MONTH_FIRST.exec(t);
  if (m) return day(Number(m[3]), monthOf(m[1]), Number(m[2]));
  m = DAY_FIRST.exec(t);
  if (m) return day(Number(m[3]), monthOf(m[2]), Number(m[1]));
  return undefined;
}

/** Whole calendar days from the local day of `now` to `due`: 0 on the day itself, negative once past. */
export function daysUntil(due: CalendarDay, now: Date): number {
  const today = Date.UTC(now.getFullYear(), now.getMonth(), now.getDate());
  return Math.round((Date.UTC(due.year, due.month - 1, due.day) - today) / 86_400_000);
}

/** How soon a deadline is, as a saved scholarship's row says it. */
export function dueText(due: CalendarDay, now: Date): string {
  const n = daysUntil(due, now);
  if (n < 0) return 'Closed';
  if (n === 0) return 'Due today';
  return n === 1 ? 'Due in 1 day' : `Due in ${n} days`;
}

/**
 * Days left to a saved scholarship's deadline, or none when it has none ahead: its status says it is closed,
 * its date has passed or cannot be read, or the catalogue no longer lists it.
 */
export function daysLeft(e: { dueDate: string; closed?: boolean; gone?: boolean }, now: Date): number | undefined {
  if (e.closed || e.gone) return undefined;
  const due = readDueDate(e.dueDate);
  const n = due && daysUntil(due, now);
  return n !== undefined && n >= 0 ? n : undefined;
}

/** The same, as the dashboard's next-deadline line ends: "in 5 days", "today". */
export function inDaysText(n: number): string {
  if (n === 0) return 'today';
  return n === 1 ? 'in 1 day' : `in ${n} days`;
}

/** Local time `hour`:00 on the day `daysBefore` days before `due`. */
export function localTimeBefore(due: CalendarDay, daysBefore: number, hour: number): Date {
  return new Date(due.year, due.month - 1, due.day - daysBefore, hour, 0, 0, 0);
}
