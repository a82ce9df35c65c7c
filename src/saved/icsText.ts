import type { CalendarDay } from './dueDate';

/** An all-day event with alarms at a time of day some days before it, in the calendar's own time zone. */
export type DayEvent = {
  uid: string;
  title: string;
  description: string;
  day: CalendarDay;
  /** When the file is made: the event's DTSTAMP. */
  stamp: Date;
  alarms: readonly { daysBefore: number; hour: number; description: string }[];
};

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

function dateValue(d: CalendarDay): string {
  return `${pad(d.year, 4)}${pad(d.month)}${pad(d.day)}`;
}

function utcValue(t: Date): string {
  return (
    `${pad(t.getUTCFullYear(), 4)}${pad(t.getUTCMonth() + 1)}${pad(t.getUTCDate())}` +
    `T${pad(t.getUTCHours())}${pad(t.getUTCMinutes())}${pad(t.getUTCSeconds())}Z`
  );
}

/**
 * A duration as RFC 5545 writes it: "P1D", "-P6DT15H", "-PT15H". The time part ("T…") is written only when
 * it holds hours or minutes, since a bare "T" is not a valid duration.
 */
export function durationValue(minutes: number): string {
  const sign = minutes < 0 ? '-' : '';
  let rest = Math.abs(Math.round(minutes));
  const days = Math.floor(rest / 1440);
  rest -= days * 1440;
  const hours = Math.floor(rest / 60);
  const mins = rest - hours * 60;
  const time = (hours ? `${hours}H` : '') + (mins ? `${mins}M` : '');
  if (!days && !time) return 'PT0S';
  return `${sign}P${days ? `${days}D` : ''}${time ? `T${time}` : ''}`;
}

// Every line break a reader may split on: CR LF, a lone CR or LF, NEL, LS, PS, VT and FF.
const LINE_BREAKS = /\r\n|[\r\n\u0085\u2028\u2029\v\f]/g;
// Other control characters are not allowed in a text value (only the tab is).
const CONTROLS = /[\u0000-\u0008\u000E-\u001F\u007F-\u0084\u0086-\u009F]/g;

/** A TEXT value: backslash, semicolon and comma escaped, each line break as "\n", no raw control character. */
export function textValue(text: string): string {
  return text
    .replace(/[\\;,]/g, (c) => `\\${c}`)
    .replace(LINE_BREAKS, '\\n')
    .replace(CONTROLS, '');
}

/** Folds a content line at 75 octets of UTF-8, never inside a character; continuation lines start with a space. */
function fold(line: string): string {
  const out: string[] = [];
  let current = '';
  let octets = 0;
  for (const ch of line) {
    const size = new TextEncoder().encode(ch).length;
    const limit = out.length === 0 ? 75 : 74;
    if (octets + size > limit) {
      out.push(current);
      current = '';
      octets = 0;
    }
    current += ch;
    octets += size;
  }
  out.push(current);
  return out.join('\r\n ');
}

/** The iCalendar file of one all-day event. */
export function dayEventText(e: DayEvent): string {
  const lines = [
    'BEGIN:VCALENDAR',
    'VERSION:2.0',
    'PRODID:-//Nerovale//Saved deadlines//EN',
    'CALSCALE:GREGORIAN',
    'BEGIN:VEVENT',
    `UID:${textValue(e.uid)}`,
    `DTSTAMP:${utcValue(e.stamp)}`,
    `DTSTART;VALUE=DATE:${dateValue(e.day)}`,
    `DURATION:${durationValue(24 * 60)}`,
    `SUMMARY:${textValue(e.title)}`,
    `DESCRIPTION:${textValue(e.description)}`,
    'TRANSP:TRANSPARENT',
  ];
  for (const a of e.alarms) {
    // A trigger counts from the start of the day: `hour` o'clock `daysBefore` days before is that far back.
    const minutes = -(a.daysBefore * 24 - a.hour) * 60;
    lines.push(
      'BEGIN:VALARM',
      'ACTION:DISPLAY',
      `DESCRIPTION:${textValue(a.description)}`,
      `TRIGGER:${durationValue(minutes)}`,
      'END:VALARM',
    );
  }
  lines.push('END:VEVENT', 'END:VCALENDAR');
  return lines.map(fold).join('\r\n') + '\r\n';
}
