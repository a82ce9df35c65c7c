import { readDueDate } from './dueDate';
import { dayEventText } from './icsText';
import { REMINDER_DAYS, REMINDER_HOUR } from './reminderTimes';
import type { SavedScholarship } from './savedEntries';

/** A browser cannot remind by itself: each dated scholarship offers an event for the student's calendar. */
export const offersCalendar = true;

/**
 * The iCalendar text of a scholarship's deadline: an all-day event on the due date, with alarms 7 days and
 * 1 day before at the reminders' hour of the student's clock.
 */
function calendarText(entry: SavedScholarship, now = new Date()): string | undefined {
  const due = readDueDate(entry.dueDate);
  if (!due) return undefined;
  const title = `Deadline: ${entry.title || 'scholarship'}`;
  return dayEventText({
    uid: `deadline-${entry.id}@nerovale.app`,
    title,
    description: [entry.title, entry.amount].filter(Boolean).join(' · '),
    day: due,
    stamp: now,
    alarms: REMINDER_DAYS.map((days) => ({
      daysBefore: days,
      hour: REMINDER_HOUR,
      description: days === 1 ? `${title} tomorrow` : `${title} in ${days} days`,
    })),
  });
}

function fileName(title: string): string {
  const base = title
    .replace(/[^A-Za-z0-9]+/g, '-')
    .replace(/^-|-$/g, '')
    .slice(0, 60);
  return `${base || 'deadline'}.ics`;
}

/** Downloads the deadline as an .ics file; false when the date cannot be read or the file cannot be made. */
export async function addToCalendar(entry: SavedScholarship): Promise<boolean> {
  const text = calendarText(entry);
  if (text === undefined) return false;
  const url = URL.createObjectURL(new Blob([text], { type: 'text/calendar;charset=utf-8' }));
  const a = document.createElement('a');
  a.href = url;
  a.download = fileName(entry.title);
  document.body.appendChild(a);
  a.click();
  a.remove();
  setTimeout(() => URL.revokeObjectURL(url), 1000);
  return true;
}
